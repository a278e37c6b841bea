import type { ImageStyle, StyleProp } from 'react-native';

/**
 * A picture: a bundled one (`require` of a png) or an address, with the
 * headers it must be asked for with, if any.
 */
export type PictureSource =
  number | { uri: string; headers?: Record<string, string>; width?: number; height?: number };

export type PictureFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** What the screens give a picture, on the phones and on the web alike. */
export interface PictureProps {
  source: PictureSource;
  /** Shown until the picture has arrived, and where it fails. */
  placeholder?: PictureSource;
  placeholderContentFit?: PictureFit;
  contentFit?: PictureFit;
  /** Draws every opaque pixel in this colour. */
  tintColor?: string;
  accessibilityLabel?: string;
  alt?: string;
  accessible?: boolean;
  /** The phones' cache; the web keeps pictures in memory only anyway. */
  cachePolicy?: 'none' | 'disk' | 'memory' | 'memory-disk';
  testID?: string;
  style?: StyleProp<ImageStyle>;
  onError?: () => void;
}

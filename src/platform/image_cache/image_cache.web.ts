import { Image, PixelRatio } from 'react-native';
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

import type { PackagedImage } from './image_cache';

export type { PackagedImage };

// The browser's own cache holds the picture once it has been fetched, as the
// asset package's browser code had it through an image element; that package
// stays out of the web bundle.

/**
 * The address of a picture of the app's package: the web build names it by its
 * address, a development server by its number in the registry (at the scale the
 * image component picks).
 */
export function imageAssetUri(asset: PackagedImage): string | undefined {
  if (typeof asset === 'object') return typeof asset?.uri === 'string' ? asset.uri : undefined;
  const found = getAssetByID(asset);
  if (!found || found.scales.length === 0) return undefined;
  const wanted = PixelRatio.get();
  const scale = found.scales.reduce((best, next) =>
    Math.abs(next - wanted) < Math.abs(best - wanted) ? next : best,
  );
  const suffix = scale !== 1 ? `@${scale}x` : '';
  return `${found.httpServerLocation}/${found.name}${suffix}.${found.type}`;
}

/** Starts loading a picture of the app's package into the browser's cache; never rejects. */
export function cacheImageAsset(asset: PackagedImage): void {
  const uri = imageAssetUri(asset);
  if (uri) Image.prefetch(uri).catch(() => {});
}

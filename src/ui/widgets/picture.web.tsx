import React, { useEffect, useId, useRef, useState, type CSSProperties } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { pictureKey, pictures } from './picture_cache';
import type { PictureFit, PictureProps, PictureSource } from './picture_props';

/** On the web a bundled picture is an object with its address, like a remote one. */
function addressOf(source: PictureSource | undefined): string | undefined {
  if (typeof source === 'object' && source !== null && typeof source.uri === 'string') {
    return source.uri !== '' ? source.uri : undefined;
  }
  return undefined;
}

function headersOf(source: PictureSource): Record<string, string> | undefined {
  return typeof source === 'object' && source !== null ? source.headers : undefined;
}

const FILL: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
};
const HIDDEN_SVG: CSSProperties = { position: 'absolute', width: 0, height: 0 };

const fitted = (fit: PictureFit, filter: string | undefined): CSSProperties => ({
  ...FILL,
  objectFit: fit,
  objectPosition: '50% 50%',
  filter,
});

/**
 * A picture in its box: the placeholder until the picture has loaded, then the
 * picture alone. One asked for with headers is fetched with them (once, then
 * kept: see picture_cache.ts); a tint paints every opaque pixel in its colour.
 */
export function Picture({
  source,
  placeholder,
  contentFit = 'cover',
  placeholderContentFit = 'scale-down',
  tintColor,
  accessibilityLabel,
  alt,
  testID,
  style,
  onError,
}: PictureProps) {
  const uri = addressOf(source);
  const headers = headersOf(source);
  const key = uri !== undefined && headers !== undefined ? pictureKey(uri, headers) : undefined;
  const [fetched, setFetched] = useState<{ key: string; url: string }>();
  const [loaded, setLoaded] = useState<string>();
  const held = useRef<{ key: string; drop(): void }>(undefined);
  const failed = useRef(onError);
  useEffect(() => {
    failed.current = onError;
  });

  useEffect(() => {
    if (key === undefined) return;
    const picture = pictures.hold(key);
    held.current = { key, drop: picture.drop };
    let live = true;
    picture.url.then(
      (url) => {
        if (live) setFetched({ key, url });
      },
      () => {
        if (live) failed.current?.();
      },
    );
    return () => {
      live = false;
      if (held.current?.key === key) held.current = undefined;
      picture.release();
    };
  }, [key]);

  const shown = key === undefined ? uri : fetched?.key === key ? fetched.url : pictures.peek(key);
  const placeholderUri = addressOf(placeholder);
  const label = accessibilityLabel ?? alt ?? '';
  // Ids from useId hold characters an SVG id may not.
  const tintId = `picture-tint-${useId().replace(/[^\w-]/g, '_')}`;
  const filter = tintColor ? `url(#${tintId})` : undefined;

  return (
    <View style={[styles.box, style as StyleProp<ViewStyle>]} testID={testID}>
      {tintColor ? (
        <svg style={HIDDEN_SVG} aria-hidden>
          <defs>
            <filter id={tintId}>
              <feFlood floodColor={tintColor} />
              <feComposite in2="SourceAlpha" operator="atop" />
            </filter>
          </defs>
        </svg>
      ) : null}
      {placeholderUri !== undefined && (shown === undefined || loaded !== shown) ? (
        <img
          src={placeholderUri}
          // Named once: by the picture over it when there is one.
          alt={shown === undefined ? label : ''}
          style={fitted(placeholderContentFit, filter)}
          loading="lazy"
        />
      ) : null}
      {shown !== undefined ? (
        <img
          key={shown}
          src={shown}
          alt={label}
          style={fitted(contentFit, filter)}
          loading="lazy"
          onLoad={() => setLoaded(shown)}
          onError={() => {
            if (key !== undefined && held.current?.key === key) held.current.drop();
            failed.current?.();
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});

import { Image } from 'expo-image';
import React from 'react';

import type { PictureProps } from './picture_props';

// The phones draw with the native image package; the web build picks picture.web.tsx.
export function Picture(props: PictureProps) {
  return <Image {...props} />;
}

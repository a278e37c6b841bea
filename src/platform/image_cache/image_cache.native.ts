import { Asset } from 'expo-asset';

import type { PackagedImage } from './image_cache';

export type { PackagedImage };

/** Starts loading a picture of the app's package into the image cache; never rejects. */
export function cacheImageAsset(asset: PackagedImage): void {
  if (typeof asset !== 'number') return;
  Asset.fromModule(asset)
    .downloadAsync()
    .catch(() => {});
}

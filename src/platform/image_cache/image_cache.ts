import { Asset } from 'expo-asset';

/** A picture of the app's package, as `require` gives it. */
export type PackagedImage = number | { uri?: unknown } | null;

/** Starts loading a picture of the app's package into the image cache; never rejects. */
export function cacheImageAsset(asset: PackagedImage): void {
  if (typeof asset !== 'number') return;
  Asset.fromModule(asset)
    .downloadAsync()
    .catch(() => {});
}

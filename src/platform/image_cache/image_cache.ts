// Node (tests, tools) has no image cache to fill.

/** A picture of the app's package, as `require` gives it. */
export type PackagedImage = number | { uri?: unknown } | null;

/** Starts loading a picture of the app's package into the image cache; never rejects. */
export function cacheImageAsset(_asset: PackagedImage): void {}

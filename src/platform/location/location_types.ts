/** A device position in degrees. */
export interface Position {
  latitude: number;
  longitude: number;
}

/**
 * The device's location facility, as the store categories need it.
 *
 * Failure rule (the categories machine depends on it):
 * - `isEnabled()` answers false when location services are switched off or the
 *   platform has no location facility at all; it rejects only when the platform
 *   cannot answer, and such a rejection abandons the event.
 * - `currentPosition()` rejects with a `LocationPlatformError` for everything the
 *   platform refuses or cannot deliver: a refused (or revoked) permission and a
 *   request that ends without a fix. The categories machine turns that into
 *   `CategoriesLocationPermissionDenied`, so a shopper who said no sees the
 *   set-address picture instead of a spinner that never ends.
 * - It rejects with a `LocationServiceError` only for faults of this service
 *   itself: a reading without usable coordinates, or a build with no location
 *   facility behind it. Those abandon the event.
 */
export interface LocationService {
  isEnabled(): Promise<boolean>;
  /** Medium accuracy, distance filter 0, no time limit; asks for permission where the platform lets it. */
  currentPosition(): Promise<Position>;
}

export type LocationPlatformFailure = 'permission-denied' | 'no-fix';

/** The platform refused the position or could not deliver one. */
export class LocationPlatformError extends Error {
  constructor(
    readonly failure: LocationPlatformFailure,
    message: string,
  ) {
    super(message);
    this.name = 'LocationPlatformError';
  }
}

/** A fault of the location service itself rather than of the platform below it. */
export class LocationServiceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocationServiceError';
  }
}

/** Turns a platform reading into a position, refusing one without finite coordinates. */
export function toPosition(latitude: unknown, longitude: unknown): Position {
  if (
    typeof latitude !== 'number' ||
    typeof longitude !== 'number' ||
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude)
  ) {
    throw new LocationServiceError('the platform gave a position without usable coordinates');
  }
  return { latitude, longitude };
}

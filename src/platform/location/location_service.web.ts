import {
  LocationPlatformError,
  type LocationService,
  type Position,
  toPosition,
} from './location_types';

export * from './location_types';

// GeolocationPositionError.PERMISSION_DENIED
const PERMISSION_DENIED = 1;

/** The part of the browser's navigator.geolocation that the shop reads. */
export interface BrowserGeolocation {
  getCurrentPosition(
    success: (position: { coords?: { latitude?: unknown; longitude?: unknown } }) => void,
    failure: (error: unknown) => void,
    options?: { enableHighAccuracy?: boolean; maximumAge?: number; timeout?: number },
  ): void;
}

function failureOf(error: unknown): LocationPlatformError {
  const code = (error as { code?: unknown } | null)?.code;
  const message = (error as { message?: unknown } | null)?.message;
  const text = typeof message === 'string' ? message : String(error);
  return new LocationPlatformError(
    code === PERMISSION_DENIED ? 'permission-denied' : 'no-fix',
    text,
  );
}

/**
 * The browser's own geolocation; the browser asks for permission itself.
 * Medium accuracy is the browser's ordinary (not high) accuracy; no timeout,
 * and a position the browser already holds is taken as it is.
 */
export class BrowserLocationService implements LocationService {
  constructor(
    private readonly geolocation: () => BrowserGeolocation | undefined = () =>
      typeof navigator === 'undefined' ? undefined : navigator.geolocation,
  ) {}

  async isEnabled(): Promise<boolean> {
    return this.geolocation() !== undefined;
  }

  async currentPosition(): Promise<Position> {
    const geolocation = this.geolocation();
    if (!geolocation) throw new LocationPlatformError('no-fix', 'this browser has no geolocation');
    const reading = await new Promise<{ coords?: { latitude?: unknown; longitude?: unknown } }>(
      (resolve, reject) => {
        try {
          geolocation.getCurrentPosition(resolve, (error) => reject(failureOf(error)), {
            enableHighAccuracy: false,
            maximumAge: Infinity,
          });
        } catch (error) {
          reject(failureOf(error));
        }
      },
    );
    return toPosition(reading?.coords?.latitude, reading?.coords?.longitude);
  }
}

export const defaultLocationService: LocationService = new BrowserLocationService();

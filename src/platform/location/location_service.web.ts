import * as Location from 'expo-location';

import {
  LocationPlatformError,
  type LocationService,
  type Position,
  toPosition,
} from './location_types';

export {
  type LocationPlatformFailure,
  LocationPlatformError,
  type LocationService,
  LocationServiceError,
  type Position,
  toPosition,
} from './location_types';

// GeolocationPositionError.PERMISSION_DENIED
const PERMISSION_DENIED = 1;

function failureOf(error: unknown): LocationPlatformError {
  const code = (error as { code?: unknown } | null)?.code;
  const message = (error as { message?: unknown } | null)?.message;
  const text = typeof message === 'string' ? message : String(error);
  return new LocationPlatformError(
    code === PERMISSION_DENIED ? 'permission-denied' : 'no-fix',
    text,
  );
}

/** The browser's geolocation through expo-location; the browser asks for permission itself. */
class BrowserLocationService implements LocationService {
  isEnabled(): Promise<boolean> {
    return Location.hasServicesEnabledAsync();
  }

  async currentPosition(): Promise<Position> {
    let reading: Location.LocationObject;
    try {
      // No timeout: the browser waits for a fix as long as it takes.
      reading = await Location.getCurrentPositionAsync({
        accuracy: Location.Accuracy.Balanced,
        distanceInterval: 0,
      });
    } catch (error) {
      throw failureOf(error);
    }
    return toPosition(reading?.coords?.latitude, reading?.coords?.longitude);
  }
}

export const defaultLocationService: LocationService = new BrowserLocationService();

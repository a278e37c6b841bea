import * as Location from 'expo-location';

import { readPosition } from './expo_position_reading';
import { LocationPlatformError, type LocationService, type Position } from './location_types';

export * from './location_types';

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

  currentPosition(): Promise<Position> {
    return readPosition(failureOf);
  }
}

export const defaultLocationService: LocationService = new BrowserLocationService();

import * as Location from 'expo-location';

import {
  LocationPlatformError,
  type LocationService,
  type Position,
  toPosition,
} from './location_types';

export * from './location_types';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Android and iOS through expo-location. On Android it uses the fused provider,
 * never the legacy location manager.
 */
class DeviceLocationService implements LocationService {
  isEnabled(): Promise<boolean> {
    return Location.hasServicesEnabledAsync();
  }

  async currentPosition(): Promise<Position> {
    let granted: boolean;
    try {
      let permission = await Location.getForegroundPermissionsAsync();
      if (!permission.granted && permission.canAskAgain) {
        permission = await Location.requestForegroundPermissionsAsync();
      }
      granted = permission.granted;
    } catch (error) {
      throw new LocationPlatformError('permission-denied', describe(error));
    }
    if (!granted)
      throw new LocationPlatformError('permission-denied', 'location permission refused');
    // Medium accuracy, distance filter 0 and no timeout: the request waits for a
    // fix as long as the platform does.
    let reading: Location.LocationObject;
    try {
      reading = await Location.getCurrentPositionAsync({
        accuracy: Location.Accuracy.Balanced,
        distanceInterval: 0,
      });
    } catch (error) {
      throw new LocationPlatformError('no-fix', describe(error));
    }
    return toPosition(reading?.coords?.latitude, reading?.coords?.longitude);
  }
}

export const defaultLocationService: LocationService = new DeviceLocationService();

import * as Location from 'expo-location';

import { type LocationPlatformError, type Position, toPosition } from './location_types';

/**
 * One reading through expo-location for the device and browser files: medium
 * accuracy, distance filter 0 and no timeout, so the request waits for a fix
 * as long as the platform does. A failed request is rethrown as what
 * `failureOf` makes of it.
 */
export async function readPosition(
  failureOf: (error: unknown) => LocationPlatformError,
): Promise<Position> {
  let reading: Location.LocationObject;
  try {
    reading = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Balanced,
      distanceInterval: 0,
    });
  } catch (error) {
    throw failureOf(error);
  }
  return toPosition(reading?.coords?.latitude, reading?.coords?.longitude);
}

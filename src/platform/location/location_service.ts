import { type LocationService, LocationServiceError, type Position } from './location_types';

// The interface and its failure rule live in location_types.ts, shared by every platform file.
export * from './location_types';

/**
 * Node and tools have no location facility: services read as switched off, so
 * the categories machine reports the location as unavailable.
 */
class NodeLocationService implements LocationService {
  async isEnabled(): Promise<boolean> {
    return false;
  }

  async currentPosition(): Promise<Position> {
    throw new LocationServiceError('no location facility in this build');
  }
}

export const defaultLocationService: LocationService = new NodeLocationService();

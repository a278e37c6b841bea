import {
  type LocationPlatformFailure,
  LocationPlatformError,
  type LocationService,
  LocationServiceError,
  type Position,
} from './location_service';

export interface FakeLocationScript {
  enabled?: boolean;
  position?: Position;
  /** Makes the question whether services are on fail. */
  enabledFails?: boolean;
  /** Makes the position request fail as the platform would ('platform') or as the service itself would ('own'). */
  failKind?: 'platform' | 'own';
  platformFailure?: LocationPlatformFailure;
}

/** A scripted location service for tests; it records which questions were asked. */
export class FakeLocationService implements LocationService {
  readonly asked: ('isEnabled' | 'currentPosition')[] = [];

  constructor(private script: FakeLocationScript = {}) {}

  set(script: FakeLocationScript): void {
    this.script = script;
  }

  async isEnabled(): Promise<boolean> {
    this.asked.push('isEnabled');
    if (this.script.enabledFails) throw new Error('could not ask whether location services are on');
    return this.script.enabled ?? true;
  }

  async currentPosition(): Promise<Position> {
    this.asked.push('currentPosition');
    if (this.script.failKind === 'platform') {
      throw new LocationPlatformError(
        this.script.platformFailure ?? 'permission-denied',
        'scripted platform failure',
      );
    }
    if (this.script.failKind === 'own') throw new LocationServiceError('scripted service failure');
    return this.script.position ?? { latitude: 44.4268, longitude: 26.1025 };
  }
}

// The device adapter over a scripted stand-in for expo-location, the browser's
// over a scripted navigator.geolocation: which platform answers become which failure kind.
import { type BrowserGeolocation, BrowserLocationService } from './location_service.web';
import { LocationPlatformError, LocationServiceError } from './location_types';

type Permission = { granted: boolean; canAskAgain: boolean };

const mockPlatform = {
  enabled: true,
  permission: { granted: true, canAskAgain: true } as Permission,
  afterAsking: { granted: true, canAskAgain: true } as Permission,
  position: { coords: { latitude: 44.4268, longitude: 26.1025 } } as unknown,
  positionError: undefined as unknown,
  calls: [] as unknown[][],
};

jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  hasServicesEnabledAsync: async () => mockPlatform.enabled,
  getForegroundPermissionsAsync: async () => {
    mockPlatform.calls.push(['getForegroundPermissionsAsync']);
    return mockPlatform.permission;
  },
  requestForegroundPermissionsAsync: async () => {
    mockPlatform.calls.push(['requestForegroundPermissionsAsync']);
    return mockPlatform.afterAsking;
  },
  getCurrentPositionAsync: async (options: unknown) => {
    mockPlatform.calls.push(['getCurrentPositionAsync', options]);
    if (mockPlatform.positionError !== undefined) throw mockPlatform.positionError;
    return mockPlatform.position;
  },
}));

const { defaultLocationService: device } = require('./location_service.native');

/** The browser's geolocation answering from the same script; absent while location is off. */
const geolocation: BrowserGeolocation = {
  getCurrentPosition(success, failure, options) {
    mockPlatform.calls.push(['getCurrentPosition', options]);
    if (mockPlatform.positionError !== undefined) failure(mockPlatform.positionError);
    else success(mockPlatform.position as Parameters<typeof success>[0]);
  },
};
const browser = new BrowserLocationService(() => (mockPlatform.enabled ? geolocation : undefined));

beforeEach(() => {
  mockPlatform.enabled = true;
  mockPlatform.permission = { granted: true, canAskAgain: true };
  mockPlatform.afterAsking = { granted: true, canAskAgain: true };
  mockPlatform.position = { coords: { latitude: 44.4268, longitude: 26.1025 } };
  mockPlatform.positionError = undefined;
  mockPlatform.calls = [];
});

const positionRequest = ['getCurrentPositionAsync', { accuracy: 3, distanceInterval: 0 }];
// Not high accuracy, no timeout, and a position the browser holds is good enough.
const browserRequest = ['getCurrentPosition', { enableHighAccuracy: false, maximumAge: Infinity }];

test.each([
  ['device', () => device, positionRequest],
  ['browser', () => browser, browserRequest],
])('%s: medium accuracy, distance filter 0, no time limit', async (_name, service, request) => {
  await expect(service().currentPosition()).resolves.toEqual({
    latitude: 44.4268,
    longitude: 26.1025,
  });
  expect(mockPlatform.calls.at(-1)).toEqual(request);
  mockPlatform.enabled = false;
  await expect(service().isEnabled()).resolves.toBe(false);
});

test('device: asks for the permission once when it may, then uses the answer', async () => {
  mockPlatform.permission = { granted: false, canAskAgain: true };
  await expect(device.currentPosition()).resolves.toBeDefined();
  expect(mockPlatform.calls).toEqual([
    ['getForegroundPermissionsAsync'],
    ['requestForegroundPermissionsAsync'],
    positionRequest,
  ]);
});

test.each([
  [
    'refused when asked',
    { granted: false, canAskAgain: true },
    { granted: false, canAskAgain: false },
  ],
  ['refused for good earlier', { granted: false, canAskAgain: false }, undefined],
])('device: a permission %s is a platform error', async (_case, permission, afterAsking) => {
  mockPlatform.permission = permission;
  if (afterAsking) mockPlatform.afterAsking = afterAsking;
  const failure = await device.currentPosition().catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(LocationPlatformError);
  expect((failure as LocationPlatformError).failure).toBe('permission-denied');
  expect(mockPlatform.calls.map((c) => c[0])).not.toContain('getCurrentPositionAsync');
});

test.each([
  [
    'device',
    () => device,
    Object.assign(new Error('Current location is unavailable'), {
      code: 'ERR_CURRENT_LOCATION_IS_UNAVAILABLE',
    }),
    'no-fix',
  ],
  ['browser', () => browser, { code: 1, message: 'User denied Geolocation' }, 'permission-denied'],
  ['browser', () => browser, { code: 2, message: 'Position unavailable' }, 'no-fix'],
  ['browser', () => browser, { code: 3, message: 'Timeout expired' }, 'no-fix'],
  ['browser', () => browser, 'not an error object', 'no-fix'],
])('%s: a rejected position request is a platform error (%#)', async (_n, service, error, kind) => {
  mockPlatform.positionError = error;
  const failure = await service()
    .currentPosition()
    .catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(LocationPlatformError);
  expect((failure as LocationPlatformError).failure).toBe(kind);
});

test.each([
  ['device', () => device],
  ['browser', () => browser],
])("%s: a reading without usable coordinates is the service's own failure", async (_n, service) => {
  mockPlatform.position = { coords: { latitude: Number.NaN, longitude: 26.1 } };
  await expect(service().currentPosition()).rejects.toBeInstanceOf(LocationServiceError);
});

test('browser: a browser without geolocation reads as switched off, and a request there is no fix', async () => {
  mockPlatform.enabled = false;
  await expect(browser.isEnabled()).resolves.toBe(false);
  const failure = await browser.currentPosition().catch((e: unknown) => e);
  expect((failure as LocationPlatformError).failure).toBe('no-fix');
  expect(mockPlatform.calls).toEqual([]);
});

test('browser: a geolocation that throws instead of calling back is a platform error', async () => {
  const throwing = new BrowserLocationService(() => ({
    getCurrentPosition() {
      throw Object.assign(new Error('blocked by permissions policy'), { code: 1 });
    },
  }));
  const failure = await throwing.currentPosition().catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(LocationPlatformError);
  expect((failure as LocationPlatformError).failure).toBe('permission-denied');
});

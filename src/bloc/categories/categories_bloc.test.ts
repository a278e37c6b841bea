/*
 * Runs the categories machine against a recording server, a fake location service and preferences
 * held for the test. A test installs its preferences first, scripts a reply if a request is
 * expected, then starts a machine and runs an event. The outcome is read from the names of the
 * published states, the request that arrived and the address list left in the preferences. An
 * event that fails midway shows up as a list that stops at CategoriesLoading.
 */
import { AddressModel } from '../../models/address_model';
import { storedAddresses } from '../../models/testing/address_fixtures';
import { FakeLocationService } from '../../platform/location/fake_location_service';
import {
  defaultLocationService,
  type LocationService,
} from '../../platform/location/location_service';
import { ClientsService } from '../../services/clients_service';
import { SharedPrefs } from '../../utils/shared_prefs';
import {
  goOffline,
  recordStates,
  recordingServerPerTest,
} from '../../utils/testing/machine_test_kit';
import { CategoriesBloc, type CategoriesLoaded, GetCategories } from '.';

/**
 * A and B lie at different coordinates, so the query of the request tells which of them was
 * served.
 */
const A = { addressLine1: 'Strada Mare 5', city: 'Iasi', latitude: 47.1585, longitude: 27.6014 };
const B = {
  addressLine1: 'Bulevardul Unirii 1',
  city: 'Bucuresti',
  latitude: 44.4268,
  longitude: 26.1025,
};

const server = recordingServerPerTest();

/**
 * Builds a new machine on each call. `run` gives the names of the states one event published,
 * while `states` keeps collecting the state objects over all runs.
 */
const start = (location: LocationService = new FakeLocationService()) =>
  recordStates(new CategoriesBloc(new ClientsService(), location));

/**
 * Its fields are read-only, so the tests can share this one event.
 */
const selectedAddress = new GetCategories({ useSelectedAddress: true });

/**
 * Pairs each address line with its selected flag in stored order, so one comparison shows both the
 * new selection and that the others lost theirs.
 */
async function selection(prefs: SharedPrefs) {
  return (await prefs.getUserAddress()).map((a) => [a.addressLine1, a.selected]);
}

test('with no stored address nothing is requested', async () => {
  SharedPrefs.forTesting();
  const { run } = start();
  expect(await run(selectedAddress)).toEqual(['CategoriesLoading', 'CategoriesNoCurrentLocation']);
  expect(server.requests).toEqual([]);
});

test('the selected address may be the second', async () => {
  // The selected entry stands second, so code that simply took the first address would send A's
  // coordinates and fail here.
  SharedPrefs.forTesting({ USER_ADDRESS_LIST: storedAddresses(A, { ...B, selected: true }) });
  server.reply({ body: '["RESTAURANT","GROCERY"]' });
  const { run, states } = start();
  expect(await run(selectedAddress)).toEqual(['CategoriesLoading', 'CategoriesLoaded']);
  expect(server.last.method).toBe('GET');
  expect(server.last.url).toBe('/rest/clients?lat=44.4268&lng=26.1025');
  expect((states[1] as CategoriesLoaded).categories).toEqual(['RESTAURANT', 'GROCERY']);
});

test('a stored list with no selected address ends the event before any request', async () => {
  // The list is not empty, so CategoriesNoCurrentLocation does not apply; the event stops where a
  // selected address is required.
  SharedPrefs.forTesting({ USER_ADDRESS_LIST: storedAddresses(A, B) });
  const { run } = start();
  expect(await run(selectedAddress)).toEqual(['CategoriesLoading']);
  expect(server.requests).toEqual([]);
});

test('chosen coordinates become the selected address before the request', async () => {
  // A starts out selected, so the test also shows that choosing B clears the earlier mark.
  const prefs = SharedPrefs.forTesting({
    USER_ADDRESS_LIST: storedAddresses({ ...A, selected: true }, B),
  });
  server.reply({ body: '["PHARMACY"]' });
  const { run } = start();
  expect(await run(new GetCategories({ lat: B.latitude, lng: B.longitude }))).toEqual([
    'CategoriesLoading',
    'CategoriesLoaded',
  ]);
  expect(await selection(prefs)).toEqual([
    [A.addressLine1, false],
    [B.addressLine1, true],
  ]);
  expect(server.last.url).toBe('/rest/clients?lat=44.4268&lng=26.1025');
});

test('of two addresses at the same coordinates only the first is selected', async () => {
  // The twin shares B's latitude and longitude and differs only in its address line, so the order
  // in the list decides.
  const twin = { ...B, addressLine1: 'Bulevardul Unirii 1, scara B' };
  const prefs = SharedPrefs.forTesting({
    USER_ADDRESS_LIST: storedAddresses({ ...A, selected: true }, B, twin),
  });
  server.reply({ body: '[]' });
  const { run } = start();
  await run(new GetCategories({ lat: B.latitude, lng: B.longitude }));
  expect(await selection(prefs)).toEqual([
    [A.addressLine1, false],
    [B.addressLine1, true],
    [twin.addressLine1, false],
  ]);
});

test('coordinates of no stored address leave the list as it was and send nothing', async () => {
  const list = storedAddresses({ ...A, selected: true }, B);
  const prefs = SharedPrefs.forTesting({ USER_ADDRESS_LIST: list });
  const { run } = start();
  // 45.0 and 25.0 match neither A nor B, so the event fails before the request.
  expect(await run(new GetCategories({ lat: 45.0, lng: 25.0 }))).toEqual(['CategoriesLoading']);
  // Compares the raw stored text, which would reveal even a rewrite of the list with equal
  // contents in another form.
  expect(prefs.peek('USER_ADDRESS_LIST')).toBe(list);
  expect(server.requests).toEqual([]);
});

test('an address stored by the address search is found again by its coordinates', async () => {
  // The match is exact, so a latitude with this many digits is found only if storing and reading
  // the list lose none of them.
  const exact = { ...B, latitude: 44.43225317763829, longitude: 26.10626 };
  const prefs = SharedPrefs.forTesting();
  await prefs.setUserAddress([new AddressModel({ ...A, selected: true }), new AddressModel(exact)]);
  server.reply({ body: '[]' });
  const { run } = start();
  await run(new GetCategories({ lat: exact.latitude, lng: exact.longitude }));
  expect(await selection(prefs)).toEqual([
    [A.addressLine1, false],
    [B.addressLine1, true],
  ]);
  expect(server.last.url).toBe('/rest/clients?lat=44.43225317763829&lng=26.10626');
});

describe('without a place in the event the device position serves', () => {
  // Differs from the coordinates of A, which is stored as selected below, so the query proves that
  // the device position was used.
  const here = { latitude: 46.77, longitude: 23.59 };

  // One coordinate alone is no place: the machine needs both, and useSelectedAddress counts only
  // when it is true.
  test.each([
    ['no coordinates', new GetCategories()],
    ['a latitude without longitude', new GetCategories({ lat: 44.0 })],
    ['useSelectedAddress false', new GetCategories({ useSelectedAddress: false, lng: 26.0 })],
  ])('%s', async (_case, event) => {
    SharedPrefs.forTesting({ USER_ADDRESS_LIST: storedAddresses({ ...A, selected: true }) });
    server.reply({ body: '["RESTAURANT"]' });
    const { run } = start(new FakeLocationService({ position: here }));
    expect(await run(event)).toEqual(['CategoriesLoading', 'CategoriesLoaded']);
    expect(server.last.url).toBe('/rest/clients?lat=46.77&lng=23.59');
  });

  // Each row gives the script of the fake service, the expected states and the calls the service
  // received. Services that are off, or a failing isEnabled, end the event before a position is
  // asked for. Only a platform failure becomes a state; other errors leave CategoriesLoading as
  // the last one.
  test.each([
    [
      'location services off',
      { enabled: false },
      ['CategoriesLoading', 'CategoriesLocationUnavailable'],
      ['isEnabled'],
    ],
    [
      'permission refused',
      { failKind: 'platform', platformFailure: 'permission-denied' },
      ['CategoriesLoading', 'CategoriesLocationPermissionDenied'],
      ['isEnabled', 'currentPosition'],
    ],
    [
      'no fix from the platform',
      { failKind: 'platform', platformFailure: 'no-fix' },
      ['CategoriesLoading', 'CategoriesLocationPermissionDenied'],
      ['isEnabled', 'currentPosition'],
    ],
    [
      "the service's own failure",
      { failKind: 'own' },
      ['CategoriesLoading'],
      ['isEnabled', 'currentPosition'],
    ],
    [
      'the question whether services are on failing',
      { enabledFails: true },
      ['CategoriesLoading'],
      ['isEnabled'],
    ],
  ] as const)('%s', async (_case, script, expected, asked) => {
    SharedPrefs.forTesting();
    const location = new FakeLocationService(script);
    const { run } = start(location);
    // A latitude without a longitude leads to the device branch, just as an empty event does.
    expect(await run(new GetCategories({ lat: 44.0 }))).toEqual(expected);
    expect(location.asked).toEqual(asked);
    expect(server.requests).toEqual([]);
  });

  test('in Node, where there is no location facility, location reads as switched off', async () => {
    SharedPrefs.forTesting();
    const { run } = start(defaultLocationService);
    expect(await run(new GetCategories())).toEqual([
      'CategoriesLoading',
      'CategoriesLocationUnavailable',
    ]);
  });
});

// The rows for 500 and 201 carry a well-formed body, which shows that the status alone decides:
// 201 is an error although it counts as a success in HTTP.
test.each([
  [200, '["RESTAURANT","PET_SHOP"]', 'CategoriesLoaded'],
  [400, '', 'CategoriesUnsupported'],
  [404, '', 'CategoriesError'],
  [500, '["RESTAURANT"]', 'CategoriesError'],
  [201, '["RESTAURANT"]', 'CategoriesError'],
])('status %i gives %s', async (status, body, expected) => {
  SharedPrefs.forTesting({ USER_ADDRESS_LIST: storedAddresses({ ...A, selected: true }) });
  server.reply({ status, body });
  const { run } = start();
  expect(await run(selectedAddress)).toEqual(['CategoriesLoading', expected]);
});

test('an unreachable backend gives CategoriesError', async () => {
  SharedPrefs.forTesting({ USER_ADDRESS_LIST: storedAddresses({ ...A, selected: true }) });
  // The failed connection still ends in a state, so it reaches the machine as a reply and not as a
  // thrown error.
  await goOffline();
  const { run } = start();
  expect(await run(selectedAddress)).toEqual(['CategoriesLoading', 'CategoriesError']);
});

// The rows fail at different points: the first is valid JSON but no array, the second breaks at
// index 1, and the third cannot be parsed.
test.each([
  ['an object', '{"categories":["RESTAURANT"]}'],
  ['an array with a number', '["RESTAURANT",7]'],
  ['no JSON at all', 'RESTAURANT'],
])('a 200 body that is %s ends the event after loading; the next event works', async (_c, body) => {
  SharedPrefs.forTesting({ USER_ADDRESS_LIST: storedAddresses({ ...A, selected: true }) });
  // The replies are served in order: the bad body to the first event, the good one to the second.
  server.reply({ body }, { body: '["GROCERY"]' });
  const { run, states } = start();
  // A throw while reading the body must not stop the machine, which the second run on the same
  // instance confirms.
  expect(await run(selectedAddress)).toEqual(['CategoriesLoading']);
  expect(await run(selectedAddress)).toEqual(['CategoriesLoading', 'CategoriesLoaded']);
  expect((states.at(-1) as CategoriesLoaded).categories).toEqual(['GROCERY']);
});

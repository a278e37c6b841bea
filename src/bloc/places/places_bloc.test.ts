/*
 * Drives PlacesBloc through PlacesService against a recording HTTP server and checks three results
 * together: the names of the published states, the requests sent, and what the preferences hold
 * afterwards. Each test installs its own preferences with SharedPrefs.forTesting before it runs an
 * event, because the machine takes the shared instance while handling one. The session id is
 * followed from the search that makes it, through the place request that repeats it, to its
 * removal once an address is stored.
 */
import { storedAddresses } from '../../models/testing/address_fixtures';
import { PlacesService } from '../../services/places_service';
import { SharedPrefs } from '../../utils/shared_prefs';
import { recordStates, recordingServerPerTest } from '../../utils/testing/machine_test_kit';
import type { RecordedRequest } from '../../utils/testing/recording_server';
import { type AddressLoaded, GetAddress, GetSuggestions, PlacesBloc, type PlacesLoaded } from '.';

const A = { addressLine1: 'Strada Mare 5', city: 'Iasi', latitude: 47.1585, longitude: 27.6014 };
const B = {
  addressLine1: 'Bulevardul Unirii 1',
  city: 'Bucuresti',
  latitude: 44.43,
  longitude: 26.1,
};

const suggestionsBody = `[
  {"placeId": "ChIJ-1", "mainText": "Strada Mare 5", "secondaryText": "Iasi, Romania"},
  {"placeId": "ChIJ-2", "mainText": "Strada Mare 50", "secondaryText": "Iasi, Romania"}
]`;
/**
 * The reply says selected false, so a stored address that reads true got its mark from the app,
 * not from the backend. The long latitude shows whether digits get lost between the reply and the
 * store.
 */
const placeBody = `{"addressLine1": "Strada Mare 50", "city": "Iasi", "country": "Romania",
  "latitude": 47.16201234567891, "longitude": 27.58, "selected": false}`;

const FIRST = '0f8fad5b-d9cb-469f-a165-70867728950e';
const SECOND = '7c9e6679-7425-40de-944b-e07fc1f90ae7';

const server = recordingServerPerTest();

/**
 * With ids, each new session takes the next one from the front of the array; without them the
 * machine uses its default generator. A session too many shows up in a URL as 'ran-out-of-ids'.
 */
const start = (ids?: string[]) =>
  recordStates(
    ids
      ? new PlacesBloc(new PlacesService(), () => ids.shift() ?? 'ran-out-of-ids')
      : new PlacesBloc(new PlacesService()),
  );

/**
 * A recorded url has only path and query, so URL needs the server's origin as a base to parse it.
 */
const sessionOf = (request: RecordedRequest) =>
  new URL(request.url, server.origin).searchParams.get('session');

test('the first search makes a version-4 session id and every keystroke sends it', async () => {
  const prefs = SharedPrefs.forTesting();
  server.respondWith(() => ({ body: '[]' }));
  const { run } = start();
  // The pairs do not interleave: each search ends before the next starts, so the second and third
  // find the id that the first one stored.
  expect(
    await run(new GetSuggestions('S'), new GetSuggestions('St'), new GetSuggestions('Str')),
  ).toEqual([
    'PlacesLoading',
    'PlacesLoaded',
    'PlacesLoading',
    'PlacesLoaded',
    'PlacesLoading',
    'PlacesLoaded',
  ]);
  const session = prefs.peek('PLACES_SESSION_ID');
  // The 4 that opens the third group is the UUID version, and the 8, 9, a or b that opens the
  // fourth is its variant.
  expect(session).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(server.requests.map((r) => r.url)).toEqual([
    `/rest/places/suggestions?input=S&session=${session}`,
    `/rest/places/suggestions?input=St&session=${session}`,
    `/rest/places/suggestions?input=Str&session=${session}`,
  ]);
});

test('suggestions come in the order of the reply; typed text is encoded as one value', async () => {
  SharedPrefs.forTesting({ PLACES_SESSION_ID: FIRST });
  server.reply({ body: suggestionsBody });
  const { run, states } = start([SECOND]);
  expect(await run(new GetSuggestions('Strada Mare 5 & #2'))).toEqual([
    'PlacesLoading',
    'PlacesLoaded',
  ]);
  // Sent raw, & would start another parameter and # would cut the query off. FIRST in the URL
  // shows that a stored id wins over the generator, which would have given SECOND.
  expect(server.last.url).toBe(
    `/rest/places/suggestions?input=Strada%20Mare%205%20%26%20%232&session=${FIRST}`,
  );
  const places = (states[1] as PlacesLoaded).placesList;
  expect(places.map((p) => [p.placeId, p.mainText, p.secondaryText])).toEqual([
    ['ChIJ-1', 'Strada Mare 5', 'Iasi, Romania'],
    ['ChIJ-2', 'Strada Mare 50', 'Iasi, Romania'],
  ]);
});

test('opening the search with empty text asks with an empty input', async () => {
  SharedPrefs.forTesting();
  const { run } = start([FIRST]);
  await run(new GetSuggestions(''));
  // Empty text is not filtered out: it makes a session and a request like any other search.
  expect(server.last.url).toBe(`/rest/places/suggestions?input=&session=${FIRST}`);
});

test('a found address becomes the selected one, ends the session, and the next search starts another', async () => {
  const prefs = SharedPrefs.forTesting({
    USER_ADDRESS_LIST: storedAddresses({ ...A, selected: true }, B),
  });
  // Answering by path lets one handler serve both searches and the place request, whatever their
  // order.
  server.respondWith((request) => ({
    body: request.url.includes('/suggestions') ? suggestionsBody : placeBody,
  }));
  const { run, states } = start([FIRST, SECOND]);

  expect(
    await run(
      new GetSuggestions('Strada M'),
      new GetSuggestions('Strada Ma'),
      new GetAddress('ChIJ-2'),
    ),
  ).toEqual([
    'PlacesLoading',
    'PlacesLoaded',
    'PlacesLoading',
    'PlacesLoaded',
    'AddressLoading',
    'AddressLoaded',
  ]);
  expect(server.last.url).toBe(`/rest/places/ChIJ-2?session=${FIRST}`);
  expect(server.requests.map(sessionOf)).toEqual([FIRST, FIRST, FIRST]);
  // The id is gone only after the place request has carried it, so all three requests count as one
  // session.
  expect(prefs.peek('PLACES_SESSION_ID')).toBeUndefined();

  // Three events give two states each, so index 5 is the last one.
  const found = (states[5] as AddressLoaded).address;
  expect([found.addressLine1, found.latitude, found.selected]).toEqual([
    'Strada Mare 50',
    47.16201234567891,
    true,
  ]);
  const list = await prefs.getUserAddress();
  // The new address goes to the end and takes the mark from A, which leaves exactly one selected.
  expect(list.map((a) => [a.addressLine1, a.selected])).toEqual([
    [A.addressLine1, false],
    [B.addressLine1, false],
    ['Strada Mare 50', true],
  ]);
  expect(list[2]?.latitude).toBe(47.16201234567891);

  // With no stored id left, this search draws the second one from the generator.
  await run(new GetSuggestions('Bul'));
  expect(sessionOf(server.last)).toBe(SECOND);
  expect(prefs.peek('PLACES_SESSION_ID')).toBe(SECOND);
});

test('the same suggestion chosen in two searches is stored twice, the later one selected', async () => {
  const prefs = SharedPrefs.forTesting({
    USER_ADDRESS_LIST: storedAddresses({ ...A, selected: true }),
  });
  server.respondWith(() => ({ body: placeBody }));
  const { run } = start([FIRST, SECOND]);
  await run(new GetSuggestions('Strada'), new GetAddress('ChIJ-2'));
  await run(new GetSuggestions('Strada'), new GetAddress('ChIJ-2'));
  expect(server.requests.map(sessionOf)).toEqual([FIRST, FIRST, SECOND, SECOND]);
  // The list is not searched for an equal address: the earlier copy stays and only loses its mark.
  expect((await prefs.getUserAddress()).map((a) => [a.addressLine1, a.selected])).toEqual([
    [A.addressLine1, false],
    ['Strada Mare 50', false],
    ['Strada Mare 50', true],
  ]);
});

test('a place asked for with no session sends null and makes no new id', async () => {
  const prefs = SharedPrefs.forTesting();
  server.reply({ body: placeBody });
  const { run } = start([FIRST]);
  // The generator could supply FIRST, so session=null in the URL proves that it was not asked.
  expect(await run(new GetAddress('ChIJ-2'))).toEqual(['AddressLoading', 'AddressLoaded']);
  expect(server.last.url).toBe('/rest/places/ChIJ-2?session=null');
  expect(prefs.peek('PLACES_SESSION_ID')).toBeUndefined();
});

test.each([404, 500])(
  'a place answered %i leaves the stored list and the session as they were',
  async (status) => {
    const list = storedAddresses({ ...A, selected: true }, B);
    const prefs = SharedPrefs.forTesting({ USER_ADDRESS_LIST: list, PLACES_SESSION_ID: FIRST });
    // The body is a valid place, so only the status can keep it from being stored.
    server.reply({ status, body: placeBody });
    const { run } = start([SECOND]);
    expect(await run(new GetAddress('ChIJ-2'))).toEqual(['AddressLoading', 'PlacesError']);
    expect(prefs.peek('USER_ADDRESS_LIST')).toBe(list);
    expect(prefs.peek('PLACES_SESSION_ID')).toBe(FIRST);
  },
);

test.each([400, 500])('suggestions answered %i give PlacesError', async (status) => {
  SharedPrefs.forTesting({ PLACES_SESSION_ID: FIRST });
  server.reply({ status, body: suggestionsBody });
  const { run } = start();
  expect(await run(new GetSuggestions('Str'))).toEqual(['PlacesLoading', 'PlacesError']);
});

test.each([
  ['an object', '{"placeId": "ChIJ-1"}'],
  ['a place with a numeric id', '[{"placeId": 1}]'],
  ['not JSON', 'suggestions'],
])('a 200 suggestion body that is %s ends the event after loading', async (_c, body) => {
  SharedPrefs.forTesting({ PLACES_SESSION_ID: FIRST });
  server.reply({ body }, { body: suggestionsBody });
  const { run } = start();
  // Parsing fails after PlacesLoading was published, and the failure ends the event without
  // PlacesError. The second run shows that the machine still takes events.
  expect(await run(new GetSuggestions('Str'))).toEqual(['PlacesLoading']);
  expect(await run(new GetSuggestions('Stra'))).toEqual(['PlacesLoading', 'PlacesLoaded']);
});

test.each([
  ['an integer latitude', placeBody.replace('47.16201234567891', '47')],
  ['an array', '[]'],
  ['not JSON', 'place'],
])(
  'a 200 place body with %s stores nothing and keeps the session; the next event works',
  async (_c, body) => {
    const list = storedAddresses({ ...A, selected: true });
    const prefs = SharedPrefs.forTesting({ USER_ADDRESS_LIST: list, PLACES_SESSION_ID: FIRST });
    server.reply({ body }, { body: placeBody });
    const { run } = start();
    // The body is parsed before anything is written, so a failure there leaves both the list and
    // the session id untouched, and the retry below can still use them.
    expect(await run(new GetAddress('ChIJ-2'))).toEqual(['AddressLoading']);
    expect(prefs.peek('USER_ADDRESS_LIST')).toBe(list);
    expect(prefs.peek('PLACES_SESSION_ID')).toBe(FIRST);
    expect(await run(new GetAddress('ChIJ-2'))).toEqual(['AddressLoading', 'AddressLoaded']);
  },
);

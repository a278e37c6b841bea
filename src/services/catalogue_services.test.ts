/*
 * Calls the store, menu, item and place services against a recording server and compares each
 * request address with its literal text. No session is set up, and the requests must carry no
 * cookie. Further tests check that an error status reaches the caller unchanged and that a refused
 * connection still gives a reply.
 */
import { constants } from 'node:os';

import { goOffline, recordingServerPerTest } from '../utils/testing/machine_test_kit';
import { ClientsService, ItemsService, MenuService, PlacesService } from '.';
import type { HttpResponse } from './http';

const server = recordingServerPerTest();
const clients = new ClientsService();
const menus = new MenuService();
const items = new ItemsService();
const places = new PlacesService();

const session = '3f2b8c1e-9d4a-4e7b-8f6a-2c1d0e9b7a65';

// Whole coordinates gain a decimal, so 44 goes out as 44.0, while 44.4268 is unchanged; a missing
// value becomes the word null. Values are percent-encoded separately: the input "a&session=x#b"
// arrives as a%26session%3Dx%23b, which keeps it from adding a second session parameter. Letters
// outside ASCII are encoded as UTF-8 bytes, so Ș becomes %C8%98.
test.each<[string, () => Promise<HttpResponse>, string]>([
  ['getClients', () => clients.getClients(44.4268, 26.1025), '/clients?lat=44.4268&lng=26.1025'],
  [
    'getClientsByCategory',
    () => clients.getClientsByCategory('pet_shop', 44, 26, false),
    '/clients/categories/pet_shop?lat=44.0&lng=26.0&pickup=false',
  ],
  ['getMenu', () => menus.getMenu(12, 44.43, 26.1), '/menu/12?lat=44.43&lng=26.1'],
  [
    'getDeliveryZone without a stored store',
    () => menus.getDeliveryZone(undefined, 44.43, 26.1),
    '/menu/null/delivery-zone?lat=44.43&lng=26.1',
  ],
  [
    'getDeliveryZone',
    () => menus.getDeliveryZone('12', 44, -26.5),
    '/menu/12/delivery-zone?lat=44.0&lng=-26.5',
  ],
  ['getItemsByCategoryId', () => items.getItemsByCategoryId('12', '7'), '/menu/12/categories/7'],
  [
    'getSuggestions',
    () => places.getSuggestions('Strada Mare 5', session),
    `/places/suggestions?input=Strada%20Mare%205&session=${session}`,
  ],
  [
    'getSuggestions with & and #',
    () => places.getSuggestions('a&session=x#b', session),
    `/places/suggestions?input=a%26session%3Dx%23b&session=${session}`,
  ],
  [
    'getSuggestions in Romanian',
    () => places.getSuggestions('Șoseaua Ștefan', session),
    `/places/suggestions?input=%C8%98oseaua%20%C8%98tefan&session=${session}`,
  ],
  [
    'getPlace',
    () => places.getPlace('ChIJ-x_1.y', session),
    `/places/ChIJ-x_1.y?session=${session}`,
  ],
  [
    'getPlace with a slash and a question mark',
    () => places.getPlace('a/b?c', undefined),
    '/places/a%2Fb%3Fc?session=null',
  ],
  [
    'missing coordinates',
    () => clients.getClients(undefined, undefined),
    '/clients?lat=null&lng=null',
  ],
])('%s asks for the right address with the basic headers', async (_name, call, address) => {
  server.reply({ status: 200, body: '[]' });
  const reply = await call();
  expect(reply.statusCode).toBe(200);
  expect(server.requests).toHaveLength(1);
  const request = server.last;
  expect(request.method).toBe('GET');
  expect(request.url).toBe(`/rest${address}`);
  // The basic headers name a content type even though these GET requests have no body.
  expect(request.headers['content-type']).toBe('application/json');
  expect(request.headers['x-mirelo-api-ver']).toBe('20');
  expect(request.headers.cookie).toBeUndefined();
});

test('every status comes back to the caller as it is', async () => {
  server.reply({ status: 400, body: 'old version' });
  const reply = await menus.getMenu(12, 44.43, 26.1);
  // Both status and body must survive, since the caller gets no exception to tell it that the
  // request was turned down.
  expect([reply.statusCode, reply.body]).toEqual([400, 'old version']);
});

test('with the backend out of reach every operation gives the substitute reply', async () => {
  await goOffline();
  // Promise.all rejects as soon as one call does, so a single service that throws on a refused
  // connection fails this test.
  const replies = await Promise.all([
    clients.getClients(44, 26),
    clients.getClientsByCategory('restaurant', 44, 26, true),
    menus.getMenu(1, 44, 26),
    menus.getDeliveryZone('1', 44, 26),
    items.getItemsByCategoryId('1', '2'),
    places.getSuggestions('x', session),
    places.getPlace('p', session),
  ]);
  for (const reply of replies) {
    expect([reply.statusCode, reply.body, reply.headers]).toEqual([
      constants.errno.ECONNREFUSED,
      '',
      {},
    ]);
  }
});

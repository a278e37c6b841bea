/*
 * Drives the category machine with HTTP replies and with broken connections, and compares the
 * names of the published states. The category comes from the event, while the store comes from the
 * preferences, either seeded under CLIENT_ID or left there by a menu load. Preferences and replies
 * therefore have to be set up before the event runs. The connection failures use a raw socket
 * endpoint of their own in place of the recording server.
 */
import net from 'node:net';
import { constants } from 'node:os';

import { setConfigForTesting } from '../../config';
import { storedAddresses } from '../../models/testing/address_fixtures';
import { ItemsService } from '../../services/items_service';
import { MenuService } from '../../services/menu_service';
import { SharedPrefs } from '../../utils/shared_prefs';
import { recordStates, recordingServerPerTest } from '../../utils/testing/machine_test_kit';
import { GetMenu, MenuBloc } from '../menu';
import { GetItems, ItemsBloc, type ItemsLoaded } from '.';

const A = { addressLine1: 'Strada Mare 5', city: 'Iasi', latitude: 47.1585, longitude: 27.6014 };

/**
 * Only the store id varies. Both items carry a price, since a case further down removes Diavola's
 * 29.0 to make the whole reply unreadable.
 */
const itemsBody = (storeId: number) => `{
  "client": {"id": ${storeId}, "name": "Pizzeria Roma"},
  "categories": [],
  "category": {"id": 3, "name": "pizza", "items": [
    {"id": 30, "name": "Margherita", "attributeGroups": [], "unitaryPrice": {"price": 25.5}},
    {"id": 31, "name": "Diavola", "attributeGroups": [], "unitaryPrice": {"price": 29.0}}
  ]}
}`;

const server = recordingServerPerTest();

const start = () => recordStates(new ItemsBloc(new ItemsService()));

test('after the menu of store 7 the items of category 3 come from /menu/7/categories/3', async () => {
  SharedPrefs.forTesting({
    USER_ADDRESS_LIST: storedAddresses({ ...A, selected: true }),
    CLIENT_ID: '5',
  });
  // Replies are handed out in the order they are queued: the first answers the menu request, the
  // second the items request.
  server.reply({ body: `{"client": {"id": 7}, "categories": []}` }, { body: itemsBody(7) });
  const menu = new MenuBloc(new MenuService());
  menu.dispatch(new GetMenu(7));
  // The items request reads the store that the menu reply leaves in the preferences, so the menu
  // event must finish first. Its 7 replaces the seeded 5, as the URL below shows.
  await menu.idle();

  const { run, states } = start();
  expect(await run(new GetItems(3))).toEqual(['ItemsLoading', 'ItemsLoaded']);
  expect(server.last.method).toBe('GET');
  expect(server.last.url).toBe('/rest/menu/7/categories/3');
  const category = (states[1] as ItemsLoaded).menuModel.category;
  expect(category?.items?.map((item) => item.name)).toEqual(['Margherita', 'Diavola']);
});

// A missing store is not caught before sending: it becomes the word null in the path, and the 404
// that comes back gives ItemsError.
test('with no store remembered the id goes out as null', async () => {
  SharedPrefs.forTesting();
  server.reply({ status: 404 });
  const { run } = start();
  expect(await run(new GetItems(3))).toEqual(['ItemsLoading', 'ItemsError']);
  expect(server.last.url).toBe('/rest/menu/null/categories/3');
});

test.each([
  [400, 'ItemsUnsupported'],
  [404, 'ItemsError'],
  [500, 'ItemsError'],
])('status %i gives %s', async (status, expected) => {
  SharedPrefs.forTesting({ CLIENT_ID: '7' });
  // The same readable menu is offered with each status, so the status has to decide and not the
  // body.
  server.reply({ status, body: itemsBody(7) });
  const { run } = start();
  expect(await run(new GetItems(3))).toEqual(['ItemsLoading', expected]);
});

/** A raw TCP endpoint on loopback that misbehaves as asked. */
async function brokenBackend(kind: 'refuse' | 'reset' | 'garbage'): Promise<string> {
  const socketServer = net.createServer((socket) => {
    // A reset drops the connection as soon as it is accepted. Garbage waits for the request and
    // then answers with text that is no HTTP reply.
    if (kind === 'reset') socket.destroy();
    else socket.on('data', () => socket.end('this is not HTTP\r\n\r\n'));
  });
  // Port 0 lets the system pick a free port, which is known once the server is listening.
  await new Promise<void>((resolve) => socketServer.listen(0, '127.0.0.1', resolve));
  const { port } = socketServer.address() as net.AddressInfo;
  closers.push(() => new Promise((resolve) => socketServer.close(() => resolve())));
  // For a refusal the server is opened just to obtain a port and closed again before use, so that
  // nothing listens there. Popping its closer also keeps afterEach from closing it a second time.
  if (kind === 'refuse') await closers.pop()?.();
  return `http://127.0.0.1:${port}/rest`;
}

const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  while (closers.length > 0) await closers.pop()?.();
});

// The machine judges only the number of the substitute reply: 101, the unreachable
// network, is told apart; every other error number is an error like any status.
test.each([
  ['a refused connection', 'refuse', constants.errno.ECONNREFUSED, 'ItemsError'],
  ['a reset connection', 'reset', constants.errno.ECONNRESET, 'ItemsError'],
  ['a failure without an error number', 'garbage', 101, 'ItemsTimeOut'],
] as const)('%s (error %i) gives %s', async (_case, kind, errorNumber, expected) => {
  SharedPrefs.forTesting({ CLIENT_ID: '7' });
  setConfigForTesting({ restBaseUrl: await brokenBackend(kind) });
  const substitute = await new ItemsService().getItemsByCategoryId('7', '3');
  // Error numbers differ between operating systems, so the expected ones are read from the running
  // system. Garbage has no such number and arrives as 101, which the machine then shows as
  // ItemsTimeOut.
  expect([substitute.statusCode, substitute.body]).toEqual([errorNumber, '']);

  const { run } = start();
  expect(await run(new GetItems(3))).toEqual(['ItemsLoading', expected]);
});

test.each([
  ['without a store', '{"categories": []}'],
  ['whose item lacks its price', itemsBody(7).replace(', "unitaryPrice": {"price": 29.0}', '')],
  ['that is not JSON', '<html>'],
])('a 200 reply %s ends the event after loading; the next event works', async (_c, body) => {
  SharedPrefs.forTesting({ CLIENT_ID: '7' });
  server.reply({ body }, { body: itemsBody(7) });
  const { run } = start();
  // The status is 200, but reading the body fails before a second state exists, so the list stops
  // at ItemsLoading. The next run uses the second queued reply and shows that the machine still
  // handles events.
  expect(await run(new GetItems(3))).toEqual(['ItemsLoading']);
  expect(await run(new GetItems(3))).toEqual(['ItemsLoading', 'ItemsLoaded']);
});

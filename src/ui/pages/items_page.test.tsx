/*
 * Runs the items screen against a scripted HTTP server, or against a broken or refused connection,
 * and checks its requests, tiles, cart bar and routes. The shared set-up stores a session with a
 * store id and fixes the clock, because whether the store counts as open depends on its working
 * hours. Most tests script the menu and cart replies with `answer`, start the app on the items
 * route with `openItems`, then inspect or press what is shown. Replies must be scripted first,
 * since the screen sends its requests as soon as it appears.
 */
import net from 'node:net';

import { StackActions } from '@react-navigation/native';
import { act, screen, userEvent } from '@testing-library/react-native';

import { setConfigForTesting } from '../../config';
import { CategoryModel } from '../../models';
import { BARE_ORDER_TEXT, cartText } from '../../models/testing/order_fixtures';
import { rootNavigation } from '../../main';
import { SharedPrefs } from '../../utils/shared_prefs';
import { goOffline, recordingServerPerTest } from '../../utils/testing/machine_test_kit';
import type { ScriptedReply } from '../../utils/testing/recording_server';
import { setClockForTesting } from '../../utils/working_hours_handler';
import { Routes, pushRoute } from '../routes';
import { renderApp, settle } from '../testing/render_app';
import { MARGHERITA } from './testing/shop_test_kit';

const server = recordingServerPerTest();

// A Wednesday at noon, local time.
const NOON = new Date(2026, 11, 16, 12, 0);

beforeEach(() => {
  // `CLIENT_ID` supplies the store in the request path: 7 here and category 3 from the route give
  // `/rest/menu/7/categories/3`.
  SharedPrefs.forTesting({
    SESSION_ID: 'sess-1',
    REMEMBER_ME: 'tok-1',
    USER_ID: '42',
    CLIENT_ID: '7',
  });
  // Noon lies within the 9:00 to 22:00 hours that `day` gives, so `closedAllDay` alone decides
  // between open and closed, whatever the real time of the run.
  setClockForTesting(NOON);
});
// The replaced clock would otherwise outlive the test that set it.
afterEach(() => setClockForTesting(undefined));

/**
 * The hours stay the same for a closed day; just the flag differs.
 */
const day = (closed: boolean) => ({
  openingHour: { hour: 9, minute: 0 },
  closingHour: { hour: 22, minute: 0 },
  closedAllDay: closed,
});

/**
 * All seven days are alike, so the weekday has no influence. The flag is turned round on the way:
 * `open` true gives `closedAllDay` false.
 */
const itemsReply = (open: boolean): ScriptedReply => ({
  body: {
    client: {
      id: 7,
      name: 'Pizzeria Roma',
      deliveryData: { workingHours: [0, 1, 2, 3, 4, 5, 6].map(() => day(!open)) },
    },
    categories: [],
    category: {
      id: 3,
      name: 'pizza',
      items: [
        MARGHERITA,
        { id: 31, name: 'Diavola', attributeGroups: [], unitaryPrice: { formattedPrice: '29.00' } },
      ],
    },
  },
});

/** How the backend answers the category and the cart; the other calls get 404. */
function answer(items: ScriptedReply, cart: ScriptedReply = { status: 500 }) {
  // Matching by prefix lets one reply serve any store and category. A test that leaves the cart
  // out gets a failed one, status 500.
  server.respondWith((request) => {
    if (request.url.startsWith('/rest/menu/')) return items;
    if (request.url.startsWith('/rest/orders/current')) return cart;
    return { status: 404 };
  });
}

/**
 * Its item list is empty, so tiles on the screen must come from the server's reply and not from
 * the route parameters.
 */
const category = () => new CategoryModel({ id: 3, name: 'pizza', items: [] });
const itemRequests = () => server.requests.filter((r) => r.url.startsWith('/rest/menu/'));
const cartRequests = () => server.requests.filter((r) => r.url.startsWith('/rest/orders/current'));

/**
 * The wait has to cover two requests in a row, because the cart is asked for once the items have
 * loaded.
 */
async function openItems() {
  const rendered = await renderApp({
    route: 'items',
    params: { categoryId: 3, category: category() },
  });
  await settle(60);
  return rendered;
}

test('the category is requested from the last store, titled with its name as it stands', async () => {
  answer(itemsReply(true));
  await openItems();
  // Comparing the whole list also proves that opening the screen sends a single menu request.
  expect(itemRequests().map((r) => r.url)).toEqual(['/rest/menu/7/categories/3']);
  // The native header takes the title as a prop.
  expect(screen.UNSAFE_getByProps({ title: 'pizza' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Margherita' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Diavola' })).toBeTruthy();
  // The loaded items load the cart too.
  expect(cartRequests()).toHaveLength(1);
});

test('it asks again each time it is on top again, not on redraws', async () => {
  answer(itemsReply(false));
  const rendered = await openItems();
  await act(async () => {
    rootNavigation.dispatch(StackActions.push('message-dialog', { message: 'general_error' }));
  });
  await settle();
  // Being covered by a dialog causes no request; the second one comes after the dialog has closed.
  expect(itemRequests()).toHaveLength(1);
  await act(async () => rootNavigation.goBack());
  await settle(60);
  expect(rendered.routeNames()).toEqual(['items']);
  expect(itemRequests()).toHaveLength(2);
});

/** A loopback endpoint that answers garbage: the failure carries no error number. */
async function garbageBackend(): Promise<() => Promise<void>> {
  // Answers the first bytes of a request with a line that is no HTTP status line, then ends the
  // connection, so the client fails while parsing and not while connecting.
  const socketServer = net.createServer((socket) => {
    socket.on('data', () => socket.end('this is not HTTP\r\n\r\n'));
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => socketServer.listen(0, '127.0.0.1', resolve));
  const { port } = socketServer.address() as net.AddressInfo;
  setConfigForTesting({ restBaseUrl: `http://127.0.0.1:${port}/rest` });
  // The callback runs after open connections have ended, so awaiting the returned function leaves
  // no socket behind.
  return () => new Promise((resolve) => socketServer.close(() => resolve()));
}

test.each([
  ['the device offline (101)', 'garbage'],
  ['a refused connection', 'refused'],
  ['a 500 reply', 500],
  ['a 404 reply', 404],
] as const)('%s leaves the area empty, without a message or a bar', async (_case, outcome) => {
  // Set for the garbage case alone, the one that starts a server of its own; the optional call at
  // the end skips the others.
  let close: (() => Promise<void>) | undefined;
  if (outcome === 'garbage') close = await garbageBackend();
  else if (outcome === 'refused') await goOffline();
  else answer({ status: outcome });
  // The extra server must be closed even when an assertion fails, since a listening socket would
  // keep the process alive.
  try {
    await openItems();
    expect(screen.getByTestId('items-empty')).toBeTruthy();
    expect(screen.queryByTestId('cart-bar')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Margherita' })).toBeNull();
    // A failed load must also stop the progress indicator, or the area would look as if it were
    // still loading.
    expect(screen.queryByRole('progressbar')).toBeNull();
  } finally {
    await close?.();
  }
});

test('a closed store: the tiles get the closed flag and the bar is the disabled closed notice', async () => {
  // The cart has lines in it, so the test shows that the closed notice takes precedence over the
  // price and "View cart".
  answer(itemsReply(false), { body: cartText(2) });
  const rendered = await openItems();
  expect(screen.getByRole('button', { name: 'Closed' })).toBeDisabled();
  expect(cartRequests()).toHaveLength(1);
  // The tiles can still be pressed while the store is closed; the item screen is told so through
  // `isOpen`.
  await userEvent.setup().press(screen.getByRole('button', { name: 'Margherita' }));
  await settle();
  expect(rendered.routeNames()).toEqual(['items', 'food-item']);
  expect(rendered.topParams()?.isOpen).toBe(false);
});

test.each([
  ['an empty cart', { body: BARE_ORDER_TEXT }],
  ['a failed cart', { status: 500 }],
  ['no session', { status: 401 }],
])('an open store with %s: the bar reads "Your cart" and leads nowhere', async (_case, cart) => {
  answer(itemsReply(true), cart);
  const rendered = await openItems();
  const bar = screen.getByRole('button', { name: 'Your cart' });
  // Unlike the closed notice, this bar is enabled, so the press below really reaches it and still
  // opens nothing.
  expect(bar).toBeEnabled();
  await userEvent.setup().press(bar);
  await settle();
  expect(rendered.routeNames()).toEqual(['items']);
});

test('an open store with lines in the cart: price, "View cart" and the count, leading to the cart', async () => {
  answer(itemsReply(true), { body: cartText(2) });
  const rendered = await openItems();
  expect(screen.getByTestId('cart-bar-price')).toHaveTextContent('57,50 RON');
  expect(screen.getByText('View cart')).toBeTruthy();
  expect(screen.getByTestId('food-order-counter')).toHaveTextContent('2');
  await userEvent.setup().press(screen.getByRole('button', { name: 'Margherita' }));
  await settle();
  expect(rendered.topParams()?.isOpen).toBe(true);
  await act(async () => rootNavigation.goBack());
  // Back on top, the screen asks for its data again, so the bar needs time to fill before it is
  // pressed.
  await settle(60);
  await userEvent.setup().press(screen.getByTestId('cart-bar'));
  await settle();
  // Just the first two routes are compared; whatever the cart screen may open above itself is left
  // out.
  expect(rendered.routeNames().slice(0, 2)).toEqual(['items', 'food-order']);
});

test('while the cart loads the bar holds a progress indicator and leads nowhere', async () => {
  let release: () => void = () => {};
  // The executor runs at once, so `release` is the real resolver before any request can arrive.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  server.respondWith(async (request) => {
    if (request.url.startsWith('/rest/menu/')) return itemsReply(true);
    if (request.url.startsWith('/rest/orders/current')) {
      // Holds back the cart reply alone; the menu is answered straight away, so the tiles are
      // there while the bar still waits.
      await held;
      return { body: cartText(2) };
    }
    return { status: 404 };
  });
  const rendered = await openItems();
  expect(screen.getByTestId('cart-bar-progress')).toBeTruthy();
  await userEvent.setup().press(screen.getByTestId('cart-bar'));
  expect(rendered.routeNames()).toEqual(['items']);
  release();
  await settle(60);
  expect(screen.getByText('View cart')).toBeTruthy();
});

test('a 400 reply closes the topmost route and shows the new-version dialog', async () => {
  answer({ status: 400 });
  const rendered = await renderApp();
  await act(async () => {
    // Pushed above `main` instead of being the first route, so that a screen remains once the
    // items route is closed. Calls other than the menu and the cart get 404, so the dialog stems
    // from the menu's 400.
    rootNavigation.dispatch(pushRoute(Routes.items, { categoryId: 3, category: category() }));
  });
  await settle(60);
  expect(rendered.routeNames()).toEqual(['main', 'new-version']);
  expect(screen.getByTestId('new-version-dialog')).toBeTruthy();
});

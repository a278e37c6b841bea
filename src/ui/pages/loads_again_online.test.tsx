// When the network returns, each screen whose last load failed for want of it loads again,
// once; a load the backend answered, even with an error, is not repeated.
import { act, fireEvent } from '@testing-library/react-native';

import { FoodOrderBloc, FoodOrderError } from '../../bloc/food_order';

import { setConfigForTesting } from '../../config';
import { ClientModel } from '../../models/client_model';
import { CategoryModel } from '../../models';
import { cartText } from '../../models/testing/order_fixtures';
import { storedAddresses } from '../../models/testing/address_fixtures';
import { FakeConnectivity } from '../../platform/connectivity/fake_connectivity';
import { FakePushMessaging } from '../../platform/push_messaging/fake_push_messaging';
import { SharedPrefs } from '../../utils/shared_prefs';
import { goOffline, recordingServerPerTest } from '../../utils/testing/machine_test_kit';
import type { RecordedRequest, ScriptedReply } from '../../utils/testing/recording_server';
import { type RouteName } from '../routes';
import { screen } from '../testing/render_app';
import {
  ADDRESS_A,
  MARGHERITA,
  ShopApp,
  STORES,
  renderShop,
  settled,
} from './testing/shop_test_kit';

const server = recordingServerPerTest();

/**
 * Uses client 7 and category 3, the same numbers as the path in LOADS and the params of the items
 * screen, so all three must change together.
 */
const ITEMS = {
  client: { id: 7, name: 'Pizzeria Roma' },
  categories: [],
  category: {
    id: 3,
    name: 'pizza',
    items: [MARGHERITA],
  },
};

/**
 * Shares its item list with ITEMS, which is why the items screen and the menu screen can both be
 * recognised by the same product name.
 */
const MENU = {
  client: { id: 7, name: 'Pizzeria Roma' },
  categories: [{ id: 3, name: 'pizza', items: ITEMS.category.items }],
};

const ZONE =
  '{"name":"Centru","description":null,"pricingModel":{"deliveryFee":10.0,' +
  '"minimumOrder":30.0,"type":"DELIVERYFEE","formattedDeliveryFee":"10"}}';

/** The loads each screen makes, by the path they ask for, and what they answer. */
const LOADS: Record<string, { matches: (path: string) => boolean; reply: ScriptedReply }> = {
  categories: { matches: (p) => p === '/rest/clients', reply: { body: ['RESTAURANT'] } },
  orders: {
    // Matched exactly, so a request for /rest/orders/current counts as the cart and not as the
    // history.
    matches: (p) => p === '/rest/orders',
    reply: { headers: { 'content-type': 'application/json' }, body: `[${cartText()}]` },
  },
  user: {
    // The 42 here is the USER_ID stored before each test; a different stored id would miss this
    // entry and get the empty object.
    matches: (p) => p === '/rest/users/42',
    reply: { body: { id: 42, email: 'ana@example.com', marketingNotificationsEnabled: false } },
  },
  stores: { matches: (p) => p.startsWith('/rest/clients/categories/'), reply: { body: STORES } },
  items: { matches: (p) => p === '/rest/menu/7/categories/3', reply: { body: ITEMS } },
  menu: { matches: (p) => p === '/rest/menu/7', reply: { body: MENU } },
  cart: {
    matches: (p) => p === '/rest/orders/current',
    reply: { headers: { 'content-type': 'application/json' }, body: cartText() },
  },
  zone: { matches: (p) => p === '/rest/menu/7/delivery-zone', reply: { body: ZONE } },
};

/**
 * Drops the query so that paths can be compared exactly: "/rest/menu/7?lat=1" becomes
 * "/rest/menu/7", while "/rest/menu/7/categories/3" stays distinct from it.
 */
const pathOf = (request: RecordedRequest) => request.url.split('?')[0];
/**
 * Counts over everything the server has recorded so far in the test, so later checks compare
 * running totals and not the requests since the last check.
 */
const count = (load: string) =>
  server.requests.filter((request) => LOADS[load].matches(pathOf(request))).length;

/** Every load answers as given; anything else gets an empty object. */
function backendAnswers(override: Partial<Record<string, ScriptedReply>> = {}) {
  // An override replaces the reply of a load by its name, and a load left out keeps its usual one.
  // The final empty object lets side requests succeed, so they do not disturb the screen under
  // test.
  server.respondWith((request) => {
    const path = pathOf(request);
    for (const [name, load] of Object.entries(LOADS)) {
      if (load.matches(path)) return override[name] ?? load.reply;
    }
    return { body: {} };
  });
}

/**
 * One row of the table below. The names in loads must be keys of LOADS, because count() looks them
 * up there. A load without an entry in afterReturn is expected once.
 */
interface Screen {
  route?: RouteName;
  params?: object;
  loads: string[];
  /** Requests per load once the network is back, where a reaction adds one. */
  afterReturn?: Record<string, number>;
  /** What the shopper sees once the loads are back. */
  shown: string[];
}

const SCREENS: [string, Screen][] = [
  [
    'the main page (categories, orders and the user)',
    {
      loads: ['categories', 'orders', 'user'],
      // The loaded user has the profile load the orders once more.
      afterReturn: { orders: 2 },
      shown: ['Restaurants'],
    },
  ],
  [
    'the stores screen',
    {
      route: 'clients',
      params: { name: 'restaurant', formattedName: 'restaurante' },
      loads: ['stores'],
      shown: ['Pizzeria Nord'],
    },
  ],
  [
    'the items screen',
    {
      route: 'items',
      params: { categoryId: 3, category: new CategoryModel({ id: 3, name: 'pizza', items: [] }) },
      loads: ['items'],
      shown: ['Margherita'],
    },
  ],
  [
    'the menu screen',
    {
      route: 'menu',
      params: { storeId: 7, store: new ClientModel({ id: 7, name: 'Pizzeria Roma' }) },
      loads: ['menu'],
      shown: ['Margherita'],
    },
  ],
  [
    'the cart screen (the cart and its delivery zone)',
    { route: 'food-order', loads: ['cart', 'zone'], shown: ['Products', 'Pizza'] },
  ],
];

// The stored ids tie in with the scripted paths: client 7 is the store whose menu and delivery
// zone are answered, and user 42 the one whose record is.
beforeEach(() => {
  SharedPrefs.forTesting({
    USER_ADDRESS_LIST: storedAddresses(ADDRESS_A),
    SESSION_ID: 'sess-1',
    REMEMBER_ME: 'tok-1',
    USER_ID: '42',
    CLIENT_ID: '7',
  });
});

/**
 * The connectivity fake goes in through the app, so the test keeps hold of the object it later
 * switches. A row without a route leaves the choice of first screen to renderShop.
 */
async function open(shown: Screen, network: FakeConnectivity) {
  const rendered = await renderShop({
    app: new ShopApp({}, new FakePushMessaging(), network),
    route: shown.route,
    params: shown.params,
  });
  await settled();
  return rendered;
}

/**
 * The server's address must be restored before the network reports its return, because that report
 * is what sets off the repeated loads. Swapped, they would still go to an unreachable backend.
 */
const backOnline = async (network: FakeConnectivity) => {
  setConfigForTesting({ restBaseUrl: server.restBaseUrl });
  act(() => network.set(true));
  await settled();
};

describe.each(SCREENS)('%s', (_name, shown) => {
  test('a load that failed offline is dispatched once when the network returns', async () => {
    backendAnswers();
    const network = new FakeConnectivity(false);
    await goOffline();
    await open(shown, network);
    // Zero requests confirms that the first loads failed before reaching the server, so whatever
    // is counted later comes from the return.
    for (const load of shown.loads) expect(count(load)).toBe(0);

    await backOnline(network);
    // For the main page this gives [1, 2, 1] for categories, orders and user; a row without
    // afterReturn gives 1 for each of its loads.
    const expected = shown.loads.map((load) => shown.afterReturn?.[load] ?? 1);
    expect(shown.loads.map(count)).toEqual(expected);
    for (const text of shown.shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);

    // Loaded now: another drop and return asks for nothing.
    act(() => network.set(false));
    // The totals must stay as they were, which shows that a successful load clears the wish to
    // repeat it.
    act(() => network.set(true));
    await settled();
    expect(shown.loads.map(count)).toEqual(expected);
  });

  // The first return triggers a repeat that fails as well, and the second must trigger another.
  // Failed attempts do not show in the counts, since they never reach the recording server, so the
  // totals match those of a single successful return.
  test('each return repeats a load that failed offline again, once each time', async () => {
    backendAnswers();
    const network = new FakeConnectivity(false);
    await goOffline();
    await open(shown, network);
    // The device says online, but the backend is still out of reach.
    act(() => network.set(true));
    await settled();
    act(() => network.set(false));
    await backOnline(network);
    expect(shown.loads.map(count)).toEqual(shown.loads.map((l) => shown.afterReturn?.[l] ?? 1));
  });

  test.each([400, 404, 500])(
    'a load the backend answered with %i is not repeated on return',
    async (status) => {
      // Gives every load of the screen the same status: for the cart screen with 404 the override
      // is { cart: { status: 404 }, zone: { status: 404 } }.
      backendAnswers(Object.fromEntries(shown.loads.map((load) => [load, { status }])));
      const network = new FakeConnectivity();
      await open(shown, network);
      // The totals before the drop serve as the baseline, because the number of requests made
      // under an error differs with the screen and the status. What matters is that the drop and
      // return add none.
      const before = shown.loads.map(count);
      act(() => network.set(false));
      act(() => network.set(true));
      await settled();
      expect(shown.loads.map(count)).toEqual(before);
    },
  );
});

describe('a send that failed offline', () => {
  test('is not sent again when the network returns, and the loaded cart is not asked for again', async () => {
    backendAnswers();
    SharedPrefs.forTesting({
      USER_ADDRESS_LIST: storedAddresses(ADDRESS_A),
      USER_ID: '42',
      CLIENT_ID: '7',
      PICKUP: 'DELIVERY',
    });
    const network = new FakeConnectivity();
    // Only the route of this row is used by open(); the empty lists just satisfy the type.
    const rendered = await open({ route: 'food-order', loads: [], shown: [] }, network);
    expect(screen.getByText('Pizza')).toBeTruthy();
    // The payment method is picked while the backend still answers, so the only step left to fail
    // offline is the send itself.
    fireEvent.press(screen.getByTestId('payment-cash'));
    await settled();

    // Both halves are needed: goOffline() makes the backend unreachable, and the connectivity fake
    // tells the app about it.
    await goOffline();
    act(() => network.set(false));
    fireEvent.press(screen.getByTestId('food-order-send'));
    await settled();
    const cart = rendered.bloc(FoodOrderBloc).state;
    expect(cart).toBeInstanceOf(FoodOrderError);
    // The failure is marked as a network one, the very kind that makes a failed load repeat. That
    // makes the next checks meaningful: a send must not be treated like a load.
    expect((cart as FoodOrderError).networkFailure).toBe(true);

    await backOnline(network);
    // No POST arrived at all, neither from the failed press nor from a repeat after the return.
    expect(server.requests.filter((request) => request.method === 'POST')).toHaveLength(0);
    // One request each, from opening the screen: the failed send did not make the cart or its zone
    // count as a failed load.
    expect([count('cart'), count('zone')]).toEqual([1, 1]);
  });
});

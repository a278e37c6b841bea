/*
 * Turns addresses into navigation states and states back into addresses, and compares the results
 * with the expected routes and paths. `getStateFromPath` has to give the linked screen above the
 * main page, or the home tab alone when the address cannot be placed. `getPathFromState` has to
 * find the topmost route that has an address. No navigator is mounted: states are plain objects
 * and the cases share only constants, so they can run in any order.
 */
import { ClientModel } from '../../models/client_model';
import { ItemModel } from '../../models/item_model';
import { UserModel } from '../../models/user_model';
import { getPathFromState, getStateFromPath } from './linking';
import { Routes } from './routes';

const HOME = { routes: [{ name: Routes.main }] };

/** Every address of the table, the route it opens (on top of the main page) and its params. */
test.each([
  ['/orders', Routes.main, { tab: 'orders' }],
  ['/profile', Routes.main, { tab: 'profile' }],
  ['/stores/restaurant', Routes.clients, { name: 'restaurant' }],
  ['/stores/pet%20shop', Routes.clients, { name: 'pet shop' }],
  ['/store/7', Routes.menu, { storeId: 7 }],
  ['/store/7/item/31', Routes.foodItem, { storeId: 7, itemId: 31 }],
  ['/cart', Routes.foodOrder, {}],
  ['/orders/123', Routes.order, { orderId: 123 }],
  ['/account/login', Routes.login, {}],
  ['/account/register', Routes.register, {}],
  ['/account/edit', Routes.editProfile, {}],
  ['/account/password', Routes.changePassword, {}],
  ['/account/notifications', Routes.notifications, {}],
  ['/address', Routes.addressSearch, {}],
])('%s opens %s and is produced back from it', (path, name, params) => {
  const state = getStateFromPath(path);
  const top = state.routes[state.routes.length - 1];
  expect(top.name).toBe(name);
  // `toEqual` tells 7 from '7', so the id rows also prove that the table's `parse` functions ran.
  expect(top.params ?? {}).toEqual(params);
  if (name === Routes.main) {
    expect(state.routes).toHaveLength(1);
  } else {
    // A linked screen opens on top of the main page, so back leads there.
    expect(state.routes.map((route) => route.name)).toEqual([Routes.main, name]);
    expect(state.index).toBe(1);
  }
  // The way back must encode again what parsing decoded: `/stores/pet%20shop` gives the name 'pet
  // shop', which has to become `pet%20shop` once more.
  expect(getPathFromState(state)).toBe(path);
});

// The rows fail at different steps. `/store/seven` and `/store/-1` fail the digits-only id check,
// so `storeId` is missing and the route counts as having no address. `/home` names a tab that
// `parseTab` leaves out on purpose, since the home tab's address is `/`. `/%E0%A4%A` is broken
// percent-encoding, where a decoding error must end in the home tab and not reach the caller.
test.each([
  ['/'],
  [''],
  ['/nowhere'],
  ['/home'],
  ['/store'],
  ['/store/seven'],
  ['/store/-1'],
  ['/store/7/item'],
  ['/store/7/item/x'],
  ['/orders/12a'],
  ['/orders/1/2'],
  ['/account'],
  ['/account/nothing'],
  ['/main'],
  ['/menu'],
  ['/web-view'],
  ['/message-dialog'],
  ['/store/7/extra/8'],
  ['/%E0%A4%A'],
])('%s opens the home tab', (path) => {
  expect(getStateFromPath(path)).toEqual(HOME);
});

test('a query or a trailing slash does not change the screen', () => {
  const state = getStateFromPath('/store/7/?utm=x');
  expect(state.routes.map((route) => route.name)).toEqual([Routes.main, Routes.menu]);
  // An exact match, so `utm` must not get into the params: only the keys listed for the route's
  // path are copied.
  expect(state.routes[1].params).toEqual({ storeId: 7 });
});

/**
 * Records that openers pass along with the ids. They must leave no trace in the address, which is
 * built from the path params alone.
 */
const store = new ClientModel({ id: 7, name: 'bistro' });
const item = new ItemModel({ id: 31, name: 'soup' });

test.each([
  ['the main page on the home tab', [{ name: Routes.main }], '/'],
  ['the home tab named', [{ name: Routes.main, params: { tab: 'home' } }], '/'],
  ['the orders tab', [{ name: Routes.main, params: { tab: 'orders' } }], '/orders'],
  [
    'a menu opened with its record',
    [{ name: Routes.main }, { name: Routes.menu, params: { storeId: 7, store } }],
    '/store/7',
  ],
  [
    'an item opened from the menu',
    [
      { name: Routes.main },
      { name: Routes.menu, params: { storeId: 7, store } },
      { name: Routes.foodItem, params: { storeId: 7, itemId: 31, itemModel: item, isOpen: true } },
    ],
    '/store/7/item/31',
  ],
  [
    'a dialog over the item: the item',
    [
      { name: Routes.main },
      { name: Routes.foodItem, params: { storeId: 7, itemId: 31, itemModel: item } },
      { name: Routes.productLoginDialog, params: { onAccept: 3 } },
    ],
    '/store/7/item/31',
  ],
  [
    'the web view over the menu: the menu',
    [
      { name: Routes.main },
      { name: Routes.menu, params: { storeId: 7 } },
      { name: Routes.webView, params: { url: 'https://pay.example/1' } },
    ],
    '/store/7',
  ],
  [
    'a cart line (no store id) over the cart: the cart',
    [
      { name: Routes.main },
      { name: Routes.foodOrder },
      { name: Routes.foodItem, params: { itemModel: item } },
    ],
    '/cart',
  ],
  [
    'an account screen with its user record',
    [
      { name: Routes.main, params: { tab: 'profile' } },
      { name: Routes.editProfile, params: { user: new UserModel({ id: 4 }) } },
    ],
    '/account/edit',
  ],
  [
    'a loading dialog over the orders tab',
    [{ name: Routes.main, params: { tab: 'orders' } }, { name: Routes.loadingDialog }],
    '/orders',
  ],
  [
    'the items screen has no address',
    [{ name: Routes.main }, { name: Routes.items, params: { categoryId: 3 } }],
    '/',
  ],
])('%s: its address', (_what, routes, path) => {
  // Without an `index` the last route counts as the focused one, so the search starts at the end
  // of each list and moves down past routes that have no address or lack an id for it.
  expect(getPathFromState({ routes })).toBe(path);
});

test('only the routes up to the focused one count', () => {
  const routes = [{ name: Routes.main }, { name: Routes.menu, params: { storeId: 7 } }];
  // With index 0 only the main page is looked at; if the menu above it counted, the result would
  // be `/store/7`.
  expect(getPathFromState({ index: 0, routes })).toBe('/');
});

test.each([
  ['store/7', Routes.menu, { storeId: 7 }],
  ['orders/123', Routes.order, { orderId: 123 }],
  ['orders', Routes.main, { tab: 'orders' }],
])("a device link's path without its slash, %s, opens the same screen", (path, name, params) => {
  const state = getStateFromPath(path);
  const top = state.routes[state.routes.length - 1];
  expect(top.name).toBe(name);
  expect(top.params).toEqual(params);
});

/*
 * Opens screens with nothing but ids in their params and checks what they load, show and pass on.
 * A scripted server stands behind the whole app: answer() sets its replies, then openLinked()
 * starts the app and pushes the route over the main page. The cases cover ids that are found, ids
 * that name nothing, and an order history refused for want of a session.
 */
import { StackActions } from '@react-navigation/native';
import { act, screen, userEvent } from '@testing-library/react-native';

import { rootNavigation } from '../../main';

import { CLIENT_TEXT, ITEM_TEXT, cartText } from '../../models/testing/order_fixtures';
import { SharedPrefs } from '../../utils/shared_prefs';
import type { RecordedRequest, ScriptedReply } from '../../utils/testing/recording_server';
import { recordingServerPerTest } from '../../utils/testing/machine_test_kit';
import { type RouteName, Routes } from '../routes';
import { renderApp, settle } from '../testing/render_app';

// Screens opened from their address alone: only ids in their params.

const server = recordingServerPerTest();

/**
 * The item sits in category 3 of this menu, so the linked item screen has to search the categories
 * to reach it.
 */
const MENU_TEXT = `{"client":${CLIENT_TEXT},"categories":[{"id":3,"name":"pizza","items":[${ITEM_TEXT}]}],"deliveryZone":null}`;
const json = (body: string): ScriptedReply => ({
  status: 200,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body,
});

/** The menu of store 7 (or `menu` for it), the history with order 41, every other call refused. */
function answer({ menu = json(MENU_TEXT), orders = json(`[${cartText()}]`) } = {}) {
  // The order of the tests matters: store 7 must be matched before the general menu prefix, or its
  // menu would get the 404 meant for other stores. The question mark in the prefix keeps a store
  // such as 70 from matching.
  server.respondWith((request: RecordedRequest) => {
    if (request.url.startsWith('/rest/menu/7?')) return menu;
    if (request.url.startsWith('/rest/menu/')) return { status: 404, body: '' };
    if (request.url.startsWith('/rest/orders?')) return orders;
    return { status: 401, body: '' };
  });
}

beforeEach(() => SharedPrefs.forTesting({ USER_ID: '42' }));

/** As an address opens it: the screen with the ids its path holds, on top of the main page. */
async function openLinked(route: RouteName, params: object) {
  const rendered = await renderApp();
  // The push goes through the root navigation object, outside any component, so act() is needed
  // for React to apply the resulting updates before the test goes on.
  await act(async () => {
    rootNavigation.dispatch(StackActions.push(route, params));
  });
  await settle(60, 3);
  return rendered;
}

test('a menu by its id alone is asked for without a place and named by its reply', async () => {
  answer();
  await openLinked(Routes.menu, { storeId: 7 });
  const asked = server.requests.filter((r) => r.url.startsWith('/rest/menu/'));
  // The whole list is compared, so a second menu request would fail the test as well as a wrong
  // query.
  expect(asked.map((r) => r.url)).toEqual(['/rest/menu/7?lat=null&lng=null']);
  expect(screen.getByTestId('menu-title')).toHaveTextContent('Bistro Verde');
  expect(screen.getAllByText('Pizza').length).toBeGreaterThan(0);
});

test('an item by its store and id is found in that menu and shown', async () => {
  answer();
  const rendered = await openLinked(Routes.foodItem, { storeId: 7, itemId: 345 });
  expect(screen.getByTestId('food-item-notes')).toBeTruthy();
  expect(screen.getAllByText('Pizza').length).toBeGreaterThan(0);
  // The record found is handed on in the params, as a tile would have.
  expect((rendered.topParams()?.itemModel as { id?: number }).id).toBe(345);
});

test('an order by its id is found in the history and shown', async () => {
  answer();
  const rendered = await openLinked(Routes.order, { orderId: 41 });
  expect(screen.getByTestId('order-page')).toBeTruthy();
  // The order in the params shows that the lookup wrote its result back to the route and did not
  // merely draw it.
  expect((rendered.topParams()?.order as { id?: number }).id).toBe(41);
});

// Each row fails at a different point: store 8 gets a 404, item 1 is absent from a menu that did
// load, item 345 is asked of a store with no menu, and order 99 is missing from a history that
// holds 41.
test.each<[string, () => ReturnType<typeof openLinked>]>([
  ['a store that does not exist', () => openLinked(Routes.menu, { storeId: 8 })],
  ['an item the menu does not hold', () => openLinked(Routes.foodItem, { storeId: 7, itemId: 1 })],
  [
    'an item of a store that does not exist',
    () => openLinked(Routes.foodItem, { storeId: 8, itemId: 345 }),
  ],
  ['an order not in the history', () => openLinked(Routes.order, { orderId: 99 })],
])('%s: the message and the way home', async (_case, open) => {
  answer();
  const rendered = await open();
  expect(screen.getByTestId('link-not-found')).toHaveTextContent(/does not exist/);
  await userEvent.setup().press(screen.getByRole('button', { name: 'Go to the home page' }));
  await settle();
  // The screen that found nothing must be gone from the stack, not just covered by the main page.
  expect(rendered.routeNames()).toEqual([Routes.main]);
});

test('an order without a session opens the log-in above it once', async () => {
  // The refused history leads to an error state, after which the waiting screen asks for the
  // log-in. Its effect runs after each render, so a single login route in the stack proves that
  // the request is made once.
  answer({ orders: { status: 401, body: '' } });
  const rendered = await openLinked(Routes.order, { orderId: 41 });
  expect(rendered.routeNames()).toEqual([Routes.main, Routes.order, Routes.login]);
});

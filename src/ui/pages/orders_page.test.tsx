/*
 * Checks the orders tab as the shopper sees it: the content of the tiles, which view follows which
 * outcome of a load, refreshing, and going into an order and back. A test scripts the server,
 * renders the whole app, opens the tab and then looks at the screen and the recorded requests. The
 * scripted replies are used up one per load, so a test has to provide one for each load it
 * expects. Timers are real here, and waiting is left to settle.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { Image, Platform, RefreshControl, Text } from 'react-native';

import { MyApp, rootNavigation } from '../../main';
import { FakePushMessaging } from '../../platform/push_messaging/fake_push_messaging';
import type { ScriptedReply } from '../../utils/testing/recording_server';
import { SharedPrefs } from '../../utils/shared_prefs';
import { goOffline, recordingServerPerTest } from '../../utils/testing/machine_test_kit';
import { renderApp, screen, settle } from '../testing/render_app';
import {
  isOrdersRequest as isOrders,
  orderJson as order,
  ordersReply as history,
} from './testing/shop_test_kit';

const server = recordingServerPerTest();

/**
 * Includes a request as soon as the server has recorded it, even while its reply is held back,
 * which the pull test relies on.
 */
const orderRequests = () => server.requests.filter(isOrders);

/** Orders get the history given; the other tabs' requests get an empty object. */
function historyIs(...replies: ScriptedReply[]) {
  // When the replies run out the answer is a 500, so an unplanned extra load shows up as a failure
  // and does not pass as a repeat of the last list.
  server.respondWith((request) => (isOrders(request) ? (replies.shift() ?? { status: 500 }) : {}));
}

beforeEach(() => {
  SharedPrefs.forTesting({ SESSION_ID: 'sess-1', REMEMBER_ME: 'tok-1', USER_ID: '42' });
});

/**
 * Pressing the tab only brings it into view; the history's one load belongs to the building of the
 * main page, as a test further down checks.
 */
async function openOrdersTab(locale = 'en') {
  const rendered = await renderApp({ locale });
  fireEvent.press(screen.getByTestId('tab-orders'));
  await settle();
  return rendered;
}

/**
 * Throws when there is no tile, so tests for the other views query the list by its test id
 * instead.
 */
function tiles() {
  return screen.getAllByTestId('order-tile');
}

// Id 3 is sent before id 1, so a list sorted by rising id would fail here.
test('the history shows one tile per order in the order received, store, total, time and status', async () => {
  historyIs(
    history(
      order({ id: 3, status: 'DELIVERED', client: { id: 1, name: 'Casa Lemn' } }),
      order({ id: 1, status: 'PENDING' }),
    ),
  );
  await openOrdersTab();
  expect(tiles()).toHaveLength(2);
  const first = within(tiles()[0]);
  expect(first.getByText('Casa Lemn')).toHaveStyle({ fontWeight: '700', fontSize: 16 });
  expect(first.getByText('67,50 RON')).toHaveStyle({ fontSize: 14, color: 'rgba(0, 0, 0, 0.54)' });
  expect(first.getByText('Delivered')).toHaveStyle({ color: 'rgba(0, 0, 0, 0.87)' });
  expect(within(tiles()[1]).getByText('Bistro Verde')).toBeTruthy();
  expect(within(tiles()[1]).getByText('Pending')).toBeTruthy();
  expect(orderRequests().map((r) => r.url)).toEqual(['/rest/orders?userId=42']);
});

// Only the exact upper-case codes have a text. Lower case, an unknown code and an absent one all
// leave the status blank, and the row has to survive that.
test.each([
  ['PENDING', 'Pending'],
  ['CONFIRMED', 'Confirmed'],
  ['CANCELLED', 'Cancelled'],
  ['IN_DELIVERY', 'On the way'],
  ['DELIVERED', 'Delivered'],
  ['REJECTED', 'Rejected'],
  ['pending', ''],
  ['SHIPPED', ''],
  [undefined, ''],
])('status %s reads "%s", the row otherwise complete', async (status, text) => {
  historyIs(history(order({ status })));
  await openOrdersTab();
  const tile = within(tiles()[0]);
  // The match must be exact for the blank cases, since every text contains the empty string.
  expect(tile.getByTestId('order-tile-status')).toHaveTextContent(text, { exact: true });
  expect(tile.getByText('Bistro Verde')).toBeTruthy();
  expect(tile.getByText('67,50 RON')).toBeTruthy();
});

test.each([
  ['en', '15 Dec, 09:05', 'Pending'],
  ['ro', '15 dec., 09:05', 'În așteptare'],
])('in %s the delivery time reads %s in local time, 24-hour', async (locale, time, status) => {
  // Made from local parts, with month 11 as December, so the expected text does not depend on the
  // machine's time zone. The hour and minute, 9 and 5, also show that both are padded to two
  // digits.
  const local = new Date(2026, 11, 15, 9, 5).getTime();
  historyIs(history(order({ deliveryTime: local })));
  await openOrdersTab(locale);
  expect(within(tiles()[0]).getByText(time)).toBeTruthy();
  expect(within(tiles()[0]).getByText(status)).toBeTruthy();
});

// 21:40 must not turn into 9:40, and half past midnight must read 00:30 and not 12:30. Days below
// ten are padded as well.
test.each([
  ['an afternoon time', new Date(2026, 0, 2, 21, 40), '02 Jan, 21:40'],
  ['half past midnight', new Date(2026, 4, 9, 0, 30), '09 May, 00:30'],
])('%s keeps the 24-hour clock', async (_case, time, shown) => {
  historyIs(history(order({ deliveryTime: time.getTime() })));
  await openOrdersTab();
  expect(within(tiles()[0]).getByText(shown)).toBeTruthy();
});

test.each([
  ['absent', undefined],
  ['null', null],
])('an order whose delivery time is %s has three lines, not four', async (_case, deliveryTime) => {
  // The second order keeps the kit's default delivery time and serves as the comparison for the
  // first.
  historyIs(history(order({ deliveryTime }), order()));
  await openOrdersTab();
  // Counts the Text components inside one tile: store, total, time and status make four, and three
  // remain without the time. Another Text added to the tile changes both numbers.
  const lines = (index: number) => within(tiles()[index]).UNSAFE_queryAllByType(Text).length;
  expect(lines(0)).toBe(3);
  expect(lines(1)).toBe(4);
});

test('an empty history shows the cart icon and its message, not the invitation', async () => {
  historyIs(history());
  await openOrdersTab();
  expect(screen.getByTestId('orders-empty')).toBeTruthy();
  expect(screen.getByText('You have no orders yet')).toHaveStyle({ fontSize: 20 });
  // The picture only decorates the message, so screen readers are meant to skip it.
  expect(screen.UNSAFE_getByType(Image).props['aria-hidden']).toBe(true);
  expect(screen.queryByText('Log in to see your orders')).toBeNull();
  expect(screen.queryByTestId('orders-list')).toBeNull();
});

// A refusal and a server error end in the same view, so the tab does not tell the shopper which of
// the two happened.
test.each([
  ['refused', { status: 401 }],
  ['failing', { status: 500 }],
])('a %s load invites to log in, and the button opens the log-in screen', async (_case, reply) => {
  historyIs(reply);
  const rendered = await openOrdersTab();
  expect(screen.getByText('Log in to see your orders')).toHaveStyle({ fontSize: 20 });
  expect(screen.queryByTestId('orders-empty')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
  await settle();
  expect(rendered.routeNames()).toEqual(['main', 'login']);
  // The log-in screen is opened without parameters.
  expect(rendered.topParams()).toBeUndefined();
});

// Pairs each outcome of the first load with the one view it must lead to. "held" stands for a
// reply that never arrives, and "offline" for no network at all.
test.each<[string, string, ScriptedReply | 'offline' | 'held']>([
  ['a reply still on its way', 'orders-progress', 'held'],
  [
    'a 200 that is no list of orders (the load stays open)',
    'orders-progress',
    { status: 200, body: '{}' },
  ],
  ['a 401', 'orders-login', { status: 401 }],
  ['no network', 'orders-login', 'offline'],
  ['an empty list', 'orders-empty', history()],
  ['a list', 'orders-list', history(order())],
])('after %s the tab shows %s', async (_case, shown, outcome) => {
  // The outcome has to be arranged before the app is rendered, because the load starts with the
  // main page. The held case returns a promise that never resolves.
  if (outcome === 'offline') await goOffline();
  else if (outcome === 'held') server.respondWith(() => new Promise<ScriptedReply>(() => {}));
  else historyIs(outcome);
  await openOrdersTab();
  // Goes through all four views, so the test also fails if a second one is shown beside the
  // expected one.
  for (const view of ['orders-progress', 'orders-login', 'orders-empty', 'orders-list']) {
    expect(screen.queryByTestId(view) !== null).toBe(view === shown);
  }
  // Only the list can be pulled; the empty and error views offer no refresh.
  expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(
    shown === 'orders-list' ? 1 : 0,
  );
});

// After the opening press come four more, two of them back to this tab, and the count must still
// be one.
test('the list is loaded once when the main page is built, not on each tab switch', async () => {
  historyIs(history(order()));
  await openOrdersTab();
  for (const tab of ['tab-home', 'tab-orders', 'tab-profile', 'tab-orders']) {
    fireEvent.press(screen.getByTestId(tab));
    await settle();
  }
  expect(orderRequests()).toHaveLength(1);
  expect(tiles()).toHaveLength(1);
});

test('an opened notification shows this tab without loading the list again', async () => {
  // The second reply is there to betray a reload: if opening the notification loaded the list
  // again, the tile would read Delivered instead of Pending.
  historyIs(history(order({ status: 'PENDING' })), history(order({ status: 'DELIVERED' })));
  const push = new FakePushMessaging();
  await renderApp({ app: new MyApp(push) });
  await settle();
  act(() => push.openNotification({ data: {} }));
  await settle();
  expect(screen.getByRole('tab', { name: 'Orders', selected: true })).toBeTruthy();
  expect(within(tiles()[0]).getByText('Pending')).toBeTruthy();
  expect(orderRequests()).toHaveLength(1);
});

test('pulling ends the indicator at once, shows the progress view while loading, then the new list', async () => {
  // The empty function only satisfies the type until the promise below is made; a promise runs its
  // executor at once, so release is the real resolver by the time it is called.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const second = order({ id: 77, status: 'CONFIRMED', client: { id: 2, name: 'Patiseria Nouă' } });
  server.respondWith(async (request) => {
    if (!isOrders(request)) return {};
    // The current request is already recorded when this runs, so a count of 1 means the first
    // load. Later ones wait for release, which gives the test time to look at the progress view.
    if (orderRequests().length === 1) return history(order());
    await held;
    return history(second, order());
  });
  await openOrdersTab();
  expect(tiles()).toHaveLength(1);
  const refresh = screen.UNSAFE_getByType(RefreshControl);
  // The indicator is controlled by this prop. It is false before the pull and again after the
  // load, because the progress view stands for the loading instead.
  expect(refresh.props.refreshing).toBe(false);
  await act(async () => {
    // Calls the handler directly, as the pull gesture itself is not played.
    refresh.props.onRefresh();
  });
  await settle();
  expect(screen.getByTestId('orders-progress')).toBeTruthy();
  expect(screen.queryByTestId('orders-list')).toBeNull();
  release();
  await settle();
  expect(tiles()).toHaveLength(2);
  expect(within(tiles()[0]).getByText('Patiseria Nouă')).toBeTruthy();
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  expect(orderRequests()).toHaveLength(2);
});

test.each([
  ['web', true],
  ['ios', false],
  ['android', false],
] as const)('on %s the list has a refresh button: %s', async (os, present) => {
  const restore = jest.replaceProperty(Platform, 'OS', os);
  try {
    historyIs(history(order()), history(order({ status: 'DELIVERED' })));
    await openOrdersTab();
    const button = screen.queryByRole('button', { name: 'Refresh orders' });
    expect(button !== null).toBe(present);
    // On ios and android the test ends here and the second reply stays unused; on the web the
    // press must bring it in with a second request.
    if (button) {
      fireEvent.press(button);
      await settle();
      expect(within(tiles()[0]).getByText('Delivered')).toBeTruthy();
      expect(orderRequests()).toHaveLength(2);
    }
  } finally {
    restore.restore();
  }
});

// The second reply is empty, so one press covers both claims: the button is found by its Romanian
// name, and it goes away together with the list.
test('the web refresh button is labelled in Romanian too, and not shown on the empty view', async () => {
  const restore = jest.replaceProperty(Platform, 'OS', 'web');
  try {
    historyIs(history(order()), history());
    await openOrdersTab('ro');
    fireEvent.press(screen.getByRole('button', { name: 'Reîmprospătează comenzile' }));
    await settle();
    expect(screen.getByText('Nu ai încă nicio comandă')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reîmprospătează comenzile' })).toBeNull();
  } finally {
    restore.restore();
  }
});

test('a tap anywhere on a tile opens that order', async () => {
  historyIs(history(order({ id: 5 }), order({ id: 6 })));
  const rendered = await openOrdersTab();
  fireEvent.press(tiles()[1]);
  await settle();
  expect(rendered.routeNames()).toEqual(['main', 'order']);
  const opened = rendered.topParams()?.order as { id?: number };
  // The second tile holds id 6, so opening the first order whichever tile was pressed would be
  // caught.
  expect(opened.id).toBe(6);
});

test('back from an order the list stands as it was: nothing is loaded again, nothing drawn anew', async () => {
  // Twelve orders with ids 20 to 31, enough to scroll; the tile pressed below, at index 7, is
  // order 27.
  historyIs(history(...Array.from({ length: 12 }, (_, i) => order({ id: 20 + i }))));
  const rendered = await openOrdersTab();
  const list = screen.getByTestId('orders-list');
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 600 },
      contentSize: { width: 390, height: 1800 },
      layoutMeasurement: { width: 390, height: 700 },
    },
  });
  // Taken before the order is opened, so requests of any kind made on the way in or on the way
  // back are caught, not just those for orders.
  const before = server.requests.length;
  fireEvent.press(tiles()[7]);
  await settle();
  expect(rendered.routeNames()).toEqual(['main', 'order']);
  await act(async () => rootNavigation.goBack());
  await settle(80);
  expect(rendered.routeNames()).toEqual(['main']);
  // Neither the profile tab's user nor, after it, the history.
  expect(server.requests.slice(before).map((r) => `${r.method} ${r.url}`)).toEqual([]);
  expect(screen.queryByTestId('orders-progress')).toBeNull();
  // The very list, not one built again at the top.
  expect(screen.getByTestId('orders-list')).toBe(list);
});

/*
 * Checks the repeated background reads behind the orders tab and an open order: when they run,
 * what stops them, and what they may change on the screen or say aloud. Each test scripts the
 * history's replies, opens the whole app with fake activity, connectivity and messaging, then
 * moves the reads' clock by hand. The number of recorded order requests tells whether a read took
 * place. Replies have to be scripted before the app is opened, because the first load already
 * takes the first one.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { AccessibilityInfo, FlatList, Platform } from 'react-native';

import { StackActions } from '@react-navigation/native';

import { BottomNavigationBloc, ChangeTab } from '../../bloc/bottom_navigation';
import { OrdersBloc, ResetOrders } from '../../bloc/orders';
import { MyApp, rootNavigation } from '../../main';
import { FakeAppActivity } from '../../platform/app_activity/fake_app_activity';
import { FakeConnectivity } from '../../platform/connectivity/fake_connectivity';
import { FakePushMessaging } from '../../platform/push_messaging/fake_push_messaging';
import { SharedPrefs } from '../../utils/shared_prefs';
import { recordingServerPerTest } from '../../utils/testing/machine_test_kit';
import type { ScriptedReply } from '../../utils/testing/recording_server';
import { renderApp, screen, settle } from '../testing/render_app';
import {
  isOrdersRequest as isOrders,
  orderJson as order,
  ordersReply as history,
} from './testing/shop_test_kit';

const server = recordingServerPerTest();
/**
 * The time between two reads. Tests stop one millisecond short of it and then add that
 * millisecond, which pins the moment exactly.
 */
const READ_MS = 15_000;

/**
 * Filters anew on every call, so a count taken after a wait includes the requests made during it.
 */
const orderRequests = () => server.requests.filter(isOrders);

/** The history answers with `replies` in turn, then keeps answering with the last one. */
function historyIs(...replies: ScriptedReply[]) {
  let last = replies[replies.length - 1];
  server.respondWith((request) => {
    // Requests for anything but orders get an empty object and use up none of the scripted
    // replies.
    if (!isOrders(request)) return {};
    // Once the queue is empty, shift gives undefined and the previous reply stays in force.
    last = replies.shift() ?? last;
    return last;
  });
}

/**
 * Order 41 takes the values under test, while order 40 stays DELIVERED as a fixed neighbour.
 */
const shortHistory = (status = 'PENDING', storeReply?: string) =>
  history(
    order({ id: 41, status, storeReply }),
    order({ id: 40, status: 'DELIVERED', client: { id: 2, name: 'Casa Lemn' } }),
  );

/**
 * Both fakes are made new for each test and handed to the app, so a test can switch them while the
 * app runs and leave nothing behind for the next.
 */
let activity: FakeAppActivity;
let network: FakeConnectivity;

// The stored user has to be in place before the app is rendered; its id, 42, is the one that
// appears in the request's address. The list of timers below leaves setInterval and clearInterval
// faked, so advancing the clock fires intervals and nothing else.
beforeEach(() => {
  SharedPrefs.forTesting({ SESSION_ID: 'sess-1', REMEMBER_ME: 'tok-1', USER_ID: '42' });
  activity = new FakeAppActivity();
  network = new FakeConnectivity();
  // Only the reads' own clock is played; replies and redraws keep real time.
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
    ],
  });
});

// Restores the real intervals, so that one test's faked clock does not reach into the next.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Returns with the first history drawn and its single request already recorded, the starting point
 * for the counts below.
 */
async function openOrdersTab() {
  const rendered = await renderApp({
    app: new MyApp(new FakePushMessaging(), { appActivity: activity, connectivity: network }),
  });
  fireEvent.press(screen.getByTestId('tab-orders'));
  await settle();
  return rendered;
}

/** Plays `ms` of the reads' clock, then lets the replies and redraws settle. */
async function wait(ms: number) {
  // Interval callbacks can change state, and act lets React apply those changes before the test
  // goes on.
  act(() => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

const tileStatus = (index: number) =>
  within(screen.getAllByTestId('order-tile')[index]).getByTestId('order-tile-status');

test('the shown list is read again every 15 seconds, and changed statuses show', async () => {
  historyIs(shortHistory('PENDING'), shortHistory('CONFIRMED'), shortHistory('IN_DELIVERY'));
  await openOrdersTab();
  expect(orderRequests()).toHaveLength(1);
  // At 14,999 ms there is still one request; the next millisecond completes 15,000 and brings the
  // second.
  await wait(READ_MS - 1);
  expect(orderRequests()).toHaveLength(1);
  await wait(1);
  expect(orderRequests()).toHaveLength(2);
  expect(orderRequests()[1].url).toBe('/rest/orders?userId=42');
  expect(tileStatus(0)).toHaveTextContent('Confirmed', { exact: true });
  await wait(READ_MS);
  expect(orderRequests()).toHaveLength(3);
  expect(tileStatus(0)).toHaveTextContent('On the way', { exact: true });
  // The other order kept its status through all three replies, so its tile must not have moved on
  // with the first.
  expect(tileStatus(1)).toHaveTextContent('Delivered', { exact: true });
});

test.each<[string, (rendered: Awaited<ReturnType<typeof openOrdersTab>>) => Promise<void> | void]>([
  ['the home tab is shown', () => fireEvent.press(screen.getByTestId('tab-home'))],
  ['the profile tab is shown', () => fireEvent.press(screen.getByTestId('tab-profile'))],
  ['the app is in the background', () => act(() => activity.set(false))],
  ['the device is offline', () => act(() => network.set(false))],
  [
    'the shopper logged out',
    (rendered) => {
      // What a log-out leaves: nobody stored, the history reset by the profile screen.
      SharedPrefs.forTesting({});
      act(() => rendered.bloc(OrdersBloc).dispatch(new ResetOrders()));
    },
  ],
  [
    'the log-in screen is open above the main page',
    () => act(() => rootNavigation.dispatch(StackActions.push('login'))),
  ],
])('nothing is read while %s', async (_case, leave) => {
  historyIs(shortHistory());
  const rendered = await openOrdersTab();
  await leave(rendered);
  await settle();
  // Counted after leaving and not assumed to be 1, so a request caused by the leaving itself does
  // not fail the test.
  const before = orderRequests().length;
  // 45,000 ms would hold three reads if they were still running.
  await wait(3 * READ_MS);
  expect(orderRequests()).toHaveLength(before);
});

test('coming back to the foreground reads once at once, then every 15 seconds again', async () => {
  historyIs(shortHistory('PENDING'), shortHistory('PENDING'), shortHistory('CONFIRMED'));
  await openOrdersTab();
  // The app leaves 5,000 ms into an interval. After its return a full 15,000 ms is counted from
  // the read made at once, not the 10,000 that were left.
  await wait(READ_MS / 3);
  act(() => activity.set(false));
  await wait(2 * READ_MS);
  expect(orderRequests()).toHaveLength(1);
  act(() => activity.set(true));
  await settle();
  expect(orderRequests()).toHaveLength(2);
  await wait(READ_MS - 1);
  expect(orderRequests()).toHaveLength(2);
  await wait(1);
  expect(orderRequests()).toHaveLength(3);
  expect(tileStatus(0)).toHaveTextContent('Confirmed', { exact: true });
});

test('a background read keeps the list, its scroll offset and its tiles; no progress view shows', async () => {
  // Gives 31 orders, with ids from 60 down to 30, enough for a list that scrolls. Only the status
  // of the first differs between the two replies.
  const many = (status: string) =>
    history(
      order({ id: 60, status }),
      ...Array.from({ length: 30 }, (_, i) => order({ id: 59 - i, status: 'DELIVERED' })),
    );
  historyIs(many('PENDING'), many('REJECTED'));
  const rendered = await openOrdersTab();
  // Kept for the identity check below: a list that had been unmounted and built again would be
  // another instance.
  const list = screen.UNSAFE_getByType(FlatList);
  const scroll = jest.spyOn(list.instance as FlatList, 'scrollToOffset');
  fireEvent.scroll(screen.getByTestId('orders-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 900 },
      contentSize: { width: 390, height: 3000 },
      layoutMeasurement: { width: 390, height: 700 },
    },
  });
  const states: string[] = [];
  const off = rendered.bloc(OrdersBloc).listen((state) => states.push(state.constructor.name));
  await wait(READ_MS);
  off();
  // One single state proves there was no loading state in between, which would have swapped the
  // list for the progress view.
  expect(states).toEqual(['OrdersLoaded']);
  expect(screen.UNSAFE_getByType(FlatList)).toBe(list);
  expect(scroll).not.toHaveBeenCalled();
  expect(screen.queryByTestId('orders-progress')).toBeNull();
  expect(tileStatus(0)).toHaveTextContent('Rejected', { exact: true });
});

test.each<[string, ScriptedReply]>([
  ['a 500', { status: 500 }],
  ['a 401', { status: 401 }],
  ['a body that is no history', { status: 200, body: '<html>' }],
])(
  '%s to a background read changes nothing, and the next read tries again',
  async (_case, failure) => {
    // The failure sits between two good replies, so the status stays Pending at 15,000 ms and
    // becomes Confirmed at 30,000.
    historyIs(shortHistory('PENDING'), failure, shortHistory('CONFIRMED'));
    await openOrdersTab();
    await wait(READ_MS);
    // Shows that the failing read really happened; otherwise an unchanged list would prove
    // nothing.
    expect(orderRequests()).toHaveLength(2);
    expect(screen.getAllByTestId('order-tile')).toHaveLength(2);
    expect(tileStatus(0)).toHaveTextContent('Pending', { exact: true });
    await wait(READ_MS);
    expect(tileStatus(0)).toHaveTextContent('Confirmed', { exact: true });
  },
);

describe('an open order', () => {
  // Opens the first tile, which is order 41 in these scripts. Later replies must hold that id for
  // the open screen to pick them up.
  async function openDetail() {
    const rendered = await openOrdersTab();
    fireEvent.press(screen.getAllByTestId('order-tile')[0]);
    await settle();
    expect(rendered.routeNames()).toEqual(['main', 'order']);
    return rendered;
  }

  test('shows the new status, store reply and estimate, and announces each change of status once', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // The preset's stand-in is one mock for the whole file: forget earlier tests' calls
    // (the offline notice's own announcement among them).
    announce.mockClear();
    // Built from local date parts, where month 11 is December, so the expected "15 Dec, 19:45"
    // holds in whatever time zone the test runs.
    const estimate = new Date(2026, 11, 15, 19, 45).getTime();
    historyIs(
      shortHistory('PENDING'),
      history(
        order({ id: 41, status: 'CONFIRMED', storeReply: 'In 30 minutes', deliveryTime: estimate }),
      ),
      history(
        order({ id: 41, status: 'CONFIRMED', storeReply: 'In 25 minutes', deliveryTime: estimate }),
      ),
      history(
        order({
          id: 41,
          status: 'IN_DELIVERY',
          storeReply: 'In 25 minutes',
          deliveryTime: estimate,
        }),
      ),
    );
    await openDetail();
    expect(screen.getByTestId('order-status')).toHaveTextContent('Pending', { exact: true });
    await wait(READ_MS);
    expect(screen.getByTestId('order-status')).toHaveTextContent('Confirmed', { exact: true });
    expect(screen.getByText('In 30 minutes')).toBeTruthy();
    expect(screen.getByText('15 Dec, 19:45')).toBeTruthy();
    expect(announce.mock.calls).toEqual([['Status: Confirmed']]);
    await wait(READ_MS);
    expect(screen.getByText('In 25 minutes')).toBeTruthy();
    // The second read changed only the store's reply, so the count of announcements stays at one.
    expect(announce).toHaveBeenCalledTimes(1);
    await wait(READ_MS);
    expect(screen.getByTestId('order-status')).toHaveTextContent('On the way', { exact: true });
    expect(announce.mock.calls).toEqual([['Status: Confirmed'], ['Status: On the way']]);
    expect(orderRequests()).toHaveLength(4);
    announce.mockRestore();
  });

  test('on the web the status is a polite live region, and nothing is announced by hand', async () => {
    // Replaced before rendering, because the screen reads the platform while it draws. The finally
    // block puts it back even if an expectation fails, so later tests do not run as the web.
    const restore = jest.replaceProperty(Platform, 'OS', 'web');
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // The preset's stand-in is one mock for the whole file: forget earlier tests' calls
    // (the offline notice's own announcement among them).
    announce.mockClear();
    try {
      historyIs(shortHistory('PENDING'), shortHistory('CONFIRMED'));
      await openDetail();
      expect(screen.getByTestId('order-status').props['aria-live']).toBe('polite');
      await wait(READ_MS);
      expect(screen.getByTestId('order-status')).toHaveTextContent('Confirmed', { exact: true });
      expect(announce).not.toHaveBeenCalled();
    } finally {
      restore.restore();
      announce.mockRestore();
    }
  });

  test('reads stop when it closes and while the app is away', async () => {
    historyIs(shortHistory('PENDING'));
    const rendered = await openDetail();
    act(() => activity.set(false));
    await wait(2 * READ_MS);
    // 30,000 ms in the background added nothing to the first load; coming back adds the second
    // request below.
    expect(orderRequests()).toHaveLength(1);
    act(() => activity.set(true));
    await settle();
    expect(orderRequests()).toHaveLength(2);
    act(() => rootNavigation.goBack());
    await settle();
    // The orders tab underneath reads on its own while it is shown. Moving to another tab leaves
    // nothing that should read, so any further request would come from the closed order.
    act(() => rendered.bloc(BottomNavigationBloc).dispatch(new ChangeTab(0)));
    await settle();
    await wait(2 * READ_MS);
    expect(orderRequests()).toHaveLength(2);
  });
});

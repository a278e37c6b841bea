/*
 * Checks how an unfinished card payment can be taken up again from the order history. Each test
 * stores login values and payment pages in the preferences, scripts the orders reply of a
 * recording server, starts the app and goes through the orders tab. The stored pages and the
 * scripted reply must be in place before the app starts, because the tab loads its orders when it
 * is built and not when it is selected.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { setConfigForTesting } from '../../config';
import { rootNavigation } from '../../main';
import { cartText } from '../../models/testing/order_fixtures';
import { type JsonObject, type JsonValue, parseJsonObject, stringifyJson } from '../../utils/json';
import { SharedPrefs } from '../../utils/shared_prefs';
import { recordingServerPerTest } from '../../utils/testing/machine_test_kit';
import type { RecordedRequest, ScriptedReply } from '../../utils/testing/recording_server';
import { renderApp, screen, settle } from '../testing/render_app';

const server = recordingServerPerTest();

/**
 * Starts from the fixture's JSON and overwrites the given top-level fields. Where no id is given,
 * the tests rely on the fixture's id being 41, the one passed to keep.
 */
function order(changes: Record<string, unknown> = {}): JsonObject {
  const json = parseJsonObject(cartText());
  for (const [key, value] of Object.entries(changes)) json[key] = value as JsonValue;
  return json;
}

const history = (...orders: JsonObject[]): ScriptedReply => ({ body: stringifyJson(orders) });
/**
 * The question mark keeps longer paths such as /rest/orders/41 out.
 */
const isOrders = (request: RecordedRequest) => request.url.startsWith('/rest/orders?');

let site: string;
/**
 * Reads site when called, so it can be used only after beforeEach has set it, not in the test
 * table, which is built earlier.
 */
const pageOf = (id: number) => `${site}/checkout/${id}/payment?token=0123456789abcdef`;

beforeEach(() => {
  site = server.origin;
  setConfigForTesting({ restBaseUrl: server.restBaseUrl, siteBaseUrl: site });
});

function keep(...ids: number[]) {
  SharedPrefs.forTesting({
    SESSION_ID: 'sess-1',
    REMEMBER_ME: 'tok-1',
    USER_ID: '42',
    PAYMENT_PAGES: JSON.stringify(ids.map((orderId) => ({ orderId, address: pageOf(orderId) }))),
  });
}

async function openOrdersTab(...orders: JsonObject[]) {
  server.respondWith((request) => (isOrders(request) ? history(...orders) : {}));
  const rendered = await renderApp();
  fireEvent.press(screen.getByTestId('tab-orders'));
  await settle();
  return rendered;
}

/**
 * Looks the tile up afresh at each call, so it also works after the list has been redrawn.
 */
const tile = (index: number) => within(screen.getAllByTestId('order-tile')[index]);
const PAY_NOW = { name: 'Pay now' };

test.each<[string, Record<string, unknown>, boolean]>([
  ['a pending card order with a kept page', { status: 'PENDING', payWithCard: true }, true],
  ['a confirmed card order', { status: 'CONFIRMED', payWithCard: true }, false],
  ['a pending cash order', { status: 'PENDING', payWithCard: false }, false],
  [
    'a pending card order without a kept page',
    { id: 50, status: 'PENDING', payWithCard: true },
    false,
  ],
])(
  '%s: the tile notes an unfinished payment and the order offers to pay: %s',
  async (_case, changes, offered) => {
    keep(41);
    await openOrdersTab(order(changes));
    expect(tile(0).queryByText('The card payment may be unfinished') !== null).toBe(offered);
    fireEvent.press(screen.getAllByTestId('order-tile')[0]);
    await settle();
    expect(screen.queryByRole('button', PAY_NOW) !== null).toBe(offered);
    // Shows that the order page did open; without it, a missing button would pass even if the
    // press had done nothing.
    expect(screen.getByText(changes.payWithCard ? 'Pay by card' : 'Pay in cash')).toBeTruthy();
  },
);

test('pay now opens the kept page in the web view; reaching the return page forgets it', async () => {
  keep(41, 40);
  const rendered = await openOrdersTab(
    order({ status: 'PENDING', payWithCard: true }),
    order({ id: 40, status: 'PENDING', payWithCard: true }),
  );
  fireEvent.press(screen.getAllByTestId('order-tile')[0]);
  await settle();
  fireEvent.press(screen.getByRole('button', PAY_NOW));
  await settle();
  expect(rendered.routeNames()).toEqual(['main', 'order', 'web-view']);
  const frame = screen.UNSAFE_getByType(WebView);
  expect(frame.props.source).toEqual({ uri: pageOf(41) });
  // The test reports the load by hand. The site's login address counts as the return page: both
  // the web view and the order page close.
  await act(async () => frame.props.onLoadEnd({ nativeEvent: { url: `${site}/login` } }));
  await settle(20, 3);
  expect(rendered.routeNames()).toEqual(['main']);
  expect(SharedPrefs.instance().preferences.getPaymentPage(41)).toBeUndefined();
  // Only the finished order's page is forgotten; order 40 keeps its page and its note.
  expect(SharedPrefs.instance().preferences.getPaymentPage(40)).toBe(pageOf(40));
  expect(tile(0).queryByText('The card payment may be unfinished')).toBeNull();
  expect(tile(1).getByText('The card payment may be unfinished')).toBeTruthy();
});

test('leaving the payment page by going back keeps it for another try', async () => {
  keep(41);
  const rendered = await openOrdersTab(order({ status: 'PENDING', payWithCard: true }));
  fireEvent.press(screen.getAllByTestId('order-tile')[0]);
  await settle();
  fireEvent.press(screen.getByRole('button', PAY_NOW));
  await settle();
  const frame = screen.UNSAFE_getByType(WebView);
  // Finishing the load of the payment page itself is not a return, so the kept page must survive
  // both this and going back.
  await act(async () => frame.props.onLoadEnd({ nativeEvent: { url: pageOf(41) } }));
  act(() => rootNavigation.goBack());
  await settle();
  expect(rendered.routeNames()).toEqual(['main', 'order']);
  expect(screen.getByRole('button', PAY_NOW)).toBeTruthy();
});

test('in Romanian the note and the button read in Romanian', async () => {
  keep(41);
  // Repeats the steps of openOrdersTab, which has no way to pass a locale to renderApp.
  server.respondWith((request) =>
    isOrders(request) ? history(order({ status: 'PENDING', payWithCard: true })) : {},
  );
  await renderApp({ locale: 'ro' });
  fireEvent.press(screen.getByTestId('tab-orders'));
  await settle();
  expect(tile(0).getByText('Plata cu cardul poate fi neterminată')).toBeTruthy();
  fireEvent.press(screen.getAllByTestId('order-tile')[0]);
  await settle();
  expect(screen.getByRole('button', { name: 'Plătește acum' })).toBeTruthy();
});

import { StackActions } from '@react-navigation/native';
import { act, fireEvent, waitFor, within } from '@testing-library/react-native';

import { FoodOrderBloc, LoadFoodOrder, SendOrder } from '../../bloc/food_order';
import { rootNavigation } from '../../main';
import { ClientModel } from '../../models/client_model';
import { FoodOrderModel } from '../../models/food_order_model';
import { cartText } from '../../models/testing/order_fixtures';
import { type JsonObject, parseJsonObject } from '../../utils/json';
import type { RecordedRequest, ScriptedReply } from '../../utils/testing/recording_server';
import { goOffline, recordingServerPerTest } from '../../utils/testing/machine_test_kit';
import {
  setClockForTesting,
  setUses24HourClockForTesting,
} from '../../utils/working_hours_handler';
import { Routes, pushRoute } from '../routes';
import { signInWithAddressInIasi } from './testing/shop_test_kit';
import { renderApp, screen, settle } from '../testing/render_app';
import { NEW_VERSION_DIALOG_ROUTE } from '../widgets';

const server = recordingServerPerTest();

// Wednesday 17 December 2025, 12:00 local time.
const NOON = new Date(2025, 11, 17, 12, 0);

const day = (open: number, close: number, closedAllDay = false) =>
  `{"openingHour":{"hour":${open},"minute":0},"closingHour":{"hour":${close},"minute":30},"closedAllDay":${closedAllDay}}`;
const week = (closed: boolean) =>
  `[${Array.from({ length: 7 }, () => day(9, 22, closed)).join(',')}]`;

/** The store record of the stores screen: its hours are the ones the menu screen reads. */
function routeStore(closed = false): ClientModel {
  return ClientModel.fromJson(
    parseJsonObject(
      `{"id":12,"name":"pizzeria roma","coverUrl":"http://127.0.0.1:1/cover.jpg","deliveryData":{"workingHours":${week(closed)}}}`,
    ),
  );
}

const item = (id: number, name: string) =>
  `{"id":${id},"name":"${name}","description":"Tomato<br />basil","attributeGroups":[],` +
  `"unitaryPrice":{"price":25.5,"formattedPrice":"25,50","formattedUnit":"1 piece","promoActive":false}}`;

/** A menu reply; the store in it is always open, so only the route's store can decide. */
function menuText(
  zone = '{"name":"Centru","pricingModel":{"type":"DELIVERYFEE","deliveryFee":10.0}}',
) {
  return (
    `{"client":{"id":12,"name":"Pizzeria Roma","deliveryData":{"workingHours":${week(false)}}},` +
    `"categories":[{"id":3,"name":"pizza","items":[${item(30, 'Margherita')},${item(31, 'Diavola')}]},` +
    `{"id":4,"name":"drinks","items":[${item(40, 'Lemonade')}]}],` +
    `"deliveryZone":${zone}}`
  );
}

const isMenu = (request: RecordedRequest) => request.url.startsWith('/rest/menu/');
const isCart = (request: RecordedRequest) => request.url.startsWith('/rest/orders/current');

/** The menu and the cart answer as given; anything else gets an empty object. */
function backend({
  menu = { body: menuText() } as ScriptedReply,
  cart = { body: cartText(2) } as ScriptedReply,
} = {}) {
  server.respondWith((request) => (isMenu(request) ? menu : isCart(request) ? cart : {}));
}

beforeEach(() => {
  setClockForTesting(NOON);
  setUses24HourClockForTesting(true);
  signInWithAddressInIasi();
});

afterEach(() => {
  setClockForTesting(undefined);
  setUses24HourClockForTesting(undefined);
});

/** Opens the menu over the main page, as a store card does. */
async function openMenu(store = routeStore()) {
  const rendered = await renderApp();
  await act(async () => {
    rootNavigation.dispatch(pushRoute(Routes.menu, { storeId: store.id, store }));
  });
  await settle(60);
  // The cart is asked for only once the menu has arrived: wait for its reply too.
  await settle();
  return rendered;
}

/** The pricing line as pieces: [text, bold]. */
function pricing(): [string, boolean][] {
  const line = screen.queryByTestId('menu-pricing');
  if (!line) return [];
  const children = line.props.children as React.ReactElement<{
    children: string;
    style?: { fontWeight?: string };
  }>[];
  return children.map((piece) => [piece.props.children, piece.props.style?.fontWeight === '700']);
}

test('the menu is asked for the route store at the selected place, then the cart', async () => {
  backend();
  await openMenu();
  expect(server.requests.filter(isMenu).map((r) => r.url)).toEqual([
    '/rest/menu/12?lat=47.1585&lng=27.6014',
  ]);
  expect(server.requests.filter(isCart).map((r) => r.url)).toEqual([
    '/rest/orders/current?userId=42&clientId=12',
  ]);
});

test('the header: sentence-case title, the name, today’s hours of the route store, the tabs in upper case', async () => {
  backend();
  await openMenu();
  expect(screen.getByTestId('menu-title')).toHaveTextContent('Pizzeria roma');
  expect(screen.getByTestId('menu-store-name')).toHaveTextContent('pizzeria roma');
  expect(screen.getByTestId('menu-hours')).toHaveTextContent('Open: 09:00 - 22:30');
  expect(screen.getByRole('tab', { name: 'PIZZA' })).toBeSelected();
  expect(screen.getByRole('tab', { name: 'DRINKS' })).not.toBeSelected();
  expect(within(screen.getByTestId('menu-block-0')).getByText('Pizza')).toBeTruthy();
  expect(within(screen.getByTestId('menu-block-0')).getAllByTestId('food-item-tile')).toHaveLength(
    2,
  );
  expect(within(screen.getByTestId('menu-block-1')).getByText('Drinks')).toBeTruthy();
});

const zone = (pricingModel: string) => `{"name":"Centru","pricingModel":${pricingModel}}`;

test.each<[string, string, [string, boolean][]]>([
  [
    'a delivery fee of 10.0',
    zone('{"type":"DELIVERYFEE","deliveryFee":10.0,"minimumOrder":0.0}'),
    [
      ['Delivery ', false],
      ['10 RON', true],
    ],
  ],
  [
    'a fee of 9.5 under an order of 50.0',
    zone('{"type":"DELIVERYFEEUNDERAMOUNT","deliveryFee":9.5,"minimumOrder":50.0}'),
    [
      ['Delivery ', false],
      ['9.50 RON', true],
      [' for orders under', false],
      [' 50 RON', true],
    ],
  ],
  [
    'a fee of 5.0 and a minimum order of 40.0',
    zone('{"type":"DELIVERYFEEANDMINIMUMORDER","deliveryFee":5.0,"minimumOrder":40.0}'),
    [
      ['Delivery ', false],
      ['5 RON', true],
      [' | Minimum order ', false],
      ['40 RON', true],
    ],
  ],
  [
    'a fee of 7.99, never cut to 7',
    zone('{"type":"DELIVERYFEE","deliveryFee":7.99}'),
    [
      ['Delivery ', false],
      ['7.99 RON', true],
    ],
  ],
  ['an unknown rule', zone('{"type":"FREE","deliveryFee":5.0}'), []],
  ['a rule without its fee', zone('{"type":"DELIVERYFEE"}'), []],
  ['a zone without a rule', '{"name":"Centru"}', []],
  ['no zone (the store does not deliver here)', 'null', []],
])('pricing with %s', async (_case, deliveryZone, expected) => {
  backend({ menu: { body: menuText(deliveryZone) } });
  await openMenu();
  expect(screen.getByTestId('menu-delivery-icon')).toBeTruthy();
  expect(pricing()).toEqual(expected);
});

test('pricing in Romanian', async () => {
  backend({
    menu: {
      body: menuText(
        zone('{"type":"DELIVERYFEEANDMINIMUMORDER","deliveryFee":5.0,"minimumOrder":40.0}'),
      ),
    },
  });
  const rendered = await renderApp({ locale: 'ro' });
  await act(async () => {
    rootNavigation.dispatch(pushRoute(Routes.menu, { storeId: 12, store: routeStore() }));
  });
  await settle(60);
  expect(rendered.routeNames()).toEqual(['main', 'menu']);
  expect(pricing().map(([text]) => text)).toEqual([
    'Livrare ',
    '5 RON',
    ' | Comandă minimă ',
    '40 RON',
  ]);
});

const EMPTY_CART = cartText(0).replace(/"items":\[.*\],"itemsCount"/, '"items":[],"itemsCount"');

test.each([
  ['with items', cartText(2), '2'],
  ['with no items', EMPTY_CART, '0'],
])('an open store shows the cart bar %s', async (_case, cart, count) => {
  backend({ cart: { body: cart } });
  await openMenu();
  const bar = screen.getByTestId('cart-bar');
  expect(within(bar).getByTestId('cart-bar-price')).toHaveTextContent('57,50 RON');
  expect(within(bar).getByText('View cart')).toBeTruthy();
  expect(within(bar).getByTestId('food-order-counter')).toHaveTextContent(count);
  expect(bar).toHaveStyle({ height: 70 });
});

test('the cart bar opens the cart', async () => {
  backend();
  const rendered = await openMenu();
  fireEvent.press(screen.getByTestId('cart-bar'));
  await settle();
  expect(rendered.routeNames()).toEqual(['main', 'menu', 'food-order']);
});

test('the open flag is taken once, when the menu arrives: closing time passing later keeps the cart bar', async () => {
  backend();
  const rendered = await openMenu();
  expect(screen.getByTestId('cart-bar')).toBeTruthy();
  setClockForTesting(new Date(2025, 11, 17, 23, 0));
  rendered.bloc(FoodOrderBloc).dispatch(new LoadFoodOrder());
  await settle();
  expect(server.requests.filter(isCart)).toHaveLength(2);
  expect(screen.getByTestId('cart-bar')).toBeTruthy();
});

test.each([
  ['logged out', { status: 401 }],
  ['failing', { status: 500 }],
])('with the cart %s there is no cart bar', async (_case, cart) => {
  backend({ cart });
  await openMenu();
  expect(screen.getByTestId('menu-list')).toBeTruthy();
  expect(screen.queryByTestId('cart-bar')).toBeNull();
});

test('a store closed now keeps its hours line, has no cart bar and gives its tiles the closed flag', async () => {
  backend();
  const rendered = await openMenu(routeStore(true));
  expect(screen.getByTestId('menu-hours')).toHaveTextContent('Open: 09:00 - 22:30');
  expect(server.requests.filter(isCart)).toHaveLength(1);
  expect(screen.queryByTestId('cart-bar')).toBeNull();
  fireEvent.press(screen.getAllByTestId('food-item-tile')[0]);
  await settle();
  expect(rendered.routeNames()).toEqual(['main', 'menu', 'food-item']);
  expect(rendered.topParams()?.isOpen).toBe(false);
  expect((rendered.topParams()?.itemModel as JsonObject).name).toBe('Margherita');
});

test('an open store gives its tiles the open flag', async () => {
  backend();
  const rendered = await openMenu();
  fireEvent.press(within(screen.getByTestId('menu-block-1')).getByTestId('food-item-tile'));
  await settle();
  expect(rendered.topParams()?.isOpen).toBe(true);
});

test('a 400 reply closes the menu and shows the new-version dialog', async () => {
  backend({ menu: { status: 400, body: '{"errors":[]}' } });
  const rendered = await openMenu();
  expect(rendered.routeNames()).toEqual(['main', NEW_VERSION_DIALOG_ROUTE]);
});

test.each([
  ['a 404', { status: 404 } as ScriptedReply],
  ['a 500', { status: 500 } as ScriptedReply],
  ['an unreadable 200', { body: '{"client":{"id":12}}' } as ScriptedReply],
])('%s keeps the progress indicator, with no message', async (_case, menu) => {
  backend({ menu });
  const rendered = await openMenu();
  expect(screen.getByTestId('menu-progress')).toBeTruthy();
  expect(screen.queryByTestId('menu-list')).toBeNull();
  expect(rendered.routeNames()).toEqual(['main', 'menu']);
  expect(server.requests.filter(isCart)).toHaveLength(0);
});

test('offline, the progress indicator stays', async () => {
  await goOffline();
  const rendered = await openMenu();
  expect(screen.getByTestId('menu-progress')).toBeTruthy();
  expect(rendered.routeNames()).toEqual(['main', 'menu']);
});

test('the back button leaves the menu, also while it loads', async () => {
  backend({ menu: { status: 500 } });
  const rendered = await openMenu();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await settle();
  expect(rendered.routeNames()).toEqual(['main']);
});

test('an accepted order closes the cart screen and leaves one web view on top of the menu', async () => {
  server.respondWith((request) => {
    if (isMenu(request)) return { body: menuText() };
    if (isCart(request)) return { body: cartText(2) };
    if (request.method === 'POST' && request.url.startsWith('/rest/orders'))
      return { status: 302, headers: { location: 'http://127.0.0.1:1/pay/41' } };
    return {};
  });
  const rendered = await openMenu();
  await act(async () => {
    rootNavigation.dispatch(StackActions.push('food-order'));
  });
  await settle();
  const order = FoodOrderModel.fromJson(parseJsonObject(cartText(2)));
  rendered.bloc(FoodOrderBloc).dispatch(new SendOrder(order));
  await settle(80);
  expect(rendered.routeNames()).toEqual(['main', 'menu', 'web-view']);
  expect(rendered.topParams()).toEqual({ url: 'http://127.0.0.1:1/pay/41' });
});

describe('the tab bar follows the list', () => {
  /** Lays the blocks out as the list would: each right below the one before. */
  function layOutBlocks(heights: number[], headerHeight: number) {
    let top = headerHeight;
    heights.forEach((height, index) => {
      fireEvent(screen.getByTestId(`menu-block-${index}`), 'layout', {
        nativeEvent: { layout: { x: 0, y: top, width: 390, height } },
      });
      top += height;
    });
    return top;
  }

  function scrollTo(y: number, contentHeight: number) {
    fireEvent.scroll(screen.getByTestId('menu-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: contentHeight },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });
  }

  test('scrolled by hand, the tab of the first block in view is selected', async () => {
    backend();
    await openMenu();
    // The mock insets are 0: the header is 330 high, 104 once collapsed.
    const heights = [56 + 2 * 117, 56 + 117];
    const content = layOutBlocks(heights, 330);
    expect(screen.getByRole('tab', { name: 'PIZZA' })).toBeSelected();
    // Block 0 still shows one point below the collapsed header.
    scrollTo(330 - 104 + heights[0] - 1, content + 700);
    expect(screen.getByRole('tab', { name: 'PIZZA' })).toBeSelected();
    scrollTo(330 - 104 + heights[0], content + 700);
    expect(screen.getByRole('tab', { name: 'DRINKS' })).toBeSelected();
    scrollTo(0, content + 700);
    expect(screen.getByRole('tab', { name: 'PIZZA' })).toBeSelected();
  });

  // Collapsed, the header is 104 high; the header shows how far the list has scrolled.
  test.each([
    ['lands the last block right below the header', 700, 104, 'DRINKS'],
    ['stops where the list ends, leaving the first block in view selected', 0, 330 - 93, 'PIZZA'],
  ])('the last tab %s', async (_case, roomBelow, headerHeight, selected) => {
    backend();
    await openMenu();
    const content = layOutBlocks([56 + 2 * 117, 56 + 117], 330);
    const list = screen.getByTestId('menu-list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    fireEvent(list, 'contentSizeChange', 390, content + roomBelow);
    fireEvent.press(screen.getByRole('tab', { name: 'DRINKS' }));
    await waitFor(() =>
      expect(screen.getByTestId('menu-header')).toHaveStyle({ height: headerHeight }),
    );
    await waitFor(() => expect(screen.getByRole('tab', { name: selected })).toBeSelected());
  });
});

test('a store record without its hours shows no hours line and counts as closed', async () => {
  backend();
  await openMenu(ClientModel.fromJson(parseJsonObject('{"id":12,"name":"pizzeria roma"}')));
  expect(screen.getByTestId('menu-store-name')).toHaveTextContent('pizzeria roma');
  expect(screen.queryByTestId('menu-hours')).toBeNull();
  expect(screen.queryByTestId('cart-bar')).toBeNull();
});

test('a menu without categories shows its header and no tabs', async () => {
  backend({
    menu: {
      body: '{"client":{"id":12,"name":"Pizzeria Roma"},"categories":[],"deliveryZone":null}',
    },
  });
  await openMenu();
  expect(screen.getByTestId('menu-title')).toHaveTextContent('Pizzeria roma');
  expect(screen.queryByTestId('menu-tab-0')).toBeNull();
  expect(screen.queryByTestId('menu-block-0')).toBeNull();
  expect(screen.getByTestId('cart-bar')).toBeTruthy();
});

test('opening the menu twice gives each screen its own menu machine', async () => {
  backend();
  const rendered = await openMenu();
  const other = ClientModel.fromJson(parseJsonObject('{"id":7,"name":"bistro"}'));
  await act(async () => {
    rootNavigation.dispatch(pushRoute(Routes.menu, { storeId: other.id, store: other }));
  });
  await settle(60);
  expect(rendered.routeNames()).toEqual(['main', 'menu', 'menu']);
  expect(server.requests.filter(isMenu).map((r) => r.url.split('?')[0])).toEqual([
    '/rest/menu/12',
    '/rest/menu/7',
  ]);
  // The screen on top draws from its own machine, for its own store.
  expect(screen.getByTestId('menu-title')).toHaveTextContent('Bistro');
  expect(screen.getByTestId('menu-list')).toBeTruthy();
});

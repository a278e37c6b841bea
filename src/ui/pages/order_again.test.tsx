/*
 * Tests reordering a past order from the order screen, with a scripted server, stored preferences
 * and a fixed clock. Pressing the button reads the store's menu, matches the old lines against it,
 * sends one add request per line that still fits, and opens the cart if something was added. The
 * helpers build the menu and the past order, shopIs decides the replies, and asked reduces an add
 * request to the parts worth comparing. The tests then check the requests, their order, the open
 * routes and the message shown.
 */
import { fireEvent } from '@testing-library/react-native';

import { FoodOrderModel } from '../../models';
import { LIPSCANI, storedAddresses } from '../../models/testing/address_fixtures';
import { cartText } from '../../models/testing/order_fixtures';
import { type JsonObject, parseJsonObject } from '../../utils/json';
import { SharedPrefs } from '../../utils/shared_prefs';
import { recordingServerPerTest } from '../../utils/testing/machine_test_kit';
import type { RecordedRequest, ScriptedReply } from '../../utils/testing/recording_server';
import { setClockForTesting } from '../../utils/working_hours_handler';
import { renderApp, screen, settle } from '../testing/render_app';

const server = recordingServerPerTest();

/** A Wednesday at noon, local time. */
const NOON = new Date(2026, 11, 16, 12, 0);

/**
 * The seven days are identical, so the weekday of the test clock does not matter. With
 * closedAllDay the hours stay in place and the flag alone makes the store closed.
 */
const hours = (open: [number, number], close: [number, number], closedAllDay = false) =>
  Array.from({ length: 7 }, () => ({
    openingHour: { hour: open[0], minute: open[1] },
    closingHour: { hour: close[0], minute: close[1] },
    closedAllDay,
  }));

const PRICE = { price: 10.5, formattedPrice: '10,50', promoActive: false };

/**
 * An option has its own id and the id of the item behind it; a past order and the menu are matched
 * through the second.
 */
const option = (id: number, itemId: number, name: string, maxQuantity = 2) => ({
  id,
  item: { id: itemId, name, attributeGroups: [], unitaryPrice: PRICE },
  price: 3.5,
  formattedPrice: '3,50',
  maxQuantity,
  defaultQuantity: 0,
});

const PIZZA = {
  id: 345,
  name: 'Pizza',
  unitaryPrice: PRICE,
  attributeGroups: [
    {
      id: 11,
      title: 'Extras',
      min: 0,
      max: 3,
      attributes: [option(21, 501, 'Cheese'), option(22, 502, 'Olives')],
    },
  ],
};
const SOUP = { id: 346, name: 'Ciorbă', attributeGroups: [], unitaryPrice: PRICE };
const CAKE = { id: 347, name: 'Papanași', attributeGroups: [], unitaryPrice: PRICE };

/**
 * Passing undefined for the items keeps the full menu, which is how a closed store with all
 * products is built.
 */
function menu(items: object[] = [PIZZA, SOUP, CAKE], open = true): JsonObject {
  return {
    client: {
      id: 7,
      name: 'Bistro Verde',
      deliveryData: { workingHours: open ? hours([8, 0], [23, 0]) : hours([8, 0], [23, 0], true) },
    },
    categories: [{ id: 1, name: 'Toate', items }],
  } as unknown as JsonObject;
}

/** A past order of store 7 with these lines (item, chosen options as [option item, count], count, notes). */
function pastOrder(
  lines: [
    item: { id: number; name: string },
    options: [number, number][],
    count: number,
    notes?: string,
  ][],
): FoodOrderModel {
  // The cart fixture supplies the rest of the order and only its lines are replaced. Option ids
  // start at 30 here while the menu uses 21 and 22, so a match on the option's own id would fail.
  // Missing notes become null, which the add request later carries as an empty string.
  const json = parseJsonObject(cartText());
  json.items = lines.map(([item, options, count, notes], index) => ({
    id: 90 + index,
    item: { id: item.id, name: item.name, attributeGroups: [], unitaryPrice: PRICE },
    itemCount: count,
    selectedAttributes: options.map(([optionItemId, quantity], i) => ({
      id: 200 + i,
      attribute: option(30 + i, optionItemId, `option ${optionItemId}`),
      quantity,
    })),
    notes: notes ?? null,
  })) as unknown as JsonObject[];
  return FoodOrderModel.fromJson(json);
}

const isAdd = (request: RecordedRequest) => request.url.startsWith('/rest/orders/items/');
const adds = () => server.requests.filter(isAdd);
/**
 * The question mark in the prefix keeps the delivery-zone request of the same store out of the
 * count.
 */
const menuReads = () => server.requests.filter((r) => r.url.startsWith('/rest/menu/7?'));

/** What one add request asked for: item, the option counts by option item, count, notes. */
function asked(request: RecordedRequest) {
  // The add request carries the menu item itself, with the chosen quantities written into
  // defaultQuantity.
  const line = JSON.parse(request.body) as {
    id: null;
    item: {
      id: number;
      attributeGroups: { attributes: { item: { id: number }; defaultQuantity: number }[] }[];
    };
    itemCount: number;
    notes: string;
  };
  // The groups are flattened into one object: Cheese twice and Olives once give { 501: 2, 502: 1
  // }, and an item without groups gives {}. An option item present in two groups would keep only
  // its last count.
  return {
    url: request.url,
    id: line.id,
    item: line.item.id,
    options: Object.fromEntries(
      line.item.attributeGroups.flatMap((g) =>
        g.attributes.map((a) => [a.item.id, a.defaultQuantity]),
      ),
    ),
    itemCount: line.itemCount,
    notes: line.notes,
  };
}

interface Shop {
  /**
   * A promise is accepted so that a test can hold the menu reply back and look at the screen while
   * it is pending.
   */
  menu?: ScriptedReply | Promise<ScriptedReply>;
  /** Per item id; 200 with the cart when not given. */
  add?: Record<number, ScriptedReply>;
}

function shopIs({ menu: menuReply = { body: menu() }, add = {} }: Shop = {}) {
  server.respondWith((request) => {
    // The query is cut off so that the exact comparisons below can tell the menu from its
    // delivery-zone path.
    const path = request.url.split('?')[0];
    if (path === '/rest/menu/7') return menuReply;
    if (path === '/rest/menu/7/delivery-zone') return { body: {} };
    if (isAdd(request)) {
      // '/rest/orders/items/346/add' gives 346. A path that does not match gives NaN, which finds
      // no scripted reply and falls back to the cart.
      const itemId = Number(/items\/(\d+)\/add/.exec(path)?.[1]);
      return add[itemId] ?? { body: parseJsonObject(cartText()) };
    }
    if (path === '/rest/orders/current') return { body: parseJsonObject(cartText()) };
    return {};
  });
}

// Noon lies inside the 8:00 to 23:00 opening hours. The stored CLIENT_ID is 3 while the past
// orders belong to store 7, so a test can see whether the selected store was changed.
beforeEach(() => {
  setClockForTesting(NOON);
  SharedPrefs.forTesting({
    SESSION_ID: 'sess-1',
    REMEMBER_ME: 'tok-1',
    USER_ID: '42',
    CLIENT_ID: '3',
    USER_ADDRESS_LIST: storedAddresses(LIPSCANI),
  });
});
// Also undoes the later hour that one of the closed-store cases sets.
afterEach(() => setClockForTesting(undefined));

async function openOrder(order: FoodOrderModel) {
  const rendered = await renderApp({ route: 'order', params: { order } });
  await settle();
  return rendered;
}

async function tapOrderAgain() {
  fireEvent.press(screen.getByRole('button', { name: 'Order again' }));
  await settle(20, 4);
}

/**
 * The query form returns null when there is no dialog, so its absence can be asserted too.
 */
const message = () => screen.queryByTestId('message-dialog');
const NOT_ADDED = 'These products could not be added to your cart as they were ordered:\n\n';

/** The one message shown: its title and text, then its OK button. */
function expectMessage(text: string) {
  // The dialog's texts are read joined without separators, hence expectations such as 'ClosedThe
  // store' and the OK at the end.
  expect(message()).toHaveTextContent(`${text}OK`);
}

test('every line goes into the cart with its item, options, count and notes, then the cart opens', async () => {
  shopIs();
  const order = pastOrder([
    [
      PIZZA,
      [
        [501, 2],
        [502, 1],
      ],
      2,
      'Fără ceapă',
    ],
    [SOUP, [], 1],
  ]);
  const rendered = await openOrder(order);
  await tapOrderAgain();
  expect(menuReads().map((r) => r.url)).toEqual(['/rest/menu/7?lat=44.4316&lng=26.1004']);
  expect(adds().map(asked)).toEqual([
    {
      url: '/rest/orders/items/345/add?clientId=7',
      id: null,
      item: 345,
      options: { 501: 2, 502: 1 },
      itemCount: 2,
      notes: 'Fără ceapă',
    },
    {
      url: '/rest/orders/items/346/add?clientId=7',
      id: null,
      item: 346,
      options: {},
      itemCount: 1,
      notes: '',
    },
  ]);
  // It was 3 before the press: a successful reorder moves the selection to the order's store.
  expect(await SharedPrefs.instance().getClientId()).toBe('7');
  expect(rendered.routeNames()).toEqual(['order', 'food-order']);
  expect(message()).toBeNull();
  // The cart screen loads the cart of that store.
  expect(server.requests.some((r) => r.url === '/rest/orders/current?userId=42&clientId=7')).toBe(
    true,
  );
});

test('a line whose item is gone and one whose option is gone are named in one message; the others are added', async () => {
  // Soup is missing from this menu, and option 509 of the first pizza line is not among the
  // pizza's extras.
  shopIs({ menu: { body: menu([PIZZA, CAKE]) } });
  const order = pastOrder([
    [SOUP, [], 1],
    [
      PIZZA,
      [
        [501, 1],
        [509, 1],
      ],
      1,
    ],
    [CAKE, [], 3],
    [PIZZA, [[502, 1]], 1],
  ]);
  const rendered = await openOrder(order);
  await tapOrderAgain();
  // The first pizza line is left out whole instead of being added without its lost option; the
  // second pizza line still goes in.
  expect(adds().map((r) => asked(r).item)).toEqual([347, 345]);
  // An option that was not chosen stays in the request with a count of 0.
  expect(asked(adds()[1]).options).toEqual({ 501: 0, 502: 1 });
  expect(rendered.routeNames()).toEqual(['order', 'food-order', 'message-dialog']);
  expectMessage(`${NOT_ADDED}Ciorbă, Pizza`);
});

test('a line the server refuses (400) is named; the lines after it are still added', async () => {
  // A 400 counts against this one line and the series goes on, unlike the 401 and 500 further
  // down, which end it.
  shopIs({
    add: { 346: { status: 400, body: { errors: [{ field: 'attributeGroups[0].attributes' }] } } },
  });
  const rendered = await openOrder(
    pastOrder([
      [SOUP, [], 1],
      [CAKE, [], 2],
    ]),
  );
  await tapOrderAgain();
  expect(adds().map((r) => asked(r).item)).toEqual([346, 347]);
  expect(rendered.routeNames()).toEqual(['order', 'food-order', 'message-dialog']);
  expectMessage(`${NOT_ADDED}Ciorbă`);
});

test('when no line can be added the cart stays closed and the message names them all', async () => {
  shopIs({ menu: { body: menu([]) } });
  const rendered = await openOrder(
    pastOrder([
      [SOUP, [], 1],
      [CAKE, [], 2],
    ]),
  );
  await tapOrderAgain();
  expect(adds()).toEqual([]);
  // With nothing added there is no 'food-order' route under the dialog.
  expect(rendered.routeNames()).toEqual(['order', 'message-dialog']);
  expectMessage(`${NOT_ADDED}Ciorbă, Papanași`);
});

// The replies are functions because the table is built before beforeEach runs: the clock change to
// 23:30 has to happen inside the test, or noon would overwrite it.
test.each([
  ['closed all day', () => menu(undefined, false)],
  [
    'past its closing time',
    () => {
      setClockForTesting(new Date(2026, 11, 16, 23, 30));
      return menu();
    },
  ],
])('a store %s: nothing is sent, the message says it is closed', async (_case, reply) => {
  shopIs({ menu: { body: reply() } });
  const rendered = await openOrder(pastOrder([[SOUP, [], 1]]));
  await tapOrderAgain();
  expect(adds()).toEqual([]);
  // A closed store leaves the earlier selection alone.
  expect(await SharedPrefs.instance().getClientId()).toBe('3');
  expect(rendered.routeNames()).toEqual(['order', 'message-dialog']);
  expectMessage('ClosedThe store is closed now, so nothing was added to your cart.');
});

test('with no selected address nothing is asked for and the message says so', async () => {
  shopIs();
  // Replaces the preferences set in beforeEach, this time without an address list. The session
  // stays, so the button is still shown.
  SharedPrefs.forTesting({ SESSION_ID: 'sess-1', REMEMBER_ME: 'tok-1', USER_ID: '42' });
  const rendered = await openOrder(pastOrder([[SOUP, [], 1]]));
  await tapOrderAgain();
  expect(menuReads()).toEqual([]);
  expect(rendered.routeNames()).toEqual(['order', 'message-dialog']);
  expectMessage('Choose a delivery address first. Nothing was added to your cart.');
});

test('a double tap makes one series of requests, under the loading dialog', async () => {
  // The empty function is a placeholder for the compiler; the Promise constructor runs its
  // callback at once, so release is the real resolver before it is used.
  let release: (reply: ScriptedReply) => void = () => {};
  shopIs({ menu: new Promise<ScriptedReply>((resolve) => (release = resolve)) });
  const rendered = await openOrder(
    pastOrder([
      [SOUP, [], 1],
      [CAKE, [], 2],
    ]),
  );
  const button = screen.getByRole('button', { name: 'Order again' });
  fireEvent.press(button);
  // Both presses happen before the menu reply exists, so the second one meets a reorder that is
  // still running.
  fireEvent.press(button);
  await settle();
  expect(rendered.routeNames()).toEqual(['order', 'loading-dialog']);
  release({ body: menu() });
  await settle(20, 4);
  // One menu read and one add per line show that the second press started nothing.
  expect(menuReads()).toHaveLength(1);
  expect(adds().map((r) => asked(r).item)).toEqual([346, 347]);
  expect(rendered.routeNames()).toEqual(['order', 'food-order']);
});

test.each<[string, ScriptedReply, string[], string | undefined]>([
  ['a 401', { status: 401 }, ['order', 'product-login'], undefined],
  [
    'a 500',
    { status: 500 },
    ['order', 'message-dialog'],
    'Something went wrong. Please try again.',
  ],
])(
  '%s on the second line stops there; the first stays added',
  async (_case, reply, routes, text) => {
    // The cake is the second line, so the pizza after it must not appear among the requests.
    shopIs({ add: { 347: reply } });
    const rendered = await openOrder(
      pastOrder([
        [SOUP, [], 1],
        [CAKE, [], 2],
        [PIZZA, [], 1],
      ]),
    );
    await tapOrderAgain();
    expect(adds().map((r) => asked(r).item)).toEqual([346, 347]);
    expect(rendered.routeNames()).toEqual(routes);
    // The 401 row has no text because it leads to the login screen instead of a message.
    if (text !== undefined) expectMessage(text);
  },
);

test('a logged-out installation shows no order-again button', async () => {
  shopIs();
  // The address is kept and the session keys are gone, so a missing address cannot be what hides
  // the button.
  SharedPrefs.forTesting({ USER_ADDRESS_LIST: storedAddresses(LIPSCANI) });
  await openOrder(pastOrder([[SOUP, [], 1]]));
  expect(screen.queryByRole('button', { name: 'Order again' })).toBeNull();
});

test('in Romanian the button and the message read in Romanian', async () => {
  shopIs({ menu: { body: menu([CAKE]) } });
  // Rendered directly because openOrder takes no locale.
  await renderApp({
    route: 'order',
    params: {
      order: pastOrder([
        [SOUP, [], 1],
        [CAKE, [], 1],
      ]),
    },
    locale: 'ro',
  });
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Comandă din nou' }));
  await settle(20, 4);
  expect(message()).toHaveTextContent(
    'Aceste produse nu au putut fi adăugate în coș așa cum au fost comandate:\n\nCiorbăOK',
  );
});

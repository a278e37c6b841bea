/*
 * Checks what the order screen shows for a past order. Each test starts from the same cart
 * fixture, changes or removes a few keys, turns the result into a model and opens the screen with
 * it as a route parameter. The expectations then read the rendered texts, styles and icons, mainly
 * for absent, null, empty and unknown values, in English and Romanian. The last test presses the
 * order lines to show that they do not react.
 */
import { fireEvent, within } from '@testing-library/react-native';

import { FoodOrderModel } from '../../models';
import { cartText, lineText } from '../../models/testing/order_fixtures';
import { type JsonObject, type JsonValue, parseJson, parseJsonObject } from '../../utils/json';
import { SharedPrefs } from '../../utils/shared_prefs';
import { recordingServerPerTest } from '../../utils/testing/machine_test_kit';
import { renderApp, screen, settle } from '../testing/render_app';

const server = recordingServerPerTest();

beforeEach(() => {
  SharedPrefs.forTesting({ SESSION_ID: 'sess-1', REMEMBER_ME: 'tok-1', USER_ID: '42' });
});

/**
 * The null second address line matters: a pickup order must not show the missing-details hint that
 * a delivery order shows for the same gap.
 */
const PICKUP_STORE = {
  id: 7,
  name: 'Bistro Verde',
  address: { id: 8, city: 'Cluj-Napoca', addressLine1: 'Piața Unirii 1', addressLine2: null },
};

/** The fixture cart as the history sends it, with some keys changed or removed. */
function order(changes: Record<string, unknown> = {}): FoodOrderModel {
  const json: JsonObject = parseJsonObject(cartText());
  for (const [key, value] of Object.entries(changes)) {
    // An explicit undefined removes the key, while null and '' are kept as values: { notes:
    // undefined } gives an order without notes, { notes: '' } one with empty notes. Keys not
    // mentioned keep the fixture's value.
    if (value === undefined) delete json[key];
    else json[key] = value as JsonValue;
  }
  return FoodOrderModel.fromJson(json);
}

async function openOrder(changes: Record<string, unknown> = {}, locale = 'en') {
  const shown = order(changes);
  const rendered = await renderApp({ route: 'order', params: { order: shown }, locale });
  await settle();
  return { ...rendered, shown };
}

const text = (testID: string) => screen.getByTestId(testID);

test('a delivery order reads whole, top to bottom', async () => {
  await openOrder({ storeReply: 'On its way in 20 minutes' });
  expect(screen.getByText('DELIVERY #41')).toHaveStyle({
    fontSize: 18,
    color: 'rgba(0, 0, 0, 0.54)',
  });
  expect(screen.getByText('Status')).toBeTruthy();
  expect(text('order-status')).toHaveTextContent('Pending', { exact: true });
  expect(screen.getByText('Reply from the store')).toBeTruthy();
  expect(screen.getByText('On its way in 20 minutes')).toBeTruthy();
  expect(screen.getByText('Estimated delivery')).toBeTruthy();
  expect(screen.getByText('Delivery address')).toBeTruthy();
  expect(screen.getByText('Strada Memorandumului 10, Cluj-Napoca')).toHaveStyle({ fontSize: 16 });
  expect(screen.getByText('Ap. 4')).toBeTruthy();
  expect(screen.queryByText('Pickup location')).toBeNull();
  expect(screen.getByText('0722000111')).toBeTruthy();
  expect(screen.getByText('Ring twice')).toBeTruthy();
  expect(screen.getByText('Pay in cash')).toBeTruthy();
  expect(screen.getByText('2 x')).toBeTruthy();
  expect(screen.getByText('Extra cheese')).toBeTruthy();
  // The amount appears once on the single order line and once as the products sum; with 10,00 for
  // delivery it makes the total of 67,50.
  expect(screen.getAllByText('57,50 RON')).toHaveLength(2);
});

test('the app bar shows the store name', async () => {
  const rendered = await openOrder({ client: { id: 9, name: 'Casa Lemn' } });
  expect(rendered.routeNames()).toEqual(['order']);
  // the native stack draws its header from these options
  expect(screen.UNSAFE_getByProps({ title: 'Casa Lemn' })).toBeTruthy();
});

test('the summary has products, delivery and total, the delivery row for pickup too', async () => {
  await openOrder({ type: 'PICKUP', client: PICKUP_STORE });
  // Climbs two levels from the heading to the block around it, so the search below ignores equal
  // texts elsewhere on the page. A change in the nesting of the summary means changing this climb.
  const summary = screen.getByText('Order summary').parent?.parent;
  expect(summary).toBeTruthy();
  const rows = within(summary!);
  expect(rows.getByText('Products')).toBeTruthy();
  expect(rows.getByText('Delivery')).toBeTruthy();
  expect(rows.getByText('10,00 RON')).toBeTruthy();
  expect(rows.getByText('Total')).toHaveStyle({ fontSize: 18 });
  expect(rows.getByText('67,50 RON')).toHaveStyle({ fontSize: 18 });
});

// An unknown or missing type is headed as a delivery but shows neither the address nor the pickup
// section.
test.each([
  ['DELIVERY', 'en', 'DELIVERY #41', true, false],
  ['PICKUP', 'en', 'PICKUP #41', false, true],
  ['COURIER', 'en', 'DELIVERY #41', false, false],
  [undefined, 'en', 'DELIVERY #41', false, false],
  ['DELIVERY', 'ro', 'LIVRARE #41', true, false],
  ['PICKUP', 'ro', 'RIDICARE PERSONALĂ #41', false, true],
])(
  'type %s in %s is headed %s; address section %s, pickup section %s',
  async (type, locale, heading, address, pickup) => {
    await openOrder({ type, client: PICKUP_STORE }, locale);
    expect(screen.getByText(heading)).toBeTruthy();
    const titles =
      locale === 'en'
        ? ['Delivery address', 'Pickup location']
        : ['Adresa de livrare', 'Locul de ridicare'];
    expect(screen.queryByText(titles[0]) !== null).toBe(address);
    expect(screen.queryByText(titles[1]) !== null).toBe(pickup);
  },
);

test("a pickup order shows the store's name and address where it is collected", async () => {
  await openOrder({ type: 'PICKUP', client: PICKUP_STORE });
  expect(screen.getByText('Pickup location')).toBeTruthy();
  expect(screen.getByText('Bistro Verde')).toHaveStyle({ fontSize: 16 });
  expect(screen.getByText('Piața Unirii 1, Cluj-Napoca')).toHaveStyle({ fontSize: 16 });
  // The fixture's delivery address is still in the order, so its absence shows that the type
  // decides which address is displayed.
  expect(screen.queryByText('Strada Memorandumului 10, Cluj-Napoca')).toBeNull();
  expect(screen.queryByText('No address details added')).toBeNull();
});

test.each([
  ['absent', undefined],
  ['null', null],
  ['empty', ''],
])(
  'a delivery order whose second address line is %s says so in orange',
  async (_case, addressLine2) => {
    const address = parseJsonObject(cartText()).deliveryAddress as JsonObject;
    // The order helper removes undefined keys at the top level only, so in the absent case this
    // nested key stays, holding undefined. All three values lead to the same hint.
    await openOrder({ deliveryAddress: { ...address, addressLine2 } });
    expect(screen.getByText('Strada Memorandumului 10, Cluj-Napoca')).toBeTruthy();
    expect(screen.getByText('No address details added')).toHaveStyle({
      color: '#A36200',
      fontSize: 16,
    });
  },
);

// An empty reply counts as no reply here, whereas empty notes further down count as present.
test.each([
  ['absent', undefined, false],
  ['empty', '', false],
  ['given', 'Ready at six', true],
])('a store reply that is %s: block shown %s', async (_case, storeReply, shown) => {
  await openOrder({ storeReply });
  expect(screen.queryByText('Reply from the store') !== null).toBe(shown);
  if (shown) expect(screen.getByText('Ready at six')).toBeTruthy();
});

test('an order without notes shows the grey hint', async () => {
  await openOrder({ notes: undefined });
  expect(screen.getByText('No notes added')).toHaveStyle({
    color: 'rgba(0, 0, 0, 0.54)',
    fontSize: 14,
  });
  // The hint takes the place of the notes element instead of standing beside it.
  expect(screen.queryByTestId('order-notes')).toBeNull();
});

test('present but empty notes show an empty text, not the hint', async () => {
  await openOrder({ notes: '' });
  expect(screen.queryByText('No notes added')).toBeNull();
  expect(text('order-notes')).toHaveTextContent('', { exact: true });
});

// A missing flag reads as cash, the same as false.
test.each([
  ['absent', undefined, 'Pay in cash', 'money'],
  ['false', false, 'Pay in cash', 'money'],
  ['true', true, 'Pay by card', 'credit-card'],
])('payWithCard %s reads %s', async (_case, payWithCard, shown, icon) => {
  await openOrder({ payWithCard });
  expect(screen.getByText(shown)).toHaveStyle({ fontSize: 16 });
  const other = icon === 'money' ? 'credit-card' : 'money';
  // One icon can match several times, as a component and as the elements it passes its name to, so
  // the check asks for at least one match and not for exactly one.
  expect(screen.UNSAFE_queryAllByProps({ name: icon })).not.toHaveLength(0);
  expect(screen.UNSAFE_queryAllByProps({ name: other })).toHaveLength(0);
});

test('a missing contact phone reads empty, the section kept', async () => {
  // The whole user is removed, since the phone number is read from it.
  await openOrder({ user: undefined });
  expect(screen.getByText('Contact phone')).toBeTruthy();
  expect(screen.queryByText('0722000111')).toBeNull();
});

test.each([
  ['en', '15 Dec, 09:05', 'Estimated delivery'],
  ['ro', '15 dec., 09:05', 'Livrare estimată'],
])('in %s the delivery estimate reads %s', async (locale, time, label) => {
  // The time is built from local parts, so the expected 09:05 holds in whatever time zone the test
  // runs. Month 11 is December.
  await openOrder({ deliveryTime: new Date(2026, 11, 15, 9, 5).getTime() }, locale);
  expect(screen.getByText(label)).toBeTruthy();
  expect(screen.getByText(time)).toBeTruthy();
});

test('without a delivery time there is no estimate', async () => {
  await openOrder({ deliveryTime: undefined });
  expect(screen.queryByText('Estimated delivery')).toBeNull();
});

// Status codes are matched exactly: 'Delivered' in mixed case is not recognised and reads empty
// like a missing one, with the label kept.
test.each([
  ['IN_DELIVERY', 'On the way'],
  ['REJECTED', 'Rejected'],
  ['Delivered', ''],
  [undefined, ''],
])('status %s reads "%s"', async (status, shown) => {
  await openOrder({ status });
  expect(screen.getByText('Status')).toBeTruthy();
  expect(text('order-status')).toHaveTextContent(shown, { exact: true });
});

test('the lines are read-only: no buttons, taps do nothing and send nothing', async () => {
  // Two lines with counts 2 and 1 give the '2 x' and '1 x' pressed below.
  const items = parseJson(`[${lineText(9, 2)},${lineText(10, 1)}]`);
  const rendered = await openOrder({ items });
  expect(screen.getAllByTestId('food-order-item-line')).toHaveLength(2);
  expect(screen.queryAllByRole('button', { name: /Pizza/ })).toHaveLength(0);
  for (const shown of ['2 x', '1 x', 'Pizza']) {
    // A press is passed up to the nearest ancestor that handles it, so pressing the texts would
    // also set off a pressable row around them.
    for (const element of screen.getAllByText(shown)) fireEvent.press(element);
  }
  for (const line of screen.getAllByTestId('food-order-item-line')) fireEvent.press(line);
  await settle();
  expect(rendered.routeNames()).toEqual(['order']);
  // Only order item requests are counted, so others sent while the screen opens do not affect the
  // result.
  expect(server.requests.filter((r) => r.url.includes('orderitems'))).toHaveLength(0);
});

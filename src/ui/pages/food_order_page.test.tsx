/*
 * Runs the whole app against a scripted HTTP server and checks the cart screen through what it
 * draws and what it posts. A test calls openCart, which stores the preferences, scripts the
 * replies, mounts the app on its main route and pushes the cart above it. The press and typeInto
 * helpers then act on the screen and let it settle, and sentOrders reads the posted orders back
 * from the server's record. The helpers share one server object, and a later respondWith replaces
 * the script that openCart installed.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AuthenticationBloc, Logout } from '../../bloc/authentication';
import {
  FoodOrderBloc,
  FoodOrderLoaded,
  FoodOrderPayment,
  LoadFoodOrder,
  UpdateFoodOrder,
} from '../../bloc/food_order';
import { FoodOrderModel } from '../../models';
import { parseJsonObject } from '../../utils/json';
import { lineText } from '../../models/testing/order_fixtures';
import { storedAddresses } from '../../models/testing/address_fixtures';
import { rootNavigation } from '../../main';
import { SharedPrefs } from '../../utils/shared_prefs';
import type { RecordedRequest, ScriptedReply } from '../../utils/testing/recording_server';
import { recordingServerPerTest } from '../../utils/testing/machine_test_kit';
import { renderApp, settle } from '../testing/render_app';

/**
 * One object both answers the app and records its requests. Assertions such as one order sent, or
 * two zone requests, count from the start of the record, so they need it to begin empty in each
 * test.
 */
const server = recordingServerPerTest();

/**
 * The selected address, so its latitude is the one in the first zone request. Its empty second
 * line is what brings up "No address details added".
 */
const HOME = {
  id: 3,
  addressLine1: 'Strada Lipscani 12',
  city: 'București',
  addressLine2: '',
  latitude: 44.43,
  longitude: 26.1,
  selected: true,
};
/**
 * The unselected alternative for the address dialog. Its latitude differs from HOME's, which lets
 * a zone function answer the two places differently, and its second line is filled so that a
 * switch shows in the text.
 */
const WORK = {
  id: 4,
  addressLine1: 'Bulevardul Unirii 1',
  city: 'București',
  addressLine2: 'Et. 3',
  latitude: 44.42,
  longitude: 26.11,
  selected: false,
};
/**
 * Rows are numbered by position, not by id: payment-card-1 is the card with id 52. Its empty
 * expiration date covers a row that shows the mask alone.
 */
const CARDS = JSON.stringify([
  { id: 51, epId: 'ep_1', mask: '4242', expirationDate: '12/28' },
  { id: 52, epId: 'ep_2', mask: '1881', expirationDate: '' },
]);

/**
 * An omitted field takes the default in orderBody. A null does not, because destructuring defaults
 * replace undefined alone, so user: null really sends an order without a user.
 */
interface OrderOptions {
  /**
   * Independent of formattedPrice. The totals test leaves this at 45.5, sends '120.25' as the text
   * and expects 133.25, so the total follows the text.
   */
  price?: number;
  formattedPrice?: string;
  /**
   * Sets both the number of items and itemsCount. Zero gives the empty cart on which the screen
   * closes itself.
   */
  lines?: number;
  user?: Record<string, unknown> | null;
  notes?: string | null;
  /**
   * Becomes the store's onlinePaymentEnabled. When false the card rows disappear and cash is
   * already chosen.
   */
  online?: boolean;
  info?: string | null;
}

/**
 * Writes the order as JSON text rather than stringifying one object, since JSON.stringify would
 * drop the fraction of a whole real, turning 10.0 into 10. The test for another cart replaces the
 * exact text "id":41 in this result, so that spelling, without a space, must stay.
 */
function orderBody({
  price = 45.5,
  formattedPrice = '45.5',
  lines = 1,
  user = { id: 12, fullName: 'Ana Pop', email: 'ana@example.com', phone: '0722000111' },
  notes = null,
  online = true,
  info = null,
}: OrderOptions = {}): string {
  // Plain stringify is enough here because the store holds no reals. Its id 7 has to agree with
  // CLIENT_ID and the delivery-zone path in openCart, and its address is the text expected as the
  // pickup location.
  const client = JSON.stringify({
    id: 7,
    name: 'Bistro Verde',
    address: { addressLine1: 'Strada Memorandumului 10', city: 'Cluj-Napoca' },
    info,
    onlinePaymentEnabled: online,
  });
  // The lines are spliced in as text: their reals keep the fraction the strict reader wants.
  const items = Array.from({ length: lines }, (_, i) => lineText(9 + i, 1)).join(',');
  // Strings and nullable values go through JSON.stringify, which supplies the quotes and escapes
  // or writes a bare null. With lines = 2 the items get 9 and 10 as their first lineText argument
  // and itemsCount is 2.
  return (
    `{"id":41,"status":null,"price":${price},"formattedPrice":${JSON.stringify(formattedPrice)},` +
    `"notes":${JSON.stringify(notes)},"deliveryAddress":null,"client":${client},` +
    `"payWithCard":null,"paymentCardId":null,"items":[${items}],"itemsCount":${lines},` +
    `"type":null,"user":${JSON.stringify(user)}}`
  );
}

/** A real as the backend writes it, always with a fraction. */
const real = (value: number) => (Number.isInteger(value) ? value.toFixed(1) : String(value));

/**
 * A scripted reply, or 'pending' for a request that is never answered, which holds the screen in
 * its loading state for as long as the test runs.
 */
type Zone = ScriptedReply | 'pending';

/**
 * The type picks the pricing rule under test. The numeric deliveryFee stays 10.0 whatever the
 * caller passes; the tests vary formattedDeliveryFee and expect the shown fee and the total to
 * follow it. A minimum of 50 is written as 50.0 and 27.5 stays 27.5.
 */
function zoneOf(type: string, minimumOrder = 50, formattedDeliveryFee = '10'): Zone {
  return {
    body:
      `{"name":"Centru","description":null,"pricingModel":{"deliveryFee":10.0,` +
      `"minimumOrder":${real(minimumOrder)},"type":"${type}",` +
      `"formattedDeliveryFee":${JSON.stringify(formattedDeliveryFee)}}}`,
  };
}

interface Setup {
  /**
   * Also feeds the default afterDecrease, so a cart after a decrease keeps the same price, user
   * and notes.
   */
  order?: OrderOptions;
  /** One zone for every place, or the zone of each latitude asked for. */
  zone?: Zone | ((lat: string | null) => Zone);
  /**
   * The stored choice of delivery or pickup. The special value 'absent' leaves the key out of the
   * preferences, which is a different case from either choice.
   */
  pickup?: string;
  /**
   * Raw stored text rather than a list, so that a test can also store JSON that does not parse.
   */
  addresses?: string;
  /**
   * The cart returned for a decrease. By default it has no lines, so one press on the minus closes
   * the screen; a test that must stay on the cart passes a body with lines left.
   */
  afterDecrease?: string;
}

/** The main page with the cart pushed above it, the backend answering by path. */
async function openCart({
  order = {},
  zone = zoneOf('DELIVERYFEE'),
  pickup = 'DELIVERY',
  addresses = storedAddresses(HOME, WORK),
  afterDecrease = orderBody({ ...order, lines: 0 }),
}: Setup = {}) {
  // Stored before the app is mounted, so its first reads already find the user, store, addresses
  // and cards.
  SharedPrefs.forTesting({
    USER_ID: '42',
    CLIENT_ID: '7',
    USER_ADDRESS_LIST: addresses,
    USER_PAYMENT_LIST: CARDS,
    ...(pickup !== 'absent' ? { PICKUP: pickup } : {}),
  });
  // Replies are chosen by path when a request arrives, so the order in which the app asks does not
  // matter.
  server.respondWith((request: RecordedRequest) => {
    if (request.url.startsWith('/rest/orders/current')) return { body: orderBody(order) };
    if (request.url.startsWith('/rest/menu/7/delivery-zone')) {
      // The recorded url is a bare path, which the URL constructor rejects without a base. The
      // base serves the parsing and nothing is sent to it.
      const lat = new URL(request.url, 'http://127.0.0.1').searchParams.get('lat');
      const answer = typeof zone === 'function' ? zone(lat) : zone;
      // The promise never resolves, so the zone request stays open. Returning an error instead
      // would test the failed zone, which has its own rows.
      return answer === 'pending' ? new Promise<ScriptedReply>(() => {}) : answer;
    }
    // An increase returns the opening order unchanged. That is enough for the tests that care
    // about a fresh cart arriving, but a test of the new quantity would need another body.
    if (request.url.includes('/count/incr')) return { body: orderBody(order) };
    if (request.url.includes('/count/decr')) return { body: afterDecrease };
    // The question mark separates sending an order from the other paths under /rest/orders/. The
    // reply is a redirect, after which the double-press test expects the bloc to reach
    // FoodOrderPayment.
    if (request.method === 'POST' && request.url.startsWith('/rest/orders?')) {
      return { status: 302, headers: { location: 'http://127.0.0.1:1/checkout/41/payment' } };
    }
    // A path without a reply above gets a 404, so a new endpoint used by the screen has to be
    // scripted here first.
    return { status: 404, body: '{}' };
  });
  const app = await renderApp({ route: 'main' });
  // Pushed above main rather than opened as the first route, so that a cart closing itself has
  // somewhere to go back to and leaves the routes as ['main'].
  act(() => rootNavigation.dispatch(StackActions.push('food-order')));
  // The cart answered (the zone is asked only for a selected address), then a moment for the zone and the redraw.
  await waitFor(() => expect(app.bloc(FoodOrderBloc).state).toBeInstanceOf(FoodOrderLoaded));
  await act(() => app.bloc(FoodOrderBloc).idle());
  await settle(60);
  return app;
}

/**
 * A function, not a stored result: the query runs again at each use and so sees the summary as
 * last redrawn.
 */
const summary = () => within(screen.getByTestId('food-order-summary'));
const sendButton = () => screen.getByTestId('food-order-send');
/**
 * The same test on method and path as in the reply script, so reads of the current cart and line
 * changes are not counted. Bodies come back parsed, in the order they were sent.
 */
const sentOrders = () =>
  server.requests
    .filter((r) => r.method === 'POST' && r.url.startsWith('/rest/orders?'))
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);

/**
 * The settle lets the handlers and the redraw finish; asserting straight after the event could see
 * the screen from before the press.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * changeText hands over the whole new value at once, replacing what the field held, and does not
 * confirm the dialog.
 */
async function typeInto(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await settle();
}

describe('the summary and the send button follow delivery or pickup and the zone', () => {
  // Four zones that would price a delivery differently or not at all. Pickup must ignore each of
  // them, including the one that never answers.
  test.each([
    ['a flat fee', zoneOf('DELIVERYFEE')],
    ['a failed zone', { status: 500, body: '{}' } as Zone],
    ['a zone still loading', 'pending' as Zone],
    ['an unknown rule', zoneOf('FREE')],
  ])('pickup with %s: delivery at 0.00 and the button enabled', async (_, zone) => {
    await openCart({ pickup: 'PICKUP', zone });
    expect(summary().getByText('0.00 RON')).toBeTruthy();
    // This can match the total alone. The products row repeats the server's text, '45.5 RON',
    // while the total is computed as 45.5 + 0.00 and written with two decimals.
    expect(summary().getByText('45.50 RON')).toBeTruthy();
    expect(sendButton()).toBeEnabled();
    expect(screen.getByText('Pickup location')).toBeTruthy();
    expect(screen.getByText('Strada Memorandumului 10, Cluj-Napoca')).toBeTruthy();
    expect(screen.queryByText('Delivery address')).toBeNull();
  });

  // Without a usable price rule a delivery has no total to show, so the summary carries no amount
  // and sending is blocked.
  test.each([
    ['still loading', 'pending' as Zone],
    ['failed', { status: 404, body: '{}' } as Zone],
    ['with an unknown rule', zoneOf('FREE')],
  ])('delivery with the zone %s: no summary, the button disabled', async (_, zone) => {
    await openCart({ zone });
    expect(summary().queryByText(/RON/)).toBeNull();
    expect(sendButton()).toBeDisabled();
  });

  // The two sides of the limit: 49.99 is under 50 and pays the fee, 49.99 + 10 = 59.99, while
  // exactly 50 is no longer under it and pays 0.00.
  test.each([
    [49.99, '49.99', '10 RON', '59.99 RON'],
    [50, '50.00', '0.00 RON', '50.00 RON'],
  ])(
    'a fee under 50: products at %s bring delivery %s',
    async (price, formattedPrice, delivery, total) => {
      await openCart({ order: { price, formattedPrice }, zone: zoneOf('DELIVERYFEEUNDERAMOUNT') });
      // Text content joins labels and amounts without separators, hence 'RONDelivery'. Matching
      // the run as one string also fixes the order of the rows.
      expect(screen.getByTestId('food-order-summary')).toHaveTextContent(
        `Products${formattedPrice} RONDelivery${delivery}Total${total}`,
        { exact: false },
      );
      expect(sendButton()).toBeEnabled();
    },
  );

  // With a minimum of 30, products at 25 turn the line red and disable sending. Products at
  // exactly 30 reach the minimum, so the limit itself is allowed.
  test.each([
    [25, '25.00', '#B00020', false],
    [30, '30.00', 'rgba(0, 0, 0, 0.87)', true],
  ])('a minimum of 30 with products at %s', async (price, formattedPrice, colour, enabled) => {
    await openCart({
      order: { price, formattedPrice },
      zone: zoneOf('DELIVERYFEEANDMINIMUMORDER', 30),
    });
    expect(screen.getByTestId('food-order-minimum')).toHaveTextContent('Minimum order: 30.00 RON', {
      exact: false,
    });
    expect(screen.getByTestId('food-order-minimum')).toHaveStyle({ color: colour });
    // The fee is charged under this rule on both sides of the minimum; reaching it unlocks sending
    // and does not make delivery free.
    expect(summary().getByText('10 RON')).toBeTruthy();
    if (enabled) expect(sendButton()).toBeEnabled();
    else expect(sendButton()).toBeDisabled();
  });

  // The price of 100 is well above each minimum, so the wording is tested apart from the limit. A
  // whole 30 gains decimals, 27.5 gains one digit and 27.55 is kept.
  test.each([
    [30, 'Minimum order: 30.00 RON'],
    [27.5, 'Minimum order: 27.50 RON'],
    [27.55, 'Minimum order: 27.55 RON'],
  ])('the minimum %s is written with two decimals', async (minimum, line) => {
    await openCart({ order: { price: 100 }, zone: zoneOf('DELIVERYFEEANDMINIMUMORDER', minimum) });
    expect(screen.getByTestId('food-order-minimum')).toHaveTextContent(line, { exact: false });
  });

  // The first four rows add up, for example 9999.99 + 10 = 10009.99. In the last two, '12,50' and
  // 'free' cannot be added as numbers, so the total falls back to the products text exactly as
  // received: '45.5', not '45.50'.
  test.each([
    ['45.5', '10', '55.50'],
    ['120.25', '13', '133.25'],
    ['129.99', '0.00', '129.99'],
    ['9999.99', '10', '10009.99'],
    ['12,50', '10', '12,50'],
    ['45.5', 'free', '45.5'],
  ])('products %s and delivery %s make a total of %s', async (products, fee, total) => {
    await openCart({ order: { formattedPrice: products }, zone: zoneOf('DELIVERYFEE', 0, fee) });
    const rows = screen.getByTestId('food-order-summary');
    expect(rows).toHaveTextContent(`Products${products} RONDelivery${fee} RONTotal${total} RON`, {
      exact: false,
    });
    // The same amount can stand in two rows: with a fee of 0.00, products and total both read
    // 129.99 RON, and getByText would throw on two matches. The total is drawn last, so the last
    // match is the one whose size is checked.
    const amounts = summary().getAllByText(`${total} RON`);
    expect(amounts[amounts.length - 1]).toHaveStyle({ fontSize: 18 });
  });

  // One short line above a send button that is off says why; nothing else changes.
  const offLine = () => screen.queryByTestId('food-order-send-off');
  // The last column is the expected reason, or null when no line may appear. A loading or failed
  // zone also disables sending but gives no reason, so a disabled button does not imply a line.
  test.each<[string, Setup, string | null]>([
    [
      'no selected address',
      { addresses: storedAddresses({ ...HOME, selected: false }) },
      'Choose a delivery address first.',
    ],
    [
      'a rule the app does not know',
      { zone: zoneOf('DELIVERYFEEPERKM') },
      'Unknown delivery price: choose pickup.',
    ],
    [
      'products below the minimum',
      {
        order: { price: 25, formattedPrice: '25.00' },
        zone: zoneOf('DELIVERYFEEANDMINIMUMORDER', 30),
      },
      'Below the minimum order: add products.',
    ],
    [
      'the minimum reached',
      {
        order: { price: 30, formattedPrice: '30.00' },
        zone: zoneOf('DELIVERYFEEANDMINIMUMORDER', 30),
      },
      null,
    ],
    ['a flat fee', { zone: zoneOf('DELIVERYFEE') }, null],
    ['the zone still loading', { zone: 'pending' }, null],
    ['the zone failed', { zone: { status: 500, body: '{}' } }, null],
    ['pickup with an unknown rule', { pickup: 'PICKUP', zone: zoneOf('FREE') }, null],
  ])('the send button with %s', async (_, setup, line) => {
    await openCart(setup);
    // The button is not checked for null, because those rows differ: a flat fee leaves it enabled,
    // a zone still loading leaves it disabled.
    if (line === null) {
      expect(offLine()).toBeNull();
    } else {
      expect(offLine()).toHaveTextContent(line);
      expect(sendButton()).toBeDisabled();
    }
  });

  // The zone keeps its unknown rule throughout, so the line and the button change through the
  // chosen method alone.
  test('the reason goes once pickup is chosen, and comes back with delivery', async () => {
    await openCart({ zone: zoneOf('DELIVERYFEEPERKM') });
    expect(offLine()).not.toBeNull();
    await press('delivery-method-pickup');
    expect(offLine()).toBeNull();
    expect(sendButton()).toBeEnabled();
    await press('delivery-method-delivery');
    expect(offLine()).not.toBeNull();
    expect(sendButton()).toBeDisabled();
  });

  // Nothing stored is treated as pickup for the price, which is why a zone that never answers does
  // not hold up the summary. Neither place section is drawn, though.
  test('with no choice stored there is no place section, pickup pricing, and the order leaves without a type', async () => {
    await openCart({ pickup: 'absent', zone: 'pending' });
    expect(screen.queryByText('Delivery address')).toBeNull();
    expect(screen.queryByText('Pickup location')).toBeNull();
    expect(summary().getByText('0.00 RON')).toBeTruthy();
    // The pickup row is marked although no choice was made. The order still goes out with type
    // null, so the mark must not be taken as a stored choice.
    expect(screen.getByTestId('delivery-method-pickup')).toBeChecked();
    await press('payment-cash');
    await press('food-order-send');
    expect(sentOrders()).toHaveLength(1);
    // The key itself has to be in the body: toHaveProperty with null fails when type is left out.
    expect(sentOrders()[0]).toHaveProperty('type', null);
  });

  test('switching to pickup stores the choice; the place, summary and button follow', async () => {
    await openCart({ zone: 'pending' });
    expect(screen.getByTestId('delivery-method-delivery')).toBeChecked();
    expect(sendButton()).toBeDisabled();
    await press('delivery-method-pickup');
    // Reads the preference itself, so the choice is known to be stored and not merely drawn.
    expect(SharedPrefs.instance().peek('PICKUP')).toBe('PICKUP');
    expect(screen.getByTestId('delivery-method-pickup')).toBeChecked();
    expect(screen.getByText('Pickup location')).toBeTruthy();
    expect(summary().getByText('0.00 RON')).toBeTruthy();
    expect(sendButton()).toBeEnabled();
    // Tapping the chosen row stores it again.
    await press('delivery-method-delivery');
    await press('delivery-method-delivery');
    expect(SharedPrefs.instance().peek('PICKUP')).toBe('DELIVERY');
    expect(screen.getByText('Delivery address')).toBeTruthy();
  });
});

describe('the place of a delivery', () => {
  test('shows the selected address, with "no details" for an empty second line', async () => {
    await openCart();
    const block = screen.getByTestId('food-order-delivery-address');
    expect(block).toHaveTextContent('Strada Lipscani 12, BucureștiNo address details added', {
      exact: false,
    });
    expect(within(block).getByText('No address details added')).toHaveStyle({ color: '#7A6414' });
  });

  // The second row stores JSON that is cut short. It has to end like a list with no selected
  // address rather than break the screen.
  test.each([
    ['no stored address is selected', { addresses: storedAddresses({ ...HOME, selected: false }) }],
    ['the stored address list cannot be read', { addresses: '[{"selected":' }],
  ])('%s: "no details" instead of an address and a disabled button', async (_, setup) => {
    await openCart(setup);
    expect(screen.getByTestId('food-order-delivery-address')).toHaveTextContent(
      'No address details added',
      { exact: false },
    );
    expect(screen.queryByText('Strada Lipscani 12, București')).toBeNull();
    expect(sendButton()).toBeDisabled();
    // Pickup needs no delivery address, so the same cart can be sent as soon as the method
    // changes.
    await press('delivery-method-pickup');
    expect(sendButton()).toBeEnabled();
  });

  // The address comes from the stored list, not from the order's user, so it is shown even with
  // user null. The missing user blocks a delivery but not a pickup.
  test('the order has no user record: the address is shown, the button disabled until pickup', async () => {
    await openCart({ order: { user: null } });
    expect(screen.getByTestId('food-order-delivery-address')).toHaveTextContent(
      'Strada Lipscani 12, BucureștiNo address details added',
      { exact: false },
    );
    expect(sendButton()).toBeDisabled();
    await press('delivery-method-pickup');
    expect(sendButton()).toBeEnabled();
  });

  test('the second line typed in its dialog is shown and stays through redraws', async () => {
    await openCart();
    await press('food-order-delivery-address');
    await typeInto('address-line-2-field', 'Bloc A, ap. 7');
    await press('address-line-2-ok');
    expect(screen.getByTestId('food-order-delivery-address')).toHaveTextContent(
      'Strada Lipscani 12, BucureștiBloc A, ap. 7',
      { exact: false },
    );
    // Another change republishes the order; the typed line is still there.
    await press('food-order-notes');
    await press('notes-dialog-ok');
    expect(screen.getByTestId('food-order-delivery-address')).toHaveTextContent('Bloc A, ap. 7', {
      exact: false,
    });
  });

  test('another address chosen in the address dialog becomes the delivery address', async () => {
    await openCart();
    await press('food-order-another-address');
    fireEvent.press(screen.getByText('Bulevardul Unirii 1, București'));
    // A longer wait than after a plain press: the dialog closes, and the new address also sets off
    // a zone request.
    await settle(80);
    expect(screen.getByTestId('food-order-delivery-address')).toHaveTextContent(
      'Bulevardul Unirii 1, BucureștiEt. 3',
      { exact: false },
    );
  });
});

describe('phone, notes and payment', () => {
  // A missing key, an empty string and blanks all count as no phone. Cash is chosen first so that
  // a missing payment method cannot be what stops the order.
  test.each([
    ['absent', {}],
    ['empty', { phone: '' }],
    ['only spaces', { phone: '   ' }],
  ])('a phone %s shows "cart_phone" and sends nothing', async (_, phone) => {
    await openCart({ order: { user: { id: 12, fullName: 'Ana Pop', ...phone } } });
    await press('payment-cash');
    await press('food-order-send');
    expect(screen.getByTestId('message-dialog')).toHaveTextContent(
      'Please add a contact phone number.',
      { exact: false },
    );
    expect(sentOrders()).toHaveLength(0);
  });

  // Fixes the order of the checks: with neither phone nor payment set, the first press complains
  // about the phone, and the payment message comes once a phone is there. No order is posted until
  // both are given.
  test('after a phone is entered, sending goes on to the payment check and then sends', async () => {
    await openCart({ order: { user: { id: 12, fullName: 'Ana Pop', email: 'ana@example.com' } } });
    await press('food-order-send');
    await press('message-dialog-ok');
    await press('food-order-phone');
    await typeInto('phone-number-dialog-field', '0722 123 456');
    await press('phone-number-dialog-ok');
    expect(screen.getByTestId('food-order-phone')).toHaveTextContent('0722 123 456', {
      exact: false,
    });
    await press('food-order-send');
    expect(screen.getByTestId('message-dialog')).toHaveTextContent(
      'Please choose a payment method.',
      { exact: false },
    );
    await press('message-dialog-ok');
    expect(sentOrders()).toHaveLength(0);
    await press('payment-cash');
    await press('food-order-send');
    expect(sentOrders()).toHaveLength(1);
    // The phone has to reach both customer and user. The customer is built from the user's name
    // and email but carries id null, and the spaces typed in the number are kept.
    expect(sentOrders()[0]).toMatchObject({
      customer: { id: null, email: 'ana@example.com', name: 'Ana Pop', phone: '0722 123 456' },
      user: expect.objectContaining({ phone: '0722 123 456' }),
      type: 'DELIVERY',
      deliveryAddress: expect.objectContaining({ id: 3, addressLine1: 'Strada Lipscani 12' }),
    });
  });

  // '072212345' has nine digits, one short of the ten required. After cancelling, the row still
  // shows the number that came with the order.
  test('a phone the rule refuses keeps the dialog open with its message and changes nothing', async () => {
    await openCart();
    await press('food-order-phone');
    await typeInto('phone-number-dialog-field', '072212345');
    await press('phone-number-dialog-ok');
    expect(screen.getByTestId('phone-number-dialog')).toHaveTextContent(
      'The phone number needs at least 10 digits',
      { exact: false },
    );
    await press('phone-number-dialog-cancel');
    expect(screen.getByTestId('food-order-phone')).toHaveTextContent('0722000111', {
      exact: false,
    });
  });

  // '07' would be refused on OK, so a missing message here shows that typing alone does not run
  // the check.
  test('the phone dialog is validated only on OK, not while typing', async () => {
    await openCart();
    await press('food-order-phone');
    await typeInto('phone-number-dialog-field', '07');
    expect(screen.queryByText('The phone number needs at least 10 digits')).toBeNull();
  });

  // The dialog's route name is also the prefix of its test ids, so one column serves for both.
  test.each([
    ['notes', 'food-order-notes', 'notes-dialog'],
    ['phone', 'food-order-phone', 'phone-number-dialog'],
  ])(
    'the %s dialog opens empty, cannot be tapped away, and cancelling changes nothing',
    async (_, row, dialog) => {
      // The order already has notes and a phone, so an empty field proves that the dialog does not
      // start from the current value.
      const app = await openCart({ order: { notes: 'Ring twice' } });
      await press(row);
      expect(screen.getByTestId(`${dialog}-field`)).toHaveProp('value', '');
      // Ten digits, acceptable as a phone too, so it is the cancel and not the phone rule that
      // discards it.
      await typeInto(`${dialog}-field`, '0799999999');
      await press('dialog-barrier');
      expect(app.routeNames()).toContain(dialog);
      await press(`${dialog}-cancel`);
      expect(app.routeNames()).toEqual(['main', 'food-order']);
      expect(screen.getByTestId('food-order-notes')).toHaveTextContent('Ring twice', {
        exact: false,
      });
      expect(screen.getByTestId('food-order-phone')).toHaveTextContent('0722000111', {
        exact: false,
      });
    },
  );

  // Null and empty notes are different states: null shows the hint, while confirming an empty
  // field stores an empty note and removes it.
  test('the notes hint shows for no notes; an empty note confirmed shows empty instead', async () => {
    await openCart();
    expect(within(screen.getByTestId('food-order-notes')).getByText('No notes added')).toHaveStyle({
      fontSize: 14,
    });
    await press('food-order-notes');
    await press('notes-dialog-ok');
    expect(screen.queryByText('No notes added')).toBeNull();
    expect(screen.getByTestId('food-order-notes-text')).toHaveTextContent('', { exact: false });
  });

  // Cash is the sole choice and is preselected, so a single press on send passes the payment check
  // without a row being tapped.
  test('a store without online payment offers cash alone, marked, and never asks for a choice', async () => {
    await openCart({ order: { online: false } });
    expect(screen.getByTestId('payment-cash')).toBeChecked();
    expect(screen.queryByTestId('payment-new-card')).toBeNull();
    expect(screen.queryByTestId('payment-card-0')).toBeNull();
    await press('food-order-send');
    expect(sentOrders()).toHaveLength(1);
    expect(sentOrders()[0]).toMatchObject({ payWithCard: false, paymentCardId: null });
  });

  // The receiver values are the pair payWithCard and paymentCardId. Cash is false with null, a new
  // card is true with null, and a stored card is true with its id: row 1 gives 52.
  test.each([
    ['cash', 'payment-cash', false, null],
    ['a new card', 'payment-new-card', true, null],
    ['the second stored card', 'payment-card-1', true, 52],
  ])('paying by %s sends its receiver values', async (_, row, payWithCard, paymentCardId) => {
    await openCart();
    expect(screen.getByTestId('payment-card-0')).toHaveTextContent('**** **** **** 424212/28', {
      exact: false,
    });
    expect(screen.getByTestId('payment-card-1')).toHaveTextContent('**** **** **** 1881', {
      exact: false,
    });
    // With online payment there is a real choice, so no row starts out marked and the press below
    // has to make it.
    expect(screen.getByTestId('payment-cash')).not.toBeChecked();
    await press(row);
    expect(screen.getByTestId(row)).toBeChecked();
    // The chosen row outlives a republished order.
    await press('food-order-notes');
    await press('notes-dialog-ok');
    expect(screen.getByTestId(row)).toBeChecked();
    await press('food-order-send');
    expect(sentOrders()[0]).toMatchObject({ payWithCard, paymentCardId });
  });
});

describe('sending', () => {
  test('two presses before the screen redraws send the order once', async () => {
    const app = await openCart();
    await press('payment-cash');
    const foodOrder = app.bloc(FoodOrderBloc);
    // The outer act holds back the redraw until both presses are done. Separate acts would let the
    // screen react after the first press, and the second would no longer test the double tap.
    act(() => {
      fireEvent.press(sendButton());
      fireEvent.press(sendButton());
    });
    // A second order would be queued behind the first: wait until the machine has nothing left.
    await waitFor(() => expect(foodOrder.state).toBeInstanceOf(FoodOrderPayment));
    await act(() => foodOrder.idle());
    expect(sentOrders()).toHaveLength(1);
  });
});

describe('the sections', () => {
  test.each([
    [
      'delivery',
      'DELIVERY',
      [
        'Products',
        'Delivery method',
        'Delivery address',
        'Contact phone',
        'Notes',
        'Payment',
        'Order summary',
        'Send order',
      ],
    ],
    [
      'pickup',
      'PICKUP',
      [
        'Products',
        'Delivery method',
        'Pickup location',
        'Contact phone',
        'Notes',
        'Payment',
        'Order summary',
        'Send order',
      ],
    ],
  ])('with %s they come in their order, the store information first', async (_, pickup, titles) => {
    await openCart({ pickup, order: { info: 'Cash only after 22:00' } });
    // The matches come in tree order, which is what the test compares. A text's children may be
    // one string or several pieces, so they are flattened and joined before the comparison with
    // the titles.
    const shown = screen
      .getAllByText(/.+/)
      .map((node) => [node.props.children].flat().join(''))
      .filter((text) => text === 'Cash only after 22:00' || titles.includes(text));
    // 'Products' is both a section title and the label of a summary row. Keeping the first
    // occurrence of each text leaves the section titles in order.
    const firsts = shown.filter((text, i) => shown.indexOf(text) === i);
    expect(firsts).toEqual(['Cash only after 22:00', ...titles]);
  });
});

describe('the lines', () => {
  test('taking away the last line closes the screen', async () => {
    // Relies on the default afterDecrease, a cart with no lines, as the answer to the minus.
    const app = await openCart();
    expect(app.routeNames()).toEqual(['main', 'food-order']);
    fireEvent.press(screen.getByRole('button', { name: 'Remove one: Pizza' }));
    await settle(80);
    expect(app.routeNames()).toEqual(['main']);
  });

  // The empty cart still reaches FoodOrderLoaded, which openCart waits for; the screen then closes
  // by itself during the settling.
  test('a cart found empty on opening closes the screen', async () => {
    const app = await openCart({ order: { lines: 0 } });
    expect(app.routeNames()).toEqual(['main']);
  });

  test('the store information is shown above the lines', async () => {
    await openCart({ order: { info: 'Cash only after 22:00' } });
    expect(screen.getByText('Cash only after 22:00')).toBeTruthy();
  });

  test('while the cart is not loaded the screen shows its progress indicator', async () => {
    const app = await openCart();
    const foodOrder = app.bloc(FoodOrderBloc);
    expect(foodOrder.state).toBeInstanceOf(FoodOrderLoaded);
    // From here no request is answered. The cart was loaded first, so the indicator must come from
    // the new load and not from the opening one.
    server.respondWith(() => new Promise<ScriptedReply>(() => {}));
    act(() => foodOrder.dispatch(new LoadFoodOrder()));
    await settle();
    expect(screen.getByTestId('food-order-progress')).toBeTruthy();
  });
});

describe('another address chosen on the cart', () => {
  // The latitude of each zone request in the order sent, as text. It shows which address was asked
  // about and how often.
  const zoneRequests = () =>
    server.requests
      .filter((r) => r.url.startsWith('/rest/menu/7/delivery-zone'))
      .map((r) => new URL(r.url, 'http://127.0.0.1').searchParams.get('lat'));

  // The first zone prices the same cart at 45.5 + 15 = 60.50, and its minimum of 30 is reached, so
  // sending stays on. The second never answers, so the old zone's price must not linger.
  test.each<[string, Zone, string[], boolean]>([
    [
      'a zone with another rule: its fee and its minimum',
      zoneOf('DELIVERYFEEANDMINIMUMORDER', 30, '15'),
      ['15 RON', '60.50 RON'],
      true,
    ],
    ['a zone still loading: no summary and no sending', 'pending', [], false],
  ])('asks for its delivery zone again; %s', async (_, workZone, shown, enabled) => {
    await openCart({ zone: (lat) => (lat === '44.42' ? workZone : zoneOf('DELIVERYFEE')) });
    expect(summary().getByText('10 RON')).toBeTruthy();
    await press('food-order-another-address');
    fireEvent.press(screen.getByText('Bulevardul Unirii 1, București'));
    await settle(80);
    // One request per address: HOME on opening, WORK after the choice. A repeated request would
    // fail this as well as a missing one.
    expect(zoneRequests()).toEqual(['44.43', '44.42']);
    // The fee of the previous address must be gone in both cases, also while the new zone has no
    // answer yet.
    expect(summary().queryByText('10 RON')).toBeNull();
    for (const text of shown) expect(summary().getByText(text)).toBeTruthy();
    if (shown.length === 0) expect(summary().queryByText(/RON/)).toBeNull();
    if (enabled) expect(sendButton()).toBeEnabled();
    else expect(sendButton()).toBeDisabled();
  });
});

describe("the shopper's edits outlive the carts that follow", () => {
  /** A second line, notes, a phone and the second stored card, each through its own dialog or row. */
  async function editEverything() {
    // Needs the delivery section on screen and online payment enabled; otherwise the address row
    // or the card row is not there to press.
    await press('food-order-delivery-address');
    await typeInto('address-line-2-field', 'Bloc A, ap. 7');
    await press('address-line-2-ok');
    await press('food-order-notes');
    await typeInto('notes-dialog-field', 'Ring twice');
    await press('notes-dialog-ok');
    await press('food-order-phone');
    await typeInto('phone-number-dialog-field', '0733111222');
    await press('phone-number-dialog-ok');
    await press('payment-card-1');
  }
  async function pressLine(name: string) {
    // Two lines can carry the same name, so the first match is taken where a single-match query
    // would throw.
    fireEvent.press(screen.getAllByRole('button', { name })[0]);
    await settle();
  }
  // Counts both plain reads of the cart and the line changes, since either brings a new cart from
  // the server.
  const cartReads = () =>
    server.requests.filter((r) => /\/rest\/orders\/(current|orderitems)/.test(r.url)).length;

  // Three ways to make the server send a new cart while the shopper stays on, or returns to, this
  // screen.
  test.each<[string, () => Promise<void>]>([
    ['+ on a line', () => pressLine('Add one more: Pizza')],
    ['− on a line', () => pressLine('Remove one: Pizza')],
    [
      'an item screen opened from a line and left',
      async () => {
        // The name is matched in full, so 'Add one more: Pizza' and 'Remove one: Pizza' are not
        // picked up. Leaving the item screen is what makes the cart load again.
        fireEvent.press(screen.getAllByRole('button', { name: 'Pizza' })[0]);
        await settle(80);
        await press('food-item-back');
      },
    ],
  ])('through %s they are still shown, and the order goes out with them', async (_, reload) => {
    // Two lines going down to one keep the screen open after the minus. The returned bodies have
    // null notes and the default phone, so the edits found later cannot have come from the server.
    const app = await openCart({ order: { lines: 2 }, afterDecrease: orderBody({ lines: 1 }) });
    await editEverything();
    // Taken after the edits, so the difference of one belongs to the reload alone.
    const reads = cartReads();
    await reload();
    await settle(80);
    expect(app.routeNames()).toEqual(['main', 'food-order']);
    // A new cart came from the server, with none of the edits in it.
    expect(cartReads()).toBe(reads + 1);
    expect(screen.getByTestId('food-order-delivery-address')).toHaveTextContent('Bloc A, ap. 7', {
      exact: false,
    });
    expect(screen.queryByText('No address details added')).toBeNull();
    expect(screen.getByTestId('food-order-notes-text')).toHaveTextContent('Ring twice');
    expect(screen.getByTestId('food-order-phone')).toHaveTextContent('0733111222', {
      exact: false,
    });
    expect(screen.getByTestId('payment-card-1')).toBeChecked();

    await press('food-order-send');
    await settle(80);
    const [sent] = sentOrders();
    // The edited second line is joined to the stored first line in one address, and the phone
    // appears under both user and customer. toMatchObject ignores the other fields of the body.
    expect(sent).toMatchObject({
      notes: 'Ring twice',
      payWithCard: true,
      paymentCardId: 52,
      deliveryAddress: { addressLine1: 'Strada Lipscani 12', addressLine2: 'Bloc A, ap. 7' },
      user: { phone: '0733111222' },
      customer: { phone: '0733111222' },
    });
  });

  test('they stay with the cart when the screen is opened again, and end with a log-out', async () => {
    const app = await openCart();
    await editEverything();
    // Leaving the screen removes its components, so edits that survive must be held outside them.
    act(() => rootNavigation.goBack());
    await settle(60);
    act(() => rootNavigation.dispatch(StackActions.push('food-order')));
    await settle(80);
    expect(screen.getByTestId('food-order-notes-text')).toHaveTextContent('Ring twice');
    expect(screen.getByTestId('payment-card-1')).toBeChecked();
    act(() => rootNavigation.goBack());
    await settle(60);

    // After the log-out the server offers the same order, id 41 with null notes. The edits can
    // therefore not have gone because the cart changed; the log-out has to clear them.
    server.respondWith((request: RecordedRequest) =>
      request.url.startsWith('/rest/logout') ? { body: '' } : { body: orderBody() },
    );
    act(() => app.bloc(AuthenticationBloc).dispatch(new Logout()));
    await settle(80);
    expect(app.routeNames()).toContain('login');
    act(() => rootNavigation.dispatch(StackActions.push('food-order')));
    await settle(80);
    // With notes null the hint takes the place of the text node, so its absence shows that the
    // typed note is gone.
    expect(screen.queryByTestId('food-order-notes-text')).toBeNull();
    // The log-out also forgot the stored cards; no row is chosen.
    expect(screen.getByTestId('payment-new-card')).not.toBeChecked();
    expect(screen.getByTestId('payment-cash')).not.toBeChecked();
  });

  // The edits belong to one cart id. The next cart differs from the first in its id alone, 77
  // instead of 41, and that has to be enough to drop them.
  test('another cart (the order sent, another store) starts without them', async () => {
    const app = await openCart();
    await editEverything();
    // The same store's next cart, as after a sent order, or another store's.
    const next = FoodOrderModel.fromJson(
      parseJsonObject(orderBody().replace('"id":41', '"id":77')),
    );
    // Handed straight to the bloc, without a request, so the id is the one thing that can tell
    // this cart from a reload of the old one.
    act(() => app.bloc(FoodOrderBloc).dispatch(new UpdateFoodOrder(next)));
    await settle(60);
    expect(screen.queryByTestId('food-order-notes-text')).toBeNull();
    // The address itself stays, as it comes from the stored list; the typed second line is lost
    // and HOME's empty one shows again.
    expect(screen.getByTestId('food-order-delivery-address')).toHaveTextContent(
      'No address details added',
      { exact: false },
    );
    expect(screen.getByTestId('payment-card-1')).not.toBeChecked();
  });
});

/*
 * Runs FoodOrderBloc with the real OrdersService against a recording server, so a test covers the
 * request sent, the reply mapping and the published states together. Shared tables cross the cart
 * events with replies and with malformed bodies, and later groups cover local updates, resetting
 * and sending an order. Most tests go through run, which builds a new machine, while the stored
 * values live in the shared prefs variable. SendOrder tests also look at the stored address list,
 * because an accepted order writes the second address line back to it.
 */
import {
  AddressModel,
  BadRequestModel,
  FoodOrderItemModel,
  FoodOrderModel,
  ItemModel,
} from '../../models';
import { ADDRESS_TEXT, cartText, lineText } from '../../models/testing/order_fixtures';
import { OrdersService } from '../../services/orders_service';
import { parseJson, parseJsonObject, stringifyJson } from '../../utils/json';
import { SharedPrefs } from '../../utils/shared_prefs';
import {
  answerWith,
  type Outcome,
  recordingServerPerTest,
  recordStates,
} from '../../utils/testing/machine_test_kit';
import {
  AddFoodItem,
  DecrementFoodItem,
  type FoodOrderEvent,
  FoodOrderBloc,
  FoodOrderError,
  FoodOrderLoaded,
  FoodOrderPayment,
  type FoodOrderState,
  IncrementFoodItem,
  LoadFoodOrder,
  ResetFoodOrder,
  SendOrder,
  UpdateFoodOrder,
} from '.';

const server = recordingServerPerTest();
/**
 * Tests that seed other contents and then peek at them must assign the new instance here, or they
 * would read the one made by beforeEach.
 */
let prefs: SharedPrefs;

/**
 * Stands first in the stored list and is not selected, so a write that went to the first entry
 * instead of the selected one would show.
 */
const SECOND = '{"id":4,"addressLine1":"Piata Unirii 1","city":"Cluj-Napoca","selected":false}';
/**
 * Starts with "old line", a value no test sends, so it is visible whether the second line was
 * replaced.
 */
const SELECTED =
  '{"id":3,"addressLine1":"Strada Memorandumului 10","city":"Cluj-Napoca","addressLine2":"old line","selected":true}';

beforeEach(() => {
  prefs = SharedPrefs.forTesting({
    SESSION_ID: 'sess-1',
    REMEMBER_ME: 'tok-1',
    USER_ID: '12',
    CLIENT_ID: '7',
    USER_ADDRESS_LIST: `[${SECOND},${SELECTED}]`,
  });
});

/** The published states as names, with the data that matters to the screens. */
function describeState(state: FoodOrderState): string {
  // The number is the cart's itemsCount. The fixtures give replies different counts, so
  // FoodOrderLoaded(3) and FoodOrderLoaded(5) tell which reply was published.
  if (state instanceof FoodOrderLoaded) return `FoodOrderLoaded(${state.order.itemsCount})`;
  if (state instanceof FoodOrderError) {
    // Field names appear only when the error carries a refusal record; a plain FoodOrderError
    // therefore also proves that there is none.
    return state.badRequest
      ? `FoodOrderError(${state.badRequest.errors.map((e) => e.field).join(',')})`
      : 'FoodOrderError';
  }
  if (state instanceof FoodOrderPayment) return `FoodOrderPayment(${state.location})`;
  return state.constructor.name;
}

async function run(...events: FoodOrderEvent[]) {
  const { states, run } = recordStates(new FoodOrderBloc(new OrdersService()), describeState);
  const names = await run(...events);
  // The machine does not wait for its writes to be persisted, so this lets them finish before a
  // test looks at the store.
  await prefs.persisted();
  return { seen: states, names };
}

/**
 * The line id 9 ends up in the increment URL, and the item id 345 of newLine in the add URL.
 */
const cartLine = () => FoodOrderItemModel.fromJson(parseJsonObject(lineText(9)));
const cart = () => FoodOrderModel.fromJson(parseJsonObject(cartText()));
const newLine = () =>
  new FoodOrderItemModel({
    item: new ItemModel({ id: 345, attributeGroups: [] }),
    itemCount: 1,
    notes: '',
  });

/**
 * Events are made by functions so that no test shares a line or record with another.
 */
const cartEvents: [string, () => FoodOrderEvent][] = [
  ['LoadFoodOrder', () => new LoadFoodOrder()],
  ['AddFoodItem', () => new AddFoodItem(newLine())],
  ['IncrementFoodItem', () => new IncrementFoodItem(cartLine())],
  ['DecrementFoodItem', () => new DecrementFoodItem(new FoodOrderItemModel({ id: 9 }))],
];

/**
 * The 201 carries a readable cart and still counts as an error, since only a 200 is read as a
 * cart.
 */
const replies: [string, Outcome, string][] = [
  ['200 with a cart', { status: 200, body: cartText(3) }, 'FoodOrderLoaded(3)'],
  ['401', { status: 401, body: '' }, 'FoodOrderUnauthorized'],
  ['500', { status: 500, body: 'oops' }, 'FoodOrderError'],
  ['201 with a cart', { status: 201, body: cartText(3) }, 'FoodOrderError'],
  ['the offline substitute', 'offline', 'FoodOrderError'],
];

describe.each(cartEvents)('%s', (_name, event) => {
  test.each(replies)('answered %s', async (_reply, reply, last) => {
    await answerWith(server, reply);
    const { names } = await run(event());
    expect(names).toEqual(['FoodOrderLoading', last]);
  });
});

test.each([
  ['IncrementFoodItem', () => new IncrementFoodItem(cartLine())],
  ['DecrementFoodItem', () => new DecrementFoodItem(new FoodOrderItemModel({ id: 9 }))],
])('%s answered 400 ends in an error without a record', async (_name, event) => {
  // The body does name a field, but increments and decrements don't read a 400, so the expected
  // error shows no field.
  server.reply({ status: 400, body: { errors: [{ field: 'attributeGroups[0]' }] } });
  const { names } = await run(event());
  expect(names).toEqual(['FoodOrderLoading', 'FoodOrderError']);
});

test('an add answered 400 carries the refusal', async () => {
  server.reply({
    status: 400,
    body: { errors: [{ field: 'item.attributeGroups[1].attributes' }] },
  });
  const { seen, names } = await run(new AddFoodItem(newLine()));
  expect(names).toEqual(['FoodOrderLoading', 'FoodOrderError(item.attributeGroups[1].attributes)']);
  // Index 0 is the loading state, so the refusal is at index 1.
  const refusal = (seen[1] as FoodOrderError).badRequest;
  expect(refusal).toBeInstanceOf(BadRequestModel);
  expect(refusal?.errors).toHaveLength(1);
});

test('the cart is asked for the stored user at the stored store, and for null when nothing is stored', async () => {
  server.reply({ status: 200, body: cartText() });
  await run(new LoadFoodOrder());
  expect(server.last.url).toBe('/rest/orders/current?userId=12&clientId=7');
  // Replaces the stored values with nothing. Both ids are then undefined and must appear in the
  // query as the text null, with the request still being sent.
  SharedPrefs.forTesting({});
  server.reply({ status: 401 });
  const { names } = await run(new LoadFoodOrder());
  expect(server.last.url).toBe('/rest/orders/current?userId=null&clientId=null');
  expect(names).toEqual(['FoodOrderLoading', 'FoodOrderUnauthorized']);
});

test('an add posts at the stored store', async () => {
  server.reply({ status: 200, body: cartText() });
  await run(new AddFoodItem(newLine()));
  expect(server.last.method).toBe('POST');
  expect(server.last.url).toBe('/rest/orders/items/345/add?clientId=7');
});

/**
 * The bodies must fail in either reading: as a cart they lack a valid client or items, and as a
 * refusal they lack an errors array.
 */
const malformedBodies: [string, string][] = [
  ['not JSON', 'not json'],
  ['an array', '[]'],
  ['an order without "client"', '{"items":[]}'],
  ['an order without "items"', '{"client":{"id":7}}'],
  ['a store id of the wrong type', '{"client":{"id":"7"},"items":[]}'],
  ['"errors" not an array', '{"errors":{}}'],
];
/**
 * The status is one for which the event reads the body: 200 for a cart, or 400 for an add, the one
 * event that reads a refusal.
 */
const readingEvents: [string, () => FoodOrderEvent, number][] = [
  ['LoadFoodOrder', () => new LoadFoodOrder(), 200],
  ['AddFoodItem', () => new AddFoodItem(newLine()), 200],
  ['AddFoodItem refused', () => new AddFoodItem(newLine()), 400],
  ['IncrementFoodItem', () => new IncrementFoodItem(cartLine()), 200],
  ['DecrementFoodItem', () => new DecrementFoodItem(new FoodOrderItemModel({ id: 9 })), 200],
];

describe.each(readingEvents)('%s', (_name, event, status) => {
  test.each(malformedBodies)(
    'with %s ends after its loading state; the next event is still handled',
    async (_case, body) => {
      // The first reply goes to the event under test and the second to the LoadFoodOrder after it.
      // Two loading states in a row show that the first event published nothing more, and the
      // count 5 comes from the second reply.
      server.reply({ status, body }, { status: 200, body: cartText(5) });
      const { names } = await run(event(), new LoadFoodOrder());
      expect(names).toEqual(['FoodOrderLoading', 'FoodOrderLoading', 'FoodOrderLoaded(5)']);
    },
  );
});

// Events are handled one at a time. If they overlapped, both loading states would come before the
// first loaded one and the second request would not wait for the first answer.
test('two quick increments publish loading and loaded twice, in order, one request after the other', async () => {
  server.reply({ status: 200, body: cartText(3) }, { status: 200, body: cartText(4) });
  const { names } = await run(new IncrementFoodItem(cartLine()), new IncrementFoodItem(cartLine()));
  expect(names).toEqual([
    'FoodOrderLoading',
    'FoodOrderLoaded(3)',
    'FoodOrderLoading',
    'FoodOrderLoaded(4)',
  ]);
  expect(server.requests.map((r) => r.url)).toEqual([
    '/rest/orders/orderitems/9/count/incr',
    '/rest/orders/orderitems/9/count/incr',
  ]);
});

describe('UpdateFoodOrder', () => {
  test('publishes loading then the same record, with no request', async () => {
    const order = cart();
    const { seen, names } = await run(new UpdateFoodOrder(order));
    expect(names).toEqual(['FoodOrderLoading', 'FoodOrderLoaded(2)']);
    // Checks identity, not equality: the screen goes on editing the very record it passed in.
    expect((seen[1] as FoodOrderLoaded).order).toBe(order);
    expect(server.requests).toHaveLength(0);
  });

  test('republishes a record changed in place after it was loaded', async () => {
    server.reply({ status: 200, body: cartText() });
    const bloc = new FoodOrderBloc(new OrdersService());
    bloc.dispatch(new LoadFoodOrder());
    await bloc.idle();
    const order = (bloc.state as FoodOrderLoaded).order;
    // Recording starts after the cart was loaded, so seen holds only what the two updates publish.
    const { states: seen, run: update } = recordStates(bloc, describeState);
    // The published state already holds this same object. The update is still seen because the
    // machine wraps the record in a new FoodOrderLoaded and publishes loading in between.
    order.notes = 'Leave at the door';
    expect(await update(new UpdateFoodOrder(order), new UpdateFoodOrder(order))).toEqual([
      'FoodOrderLoading',
      'FoodOrderLoaded(2)',
      'FoodOrderLoading',
      'FoodOrderLoaded(2)',
    ]);
    expect(
      seen.filter((s) => s instanceof FoodOrderLoaded).map((s) => (s as FoodOrderLoaded).order),
    ).toEqual([order, order]);
    // The one request is the initial load; the updates add none.
    expect(server.requests).toHaveLength(1);
  });
});

test('ResetFoodOrder ends in an error without a record and sends nothing', async () => {
  const { names } = await run(new ResetFoodOrder());
  // There is no loading state here, since a reset waits for nothing.
  expect(names).toEqual(['FoodOrderError']);
  expect(server.requests).toHaveLength(0);
});

describe('SendOrder', () => {
  // Each stored entry is turned back into its own JSON text, so the tests can compare one address
  // at a time.
  const storedAddresses = () =>
    (parseJson(prefs.peek('USER_ADDRESS_LIST') ?? 'null') as unknown[]).map((a) =>
      stringifyJson(a as never),
    );
  // The delivery address is built anew on each call, so setting its second line does not leak into
  // another test.
  const orderWithLine2 = (line2: string | undefined) => {
    const order = cart();
    order.deliveryAddress = AddressModel.fromJson(parseJsonObject(ADDRESS_TEXT));
    order.deliveryAddress.addressLine2 = line2;
    return order;
  };

  // The 302 alone decides for payment; without a location header the state is still
  // FoodOrderPayment, with undefined in it.
  test.each([
    [
      'a location',
      { location: 'https://pay.example/orders/41' },
      'FoodOrderPayment(https://pay.example/orders/41)',
    ],
    ['no location', undefined, 'FoodOrderPayment(undefined)'],
  ])('a 302 with %s goes on to payment', async (_case, headers, last) => {
    server.reply({ status: 302, headers });
    const { names } = await run(new SendOrder(cart()));
    expect(names).toEqual(['FoodOrderLoading', last]);
    expect(server.last.method).toBe('POST');
    expect(server.last.url).toBe('/rest/orders?clientId=7');
    // The order is sent whole, and a cart read from the fixture text must be written back as the
    // same text.
    expect(server.last.body).toBe(cartText());
  });

  // A 200 is an error for SendOrder even with a cart in the body, unlike for the other events. A
  // 400 here gives an error without its fields.
  test.each([
    ['200', { status: 200, body: cartText() }, 'FoodOrderError'],
    ['401', { status: 401 }, 'FoodOrderUnauthorized'],
    ['400', { status: 400, body: { errors: [{ field: 'phone' }] } }, 'FoodOrderError'],
    ['500', { status: 500 }, 'FoodOrderError'],
    ['the offline substitute', 'offline' as const, 'FoodOrderError'],
  ])(
    'answered %s does not go on to payment and leaves the stored addresses',
    async (_case, reply, last) => {
      await answerWith(server, reply);
      // Taken before the order is sent with 'new line', so storing the address before the order
      // was accepted would change the text.
      const before = prefs.peek('USER_ADDRESS_LIST');
      const { names } = await run(new SendOrder(orderWithLine2('new line')));
      expect(names).toEqual(['FoodOrderLoading', last]);
      expect(prefs.peek('USER_ADDRESS_LIST')).toBe(before);
    },
  );

  // The order's value replaces "old line" in all three cases. An empty text stays an empty text,
  // while undefined is stored as null and does not keep the earlier line.
  test.each([
    ['a typed line', 'Bloc C, ap. 12', '"addressLine2":"Bloc C, ap. 12"'],
    ['an empty line', '', '"addressLine2":""'],
    ['no line', undefined, '"addressLine2":null'],
  ])(
    'after a 302 the stored selected address keeps %s of the delivery address',
    async (_case, line2, stored) => {
      server.reply({ status: 302, headers: { location: '/pay' } });
      const { names } = await run(new SendOrder(orderWithLine2(line2)));
      expect(names).toEqual(['FoodOrderLoading', 'FoodOrderPayment(/pay)']);
      const [first, selected] = storedAddresses();
      // Rewriting the list passes its entries through AddressModel, so the untouched entry is
      // compared with its model form and not with the raw SECOND text.
      expect(first).toBe(stringifyJson(AddressModel.fromJson(parseJsonObject(SECOND)).toJson()));
      expect(selected).toContain(stored);
      // Apart from the second line, the stored entry must survive: street and selection stay as
      // they were.
      expect(selected).toContain('"addressLine1":"Strada Memorandumului 10"');
      expect(selected).toContain('"selected":true');
    },
  );

  // An accepted order must reach payment whatever state the stored list is in. The last value of a
  // case is the second line to send; undefined marks the case where the order has no delivery
  // address.
  test.each([
    ['no stored address is selected', { USER_ADDRESS_LIST: `[${SECOND}]` }, 'line'],
    ['no address is stored', {}, 'line'],
    ['the stored list is unreadable', { USER_ADDRESS_LIST: '[{' }, 'line'],
    [
      'the order has no delivery address',
      { USER_ADDRESS_LIST: `[${SECOND},${SELECTED}]` },
      undefined,
    ],
  ])(
    'a 302 still goes on to payment when %s, the stored list untouched',
    async (_case, stored, line2) => {
      // Assigned to prefs because both run and the final peek use that variable.
      prefs = SharedPrefs.forTesting({ CLIENT_ID: '7', ...stored });
      const order = line2 === undefined ? cart() : orderWithLine2(line2);
      // Cleared explicitly, so the case does not depend on whether the cart fixture holds an
      // address.
      if (line2 === undefined) order.deliveryAddress = undefined;
      server.reply({ status: 302, headers: { location: '/pay' } });
      const { names } = await run(new SendOrder(order));
      expect(names).toEqual(['FoodOrderLoading', 'FoodOrderPayment(/pay)']);
      // With no address stored the expected value is undefined, so the machine must not create a
      // list either.
      expect(prefs.peek('USER_ADDRESS_LIST')).toBe(
        (stored as Record<string, string>).USER_ADDRESS_LIST,
      );
    },
  );
});

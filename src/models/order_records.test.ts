/*
 * Checks the order records by reading JSON text into models, writing the models again and
 * comparing the result with exact text. The exact comparison covers key order, nulls and the
 * fraction on amounts, so reordering the keys in a toJson fails here. Other cases feed bodies that
 * must be refused, or build records in code as they would be sent. The bodies come from the shared
 * fixtures, so changing a fixture changes what several tests expect.
 */
import { parseJsonObject, stringifyJson } from '../utils/json';
import { FoodOrderItemModel } from './food_order_item_model';
import { FoodOrderModel } from './food_order_model';
import { ItemModel } from './item_model';
import { OrderAttributeModel } from './order_attribute_model';
import { CustomerModel } from './customer_model';
import {
  BARE_ORDER_TEXT,
  CLIENT_TEXT,
  GROUPS_TEXT,
  ITEM_TEXT,
  cartText,
  lineText,
} from './testing/order_fixtures';

/**
 * Starts from text, so each test runs the parser and the record reader together.
 */
const readOrder = (text: string) => FoodOrderModel.fromJson(parseJsonObject(text));
const readLine = (text: string) => FoodOrderItemModel.fromJson(parseJsonObject(text));

describe('FoodOrderModel', () => {
  test('a whole cart read and written again gives the same text, the two formatted totals in backend order', () => {
    const text = cartText();
    const order = readOrder(text);
    expect(stringifyJson(order.toJson())).toBe(text);
    // toEqual compares arrays in order, so swapping the last two keys fails here as well.
    expect(Object.keys(order.toJson()).slice(-2)).toEqual([
      'formattedDeliveryPrice',
      'formattedTotalPrice',
    ]);
    // 501 is the item inside the store option with id 21, so reaching it shows that the records
    // were built at each level: order, line, chosen option, store option, item.
    expect(order.items?.[0].selectedAttributes?.[0].attribute?.item?.id).toBe(501);
  });

  test('an order without delivery address, customer and user reads with those fields absent and writes them null', () => {
    const order = readOrder(BARE_ORDER_TEXT);
    expect(order.deliveryAddress).toBeUndefined();
    expect(order.customer).toBeUndefined();
    expect(order.user).toBeUndefined();
    // The body sends an empty list, which stays an empty list and does not become undefined.
    expect(order.items).toEqual([]);
    const json = order.toJson();
    // All twenty keys are written in this order even though the body had only two of them.
    expect(Object.keys(json)).toEqual([
      'id',
      'status',
      'price',
      'deliveryTime',
      'notes',
      'storeReply',
      'formattedPrice',
      'deliveryAddress',
      'client',
      'payWithCard',
      'paymentCardId',
      'customer',
      'items',
      'itemsCount',
      'type',
      'user',
      'totalPrice',
      'deliveryPrice',
      'formattedDeliveryPrice',
      'formattedTotalPrice',
    ]);
    // Only the two keys that the body sent survive the filter; the empty items list stays because
    // it is not null.
    expect(
      Object.entries(json)
        .filter(([, v]) => v !== null)
        .map(([k]) => k),
    ).toEqual(['client', 'items']);
  });

  // Each body breaks one rule and is otherwise readable, so a row that stops throwing points at
  // the rule named in its title. The last row has a line with an id but no item. The deliveryTime
  // of 8640000000000001 is one millisecond more than a Date can hold.
  test.each([
    ['no "client"', '{"items":[]}'],
    ['no "items"', `{"client":${CLIENT_TEXT}}`],
    ['"client" null', '{"client":null,"items":[]}'],
    ['"items" not an array', `{"client":${CLIENT_TEXT},"items":{}}`],
    ['"client" not an object', '{"client":"7","items":[]}'],
    ['a fractional id', `{"id":41.5,"client":${CLIENT_TEXT},"items":[]}`],
    ['a text price', `{"price":"57","client":${CLIENT_TEXT},"items":[]}`],
    ['"deliveryTime" as text', `{"deliveryTime":"2026-12-19","client":${CLIENT_TEXT},"items":[]}`],
    [
      'a "deliveryTime" past the last instant',
      `{"deliveryTime":8640000000000001,"client":${CLIENT_TEXT},"items":[]}`,
    ],
    ['a line without its item', `{"client":${CLIENT_TEXT},"items":[{"id":9}]}`],
  ])('an order with %s cannot be read', (_case, text) => {
    expect(() => readOrder(text)).toThrow();
  });

  // The 123 at the end of the number must come back as .123 seconds, which shows that milliseconds
  // are neither dropped nor rounded.
  test('"deliveryTime" reads as the instant that many milliseconds after the epoch and writes the same integer', () => {
    const order = readOrder(`{"deliveryTime":1766151000123,"client":${CLIENT_TEXT},"items":[]}`);
    expect(order.deliveryTime).toBeInstanceOf(Date);
    expect(order.deliveryTime?.toISOString()).toBe('2025-12-19T13:30:00.123Z');
    // The instant is written as a plain integer, without the .0 that amounts get.
    expect(stringifyJson(order.toJson().deliveryTime)).toBe('1766151000123');
  });

  // 8640000000000000 is 100,000,000 days of 86,400,000 milliseconds, the largest time a Date can
  // hold. Together with the refused value one higher, it fixes the limit from both sides.
  test('the last instant there is still reads', () => {
    const order = readOrder(`{"deliveryTime":8640000000000000,"client":${CLIENT_TEXT},"items":[]}`);
    expect(order.deliveryTime?.toISOString()).toBe('+275760-09-13T00:00:00.000Z');
  });

  // Null and absent are the same to the record: both read as undefined, and undefined is written
  // as null.
  test('a null "deliveryTime" reads as absent and writes null', () => {
    const order = readOrder(`{"deliveryTime":null,"client":${CLIENT_TEXT},"items":[]}`);
    expect(order.deliveryTime).toBeUndefined();
    expect(order.toJson().deliveryTime).toBeNull();
  });

  test('amounts sent as whole numbers read as numbers and are written back with a fraction', () => {
    const order = readOrder(`{"price":57,"totalPrice":67,"client":${CLIENT_TEXT},"items":[]}`);
    expect(order.price).toBe(57);
    // The quote before price keeps this from matching inside "totalPrice", and the comma after
    // 57.0 ends the number there.
    expect(stringifyJson(order.toJson())).toContain('"price":57.0,');
    expect(stringifyJson(order.toJson())).toContain('"totalPrice":67.0,');
  });
});

describe('FoodOrderItemModel', () => {
  test('a line read and written again gives the same text', () => {
    expect(stringifyJson(readLine(lineText()).toJson())).toBe(lineText());
  });

  // The difference shows on writing: undefined gives null, while an empty list would give [].
  test('a line without "selectedAttributes" reads with no list, not an empty one', () => {
    const line = readLine(`{"id":9,"item":${ITEM_TEXT}}`);
    expect(line.selectedAttributes).toBeUndefined();
    expect(line.toJson().selectedAttributes).toBeNull();
  });

  test('a line made to be added writes all ten keys, the item with only its id and option groups', () => {
    const menuItem = ItemModel.fromJson(parseJsonObject(ITEM_TEXT));
    // The new item takes only the id and the option groups from the menu item, so its name, texts
    // and price are undefined and appear as null below.
    const line = new FoodOrderItemModel({
      item: new ItemModel({ id: menuItem.id, attributeGroups: menuItem.attributeGroups }),
      itemCount: 3,
      notes: '',
    });
    // The empty notes text stays "" and is not turned into null, unlike the fields that were never
    // set.
    expect(stringifyJson(line.toJson())).toBe(
      '{"id":null,"item":{"id":345,"name":null,"description":null,"imageUrl":null,"thumbnailUrl":null,' +
        `"attributeGroups":${GROUPS_TEXT},"unitaryPrice":null},"itemCount":3,"itemPrice":null,` +
        '"selectedAttributesLabel":null,"selectedAttributes":null,"formattedPrice":null,' +
        '"formattedItemPrice":null,"price":null,"notes":""}',
    );
  });
});

describe('OrderAttributeModel and CustomerModel', () => {
  // The body has quantity before price, but the output follows the writer's order. The price 3
  // gains a fraction and the quantity 2 does not.
  test('an option without its store option reads with none and writes the five keys', () => {
    const option = OrderAttributeModel.fromJson(parseJsonObject('{"id":1,"quantity":2,"price":3}'));
    expect(option.attribute).toBeUndefined();
    expect(stringifyJson(option.toJson())).toBe(
      '{"id":1,"attribute":null,"price":3.0,"quantity":2,"defaultQuantity":null}',
    );
  });

  test('a customer writes its four keys, the id null when not set', () => {
    const customer = new CustomerModel({
      email: 'ana@example.com',
      name: 'Ana Pop',
      phone: '0722',
    });
    expect(stringifyJson(customer.toJson())).toBe(
      '{"id":null,"email":"ana@example.com","name":"Ana Pop","phone":"0722"}',
    );
    // The written object goes straight back to the reader without passing through text. Its null
    // id reads as undefined, which equals the id that was never set.
    expect(CustomerModel.fromJson(customer.toJson())).toEqual(customer);
  });

  // Each row holds a function, so the read runs inside expect; a direct call would throw while the
  // table is being built.
  test.each([
    [
      'an option with a fractional quantity',
      () => OrderAttributeModel.fromJson(parseJsonObject('{"quantity":1.5}')),
    ],
    [
      'a customer with a numeric phone',
      () => CustomerModel.fromJson(parseJsonObject('{"phone":722}')),
    ],
  ])('%s cannot be read', (_case, read) => {
    expect(read).toThrow();
  });
});

import { FoodOrderItemModel } from '../models/food_order_item_model';
import { FoodOrderModel } from '../models/food_order_model';
import { ItemModel } from '../models/item_model';
import { cartText, ITEM_TEXT, lineText } from '../models/testing/order_fixtures';
import { parseJsonObject, stringifyJson } from '../utils/json';
import { SharedPrefs } from '../utils/shared_prefs';
import { goOffline, recordingServerPerTest } from '../utils/testing/machine_test_kit';
import { OrdersService } from './orders_service';

const service = new OrdersService();
const server = recordingServerPerTest();

beforeEach(() => {
  SharedPrefs.forTesting({ SESSION_ID: 'sess-1', REMEMBER_ME: 'tok-1' });
});

const cartLine = () => FoodOrderItemModel.fromJson(parseJsonObject(lineText(9)));
const cart = () => FoodOrderModel.fromJson(parseJsonObject(cartText()));
const menuItem = () => ItemModel.fromJson(parseJsonObject(ITEM_TEXT));

/** A line as the item screen builds it: the edited line's id, the item's id and groups, count and notes. */
const lineToAdd = (id?: number) =>
  new FoodOrderItemModel({
    id,
    item: new ItemModel({ id: 345, attributeGroups: menuItem().attributeGroups }),
    itemCount: 2,
    notes: '',
  });

test.each([
  [
    'the current order of user 12 at store 7',
    () => service.getCurrentOrder('12', '7'),
    'GET',
    '/rest/orders/current?userId=12&clientId=7',
  ],
  [
    'the current order with no store opened yet',
    () => service.getCurrentOrder('12', undefined),
    'GET',
    '/rest/orders/current?userId=12&clientId=null',
  ],
  [
    'the current order with nothing stored',
    () => service.getCurrentOrder(undefined, undefined),
    'GET',
    '/rest/orders/current?userId=null&clientId=null',
  ],
  ['the orders of user 12', () => service.getOrders('12'), 'GET', '/rest/orders?userId=12'],
  [
    'an add of item 345 as a new line',
    () => service.addItem(lineToAdd(), '7'),
    'POST',
    '/rest/orders/items/345/add?clientId=7',
  ],
  [
    'an add of item 345 editing line 77',
    () => service.addItem(lineToAdd(77), '7'),
    'POST',
    '/rest/orders/items/345/add?clientId=7',
  ],
  [
    'an increment of line 9',
    () => service.incrementItem(cartLine()),
    'PUT',
    '/rest/orders/orderitems/9/count/incr',
  ],
  [
    'a decrement of line 9',
    () => service.decrementItem(new FoodOrderItemModel({ id: 9 })),
    'PUT',
    '/rest/orders/orderitems/9/count/decr',
  ],
  [
    'a sent order at store 7',
    () => service.sendOrder(cart(), '7'),
    'POST',
    '/rest/orders?clientId=7',
  ],
])('%s goes to its path with the session cookie', async (_case, call, method, url) => {
  server.reply({ status: 200, body: '{}' });
  const reply = await call();
  expect(reply.statusCode).toBe(200);
  expect(server.requests).toHaveLength(1);
  expect(server.last.method).toBe(method);
  expect(server.last.url).toBe(url);
  expect(server.last.headers.cookie).toBe('JSESSIONID=sess-1; remember-me=tok-1');
  expect(server.last.headers['x-mirelo-api-ver']).toBe('20');
});

test('an added line goes out with every key, of the item only its id and option groups', async () => {
  await service.addItem(lineToAdd(), '7');
  const groups = stringifyJson(parseJsonObject(ITEM_TEXT).attributeGroups);
  expect(server.last.body).toBe(
    '{"id":null,"item":{"id":345,"name":null,"description":null,"imageUrl":null,"thumbnailUrl":null,' +
      `"attributeGroups":${groups},"unitaryPrice":null},"itemCount":2,"itemPrice":null,` +
      '"selectedAttributesLabel":null,"selectedAttributes":null,"formattedPrice":null,' +
      '"formattedItemPrice":null,"price":null,"notes":""}',
  );
  expect(server.last.headers['content-type']).toBe('application/json; charset=utf-8');
});

test('an added line keeps only what an add carries even when handed the whole menu item', async () => {
  const line = new FoodOrderItemModel({
    id: 77,
    item: menuItem(),
    itemCount: 1,
    notes: 'no onion',
    price: 9.5,
    formattedPrice: '9,50',
  });
  await service.addItem(line, '7');
  const groups = stringifyJson(parseJsonObject(ITEM_TEXT).attributeGroups);
  expect(server.last.body).toBe(
    '{"id":77,"item":{"id":345,"name":null,"description":null,"imageUrl":null,"thumbnailUrl":null,' +
      `"attributeGroups":${groups},"unitaryPrice":null},"itemCount":1,"itemPrice":null,` +
      '"selectedAttributesLabel":null,"selectedAttributes":null,"formattedPrice":null,' +
      '"formattedItemPrice":null,"price":null,"notes":"no onion"}',
  );
});

test('an incremented line goes out exactly as the cart delivered it', async () => {
  await service.incrementItem(cartLine());
  expect(server.last.body).toBe(lineText(9));
});

test('a decremented line goes out with only its id', async () => {
  await service.decrementItem(cartLine());
  expect(server.last.body).toBe(
    '{"id":9,"item":null,"itemCount":null,"itemPrice":null,"selectedAttributesLabel":null,' +
      '"selectedAttributes":null,"formattedPrice":null,"formattedItemPrice":null,"price":null,"notes":null}',
  );
});

test('a sent order goes out as its record writes it', async () => {
  await service.sendOrder(cart(), '7');
  expect(server.last.body).toBe(cartText());
});

test('the 302 of a sent order reaches the caller with its location, not followed', async () => {
  server.reply({ status: 302, headers: { location: `${server.origin}/payment/41` } });
  const reply = await service.sendOrder(cart(), '7');
  expect(reply.statusCode).toBe(302);
  expect(reply.headers.location).toBe(`${server.origin}/payment/41`);
  expect(server.requests).toHaveLength(1);
});

describe('offline', () => {
  test.each([
    ['getCurrentOrder', () => service.getCurrentOrder('12', '7')],
    ['getOrders', () => service.getOrders('12')],
    ['addItem', () => service.addItem(lineToAdd(), '7')],
    ['incrementItem', () => service.incrementItem(cartLine())],
    ['decrementItem', () => service.decrementItem(cartLine())],
    ['sendOrder', () => service.sendOrder(cart(), '7')],
  ])('%s yields the substitute reply', async (_name, call) => {
    await goOffline();
    const reply = await call();
    expect([200, 302, 400, 401]).not.toContain(reply.statusCode);
    expect(reply.body).toBe('');
    expect(reply.headers).toEqual({});
  });
});

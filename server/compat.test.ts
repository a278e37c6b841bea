/**
 * The app's own services and record readers against the demo backend: every
 * 200 reply must read with the app's records, and every request the app
 * builds must be accepted.
 */
import { setConfigForTesting } from '../src/config';
import {
  AddressModel,
  BadRequestModel,
  ClientModel,
  CustomerModel,
  DeliveryZoneModel,
  DeviceModel,
  FoodOrderItemModel,
  FoodOrderModel,
  MarketingTargetModel,
  MenuModel,
  PlaceModel,
  UserModel,
} from '../src/models';
import {
  AuthenticationService,
  ClientsService,
  DeviceService,
  ItemsService,
  MarketingTargetService,
  MenuService,
  OrdersService,
  PlacesService,
  RegisterService,
  ResetPasswordService,
  UserService,
} from '../src/services';
import type { HttpResponse } from '../src/services/http';
import { asObject, parseJson, parseJsonObject } from '../src/utils/json';
import { SharedPrefs } from '../src/utils/shared_prefs';
import { WorkingHoursHandler } from '../src/utils/working_hours_handler';
import { ANA, call, type Demo, startDemo } from './testing';

let demo: Demo;
const LAT = 44.4316;
const LNG = 26.1004;
const SESSION = '3f0c9a52-4a55-4c1e-9d0f-0c1b2a3d4e5f';

/**
 * These are created while the module loads, before beforeAll has set the demo's base URLs, so the
 * services have to read the configuration when a request is made, not when they are constructed.
 */
const auth = new AuthenticationService();
const users = new UserService();
const clients = new ClientsService();
const menus = new MenuService();
const items = new ItemsService();
const places = new PlacesService();
const orders = new OrdersService();

beforeAll(async () => {
  demo = await startDemo();
  setConfigForTesting({ restBaseUrl: demo.rest, siteBaseUrl: demo.origin });
});
afterAll(() => demo.close());
beforeEach(async () => {
  // The tests change the password, cart and orders of the same demo account. Without the reset, a
  // log-in with ANA.password would fail once the password change test has run.
  await call('POST', `${demo.origin}/demo/reset`, {});
  SharedPrefs.forTesting();
});

/**
 * Reads a reply that must be a JSON array. The explicit check turns any other JSON value into a
 * clear failure before the entries are read.
 */
const list = <T>(reply: HttpResponse, read: (json: ReturnType<typeof asObject>) => T): T[] => {
  const value = parseJson(reply.body);
  if (!Array.isArray(value)) throw new Error('not a list');
  return value.map((entry) => read(asObject(entry)));
};

/**
 * Logs in as the seeded user and stores the login data of the reply, which later service calls
 * need for their session. Storing is awaited so that no request goes out before the session is
 * kept.
 */
async function logIn(): Promise<UserModel> {
  const reply = await auth.login(ANA.email, ANA.password);
  expect(reply.statusCode).toBe(200);
  await SharedPrefs.instance().setLoginData(reply);
  return UserModel.fromJson(parseJsonObject(reply.body));
}

describe('accounts through the app’s services', () => {
  // The rows hold functions, not promises: the table is evaluated while tests are collected,
  // before the demo runs and the base URLs are set, so the request must wait until the test body
  // calls it.
  test.each([
    ['e-mail and password', () => auth.login(ANA.email, ANA.password)],
    ['Facebook', () => auth.facebookLogin('demo-facebook-token-ana')],
    [
      'Apple',
      () =>
        auth.appleLogin({
          status: 'authorized',
          credential: { userIdentifier: '000222.demoapple.elena' },
        }),
    ],
  ])('%s log-in: 200, readable user, cookies the store can keep', async (_name, request) => {
    const reply = await request();
    expect(reply.statusCode).toBe(200);
    const user = UserModel.fromJson(parseJsonObject(reply.body));
    expect(user.id).toEqual(expect.any(Number));
    const prefs = SharedPrefs.instance();
    await prefs.setLoginData(reply);
    expect(await prefs.getSessionId()).toMatch(/^[0-9a-f]{32}$/);
    expect(await prefs.getRememberMe()).toMatch(/^[0-9a-f]{32}$/);
    // The patterns above check the form of the two values; reading the profile shows that the
    // server accepts the session that was kept.
    expect((await users.getUser(String(user.id))).statusCode).toBe(200);
  });

  test('registration, reset, profile read and update, password change, log-out', async () => {
    const created = await new RegisterService().register(
      new UserModel({
        firstName: 'Ilinca',
        lastName: 'Vlad',
        email: 'ilinca@example.com',
        password: 'parola1',
      }),
    );
    expect(created.statusCode).toBe(201);
    expect((await new ResetPasswordService().resetPassword('ilinca@example.com')).statusCode).toBe(
      200,
    );
    // Registration and password reset used a new account. From here the test continues as the
    // seeded user, who has a delivery address to read.
    const user = await logIn();
    const read = await users.getUser(String(user.id));
    expect(read.statusCode).toBe(200);
    expect(UserModel.fromJson(parseJsonObject(read.body)).deliveryAddresses?.[0]).toBeInstanceOf(
      AddressModel,
    );
    const updated = await users.updateUser(
      String(user.id),
      new UserModel({ firstName: 'Ana', lastName: 'Popescu', phone: '0722000111' }),
    );
    expect(updated.statusCode).toBe(200);
    expect(UserModel.fromJson(parseJsonObject(updated.body)).phone).toBe('0722000111');
    // The order matters from here: log-out has to come last, since the calls before it need the
    // session. The final read repeats a request that gave 200 earlier and must now give 401.
    expect((await users.changePassword(ANA.email, 'Nou12345', 'Nou12345')).statusCode).toBe(204);
    expect((await auth.logout()).statusCode).toBe(200);
    expect((await users.getUser(String(user.id))).statusCode).toBe(401);
  });

  test('device and marketing target', async () => {
    const user = await logIn();
    const owner = new UserModel({ id: user.id });
    const device = await new DeviceService().registerDevice(
      new DeviceModel({ deviceId: 'fcm-1', user: owner }),
    );
    expect(device.statusCode).toBe(204);
    const target = new MarketingTargetService();
    expect(
      (
        await target.addOrUpdateMarketingTarget(
          new MarketingTargetModel({ user: owner, city: 'București' }),
        )
      ).statusCode,
    ).toBe(200);
    expect((await target.deleteMarketingTarget(String(user.id))).statusCode).toBe(200);
  });
});

describe('the catalogue through the app’s services', () => {
  test('categories, stores of each, menus, zones and one category read with the app’s records', async () => {
    const categories = await clients.getClients(LAT, LNG);
    expect(categories.statusCode).toBe(200);
    const names = parseJson(categories.body) as string[];
    expect(names).toHaveLength(7);
    const open: boolean[] = [];
    for (const name of names) {
      const reply = await clients.getClientsByCategory(name.toLowerCase(), LAT, LNG, false);
      expect(reply.statusCode).toBe(200);
      for (const store of list(reply, ClientModel.fromJson)) {
        open.push(WorkingHoursHandler.isOpen(store.deliveryData?.workingHours));
        const menu = await menus.getMenu(store.id, LAT, LNG);
        expect(menu.statusCode).toBe(200);
        const read = MenuModel.fromJson(parseJsonObject(menu.body));
        const zone = await menus.getDeliveryZone(String(store.id), LAT, LNG);
        // The result is not used because the reading is the check: an error thrown by fromJson
        // fails the test. Stores that answer with another status have no zone to read.
        if (zone.statusCode === 200) DeliveryZoneModel.fromJson(parseJsonObject(zone.body));
        const first = read.categories?.[0];
        // The single-category route must agree with the full menu: the id comes from the menu's
        // first category, and the name returned for it must be the same.
        const one = await items.getItemsByCategoryId(String(store.id), String(first?.id));
        expect(one.statusCode).toBe(200);
        expect(MenuModel.fromJson(parseJsonObject(one.body)).category?.name).toBe(first?.name);
      }
    }
    // Open and closed stores, by the app's own rule on this clock.
    expect(open).toContain(true);
    expect(open).toContain(false);
  });

  test('suggestions and a place read with the app’s records', async () => {
    const suggestions = await places.getSuggestions('Calea Victoriei', SESSION);
    expect(suggestions.statusCode).toBe(200);
    const [first] = list(suggestions, PlaceModel.fromJson);
    const place = await places.getPlace(first.placeId, SESSION);
    expect(place.statusCode).toBe(200);
    const address = AddressModel.fromJson(parseJsonObject(place.body));
    expect([address.addressLine1, address.latitude, address.longitude]).toEqual([
      'Calea Victoriei 45',
      44.4371,
      26.0972,
    ]);
  });
});

describe('ordering through the app’s services', () => {
  test('fill the cart, change it, send it, and find it in the history', async () => {
    const user = await logIn();
    const userId = String(user.id);
    const menu = MenuModel.fromJson(parseJsonObject((await menus.getMenu(1, LAT, LNG)).body));
    const pizza = menu
      .categories!.flatMap((c) => c.items ?? [])
      .find((i) => i.name === 'Pizza Margherita')!;

    // Before anything is added, the current order is a 200 reply with an empty item list, not a
    // 404.
    const empty = await orders.getCurrentOrder(userId, '1');
    expect(empty.statusCode).toBe(200);
    expect(FoodOrderModel.fromJson(parseJsonObject(empty.body)).items).toEqual([]);

    // The item screen's choices travel in the options' defaultQuantity; nothing chosen breaks the size group.
    for (const group of pizza.attributeGroups!)
      for (const option of group.attributes!) option.defaultQuantity = 0;
    const refused = await orders.addItem(
      new FoodOrderItemModel({ item: pizza, itemCount: 1, notes: '' }),
      '1',
    );
    expect(refused.statusCode).toBe(400);
    // The error names the group by its index. Every choice is 0, yet the first group alone is
    // reported, so choosing nothing is acceptable in the others.
    const fields = BadRequestModel.fromJson(parseJsonObject(refused.body)).errors!.map(
      (e) => e.field,
    );
    expect(fields).toEqual(['attributeGroups[0].attributes']);

    // The same item object is changed and sent again, now with one of the second option in the
    // first group and two of the first option in the second group.
    pizza.attributeGroups![0].attributes![1].defaultQuantity = 1;
    pizza.attributeGroups![1].attributes![0].defaultQuantity = 2;
    const added = await orders.addItem(
      new FoodOrderItemModel({ item: pizza, itemCount: 1, notes: 'bine coaptă' }),
      '1',
    );
    expect(added.statusCode).toBe(200);
    let cart = FoodOrderModel.fromJson(parseJsonObject(added.body));
    // The three option units chosen, 1 + 2, do not count as items, so itemsCount is 1. The price
    // is for the pizza with those options.
    expect([cart.itemsCount, cart.formattedPrice, cart.items![0].notes]).toEqual([
      1,
      '48.00',
      'bine coaptă',
    ]);

    // The cart is read anew from each reply, so the next call sends the item as the server last
    // returned it. One step up and one down leave the count at 1.
    const more = await orders.incrementItem(cart.items![0]);
    expect(more.statusCode).toBe(200);
    cart = FoodOrderModel.fromJson(parseJsonObject(more.body));
    const less = await orders.decrementItem(cart.items![0]);
    expect(less.statusCode).toBe(200);
    cart = FoodOrderModel.fromJson(parseJsonObject(less.body));
    expect(cart.itemsCount).toBe(1);

    // What the cart screen sets before sending.
    cart.deliveryAddress = user.deliveryAddresses![0];
    cart.type = 'DELIVERY';
    cart.customer = new CustomerModel({
      email: cart.user?.email,
      name: cart.user?.fullName,
      phone: cart.user?.phone,
    });
    cart.payWithCard = true;
    cart.paymentCardId = user.paymentCards![0].id;
    cart.notes = 'Interfon 12';
    const sent = await orders.sendOrder(cart, '1');
    // A card order is answered with a redirect to the payment page. The service must hand the 302
    // back instead of following it, because the target address, with the cart's id and a token, is
    // read from its headers.
    expect(sent.statusCode).toBe(302);
    expect(sent.headers.location).toMatch(
      new RegExp(`^${demo.origin}/checkout/${cart.id}/payment\\?token=`),
    );

    const history = await orders.getOrders(userId);
    expect(history.statusCode).toBe(200);
    const all = list(history, FoodOrderModel.fromJson);
    // The sent order keeps the id it had as a cart and stands first in the history, ahead of the
    // seeded orders.
    expect(all[0]).toMatchObject({
      id: cart.id,
      status: 'PENDING',
      type: 'DELIVERY',
      notes: 'Interfon 12',
    });
    // arrayContaining ignores order and repeats, so each status has to occur at least once. This
    // test sends a single order; the other statuses come from the seed.
    expect(all.map((o) => o.status)).toEqual(
      expect.arrayContaining([
        'PENDING',
        'CONFIRMED',
        'IN_DELIVERY',
        'DELIVERED',
        'CANCELLED',
        'REJECTED',
      ]),
    );
    // With no confirmed order, the optional chaining yields undefined and the check fails. It
    // passes when the reader has turned the JSON value into a Date.
    expect(all.find((o) => o.status === 'CONFIRMED')?.deliveryTime).toBeInstanceOf(Date);
  });
});

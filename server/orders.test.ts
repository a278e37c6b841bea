/*
 * Drives the order endpoints over HTTP against one running demo server: filling a cart, sending
 * it, paying on the checkout pages and moving the order through its statuses. The demo data is
 * reset and Ana logged in before each test, so the tests share a server but not their changes. The
 * helpers form a chain: `storeNamed` and `itemNamed` find ids by name, `addedLine` builds the line
 * that `add` posts, and `send` reads the cart back and posts it as an order. Replies are passed
 * through `plain` before values are compared, while `send` unwraps the numbers itself.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import {
  ANA,
  call,
  type Demo,
  expectShape,
  type LoggedIn,
  login,
  MIHAI,
  plain,
  startDemo,
} from './testing';

/**
 * One server for the whole file, whereas `ana` is replaced before each test. Neither is set while
 * the test tables are being built, so rows that need them must be functions.
 */
let demo: Demo;
let ana: LoggedIn;

beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());
beforeEach(async () => {
  // The reset comes before the log-in, so Ana's headers and everything a test does belong to the
  // same fresh state. Checking the 204 here makes a failed reset show up as such, not as a
  // puzzling failure later.
  expect((await call('POST', `${demo.origin}/demo/reset`, {})).status).toBe(204);
  ana = await login(demo);
});

/**
 * The point `send` puts into its delivery address. Tests that deliver to the stores used here rely
 * on it being inside their zone.
 */
const LIPSCANI = { lat: 44.4316, lng: 26.1004 };

/**
 * `defaultQuantity` has two uses: in a menu it is the preset count, and in a cart line the count
 * the shopper chose.
 */
interface Option {
  id: number;
  item: { name: string };
  defaultQuantity: number;
}
interface Group {
  id: number;
  attributes: Option[];
}
interface Item {
  id: number;
  name: string;
  attributeGroups: Group[];
}
/**
 * Just the part of the order record these tests read. The same shape serves for a cart, whose
 * `status` is null, and for a sent order.
 */
interface Order {
  id: number;
  status: string | null;
  price: number;
  formattedPrice: string;
  itemsCount: number;
  items: {
    id: number;
    itemCount: number;
    selectedAttributesLabel: string;
    formattedPrice: string;
    notes: string | null;
  }[];
  type: string | null;
  deliveryPrice: number;
  formattedTotalPrice: string;
  deliveryTime: number | null;
  storeReply: string | null;
  client: { id: number; name: string };
  customer: { phone: string | null; email: string } | null;
  deliveryAddress: { addressLine1: string } | null;
}

/**
 * Goes through the categories one after the other and stops at the first store of that name. A
 * missing name throws, so a change in the demo data is reported here and not as a failed request
 * further on.
 */
async function storeNamed(name: string): Promise<number> {
  for (const category of ['restaurant', 'supermarket', 'flowers', 'pharmacy']) {
    const reply = await call(
      'GET',
      `${demo.rest}/clients/categories/${category}?lat=null&lng=null&pickup=true`,
    );
    const store = (plain(reply.json) as { id: number; name: string }[]).find(
      (s) => s.name === name,
    );
    if (store) return store.id;
  }
  throw new Error(`no store ${name}`);
}

async function itemNamed(storeId: number, name: string): Promise<Item> {
  const menu = plain(
    (await call('GET', `${demo.rest}/menu/${storeId}?lat=null&lng=null`)).json,
  ) as {
    categories: { items: Item[] }[];
  };
  // The menu is a list of categories, so their items are flattened first. If two categories held
  // the same name, the first would win.
  const item = menu.categories.flatMap((c) => c.items).find((i) => i.name === name);
  if (!item) throw new Error(`no item ${name}`);
  return item;
}

/** The line as the item screen sends it: chosen counts in each option's defaultQuantity, other keys null. */
function addedLine(
  item: Item,
  choices: Record<string, number>,
  itemCount = 1,
  lineId: number | null = null,
  notes = '',
) {
  // Copies groups and options instead of changing the menu item, so one item can be used for
  // several adds. An option not named in `choices` gets 0, whatever its preset, and a name in
  // `choices` that the item lacks is silently dropped.
  const attributeGroups = item.attributeGroups.map((g) => ({
    ...g,
    attributes: g.attributes.map((o) => ({ ...o, defaultQuantity: choices[o.item.name] ?? 0 })),
  }));
  return {
    id: lineId,
    item: {
      id: item.id,
      name: null,
      description: null,
      imageUrl: null,
      thumbnailUrl: null,
      attributeGroups,
      unitaryPrice: null,
    },
    itemCount,
    itemPrice: null,
    selectedAttributesLabel: null,
    selectedAttributes: null,
    formattedPrice: null,
    formattedItemPrice: null,
    price: null,
    notes,
  };
}

/**
 * Returns the raw reply without checking the status, because the refusal tests need the 400. A
 * `lineId` of null adds a line, and the id of an existing line edits that one.
 */
async function add(
  storeId: number,
  item: Item,
  choices: Record<string, number> = {},
  count = 1,
  lineId: number | null = null,
) {
  return call(
    'POST',
    `${demo.rest}/orders/items/${item.id}/add?clientId=${storeId}`,
    ana.headers,
    addedLine(item, choices, count, lineId),
  );
}

async function cart(storeId: number) {
  return call(
    'GET',
    `${demo.rest}/orders/current?userId=${ana.userId}&clientId=${storeId}`,
    ana.headers,
  );
}

/** The order as the cart screen sends it: the last cart with its delivery fields set. */
async function send(storeId: number, fields: Record<string, unknown>) {
  // Read anew on each call, so the order carries the lines and ids as the server holds them now.
  // The numbers in it are still wrapped, hence the replacer below.
  const current = (await cart(storeId)).json as Record<string, unknown>;
  const selected = {
    id: 1,
    country: 'România',
    city: 'București',
    addressLine1: 'Strada Lipscani 12',
    addressLine2: 'Ap. 4',
    latitude: LIPSCANI.lat,
    longitude: LIPSCANI.lng,
    selected: true,
  };
  // The order of the spreads matters: the cart comes first, then the usual address, customer and
  // notes, and `fields` last. A test can so override anything, for example `customer: null` to
  // send no customer at all.
  const order = {
    ...current,
    deliveryAddress: selected,
    customer: {
      id: null,
      email: 'ana.popescu@example.com',
      name: 'Ana Popescu',
      phone: '0722123456',
    },
    notes: 'Sun la interfon',
    ...fields,
  };
  // The replacer turns each wrapped number, an object with `value` and `isLosslessNumber`, back
  // into a plain JSON number. Without it such a number could go out in a form the server does not
  // expect. Other values pass unchanged.
  return call(
    'POST',
    `${demo.rest}/orders?clientId=${storeId}`,
    ana.headers,
    JSON.stringify(order, (_k, v) =>
      v && typeof v === 'object' && 'value' in v && 'isLosslessNumber' in v ? Number(v.value) : v,
    ),
  );
}

describe('the cart', () => {
  test('an empty cart is a full order record without lines', async () => {
    const reply = await cart(1);
    expect(reply.status).toBe(200);
    // Checks the shape on the raw reply, before `plain` converts its numbers.
    expectShape(reply.json, 'order');
    expect(plain(reply.json)).toMatchObject({
      status: null,
      items: [],
      itemsCount: 0,
      price: 0,
      formattedPrice: '0.00',
      client: { id: 1 },
      user: { id: ana.userId },
    });
  });

  test('add, increase and decrease answer the whole cart', async () => {
    const pizza = await itemNamed(1, 'Pizza Margherita');
    // Chosen are the large size once and mozzarella twice, for two pizzas, so each option count is
    // per pizza and the line count multiplies the sum.
    const added = await add(1, pizza, { 'Mare (40 cm)': 1, Mozzarella: 2 }, 2);
    expect(added.status).toBe(200);
    expectShape(added.json, 'order');
    const order = plain(added.json) as Order;
    // (32.00 + 8.00 + 2 x 4.00) x 2
    expect(order).toMatchObject({
      price: 96,
      formattedPrice: '96.00',
      itemsCount: 2,
      formattedTotalPrice: '96.00',
    });
    expect(order.items).toEqual([
      expect.objectContaining({
        itemCount: 2,
        selectedAttributesLabel: 'Mare (40 cm), 2 x Mozzarella',
        formattedPrice: '96.00',
      }),
    ]);
    // Looks at the reply text, since after parsing 96.0 and 96 are the same number. Only here
    // would a lost decimal show.
    expect(added.text).toContain('"price":96.0,');
    // The line's item carries the chosen counts, so editing the line starts from them.
    const line = (added.json as { items: { item: unknown }[] }).items[0];
    const groups = (plain(line.item as never) as Item).attributeGroups;
    // The sizes come in menu order and the second was chosen, so the counts read 0, 1, 0. The
    // extras on the next line have mozzarella first, with a count of 2.
    expect(groups[0].attributes.map((o) => o.defaultQuantity)).toEqual([0, 1, 0]);
    expect(groups[1].attributes.map((o) => o.defaultQuantity)).toEqual([2, 0, 0, 0, 0]);

    const lineJson = (added.json as { items: unknown[] }).items[0];
    // Sends the whole line as the cart returned it. One pizza costs 96.00 / 2 = 48.00, so three
    // make the 144.00 expected below.
    const incr = await call(
      'PUT',
      `${demo.rest}/orders/orderitems/${order.items[0].id}/count/incr`,
      ana.headers,
      JSON.stringify(plain(lineJson as never)),
    );
    expect(incr.status).toBe(200);
    expect(plain(incr.json)).toMatchObject({ itemsCount: 3, formattedPrice: '144.00' });
    // The opposite extreme to the increase above: everything but the id is null, so the server has
    // to find the line without help from the body.
    const decrBody = {
      id: order.items[0].id,
      item: null,
      itemCount: null,
      itemPrice: null,
      selectedAttributesLabel: null,
      selectedAttributes: null,
      formattedPrice: null,
      formattedItemPrice: null,
      price: null,
      notes: null,
    };
    // Starts from 3 after the increase. The last step reaches 0, which still answers 200 with a
    // full order, and the line itself is gone, as the cart read afterwards shows.
    for (const expected of [2, 1, 0]) {
      const decr = await call(
        'PUT',
        `${demo.rest}/orders/orderitems/${order.items[0].id}/count/decr`,
        ana.headers,
        decrBody,
      );
      expect(decr.status).toBe(200);
      expectShape(decr.json, 'order');
      expect((plain(decr.json) as Order).itemsCount).toBe(expected);
    }
    expect((plain((await cart(1)).json) as Order).items).toEqual([]);
  });

  test('adding the same choice again raises the count; an edit with the line id replaces the line', async () => {
    const pizza = await itemNamed(1, 'Pizza Margherita');
    const first = plain((await add(1, pizza, { 'Medie (32 cm)': 1 })).json) as Order;
    const again = plain((await add(1, pizza, { 'Medie (32 cm)': 1 })).json) as Order;
    // One line remains, with the first line's id and a count of 2: equal choices are merged and
    // not listed twice.
    expect(again.items.map((l) => [l.id, l.itemCount])).toEqual([[first.items[0].id, 2]]);
    // The fifth argument is the existing line's id. The count becomes the 1 that was sent, not 2 +
    // 1, and size and extras are replaced while the id stays.
    const edited = plain(
      (await add(1, pizza, { 'Familie (50 cm)': 1, Porumb: 1 }, 1, first.items[0].id)).json,
    ) as Order;
    expect(edited.items.map((l) => [l.id, l.itemCount, l.selectedAttributesLabel])).toEqual([
      [first.items[0].id, 1, 'Familie (50 cm), Porumb'],
    ]);
    // Another size without a line id matches no line in the cart, so it becomes a second one.
    const other = plain((await add(1, pizza, { 'Mare (40 cm)': 1 })).json) as Order;
    expect(other.items).toHaveLength(2);
  });

  // Each row gives a title, the item, the chosen counts and the fields expected in the errors.
  // Breaking a group's rule names that group's `attributes`, exceeding one option's maximum names
  // the option's own `defaultQuantity`, and two broken groups give two errors in group order.
  test.each([
    [
      'no size chosen in a group of exactly one',
      'Pizza Margherita',
      {},
      ['attributeGroups[0].attributes'],
    ],
    [
      'two sizes chosen',
      'Pizza Margherita',
      { 'Medie (32 cm)': 1, 'Mare (40 cm)': 1 },
      ['attributeGroups[0].attributes'],
    ],
    [
      'four extras where three is the most',
      'Pizza Margherita',
      { 'Medie (32 cm)': 1, Mozzarella: 1, Ciuperci: 1, Porumb: 1, Măsline: 1 },
      ['attributeGroups[1].attributes'],
    ],
    [
      'an option counted above its own maximum',
      'Pizza Margherita',
      { 'Medie (32 cm)': 1, Măsline: 2 },
      ['attributeGroups[1].attributes[3].defaultQuantity'],
    ],
    [
      'one side where two are required',
      'Meniu burger',
      { Mediu: 1, 'Cartofi prăjiți': 1 },
      ['attributeGroups[1].attributes'],
    ],
    [
      'nothing chosen in two required groups',
      'Burger clasic',
      {},
      ['attributeGroups[0].attributes', 'attributeGroups[1].attributes'],
    ],
  ])('refused: %s', async (_name, itemName, choices, fields) => {
    const reply = await add(1, await itemNamed(1, itemName), choices);
    expect(reply.status).toBe(400);
    const errors = (plain(reply.json) as { errors: { field: string }[] }).errors;
    expect(errors.map((e) => e.field)).toEqual(fields);
    // What the item screen reads: the number between the first "[" and the first "]".
    const indexes = errors.map((e) =>
      Number(e.field.slice(e.field.indexOf('[') + 1, e.field.indexOf(']'))),
    );
    // Takes the first bracketed number in the same way from the expected paths. For
    // `attributeGroups[1].attributes[3].defaultQuantity` both sides must give 1, the group, and
    // not 3, the option.
    expect(indexes).toEqual(fields.map((f) => Number(/\[(\d+)\]/.exec(f)![1])));
    // A refused add leaves nothing behind, not even a line without its options.
    expect(plain((await cart(1)).json)).toMatchObject({ items: [] });
  });

  // The requests are functions because the table is built before `beforeAll` and `beforeEach` have
  // run, when `demo` and `ana` are still undefined.
  test.each([
    [
      'an item of another store',
      async () =>
        call(
          'POST',
          `${demo.rest}/orders/items/1/add?clientId=2`,
          ana.headers,
          addedLine({ id: 1, name: '', attributeGroups: [] }, {}),
        ),
    ],
    [
      'an unknown store',
      async () =>
        call(
          'POST',
          `${demo.rest}/orders/items/1/add?clientId=null`,
          ana.headers,
          addedLine({ id: 1, name: '', attributeGroups: [] }, {}),
        ),
    ],
    [
      'another shopper’s line',
      async () => {
        // Mihai fills a cart of his own, and Ana then asks to raise the count on his line. The
        // line exists, so the 404 comes from whose it is and not from a missing id.
        const mihai = await login(demo, MIHAI);
        const pizza = await itemNamed(1, 'Tiramisu');
        const theirs = plain(
          (
            await call(
              'POST',
              `${demo.rest}/orders/items/${pizza.id}/add?clientId=1`,
              mihai.headers,
              addedLine(pizza, {}),
            )
          ).json,
        ) as Order;
        return call(
          'PUT',
          `${demo.rest}/orders/orderitems/${theirs.items[0].id}/count/incr`,
          ana.headers,
          {},
        );
      },
    ],
  ])('404 for %s', async (_name, request) => {
    expect((await request()).status).toBe(404);
  });
});

describe('sending an order', () => {
  test('cash: 302 to the confirmation page, which goes on to /login by itself', async () => {
    // Two pieces at 19.00 each give the 38.00 RON the confirmation page must show. Pickup adds no
    // delivery price.
    await add(1, await itemNamed(1, 'Tiramisu'), {}, 2);
    const reply = await send(1, { type: 'PICKUP', payWithCard: false, paymentCardId: null });
    expect(reply.status).toBe(302);
    const location = reply.headers.get('location')!;
    expect(location).toMatch(
      new RegExp(`^${demo.origin}/checkout/\\d+/confirmation\\?token=[0-9a-f]{32}$`),
    );
    // Fetched without any log-in headers: the token in the address is what opens the page.
    const page = await call('GET', location, {});
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // The onward step is given three times, as a meta tag, as a header and as a link, and each is
    // checked separately.
    expect(page.text).toContain('<meta http-equiv="refresh" content="4;url=/login">');
    expect(page.headers.get('refresh')).toBe('4;url=/login');
    expect(page.text).toContain('href="/login"');
    expect(page.text).toContain('38.00 RON');
    // Without its token the page does not exist.
    expect(
      (await call('GET', location.replace(/token=\w+/, `token=${'0'.repeat(32)}`), {})).status,
    ).toBe(404);
  });

  test('card with a stored card: 302 to the payment page, whose button leads to /login', async () => {
    // The size is required for this item, so the status is checked here; a refused add would
    // otherwise surface only as an empty cart when sending.
    expect((await add(1, await itemNamed(1, 'Pizza Diavola'), { 'Medie (32 cm)': 1 })).status).toBe(
      200,
    );
    const reply = await send(1, { type: 'DELIVERY', payWithCard: true, paymentCardId: 1 });
    expect(reply.status).toBe(302);
    const location = reply.headers.get('location')!;
    expect(location).toMatch(
      new RegExp(`^${demo.origin}/checkout/\\d+/payment\\?token=[0-9a-f]{32}$`),
    );
    const page = await call('GET', location, {});
    expect(page.status).toBe(200);
    expect(page.text).toContain('**** **** **** 4242');
    // The pizza at 37.00 plus 9.99 for delivery.
    expect(page.text).toContain('46.99 RON');
    const token = new URL(location).searchParams.get('token')!;
    // The token moves from the query into the form body, and the form is posted to the same path
    // without its query.
    const paid = await call(
      'POST',
      location.split('?')[0],
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      `token=${token}`,
    );
    // 303 tells the browser to go on with a GET, so reloading the page it lands on does not post
    // the payment again.
    expect(paid.status).toBe(303);
    expect(paid.headers.get('location')).toBe('/login');
    const loginPage = await call('GET', `${demo.origin}/login`, {});
    expect(loginPage.status).toBe(200);
    // Paid already: the page says so and leads back to the app.
    const again = await call('GET', location, {});
    expect(again.status).toBe(200);
    expect(again.text).toContain('This order is already paid');
    expect(again.text).toContain('46.99 RON');
    expect(again.text).toContain('href="/login"');
    // No form is left on the page, so the order cannot be paid a second time from it.
    expect(again.text).not.toContain('<form');
  });

  test('card without a stored card: the page takes the card and may keep it', async () => {
    await add(1, await itemNamed(1, 'Tiramisu'));
    const location = (
      await send(1, { type: 'PICKUP', payWithCard: true, paymentCardId: null })
    ).headers.get('location')!;
    const token = new URL(location).searchParams.get('token')!;
    const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
    const action = location.split('?')[0];
    // The number differs from the accepted one below in its last digit alone, which breaks the
    // card checksum: its digits sum to 79 where a multiple of ten is needed.
    const bad = await call(
      'POST',
      action,
      form,
      `token=${token}&number=4242424242424241&expiry=12%2F29&cvc=123`,
    );
    expect(bad.status).toBe(422);
    // Uses the same token as the refused attempt, so a mistyped card does not use up the payment
    // page. In form encoding the plus signs are spaces, so the number arrives in groups of four,
    // as people type it.
    const good = await call(
      'POST',
      action,
      form,
      `token=${token}&number=4242+4242+4242+4242&expiry=12%2F29&cvc=123&save=1`,
    );
    expect(good.status).toBe(303);
    const user = plain(
      (await call('GET', `${demo.rest}/users/${ana.userId}`, ana.headers)).json,
    ) as { paymentCards: { mask: string }[] };
    // The first two cards were there before the payment. The new one is added at the end, even
    // though its last four digits equal those of the first.
    expect(user.paymentCards.map((c) => c.mask)).toEqual(['4242', '1881', '4242']);
  });

  test('the sent order heads the history and the store’s cart starts again', async () => {
    const before = (await cart(1)).json as { id: unknown };
    expect((await add(1, await itemNamed(1, 'Pizza Diavola'), { 'Medie (32 cm)': 1 })).status).toBe(
      200,
    );
    expect(
      (await send(1, { type: 'DELIVERY', payWithCard: false, paymentCardId: null })).status,
    ).toBe(302);
    const history = await call('GET', `${demo.rest}/orders?userId=${ana.userId}`, ana.headers);
    expect(history.status).toBe(200);
    const orders = history.json as never[];
    for (const o of orders) expectShape(o, 'order');
    // Index 0 because the history lists the newest order first. The total is 37 + 9.99 = 46.99,
    // and the address, customer and notes are those that `send` filled in.
    expect(plain(orders[0])).toMatchObject({
      status: 'PENDING',
      type: 'DELIVERY',
      price: 37,
      deliveryPrice: 9.99,
      formattedTotalPrice: '46.99',
      notes: 'Sun la interfon',
      payWithCard: false,
      deliveryAddress: {
        addressLine1: 'Strada Lipscani 12',
        addressLine2: 'Ap. 4',
        latitude: 44.4316,
      },
      customer: { phone: '0722123456', email: 'ana.popescu@example.com' },
    });
    const fresh = plain((await cart(1)).json) as Order;
    // Sending takes the lines out of the cart, so the next cart read for the same store is empty.
    expect(fresh.items).toEqual([]);
    expect(fresh.id).not.toBe(plain(before as never));
  });

  // The three rows cover where an edited phone can arrive: in both records, in `user` alone, or
  // nowhere, in which case the phone of the profile is expected.
  test.each([
    [
      'the customer and the user',
      {
        customer: { id: null, email: ANA.email, name: 'Ana Popescu', phone: '0733 999 888' },
        user: { phone: '0733 999 888' },
      },
      '0733 999 888',
    ],
    ['the user alone', { customer: null, user: { phone: '0733 999 888' } }, '0733 999 888'],
    ['nothing edited', { customer: null, user: null }, '0722123456'],
  ])('an order whose phone %s carry answers that phone in its user', async (_n, fields, phone) => {
    await add(1, await itemNamed(1, 'Tiramisu'), {}, 2);
    const sent = await send(1, {
      type: 'PICKUP',
      payWithCard: false,
      paymentCardId: null,
      ...fields,
    });
    expect(sent.status).toBe(302);
    // A function, because the history is read twice: after the order under test and again after a
    // later one.
    const history = async () => {
      const reply = await call('GET', `${demo.rest}/orders?userId=${ana.userId}`, ana.headers);
      for (const o of reply.json as never[]) expectShape(o, 'order');
      return plain(reply.json) as { user: { id: number; phone: string | null; email: string } }[];
    };
    const [order] = await history();
    expect(order.user).toMatchObject({ id: ana.userId, email: ANA.email, phone });
    // The profile keeps its own phone, and an order sent later leaves this one as it was.
    const profile = plain(
      (await call('GET', `${demo.rest}/users/${ana.userId}`, ana.headers)).json,
    ) as { phone: string };
    expect(profile.phone).toBe('0722123456');
    await add(1, await itemNamed(1, 'Tiramisu'));
    expect(
      (await send(1, { type: 'PICKUP', payWithCard: false, paymentCardId: null, customer: null }))
        .status,
    ).toBe(302);
    const [newest, first] = await history();
    // The later order shows the profile's phone while the earlier one keeps its own, so the phone
    // is kept per order and not looked up from the user at reading time.
    expect([newest.user.phone, first.user.phone]).toEqual(['0722123456', phone]);
  });

  test.each([ANA, MIHAI])('the history of $email holds every status', async (who) => {
    const shopper = await login(demo, who);
    const reply = await call(
      'GET',
      `${demo.rest}/orders?userId=${shopper.userId}`,
      shopper.headers,
    );
    const statuses = (plain(reply.json) as Order[]).map((o) => o.status);
    // The set drops repeated statuses and the sort makes the order of the history irrelevant, so
    // the expected list is alphabetical.
    expect([...new Set(statuses)].sort()).toEqual([
      'CANCELLED',
      'CONFIRMED',
      'DELIVERED',
      'IN_DELIVERY',
      'PENDING',
      'REJECTED',
    ]);
  });

  test('the demo history holds every status, newest first', async () => {
    const orders = plain(
      (await call('GET', `${demo.rest}/orders?userId=${ana.userId}`, ana.headers)).json,
    ) as Order[];
    // Here the sequence itself is compared, newest first, with exactly one order per status. The
    // test above allows repeats and any order.
    expect(orders.map((o) => o.status)).toEqual([
      'PENDING',
      'CONFIRMED',
      'IN_DELIVERY',
      'DELIVERED',
      'CANCELLED',
      'REJECTED',
    ]);
    expect(orders.find((o) => o.status === 'CONFIRMED')!.deliveryTime).toEqual(expect.any(Number));
    expect(orders.find((o) => o.status === 'REJECTED')!.storeReply).toContain('stoc');
  });

  // Each row gives the store, the item, the fields to send, the status and the field named in the
  // first error. A value that is missing, unknown or not the shopper's own gives 400, a closed
  // store 409, and a well-formed order that breaks a rule of the store 422.
  test.each([
    [
      'card at a store that takes none',
      'Bistro La Mama',
      'Salată de vinete',
      { type: 'PICKUP', payWithCard: true, paymentCardId: 1 },
      422,
      'payWithCard',
    ],
    [
      'delivery under an unknown pricing rule',
      'Hipermarket Militari',
      'Banane',
      { type: 'DELIVERY', payWithCard: false },
      422,
      'type',
    ],
    [
      'delivery below the minimum order',
      'Florăria Camelia',
      'Vază de sticlă',
      { type: 'DELIVERY', payWithCard: false },
      422,
      'price',
    ],
    [
      'a closed store',
      'Grădina cu Tei',
      'Salată de vinete',
      { type: 'PICKUP', payWithCard: false },
      409,
      'client',
    ],
    [
      'no payment chosen',
      'Pizzeria Vesuvio',
      'Tiramisu',
      { type: 'PICKUP', payWithCard: null },
      400,
      'payWithCard',
    ],
    [
      'a card of someone else',
      'Pizzeria Vesuvio',
      'Tiramisu',
      { type: 'PICKUP', payWithCard: true, paymentCardId: 3 },
      400,
      'paymentCardId',
    ],
    [
      'an address outside the zone',
      'Pizzeria Vesuvio',
      'Tiramisu',
      {
        type: 'DELIVERY',
        payWithCard: false,
        deliveryAddress: { addressLine1: 'Strada Horea 4', latitude: 46.7751, longitude: 23.5877 },
      },
      422,
      'deliveryAddress',
    ],
    [
      'an unknown type',
      'Pizzeria Vesuvio',
      'Tiramisu',
      { type: 'delivery', payWithCard: false },
      400,
      'type',
    ],
  ])('refused: %s', async (_name, storeName, itemName, fields, status, field) => {
    const storeId = await storeNamed(storeName);
    // Adding must succeed even at the closed store, so the refusal that follows comes from sending
    // the order and not from filling the cart.
    expect((await add(storeId, await itemNamed(storeId, itemName))).status).toBe(200);
    const reply = await send(storeId, fields);
    expect([
      reply.status,
      (plain(reply.json) as { errors: { field: string }[] }).errors[0].field,
    ]).toEqual([status, field]);
    // A refused order leaves the cart as it was, so the shopper can correct it and send it again.
    expect(plain((await cart(storeId)).json)).toMatchObject({ itemsCount: 1 });
  });

  // Counterparts to the refusals above. The store with the unknown pricing rule refuses delivery
  // but takes pickup, and a null type is accepted although the misspelt `delivery` is not.
  test.each([
    [
      'pickup under an unknown pricing rule',
      'Hipermarket Militari',
      'Banane',
      { type: 'PICKUP', payWithCard: false },
    ],
    [
      'no type at all, which the cart treats as pickup',
      'Pizzeria Vesuvio',
      'Tiramisu',
      { type: null, payWithCard: false },
    ],
    [
      'delivery free from the amount on',
      'Market Plus Unirii',
      'Cozonac cu nucă',
      { type: 'DELIVERY', payWithCard: false },
    ],
  ])('accepted: %s', async (_name, storeName, itemName, fields) => {
    const storeId = await storeNamed(storeName);
    await add(storeId, await itemNamed(storeId, itemName));
    expect((await send(storeId, fields)).status).toBe(302);
  });

  test('a large cart, sent whole as the app does, is accepted', async () => {
    const pizza = await itemNamed(1, 'Pizza Quattro Stagioni');
    for (let i = 0; i < 25; i++) {
      // The note differs on each round. Equal adds are merged into one line, as an earlier test
      // shows, and the cart has to grow here.
      const line = addedLine(pizza, { 'Mare (40 cm)': 1, Ciuperci: 2 }, 1, null, `felia ${i}`);
      const reply = await call(
        'POST',
        `${demo.rest}/orders/items/${pizza.id}/add?clientId=1`,
        ana.headers,
        line,
      );
      expect(reply.status).toBe(200);
    }
    const current = await cart(1);
    // Guards the point of the test: if the cart shrank below 65536 characters, sending it would no
    // longer prove that a large body is accepted.
    expect(current.text.length).toBeGreaterThan(64 * 1024);
    expect((await send(1, { type: 'PICKUP', payWithCard: false })).status).toBe(302);
  });

  test('an empty cart cannot be sent', async () => {
    // Nothing was added after the reset, so the cart has no lines. The conflict is with the state
    // of the cart, hence 409 and not 400.
    expect((await send(1, { type: 'PICKUP', payWithCard: false })).status).toBe(409);
  });
});

describe('moving an order on', () => {
  test('the demo endpoint walks a delivery to DELIVERED and then refuses', async () => {
    const orders = plain(
      (await call('GET', `${demo.rest}/orders?userId=${ana.userId}`, ana.headers)).json,
    ) as Order[];
    const pending = orders.find((o) => o.status === 'PENDING')!;
    const steps = [];
    // One call more than there are steps left: PENDING needs three moves to DELIVERED, so the
    // fourth must be refused.
    for (let i = 0; i < 4; i++) {
      const reply = await call('POST', `${demo.origin}/demo/orders/${pending.id}/advance`, {});
      // Keeps the new status on success and the HTTP status otherwise, so a single comparison
      // covers the whole walk, including the 409 at its end.
      steps.push(
        reply.status === 200 ? (plain(reply.json) as { status: string }).status : reply.status,
      );
    }
    expect(steps).toEqual(['CONFIRMED', 'IN_DELIVERY', 'DELIVERED', 409]);
    const after = plain(
      (await call('GET', `${demo.rest}/orders?userId=${ana.userId}`, ana.headers)).json,
    ) as Order[];
    expect(after.find((o) => o.id === pending.id)).toMatchObject({
      status: 'DELIVERED',
      storeReply: expect.any(String),
    });
  });

  test('the command moves an order in the database file of a running server', async () => {
    const orders = plain(
      (await call('GET', `${demo.rest}/orders?userId=${ana.userId}`, ana.headers)).json,
    ) as Order[];
    const confirmed = orders.find((o) => o.status === 'CONFIRMED')!;
    // Runs the command as a process of its own that shares nothing with the server but the
    // database file named in MIRELO_DB. `execFileSync` throws on a non-zero exit code, so a
    // failing command fails the test at this point.
    const output = execFileSync(
      'npx',
      ['tsx', path.join(__dirname, 'advance.ts'), String(confirmed.id), '--reject'],
      {
        env: { ...process.env, MIRELO_DB: path.join(demo.dir, 'demo.sqlite') },
        encoding: 'utf8',
      },
    );
    expect(output.trim()).toBe(`order ${confirmed.id} is now REJECTED`);
    // Asked of the server that has been running all along, so it must pick up a change another
    // process wrote to the file, without a restart.
    const after = plain(
      (await call('GET', `${demo.rest}/orders?userId=${ana.userId}`, ana.headers)).json,
    ) as Order[];
    expect(after.find((o) => o.id === confirmed.id)!.status).toBe('REJECTED');
  });
});

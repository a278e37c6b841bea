/** What a shopper meets on the site pages: the card form, the confirmation, the log-in page. */
import { advanceOrder } from './advance_order';
import { openDatabase } from './db';
import { call, type Demo, type LoggedIn, login, plain, startDemo } from './testing';

let demo: Demo;
let ana: LoggedIn;

beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());
// The reset comes before the login, so the session in ana is made on the same fresh data the test
// goes on to use.
beforeEach(async () => {
  expect((await call('POST', `${demo.origin}/demo/reset`, {})).status).toBe(204);
  ana = await login(demo);
});

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };
const LIPSCANI = { lat: 44.4316, lng: 26.1004 };

interface Item {
  id: number;
  name: string;
  attributeGroups: { min: number }[];
}

/**
 * Finds an item that can be ordered with no choices, since sendOrder sends an empty
 * attributeGroups. An item without groups qualifies too, because every is true for an empty list.
 * The strict comparison with 0 needs the ordinary numbers that plain gives.
 */
async function plainItem(): Promise<Item> {
  const menu = plain((await call('GET', `${demo.rest}/menu/1?lat=null&lng=null`)).json) as {
    categories: { items: Item[] }[];
  };
  return menu.categories
    .flatMap((c) => c.items)
    .find((i) => i.attributeGroups.every((g) => g.min === 0))!;
}

/**
 * Reads ana when called, not when defined, so it uses the login of the current test.
 */
const cartOf = async () =>
  plain(
    (await call('GET', `${demo.rest}/orders/current?userId=${ana.userId}&clientId=1`, ana.headers))
      .json,
  ) as Record<string, unknown>;

/** Fills the cart at store 1 and sends it as the cart screen does; gives the page's address. */
async function sendOrder(type: 'DELIVERY' | 'PICKUP', payWithCard: boolean, count = 1) {
  const item = await plainItem();
  const added = await call(
    'POST',
    `${demo.rest}/orders/items/${item.id}/add?clientId=1`,
    ana.headers,
    { id: null, item: { id: item.id, attributeGroups: [] }, itemCount: count, notes: '' },
  );
  expect(added.status).toBe(200);
  // Read after the item is added, so the id and prices sent, and later compared with the record,
  // are those of the filled cart.
  const cart = await cartOf();
  // The spread comes first so that the fields after it replace the cart's own values.
  const reply = await call('POST', `${demo.rest}/orders?clientId=1`, ana.headers, {
    ...cart,
    type,
    payWithCard,
    paymentCardId: null,
    deliveryAddress: {
      id: 1,
      addressLine1: 'Strada Lipscani 12',
      city: 'București',
      latitude: LIPSCANI.lat,
      longitude: LIPSCANI.lng,
      selected: true,
    },
    customer: { id: null, email: 'ana.popescu@example.com', name: 'Ana Popescu', phone: '0722' },
  });
  // The redirect must not be followed here: its Location header is the page address the tests go
  // on to open or post to.
  expect(reply.status).toBe(302);
  return { cart, location: reply.headers.get('location')! };
}

function monthsFromNow(months: number): string {
  const now = new Date();
  // Date carries months outside 0 to 11 into the neighbouring year: in January, -1 gives December
  // of the year before. Day 1 keeps the month exact; the 31st of January plus one month would
  // otherwise spill into March.
  const at = new Date(now.getFullYear(), now.getMonth() + months, 1);
  return `${String(at.getMonth() + 1).padStart(2, '0')}/${String(at.getFullYear() % 100).padStart(2, '0')}`;
}

describe('the card form', () => {
  // The other fields are valid in each row, so the expiry alone decides. A card is good through
  // its expiry month, which is why this month passes and last month does not. 422 shows the form
  // again, 303 sends the browser on.
  test.each([
    ['01/20, long past', '01/20', 422],
    ['last month', monthsFromNow(-1), 422],
    ['a month 13', '13/30', 422],
    ['a month 00', '00/30', 422],
    ['no slash', '1230', 422],
    ['this month', monthsFromNow(0), 303],
    ['in four years', monthsFromNow(48), 303],
  ])('an expiry of %s (%s): %d', async (_name, expiry, status) => {
    const { location } = await sendOrder('PICKUP', true);
    const token = new URL(location).searchParams.get('token')!;
    // The query is cut off the address, so the token reaches the server only through the form
    // body.
    const reply = await call(
      'POST',
      location.split('?')[0],
      FORM,
      new URLSearchParams({
        token,
        name: 'Ana Popescu',
        number: '4242 4242 4242 4242',
        expiry,
        cvc: '123',
      }).toString(),
    );
    expect(reply.status).toBe(status);
  });

  // Each row breaks one field. The first number differs from the valid one only in its last digit,
  // so just the check digit gives it away.
  test.each([
    ['a number failing the check digit', '4242424242424241', '12/29', '987'],
    ['an expired card', '4242424242424242', '01/20', '987'],
    ['a code of two digits', '4242424242424242', '12/29', '98'],
  ])(
    'refused for %s: the name and expiry stay, the number and code do not',
    async (_name, number, expiry, cvc) => {
      const { location } = await sendOrder('PICKUP', true);
      const token = new URL(location).searchParams.get('token')!;
      // The quotes and angle brackets show that the name is kept and also escaped: unescaped, the
      // first quote would end the value attribute.
      const name = 'Ana "<b>" Popescu';
      const reply = await call(
        'POST',
        location.split('?')[0],
        FORM,
        new URLSearchParams({ token, name, number, expiry, cvc }).toString(),
      );
      expect(reply.status).toBe(422);
      expect(reply.text).toContain('value="Ana &#34;&#60;b&#62;&#34; Popescu"');
      expect(reply.text).toContain(`value="${expiry}"`);
      expect(reply.text).not.toContain(number);
      // Cuts out the tag from its id to the closing bracket and checks that it has no value
      // attribute, so not even a shortened number or code is written back.
      for (const field of ['number', 'cvc'])
        expect(new RegExp(`id="${field}"[^>]*>`).exec(reply.text)?.[0]).not.toContain('value=');
      // The code is looked for only as an attribute value or as an element's whole text, because
      // two or three digits may well occur elsewhere in the page.
      expect(reply.text).not.toMatch(new RegExp(`value="${cvc}"|>${cvc}<`));
    },
  );

  test('a refused form writes back no text of the request unescaped', async () => {
    const { location } = await sendOrder('PICKUP', true);
    const hostile = '"><img src=x onerror=alert(1)>';
    // Here the address keeps its query with the real token while the body carries the hostile one.
    // The last check shows that the body's token is what the form writes back, in escaped form.
    const reply = await call(
      'POST',
      location,
      FORM,
      new URLSearchParams({
        token: hostile,
        number: '1',
        expiry: hostile,
        cvc: '1',
        name: hostile,
      }).toString(),
    );
    expect(reply.status).toBe(422);
    expect(reply.text).not.toContain('<img');
    expect(reply.text).toContain(
      'name="token" value="&#34;&#62;&#60;img src=x onerror=alert(1)&#62;"',
    );
  });

  test('the pages follow a dark device: dark page, light text and fields, the accent header kept', async () => {
    const { location } = await sendOrder('DELIVERY', true);
    const page = (await call('GET', location, {})).text;
    expect(page).toContain('<meta name="color-scheme" content="light dark">');
    // Captures lazily up to the first closing brace at the start of a line, so the rules inside
    // the block must not end that way. Without such a block the text is empty and the next check
    // fails.
    const dark = /@media \(prefers-color-scheme:dark\)\{([\s\S]*?)\n\}/.exec(page)?.[1] ?? '';
    expect(dark).toMatch(/body\{color:#E6E6E6;background:#121212\}/);
    expect(dark).toMatch(/input\[type=text\],input\[type=password\]\{[^}]*background:#1E1E1E/);
    // No header rule in the dark block means that the ordinary header colours stay in force.
    expect(dark).not.toMatch(/header/);
  });

  test('the pay button and the fields take the page’s typeface', async () => {
    const { location } = await sendOrder('DELIVERY', true);
    const page = await call('GET', location, {});
    // Browsers give buttons and inputs a font of their own unless a rule tells them to inherit.
    // The [^}]* keeps the match within that one rule.
    expect(page.text).toMatch(/button,\.button\{[^}]*font-family:inherit/);
    expect(page.text).toMatch(
      /input\[type=text\],input\[type=password\]\{[^}]*font-family:inherit/,
    );
  });
});

describe('the record, the cart and the pages agree on the amounts', () => {
  // Reads the three amounts as text, exactly as printed; a row that is not on the page gives
  // undefined.
  const rows = (html: string) => ({
    products: /<span>Produse<\/span><span>([\d.]+) RON/.exec(html)?.[1],
    delivery: /<span>Livrare<\/span><span>([\d.]+) RON/.exec(html)?.[1],
    total: /<span>Total<\/span><span>([\d.]+) RON/.exec(html)?.[1],
  });

  // The differing counts make the products amount vary while the delivery price must stay the
  // same.
  test.each([
    ['cash, delivery', 'DELIVERY', false, 1],
    ['cash, pickup', 'PICKUP', false, 2],
    ['card, delivery', 'DELIVERY', true, 3],
    ['card, pickup', 'PICKUP', true, 1],
  ] as const)('%s', async (_name, type, card, count) => {
    const { cart, location } = await sendOrder(type, card, count);
    const page = await call('GET', location, {});
    expect(page.status).toBe(200);
    const history = plain(
      (await call('GET', `${demo.rest}/orders?userId=${ana.userId}`, ana.headers)).json,
    ) as Record<string, unknown>[];
    const record = history[0];
    // The sent order keeps the id of its cart, and it must come first in the history.
    expect(record.id).toBe(cart.id);
    expect(record.formattedPrice).toBe(cart.formattedPrice);
    const shown = rows(page.text);
    expect(shown).toEqual({
      products: record.formattedPrice,
      delivery: record.formattedDeliveryPrice,
      total: record.formattedTotalPrice,
    });
    // Sums of decimal fractions are not exact in floating point, so the amounts are compared to
    // within half a cent, not for equality.
    expect(Number(shown.total)).toBeCloseTo(Number(shown.products) + Number(shown.delivery), 2);
    expect(record.totalPrice).toBeCloseTo(
      (record.price as number) + (record.deliveryPrice as number),
      2,
    );
    if (type === 'PICKUP') expect(record.formattedDeliveryPrice).toBe('0.00');
    else expect(record.formattedDeliveryPrice).toBe('9.99');
    if (card) expect(page.text).toContain(`Pay ${record.formattedTotalPrice} RON`);
  });
});

describe('texts', () => {
  test.each([
    ['delivery', 'DELIVERY', 'Plata: numerar la livrare. / Payment: cash on delivery.'],
    ['pickup', 'PICKUP', 'Plata: numerar la ridicare. / Payment: cash at pickup.'],
  ] as const)(
    'the confirmation’s payment line for %s is whole in each language',
    async (_name, type, line) => {
      const { location } = await sendOrder(type, false);
      const page = await call('GET', location, {});
      // Matching the whole paragraph, tags included, rules out a line that mixes the delivery and
      // pickup wording or adds to it.
      expect(page.text).toContain(`<p>${line}</p>`);
    },
  );

  test('the log-in page’s heading is in both languages', async () => {
    const page = await call('GET', `${demo.origin}/login`, {});
    expect(page.text).toMatch(/<h1>Înapoi în aplicație \/ Back to the app<\/h1>/);
  });
});

describe('advancing an order', () => {
  test.each([
    ['an order that does not exist', 99_999, 'there is no order 99999'],
    ['a cart', 'cart', 'has not been sent'],
  ] as const)('%s is named for what it is', async (_name, which, reason) => {
    // The cart's id is known only after the login, so the table holds the word cart and the id is
    // looked up here.
    const id = which === 'cart' ? ((await cartOf()).id as number) : which;
    const reply = await call('POST', `${demo.origin}/demo/orders/${id}/advance`, {});
    expect(reply.status).toBe(409);
    expect(JSON.stringify(plain(reply.json))).toContain(reason);
    // Opens the database the running server uses and calls advanceOrder directly, so that function
    // and the endpoint must give the same reason. The refused request has not changed the order,
    // so the second call meets the same state.
    const db = openDatabase(`${demo.dir}/demo.sqlite`);
    try {
      const result = advanceOrder(db, id);
      expect(result.ok).toBe(false);
      // The expect above does not narrow the type for TypeScript; testing ok again is what makes
      // reason accessible.
      expect(!result.ok && result.reason).toContain(reason);
    } finally {
      db.close();
    }
  });
});

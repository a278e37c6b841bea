/*
 * Checks how the address of a payment page is kept per order: stored and dropped through
 * SharedPrefs with awaited calls, and read back through its preferences without waiting. Dropping
 * goes by address or comes with a log-out. Damaged stored text is tried both through a seeded
 * SharedPrefs and directly on readPaymentPages.
 */
import { PAYMENT_PAGES_KEPT, SharedPrefs, readPaymentPages } from './shared_prefs';

/**
 * The order number goes into both the path and the token, so the pages of two orders always differ
 * and a mix-up between them shows.
 */
const page = (orderId: number) =>
  `https://shop.example/checkout/${orderId}/payment?token=t${orderId}`;

test('a kept page is found by its order; a second send of the same order replaces it', async () => {
  const prefs = SharedPrefs.forTesting();
  await prefs.rememberPaymentPage(41, page(41));
  await prefs.rememberPaymentPage(42, page(42));
  // The added "b" makes this address differ from the first one for order 41, which tells a
  // replacement from an original that was merely left standing.
  await prefs.rememberPaymentPage(41, `${page(41)}b`);
  expect(prefs.preferences.getPaymentPage(41)).toBe(`${page(41)}b`);
  expect(prefs.preferences.getPaymentPage(42)).toBe(page(42));
  expect(prefs.preferences.getPaymentPage(43)).toBeUndefined();
  expect(prefs.preferences.getPaymentPage(undefined)).toBeUndefined();
});

test(`only the newest ${PAYMENT_PAGES_KEPT} are kept`, async () => {
  const prefs = SharedPrefs.forTesting();
  // The ids run three past the limit, so 1 to 3 are pushed out and 4 is the oldest one left.
  // Checking both 3 and 4 pins the boundary from either side.
  for (let id = 1; id <= PAYMENT_PAGES_KEPT + 3; id += 1)
    await prefs.rememberPaymentPage(id, page(id));
  expect(prefs.preferences.getPaymentPage(3)).toBeUndefined();
  expect(prefs.preferences.getPaymentPage(4)).toBe(page(4));
  expect(prefs.preferences.getPaymentPage(PAYMENT_PAGES_KEPT + 3)).toBe(
    page(PAYMENT_PAGES_KEPT + 3),
  );
});

test('forgetting by address removes that page only, and tells whether one was kept', async () => {
  const prefs = SharedPrefs.forTesting();
  await prefs.rememberPaymentPage(41, page(41));
  await prefs.rememberPaymentPage(42, page(42));
  expect(await prefs.forgetPaymentPage(page(41))).toBe(true);
  // The page is already gone here, so the same call now answers false rather than failing.
  expect(await prefs.forgetPaymentPage(page(41))).toBe(false);
  expect(prefs.preferences.getPaymentPage(41)).toBeUndefined();
  expect(prefs.preferences.getPaymentPage(42)).toBe(page(42));
  await prefs.forgetPaymentPage(page(42));
  expect(prefs.preferences.getPaymentPage(42)).toBeUndefined();
});

test.each([
  ['no JSON', '{oops'],
  ['an object', '{"orderId":41,"address":"x"}'],
  ['the JSON null', 'null'],
  ['texts', '["https://shop.example/pay"]'],
])(
  'stored content that is %s reads as none, and the next page is kept over it',
  async (_case, text) => {
    const prefs = SharedPrefs.forTesting({ PAYMENT_PAGES: text });
    expect(prefs.preferences.getPaymentPage(41)).toBeUndefined();
    expect(await prefs.forgetPaymentPage(page(41))).toBe(false);
    // Saving must work on top of unreadable content as well, or one damaged value would keep every
    // later page from being stored.
    await prefs.rememberPaymentPage(41, page(41));
    expect(prefs.preferences.getPaymentPage(41)).toBe(page(41));
  },
);

test('entries of the wrong shape are passed over, the others still read', () => {
  // The first three entries each break one rule: an order number given as text, an empty address,
  // a fractional order number. The null before the good entry shows that reading carries on past
  // an element that has no fields at all.
  expect(
    readPaymentPages(
      JSON.stringify([
        { orderId: '41', address: page(41) },
        { orderId: 42, address: '' },
        { orderId: 43.5, address: page(43) },
        null,
        { orderId: 44, address: page(44) },
      ]),
    ),
  ).toEqual([{ orderId: 44, address: page(44) }]);
});

test('a log-out forgets the kept pages with the session', async () => {
  const prefs = SharedPrefs.forTesting({ USER_ID: '7', SESSION_ID: 's', REMEMBER_ME: 'r' });
  await prefs.rememberPaymentPage(41, page(41));
  await prefs.removeLoginData();
  expect(prefs.preferences.getPaymentPage(41)).toBeUndefined();
});

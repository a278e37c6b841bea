// The cart on the demo backend, logged in as a demo shopper: two items from a
// menu, delivery and pickup (the summary and the send button follow), another
// address and its second line, phone and notes, a stored card, sending, the
// payment page in the sandboxed frame with scripts off, paying, and the orders
// tab of a fresh main page with the new order.
import type { FrameLocator, Page } from 'playwright-core';

import { expect, test } from './harness';
import { logInFromOrders } from './road_steps';
import { expectAccessibleBesides, screenshots } from './screen_checks';

const shot = screenshots('cart');

// Findings inside the shared buttons belong to them (white on the light
// accent, 1.9:1), as do the dialog barrier's plain element and the order
// lines' quantity in the light accent.
const SHARED_CONTROLS = [
  '[data-testid="food-order-send"]',
  '[data-testid="food-order-another-address"]',
  '[data-testid="dialog-barrier"]',
  '[data-testid="cart-bar"]',
  '[data-testid="food-order-item-tile"]',
];

const expectAccessible = (page: Page, where: string) =>
  expectAccessibleBesides(page, where, SHARED_CONTROLS);

const text = async (page: Page, testID: string) =>
  // Icon glyphs (private-use characters) are left out.
  (await page.getByTestId(testID).last().innerText())
    .replace(/[\uE000-\uF8FF]/g, '')
    .replace(/\s+/g, ' ')
    .trim();

/** The summary's rows as "label amount" pairs, top to bottom. */
async function summary(page: Page): Promise<string> {
  return text(page, 'food-order-summary');
}

async function sendDisabled(page: Page): Promise<boolean> {
  const button = page.getByTestId('food-order-send').last();
  return (await button.getAttribute('aria-disabled')) === 'true';
}

async function addItem(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name }).first().click();
  await page.getByRole('button', { name: 'Add to cart' }).click();
  await page.getByRole('button', { name: 'Add to cart' }).waitFor({ state: 'detached' });
}

/** Logs in from the orders tab with the real log-in screen, then opens the store's menu. */
async function logInAndOpenMenu(page: Page, store: string): Promise<void> {
  await logInFromOrders(page);
  await page.getByRole('button', { name: 'Restaurants' }).click();
  await page.getByRole('button', { name: store, exact: true }).click();
  await page.getByTestId('menu-list').waitFor();
}

/** A pickup cart of `item` from the store's menu, after a fresh log-in. */
async function pickupCart(page: Page, item: string): Promise<void> {
  await logInAndOpenMenu(page, 'Pizzeria Vesuvio');
  await addItem(page, item);
  await page.getByTestId('cart-bar').click();
  await page.getByTestId('delivery-method-pickup').click();
  await page.getByTestId('food-order-pickup-location').waitFor();
}

/** The orders list of a fresh main page with the web view closed; the newest order's text. */
async function newestOrderBackFromFrame(page: Page): Promise<string> {
  await page.getByTestId('orders-list').waitFor();
  expect((await page.locator('iframe').count()) === 0, 'the web view is still open');
  return (await page.getByTestId('order-tile').first().innerText()).replace(/\s+/g, ' ');
}

/** The test card's expiry: December, two years on. */
const TEST_CARD_EXPIRY = `12/${String((new Date().getFullYear() + 2) % 100).padStart(2, '0')}`;

/** The site's page inside the web view's frame, which must run without scripts. */
async function siteFrame(page: Page): Promise<FrameLocator> {
  const frame = page.locator('iframe[data-testid="web-view-frame"]');
  await frame.waitFor();
  const sandbox = await frame.getAttribute('sandbox');
  expect(sandbox === 'allow-forms allow-same-origin', `the frame's sandbox is "${sandbox}"`);
  return page.frameLocator('iframe[data-testid="web-view-frame"]');
}

test('a cart sent and paid by a stored card ends on the orders tab with the new order', async ({
  open,
  resetBackend,
}) => {
  await resetBackend();
  const page = await open('/');

  await logInAndOpenMenu(page, 'Pizzeria Vesuvio');
  await addItem(page, 'Tiramisu');
  await addItem(page, 'Limonadă cu mentă');
  const counter = (await page.getByTestId('food-order-counter').innerText()).trim();
  expect(counter === '2', `the cart counter reads ${counter}`);
  await shot(page, '1-menu-two-items');

  // The cart opens on delivery (the stores screen stored it); pickup, then delivery again.
  await page.getByTestId('cart-bar').click();
  await page.getByTestId('food-order-page').waitFor();
  const deliverySummary = 'Products 31.00 RON Delivery 9.99 RON Total 40.99 RON';
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="food-order-summary"]')?.textContent?.includes('9.99'),
  );
  let rows = await summary(page);
  expect(rows === deliverySummary, `delivery summary: ${rows}`);
  expect(!(await sendDisabled(page)), 'send disabled for delivery with a flat fee');
  const place = await text(page, 'food-order-delivery-address');
  expect(place.startsWith('Strada Lipscani 12, București'), `the delivery address reads ${place}`);
  await shot(page, '2-cart-delivery');
  await expectAccessible(page, 'the cart with delivery');

  await page.getByTestId('delivery-method-pickup').click();
  await page.getByTestId('food-order-pickup-location').waitFor();
  rows = await summary(page);
  expect(
    rows === 'Products 31.00 RON Delivery 0.00 RON Total 31.00 RON',
    `pickup summary: ${rows}`,
  );
  expect(!(await sendDisabled(page)), 'send disabled for pickup');
  const pickupPlace = await text(page, 'food-order-pickup-location');
  expect(pickupPlace.startsWith('Pizzeria Vesuvio'), `the pickup place reads ${pickupPlace}`);
  expect((await page.getByTestId('food-order-delivery-address').count()) === 0, 'address shown');
  await shot(page, '3-cart-pickup');

  await page.getByTestId('delivery-method-delivery').click();
  await page.getByTestId('food-order-delivery-address').waitFor();
  rows = await summary(page);
  expect(rows === deliverySummary, `delivery summary again: ${rows}`);

  // Another stored address, then its second line.
  await page.getByTestId('food-order-another-address').click();
  await page.getByTestId('address-dialog').waitFor();
  await shot(page, '4-address-dialog');
  const other = page
    .getByTestId('address-dialog')
    .getByRole('checkbox', { checked: false })
    .first();
  const otherName = ((await other.getAttribute('aria-label')) ?? '').trim();
  await other.click();
  await page.getByTestId('address-dialog').waitFor({ state: 'detached' });
  await page.waitForFunction(
    (name) =>
      document
        .querySelector('[data-testid="food-order-delivery-address"]')
        ?.textContent?.includes(name.split(',')[0]),
    otherName,
  );
  await page.getByTestId('food-order-delivery-address').click();
  await page.getByTestId('address-line-2-field').fill('Bloc B2, scara 1, ap. 14');
  await shot(page, '5-second-line');
  await page.getByTestId('address-line-2-ok').click();
  const changed = await text(page, 'food-order-delivery-address');
  expect(
    changed.includes(otherName.split(',')[0]) && changed.includes('Bloc B2, scara 1, ap. 14'),
    `after the change the address reads ${changed} (chose ${otherName})`,
  );

  // Phone and notes.
  await page.getByTestId('food-order-phone').click();
  await page.getByTestId('phone-number-dialog-field').fill('0722 555 010');
  await page.getByTestId('phone-number-dialog-ok').click();
  await page.getByTestId('food-order-notes').click();
  await page.getByTestId('notes-dialog-field').fill('Vă rog sunați la interfon.');
  await shot(page, '6-notes-dialog');
  await page.getByTestId('notes-dialog-ok').click();
  expect((await text(page, 'food-order-phone')).includes('0722 555 010'), 'the phone');
  expect((await text(page, 'food-order-notes')).includes('Vă rog sunați la interfon.'), 'notes');

  // A stored card: the test card kept on Ana's account.
  const card = page.getByRole('radio', { name: /\*\*\*\* \*\*\*\* \*\*\*\* 4242/ });
  await card.click();
  expect((await card.getAttribute('aria-checked')) === 'true', 'the stored card is not marked');
  await page.getByTestId('food-order-send').last().scrollIntoViewIfNeeded();
  await shot(page, '7-cart-ready');
  await expectAccessible(page, 'the filled cart');

  // Sending: the payment page opens in the web view, above the menu.
  await page.getByTestId('food-order-send').last().click();
  const frame = await siteFrame(page);
  await frame.getByRole('button', { name: /Plătește/ }).waitFor();
  // The home and menu screens both react to the accepted order: one web view is left.
  const views = await page.locator('iframe').count();
  expect(views === 1, `${views} web views are open`);
  const pageText = (await frame.locator('body').innerText()).replace(/\s+/g, ' ');
  expect(pageText.includes('40.99 RON'), `the payment page shows ${pageText.slice(0, 300)}`);
  await shot(page, '8-payment-page');

  // Pay with the test card: fill whatever the page asks for it (none for a stored card).
  for (const [field, value] of [
    ['#number', '4242 4242 4242 4242'],
    ['#expiry', TEST_CARD_EXPIRY],
    ['#cvc', '123'],
  ] as const) {
    if ((await frame.locator(field).count()) > 0) await frame.locator(field).fill(value);
  }
  await frame.getByRole('button', { name: /Plătește/ }).click();

  // The site's log-in page: a fresh main page on the orders tab, one route left.
  const first = await newestOrderBackFromFrame(page);
  const ordersTab = page.getByTestId('tab-orders');
  expect(
    (await ordersTab.getAttribute('aria-selected')) === 'true',
    'the orders tab is not selected',
  );
  expect(first.includes('Pizzeria Vesuvio'), `the newest order reads ${first}`);
  await shot(page, '9-orders');
});

test('a cash order for pickup: from the confirmation page in the frame to the orders tab', async ({
  open,
  resetBackend,
}) => {
  await resetBackend();
  const page = await open('/');
  await pickupCart(page, 'Tiramisu');

  // No payment chosen yet: sending asks for one and sends nothing.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/rest\/orders\?/.test(request.url()))
      sent.push(request.url());
  });
  await page.getByTestId('food-order-send').last().click();
  await page.getByText('Please choose a payment method.').waitFor();
  await shot(page, 'cash-1-select-payment');
  await page.getByTestId('message-dialog-ok').click();
  expect(sent.length === 0, 'an order left without a payment choice');

  await page.getByTestId('payment-cash').click();
  await page.getByTestId('food-order-send').last().click();
  const frame = await siteFrame(page);
  await frame.getByText('Mulțumim! / Thank you!').waitFor();
  const body = (await frame.locator('body').innerText()).replace(/\s+/g, ' ');
  expect(
    body.includes('19.00 RON') && body.includes('la ridicare'),
    `the confirmation reads ${body}`,
  );
  expect(
    (await frame.locator('a[href="/login"]').count()) === 1,
    'the confirmation page has no link back to the orders',
  );
  await shot(page, 'cash-2-confirmation');

  // Scripts are off in the frame: the page's Refresh header alone goes on to the
  // site's log-in address after 4 s, with no input.
  const shown = Date.now();
  const first = await newestOrderBackFromFrame(page);
  const waited = Date.now() - shown;
  expect(waited > 2500, `the confirmation page left after ${waited} ms`);
  expect(
    first.includes('Pizzeria Vesuvio') && first.includes('19.00'),
    `the newest order: ${first}`,
  );
  await shot(page, 'cash-3-orders');
});

test('a new card: the card form in the frame posts without scripts and ends on the orders tab', async ({
  open,
  resetBackend,
}) => {
  await resetBackend();
  const page = await open('/');
  await pickupCart(page, 'Limonadă cu mentă');
  await page.getByTestId('payment-new-card').click();
  await page.getByTestId('food-order-send').last().click();

  const frame = await siteFrame(page);
  await frame.locator('#number').fill('4242 4242 4242 4242');
  await frame.locator('#expiry').fill(TEST_CARD_EXPIRY);
  await frame.locator('#cvc').fill('123');
  await shot(page, 'card-1-form');
  await frame.getByRole('button', { name: /Plătește/ }).click();

  const first = await newestOrderBackFromFrame(page);
  expect(first.includes('12.00'), `the newest order: ${first}`);
});

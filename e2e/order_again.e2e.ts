// After the order, on the demo backend: a card order whose payment page was
// left is paid later from its order's "pay now"; a delivered order is ordered
// again into its store's cart with the same lines; and an order's status moved
// on by `npm run demo:advance` shows on its open screen with no input.
import type { Page } from 'playwright-core';

import { expect, test } from './harness';
import {
  ANA,
  Road,
  advance,
  backendRecords,
  capitalized,
  logInFromOrders,
  openAtLipscani,
  sentOrders,
  table,
} from './road_steps';

const t = table('en');
const tiles = (page: Page) => page.getByTestId('order-tile');

/** What a line tile reads, its quantity buttons left out: count, name, options, price. */
async function lineTexts(page: Page, screen: string): Promise<string[]> {
  // Reads all lines in one go without waiting, and gives an empty list when there are none, so
  // callers first wait for the screen to show its lines. A line with the texts 2, Tiramisu and 40
  // RON comes back as "2 | Tiramisu | 40 RON".
  return page
    .getByTestId(screen)
    .getByTestId('food-order-item-line')
    .evaluateAll((lines) =>
      lines.map((line) =>
        Array.from(line.querySelectorAll('div[dir="auto"]'))
          .map((text) => (text.textContent ?? '').trim())
          // Icon glyphs sit in the private use area.
          .filter((text) => text !== '' && !/^[\uE000-\uF8FF]+$/.test(text))
          .join(' | '),
      ),
    );
}

test('a card order left on its payment page is paid later from its order', async ({
  open,
  resetBackend,
}) => {
  const page = await openAtLipscani({ open, resetBackend }, { logIn: true });
  const road = new Road(page, 'pay-later');

  const store = page.getByRole('button', { name: 'Pizzeria Vesuvio', exact: true }).first();
  await road.step('the restaurants', { shows: { locator: store, name: 'the store' } }, () =>
    page.getByRole('button', { name: t.client_category_restaurant, exact: true }).click(),
  );
  await road.step('the menu', { text: 'Tiramisu' }, () => store.click());
  await road.step('added to the cart', { text: t.home_view_cart }, async () => {
    await page.getByRole('button', { name: 'Tiramisu' }).first().click();
    await page.getByRole('button', { name: t.product_add }).click();
  });
  // Paying by card is what makes the send below open a payment page. The asterisks are escaped
  // because the card's label holds them literally.
  await road.step('the cart, paid by a stored card', { text: t.cart_send_order }, async () => {
    await page.getByTestId('cart-bar').click();
    await page.getByRole('radio', { name: /\*\*\*\* \*\*\*\* \*\*\*\* 4242/ }).click();
  });
  // Nothing is looked up yet, so this can be made before the frame exists, and it serves again
  // when the payment page is opened a second time from the order.
  const frame = page.frameLocator('iframe[data-testid="web-view-frame"]');
  await road.step('the payment page', { text: /Plătește/, within: frame }, () =>
    page.getByTestId('food-order-send').last().click(),
  );
  // The first entry is taken as the order just sent; its id ties the later checks of the address
  // and the database to this very order. With an empty list the optional access lets the check
  // fail with its message rather than with a type error.
  const [sent] = sentOrders(ANA.email);
  expect(sent?.status === 'PENDING', `the newest order is ${JSON.stringify(sent)}`);

  // Left with the app's back arrow, then the app opened afresh.
  await road.step('the payment page left', { text: 'Tiramisu' }, () =>
    page.getByRole('button', { name: t.general_back, exact: true }).first().click(),
  );
  expect((await page.locator('iframe').count()) === 0, 'the web view is still open');
  await road.step(
    'the history says the payment may be unfinished',
    { text: t.orders_payment_unfinished, accessible: true },
    async () => {
      // Loads the root of the same origin as a full page load, which drops whatever the app held
      // in memory. The unfinished payment therefore has to be known from stored or fetched data.
      await page.goto(new URL('/', page.url()).toString());
      await page.getByTestId('tab-orders').click();
    },
  );
  const firstTile = await tiles(page).first().innerText();
  expect(
    firstTile.includes(t.orders_payment_unfinished) &&
      firstTile.includes(capitalized(t.orders_pending)),
    `the newest tile reads "${firstTile}"`,
  );
  // The newest tile was just seen to carry the text, so a total of one leaves none for the other
  // orders.
  expect(
    (await page.getByText(t.orders_payment_unfinished).count()) === 1,
    'another order says its payment may be unfinished',
  );

  await road.step('its order offers to pay now', { text: t.order_pay_now, accessible: true }, () =>
    tiles(page).first().click(),
  );
  await road.step('the payment page of that order', { text: /Plătește/, within: frame }, () =>
    page.getByRole('button', { name: t.order_pay_now }).click(),
  );
  const address = await page.locator('iframe[data-testid="web-view-frame"]').getAttribute('src');
  // Only the path is compared, so host and query may vary. For an order with id 17 it must be
  // /checkout/17/payment, which proves that the existing order is being paid and not a new one.
  expect(
    address !== null && new URL(address).pathname === `/checkout/${sent.id}/payment`,
    `pay now opened ${address}`,
  );

  await road.step(
    'paid: back on the orders tab',
    { text: capitalized(t.orders_pending) },
    async () => {
      // The button is inside the frame, while the orders list that follows belongs to the app
      // around it.
      await frame.getByRole('button', { name: /Plătește/ }).click();
      await page.getByTestId('orders-list').waitFor();
    },
  );
  expect((await page.locator('iframe').count()) === 0, 'the web view is still open');
  expect(
    (await page.getByText(t.orders_payment_unfinished).count()) === 0,
    'a paid order still says its payment may be unfinished',
  );
  // Reads the order's row directly, since the missing warning on screen does not by itself prove
  // that the payment was recorded. The payment state is separate from the order's status, which
  // the tile still shows as pending.
  const paid = backendRecords(
    (db) =>
      db.prepare('SELECT payment_state FROM orders WHERE id = ?').get(sent.id) as {
        payment_state: string | null;
      },
  );
  expect(paid.payment_state === 'PAID', `the order's payment is ${paid.payment_state}`);

  // Its payment page opened again says it is paid and leads back.
  const again = await page.context().newPage();
  // Opened in a second page of the same context, which shares the session and leaves the app's own
  // page where it is. The address was checked for null above.
  await again.goto(address!);
  await again.getByText('This order is already paid').waitFor();
  await again.getByRole('link', { name: /See my orders/ }).waitFor();
  await again.close();
});

test('a delivered order ordered again: its lines in the cart with the same options and totals', async ({
  open,
  resetBackend,
}) => {
  const page = await openAtLipscani({ open, resetBackend }, { logIn: true });
  await page.getByTestId('tab-orders').click();
  const road = new Road(page, 'order-again');

  // The click needs exactly one match: two delivered orders in the history would make it fail
  // instead of picking one.
  const delivered = tiles(page).filter({ hasText: capitalized(t.orders_delivered) });
  await road.step('the delivered order', { text: t.order_again, accessible: true }, () =>
    delivered.click(),
  );
  // Read now, because ordering again leaves this screen and the cart is compared with these texts.
  const ordered = await lineTexts(page, 'order-page');
  expect(ordered.length === 2, `the order reads ${JSON.stringify(ordered)}`);
  // Goes from the label up to its parent, so the text holds both the label and its amount.
  const products = await page
    .getByTestId('order-page')
    .getByText(t.cart_products, { exact: true })
    .last()
    .locator('xpath=..')
    .innerText();

  const button = page.getByRole('button', { name: t.order_again });
  await road.step(
    'the button at the end of the order',
    { shows: { locator: button, name: 'the button' } },
    () => button.scrollIntoViewIfNeeded(),
  );
  // The new width lays the screen out again, so the next step scrolls to the button once more.
  // Phone size is set back before the order is repeated.
  await page.setViewportSize({ width: 1280, height: 800 });
  await road.step(
    'the same at desktop width',
    { shows: { locator: button, name: 'the button' } },
    () => button.scrollIntoViewIfNeeded(),
  );
  await page.setViewportSize({ width: 390, height: 844 });
  await road.step('its lines in the cart', { text: t.cart_your_order, accessible: true }, () =>
    page.getByRole('button', { name: t.order_again }).click(),
  );
  const cart = page.getByTestId('food-order-page');
  // The reading below does not wait, so without this it could find the cart still empty.
  await cart.getByTestId('food-order-item-line').first().waitFor();
  const inCart = await lineTexts(page, 'food-order-page');
  // Compared as JSON because two arrays are never equal by identity. The same lines in another
  // sequence would fail too.
  expect(
    JSON.stringify(inCart) === JSON.stringify(ordered),
    `the cart reads ${JSON.stringify(inCart)}, the order ${JSON.stringify(ordered)}`,
  );
  // The amount is the last line of the text read from the order: "Products", a line break and
  // "45.00 RON" give "45.00 RON". The cart must then show that same amount.
  const amount = products.split('\n').pop()!.trim();
  await cart.getByText(amount).first().waitFor();
  expect(
    (await page.getByTestId('message-dialog').count()) === 0,
    'a message says some lines could not be added',
  );
});

test('a pending order’s open screen shows the status moved on within 20 seconds, with no input', async ({
  open,
  resetBackend,
}) => {
  await resetBackend();
  const page = await open('/');
  await logInFromOrders(page);
  await page.getByTestId('tab-orders').click();
  const road = new Road(page, 'live-status');
  const status = page.getByTestId('order-status');
  await road.step('the pending order', { shows: { locator: status, name: 'its status' } }, () =>
    tiles(page)
      .filter({ hasText: capitalized(t.orders_pending) })
      .first()
      .click(),
  );
  // The backslash is doubled because the pattern is built from a string. A heading such as
  // "DELIVERY #12" is split at the # and gives the id 12.
  const heading = await page
    .getByText(new RegExp(`^${t.general_delivery.toUpperCase()} #\\d+$`))
    .innerText();
  const id = Number(heading.split('#')[1]);
  // Moves on the very order that is open, from outside the browser. Checking the reply makes sure
  // the change took place before the screen is timed.
  const moved = advance(id);
  expect(moved === `order ${id} is now CONFIRMED`, `demo:advance said "${moved}"`);
  const started = Date.now();
  // The predicate runs in the page, where the test's variables do not exist, so the expected text
  // is handed over as an argument. Nothing is clicked or reloaded here: the screen has to pick up
  // the change by itself.
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="order-status"]')?.textContent === text,
    capitalized(t.orders_confirmed),
    { timeout: 20_000 },
  );
  expect((await status.getAttribute('aria-live')) === 'polite', 'the status is no live region');
  // A step with no action, which only checks what is shown. A wait of 6400 ms is named "confirmed
  // after 6 s".
  await road.step(`confirmed after ${Math.round((Date.now() - started) / 1000)} s`, {
    shows: { locator: status, name: 'its status' },
  });
});

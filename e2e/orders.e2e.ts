// The order history on the demo backend: the orders tab logged out invites to
// log in; after the log-in it lists every status; a status moved on by
// `npm run demo:advance` shows after the web refresh button; a delivery order
// and a pickup order open whole. In English and in Romanian.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { expect, test } from './harness';
import { ANA, advance, capitalized, table } from './road_steps';
import { screenshots } from './screen_checks';

const shots = screenshots('orders');
const shot = (page: Page, code: string, name: string) => shots(page, `${code}-${name}`);

/** Serious and critical findings inside one part of the page (the shared tab bar is not ours). */
async function expectAccessibleWithin(page: Page, selector: string, where: string) {
  const run = await new AxeBuilder({ page }).include(selector).analyze();
  const findings = run.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(
    findings.length === 0,
    `${where}: ${findings
      .map(
        (f) =>
          `${f.id} at ${f.nodes.map((n) => `${n.target.join(' ')} (${n.failureSummary ?? ''})`).join(', ')}`,
      )
      .join('; ')}`,
  );
}

const tiles = (page: Page) => page.getByTestId('order-tile');

/** The route above closes through the header's back arrow, named in the shopper's language. */
async function back(page: Page, code: string) {
  await page
    .getByRole('button', { name: table(code).general_back, exact: true })
    .first()
    .click();
  await page.getByTestId('orders-page').waitFor();
}

test.each<[string, string]>([
  ['en-US', 'en'],
  ['ro-RO', 'ro'],
])(
  'in %s: invitation, log-in, every status, a status moved on, a delivery and a pickup order',
  async ({ open, resetBackend }, locale, code) => {
    const t = table(code);
    await resetBackend();
    const page = await open('/', { locale });
    // Logged out, the tab invites to log in.
    await page.getByTestId('tab-orders').click();
    await page.getByText(t.orders_login).waitFor();
    await shot(page, code, '1-invitation');
    await expectAccessibleWithin(page, '[data-testid="orders-page"]', 'the invitation');
    await page.getByRole('button', { name: t.orders_go_to_login }).click();

    await page.getByTestId('login-email').fill(ANA.email);
    await page.getByTestId('login-password').fill(ANA.password);
    await page.getByTestId('login-login').click();

    // The history after the log-in: six orders, one of each status.
    await page.getByTestId('orders-list').waitFor();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="order-tile"]').length === 6,
    );
    const statuses = await page.getByTestId('order-tile-status').allInnerTexts();
    const expected = ['pending', 'confirmed', 'in_delivery', 'delivered', 'cancelled', 'rejected'];
    expect(
      JSON.stringify(statuses) ===
        JSON.stringify(expected.map((s) => capitalized(t[`orders_${s}`]))),
      `the statuses read ${JSON.stringify(statuses)}`,
    );
    const firstTile = await tiles(page).first().innerText();
    expect(firstTile.includes(' RON'), `the first tile reads "${firstTile}"`);
    await shot(page, code, '2-history');
    await expectAccessibleWithin(page, '[data-testid="orders-page"]', 'the history');

    // The pending delivery order, whole.
    await tiles(page).first().click();
    const heading = page.getByText(new RegExp(`^${t.general_delivery.toUpperCase()} #\\d+$`));
    await heading.waitFor();
    const id = Number((await heading.innerText()).split('#')[1]);
    await page.getByText(t.cart_delivery_address).waitFor();
    expect(
      (await page.getByText(t.cart_pickup_loc).count()) === 0,
      'a delivery order has no pickup section',
    );
    expect((await page.getByText(t.cart_card).count()) === 1, 'the pending order is paid by card');
    await shot(page, code, '3-delivery-order');
    await expectAccessibleWithin(page, '[data-testid="order-page"]', 'the delivery order');
    await back(page, code);

    // The store confirms it; the web refresh button shows the new status.
    const moved = advance(id);
    expect(moved === `order ${id} is now CONFIRMED`, `demo:advance said "${moved}"`);
    // Reached and pressed from the keyboard, as the web offers no pull gesture.
    await page.getByRole('button', { name: t.orders_refresh }).focus();
    await page.keyboard.press('Enter');
    const confirmed = capitalized(t.orders_confirmed);
    await page.waitForFunction(
      (text) => document.querySelector('[data-testid="order-tile-status"]')?.textContent === text,
      confirmed,
    );
    await shot(page, code, '4-refreshed');

    // The cancelled pickup order, whole.
    await tiles(page)
      .filter({ hasText: capitalized(t.orders_cancelled) })
      .click();
    await page.getByText(new RegExp(`^${t.general_pickup.toUpperCase()} #\\d+$`)).waitFor();
    await page.getByText(t.cart_pickup_loc).waitFor();
    expect(
      (await page.getByText(t.cart_delivery_address).count()) === 0,
      'a pickup order has no delivery address section',
    );
    await shot(page, code, '5-pickup-order');
    await expectAccessibleWithin(page, '[data-testid="order-page"]', 'the pickup order');
  },
);

// The network drops and returns in the browser (the context set offline): the slim notice
// comes and goes, a load that failed offline comes back by itself, and a send that failed
// offline is never sent again.
import type { Page } from 'playwright-core';

import { PHONE_VIEWPORT, expect, test } from './harness';
import { ANA, openAtLipscani, paintedAs, sentOrders, table } from './road_steps';
import { screenshots } from './screen_checks';

const shot = screenshots('offline');
const t = table('en');

/**
 * A locator is looked up afresh at each use, so this one serves both the wait for the notice to
 * appear and the wait for it to go. If several elements carry the id, the last in the document is
 * taken.
 */
const notice = (page: Page) => page.getByTestId('offline-notice').last();

/**
 * Sets the whole browser context offline, then returns only once the notice is visible with the
 * expected text, so the steps after it run with the app already aware of the loss.
 */
async function goOffline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await notice(page).waitFor();
  expect((await notice(page).innerText()) === t.offline_notice, 'the notice reads otherwise');
}

async function goOnline(page: Page): Promise<void> {
  await page.context().setOffline(false);
  // Detached means gone from the document: a notice that was merely hidden would keep this waiting
  // until it times out.
  await notice(page).waitFor({ state: 'detached' });
}

/** The notice is one polite live region, and it leaves the content below it in view. */
async function noticeStandsAbove(page: Page, content: string): Promise<void> {
  // Counts the polite regions that have the notice inside them: 0 would mean no such region
  // announces it, 2 that one region is nested in another.
  const live = await page
    .locator('[aria-live="polite"]')
    .filter({ has: notice(page) })
    .count();
  expect(live === 1, `the notice sits in ${live} polite live regions`);
  const bar = await notice(page).boundingBox();
  const below = await page.getByTestId(content).last().boundingBox();
  // An element that is not visible has a null box, so this must pass before the boxes are read
  // below.
  expect(bar !== null && below !== null, `the notice or ${content} is not drawn`);
  // One pixel is allowed for rounding: a notice at y 0 and 32 high passes with content starting at
  // y 31, but not at y 30.
  expect(bar!.y + bar!.height <= below!.y + 1, `the notice covers ${content}`);
}

test('the home tab offline: the notice shows, and the categories come back with no input', async ({
  open,
  resetBackend,
}) => {
  const page = await openAtLipscani({ open, resetBackend });
  await page.getByRole('button', { name: t.client_category_restaurant, exact: true }).waitFor();
  // Taken before the drop as the value to compare with once the notice is up.
  const focused = await page.evaluate(() => document.activeElement?.tagName);

  await goOffline(page);
  await noticeStandsAbove(page, 'home-page');
  expect(
    (await page.evaluate(() => document.activeElement?.tagName)) === focused,
    'the notice moved the focus',
  );
  // The bar spans a desktop window too, in both looks.
  await page.setViewportSize({ width: 1280, height: 800 });
  await shot(page, 'home-0-desktop');
  await page.emulateMedia({ colorScheme: 'dark' });
  await paintedAs(page, 'dark');
  await shot(page, 'home-0-desktop-dark');
  await page.emulateMedia({ colorScheme: 'light' });
  await paintedAs(page, 'light');
  // The dialog steps below run in the light look at phone size again.
  await page.setViewportSize(PHONE_VIEWPORT);
  // The home screen is built again (a dialog above it closed) while offline: its load fails.
  await page.getByTestId('home-address-button').click();
  await page.getByTestId('address-dialog').waitFor();
  await shot(page, 'home-1-dialog-offline');
  await page.keyboard.press('Escape');
  // The categories must be seen to be missing before the network returns; otherwise the wait for
  // their button at the end could be met by one that never went away.
  await page.getByTestId('home-no-store').waitFor();
  await shot(page, 'home-2-offline');

  await goOnline(page);
  await page.getByRole('button', { name: t.client_category_restaurant, exact: true }).waitFor();
  await shot(page, 'home-3-back');
});

test('the menu opened offline comes back with no input when the network returns', async ({
  open,
  resetBackend,
}) => {
  const page = await openAtLipscani({ open, resetBackend });
  await page.getByRole('button', { name: t.client_category_restaurant, exact: true }).click();
  // The list of stores has to be loaded before the drop, because the store is tapped while
  // offline.
  await page.getByRole('button', { name: 'Pizzeria Vesuvio', exact: true }).waitFor();

  await goOffline(page);
  await page.getByRole('button', { name: 'Pizzeria Vesuvio', exact: true }).click();
  await notice(page).waitFor();
  await shot(page, 'menu-1-offline');
  // A count does not wait, it reads the screen as it is now. Zero here shows that the dish awaited
  // below arrived after the network returned.
  expect(
    (await page.getByText('Pizza Margherita').count()) === 0,
    'the menu was there without a network',
  );

  await goOnline(page);
  await page.getByText('Pizza Margherita').first().waitFor();
  await shot(page, 'menu-2-back');
});

test('a cart sent offline sends nothing, then or when the network returns', async ({
  open,
  resetBackend,
}) => {
  const page = await openAtLipscani({ open, resetBackend }, { logIn: true });
  await page.getByRole('button', { name: t.client_category_restaurant, exact: true }).click();
  await page.getByRole('button', { name: 'Pizzeria Vesuvio', exact: true }).click();
  await page.getByTestId('menu-list').waitFor();
  await page.getByRole('button', { name: 'Tiramisu' }).first().click();
  await page.getByRole('button', { name: t.product_add }).click();
  await page.getByRole('button', { name: t.product_add }).waitFor({ state: 'detached' });
  await page.getByTestId('cart-bar').click();
  await page.getByTestId('delivery-method-pickup').click();
  await page.getByTestId('payment-cash').click();
  // A baseline, so that orders already held for this account do not count as sent by this test.
  const before = sentOrders(ANA.email).length;
  const posts: string[] = [];
  // Listens from before the drop, so the offline attempt itself is counted. The pattern wants a
  // query string right after the path: /rest/orders?a=1 matches, /rest/orders/7 does not.
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/rest\/orders\?/.test(request.url()))
      posts.push(request.url());
  });

  await goOffline(page);
  await page.getByTestId('food-order-send').last().click();
  // The cart's usual answer to a failed send: the progress indicator, under the notice.
  await page.getByTestId('food-order-progress').waitFor();
  await shot(page, 'cart-1-sent-offline');

  await goOnline(page);
  // A resend that must not happen gives nothing to wait for, so the test leaves a fixed time in
  // which one could show up.
  await page.waitForTimeout(1500);
  await shot(page, 'cart-2-back');
  expect(sentOrders(ANA.email).length === before, 'an order reached the backend');
  // The tap on send may account for one request; a second would be a repeat.
  expect(posts.length <= 1, `the order was tried ${posts.length} times`);
});

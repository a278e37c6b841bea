// Web addresses on the demo backend: each screen of the road has its own, a
// reload shows the same screen, the browser's back and forward move between the
// app's screens, pasted links open their screen (through the log-in where it
// needs a session), an unknown store says so, and the browser's back closes a dialog.
import type { Page } from 'playwright-core';

import { expect, test } from './harness';
import { ANA, openAtLipscani, selectLipscani, sentOrders } from './road_steps';
import { screenshots } from './screen_checks';

const shot = screenshots('addresses');

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function expectPath(page: Page, pattern: RegExp, what: string): Promise<string> {
  await page.waitForFunction(
    (source) => new RegExp(source).test(location.pathname),
    pattern.source,
  );
  const path = pathOf(page);
  expect(pattern.test(path), `${what}: the address is ${path}`);
  return path;
}

/** What each step of the road shows, found again after a reload. */
const SCREENS = {
  home: (page: Page) => page.getByTestId('home-categories').waitFor(),
  stores: (page: Page) => page.getByTestId('clients-list').waitFor(),
  menu: (page: Page) => page.getByTestId('menu-list').waitFor(),
  item: (page: Page) => page.getByTestId('food-item-notes').waitFor(),
};

test('home → stores → menu → item: an address each, the same screen after a reload, back and forward', async ({
  open,
  resetBackend,
}) => {
  const page = await openAtLipscani({ open, resetBackend });
  await SCREENS.home(page);
  expect(pathOf(page) === '/', `home is at ${pathOf(page)}`);

  await page.getByRole('button', { name: 'Restaurants' }).click();
  await SCREENS.stores(page);
  await expectPath(page, /^\/stores\/restaurant$/, 'the stores of a category');

  await page.getByRole('button', { name: 'Pizzeria Vesuvio', exact: true }).click();
  await SCREENS.menu(page);
  const menuPath = await expectPath(page, /^\/store\/\d+$/, 'the menu');

  await page.getByTestId('food-item-tile').first().click();
  await SCREENS.item(page);
  const itemPath = await expectPath(
    page,
    new RegExp(`^${menuPath}/item/\\d+$`),
    'an item of the store',
  );
  await shot(page, 'item-by-address');

  // A reload on each step shows that step again, with its content.
  for (const [path, screen] of [
    [itemPath, SCREENS.item],
    [menuPath, SCREENS.menu],
    ['/stores/restaurant', SCREENS.stores],
  ] as const) {
    await page.goto(new URL(path, page.url()).href);
    await screen(page);
    await page.reload();
    await screen(page);
    expect(pathOf(page) === path, `after a reload the address is ${pathOf(page)}, not ${path}`);
  }

  // A fresh walk, then back three times to the home tab without leaving the shop.
  await page.goto(new URL('/', page.url()).href);
  await SCREENS.home(page);
  await page.getByRole('button', { name: 'Restaurants' }).click();
  await SCREENS.stores(page);
  await page.getByRole('button', { name: 'Pizzeria Vesuvio', exact: true }).click();
  await SCREENS.menu(page);
  await page.getByTestId('food-item-tile').first().click();
  await SCREENS.item(page);

  await page.goBack();
  await SCREENS.menu(page);
  await expectPath(page, /^\/store\/\d+$/, 'one step back');
  await page.goBack();
  await SCREENS.stores(page);
  await expectPath(page, /^\/stores\/restaurant$/, 'two steps back');
  await page.goBack();
  await SCREENS.home(page);
  await expectPath(page, /^\/$/, 'three steps back');
  expect(new URL(page.url()).origin === new URL(menuPath, page.url()).origin, 'left the shop');

  await page.goForward();
  await SCREENS.stores(page);
  await expectPath(page, /^\/stores\/restaurant$/, 'forward again');
  await page.goForward();
  await SCREENS.menu(page);
  await expectPath(page, /^\/store\/\d+$/, 'forward twice');
});

test('a pasted item address opens the item in a fresh browser, back leads to the home tab', async ({
  open,
  resetBackend,
}) => {
  await resetBackend();
  const first = await open('/');
  await selectLipscani(first);
  await first.getByRole('button', { name: 'Restaurants' }).click();
  await first.getByRole('button', { name: 'Pizzeria Vesuvio', exact: true }).click();
  await SCREENS.menu(first);
  const name = await first.getByTestId('food-item-tile').first().getAttribute('aria-label');
  await first.getByTestId('food-item-tile').first().click();
  await SCREENS.item(first);
  const itemPath = pathOf(first);

  const page = await open(itemPath);
  await SCREENS.item(page);
  const shown = await page.getByText(name ?? '', { exact: true }).count();
  expect(shown > 0, `the pasted item does not show "${name}"`);
  await shot(page, 'pasted-item');
  await page.getByTestId('food-item-back').click();
  await page.getByTestId('main-page').waitFor();
  await expectPath(page, /^\/$/, 'back from a pasted item');
});

test.each([['an order'], ['the profile edit']])(
  '%s by address while logged out: the log-in, then that screen',
  async ({ open, resetBackend }, what) => {
    await resetBackend();
    const order = sentOrders(ANA.email)[0];
    expect(order !== undefined, 'the demo shopper has no sent order');
    const path = what === 'an order' ? `/orders/${order.id}` : '/account/edit';
    const page = await open(path);
    await page.getByTestId('login-page').waitFor();
    await expectPath(page, /^\/account\/login$/, `the log-in over ${what}`);
    await page.getByTestId('login-email').fill(ANA.email);
    await page.getByTestId('login-password').fill(ANA.password);
    await page.getByTestId('login-login').click();
    if (what === 'an order') {
      await page.getByTestId('order-page').waitFor();
      const heading = await page.getByTestId('order-page').getByRole('heading').first().innerText();
      expect(heading.includes(`#${order.id}`), `the order screen reads "${heading}"`);
    } else {
      await page.getByTestId('edit-profile-page').waitFor();
      const first = await page
        .getByTestId('edit-profile-page')
        .locator('input')
        .first()
        .inputValue();
      expect(first === 'Ana', `the first name field reads "${first}"`);
    }
    await expectPath(page, new RegExp(`^${path}$`), `${what} after logging in`);
  },
);

test.each([['/store/999999'], ['/store/999999/item/1'], ['/store/1/item/999999']])(
  '%s names nothing: the message and the way home',
  async ({ open, resetBackend }, path) => {
    await resetBackend();
    const page = await open(path);
    await page.getByTestId('link-not-found').waitFor();
    const message = await page.getByTestId('link-not-found').innerText();
    expect(message.includes('does not exist'), `the message reads "${message}"`);
    await shot(page, `not-found${path.replace(/\W+/g, '-')}`);
    await page.getByRole('button', { name: 'Go to the home page' }).click();
    await SCREENS.home(page).catch(() => page.getByTestId('home-set-address').waitFor());
    await expectPath(page, /^\/$/, 'the way home');
  },
);

test('the browser back closes an open dialog, and the shop stays', async ({
  open,
  resetBackend,
}) => {
  const page = await openAtLipscani({ open, resetBackend });
  await SCREENS.home(page);
  await page.getByTestId('home-address-button').click();
  await page.getByTestId('address-dialog').waitFor();
  expect(pathOf(page) === '/', `a dialog has an address of its own: ${pathOf(page)}`);
  await page.goBack();
  await page.getByTestId('address-dialog').waitFor({ state: 'detached' });
  await SCREENS.home(page);
  expect(pathOf(page) === '/', `after closing the dialog the address is ${pathOf(page)}`);
});

test('switching tabs replaces the address; an address naming a tab opens it', async ({
  open,
  resetBackend,
}) => {
  await resetBackend();
  const page = await open('/');
  await page.getByTestId('tab-orders').click();
  await expectPath(page, /^\/orders$/, 'the orders tab');
  await page.getByTestId('tab-profile').click();
  await expectPath(page, /^\/profile$/, 'the profile tab');
  await page.getByTestId('tab-home').click();
  await expectPath(page, /^\/$/, 'the home tab');

  const linked = await open('/orders');
  await linked.getByTestId('orders-login').waitFor();
  const selected = await linked.getByTestId('tab-orders').getAttribute('aria-selected');
  expect(selected === 'true', 'the orders tab is not selected from its address');
});

test('the share control copies the store’s address, with a short confirmation', async ({
  open,
  resetBackend,
}) => {
  await resetBackend();
  const page = await open('/', {
    context: { permissions: ['clipboard-read', 'clipboard-write'] },
  });
  await selectLipscani(page);
  await page.getByRole('button', { name: 'Restaurants' }).click();
  await page.getByRole('button', { name: 'Pizzeria Vesuvio', exact: true }).click();
  await SCREENS.menu(page);
  const menuPath = await expectPath(page, /^\/store\/\d+$/, 'the menu');
  // A browser without a share sheet copies; one with a sheet would open it instead.
  const hasSheet = await page.evaluate(() => typeof navigator.share === 'function');
  expect(!hasSheet, 'this browser has a share sheet, so nothing is copied');
  await page.getByRole('button', { name: 'Share this store' }).click();
  await page.getByTestId('menu-share-copied').waitFor();
  const note = await page.getByRole('status').innerText();
  expect(note === 'Link copied', `the confirmation reads "${note}"`);
  await shot(page, 'share-copied');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const expected = new URL(menuPath, page.url()).href;
  expect(copied === expected, `copied "${copied}", not "${expected}"`);
  await page.getByTestId('menu-share-copied').waitFor({ state: 'detached', timeout: 5000 });
});

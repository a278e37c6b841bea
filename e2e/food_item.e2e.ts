// The item screen on the demo backend: from a store's menu, open an item with
// option groups, hold a full group, break a group's lower bound, and add while
// logged out, which offers the log-in; cancelling keeps the item open.
import type { Page } from 'playwright-core';

import { type TestContext, expect, test } from './harness';
import { expectAccessibleBesides, screenshots } from './screen_checks';

const shot = screenshots('food-item');

// Near the pizzeria of the demo shop, which is open round the clock.
const ADDRESS = {
  id: null,
  country: 'România',
  countryCode: 'RO',
  region: 'București',
  regionCode: 'B',
  city: 'București',
  postalCode: '030106',
  addressLine1: 'Strada Franceză 10',
  addressLine2: null,
  latitude: 44.4306,
  longitude: 26.0991,
  addressName: null,
  selected: true,
};

// Findings inside the shared controls belong to them, not to these screens: the
// raised and flat buttons write their labels in white on the accent, or in the
// accent on white (1.9:1), and the dialog barrier names a plain element.
const SHARED_CONTROLS = [
  '[data-testid="food-item-add"]',
  '[data-testid="food-item-closed"]',
  '[data-testid="product-login-cancel"]',
  '[data-testid="product-login-ok"]',
  '[data-testid="dialog-barrier"]',
];

const expectAccessible = (page: Page, where: string) =>
  expectAccessibleBesides(page, where, SHARED_CONTROLS);

/** From the home screen at the stored address, through a category, to a store's menu. */
async function openMenu(open: TestContext['open'], category: string, store: string): Promise<Page> {
  const page = await open('/');
  // A stored, selected address, as the address screen leaves it.
  await page.evaluate((address) => {
    localStorage.setItem('USER_ADDRESS_LIST', JSON.stringify([address]));
  }, ADDRESS);
  await page.reload();
  await page.getByRole('button', { name: category }).first().click();
  await page.getByRole('button', { name: store, exact: true }).click();
  await page.getByTestId('menu-store-name').waitFor();
  return page;
}

/** Whether the check box of that name is ticked. */
async function ticked(page: Page, name: string): Promise<boolean> {
  return (await page.getByRole('checkbox', { name }).getAttribute('aria-checked')) === 'true';
}

test('a logged-out add of an item with a broken group offers the log-in; cancel keeps the item', async ({
  open,
  resetBackend,
}) => {
  await resetBackend();
  const page = await openMenu(open, 'Restaurants', 'Pizzeria Vesuvio');
  await shot(page, '1-menu');

  await page.getByRole('button', { name: 'Pizza Margherita' }).first().click();
  const size = page.getByTestId('option-group-0');
  await size.waitFor();
  await page.getByText('ALEGE MĂRIMEA').waitFor();
  const rule = (await page.getByTestId('option-group-0-rule').innerText()).trim();
  expect(rule === 'Choose 1 Products.', `the size rule reads "${rule}"`);
  expect(await ticked(page, 'Medie (32 cm)'), 'the preset size is ticked');
  await shot(page, '2-item');
  await expectAccessible(page, 'the item screen');

  // The size group is full: a second size is ignored.
  await page.getByRole('checkbox', { name: 'Mare (40 cm)' }).click();
  expect(!(await ticked(page, 'Mare (40 cm)')), 'a full group took a second size');
  expect(await ticked(page, 'Medie (32 cm)'), 'the preset size stays ticked');

  // Two of an extra, then the plus stops at the extra's own maximum of 2.
  const more = page.getByRole('button', { name: 'One more: Mozzarella' });
  for (let i = 0; i < 3; i += 1) await more.click();
  const mozzarella = (await page.getByLabel('Mozzarella: ', { exact: false }).innerText()).trim();
  expect(mozzarella === '2', `the mozzarella count reads ${mozzarella}`);

  // Clearing the size breaks the group's lower bound; the server judges it.
  await page.getByRole('checkbox', { name: 'Medie (32 cm)' }).click();
  expect(!(await ticked(page, 'Medie (32 cm)')), 'the size was not cleared');
  await page.getByRole('button', { name: 'More of this product' }).click();
  await page.getByPlaceholder('Notes for this product').fill('Fără ceapă');
  await shot(page, '3-rule-broken');

  await page.getByRole('button', { name: 'Add to cart' }).click();
  const prompt = page.getByTestId('product-login-dialog');
  await prompt.waitFor();
  const text = (await prompt.innerText()).trim();
  expect(text.includes('Log in to add products to your cart.'), `the prompt reads "${text}"`);
  await shot(page, '4-login-prompt');
  await expectAccessible(page, 'the log-in prompt');

  await page.getByRole('button', { name: 'Cancel' }).click();
  await prompt.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Add to cart' }).waitFor();
  const quantity = (await page.getByTestId('food-item-quantity').innerText()).trim();
  expect(quantity === '2', `the quantity reads ${quantity} after cancelling`);
  await shot(page, '5-cancelled');
});

test('logged in from the prompt, the refused size group is marked; a chosen size is added', async ({
  open,
  resetBackend,
}) => {
  await resetBackend();
  const page = await openMenu(open, 'Restaurants', 'Pizzeria Vesuvio');
  await page.getByRole('button', { name: 'Pizza Margherita' }).first().click();
  await page.getByRole('checkbox', { name: 'Medie (32 cm)' }).click();
  await page.getByRole('button', { name: 'Add to cart' }).click();
  await page.getByTestId('product-login-dialog').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();

  await page.getByTestId('login-email').fill('ana.popescu@example.com');
  await page.getByTestId('login-password').fill('Demo1234');
  await page.getByTestId('login-login').click();
  await page.getByTestId('login-page').waitFor({ state: 'detached' });

  // Back on the item with the size still cleared: the server refuses the line.
  await page.getByRole('button', { name: 'Add to cart' }).click();
  const refused = page.getByTestId('option-group-0-refused');
  await refused.waitFor();
  const message = (await refused.innerText()).trim();
  expect(message === 'Please make your choice here', `the size group reads "${message}"`);
  expect(
    (await page.getByTestId('option-group-1-refused').count()) === 0,
    'the extras were marked too',
  );
  await shot(page, '6-refused');

  await page.getByRole('checkbox', { name: 'Mare (40 cm)' }).click();
  await page.getByRole('button', { name: 'Add to cart' }).click();
  // The add succeeded: the item closes and the menu's cart bar shows the line.
  await page.getByTestId('option-group-0').waitFor({ state: 'detached' });
  const bar = page.getByTestId('cart-bar');
  await bar.waitFor();
  const counter = (await page.getByTestId('food-order-counter').innerText()).trim();
  expect(counter === '1', `the cart counter reads ${counter}`);
  await shot(page, '7-added');
});

test('a closed store’s item can be looked at but not added; leaving does not reload the cart', async ({
  open,
  resetBackend,
}) => {
  await resetBackend();
  const page = await openMenu(open, 'Restaurants', 'Grădina cu Tei');
  await page.getByRole('button', { name: 'Piept de pui la grătar' }).first().click();
  await page.getByTestId('option-group-0').waitFor();
  const rule = (await page.getByTestId('option-group-0-rule').innerText()).trim();
  expect(rule === 'Choose 2 Products.', `the sides rule reads "${rule}"`);
  const closed = page.getByRole('button', { name: 'Closed' });
  expect((await closed.getAttribute('aria-disabled')) === 'true', 'the closed button is enabled');
  expect((await page.getByTestId('food-item-quantity').count()) === 0, 'a quantity is shown');
  await page.getByRole('checkbox', { name: 'Cartofi prăjiți' }).click();
  await page.getByRole('checkbox', { name: 'Salată coleslaw' }).click();
  await page.getByRole('checkbox', { name: 'Inele de ceapă' }).click();
  expect(!(await ticked(page, 'Inele de ceapă')), 'a third side was taken');
  await shot(page, '8-closed');
  await expectAccessible(page, 'the closed item screen');

  const reloads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/rest/orders/current')) reloads.push(request.url());
  });
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('option-group-0').waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  expect(reloads.length === 0, `leaving reloaded the cart: ${reloads.join(', ')}`);
});

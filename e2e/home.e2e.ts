// The first visit on the demo shop with a fresh database: no address yet, the
// address dialog, the search for a seeded street, the categories of that place
// with their pictures, a category's stores with their covers, and back; in
// English and Romanian. A second walk does the same with the keyboard alone.
import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { expect, test } from './harness';
import { expectAccessibleBesides, screenshots } from './screen_checks';

const table = (code: string): Record<string, string> =>
  JSON.parse(fs.readFileSync(path.join(__dirname, '../assets/i18n', `${code}.json`), 'utf8'));

// Findings inside the shared dialog controls (the barrier, the flat text
// buttons in the light accent) belong to those controls, not to these screens.
const SHARED_CONTROLS = ['[data-testid="dialog-barrier"]', '[data-testid="address-dialog-add"]'];

/** Fails on serious and critical findings outside the shared controls. */
const expectAccessible = (page: Page, where: string) =>
  expectAccessibleBesides(page, where, SHARED_CONTROLS);

const shot = screenshots('home');

/** Waits until every picture inside `where` has loaded with a real size. */
async function picturesLoaded(where: Locator, what: string): Promise<number> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const sizes = await where
      .locator('img')
      .evaluateAll((images) =>
        images.map(
          (image) =>
            (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth,
        ),
      );
    if (sizes.length > 0 && sizes.every((size) => typeof size === 'number' && size > 0)) {
      return sizes.length;
    }
    if (Date.now() > deadline)
      throw new Error(`${what}: pictures did not load (${JSON.stringify(sizes)})`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function text(locator: Locator): Promise<string> {
  return (await locator.innerText()).trim();
}

test.each<[string, string]>([
  ['en-US', 'en'],
  ['ro-RO', 'ro'],
])(
  'first visit in %s: add an address, see its categories and a category’s stores, and back',
  async ({ open, resetBackend }, locale, code) => {
    const t = table(code);
    await resetBackend();
    const page = await open('/', { locale });
    await page.waitForFunction((lang) => document.documentElement.lang === lang, code);

    // No stored address: the app bar invites one and the body shows the location picture.
    const addressText = page.getByTestId('home-address-text');
    await page.getByTestId('home-set-address').waitFor();
    expect(
      (await text(addressText)) === t.home_add_address,
      `app bar reads "${await text(addressText)}"`,
    );
    expect(
      (await text(page.getByTestId('home-set-address'))).includes(t.home_set_address),
      'the body asks for an address',
    );
    expect((await page.title()) === 'Mirelo', `the tab is titled "${await page.title()}"`);
    const homeTab = page.getByRole('tab', { name: t.bottom_nav_home });
    expect(
      (await homeTab.getAttribute('aria-selected')) === 'true',
      'the home tab is marked selected',
    );
    expect(
      (await page.getByRole('tab', { name: t.bottom_nav_orders }).getAttribute('aria-selected')) ===
        'false',
      'the orders tab is not marked selected',
    );
    await shot(page, `${code}-1-first-visit`);
    await expectAccessible(page, 'the first visit');

    // The address dialog with nothing stored: its title and its one action.
    await page.getByTestId('home-address-button').click();
    const dialog = page.getByTestId('address-dialog');
    await dialog.waitFor();
    expect((await text(dialog)).includes(t.select_address), 'the dialog has its title');
    expect((await page.locator('[data-testid^="address-tile-"]').count()) === 0, 'no address rows');
    await shot(page, `${code}-2-dialog`);
    await expectAccessible(page, 'the address dialog');

    // The search: the keyboard is in the field at once.
    await dialog.getByRole('button', { name: t.home_add_address }).click();
    const field = page.getByTestId('address-search-field');
    await field.waitFor();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'address-search-field',
    );
    await page.keyboard.type('lipscani 12');
    const suggestion = page.getByRole('button', { name: /^Strada Lipscani 12/ });
    await suggestion.waitFor();
    expect(
      (await text(page.getByTestId('address-search'))).includes(t.address_search_info),
      'the search shows its heading',
    );
    await shot(page, `${code}-3-search`);
    await expectAccessible(page, 'the address search');

    // The found address becomes the selected one: its categories, with their pictures.
    await suggestion.click();
    const categories = page.getByTestId('home-categories');
    await categories.waitFor();
    await page.waitForFunction(
      (expected) =>
        document.querySelector('[data-testid="home-address-text"]')?.textContent === expected,
      'Strada Lipscani 12, București',
    );
    const restaurants = page.getByRole('button', {
      name: t.client_category_restaurant,
      exact: true,
    });
    await restaurants.waitFor();
    const cards = page.locator('[data-testid^="category-card-"][role="button"]');
    expect(
      (await cards.count()) === 7,
      `${await cards.count()} categories serve the Lipscani address`,
    );
    await picturesLoaded(restaurants, 'the restaurants card');
    await shot(page, `${code}-4-categories`);
    await expectAccessible(page, 'the categories');

    // A category's stores, with their covers, under its title.
    await restaurants.click();
    const stores = page.getByTestId('clients-list');
    await stores.waitFor();
    const storeCards = page.locator('[data-testid^="client-card-"][role="button"]');
    await storeCards.first().waitFor();
    expect((await storeCards.count()) >= 3, `${await storeCards.count()} restaurants are listed`);
    await picturesLoaded(storeCards.first(), 'the first store card');
    const title = t.client_category_restaurant;
    await page.waitForFunction((expected) => document.title === expected, `Mirelo – ${title}`);
    expect(
      (await page.getByRole('heading', { name: title }).count()) > 0 ||
        (await page.getByText(title, { exact: true }).count()) > 0,
      'the stores screen is titled by its category',
    );
    await shot(page, `${code}-5-stores`);
    await expectAccessible(page, 'the stores');

    // Back to the categories, by the app bar's back arrow.
    await page.getByRole('button', { name: t.clients_back, exact: true }).click();
    await categories.waitFor();
    await restaurants.waitFor();
    await page.waitForFunction(() => document.title === 'Mirelo');
    await shot(page, `${code}-6-back`);

    // The dialog now lists the found address, checked.
    await page.getByTestId('home-address-button').click();
    const row = page.getByTestId('address-tile-0');
    await row.waitFor();
    expect((await row.getAttribute('aria-checked')) === 'true', 'the found address is checked');
    expect(
      (await text(row)).includes('Strada Lipscani 12, București'),
      `the row reads "${await text(row)}"`,
    );
    await shot(page, `${code}-7-dialog-with-address`);
    await expectAccessible(page, 'the dialog with an address');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
  },
);

test('the address search and dialogs work with the keyboard alone', async ({
  open,
  resetBackend,
}) => {
  const t = table('en');
  await resetBackend();
  const page = await open('/');
  await page.getByTestId('home-set-address').waitFor();

  // Tab reaches the app bar's button; Enter opens the dialog; Escape closes it.
  const addressButton = page.getByTestId('home-address-button');
  for (let i = 0; i < 10; i += 1) {
    await page.keyboard.press('Tab');
    if (await addressButton.evaluate((element) => element === document.activeElement)) break;
  }
  expect(
    await addressButton.evaluate((element) => element === document.activeElement),
    'Tab reaches the address button',
  );
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('address-dialog');
  await dialog.waitFor();
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });

  // Enter again, Tab to the dialog's action, Enter opens the search.
  await addressButton.focus();
  await page.keyboard.press('Enter');
  await dialog.waitFor();
  const add = dialog.getByRole('button', { name: t.home_add_address });
  // The focus has moved into the dialog: its action is the next stop.
  for (let i = 0; i < 2; i += 1) {
    if (await add.evaluate((element) => element === document.activeElement)) break;
    await page.keyboard.press('Tab');
  }
  expect(
    await add.evaluate((element) => element === document.activeElement),
    'Tab reaches the action',
  );
  await page.keyboard.press('Enter');
  await page.getByTestId('address-search-field').waitFor();

  // Type, Tab down to the suggestion, Enter picks it.
  await page.keyboard.type('horea');
  const suggestion = page.getByRole('button', { name: /^Strada Horea 4/ });
  await suggestion.waitFor();
  for (let i = 0; i < 10; i += 1) {
    if (await suggestion.evaluate((element) => element === document.activeElement)) break;
    await page.keyboard.press('Tab');
  }
  expect(
    await suggestion.evaluate((element) => element === document.activeElement),
    'Tab reaches the suggestion',
  );
  await page.keyboard.press('Enter');
  await page.waitForFunction(
    (expected) =>
      document.querySelector('[data-testid="home-address-text"]')?.textContent === expected,
    'Strada Horea 4, Cluj-Napoca',
  );
  await page.getByTestId('home-categories').waitFor();
  await shot(page, 'keyboard-found');

  // With an address stored, the row is the dialog's first control: it has the
  // focus as the dialog opens; Enter chooses it.
  await addressButton.focus();
  await page.keyboard.press('Enter');
  await dialog.waitFor();
  const row = page.getByTestId('address-tile-0');
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'address-tile-0',
  );
  expect(
    await row.evaluate((element) => element === document.activeElement),
    'the row has the focus as the dialog opens',
  );
  await shot(page, 'keyboard-dialog-row');
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'detached' });
  await page.getByTestId('home-categories').waitFor();
});

test('a long stored address stays on one line in the app bar, cut at its end', async ({ open }) => {
  const page = await open('/', { locale: 'ro-RO' });
  await page.evaluate(
    (list) => localStorage.setItem('USER_ADDRESS_LIST', JSON.stringify(list)),
    [
      {
        addressLine1: 'Bulevardul Mareșal Constantin Prezan și Aleea Alexandru Ioan Cuza 124',
        city: 'București',
        latitude: 44.4316,
        longitude: 26.1004,
        selected: true,
      },
    ],
  );
  await page.reload();
  const bar = page.getByTestId('home-address-button');
  const label = page.getByTestId('home-address-text');
  await page.waitForFunction(() =>
    document
      .querySelector('[data-testid="home-address-text"]')
      ?.textContent?.startsWith('Bulevardul'),
  );
  const [barBox, labelBox] = [await bar.boundingBox(), await label.boundingBox()];
  expect(barBox && labelBox, 'the app bar and its text are drawn');
  expect(labelBox!.height < 30, `the address takes ${labelBox!.height} points: one line`);
  expect(
    labelBox!.x >= barBox!.x && labelBox!.x + labelBox!.width <= barBox!.x + barBox!.width,
    'the text stays inside the bar',
  );
  const name = await bar.getAttribute('aria-label');
  expect(name?.endsWith('124, București') === true, `the button is named "${name}" in full`);
  await shot(page, 'ro-long-address');
});

test('the home tab keeps its scroll position while another tab is shown', async ({ open }) => {
  const page = await open('/');
  await page.evaluate(
    (list) => localStorage.setItem('USER_ADDRESS_LIST', JSON.stringify(list)),
    [
      {
        addressLine1: 'Strada Lipscani 12',
        city: 'București',
        latitude: 44.4316,
        longitude: 26.1004,
        selected: true,
      },
    ],
  );
  await page.reload();
  await page.getByTestId('home-categories').waitFor();
  const scrollTop = () =>
    page.evaluate(() => document.querySelector('[data-testid="home-categories"]')?.scrollTop ?? -1);
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 600);
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="home-categories"]')?.scrollTop ?? 0) > 0,
  );
  const before = await scrollTop();
  await page.getByTestId('tab-orders').click();
  await page.getByTestId('tab-home').click();
  await page.getByTestId('home-categories').waitFor();
  const after = await scrollTop();
  expect(after === before, `scrolled to ${before}, back at ${after}`);
});

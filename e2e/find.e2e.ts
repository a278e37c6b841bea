// Finding things again on the demo backend: a favourite store listed first
// after a reload, and searching inside a menu without diacritics.
import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { expect, test } from './harness';
import { openAtLipscani, selectLipscani } from './road_steps';
import { screenshots } from './screen_checks';

const shot = screenshots('find');

/** The store cards' names, top first. */
function storeNames(page: Page): Promise<string[]> {
  // The heart's test id is its card's id plus "-favourite", so it shares the "client-card-"
  // prefix; leaving out elements with aria-pressed is what keeps hearts out of the names.
  // evaluateAll doesn't wait for anything: it reads the cards drawn at that moment, so callers
  // must first wait for the list to fill.
  return page
    .getByTestId('clients-list')
    .locator('[data-testid^="client-card-"][role="button"]:not([aria-pressed])')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
}

async function openCategory(page: Page, category: string): Promise<void> {
  await page.getByRole('button', { name: category }).click();
  // Waits for a button inside the list, not just for the list, because storeNames would return an
  // empty array if it ran before the cards were drawn.
  await page.getByTestId('clients-list').locator('[role="button"]').first().waitFor();
}

test('a favourite store is listed first, and still after a reload', async ({
  open,
  resetBackend,
}) => {
  const page = await openAtLipscani({ open, resetBackend });
  await openCategory(page, 'Restaurants');
  const before = await storeNames(page);
  // With a single store the last one would already be first, and the check after the reload would
  // prove nothing.
  expect(before.length >= 2, `the restaurants are ${before.join(', ')}`);
  const last = before[before.length - 1];
  const cardOf = (name: string) => page.getByRole('button', { name, exact: true });
  // Builds the heart's test id from the card's own: a card "client-card-7" has the heart
  // "client-card-7-favourite". This ties the heart to the named store wherever the card stands in
  // the list.
  const heartOf = async (name: string) =>
    page.getByTestId(`${await cardOf(name).getAttribute('data-testid')}-favourite`);
  const heart = await heartOf(last);
  expect((await heart.getAttribute('aria-label')) === 'Favourite store', 'the heart is named');
  expect((await heart.getAttribute('aria-pressed')) === 'false', 'the heart starts unpressed');
  await heart.click();
  // The click can return before the page has drawn the new state, so the pressed state is polled.
  // The id goes in as an argument because the function runs in the browser and can't see the
  // test's variables.
  await page.waitForFunction(
    (id) =>
      document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-pressed') === 'true',
    await heart.getAttribute('data-testid'),
  );
  // The card stays under the finger until the screen is built again.
  const after = await storeNames(page);
  expect(after.join('|') === before.join('|'), `after the heart the order is ${after.join(', ')}`);
  await shot(page, '1-favourite-pressed');
  await expectAccessible(page, 'the stores with a favourite');

  await page.reload();
  // The reload keeps the stores screen's address; should it land on home, the category again.
  const landed = await Promise.race([
    page
      .getByTestId('clients-list')
      .waitFor()
      .then(() => 'stores'),
    page
      .getByTestId('home-categories')
      .waitFor()
      .then(() => 'home'),
  ]);
  if (landed === 'home') await openCategory(page, 'Restaurants');
  // Needed on both ways here: the race above ends as soon as the list itself shows, which may be
  // before its cards do.
  await page.getByTestId('clients-list').locator('[role="button"]').first().waitFor();
  const reloaded = await storeNames(page);
  // The favourite moves to the front and the others keep their order: A, B, C with C pressed must
  // come back as C, A, B.
  expect(
    reloaded.join('|') === [last, ...before.slice(0, -1)].join('|'),
    `after the reload the stores are ${reloaded.join(', ')}`,
  );
  await shot(page, '2-favourite-first');
  const stored = await page.evaluate(() => localStorage.getItem('FAVOURITE_CLIENT_IDS'));
  // Exactly one numeric id may be stored: "[12]" passes, while "[]", "[1,2]" and a missing key,
  // read as an empty string, fail.
  expect(/^\[\d+\]$/.test(stored ?? ''), `the device keeps ${stored}`);
  expect(
    (await (await heartOf(last)).getAttribute('aria-pressed')) === 'true',
    'the heart is still pressed after the reload',
  );
});

/** The names of the result tiles, top first, and the category titles above them ("# Title"). */
function shownResults(page: Page): Promise<string[]> {
  // The nodes come in document order, so each title stands before the tiles drawn under it. The "#
  // " mark keeps a title from being taken for an item of the same name.
  return page
    .getByTestId('menu-search-results')
    .locator('[role="heading"], [data-testid="food-item-tile"]')
    .evaluateAll((nodes) =>
      nodes.map((node) =>
        node.getAttribute('role') === 'heading'
          ? `# ${(node as HTMLElement).innerText}`
          : (node.getAttribute('aria-label') ?? ''),
      ),
    );
}

async function typeQuery(page: Page, query: string): Promise<void> {
  const field = page.getByTestId('menu-search-field');
  // Emptied first, since pressSequentially adds to what the field holds. The query then goes in
  // key by key, so the search meets every partial query too.
  await field.fill('');
  await field.pressSequentially(query);
}

// Only the query reaches the test's name. The rows try missing diacritics, capitals, and two words
// that aren't adjacent in the name: "limonada menta" must find "Limonadă cu mentă".
test.each<[string, string, string, string, string]>([
  ['branza', 'Market Plus Unirii', 'Supermarkets', 'Brânză telemea de vacă', 'Lactate și ouă'],
  ['TELEMEA', 'Market Plus Unirii', 'Supermarkets', 'Brânză telemea de vacă', 'Lactate și ouă'],
  ['limonada menta', 'Pizzeria Vesuvio', 'Restaurants', 'Limonadă cu mentă', 'Băuturi'],
])(
  'searching a menu for "%s" finds the item, and a result opens it',
  async ({ open, resetBackend }, query, storeName, category, itemName, title) => {
    const page = await openAtLipscani({ open, resetBackend });
    await openCategory(page, category);
    await page.getByRole('button', { name: storeName, exact: true }).click();
    await page.getByTestId('menu-list').waitFor();
    const tabBefore = await page
      .getByTestId('menu-tab-bar')
      .locator('[role="tab"][aria-selected="true"]')
      .innerText();

    // Keeps the rows' screenshots apart and their names free of spaces: "limonada menta" becomes
    // "limonada-menta".
    const slug = query.toLowerCase().replace(/\s+/g, '-');
    await shot(page, `3-${slug}-menu`);
    await page.getByRole('button', { name: 'Search the menu' }).click();
    await page.getByTestId('menu-search-field').waitFor();
    const focused = await page.evaluate(
      () => document.activeElement?.getAttribute('data-testid') ?? '',
    );
    // Must come before typeQuery, which focuses the field itself and would hide a search that
    // opens without the focus.
    expect(focused === 'menu-search-field', `the field has the focus (${focused})`);
    await typeQuery(page, query);
    await page.getByTestId('menu-search-results').getByRole('button', { name: itemName }).waitFor();
    const results = await shownResults(page);
    expect(results[0] === `# ${title}`, `the results start with ${results[0]}`);
    expect(results.includes(itemName), `the results are ${results.join(', ')}`);
    await shot(page, `3-${slug}-results`);
    await expectAccessible(page, `the results for "${query}"`);

    // A result opens the item screen, as the menu's tile does.
    await page.getByTestId('menu-search-results').getByRole('button', { name: itemName }).click();
    await page.getByTestId('food-item-back').waitFor();
    // The name may also be on the results behind the item screen; last() picks one match, as
    // waitFor fails on several.
    await page.getByText(itemName, { exact: true }).last().waitFor();
    await shot(page, `4-${slug}-item`);
    await page.getByTestId('food-item-back').click();
    await page.getByTestId('menu-search-results').waitFor();

    // Nothing found: the message with the query.
    await typeQuery(page, 'ciocolată amară');
    const none = await page.getByTestId('menu-search-none').innerText();
    expect(none === 'Nothing in this menu matches “ciocolată amară”', `the message reads ${none}`);
    await shot(page, `5-${slug}-none`);
    // The window is widened with the search still open, then set back to phone size so that the
    // tab is compared in the layout it was first read in.
    await page.setViewportSize({ width: 1280, height: 800 });
    await typeQuery(page, query);
    await page.getByTestId('menu-search-results').getByRole('button', { name: itemName }).waitFor();
    await shot(page, `6-${slug}-results-desktop`);
    await page.setViewportSize({ width: 390, height: 844 });

    // Escape closes the search: the menu is back with its tab.
    await page.getByTestId('menu-search-field').press('Escape');
    await page.getByTestId('menu-search').waitFor({ state: 'detached' });
    await page.getByTestId('menu-title').waitFor();
    const tabAfter = await page
      .getByTestId('menu-tab-bar')
      .locator('[role="tab"][aria-selected="true"]')
      .innerText();
    expect(tabAfter === tabBefore, `the tab is ${tabAfter}, was ${tabBefore}`);
  },
);

test('the search and the hearts on a dark device', async ({ open, resetBackend }) => {
  await resetBackend();
  // The colour scheme belongs to the browser context, so the page is dark from its first load.
  const page = await open('/', { context: { colorScheme: 'dark' } });
  await selectLipscani(page);
  await openCategory(page, 'Restaurants');
  await page.getByRole('button', { name: 'Pizzeria Vesuvio', exact: true }).click();
  await page.getByTestId('menu-list').waitFor();
  await page.getByTestId('menu-favourite').click();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="menu-favourite"]')?.getAttribute('aria-pressed') ===
      'true',
  );
  await page.getByRole('button', { name: 'Search the menu' }).click();
  await typeQuery(page, 'limonada');
  // Any result will do here: this test looks at colours and accessibility, not at which items
  // match.
  await page.getByTestId('menu-search-results').getByRole('button').first().waitFor();
  await shot(page, '7-dark-results');
  await expectAccessible(page, 'the results on a dark device');
  await typeQuery(page, 'nimic de aici');
  await page.getByTestId('menu-search-none').waitFor();
  await shot(page, '8-dark-none');
  await expectAccessible(page, 'no result on a dark device');
});

// Finding things again on the demo backend: a favourite store listed first
// after a reload, and searching inside a menu without diacritics.
import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { expect, test } from './harness';
import { selectLipscani } from './road_steps';
import { screenshots } from './screen_checks';

const shot = screenshots('find');

/** The store cards' names, top first. */
function storeNames(page: Page): Promise<string[]> {
  return page
    .getByTestId('clients-list')
    .locator('[data-testid^="client-card-"][role="button"]:not([aria-pressed])')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
}

async function openCategory(page: Page, category: string): Promise<void> {
  await page.getByRole('button', { name: category }).click();
  await page.getByTestId('clients-list').locator('[role="button"]').first().waitFor();
}

test('a favourite store is listed first, and still after a reload', async ({
  open,
  resetBackend,
}) => {
  await resetBackend();
  const page = await open('/');
  await selectLipscani(page);
  await openCategory(page, 'Restaurants');
  const before = await storeNames(page);
  expect(before.length >= 2, `the restaurants are ${before.join(', ')}`);
  const last = before[before.length - 1];
  const heart = page.getByRole('button', { name: `Favourite: ${last}` });
  expect((await heart.getAttribute('aria-pressed')) === 'false', 'the heart starts unpressed');
  await heart.click();
  await page.waitForFunction(
    (name) =>
      document.querySelector(`[aria-label="Favourite: ${name}"]`)?.getAttribute('aria-pressed') ===
      'true',
    last,
  );
  // The card stays under the finger until the screen is built again.
  const after = await storeNames(page);
  expect(after.join('|') === before.join('|'), `after the heart the order is ${after.join(', ')}`);
  await shot(page, '1-favourite-pressed');
  await expectAccessible(page, 'the stores with a favourite');

  await page.reload();
  if (
    !(await page
      .getByTestId('clients-list')
      .isVisible()
      .catch(() => false))
  ) {
    await openCategory(page, 'Restaurants');
  }
  await page.getByTestId('clients-list').locator('[role="button"]').first().waitFor();
  const reloaded = await storeNames(page);
  expect(
    reloaded.join('|') === [last, ...before.slice(0, -1)].join('|'),
    `after the reload the stores are ${reloaded.join(', ')}`,
  );
  await shot(page, '2-favourite-first');
  const stored = await page.evaluate(() => localStorage.getItem('FAVOURITE_CLIENT_IDS'));
  expect(/^\[\d+\]$/.test(stored ?? ''), `the device keeps ${stored}`);
  expect(
    (await page
      .getByRole('button', { name: `Favourite: ${last}` })
      .getAttribute('aria-pressed')) === 'true',
    'the heart is still pressed after the reload',
  );
});

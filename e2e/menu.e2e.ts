// A store's menu on the demo backend: opened from the stores screen, its header
// with hours and pricing, its last tab (the list lands and the tab bar follows),
// and scrolling back by hand (the tab bar follows again).
import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { expect, test } from './harness';
import { selectLipscani } from './road_steps';
import { screenshots } from './screen_checks';

const shot = screenshots('menu');

/** At an address where the seeded restaurants deliver: the restaurants, then the store of that name. */
async function openMenuFromStores(page: Page, storeName: string): Promise<void> {
  await selectLipscani(page);
  await page.getByRole('button', { name: 'Restaurants' }).click();
  await page.getByRole('button', { name: storeName, exact: true }).click();
  await page.getByTestId('menu-list').waitFor();
}

/** The tab that says it is selected. */
function selectedTab(page: Page) {
  return page.getByTestId('menu-tab-bar').locator('[role="tab"][aria-selected="true"]').innerText();
}

/**
 * The name of the first block at least partly below the pinned header (one
 * point of tolerance), in upper case as its tab shows it.
 */
function firstVisibleBlockName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const header = document.querySelector('[data-testid="menu-header"]');
    const top = header ? header.getBoundingClientRect().bottom : 0;
    for (let i = 0; ; i += 1) {
      const block = document.querySelector(`[data-testid="menu-block-${i}"]`);
      if (!block) return '';
      if (block.getBoundingClientRect().bottom - 1 > top) {
        const tab = document.querySelector(`[data-testid="menu-tab-${i}"]`);
        return tab?.getAttribute('aria-label') ?? '';
      }
    }
  });
}

/** Waits until the scroll view has not moved for 150 ms (a tap on a moving one only stops it). */
async function settled(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) =>
      new Promise<boolean>((resolve) => {
        const view = document.querySelector(`[data-testid="${id}"]`);
        const before = `${view?.scrollTop} ${view?.scrollLeft}`;
        setTimeout(() => resolve(`${view?.scrollTop} ${view?.scrollLeft}` === before), 150);
      }),
    testId,
  );
}

/** How far the block's top lies below the bottom of the pinned header. */
function blockOffset(page: Page, index: number): Promise<number> {
  return page.evaluate((i) => {
    const block = document.querySelector(`[data-testid="menu-block-${i}"]`);
    const header = document.querySelector('[data-testid="menu-header"]');
    if (!block || !header) return Number.NaN;
    return block.getBoundingClientRect().top - header.getBoundingClientRect().bottom;
  }, index);
}

test('a store from the stores screen: header, hours, pricing, the last tab and back by hand', async ({
  open,
  resetBackend,
}) => {
  await resetBackend();
  const page = await open('/');
  await openMenuFromStores(page, 'Pizzeria Vesuvio');

  // Header: the name, today's hours of a store open around the clock, the fee never cut.
  await page.getByTestId('menu-title').waitFor();
  const title = await page.getByTestId('menu-title').innerText();
  expect(title === 'Pizzeria Vesuvio', `the title reads "${title}"`);
  const hours = await page.getByTestId('menu-hours').innerText();
  expect(/^Open: \S.* - \S.*$/.test(hours), `the hours line reads "${hours}"`);
  const pricing = await page.getByTestId('menu-pricing').innerText();
  expect(pricing === 'Delivery 9.99 RON', `the pricing reads "${pricing}"`);
  expect((await selectedTab(page)) === 'PIZZA', 'the first tab is selected at the top');
  // Logged out, the cart answers 401: no cart bar.
  expect((await page.getByTestId('cart-bar').count()) === 0, 'no cart bar without a session');
  await shot(page, '1-header');
  await expectAccessible(page, 'the menu at its top');

  // A wheel over the header's texts moves the list below it.
  const name = await page.getByTestId('menu-store-name').boundingBox();
  await page.mouse.move((name?.x ?? 0) + 20, (name?.y ?? 0) + 10);
  await page.mouse.wheel(0, 200);
  await page.waitForTimeout(200);
  const moved = await page.evaluate(
    () => document.querySelector('[data-testid="menu-list"]')?.scrollTop ?? 0,
  );
  expect(moved > 0, `a wheel over the header moved the list by ${moved}`);

  // The last tab: its block lands under the header and the tab stays on it.
  const tabs = page.getByTestId('menu-tab-bar').getByRole('tab');
  const count = await tabs.count();
  expect(count >= 3, `the menu has ${count} tabs`);
  await settled(page, 'menu-list');
  await settled(page, 'menu-tab-bar');
  await tabs.nth(count - 1).click();
  // Landed, or stopped at the end of the list, and then still for a moment.
  await page
    .waitForFunction(
      (last) => {
        const list = document.querySelector('[data-testid="menu-list"]');
        const block = document.querySelector(`[data-testid="menu-block-${last}"]`);
        const header = document.querySelector('[data-testid="menu-header"]');
        if (!list || !block || !header) return false;
        const below = block.getBoundingClientRect().top - header.getBoundingClientRect().bottom;
        const atEnd = Math.abs(list.scrollHeight - list.clientHeight - list.scrollTop) <= 1;
        return Math.abs(below) <= 1 || atEnd;
      },
      count - 1,
      { timeout: 5_000 },
    )
    .catch(() => undefined);
  await page.waitForTimeout(200);
  const landed = await blockOffset(page, count - 1);
  const atEnd = await page.evaluate(() => {
    const list = document.querySelector('[data-testid="menu-list"]');
    return list ? Math.abs(list.scrollHeight - list.clientHeight - list.scrollTop) <= 1 : false;
  });
  expect(
    Math.abs(landed) <= 1 || (atEnd && landed > 0),
    `the last block lies ${landed} below the header (list at its end: ${atEnd})`,
  );
  // A last block too short to reach the top leaves the one above it first in view.
  const afterTap = await selectedTab(page);
  const firstVisible = await firstVisibleBlockName(page);
  expect(
    afterTap === firstVisible,
    `after the last tab the tab bar shows "${afterTap}", the first block in view is "${firstVisible}"`,
  );
  await shot(page, '2-last-tab');

  // Back by hand: part way up, then to the top; the tab bar follows each time.
  await page.getByTestId('menu-list').hover();
  for (let i = 0; i < 3; i += 1) {
    await page.mouse.wheel(0, -500);
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(300);
  const partWay = await selectedTab(page);
  const inViewPartWay = await firstVisibleBlockName(page);
  expect(
    partWay === inViewPartWay,
    `part way up the tab bar shows "${partWay}", the first block in view is "${inViewPartWay}"`,
  );
  for (let i = 0; i < 40 && (await blockOffset(page, 0)) < 0; i += 1) {
    await page.mouse.wheel(0, -600);
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(300);
  const back = await selectedTab(page);
  expect(back === 'PIZZA', `scrolled back to the top, the tab bar shows "${back}"`);
  await shot(page, '3-back-by-hand');
});

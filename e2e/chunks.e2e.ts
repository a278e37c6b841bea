// The web build's code split: screens other than the main page come from chunks
// of their own, fetched while the browser is idle after the first paint, and a
// chunk that cannot be fetched is named on the screen with a way to try again.
import type { Page, Request } from 'playwright-core';

import { expect, test } from './harness';
import { selectLipscani } from './road_steps';

const SCREEN_CHUNK = /\/_expo\/static\/js\/web\/(\w+_(page|dialog|delegate))-[0-9a-f]+\.js$/;

function chunkRequests(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request: Request) => {
    const match = request.url().match(SCREEN_CHUNK);
    if (match) names.push(match[1]);
  });
  return names;
}

test('the first page loads no screen chunk before the main page is drawn, then prefetches them', async ({
  open,
}) => {
  const page = await open('/');
  const fetched = chunkRequests(page);
  await page.reload();
  await page.getByTestId('main-page').waitFor();
  const atFirstPaint = fetched.length;
  await page.waitForFunction(() => !document.getElementById('app-shell'));
  expect(atFirstPaint === 0, `chunks fetched before the main page: ${fetched.join(', ')}`);
  for (const name of ['clients_page', 'menu_page', 'food_order_page', 'login_page']) {
    await page
      .waitForRequest((request) => request.url().includes(`/${name}-`), {
        timeout: 10_000,
      })
      .catch(() => undefined);
    expect(fetched.includes(name), `${name} was not prefetched (fetched: ${fetched.join(', ')})`);
  }
});

test('a screen whose chunk cannot be fetched says so, and opens on the retry', async ({ open }) => {
  const page = await open('/');
  let refuse = true;
  await page.route(/clients_page-[0-9a-f]+\.js$/, (route) =>
    refuse ? route.abort('internetdisconnected') : route.continue(),
  );
  await selectLipscani(page);
  const card = page.locator('[data-testid^="category-card-"][role="button"]').first();
  await card.waitFor();
  await card.click();
  const failure = page.getByTestId('screen-load-failed');
  await failure.waitFor();
  const text = (await failure.innerText()).trim();
  expect(text.includes('could not be loaded'), `the failure reads "${text}"`);
  refuse = false;
  await page.getByTestId('screen-load-retry').click();
  await page.getByTestId('screen-load-failed').waitFor({ state: 'detached' });
  await page.locator('[data-testid^="client-card-"]').first().waitFor();
});

// The web build's code split: screens other than the main page come from chunks
// of their own, fetched while the browser is idle after the first paint, and a
// chunk that cannot be fetched is named on the screen with a way to try again.
import fs from 'node:fs';
import path from 'node:path';

import type { Page, Request } from 'playwright-core';

import { expect, test } from './harness';
import { selectLipscani } from './road_steps';

// Any chunk but the first page's own scripts (the entry, the shared code, the runtime).
const SCREEN_CHUNK = /\/_expo\/static\/js\/web\/((?!index-|__)\w+)-[0-9a-f]+\.js$/;

/** The modules the browser's screen table fetches, by file name, as the build names chunks. */
const SCREEN_MODULES = [
  ...fs
    .readFileSync(path.join(__dirname, '../src/screen_modules.web.ts'), 'utf8')
    .matchAll(/import\('\.\/[^']*\/(\w+)'\)/g),
].map((m) => m[1]);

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
  // Screens whose module the first page already holds (a dialog its home tab opens) have no chunk.
  for (const name of ['clients_page', 'menu_page', 'login_page']) {
    await page
      .waitForRequest((request) => request.url().includes(`/${name}-`), { timeout: 10_000 })
      .catch(() => undefined);
    expect(fetched.includes(name), `${name} was not prefetched (fetched: ${fetched.join(', ')})`);
  }
  const strangers = fetched.filter((name) => !SCREEN_MODULES.includes(name));
  expect(strangers.length === 0, `chunks that are no screen's: ${strangers.join(', ')}`);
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

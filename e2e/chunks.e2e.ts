// The web build's code split: screens other than the main page come from chunks
// (screens used one after another share one), fetched while the browser is idle
// after the first paint, and a chunk that cannot be fetched is named on the screen
// with a way to try again.
import fs from 'node:fs';
import path from 'node:path';

import type { Page, Request } from 'playwright-core';

import { expect, test } from './harness';
import { selectLipscani } from './road_steps';
import { screenshots } from './screen_checks';

const shot = screenshots('chunks');

// Any chunk but the first page's own scripts (the entry, the runtime) and the code the
// screens share, which comes with the first of them.
const SCREEN_CHUNK = /\/_expo\/static\/js\/web\/((?!index-|__)\w+)-[0-9a-f]+\.js$/;
const SHARED_CHUNK = /\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js$/;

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
  // Read in the page: the idle prefetch may start before a poll from here sees the main page.
  await page.addInitScript({
    content: `new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="main-page"]')) return;
      window.__mainPageAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });`,
  });
  const fetched = chunkRequests(page);
  await page.reload();
  await page.getByTestId('main-page').waitFor();
  await page.waitForFunction(() => !document.getElementById('app-shell'));
  const early = await page.evaluate(
    (patterns) => {
      const drawnAt = (window as unknown as { __mainPageAt: number }).__mainPageAt;
      return performance
        .getEntriesByType('resource')
        .filter(
          (entry) =>
            patterns.some((pattern) => new RegExp(pattern).test(entry.name)) &&
            entry.startTime < drawnAt,
        )
        .map((entry) => entry.name);
    },
    [SCREEN_CHUNK.source, SHARED_CHUNK.source],
  );
  expect(early.length === 0, `chunks fetched before the main page: ${early.join(', ')}`);
  // Screens whose module the first page already holds (a dialog its home tab opens) have no chunk.
  for (const name of ['store_screens', 'order_screens', 'account_screens']) {
    await page
      .waitForRequest((request) => request.url().includes(`/${name}-`), { timeout: 10_000 })
      .catch(() => undefined);
    expect(fetched.includes(name), `${name} was not prefetched (fetched: ${fetched.join(', ')})`);
  }
  const strangers = fetched.filter((name) => !SCREEN_MODULES.includes(name));
  expect(strangers.length === 0, `chunks that are no screen's: ${strangers.join(', ')}`);
});

for (const [what, refused] of [
  ['its chunk', /store_screens-[0-9a-f]+\.js$/],
  ['the code the screens share', SHARED_CHUNK],
] as const)
  test(`a screen when ${what} cannot be fetched says so, and opens on the retry`, async ({
    open,
  }) => {
    const page = await open('/');
    let refuse = true;
    await page.route(refused, (route) =>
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

test('the address dialog, which the first page holds, opens though the shared code cannot be fetched', async ({
  open,
}) => {
  const page = await open('/');
  await page.route(SHARED_CHUNK, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await page.getByTestId('home-address-button').click();
  await page.getByTestId('address-dialog').waitFor();
  expect(
    (await page.getByTestId('screen-load-failed').count()) === 0,
    'the dialog waited for the shared code',
  );
});

// Test ids that only the drawing of a tab shows, beside the tab's own.
const TAB_DRAWINGS = [
  { tab: 'tab-orders', page: 'orders-page', drawing: ['orders-list', 'orders-go-to-login'] },
  { tab: 'tab-profile', page: 'main-page', drawing: ['profile-full-name', 'profile-go-to-login'] },
] as const;

test("the first page's scripts hold the tabs' loads but not the orders and profile drawing", async ({
  open,
}) => {
  const page = await open('/');
  // Requests in the order they leave: the backend's paths, and chunks by name.
  const sent: string[] = [];
  page.on('request', (request) => {
    const chunk = request.url().match(SCREEN_CHUNK);
    if (chunk) sent.push(chunk[1]);
    else if (request.method() === 'GET') sent.push(new URL(request.url()).pathname);
  });
  await page.reload();
  // The scripts the page itself names, not the chunks added since.
  const first = await page.evaluate(async () => {
    const html = await (await fetch('/')).text();
    const sources = [...html.matchAll(/<script src="([^"]+)"(?! type="text\/x-with-first)/g)].map(
      (m) => m[1],
    );
    const texts = await Promise.all(sources.map(async (src) => (await fetch(src)).text()));
    return texts.join('\n');
  });
  for (const { page: tabPage, drawing } of TAB_DRAWINGS) {
    expect(first.includes(`"${tabPage}"`), `the first page's scripts lack ${tabPage}`);
    for (const id of drawing) {
      expect(!first.includes(`"${id}"`), `the first page's scripts hold the drawing's ${id}`);
    }
  }
  // A visitor's profile and history are asked for with the first frame, before their drawing.
  await page.getByTestId('main-page').waitFor();
  for (const [where, chunk] of [
    ['/rest/users/null', 'account_screens'],
    ['/rest/orders', 'order_screens'],
  ]) {
    await page
      .waitForRequest((request) => new URL(request.url()).pathname === where, { timeout: 10_000 })
      .catch(() => undefined);
    const at = sent.indexOf(where);
    expect(at >= 0, `${where} was not asked for (sent: ${sent.join(', ')})`);
    const drawn = sent.indexOf(chunk);
    expect(drawn < 0 || at < drawn, `${where} waited for ${chunk} (sent: ${sent.join(', ')})`);
  }
});

for (const { tab, drawing } of TAB_DRAWINGS) {
  test(`the ${tab} drawing whose chunk cannot be fetched says so, and draws on the retry`, async ({
    open,
  }) => {
    const page = await open('/');
    let refuse = true;
    const chunk = tab === 'tab-orders' ? 'order_screens' : 'account_screens';
    await page.route(new RegExp(`${chunk}-[0-9a-f]+\\.js$`), (route) =>
      refuse ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.reload();
    await page.getByTestId('main-page').waitFor();
    await page.getByTestId(tab).click();
    const failure = page.getByTestId('screen-load-failed');
    await failure.waitFor();
    await shot(page, `${tab}-failed`);
    refuse = false;
    await page.getByTestId('screen-load-retry').click();
    await failure.waitFor({ state: 'detached' });
    // A visitor: the invitation to log in.
    await page.getByTestId(drawing[1]).waitFor();
    await shot(page, `${tab}-retried`);
  });
}

test("a screen opened before the header's code is there draws a bar of the header's size with the way back, then the header", async ({
  open,
}) => {
  const page = await open('/');
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(SHARED_CHUNK, async (route) => {
    await held;
    await route.continue();
  });
  await selectLipscani(page);
  const card = page.locator('[data-testid^="category-card-"][role="button"]').first();
  await card.waitFor();
  await card.click();
  const bar = page.getByTestId('stack-header-placeholder');
  await bar.waitFor();
  const barBox = await bar.boundingBox();
  const backBox = await page.getByTestId('stack-back-button').boundingBox();
  expect(barBox?.height === 64, `the bar is ${barBox?.height} high`);
  await shot(page, 'header-held');
  release();
  await page.getByTestId('clients-page').waitFor();
  await bar.waitFor({ state: 'detached' });
  const content = await page.getByTestId('clients-page').boundingBox();
  expect(
    content?.y === (barBox?.y ?? 0) + (barBox?.height ?? 0),
    `the screen starts at ${content?.y}, the bar ended at ${(barBox?.y ?? 0) + (barBox?.height ?? 0)}`,
  );
  const back = await page.getByTestId('clients-back').boundingBox();
  const centre = (box: typeof back) => (box ? box.y + box.height / 2 : NaN);
  expect(
    Math.abs(centre(back) - centre(backBox)) <= 1,
    `the way back moved from ${centre(backBox)} to ${centre(back)}`,
  );
  await shot(page, 'header-drawn');
  // The way back works from the real header.
  await page.getByTestId('clients-back').click();
  await page.getByTestId('home-categories').waitFor();
});

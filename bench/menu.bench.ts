// The menu screen at scale, on the web build in headless Chromium against the
// demo backend holding one extra store of 100 categories x 30 items (added
// for this run only). Prints each figure beside its limit; nothing fails here.
// Settings: MENU_BENCH_DIST (a web build to use as is), CHROMIUM_PATH.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Browser, type BrowserContext, type Page, chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium_path';
import { buildServer } from '../server/app';
import { openDatabase } from '../server/db';
import { seedLargeStore } from '../server/seed_large_store';
import { line, median, phoneContext, webBuild } from './measure';

const RUNS = 7;
const CATEGORIES = 100;
const ITEMS = 30;
const FRAME_MS = 1000 / 60;
const LIMITS = { firstPaintMs: 100, tiles: 100, landingMs: 250 + 2 * FRAME_MS };

const ADDRESS = [
  {
    addressLine1: 'Strada Lipscani 12',
    city: 'București',
    latitude: 44.4316,
    longitude: 26.1004,
    selected: true,
  },
];

/** Watches the page from its first script: the first paint of the menu and the tiles built. */
function instrument() {
  const probe = {
    painted: undefined as number | undefined,
    maxTiles: 0,
    tapAt: undefined as number | undefined,
    landedAt: undefined as number | undefined,
    watchLast: -1,
    moves: [] as number[],
    lastTop: -1,
  };
  (window as unknown as { menuProbe: typeof probe }).menuProbe = probe;
  const tiles = () => document.querySelectorAll('[data-testid="food-item-tile"]').length;
  const headerTop = () =>
    document.querySelector('[data-testid="menu-header"]')?.getBoundingClientRect().bottom;
  new MutationObserver(() => {
    probe.maxTiles = Math.max(probe.maxTiles, tiles());
    if (probe.painted !== undefined) return;
    const header = document.querySelector('[data-testid="menu-store-name"]');
    const first = document.querySelector(
      '[data-testid="menu-block-0"] [data-testid="food-item-tile"]',
    );
    // Drawn with the next frame after the commit that put both in.
    if (header && first) requestAnimationFrame(() => (probe.painted ??= performance.now()));
  }).observe(document, { childList: true, subtree: true });
  const frame = () => {
    probe.maxTiles = Math.max(probe.maxTiles, tiles());
    const list = document.querySelector('[data-testid="menu-list"]');
    if (
      list &&
      probe.watchLast >= 0 &&
      probe.tapAt !== undefined &&
      list.scrollTop !== probe.lastTop
    ) {
      probe.lastTop = list.scrollTop;
      probe.moves.push(Math.round(performance.now() - probe.tapAt));
    }
    // Looked at once the frame is drawn, so a move made later in this frame counts in it.
    if (probe.watchLast >= 0 && probe.landedAt === undefined) {
      setTimeout(() => {
        const block = document.querySelector(`[data-testid="menu-block-${probe.watchLast}"]`);
        const top = headerTop();
        if (block && top !== undefined && Math.abs(block.getBoundingClientRect().top - top) <= 1)
          probe.landedAt ??= performance.now();
      }, 0);
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  // The tap is done when the finger lifts: the press fires then.
  document.addEventListener(
    'pointerup',
    (event) => {
      if (probe.watchLast >= 0) probe.tapAt ??= event.timeStamp;
    },
    true,
  );
}

interface Probe {
  painted?: number;
  maxTiles: number;
  tapAt?: number;
  landedAt?: number;
}

const probe = (page: Page) =>
  page.evaluate(() => (window as unknown as { menuProbe: Probe }).menuProbe);

/**
 * A phone at an address the large store delivers to, watched from its first script by
 * `instrument`, on the store's menu with its first tiles drawn.
 */
export async function openLargeMenu(
  browser: Browser,
  origin: string,
  storeId: number,
  instrument: () => void,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser);
  await context.addInitScript((list) => {
    localStorage.setItem('USER_ADDRESS_LIST', JSON.stringify(list));
  }, ADDRESS);
  await context.addInitScript(instrument);
  const page = await context.newPage();
  try {
    await page.goto(origin + '/');
    await page.getByRole('button', { name: 'Restaurants' }).click();
    await page.getByTestId(`client-card-${storeId}`).click();
    await page
      .getByTestId('menu-block-0')
      .locator('[data-testid="food-item-tile"]')
      .first()
      .waitFor();
  } catch (error) {
    await context.close();
    throw error;
  }
  return { context, page };
}

async function oneRun(browser: Browser, origin: string, storeId: number) {
  const { context, page } = await openLargeMenu(browser, origin, storeId, instrument);
  try {
    await page.waitForFunction(
      () => (window as unknown as { menuProbe: Probe }).menuProbe.painted !== undefined,
    );
    const loaded = await page.evaluate(
      () => performance.getEntriesByName('MenuLoaded', 'mark').at(-1)?.startTime,
    );
    const painted = (await probe(page)).painted;
    const firstPaintMs = loaded === undefined || painted === undefined ? NaN : painted - loaded;

    // The last tab: from the tap until the last block's top stands under the header.
    const last = CATEGORIES - 1;
    await page.evaluate((i) => {
      (window as unknown as { menuProbe: { watchLast: number } }).menuProbe.watchLast = i;
    }, last);
    await page.getByTestId(`menu-tab-${last}`).scrollIntoViewIfNeeded();
    await page.getByTestId(`menu-tab-${last}`).click();
    await page.waitForFunction(
      () => (window as unknown as { menuProbe: Probe }).menuProbe.landedAt !== undefined,
      undefined,
      { timeout: 5_000 },
    );
    const landing = await probe(page);
    const landingMs = (landing.landedAt ?? NaN) - (landing.tapAt ?? NaN);
    if (process.env.MENU_BENCH_DEBUG)
      console.log((landing as unknown as { moves: number[] }).moves.join(' '));

    // Back up by hand for a while, counting the tiles built on the way.
    await page.getByTestId('menu-list').hover();
    for (let i = 0; i < 40; i += 1) {
      await page.mouse.wheel(0, -2000);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(200);
    return { firstPaintMs, landingMs, maxTiles: (await probe(page)).maxTiles };
  } finally {
    await context.close();
  }
}

/**
 * The web build served by the demo backend on loopback with the large store added for
 * this run only, and a headless Chromium; `close` ends them and removes what was made.
 */
export async function startLargeStore(
  executablePath: string,
  tmpPrefix: string,
  size: { categories: number; itemsPerCategory: number },
) {
  const webRoot = webBuild('MENU_BENCH_DIST', 'mirelo-menu-bench-web-');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), tmpPrefix));
  const dbPath = path.join(dir, 'demo.sqlite');
  const db = openDatabase(dbPath);
  const storeId = seedLargeStore(db, size);
  db.close();
  const app = buildServer({ dbPath, webRoot });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({ executablePath, headless: true });
  const close = async () => {
    await browser.close();
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
    if (!process.env.MENU_BENCH_DIST) fs.rmSync(webRoot, { recursive: true, force: true });
  };
  return { browser, origin, storeId, close };
}

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('menu: no Chromium found (CHROMIUM_PATH, or chromium on PATH); skipped');
    return;
  }
  const { browser, origin, storeId, close } = await startLargeStore(
    executablePath,
    'mirelo-menu-bench-',
    {
      categories: CATEGORIES,
      itemsPerCategory: ITEMS,
    },
  );
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun(browser, origin, storeId));
    const paint = runs.map((r) => r.firstPaintMs);
    const landing = runs.map((r) => r.landingMs);
    console.log(
      `menu of ${CATEGORIES} categories x ${ITEMS} items, ${RUNS} runs, Chromium ${browser.version()}, 390x844`,
    );
    console.log(
      line(
        'header + first block painted after MenuLoaded, median',
        median(paint),
        LIMITS.firstPaintMs,
        'ms',
      ),
    );
    console.log(`${''.padEnd(60)} runs: ${paint.map((v) => v.toFixed(1)).join(', ')} ms`);
    console.log(
      line(
        'item tiles built at any moment, most of all runs',
        Math.max(...runs.map((r) => r.maxTiles)),
        LIMITS.tiles,
        'tiles',
      ),
    );
    console.log(
      line(
        'last tab tapped (released) to last block at the top, median',
        median(landing),
        LIMITS.landingMs,
        'ms',
      ),
    );
    console.log(
      line(
        'last tab tapped (released) to last block at the top, slowest',
        Math.max(...landing),
        LIMITS.landingMs,
        'ms',
      ),
    );
    console.log(`${''.padEnd(60)} runs: ${landing.map((v) => v.toFixed(1)).join(', ')} ms`);
  } finally {
    await close();
  }
}

// The search inside the 100 x 30 bench menu, on the web build in headless
// Chromium against the demo backend (the large store added for this run only):
// each keystroke of a word that matches every item to its results painted,
// the tiles built while results show, and opening and closing the search.
// Prints each figure beside its limit; nothing fails here.
// Settings: MENU_BENCH_DIST (a web build to use as is), CHROMIUM_PATH.
import type { Browser, Page } from 'playwright-core';

import { findChromium } from '../e2e/chromium_path';
import { line, median } from './measure';
import { openLargeMenu, startLargeStore } from './menu.bench';

const RUNS = 7;
const CATEGORIES = 100;
const ITEMS = 30;
// Eight letters, and every prefix matches all 3,000 items ("Produsul 12.7"): the heaviest word.
const WORD = 'produsul';
const FRAME_MS = 1000 / 60;
const LIMITS = { keyMedianMs: FRAME_MS, keySlowestMs: 2 * FRAME_MS, tiles: 100, openCloseMs: 100 };

interface Probe {
  keys: { ms: number; value: string; ok: boolean }[];
  maxTiles: number;
  tapAt?: number;
  openedAt?: number;
  closedAt?: number;
  phase: 'idle' | 'opening' | 'typing' | 'closing';
}

/**
 * Watches the page from its first script. A keystroke counts from its keydown
 * to the first task after the frame that follows its input event (the frame is
 * painted by then), and only when the results then on the page are those of
 * the field's new text. The field's change draws its results in the same task
 * as the input event, so that frame is the first that can show them.
 */
function instrument() {
  const probe: Probe = { keys: [], maxTiles: 0, phase: 'idle' };
  (window as unknown as { searchProbe: Probe }).searchProbe = probe;
  const byTestId = (id: string) => document.querySelector(`[data-testid="${id}"]`);
  const fold = (text: string) => text.toLowerCase().normalize('NFD').replace(/\p{M}/gu, '');
  const afterPaint = (done: () => void) => requestAnimationFrame(() => setTimeout(done, 0));
  const countTiles = () => {
    if (!byTestId('menu-search-results')) return;
    const tiles = document.querySelectorAll('[data-testid="food-item-tile"]').length;
    probe.maxTiles = Math.max(probe.maxTiles, tiles);
  };
  new MutationObserver(() => {
    countTiles();
    if (
      probe.phase === 'opening' &&
      probe.openedAt === undefined &&
      byTestId('menu-search-field')
    ) {
      probe.phase = 'typing';
      afterPaint(() => (probe.openedAt = performance.now()));
    }
    if (
      probe.phase === 'closing' &&
      probe.closedAt === undefined &&
      !byTestId('menu-search') &&
      byTestId('menu-title')
    ) {
      probe.phase = 'idle';
      afterPaint(() => (probe.closedAt = performance.now()));
    }
  }).observe(document, { childList: true, subtree: true });
  // Tiles come and go only with changes to the page, so the observer sees every count; a
  // loop of frames would also make the page draw at every vsync, which a typing shopper's does not.

  let keyAt: number | undefined;
  document.addEventListener('keydown', (event) => (keyAt = event.timeStamp), true);
  document.addEventListener(
    'input',
    (event) => {
      const field = event.target as HTMLInputElement;
      if (keyAt === undefined || field.getAttribute('data-testid') !== 'menu-search-field') return;
      const at = keyAt;
      keyAt = undefined;
      const value = field.value;
      // Painted once a frame shows results whose first tile holds the text.
      let frames = 0;
      const look = () => {
        const first = byTestId('menu-search-results')?.querySelector(
          '[data-testid="food-item-tile"]',
        );
        const ok =
          first !== null &&
          first !== undefined &&
          fold(first.getAttribute('aria-label') ?? '').includes(fold(value));
        frames += 1;
        if (ok || frames >= 60) probe.keys.push({ ms: performance.now() - at, value, ok });
        else afterPaint(look);
      };
      afterPaint(look);
    },
    true,
  );
  document.addEventListener(
    'pointerup',
    (event) => {
      if (probe.phase === 'opening' || probe.phase === 'closing') probe.tapAt ??= event.timeStamp;
    },
    true,
  );
}

const probe = (page: Page) =>
  page.evaluate(() => (window as unknown as { searchProbe: Probe }).searchProbe);

const setPhase = (page: Page, phase: Probe['phase']) =>
  page.evaluate((p) => {
    const state = (window as unknown as { searchProbe: Probe }).searchProbe;
    state.phase = p;
    state.tapAt = undefined;
  }, phase);

async function oneRun(browser: Browser, origin: string, storeId: number) {
  const { context, page } = await openLargeMenu(browser, origin, storeId, instrument);
  try {
    await page.waitForTimeout(300);

    // Open: from the tap on the icon until the field is painted.
    await setPhase(page, 'opening');
    await page.getByTestId('menu-search-open').click();
    await page.waitForFunction(
      () => (window as unknown as { searchProbe: Probe }).searchProbe.openedAt !== undefined,
    );
    const opened = await probe(page);
    const openMs = (opened.openedAt ?? NaN) - (opened.tapAt ?? NaN);

    // Type the word a letter at a time, each measured on its own.
    for (let i = 0; i < WORD.length; i += 1) {
      await page.keyboard.press(WORD[i]);
      await page.waitForFunction(
        (n) => (window as unknown as { searchProbe: Probe }).searchProbe.keys.length >= n,
        i + 1,
      );
      await page.waitForTimeout(60);
    }
    // Down the results by hand for a while, counting the tiles built.
    await page.getByTestId('menu-search-results').hover();
    for (let i = 0; i < 40; i += 1) {
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(200);

    // Close: from the tap on the back control until the menu's app bar is painted.
    await setPhase(page, 'closing');
    await page.getByTestId('menu-search-close').click();
    await page.waitForFunction(
      () => (window as unknown as { searchProbe: Probe }).searchProbe.closedAt !== undefined,
    );
    const closed = await probe(page);
    const closeMs = (closed.closedAt ?? NaN) - (closed.tapAt ?? NaN);
    return { openMs, closeMs, keys: closed.keys, maxTiles: closed.maxTiles };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('menu_search: no Chromium found (CHROMIUM_PATH, or chromium on PATH); skipped');
    return;
  }
  const { browser, origin, storeId, close } = await startLargeStore(
    executablePath,
    'mirelo-menu-search-bench-',
    {
      categories: CATEGORIES,
      itemsPerCategory: ITEMS,
    },
  );
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun(browser, origin, storeId));
    const keys = runs.flatMap((r) => r.keys);
    const keyMs = keys.map((k) => k.ms);
    const wrong = keys.filter((k) => !k.ok);
    console.log(
      `search in a menu of ${CATEGORIES} categories x ${ITEMS} items, "${WORD}" typed, ${RUNS} runs, Chromium ${browser.version()}, 390x844`,
    );
    console.log(
      line('keystroke to its results painted, median', median(keyMs), LIMITS.keyMedianMs, 'ms'),
    );
    console.log(
      line(
        'keystroke to its results painted, slowest',
        Math.max(...keyMs),
        LIMITS.keySlowestMs,
        'ms',
      ),
    );
    const later = runs.flatMap((r) => r.keys.slice(1).map((k) => k.ms));
    console.log(
      line(
        'keystroke to its results painted, slowest after the first',
        Math.max(...later),
        LIMITS.keySlowestMs,
        'ms',
      ),
    );
    console.log(
      `${''.padEnd(60)} per run, slowest: ${runs.map((r) => Math.max(...r.keys.map((k) => k.ms)).toFixed(1)).join(', ')} ms`,
    );
    if (process.env.MENU_BENCH_DEBUG)
      for (const r of runs)
        console.log(r.keys.map((k) => `${k.value}:${k.ms.toFixed(0)}`).join(' '));
    if (wrong.length > 0)
      console.log(`${''.padEnd(60)} ${wrong.length} keystrokes painted results of another text`);
    console.log(
      line(
        'item tiles built while results show, most of all runs',
        Math.max(...runs.map((r) => r.maxTiles)),
        LIMITS.tiles,
        'tiles',
      ),
    );
    for (const [name, values] of [
      ['search opened (tap released) to its field painted', runs.map((r) => r.openMs)],
      ['search closed (tap released) to the menu painted', runs.map((r) => r.closeMs)],
    ] as const) {
      console.log(line(`${name}, median`, median(values), LIMITS.openCloseMs, 'ms'));
      console.log(line(`${name}, slowest`, Math.max(...values), LIMITS.openCloseMs, 'ms'));
      console.log(`${''.padEnd(60)} runs: ${values.map((v) => v.toFixed(1)).join(', ')} ms`);
    }
  } finally {
    await close();
  }
}

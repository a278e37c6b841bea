// index.html's painted shell under the page's own security policy: its labels
// in the browser's language before any script of the build has run, and the
// main page drawn where the shell was. Without a stored address the shell is the
// home tab's "set your address" page, drawn where and as the app draws it: the
// app's frame replaces it with nothing moving, and the largest paint stays the shell's.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { LIPSCANI, storedAddresses } from '../src/models/testing/address_fixtures';
import { expect, test } from './harness';
import { screenshots } from './screen_checks';

const shot = screenshots('shell');

const table = (code: string): Record<string, string> =>
  JSON.parse(fs.readFileSync(path.join(__dirname, '../assets/i18n', `${code}.json`), 'utf8'));

/**
 * Reloads the page with the build's scripts held back, so what shows is the
 * shell alone; the returned function lets them through.
 */
async function shellAlone(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\//, async (route) => {
    await held;
    await route.continue();
  });
  // Deferred scripts hold up DOMContentLoaded, so only the page's arrival is awaited.
  await page.reload({ waitUntil: 'commit' });
  await page.locator('#app-shell nav b').first().waitFor();
  return release;
}

// Plain script text: what the page runs is not compiled by this file's loader.
const WATCH_PAINTS = `
  window.__paints = { largest: [], shifts: [] };
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (entry) {
      var element = entry.element;
      window.__paints.largest.push({
        size: entry.size,
        tag: element ? element.tagName : '',
        place: !element ? 'gone' : element.closest('#app-shell .empty') ? 'shell body'
          : element.closest('#app-shell') ? 'shell' : 'app',
      });
    });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (entry) {
      if (!entry.hadRecentInput) window.__paints.shifts.push(entry.value);
    });
  }).observe({ type: 'layout-shift', buffered: true });
  // What the first frame without the shell shows of the home tab's body.
  requestAnimationFrame(function look() {
    if (document.getElementById('app-shell') || !document.querySelector('[data-testid="main-page"]'))
      return requestAnimationFrame(look);
    var pin = document.querySelector('[data-testid="home-set-address"] img');
    window.__paints.afterShell = {
      spinner: !!document.querySelector('[data-testid="home-progress"]'),
      pin: !!pin && pin.complete && pin.naturalWidth > 0,
    };
  });
`;

interface Paints {
  largest: { size: number; tag: string; place: string }[];
  shifts: number[];
  afterShell?: { spinner: boolean; pin: boolean };
}

// Each part of the home tab the shell draws: the shell's element, the app's.
const PARTS = [
  ['the title', '#app-shell .title b', '[data-testid="home-address-text"]'],
  ['the arrow', '#app-shell .title i', '[data-testid="home-address-text"] + *'],
  ['the pin', '#app-shell .empty img', '[data-testid="home-set-address"] img'],
  ['the text', '#app-shell .empty b', '[data-testid="home-set-address"] > :last-child'],
] as const;

/** Where and how each element is drawn: its box, text, font and colour. */
function drawn(page: Page, selectors: readonly string[]) {
  return page.evaluate(
    (list) =>
      list.map((selector) => {
        const element = document.querySelector(selector);
        if (!element) return null;
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        const picture = element.tagName === 'IMG';
        return {
          box: [box.x, box.y, box.width, box.height].map((v) => Math.round(v * 100) / 100),
          text: element.textContent,
          font: picture ? '' : style.font,
          colour: picture ? '' : style.color,
          shown: style.display !== 'none' && box.width > 0 && box.height > 0,
        };
      }),
    selectors,
  );
}

/** Resolves after the browser has painted twice more and delivered its entries. */
const painted = (page: Page) =>
  page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 200))),
      ),
  );

test.each<[string, string, string, string[]]>([
  ['ro-RO', 'ro', 'ro', ['Acasă', 'Comenzi', 'Profil']],
  ['en-US', 'en', 'en', ['Home', 'Orders', 'Profile']],
  ['de-DE', 'en', 'en', ['Home', 'Orders', 'Profile']],
])(
  'the shell of a %s browser reads in its language',
  async ({ open }, locale, lang, code, labels) => {
    const t = table(code);
    const page = await open('/', { locale });
    const refused: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/.test(message.text()))
        refused.push(message.text());
    });
    const release = await shellAlone(page);
    const shown = await page.locator('#app-shell nav b').allInnerTexts();
    expect(
      JSON.stringify(shown) === JSON.stringify(labels),
      `the shell reads ${JSON.stringify(shown)}`,
    );
    const home = [
      await page.locator('#app-shell .title b').innerText(),
      await page.locator('#app-shell .empty b').innerText(),
    ];
    expect(
      home[0] === t.home_add_address && home[1] === t.home_set_address,
      `the shell's home tab reads ${JSON.stringify(home)}`,
    );
    const pageLang = await page.evaluate(() => document.documentElement.lang);
    expect(pageLang === lang, `the page's language is "${pageLang}"`);
    release();
    await page.getByTestId('main-page').waitFor();
    await page.waitForFunction(() => !document.getElementById('app-shell'));
    const tabs = await page.getByRole('tab').allInnerTexts();
    expect(
      tabs.length === labels.length && labels.every((label, i) => tabs[i].trim().endsWith(label)),
      `the bottom bar reads ${JSON.stringify(tabs)}`,
    );
    expect(refused.length === 0, `the policy refused: ${refused.join(' | ')}`);
  },
);

test.each<[string, string, 'light' | 'dark', { width: number; height: number } | undefined]>([
  ['an English phone in light', 'en-US', 'light', undefined],
  ['a Romanian phone in dark', 'ro-RO', 'dark', undefined],
  ['a Romanian desktop in dark', 'ro-RO', 'dark', { width: 1280, height: 800 }],
])(
  'for %s the app draws its first page where the shell drew it, and the largest paint is the shell’s',
  async ({ open }, _case, locale, colorScheme, viewport) => {
    const page = await open('/', {
      locale,
      context: { colorScheme, ...(viewport && { viewport, isMobile: false, hasTouch: false }) },
    });
    await page.addInitScript({ content: WATCH_PAINTS });
    const release = await shellAlone(page);
    await page.locator('#app-shell .empty img').waitFor();
    await painted(page);
    const shell = await drawn(
      page,
      PARTS.map(([, inShell]) => inShell),
    );
    release();
    await page.getByTestId('home-set-address').waitFor();
    await page.waitForFunction(() => !document.getElementById('app-shell'));
    await page.waitForFunction(() => {
      const pin = document.querySelector<HTMLImageElement>('[data-testid="home-set-address"] img');
      return pin !== null && pin.complete && pin.naturalWidth > 0;
    });
    await painted(page);
    const app = await drawn(
      page,
      PARTS.map(([, , inApp]) => inApp),
    );
    PARTS.forEach(([name], i) => {
      expect(
        shell[i]?.shown === true && JSON.stringify(shell[i]) === JSON.stringify(app[i]),
        `${name}: the shell drew ${JSON.stringify(shell[i])}, the app ${JSON.stringify(app[i])}`,
      );
    });
    const paints = (await page.evaluate('window.__paints')) as Paints;
    const last = paints.largest[paints.largest.length - 1];
    expect(
      last?.place === 'shell body' && paints.largest.every((entry) => entry.place !== 'app'),
      `the largest paints were ${JSON.stringify(paints.largest)}`,
    );
    const shifted = paints.shifts.reduce((sum, value) => sum + value, 0);
    expect(shifted === 0, `the layout shifted by ${shifted} (${JSON.stringify(paints.shifts)})`);
    expect(
      paints.afterShell?.pin === true && !paints.afterShell.spinner,
      `the first frame without the shell showed ${JSON.stringify(paints.afterShell)}`,
    );
  },
);

// The app's pin held back: its home tab shows the text without the picture, which the
// shell's drawing still covers, letting touches through to the app beneath.
test.each<[string, (page: Page) => Promise<void>, boolean]>([
  [
    'a tap on the app bar',
    (page) => page.getByTestId('home-address-button').click({ timeout: 2_000 }),
    true,
  ],
  ['no input at all', async () => {}, false],
])('while the app’s pin loads, %s takes the shell away', async ({ open }, _case, act, dialog) => {
  const page = await open('/');
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/img\/location\./, async (route) => {
    await held;
    await route.continue();
  });
  try {
    await page.reload();
    await page.getByTestId('home-set-address').waitFor();
    const shellThere = await page.evaluate(() => !!document.getElementById('app-shell'));
    expect(shellThere, 'the shell went before the app’s pin had loaded');
    await act(page);
    await page.waitForFunction(() => !document.getElementById('app-shell'), undefined, {
      timeout: 5_000,
    });
    if (dialog) await page.getByTestId('address-dialog').waitFor({ timeout: 2_000 });
  } finally {
    release();
  }
});

test.each<[string, string, boolean]>([
  ['an address stored on the device', storedAddresses(LIPSCANI), false],
  ['unreadable stored addresses', '[{"city":', true],
])('with %s the shell draws the right body', async ({ open }, _case, stored, drawsHome) => {
  const page = await open('/');
  await page.evaluate((text) => localStorage.setItem('USER_ADDRESS_LIST', text), stored);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const release = await shellAlone(page);
  const [title, arrow, pin, text] = await drawn(
    page,
    PARTS.map(([, inShell]) => inShell),
  );
  const shown = [title, arrow, pin, text].map((part) => part?.shown === true);
  expect(
    shown.every((part) => part === drawsHome),
    `the shell shows title, arrow, pin, text: ${JSON.stringify(shown)}`,
  );
  expect(errors.length === 0, `the page failed: ${errors.join(' | ')}`);
  release();
  await page.getByTestId('main-page').waitFor();
  await page.waitForFunction(() => !document.getElementById('app-shell'));
  if (!drawsHome) await page.getByTestId('home-categories').waitFor();
});

test.each<[string, string, 'light' | 'dark']>([
  ['en-US', 'en', 'light'],
  ['ro-RO', 'ro', 'dark'],
])(
  'when the app’s scripts cannot be fetched, a %s browser’s shell says so and loads again on the retry',
  async ({ open }, locale, code, colorScheme) => {
    const page = await open('/', { locale, context: { colorScheme } });
    let refuse = true;
    await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, (route) =>
      refuse ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.reload({ waitUntil: 'commit' });
    const failure = page.locator('#app-shell [role="alert"]');
    await failure.waitFor();
    const words = table(code);
    const text = (await failure.innerText()).replace(/\s+/g, ' ').trim();
    expect(
      text === `${words.screen_load_failed} ${words.screen_load_retry}`,
      `the failure reads "${text}"`,
    );
    // Read aloud and touchable now, not the hidden picture it was.
    expect(
      (await page.locator('#app-shell').getAttribute('aria-hidden')) === null,
      'the shell is still hidden from assistive technology',
    );
    await shot(page, `failed-${code}`);
    refuse = false;
    await page.getByRole('button', { name: words.screen_load_retry }).click();
    await page.getByTestId('main-page').waitFor();
  },
);

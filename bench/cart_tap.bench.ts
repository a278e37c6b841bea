// A cart tap on the web build in headless Chromium against the demo backend:
// logged in with the cart open, "add one more" on a line, timed from the
// increment reply's arrival in the page (its resource entry's responseEnd) to
// the line's new count in the page (a MutationObserver) and to the frame that
// paints it. Median of a few dozen taps, beside the limit of one frame.
// Settings: CART_TAP_BENCH_DIST (a web build to use as is), CHROMIUM_PATH.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Page, chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium_path';
import { buildServer } from '../server/app';
import { buildShopApp } from './baseline_app';

const TAPS = 36;
const FRAME_MS = 1000 / 60;
const ITEM = 'Tiramisu';
const ADDRESS = [
  {
    addressLine1: 'Strada Lipscani 12',
    city: 'București',
    latitude: 44.4316,
    longitude: 26.1004,
    selected: true,
  },
];

// A plain text script: functions compiled for Node carry helpers the page lacks.
const PROBE = `
  performance.setResourceTimingBufferSize(100000);
  const probe = { replies: [], bodies: [], counts: [], paints: [], last: undefined };
  window.cartTapProbe = probe;
  // When the app holds the reply's body: what follows is the app's own work.
  const pageFetch = window.fetch;
  window.fetch = function (input, init) {
    const reply = pageFetch.call(this, input, init);
    if (!String(typeof input === 'string' ? input : input.url).includes('/count/incr')) return reply;
    return reply.then((response) => {
      const read = response.arrayBuffer.bind(response);
      response.arrayBuffer = () =>
        read().then((bytes) => {
          probe.bodies.push(performance.now());
          return bytes;
        });
      return response;
    });
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name.includes('/count/incr')) probe.replies.push(entry.responseEnd);
    }
  }).observe({ type: 'resource', buffered: true });
  const count = () => {
    const line = document.querySelector('[data-testid="food-order-item-line"]');
    const text = line ? line.querySelector('div[dir="auto"]') : null;
    return text ? text.textContent : undefined;
  };
  new MutationObserver(() => {
    const now = count();
    if (now === undefined || now === probe.last) return;
    const first = probe.last === undefined;
    probe.last = now;
    if (first) return;
    probe.counts.push(performance.now());
    requestAnimationFrame(() => probe.paints.push(performance.now()));
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

interface Probe {
  replies: number[];
  bodies: number[];
  counts: number[];
  paints: number[];
  last: string | undefined;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

function line(name: string, value: number, limit: number): string {
  const verdict = value <= limit ? 'within' : 'OVER';
  return `${name.padEnd(52)} ${value.toFixed(1).padStart(8)} ms  limit ${limit.toFixed(1)} ms  ${verdict}`;
}

function probe(page: Page): Promise<Probe> {
  return page.evaluate(() => (window as unknown as { cartTapProbe: Probe }).cartTapProbe);
}

/** Logged in on the log-in screen, one line added on the item screen, the cart screen open. */
async function openCart(page: Page, origin: string): Promise<void> {
  await page.goto(origin + '/');
  await page.evaluate((list) => {
    localStorage.setItem('USER_ADDRESS_LIST', JSON.stringify(list));
  }, ADDRESS);
  await page.reload();
  await page.getByTestId('tab-orders').click();
  await page.getByTestId('orders-go-to-login').click();
  await page.getByTestId('login-email').fill('ana.popescu@example.com');
  await page.getByTestId('login-password').fill('Demo1234');
  await page.getByTestId('login-login').click();
  await page.getByTestId('orders-list').waitFor();
  await page.getByTestId('tab-home').click();
  await page.getByRole('button', { name: 'Restaurants' }).click();
  await page.getByRole('button', { name: 'Pizzeria Vesuvio' }).click();
  await page.getByRole('button', { name: ITEM }).first().click();
  await page.getByRole('button', { name: 'Add to cart' }).click();
  await page.getByTestId('cart-bar').click();
  await page.getByTestId('food-order-item-line').waitFor();
}

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('cart tap: no Chromium found (CHROMIUM_PATH, or chromium on PATH); skipped');
    return;
  }
  const given = process.env.CART_TAP_BENCH_DIST;
  const webRoot = given ? path.resolve(given) : buildShopApp();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelo-cart-tap-'));
  const app = buildServer({ dbPath: path.join(dir, 'demo.sqlite'), webRoot });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    await openCart(page, origin);
    const more = page.getByRole('button', { name: `Add one more: ${ITEM}` });
    for (let tap = 1; tap <= TAPS; tap += 1) {
      await more.click();
      await page.waitForFunction(
        (n) => {
          const p = (window as unknown as { cartTapProbe: Probe }).cartTapProbe;
          return p.replies.length >= n && p.paints.length >= n;
        },
        tap,
        { timeout: 10_000 },
      );
    }
    const { replies, bodies, counts, paints } = await probe(page);
    const toCount = counts.map((at, i) => at - replies[i]);
    const toPaint = paints.map((at, i) => at - replies[i]);
    console.log(`cart tap, ${TAPS} taps on "add one more", Chromium ${browser.version()}, 390x844`);
    console.log(
      line('reply arrived to the new count in the page, median', median(toCount), FRAME_MS),
    );
    console.log(line('reply arrived to the frame showing it, median', median(toPaint), FRAME_MS));
    const split = (values: number[]) => median(values).toFixed(1);
    console.log(
      `${''.padEnd(52)} of which: arrival to the body read ${split(bodies.map((at, i) => at - replies[i]))} ms, ` +
        `body read to the count in the page ${split(counts.map((at, i) => at - bodies[i]))} ms`,
    );
    console.log(
      `${''.padEnd(52)} slowest ${Math.max(...toPaint).toFixed(1)} ms, fastest ${Math.min(...toPaint).toFixed(1)} ms`,
    );
    await context.close();
  } finally {
    await browser.close();
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
    if (!given) fs.rmSync(webRoot, { recursive: true, force: true });
  }
}

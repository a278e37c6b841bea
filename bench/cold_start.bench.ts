// Cold start in Chromium at phone size: from navigation to the first category
// card painted (a seeded address already selected), against the navigation-only
// app's time to its first text plus one request round trip to the demo backend.
// Both builds are made here in the same run; median of 15 fresh browser contexts
// each, taken in turns: on a shared machine 7 left the median swinging by a fifth.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Browser, chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium_path';
import { startStaticServer } from '../e2e/static_server';
import { buildServer } from '../server/app';
import { buildBaselineApp, buildShopApp } from './baseline_app';

const RUNS = 15;
const LIMIT = 1.25;
// Strada Lipscani 12, Bucharest: a place of the demo seed that stores serve.
const SELECTED = {
  id: 1,
  country: 'România',
  countryCode: 'RO',
  region: 'București',
  regionCode: 'B',
  city: 'București',
  postalCode: '030031',
  addressLine1: 'Strada Lipscani 12',
  latitude: 44.4316,
  longitude: 26.1004,
  selected: true,
};

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** Milliseconds from navigation start to the first element matching `selector`. */
async function timeToFirst(
  browser: Browser,
  url: string,
  selector: string,
  storage: Record<string, string> = {},
): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  // A plain text script: functions compiled for Node carry helpers the page lacks.
  await context.addInitScript(`
    for (const [key, value] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem(key, value);
    const observer = new MutationObserver(() => {
      if (!document.querySelector(${JSON.stringify(selector)})) return;
      window.__painted = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  `);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __painted?: number }).__painted, null, {
    timeout: 30_000,
  });
  // The paint that shows the element follows the frame in which it was added.
  const painted = await page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() =>
          resolve((window as unknown as { __painted: number }).__painted),
        ),
      ),
  );
  await context.close();
  return painted;
}

async function roundTrip(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(origin + '/rest/version-probe-none').catch(() => undefined);
  const took = await page.evaluate(async (where) => {
    const start = performance.now();
    await fetch(where, { headers: { 'X-Mirelo-api-ver': '20' } });
    return performance.now() - start;
  }, `${origin}/rest/clients?lat=${SELECTED.latitude}&lng=${SELECTED.longitude}`);
  await context.close();
  return took;
}

export async function run() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('cold start: no Chromium found (set CHROMIUM_PATH); skipped');
    return;
  }
  const shopDist = buildShopApp();
  const baselineDist = buildBaselineApp();
  const dbPath = path.join(os.tmpdir(), `mirelo-cold-start-${process.pid}.sqlite`);
  const backend = buildServer({ dbPath, webRoot: shopDist });
  const origin = await backend.listen({ host: '127.0.0.1', port: 0 });
  const baseline = await startStaticServer(baselineDist);
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const storage = { USER_ADDRESS_LIST: JSON.stringify([SELECTED]) };
    // One warm-up of each, so neither side pays for the first browser start.
    await timeToFirst(browser, origin + '/', '[data-testid^="category-card-"]', storage);
    await timeToFirst(browser, baseline.origin + '/', '[data-testid="baseline-text"]');
    const shop: number[] = [];
    const bare: number[] = [];
    const trips: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      shop.push(
        await timeToFirst(browser, origin + '/', '[data-testid^="category-card-"]', storage),
      );
      bare.push(await timeToFirst(browser, baseline.origin + '/', '[data-testid="baseline-text"]'));
      trips.push(await roundTrip(browser, origin));
    }
    const reference = median(bare) + median(trips);
    const ratio = median(shop) / reference;
    console.log(
      `cold start: first category card ${median(shop).toFixed(1)} ms; ` +
        `baseline first text ${median(bare).toFixed(1)} ms + round trip ${median(trips).toFixed(1)} ms`,
    );
    console.log(
      `cold start ratio ${ratio.toFixed(2)} (limit ${LIMIT}) ${ratio <= LIMIT ? 'ok' : 'OVER'}`,
    );
  } finally {
    await browser.close();
    await baseline.close();
    await backend.close();
    fs.rmSync(dbPath, { force: true });
  }
}

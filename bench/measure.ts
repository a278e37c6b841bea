import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext } from 'playwright-core';

const ROOT = path.resolve(__dirname, '..');

/** Runs fn repeatedly for about `ms` milliseconds and prints operations per second and the mean time. */
export async function measure(name: string, fn: () => unknown, ms = 500): Promise<void> {
  for (let i = 0; i < 20; i++) await fn();
  let runs = 0;
  const start = process.hrtime.bigint();
  const limit = start + BigInt(ms) * 1_000_000n;
  let now = start;
  while (now < limit) {
    await fn();
    runs++;
    now = process.hrtime.bigint();
  }
  const elapsedMs = Number(now - start) / 1e6;
  const mean = elapsedMs / runs;
  console.log(
    `${name.padEnd(48)} ${Math.round((runs / elapsedMs) * 1000)
      .toString()
      .padStart(10)} ops/s  ${mean.toFixed(4)} ms/op`,
  );
}

export function heapMb(): string {
  return (process.memoryUsage().heapUsed / 1024 / 1024).toFixed(1);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function line(name: string, value: number, limit: number, unit: string): string {
  const verdict = value <= limit ? 'within' : 'OVER';
  return `${name.padEnd(60)} ${value.toFixed(1).padStart(8)} ${unit.padEnd(6)} limit ${limit.toFixed(1).padStart(7)} ${unit}  ${verdict}`;
}

/** The web build the browser benches load: the one named by `distSetting`, or a fresh export. */
export function webBuild(distSetting: string, tmpPrefix: string): string {
  const given = process.env[distSetting];
  if (given) return path.resolve(given);
  const out = fs.mkdtempSync(path.join(os.tmpdir(), tmpPrefix));
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  delete env.EXPO_PUBLIC_REST_BASE_URL;
  delete env.EXPO_PUBLIC_SITE_BASE_URL;
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('The web export failed (see the messages above)');
  return out;
}

/** A phone of 390x844 in headless Chromium, as the browser benches measure on. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  context.setDefaultTimeout(30_000);
  // tsx names nested functions with a helper the page lacks.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  return context;
}

// Lighthouse (mobile, simulated throttling) on the web build's first page, served
// with the demo backend on 127.0.0.1, median of 3 runs in Debian's Chromium.
// Lighthouse is installed on first use into a scratch folder of its own, outside
// the project's dependencies, so `npm ci` stays as it is.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from '../e2e/chromium_path';
import { buildServer } from '../server/app';
import { buildShopApp } from './baseline_app';

// 12.3 and later write locks that npm ci refuses here, and 13 wants Node 22.
const LIGHTHOUSE_VERSION = '12.2.3';
/**
 * Odd, so the median is a value from a real run and not one of two middle ones.
 */
const RUNS = 3;
/**
 * The version is part of the folder name, so changing it leads to a fresh install instead of
 * reusing the old CLI.
 */
const SCRATCH = path.join(os.homedir(), '.cache', `mirelo-lighthouse-${LIGHTHOUSE_VERSION}`);
const CLI = path.join(SCRATCH, 'node_modules/lighthouse/cli/index.js');

// A visitor who is not logged in gets 401 for the user and the orders (the contract's
// answer), and the browser logs each refused request as a console error.
const EXPECTED_401 = [/\/rest\/users\/null$/, /\/rest\/orders\?userId=null$/];

/**
 * Keys are category ids that index the report, so each must also be in the --only-categories list;
 * limits are on the printed 0 to 100 scale, while the report's scores run from 0 to 1.
 */
const LIMITS = {
  performance: 95,
  accessibility: 100,
  seo: 100,
  'best-practices': 100,
} as const;
/**
 * Ids are audit ids in the report. A metric with an undefined limit is printed without a verdict,
 * and an empty unit prints three decimals.
 */
const METRICS = [
  { id: 'largest-contentful-paint', name: 'LCP', limit: 2500, unit: 'ms' },
  { id: 'total-blocking-time', name: 'TBT', limit: 200, unit: 'ms' },
  { id: 'cumulative-layout-shift', name: 'CLS', limit: 0.05, unit: '' },
  { id: 'first-contentful-paint', name: 'FCP', limit: undefined, unit: 'ms' },
  { id: 'speed-index', name: 'Speed Index', limit: undefined, unit: 'ms' },
] as const;

interface Audit {
  score: number | null;
  numericValue?: number;
  details?: { items?: { url?: string; description?: string; source?: string }[] };
}
interface Report {
  categories: Record<string, { score: number; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, Audit>;
  runtimeError?: { message: string };
}

function ensureLighthouse(): void {
  if (fs.existsSync(CLI)) return;
  console.log(`installing lighthouse ${LIGHTHOUSE_VERSION} into ${SCRATCH} (first use only)`);
  fs.mkdirSync(SCRATCH, { recursive: true });
  // With its own package.json the scratch folder is the root npm installs into; without one npm
  // could pick a parent folder that has a package.json or node_modules.
  fs.writeFileSync(
    path.join(SCRATCH, 'package.json'),
    JSON.stringify({ name: 'lighthouse-scratch', private: true }),
  );
  const result = spawnSync(
    'npm',
    ['install', '--save-exact', '--no-audit', '--no-fund', `lighthouse@${LIGHTHOUSE_VERSION}`],
    { cwd: SCRATCH, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`installing lighthouse failed:\n${result.stderr}`);
}

/** One run; the backend serves from this process, so the run must not block it. */
async function lighthouse(url: string, chromium: string): Promise<Report> {
  // One file name serves all runs of this process, which works because they go one after another
  // and each removes its report after reading it.
  const out = path.join(os.tmpdir(), `mirelo-lighthouse-${process.pid}.json`);
  const child = spawn(
    process.execPath,
    [
      CLI,
      url,
      '--quiet',
      '--output=json',
      `--output-path=${out}`,
      '--only-categories=performance,accessibility,seo,best-practices',
      '--chrome-flags=--headless=new --no-sandbox',
    ],
    { env: { ...process.env, CHROME_PATH: chromium }, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // Waits for 'close' rather than 'exit', so stderr has been read to its end before it goes into
  // the error. A child killed by a signal gives null, which also counts as failure.
  const status = await new Promise<number | null>((resolve) => child.on('close', resolve));
  if (status !== 0) throw new Error(`lighthouse failed:\n${stderr}`);
  const report = JSON.parse(fs.readFileSync(out, 'utf8')) as Report;
  fs.rmSync(out, { force: true });
  if (report.runtimeError) throw new Error(`lighthouse: ${report.runtimeError.message}`);
  return report;
}

/**
 * Sorts a copy, leaving the caller's array in order: [97, 91, 95] becomes [91, 95, 97], and 3 >> 1
 * picks index 1, so 95.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** The console errors that are not the browser's notes on the two expected 401 replies. */
function otherConsoleErrors(report: Report): string[] {
  const items = report.audits['errors-in-console']?.details?.items ?? [];
  const url401 = (report.audits['network-requests']?.details?.items ?? [])
    .filter((item) => (item as { statusCode?: number }).statusCode === 401)
    .map((item) => item.url ?? '');
  // Holds only for exactly two 401 replies that between them match both patterns. A third one, or
  // the same address twice, makes this false, and then every 401 note is reported as an error.
  const expected =
    url401.length === EXPECTED_401.length &&
    EXPECTED_401.every((pattern) => url401.some((url) => pattern.test(url)));
  return items
    .filter(
      (item) =>
        !(expected && item.source === 'network' && /status of 401/.test(item.description ?? '')),
    )
    .map((item) => `${item.source}: ${item.description}`);
}

/** Best practices scored without the console-errors audit, when only the 401 notes fail it. */
function bestPracticesBut401(report: Report): number {
  const category = report.categories['best-practices'];
  let weight = 0;
  let sum = 0;
  for (const ref of category.auditRefs) {
    const audit = report.audits[ref.id];
    // Audits without weight or without a score stay out of both sums; a null counted as 0 would
    // pull the mean down.
    if (ref.weight === 0 || audit.score === null) continue;
    // The console audit counts as passed but keeps its weight. If it has weight 1 and score 0
    // beside audits of weight 3 that all pass, the result is 4/4 = 1 instead of 0.75.
    const score =
      ref.id === 'errors-in-console' && otherConsoleErrors(report).length === 0 ? 1 : audit.score;
    weight += ref.weight;
    sum += ref.weight * score;
  }
  return weight === 0 ? 0 : sum / weight;
}

export async function run() {
  const chromium = findChromium();
  if (!chromium) {
    console.log('lighthouse: no Chromium found (set CHROMIUM_PATH); skipped');
    return;
  }
  // Comes before the build and the server, so a failed install throws while there is nothing to
  // clean up.
  ensureLighthouse();
  const dist = buildShopApp();
  const dbPath = path.join(os.tmpdir(), `mirelo-lighthouse-${process.pid}.sqlite`);
  const backend = buildServer({ dbPath, webRoot: dist });
  // Port 0 lets the system choose a free port; the returned origin carries the chosen one.
  const origin = await backend.listen({ host: '127.0.0.1', port: 0 });
  try {
    const reports: Report[] = [];
    // Awaited one by one, so runs don't compete for the processor and skew each other's timings.
    for (let i = 0; i < RUNS; i += 1) reports.push(await lighthouse(origin + '/', chromium));
    console.log(
      `lighthouse ${LIGHTHOUSE_VERSION}, mobile, simulated throttling, median of ${RUNS}`,
    );
    for (const [id, limit] of Object.entries(LIMITS)) {
      // Rounded before the median and the comparison, so a score of 0.946 becomes 95 and meets a
      // limit of 95.
      const score = median(reports.map((r) => Math.round(r.categories[id].score * 100)));
      console.log(
        `  ${id.padEnd(16)} ${String(score).padStart(4)}  (limit ${limit}) ${score >= limit ? 'ok' : 'UNDER'}`,
      );
    }
    const but401 = median(reports.map((r) => Math.round(bestPracticesBut401(r) * 100)));
    const others = [...new Set(reports.flatMap(otherConsoleErrors))];
    console.log(
      `  best practices except the console errors of the two 401 replies a visitor who is not ` +
        `logged in gets (user and orders): ${but401} (limit 100) ${but401 >= 100 ? 'ok' : 'UNDER'}`,
    );
    for (const error of others) console.log(`    other console error: ${error}`);
    for (const metric of METRICS) {
      const value = median(reports.map((r) => r.audits[metric.id].numericValue ?? NaN));
      const shown = metric.unit === 'ms' ? `${Math.round(value)} ms` : value.toFixed(3);
      // Compares the unrounded value: 2500.4 is shown as 2500 ms yet reads OVER. A NaN median also
      // reads OVER, since the comparison is false.
      const verdict =
        metric.limit === undefined
          ? ''
          : `(limit ${metric.unit === 'ms' ? `${metric.limit} ms` : metric.limit}) ${value <= metric.limit ? 'ok' : 'OVER'}`;
      console.log(`  ${metric.name.padEnd(16)} ${shown.padStart(8)}  ${verdict}`);
    }
    // Collects from every run, not from the median, so one low run is enough to name an audit. It
    // uses the raw scores, so errors-in-console can appear here even when the adjusted figure
    // above is 100.
    const failing = new Set<string>();
    for (const report of reports) {
      for (const category of Object.values(report.categories)) {
        for (const ref of category.auditRefs) {
          const audit = report.audits[ref.id];
          if (ref.weight > 0 && audit.score !== null && audit.score < 0.9) failing.add(ref.id);
        }
      }
    }
    if (failing.size > 0) console.log(`  audits under 0.9 in some run: ${[...failing].join(', ')}`);
  } finally {
    // The server is closed first, because it works from the database file and the build folder
    // removed next.
    await backend.close();
    fs.rmSync(dbPath, { force: true });
    fs.rmSync(dist, { recursive: true, force: true });
  }
}

// Browser tests: builds the web app when its build is missing or older than
// the sources, serves it on 127.0.0.1 (with the demo backend when present),
// and runs every e2e/*.e2e.ts in Debian's Chromium at a phone's size.
// Usage: tsx e2e/run.ts [name filter ...]
// Settings: CHROMIUM_PATH (the browser), E2E_REBUILD=1 (always export), E2E_DIST
// (use that build as is), E2E_STATIC=1 (serve the build without the demo backend).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Browser, type Page, chromium } from 'playwright-core';

import { findChromium } from './chromium_path';
import {
  PHONE_VIEWPORT,
  type RegisteredTest,
  type TestContext,
  loadingFile,
  registered,
} from './harness';
import { prepareIndexFile } from '../scripts/preload_scripts';
import { startStaticServer } from './static_server';

const ROOT = path.resolve(__dirname, '..');
// E2E_DIST points at a web build made elsewhere; it is then used as it is.
const DIST = process.env.E2E_DIST ? path.resolve(process.env.E2E_DIST) : path.join(ROOT, 'dist');
const ARTIFACTS = path.join(__dirname, 'artifacts');
const TEST_TIMEOUT_MS = 60_000;

interface Served {
  origin: string;
  backend: boolean;
  close(): Promise<void>;
}

function newestSourceTime(): number {
  let newest = 0;
  const visit = (entry: string) => {
    if (!fs.existsSync(entry)) return;
    const stat = fs.statSync(entry);
    // A folder's own time moves when a file in it is added, removed or renamed.
    newest = Math.max(newest, stat.mtimeMs);
    if (stat.isDirectory()) {
      for (const child of fs.readdirSync(entry)) {
        if (!child.endsWith('.test.ts') && !child.endsWith('.test.tsx'))
          visit(path.join(entry, child));
      }
    }
  };
  for (const entry of [
    'src',
    'assets',
    'public',
    'scripts/preload_scripts.ts',
    'index.ts',
    'app.json',
    'package.json',
    'babel.config.js',
    'metro.config.js',
  ]) {
    visit(path.join(ROOT, entry));
  }
  return newest;
}

function ensureWebBuild(): void {
  if (process.env.E2E_DIST) return;
  const index = path.join(DIST, 'index.html');
  const stale = !fs.existsSync(index) || fs.statSync(index).mtimeMs < newestSourceTime();
  if (!stale && process.env.E2E_REBUILD !== '1') return;
  console.log('Exporting the web build to dist/ ...');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error('The web export failed (see the messages above)');
  // The page as `npm run build:web` makes it: preloads, and scripts held until the shell is painted.
  prepareIndexFile(DIST);
}

// The demo backend serves the build and the REST interface on one origin; while
// it is missing or not serving pages yet, a plain static server stands in.
async function serve(): Promise<Served> {
  if (process.env.E2E_STATIC === '1') {
    const server = await startStaticServer(DIST);
    return { origin: server.origin, backend: false, close: server.close };
  }
  const dbPath = path.join(os.tmpdir(), `mirelo-e2e-${process.pid}.sqlite`);
  try {
    const { buildServer } = (await import('../server/app')) as typeof import('../server/app');
    // Every test logs in from this one address: the log-in rate limit would refuse the later ones.
    const app = buildServer({ dbPath, webRoot: DIST, allowReset: true, authRateLimit: 10_000 });
    const origin = await app.listen({ host: '127.0.0.1', port: 0 });
    const close = async () => {
      await app.close();
      fs.rmSync(dbPath, { force: true });
    };
    const page = await fetch(origin + '/').catch(() => undefined);
    if (page?.ok && (page.headers.get('content-type') ?? '').includes('text/html')) {
      return { origin, backend: true, close };
    }
    await close();
    console.log('The demo backend does not serve the web build yet: using a static server.');
  } catch (error) {
    console.log(
      `The demo backend could not start (${String(error).split('\n')[0]}): using a static server.`,
    );
  }
  const server = await startStaticServer(DIST);
  return { origin: server.origin, backend: false, close: server.close };
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);
}

async function runOne(
  test: RegisteredTest,
  browser: Browser,
  served: Served,
): Promise<Error | undefined> {
  const pages: Page[] = [];
  const consoleErrors: string[] = [];
  const context: TestContext = {
    baseUrl: served.origin,
    browser,
    async open(where = '/', options = {}) {
      const browserContext = await browser.newContext({
        viewport: PHONE_VIEWPORT,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: options.locale ?? 'en-US',
        ...options.context,
      });
      browserContext.setDefaultTimeout(15_000);
      const page = await browserContext.newPage();
      page.on('pageerror', (error) => consoleErrors.push(String(error)));
      page.on('console', (message) => {
        if (message.type() === 'error') consoleErrors.push(message.text());
      });
      pages.push(page);
      await page.goto(new URL(where, served.origin).href);
      return page;
    },
    async resetBackend() {
      if (!served.backend) return;
      const reply = await fetch(served.origin + '/demo/reset', { method: 'POST' });
      if (!reply.ok) throw new Error(`Resetting the demo backend answered ${reply.status}`);
    },
  };
  let failure: Error | undefined;
  let timer: NodeJS.Timeout | undefined;
  try {
    await Promise.race([
      test.body(context),
      new Promise((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`did not finish within ${test.timeoutMs ?? TEST_TIMEOUT_MS} ms`)),
          test.timeoutMs ?? TEST_TIMEOUT_MS,
        );
      }),
    ]);
  } catch (error) {
    failure = error instanceof Error ? error : new Error(String(error));
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    for (const [index, page] of pages.entries()) {
      const file = path.join(
        ARTIFACTS,
        `${slug(path.basename(test.file, '.e2e.ts') + ' ' + test.name)}-${index}.png`,
      );
      await page.screenshot({ path: file, fullPage: true }).catch(() => undefined);
      console.log(`    screenshot: ${path.relative(ROOT, file)}`);
    }
    if (consoleErrors.length > 0)
      console.log(`    page errors:\n      ${consoleErrors.join('\n      ')}`);
  } finally {
    clearTimeout(timer);
    for (const page of pages)
      await page
        .context()
        .close()
        .catch(() => undefined);
  }
  return failure;
}

async function main(): Promise<number> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(
      "No Chromium found: the browser tests need Debian's chromium (apt-get install -y chromium) " +
        'on PATH, or CHROMIUM_PATH naming a Chromium binary.',
    );
    console.log('0 passed, 0 failed');
    if (process.env.CI) {
      console.log('Failing because CI is set: browser tests must run in CI.');
      return 1;
    }
    return 0;
  }

  const filters = process.argv.slice(2);
  const files = fs
    .readdirSync(__dirname)
    .filter((file) => file.endsWith('.e2e.ts'))
    .sort();
  for (const file of files) {
    loadingFile(file);
    await import(path.join(__dirname, file));
  }
  const tests = registered.filter(
    (test) => filters.length === 0 || filters.some((f) => `${test.file} ${test.name}`.includes(f)),
  );

  ensureWebBuild();
  const served = await serve();
  const browser = await chromium.launch({ executablePath, headless: true });
  console.log(`Chromium ${browser.version()} at ${executablePath}; app at ${served.origin}`);
  let passed = 0;
  let failed = 0;
  try {
    for (const test of tests) {
      const failure = await runOne(test, browser, served);
      if (failure) {
        failed += 1;
        console.log(
          `  ✗ ${test.file} › ${test.name}\n    ${failure.message.split('\n').join('\n    ')}`,
        );
      } else {
        passed += 1;
        console.log(`  ✓ ${test.file} › ${test.name}`);
      }
    }
  } finally {
    await browser.close();
    await served.close();
  }
  console.log(`${passed} passed, ${failed} failed`);
  return failed > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.stack : error);
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);

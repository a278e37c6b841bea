// A background read of a long order history on the web build in headless
// Chromium against the demo backend: the demo shopper holds 200 orders, the
// orders tab is shown, one order changes on the server, and the page coming
// back into view reads the history at once. Counted: the order tiles redrawn
// (React's own commit hook, one tile's props seen to change); timed: from the
// reply's body in the page to the commit that shows it, on the main thread.
// Median of 7 reads, beside the limits. Settings: ORDER_HISTORY_BENCH_DIST
// (a web build to use as is), CHROMIUM_PATH.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { type Page, chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium_path';
import { buildServer } from '../server/app';
import { openDatabase } from '../server/db';
import { line, median, phoneContext, webBuild } from './measure';

const RUNS = 7;
const ORDERS = 200;
const FRAME_MS = 1000 / 60;
const LIMITS = { tiles: 1, workMs: FRAME_MS };
const ANA = { email: 'ana.popescu@example.com', password: 'Demo1234' };

// A plain text script: functions compiled for Node carry helpers the page lacks.
const PROBE = `
  const probe = { armed: false, bodyAt: undefined, commits: [], hookMs: 0, drawnUnarmed: 0 };
  window.historyProbe = probe;
  const seen = new WeakMap();
  // Each order tile's props as last drawn: a tile whose props object is new was drawn again.
  const count = (root) => {
    let drawn = 0;
    const stack = [root.current];
    while (stack.length > 0) {
      const fiber = stack.pop();
      const type = fiber.elementType;
      if (type && type.displayName === 'OrderTile') {
        const last = seen.has(fiber) ? seen.get(fiber) : fiber.alternate && seen.get(fiber.alternate);
        if (fiber.memoizedProps !== last) drawn += 1;
        seen.set(fiber, fiber.memoizedProps);
        if (fiber.alternate) seen.set(fiber.alternate, fiber.memoizedProps);
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    return drawn;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      const at = performance.now();
      const drawn = count(root);
      probe.hookMs += performance.now() - at;
      if (probe.armed) probe.commits.push({ at, drawn });
      else probe.drawnUnarmed += drawn;
    },
  };
  const pageFetch = window.fetch;
  window.fetch = function (input, init) {
    const reply = pageFetch.call(this, input, init);
    const url = String(typeof input === 'string' ? input : input.url);
    if (!url.includes('/rest/orders?')) return reply;
    return reply.then((response) => {
      const read = response.arrayBuffer.bind(response);
      response.arrayBuffer = () =>
        read().then((bytes) => {
          if (probe.armed) probe.bodyAt = performance.now();
          return bytes;
        });
      return response;
    });
  };
`;

/** The demo shopper's history copied out to `total` orders, the seeded ones staying newest. */
function seedHistory(dbPath: string, total: number): number {
  const db = openDatabase(dbPath);
  try {
    const user = (
      db.prepare('SELECT id FROM users WHERE email = ?').get(ANA.email) as { id: number }
    ).id;
    const base = db
      .prepare("SELECT * FROM orders WHERE user_id = ? AND status <> 'CART' ORDER BY id")
      .all(user) as Record<string, unknown>[];
    const lines = db.prepare('SELECT * FROM order_items WHERE order_id = ?');
    const choices = db.prepare('SELECT * FROM order_attributes WHERE order_item_id = ?');
    const columns = Object.keys(base[0]).filter((c) => c !== 'id');
    const addOrder = db.prepare(
      `INSERT INTO orders (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`,
    );
    const addLine = db.prepare(
      'INSERT INTO order_items (order_id, item_id, item_count, notes) VALUES (?, ?, ?, ?)',
    );
    const addChoice = db.prepare(
      'INSERT INTO order_attributes (order_item_id, attribute_id, quantity) VALUES (?, ?, ?)',
    );
    db.transaction(() => {
      for (let copy = base.length, round = 1; copy < total; round += 1) {
        for (const order of base) {
          if (copy >= total) break;
          const older = (t: unknown) => (typeof t === 'number' ? t - round * 7 * 86_400_000 : t);
          const id = Number(
            addOrder.run({
              ...order,
              created_at: older(order.created_at),
              sent_at: older(order.sent_at),
              delivery_time: older(order.delivery_time),
              page_token_hash: null,
            }).lastInsertRowid,
          );
          for (const line of lines.all(order.id) as Record<string, number | string | null>[]) {
            const lineId = Number(
              addLine.run(id, line.item_id, line.item_count, line.notes).lastInsertRowid,
            );
            for (const choice of choices.all(line.id) as Record<string, number>[])
              addChoice.run(lineId, choice.attribute_id, choice.quantity);
          }
          copy += 1;
        }
      }
    })();
    // The newest order: the one that changes between reads.
    return (
      db
        .prepare(
          "SELECT id FROM orders WHERE user_id = ? AND status <> 'CART' ORDER BY created_at DESC",
        )
        .get(user) as { id: number }
    ).id;
  } finally {
    db.close();
  }
}

/** The page leaves view and comes back: the app reads the history at once. */
async function comeBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const show = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    (window as unknown as { historyProbe: { armed: boolean } }).historyProbe.armed = true;
    show('visible');
  });
}

interface Probe {
  armed: boolean;
  bodyAt?: number;
  commits: { at: number; drawn: number }[];
}

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('order_history: no Chromium found (CHROMIUM_PATH, or chromium on PATH); skipped');
    return;
  }
  const webRoot = webBuild('ORDER_HISTORY_BENCH_DIST', 'mirelo-history-bench-web-');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelo-history-bench-'));
  const dbPath = path.join(dir, 'demo.sqlite');
  const changing = seedHistory(dbPath, ORDERS);
  const app = buildServer({ dbPath, webRoot });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({ executablePath, headless: true });
  const writer = new Database(dbPath);
  try {
    const context = await phoneContext(browser);
    await context.addInitScript({ content: PROBE });
    const page = await context.newPage();
    await page.goto(origin + '/');
    await page.getByTestId('tab-orders').click();
    await page.getByTestId('orders-go-to-login').click();
    await page.getByTestId('login-email').fill(ANA.email);
    await page.getByTestId('login-password').fill(ANA.password);
    await page.getByTestId('login-login').click();
    await page.getByTestId('orders-list').waitFor();
    await page.waitForTimeout(500);
    const shownTiles = await page.getByTestId('order-tile').count();
    // The counter's own check: the first showing draws every tile built.
    const firstDrawn = await page.evaluate(
      () =>
        (window as unknown as { historyProbe: { drawnUnarmed: number } }).historyProbe.drawnUnarmed,
    );

    const drawn: number[] = [];
    const work: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const reply = `Reply ${i + 1}`;
      writer.prepare('UPDATE orders SET store_reply = ? WHERE id = ?').run(reply, changing);
      await page.evaluate(() => {
        const probe = (window as unknown as { historyProbe: Probe }).historyProbe;
        probe.armed = false;
        probe.bodyAt = undefined;
        probe.commits = [];
      });
      await comeBack(page);
      await page.waitForFunction(() => {
        const probe = (window as unknown as { historyProbe: Probe }).historyProbe;
        return probe.bodyAt !== undefined && probe.commits.some((c) => c.at > probe.bodyAt!);
      });
      // Later commits the same read may set off (the list measuring itself) are counted too.
      await page.waitForTimeout(300);
      const probe = await page.evaluate(
        () => (window as unknown as { historyProbe: Probe }).historyProbe,
      );
      const after = probe.commits.filter((c) => c.at > probe.bodyAt!);
      drawn.push(after.reduce((sum, c) => sum + c.drawn, 0));
      work.push(after[0].at - probe.bodyAt!);
    }
    await context.close();

    console.log(
      `history of ${ORDERS} orders (${shownTiles} tiles built, ${firstDrawn} tile drawings counted on the first showing), one order changed per read, ${RUNS} reads, Chromium ${browser.version()}, 390x844`,
    );
    console.log(
      line(
        'order tiles redrawn by one background read, median',
        median(drawn),
        LIMITS.tiles,
        'tiles',
      ),
    );
    console.log(
      line(
        'order tiles redrawn by one background read, most',
        Math.max(...drawn),
        LIMITS.tiles,
        'tiles',
      ),
    );
    console.log(`${''.padEnd(60)} runs: ${drawn.join(', ')} tiles`);
    console.log(
      line(
        'reply body to the commit that shows it (main thread), median',
        median(work),
        LIMITS.workMs,
        'ms',
      ),
    );
    console.log(`${''.padEnd(60)} runs: ${work.map((v) => v.toFixed(1)).join(', ')} ms`);
  } finally {
    writer.close();
    await browser.close();
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
    if (!process.env.ORDER_HISTORY_BENCH_DIST) fs.rmSync(webRoot, { recursive: true, force: true });
  }
}

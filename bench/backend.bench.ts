// The demo backend's hot endpoints under load: 64 loopback connections, 10 s each,
// beside a bare Fastify route measured in the same run. Each endpoint must reach
// 5,000 requests/s with p99 under 20 ms, or a fifth of the bare route's rate on a
// slower machine; with no errors. Nothing fails here: the figures are printed.
// Also the web page at 220 connections, and one write endpoint (a commit per request)
// with SQLite's synchronous NORMAL and FULL, the figures the durability setting rests on.
// One endpoint: `npm run bench -- backend cart` (the calibration always runs).
import Database from 'better-sqlite3';

import { DEFAULT_SYNCHRONOUS } from '../server/db';
import { type Figures, load, num, pad, type Server, startServer } from './backend_kit';

const HEADERS = { 'X-Mirelo-api-ver': '20', 'Content-type': 'application/json' };
const LIPSCANI = 'lat=44.4316&lng=26.1004';
const ANA = { email: 'ana.popescu@example.com', password: 'Demo1234' };

async function logIn(rest: string): Promise<{ cookie: string; userId: number }> {
  const reply = await fetch(`${rest}/login`, {
    method: 'POST',
    headers: {
      ...HEADERS,
      Authorization: `Basic ${Buffer.from(`${ANA.email}:${ANA.password}`).toString('base64')}`,
    },
  });
  if (reply.status !== 200) throw new Error(`log-in answered ${reply.status}`);
  const cookie = reply.headers
    .getSetCookie()
    .map((c) => c.split(';')[0])
    .join('; ');
  return { cookie, userId: ((await reply.json()) as { id: number }).id };
}

/** The seeded store with the most menu items, and Ana's cart there with three lines of it. */
async function largestStore(dbPath: string, rest: string, headers: Record<string, string>) {
  const db = new Database(dbPath, { readonly: true });
  const { store_id: storeId, items } = db
    .prepare(
      `SELECT store_id, COUNT(*) AS items FROM items WHERE category_id IS NOT NULL
       GROUP BY store_id ORDER BY items DESC, store_id LIMIT 1`,
    )
    .get() as { store_id: number; items: number };
  const plain = db
    .prepare(
      `SELECT i.id FROM items i WHERE i.store_id = ? AND i.category_id IS NOT NULL
       AND NOT EXISTS (SELECT 1 FROM attribute_groups g WHERE g.item_id = i.id AND g.min > 0)
       ORDER BY i.position LIMIT 3`,
    )
    .all(storeId) as { id: number }[];
  db.close();
  for (const [n, { id }] of plain.entries()) {
    const reply = await fetch(`${rest}/orders/items/${id}/add?clientId=${storeId}`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ id: null, item: { id, attributeGroups: [] }, itemCount: n + 1 }),
    });
    if (reply.status !== 200) throw new Error(`adding a line answered ${reply.status}`);
  }
  return { storeId, items, lines: plain.length };
}

export async function run(): Promise<void> {
  const only = process.argv[3];
  const bare = await startServer('bare');
  const demo = await startServer('demo');
  let full: Server | undefined;
  try {
    const rest = `${demo.origin}/rest`;
    const { cookie, userId } = await logIn(rest);
    const session = { ...HEADERS, Cookie: cookie };
    const store = await largestStore(demo.dbPath!, rest, session);
    const history = (await (
      await fetch(`${rest}/orders?userId=${userId}`, { headers: session })
    ).json()) as unknown[];

    const endpoints: [string, string, Record<string, string>][] = [
      [
        `menu of store ${store.storeId} (${store.items} items)`,
        `/menu/${store.storeId}?${LIPSCANI}`,
        HEADERS,
      ],
      ['categories', `/clients?${LIPSCANI}`, HEADERS],
      ['stores of a category', `/clients/categories/restaurant?${LIPSCANI}&pickup=false`, HEADERS],
      [
        `cart (${store.lines} lines)`,
        `/orders/current?userId=${userId}&clientId=${store.storeId}`,
        session,
      ],
      [`history (${history.length} orders)`, `/orders?userId=${userId}`, session],
    ];
    const chosen = endpoints.filter(([name]) => !only || name.startsWith(only));

    const calibration = await load({ url: `${bare.origin}/bare` });
    const floor = calibration.requestsPerSecond / 5;
    console.log(
      `backend: ${64} connections, ${process.env.BENCH_SECONDS || 10} s each; limit >= 5000 req/s and p99 < 20 ms, or >= ${Math.round(floor)} req/s (a fifth of the bare route); 0 errors`,
    );
    console.log(
      `${pad('endpoint', 34)} ${'req/s'.padStart(8)} ${'p99 ms'.padStart(7)} ${'errors'.padStart(7)}  verdict`,
    );
    console.log(
      `${pad('bare Fastify route (calibration)', 34)} ${num(calibration.requestsPerSecond)} ${num(calibration.p99, 7)} ${num(calibration.errors + calibration.non2xx, 7)}`,
    );
    /** A comparison's figures are not the server's as run: over the limit it says so, not fails. */
    const line = (name: string, figures: Figures, comparison = false) => {
      const errors = figures.errors + figures.non2xx;
      const fast =
        (figures.requestsPerSecond >= 5000 && figures.p99 < 20) ||
        figures.requestsPerSecond >= floor;
      const verdict =
        fast && errors === 0
          ? 'within the limit'
          : comparison
            ? 'below the limit (a comparison: not the setting in use)'
            : 'OVER THE LIMIT';
      console.log(
        `${pad(name, 34)} ${num(figures.requestsPerSecond)} ${num(figures.p99, 7)} ${num(errors, 7)}  ${verdict}`,
      );
    };
    for (const [name, pathname, headers] of chosen)
      line(name, await load({ url: `${rest}${pathname}`, headers }));
    if (!only || 'web page'.startsWith(only)) {
      // The page every visit and reload asks for, at the load it was once slow under.
      line(
        'web page / (220 connections)',
        await load({
          url: `${demo.origin}/`,
          connections: 220,
          headers: { Accept: 'text/html', 'Accept-Encoding': 'gzip, deflate, br' },
        }),
      );
    }
    if (!only || 'writes'.startsWith(only)) {
      // One commit per request, on the database file's own disk, with each synchronous setting.
      full = await startServer('demo', 'FULL');
      for (const [setting, server] of [
        ['NORMAL', demo],
        ['FULL', full],
      ] as const) {
        const writer = await logIn(`${server.origin}/rest`);
        line(
          `writes, synchronous ${setting}`,
          await load({
            url: `${server.origin}/rest/devices`,
            method: 'POST',
            headers: { ...HEADERS, Cookie: writer.cookie },
            body: JSON.stringify({ deviceId: 'bench-device', user: { id: writer.userId } }),
          }),
          setting !== DEFAULT_SYNCHRONOUS,
        );
      }
    }
  } finally {
    bare.stop();
    demo.stop();
    full?.stop();
  }
}

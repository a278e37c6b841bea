/*
 * Checks that the server's kept replies match what a server with nothing kept would answer,
 * whatever write came in between. The HTTP tests share one demo server, reset before each test:
 * they read until replies are kept, make a write, read again, and compare with a second server
 * started on the same data directory. Compressed forms go through a raw HTTP client, because the
 * test has to see the bytes as they travelled. The last group drives ReplyCache alone on a small
 * database of its own, so staleness and eviction are tested without routes or sessions.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import Database from 'better-sqlite3';

import { advanceOrder } from './advance_order';
import { openDatabase } from './db';
import { ReplyCache } from './reply_cache';
import { call, type Demo, type LoggedIn, login, startDemo } from './testing';

/**
 * One server for the whole run, while `ana` is replaced at each log-in. Helpers read both when
 * called, so they use the current user id and headers.
 */
let demo: Demo;
let ana: LoggedIn;

beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());
// The log-in has to follow the reset, since the reset ends every session.
beforeEach(async () => {
  expect((await call('POST', `${demo.origin}/demo/reset`, {})).status).toBe(204);
  ana = await login(demo);
});

/**
 * Functions rather than constants: `demo` and `ana` are assigned in hooks, after the tables given
 * to test.each have been built.
 */
const dbPath = () => path.join(demo.dir, 'demo.sqlite');
const cartUrl = () => `${demo.rest}/orders/current?userId=${ana.userId}&clientId=1`;
const historyUrl = () => `${demo.rest}/orders?userId=${ana.userId}`;

/** Items of store 1 that need no choice, so a bare line of them is accepted. */
function plainItems(): number[] {
  // A read-only connection of its own: it commits nothing, so looking up items cannot itself make
  // the kept replies stale.
  const db = new Database(dbPath(), { readonly: true });
  try {
    // A group with `min > 0` demands a choice, so items having one are left out. The tests use the
    // first id for the line they start from and the second for a line added later, hence two.
    return (
      db
        .prepare(
          `SELECT i.id FROM items i WHERE i.store_id = 1 AND i.category_id IS NOT NULL
           AND NOT EXISTS (SELECT 1 FROM attribute_groups g WHERE g.item_id = i.id AND g.min > 0)
           ORDER BY i.position LIMIT 2`,
        )
        .all() as { id: number }[]
    ).map((row) => row.id);
  } finally {
    db.close();
  }
}

/**
 * The status is checked here so that a refused line fails at once, not later as a puzzling
 * difference between carts.
 */
async function addLine(itemId: number) {
  const reply = await call(
    'POST',
    `${demo.rest}/orders/items/${itemId}/add?clientId=1`,
    ana.headers,
    { id: null, item: { id: itemId, attributeGroups: [] }, itemCount: 1 },
  );
  expect(reply.status).toBe(200);
  return reply;
}

/**
 * Ids travel as strings inside `{ value }`; the count routes take them as plain numbers in the
 * path.
 */
const lineIds = async () =>
  (
    (await call('GET', cartUrl(), ana.headers)).json as { items: { id: { value: string } }[] }
  ).items.map((line) => Number(line.id.value));

/**
 * Counts on Ana's history holding a PENDING order after the reset; without one the `!` lets
 * undefined through and reading `id` throws.
 */
async function pendingOrder(): Promise<number> {
  const history = (await call('GET', historyUrl(), ana.headers)).json as {
    id: { value: string };
    status: string;
  }[];
  return Number(history.find((order) => order.status === 'PENDING')!.id.value);
}

/** What a server that has kept nothing answers on the same database, its addresses written as the tested one's. */
async function unkept(url: string): Promise<string> {
  // `keepData` with the same directory gives a second server on the tested one's data but with an
  // empty ReplyCache. Ana's headers must be accepted there too, which the 200 confirms.
  const fresh = await startDemo({ dir: demo.dir, keepData: true });
  try {
    const reply = await call('GET', url.replace(demo.origin, fresh.origin), ana.headers);
    expect(reply.status).toBe(200);
    return reply.text.replaceAll(fresh.origin, demo.origin);
  } finally {
    await fresh.close();
  }
}

/** Reads the cart and the history twice (the second read is the kept reply) and checks both against a fresh server's. */
async function expectCurrent(): Promise<{ cart: string; history: string }> {
  // Both reads come before the fresh server is started. Anything that server commits to the shared
  // file would make the kept reply stale, and the second read would then no longer test it.
  const texts: string[] = [];
  for (const url of [cartUrl(), historyUrl()]) {
    const first = await call('GET', url, ana.headers);
    const again = await call('GET', url, ana.headers);
    const truth = await unkept(url);
    expect(first.text).toBe(truth);
    expect(again.text).toBe(truth);
    texts.push(truth);
  }
  return { cart: texts[0], history: texts[1] };
}

/**
 * The last element of each WRITES row names the replies that must differ after the write. The
 * other one is still compared with a fresh server's, just not required to change.
 */
type Write = () => Promise<unknown>;

const WRITES: [string, Write, ('cart' | 'history')[]][] = [
  ['a line added', async () => addLine(plainItems()[1]), ['cart']],
  [
    'a line counted up',
    async () =>
      call('PUT', `${demo.rest}/orders/orderitems/${(await lineIds())[0]}/count/incr`, ana.headers),
    ['cart'],
  ],
  [
    'the last of a line taken away',
    async () =>
      call('PUT', `${demo.rest}/orders/orderitems/${(await lineIds())[0]}/count/decr`, ana.headers),
    ['cart'],
  ],
  [
    'the cart sent',
    async () => {
      // Success is a redirect here, so 302 is the expected status. Sending empties the cart and
      // adds an order, which is why both replies must change.
      const sent = await call('POST', `${demo.rest}/orders?clientId=1`, ana.headers, {
        type: 'PICKUP',
        payWithCard: false,
        paymentCardId: null,
      });
      expect(sent.status).toBe(302);
    },
    ['cart', 'history'],
  ],
  [
    'an order advanced by the demo step',
    async () => call('POST', `${demo.origin}/demo/orders/${await pendingOrder()}/advance`, {}),
    ['history'],
  ],
  [
    'an order cancelled from another connection, as the advance script does',
    async () => {
      // The commit comes from a connection the server does not own, so the server's
      // `total_changes()` stays put and only `data_version` can reveal it.
      const id = await pendingOrder();
      const other = openDatabase(dbPath());
      try {
        expect(advanceOrder(other, id, 'CANCELLED')).toEqual({ ok: true, status: 'CANCELLED' });
      } finally {
        other.close();
      }
    },
    ['history'],
  ],
  [
    'the shopper renamed',
    async () => call('PUT', `${demo.rest}/users/${ana.userId}`, ana.headers, { firstName: 'Anca' }),
    ['cart', 'history'],
  ],
  [
    'the shopper’s addresses replaced',
    async () =>
      call('PUT', `${demo.rest}/users/${ana.userId}`, ana.headers, {
        deliveryAddresses: [
          {
            id: null,
            country: 'România',
            city: 'București',
            addressLine1: 'Strada Franceză 2',
            latitude: 44.43,
            longitude: 26.1,
            addressName: 'Birou',
            selected: true,
          },
        ],
      }),
    ['cart', 'history'],
  ],
  [
    'the demo reset',
    async () => {
      expect((await call('POST', `${demo.origin}/demo/reset`, {})).status).toBe(204);
      // The reset ends every session too.
      ana = await login(demo);
    },
    ['cart', 'history'],
  ],
];

describe('kept cart and history replies', () => {
  // The line added first gives the count and send rows a cart to work on. Reading before the write
  // is essential: it fills the cache, and without it there would be no stale reply to catch.
  test.each(WRITES)('follow %s', async (_name, write, changed) => {
    await addLine(plainItems()[0]);
    const before = await expectCurrent();
    await write();
    const after = await expectCurrent();
    // The write did change what the shopper reads.
    for (const which of changed) expect(after[which]).not.toBe(before[which]);
  });

  test('a read that opens the cart is followed by the cart it opened', async () => {
    // No cart at store 1 yet: the first read writes one, the later reads find it.
    await expectCurrent();
    // One line of one item was added to a cart just opened, so the count looked for below is 1.
    await addLine(plainItems()[0]);
    const { cart } = await expectCurrent();
    expect(cart).toContain('"itemCount":1');
  });

  test('a session opened by the remember-me cookie reads the current cart', async () => {
    await addLine(plainItems()[0]);
    const { cart } = await expectCurrent();
    await addLine(plainItems()[1]);
    // The Cookie header is replaced as a whole, so no JSESSIONID is sent and the server has to
    // open a session from the remember-me token.
    const remembered = { ...ana.headers, Cookie: `remember-me=${ana.rememberMe}` };
    const reply = await call('GET', cartUrl(), remembered);
    expect(reply.cookies.some((c) => c.startsWith('JSESSIONID='))).toBe(true);
    // `cart` was kept before the second line was added; getting it back would mean the renewed
    // session was served a stale reply.
    expect(reply.text).not.toBe(cart);
    expect(reply.text).toBe(await unkept(cartUrl()));
  });

  // Covers both ways of mixing shoppers up: Mihai reading his own cart, and Mihai asking for Ana's
  // address while her reply is kept. The second must be refused with 403 before any kept body is
  // used.
  test('another shopper’s session never gets a kept reply of Ana', async () => {
    await addLine(plainItems()[0]);
    await expectCurrent();
    const mihai = await login(demo, { email: 'mihai.ionescu@example.com', password: 'Demo1234' });
    const theirs = await call(
      'GET',
      `${demo.rest}/orders/current?userId=${mihai.userId}&clientId=1`,
      mihai.headers,
    );
    expect(theirs.status).toBe(200);
    expect(theirs.text).not.toContain('ana.popescu@example.com');
    expect((await call('GET', cartUrl(), mihai.headers)).status).toBe(403);
  });
});

/** The body as it travelled, decoded by its Content-Encoding, with the headers that matter here. */
function rawGet(url: string, headers: Record<string, string>) {
  // `http.get` neither asks for compression nor undoes it, so the caller controls Accept-Encoding
  // and sees the real encoding.
  return new Promise<{ encoding?: string; vary?: string; nosniff?: string; body: string }>(
    (resolve, reject) => {
      http
        .get(url, { headers }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => {
            const raw = Buffer.concat(chunks);
            const encoding = response.headers['content-encoding'];
            // Content-Length counts the bytes sent, so it is compared with the compressed size,
            // before decoding.
            expect(Number(response.headers['content-length'])).toBe(raw.length);
            const body =
              encoding === 'br'
                ? zlib.brotliDecompressSync(raw)
                : encoding === 'gzip'
                  ? zlib.gunzipSync(raw)
                  : raw;
            resolve({
              encoding,
              vary: response.headers.vary,
              nosniff: response.headers['x-content-type-options'] as string | undefined,
              body: body.toString('utf8'),
            });
          });
        })
        .on('error', reject);
    },
  );
}

describe('kept replies compressed', () => {
  test.each([
    ['the cart', cartUrl],
    ['the history', historyUrl],
    ['a menu', () => `${demo.rest}/menu/1?lat=44.4316&lng=26.1004`],
  ])('%s: gzip and brotli decode to the plain body, also after a write', async (_name, url) => {
    await addLine(plainItems()[0]);
    // Round 0 fills the compressed forms and then writes; round 1 shows that they were made again
    // from the new body, not left over from round 0.
    for (let round = 0; round < 2; round++) {
      const plain = await rawGet(url(), ana.headers);
      expect(plain.encoding).toBeUndefined();
      // Pairs of what the client accepts and what it must get. With both offered, brotli wins over
      // gzip; `identity` gets the body without an encoding.
      for (const [accept, encoding] of [
        ['gzip', 'gzip'],
        ['br', 'br'],
        ['gzip, deflate, br', 'br'],
        ['identity', undefined],
      ] as const) {
        // Twice: the second is the kept compressed form.
        for (let again = 0; again < 2; again++) {
          const reply = await rawGet(url(), { ...ana.headers, 'Accept-Encoding': accept });
          expect(reply.encoding).toBe(encoding);
          if (encoding) expect(reply.vary).toMatch(/accept-encoding/i);
          expect(reply.nosniff).toBe('nosniff');
          expect(reply.body).toBe(plain.body);
        }
      }
      // The name differs per round (Ana0, then Ana1), so each update really changes the stored
      // value.
      await call('PUT', `${demo.rest}/users/${ana.userId}`, ana.headers, {
        firstName: `Ana${round}`,
      });
      await addLine(plainItems()[1]);
    }
  });
});

describe('ReplyCache', () => {
  let dir: string;
  let db: Database.Database;
  beforeEach(() => {
    // A file rather than an in-memory database, because one case opens a second connection to the
    // same data.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelo-replies-'));
    db = new Database(path.join(dir, 'db.sqlite'));
    db.pragma('journal_mode = WAL');
    db.exec('CREATE TABLE t (x INTEGER)');
  });
  afterEach(() => {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // One case for each half of the stamp: an insert on the cache's own connection moves
  // `total_changes()`, an insert on another one moves `data_version`.
  test.each<[string, (db: Database.Database) => void]>([
    ['a row written on its own connection', (own) => own.prepare('INSERT INTO t VALUES (1)').run()],
    [
      'a row written by another connection',
      () => {
        const other = new Database(path.join(dir, 'db.sqlite'));
        other.prepare('INSERT INTO t VALUES (2)').run();
        other.close();
      },
    ],
  ])('writes the reply again after %s', (_name, change) => {
    const replies = new ReplyCache(db);
    let written = 0;
    // The counter goes up only when the cache calls `write`, so an unchanged number proves the
    // kept body was returned.
    const write = () => `reply ${++written}`;
    expect(replies.reply('k', write).toString()).toBe('reply 1');
    expect(replies.reply('k', write).toString()).toBe('reply 1');
    change(db);
    expect(replies.reply('k', write).toString()).toBe('reply 2');
    expect(replies.reply('k', write).toString()).toBe('reply 2');
  });

  test('keeps a bounded number of replies, the oldest going first', () => {
    const replies = new ReplyCache(db, 2);
    const written: string[] = [];
    const write = (key: string) => () => (written.push(key), key);
    // With room for two: a and b are kept, c pushes out a, b is found, and a must be written
    // again. The hit on b does not renew its place; age counts from writing.
    for (const key of ['a', 'b', 'c', 'b', 'a']) replies.reply(key, write(key));
    expect(written).toEqual(['a', 'b', 'c', 'a']);
  });
});

/*
 * Checks what the server keeps on disk and how firmly it is written there. The long test fills a
 * demo server over HTTP, closes it, starts a second one on the same directory and compares the
 * replies from before and after. The durability tests open a database file directly to read back
 * its SQLite settings, and check how the environment variable behind them is read.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from './db';
import { optionsFromEnv } from './settings';

import { ANA, basicAuth, BASIC, call, type Demo, login, plain, startDemo } from './testing';

test('a restart keeps accounts, sessions, carts and orders (the database is a file)', async () => {
  // The directory has to outlive the first server because the second one starts on it, so the test
  // removes it itself in the finally block.
  let demo: Demo = await startDemo({ keepData: true });
  const dir = demo.dir;
  try {
    const newcomer = {
      firstName: 'Dan',
      lastName: 'Radu',
      email: 'dan.radu@example.com',
      password: 'parola1',
    };
    expect((await call('POST', `${demo.rest}/users`, BASIC, newcomer)).status).toBe(201);
    const ana = await login(demo, ANA);
    const menu = plain((await call('GET', `${demo.rest}/menu/1?lat=null&lng=null`)).json) as {
      categories: { items: { id: number; name: string; attributeGroups: [] }[] }[];
    };
    const tiramisu = menu.categories.flatMap((c) => c.items).find((i) => i.name === 'Tiramisu')!;
    const line = {
      id: null,
      item: { id: tiramisu.id, attributeGroups: [] },
      itemCount: 3,
      notes: 'fără cacao',
    };
    const added = await call(
      'POST',
      `${demo.rest}/orders/items/${tiramisu.id}/add?clientId=1`,
      ana.headers,
      line,
    );
    expect(added.status).toBe(200);
    const before = {
      cart: plain(
        (
          await call(
            'GET',
            `${demo.rest}/orders/current?userId=${ana.userId}&clientId=1`,
            ana.headers,
          )
        ).json,
      ),
      orders: plain(
        (await call('GET', `${demo.rest}/orders?userId=${ana.userId}`, ana.headers)).json,
      ),
    };
    await demo.close();

    demo = await startDemo({ dir });
    // The same session cookies still work after the restart.
    const cart = await call(
      'GET',
      `${demo.rest}/orders/current?userId=${ana.userId}&clientId=1`,
      ana.headers,
    );
    expect(cart.status).toBe(200);
    // The second server may listen on another port, and image addresses carry the origin, so the
    // origin becomes a fixed word on both sides before they are compared.
    const rehost = (value: unknown) =>
      JSON.parse(JSON.stringify(value).replace(/http:\/\/127\.0\.0\.1:\d+/g, 'ORIGIN'));
    expect(rehost(plain(cart.json))).toEqual(rehost(before.cart));
    expect(plain(cart.json)).toMatchObject({ itemsCount: 3, items: [{ notes: 'fără cacao' }] });
    const orders = await call('GET', `${demo.rest}/orders?userId=${ana.userId}`, ana.headers);
    expect(rehost(plain(orders.json))).toEqual(rehost(before.orders));
    // The newcomer did not log in before the restart, so this shows that the account and its
    // password hash came from the file.
    expect(
      (await call('POST', `${demo.rest}/login`, basicAuth(newcomer.email, newcomer.password)))
        .status,
    ).toBe(200);
  } finally {
    await demo.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

describe('durability', () => {
  // The last column is the number SQLite reports for the level: 1 for NORMAL, 2 for FULL.
  test.each([
    ['by default', undefined, 1],
    ['NORMAL', 'NORMAL' as const, 1],
    ['FULL', 'FULL' as const, 2],
  ])('the database file is opened with synchronous %s', (_name, setting, level) => {
    // A real file is needed, as an in-memory database cannot be in WAL mode.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelo-sync-'));
    try {
      const db = openDatabase(path.join(dir, 'demo.sqlite'), setting);
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(db.pragma('synchronous', { simple: true })).toBe(level);
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test.each([
    ['full', 'FULL'],
    ['NORMAL', 'NORMAL'],
    ['', undefined],
  ])('MIRELO_SYNCHRONOUS=%j reads as %j', (value, read) => {
    expect(optionsFromEnv({ MIRELO_SYNCHRONOUS: value }).synchronous).toBe(read);
  });

  // A bad value stops with an error here, unlike MIRELO_SCRYPT_LOG2N, where it falls back to the
  // default.
  test('MIRELO_SYNCHRONOUS=OFF is refused', () => {
    expect(() => optionsFromEnv({ MIRELO_SYNCHRONOUS: 'OFF' })).toThrow(/NORMAL or FULL/);
  });
});

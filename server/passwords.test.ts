/*
 * Checks which scrypt cost new hashes get, which stored hashes verify, and how older ones are
 * replaced. The first group calls the password functions directly. The second starts a demo
 * server, opens its SQLite file over a connection of its own, plants an old hash for one account,
 * logs in over HTTP and reads the row back. Its cases share that account, so each plants its own
 * hash and salt first.
 */
import crypto from 'node:crypto';

import Database from 'better-sqlite3';

import {
  configuredCost,
  hashPassword,
  needsRehash,
  STRONG_COST,
  verifyPassword,
} from './passwords';
import { ANA, basicAuth, call, type Demo, startDemo } from './testing';

describe('the cost of new hashes', () => {
  test('by default scrypt runs with N = 2^17, r = 8, p = 1', () => {
    expect(configuredCost({})).toEqual({ log2N: 17, r: 8, p: 1 });
    expect(STRONG_COST).toEqual({ log2N: 17, r: 8, p: 1 });
  });

  // '1e3' reads as the integer 1000, so the range of 10 to 20 turns it away just like '21'; 'abc'
  // and '14.5' already fail the integer check.
  test.each(['', 'abc', '9', '21', '1e3', '14.5', '-17'])(
    'a setting of %p is ignored for the strong default',
    (value) => {
      expect(configuredCost({ MIRELO_SCRYPT_LOG2N: value })).toEqual(STRONG_COST);
    },
  );

  test('a hash made at the strong cost says so and verifies', async () => {
    const stored = await hashPassword('Demo1234', STRONG_COST);
    expect(stored.hash).toMatch(/^scrypt:17:8:1:[0-9a-f]{128}$/);
    expect(await verifyPassword('Demo1234', stored)).toBe(true);
    expect(await verifyPassword('Demo12345', stored)).toBe(false);
    expect(needsRehash(stored, STRONG_COST)).toBe(false);
  });

  // parse() refuses each of these before its cost reaches scrypt; N = 2^31 with r = 8 would ask
  // for 2 TiB.
  test.each([
    ['a truncated key', 'scrypt:14:8:1:abcd'],
    ['a cost out of range', `scrypt:31:8:1:${'0'.repeat(128)}`],
    ['a huge block size', `scrypt:14:99:1:${'0'.repeat(128)}`],
    ['not a hash at all', 'x'],
  ])('%s never verifies', async (_name, hash) => {
    expect(await verifyPassword('anything', { hash, salt: '00' })).toBe(false);
  });
});

/** A hash as the earlier version stored it: bare hex, N = 2^14, r = 8, p = 1. */
function legacyHash(password: string, salt: string): string {
  return crypto.scryptSync(password, salt, 64, { N: 2 ** 14, r: 8, p: 1 }).toString('hex');
}

/**
 * Cost 12 is inside the range parse() accepts, so the hash verifies, but it counts as weak only
 * while the configured log2N is above 12.
 */
function weakHash(password: string, salt: string): string {
  const key = crypto.scryptSync(password, salt, 64, { N: 2 ** 12, r: 8, p: 1 }).toString('hex');
  return `scrypt:12:8:1:${key}`;
}

describe('older hashes', () => {
  let demo: Demo;
  let db: Database.Database;
  beforeAll(async () => {
    demo = await startDemo();
    db = new Database(`${demo.dir}/demo.sqlite`);
  });
  afterAll(async () => {
    db.close();
    await demo.close();
  });

  const storedHash = () =>
    (
      db.prepare('SELECT password_hash FROM users WHERE email = ?').get(ANA.email) as {
        password_hash: string;
      }
    ).password_hash;

  test.each([
    ['a bare hex hash of the earlier version', legacyHash],
    ['a hash below the configured cost', weakHash],
  ])('%s still logs in and is re-hashed at that log-in', async (_name, make) => {
    const salt = crypto.randomBytes(16).toString('hex');
    const old = make(ANA.password, salt);
    db.prepare('UPDATE users SET password_hash = ?, password_salt = ? WHERE email = ?').run(
      old,
      salt,
      ANA.email,
    );

    // A failed log-in must leave the row alone, or the wrong password would become the account's
    // new one.
    const wrong = await call('POST', `${demo.rest}/login`, basicAuth(ANA.email, 'Wrong123'));
    expect(wrong.status).toBe(401);
    expect(storedHash()).toBe(old);

    const reply = await call('POST', `${demo.rest}/login`, basicAuth(ANA.email, ANA.password));
    expect(reply.status).toBe(200);
    const { log2N } = configuredCost();
    expect(storedHash()).toMatch(new RegExp(`^scrypt:${log2N}:8:1:[0-9a-f]{128}$`));

    // Passes only if the new salt was saved together with the new hash.
    const again = await call('POST', `${demo.rest}/login`, basicAuth(ANA.email, ANA.password));
    expect(again.status).toBe(200);
  });
});

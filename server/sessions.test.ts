/*
 * Tests how log-in sessions begin, age, renew and end. The first group drives `Sessions` directly
 * on a database of its own; the other two go through a running demo server, to see the `Secure`
 * attribute behind a proxy and the exchange of remember-me tokens. Time stands still unless a test
 * assigns `now`, which the clock functions read, so deadlines can be hit to the millisecond
 * without waiting.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { type Db, openDatabase } from './db';
import { digest } from './passwords';
import { DEFAULT_TIMES, ROTATION_GRACE_MS, Sessions } from './sessions';
import { ANA, BASIC, basicAuth, call, type Demo, login, startDemo } from './testing';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

describe('session times', () => {
  let dir: string;
  let db: Db;
  let now: number;
  let sessions: Sessions;
  let userId: number;

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelo-sessions-'));
    db = openDatabase(path.join(dir, 'demo.sqlite'));
    userId = (db.prepare('SELECT id FROM users WHERE email = ?').get(ANA.email) as { id: number })
      .id;
  });
  afterAll(() => {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  // A fresh `Sessions` starts with no remembered rotations, but the database is shared by the
  // group, so rows from earlier tests remain.
  beforeEach(() => {
    now = Date.UTC(2026, 11, 20, 8, 0);
    sessions = new Sessions(db, DEFAULT_TIMES, () => now);
  });

  // Rows are keyed by the digest of the id, never the id itself. Throws if the session has no row.
  const deadline = (sessionId: string) =>
    (
      db.prepare('SELECT expires_at FROM sessions WHERE id_hash = ?').get(digest(sessionId)) as {
        expires_at: number;
      }
    ).expires_at;

  test('reads within a minute of the last write leave the row alone', () => {
    const { sessionId } = sessions.open(userId);
    const opened = deadline(sessionId);
    const start = now;
    // Offsets count from `start`, not from each other. At 59 s the new deadline would be 59,000 ms
    // past the stored one, under TOUCH_MS, so nothing is written.
    for (const seconds of [1, 20, 59]) {
      now = start + seconds * 1000;
      expect(sessions.resolve({ JSESSIONID: sessionId })?.userId).toBe(userId);
      expect(deadline(sessionId)).toBe(opened);
    }
    // Exactly 60,000 ms after opening: the threshold is inclusive, so this read moves the
    // deadline.
    now = Date.UTC(2026, 11, 20, 8, 1);
    sessions.resolve({ JSESSIONID: sessionId });
    expect(deadline(sessionId)).toBe(now + DEFAULT_TIMES.sessionMs);
  });

  test('the idle timeout still ends a session nobody uses', () => {
    const { sessionId } = sessions.open(userId);
    // The last millisecond at which the session is live. Resolving it here also pushes the
    // deadline on, so the next step has to pass a full idle time again.
    now += DEFAULT_TIMES.sessionMs - 1;
    expect(sessions.resolve({ JSESSIONID: sessionId })).toBeDefined();
    now += DEFAULT_TIMES.sessionMs + 1;
    expect(sessions.resolve({ JSESSIONID: sessionId })).toBeUndefined();
  });

  test('a session in steady use still ends at its absolute lifetime; remember-me opens a new one', () => {
    const { sessionId, rememberMe } = sessions.open(userId);
    const opened = now;
    // Stops at 23 h 30 min. The idle deadline is then 25 h 30 min, so the refusal at 24 h can only
    // come from the absolute lifetime.
    while (now + 30 * MINUTE < opened + DEFAULT_TIMES.lifetimeMs) {
      now += 30 * MINUTE;
      expect(sessions.resolve({ JSESSIONID: sessionId })).toEqual({ userId });
    }
    now = opened + DEFAULT_TIMES.lifetimeMs;
    expect(sessions.resolve({ JSESSIONID: sessionId })).toBeUndefined();
    // The token comes with the id it was issued with, so the session is written again under that
    // same id with a new lifetime, and the token is not replaced.
    const renewed = sessions.resolve({ JSESSIONID: sessionId, 'remember-me': rememberMe });
    expect(renewed?.userId).toBe(userId);
    expect(renewed?.renewedSessionId).toMatch(/^[0-9a-f]{32}$/);
    now += HOUR;
    expect(sessions.resolve({ JSESSIONID: renewed!.renewedSessionId })).toEqual({ userId });
  });
});

// Each row holds a name, the proxy address to trust (false for none), the X-Forwarded-Proto sent
// and whether `Secure` is expected. The header counts only when the connecting address is trusted.
describe('TRUST_PROXY', () => {
  test.each([
    ['trusted, TLS at the proxy', '127.0.0.1', 'https', true],
    ['trusted by range, TLS at the proxy', '127.0.0.0/8', 'https', true],
    ['trusted, plain HTTP at the proxy', '127.0.0.1', 'http', false],
    ['untrusted, a forged forwarded protocol', false, 'https', false],
    ['another proxy trusted, a forged forwarded protocol', '10.0.0.1', 'https', false],
    ['untrusted, no header', false, undefined, false],
  ])('%s', async (_name, trustProxy, proto, secure) => {
    // The cast is for the type checker only; `false` still arrives as `false`.
    const demo = await startDemo({ trustProxy: trustProxy as string });
    try {
      const headers: Record<string, string> = basicAuth(ANA.email, ANA.password);
      if (proto) headers['X-Forwarded-Proto'] = proto as string;
      const reply = await call('POST', `${demo.rest}/login`, headers);
      expect(reply.status).toBe(200);
      // Without this count, a reply with no cookies would pass the loop below.
      expect(reply.cookies).toHaveLength(2);
      for (const cookie of reply.cookies)
        expect(cookie.split('; ').includes('Secure')).toBe(secure);
    } finally {
      await demo.close();
    }
  });
});

describe('remember-me', () => {
  const START = Date.UTC(2026, 11, 20, 8, 0);
  let now = START;
  let demo: Demo;
  // A second, read-only connection to the server's database file, for counting rows behind its
  // back.
  let side: Database.Database;
  beforeAll(async () => {
    demo = await startDemo({ clock: () => now, maxSessionsPerUser: 5 });
    side = new Database(path.join(demo.dir, 'demo.sqlite'), { readonly: true });
  });
  afterAll(async () => {
    side.close();
    await demo.close();
  });
  // The tests expect exact row counts, which leave no room for sessions of an earlier test.
  beforeEach(async () => {
    now = START;
    expect((await call('POST', `${demo.origin}/demo/reset`, {})).status).toBe(204);
  });

  // A table name cannot be a bound parameter, so it goes into the SQL text; the type limits it to
  // these two.
  const rows = (table: 'sessions' | 'remember_tokens', userId: number) =>
    (
      side.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(userId) as {
        n: number;
      }
    ).n;
  const profile = (userId: number, cookie: string) =>
    call('GET', `${demo.rest}/users/${userId}`, { ...BASIC, Cookie: cookie });
  // Takes `abc` from `remember-me=abc; Path=/`; undefined when the reply does not set that cookie.
  const cookieValue = (reply: { cookies: string[] }, name: string) =>
    reply.cookies
      .find((c) => c.startsWith(`${name}=`))
      ?.split(';')[0]
      .split('=')[1];

  // The second id has the right format, so it is looked up and then compared with the session the
  // token belongs to; the empty one skips both.
  test.each([
    ['no session id', ''],
    ['a session id it was not issued with', `JSESSIONID=${'0'.repeat(32)}; `],
  ])(
    'a token with %s is used up: one session, a new token, the old one ends',
    async (_name, session) => {
      const ana = await login(demo);
      const before = rows('sessions', ana.userId);
      const replies = [];
      // The clock does not move, so all the requests fall within the grace time: the first
      // replaces the token, the rest are answered from the kept rotation.
      for (let i = 0; i < 40; i++)
        replies.push(await profile(ana.userId, `${session}remember-me=${ana.rememberMe}`));
      expect(replies.map((r) => r.status)).toEqual(replies.map(() => 200));
      // Requests under way with the old token get the same new pair, so one use made one session.
      expect(rows('sessions', ana.userId)).toBe(before + 1);
      const newSession = cookieValue(replies[0], 'JSESSIONID')!;
      const newToken = cookieValue(replies[0], 'remember-me')!;
      expect(newToken).toMatch(/^[0-9a-f]{32}$/);
      expect(newToken).not.toBe(ana.rememberMe);
      for (const r of replies) expect(cookieValue(r, 'remember-me')).toBe(newToken);
      // The grace ends at exactly this moment, as `until` must be later than `now`. The old
      // token's row went when it was replaced, so nothing is left to accept it.
      now += ROTATION_GRACE_MS;
      expect((await profile(ana.userId, `remember-me=${ana.rememberMe}`)).status).toBe(401);
      expect((await profile(ana.userId, `JSESSIONID=${newSession}`)).status).toBe(200);
      const next = await profile(ana.userId, `remember-me=${newToken}`);
      expect(next.status).toBe(200);
      expect(cookieValue(next, 'remember-me')).not.toBe(newToken);
    },
  );

  test('the pair a log-in gave, kept as the app on devices keeps it, reopens its own session', async () => {
    const ana = await login(demo);
    const pair = `JSESSIONID=${ana.sessionId}; remember-me=${ana.rememberMe}`;
    for (const day of [1, 2, 3]) {
      // Each step lands on the moment the session's lifetime runs out. The first request reopens
      // it under the same id, replacing its row, and the other nine find it live; hence one
      // session and one token throughout.
      now = START + day * DEFAULT_TIMES.lifetimeMs;
      for (let i = 0; i < 10; i++) {
        const reply = await profile(ana.userId, pair);
        expect(reply.status).toBe(200);
        expect(cookieValue(reply, 'remember-me')).toBeUndefined();
      }
      expect(rows('sessions', ana.userId)).toBe(1);
      expect(rows('remember_tokens', ana.userId)).toBe(1);
    }
  });

  // With a cap of 5, the eighth log-in leaves numbers 4 to 8. Age goes by rowid rather than time,
  // which matters here because all eight happen at the same clock reading.
  test('an account keeps its newest sessions and tokens up to the cap', async () => {
    const logins = [];
    for (let i = 0; i < 8; i++) logins.push(await login(demo));
    const userId = logins[0].userId;
    expect(rows('sessions', userId)).toBe(5);
    expect(rows('remember_tokens', userId)).toBe(5);
    const statuses = [];
    for (const l of logins)
      statuses.push((await profile(userId, `JSESSIONID=${l.sessionId}`)).status);
    expect(statuses).toEqual([401, 401, 401, 200, 200, 200, 200, 200]);
    expect((await profile(userId, `remember-me=${logins[0].rememberMe}`)).status).toBe(401);
  });

  // The old token is still within its grace time here, but its kept pair is handed out only while
  // the new session's row is live, so ending that session shuts out the old token as well.
  test('a log-out ends the new pair handed out moments before', async () => {
    const ana = await login(demo);
    const renewed = await profile(ana.userId, `remember-me=${ana.rememberMe}`);
    const cookie = `JSESSIONID=${cookieValue(renewed, 'JSESSIONID')}; remember-me=${cookieValue(renewed, 'remember-me')}`;
    expect((await call('POST', `${demo.rest}/logout`, { ...BASIC, Cookie: cookie })).status).toBe(
      200,
    );
    expect((await profile(ana.userId, `remember-me=${ana.rememberMe}`)).status).toBe(401);
  });
});

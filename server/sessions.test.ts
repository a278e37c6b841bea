import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Db, openDatabase } from './db';
import { digest } from './passwords';
import { DEFAULT_TIMES, Sessions } from './sessions';
import { ANA, basicAuth, call, startDemo } from './testing';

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
  beforeEach(() => {
    now = Date.UTC(2026, 11, 20, 8, 0);
    sessions = new Sessions(db, DEFAULT_TIMES, () => now);
  });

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
    for (const seconds of [1, 20, 59]) {
      now = start + seconds * 1000;
      expect(sessions.resolve({ JSESSIONID: sessionId })?.userId).toBe(userId);
      expect(deadline(sessionId)).toBe(opened);
    }
    now = Date.UTC(2026, 11, 20, 8, 1);
    sessions.resolve({ JSESSIONID: sessionId });
    expect(deadline(sessionId)).toBe(now + DEFAULT_TIMES.sessionMs);
  });

  test('the idle timeout still ends a session nobody uses', () => {
    const { sessionId } = sessions.open(userId);
    now += DEFAULT_TIMES.sessionMs - 1;
    expect(sessions.resolve({ JSESSIONID: sessionId })).toBeDefined();
    now += DEFAULT_TIMES.sessionMs + 1;
    expect(sessions.resolve({ JSESSIONID: sessionId })).toBeUndefined();
  });

  test('a session in steady use still ends at its absolute lifetime; remember-me opens a new one', () => {
    const { sessionId, rememberMe } = sessions.open(userId);
    const opened = now;
    while (now + 30 * MINUTE < opened + DEFAULT_TIMES.lifetimeMs) {
      now += 30 * MINUTE;
      expect(sessions.resolve({ JSESSIONID: sessionId })).toEqual({ userId });
    }
    now = opened + DEFAULT_TIMES.lifetimeMs;
    expect(sessions.resolve({ JSESSIONID: sessionId })).toBeUndefined();
    const renewed = sessions.resolve({ JSESSIONID: sessionId, 'remember-me': rememberMe });
    expect(renewed?.userId).toBe(userId);
    expect(renewed?.renewedSessionId).toMatch(/^[0-9a-f]{32}$/);
    now += HOUR;
    expect(sessions.resolve({ JSESSIONID: renewed!.renewedSessionId })).toEqual({ userId });
  });
});

describe('TRUST_PROXY', () => {
  test.each([
    ['trusted, TLS at the proxy', '127.0.0.1', 'https', true],
    ['trusted by range, TLS at the proxy', '127.0.0.0/8', 'https', true],
    ['trusted, plain HTTP at the proxy', '127.0.0.1', 'http', false],
    ['untrusted, a forged forwarded protocol', false, 'https', false],
    ['another proxy trusted, a forged forwarded protocol', '10.0.0.1', 'https', false],
    ['untrusted, no header', false, undefined, false],
  ])('%s', async (_name, trustProxy, proto, secure) => {
    const demo = await startDemo({ trustProxy: trustProxy as string });
    try {
      const headers: Record<string, string> = basicAuth(ANA.email, ANA.password);
      if (proto) headers['X-Forwarded-Proto'] = proto as string;
      const reply = await call('POST', `${demo.rest}/login`, headers);
      expect(reply.status).toBe(200);
      expect(reply.cookies).toHaveLength(2);
      for (const cookie of reply.cookies)
        expect(cookie.split('; ').includes('Secure')).toBe(secure);
    } finally {
      await demo.close();
    }
  });
});

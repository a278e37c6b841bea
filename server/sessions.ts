import type { FastifyReply } from 'fastify';

import { type Db, prepared } from './db';
import { digest, randomToken } from './passwords';
import { STAMP_SQL } from './reply_cache';

export const SESSION_COOKIE = 'JSESSIONID';
export const REMEMBER_COOKIE = 'remember-me';

export interface SessionTimes {
  /** Idle time after which a session id is no longer accepted. */
  sessionMs: number;
  /** Time after which a session id ends however busy it is; remember-me then opens a new one. */
  lifetimeMs: number;
  /** Lifetime of a remember-me token, which opens a fresh session when the old one has gone. */
  rememberMs: number;
}

export const DEFAULT_TIMES: SessionTimes = {
  sessionMs: 2 * 3600_000,
  lifetimeMs: 24 * 3600_000,
  rememberMs: 30 * 24 * 3600_000,
};

/** A read moves the idle deadline only when it moved at least this long ago: one write a minute at most. */
export const TOUCH_MS = 60_000;

export interface Resolved {
  userId: number;
  /** Set when the session came from the remember-me token: the new session id to hand out. */
  renewedSessionId?: string;
}

export interface Stamped extends Resolved {
  /** The database's state as the session was read (the reply cache's stamp); none after a renewal. */
  stamp?: string;
}

/** The cookies a request carries, as @fastify/cookie parsed them (the first value of a name wins). */
export type Cookies = Record<string, string | undefined>;

const TOKEN = /^[0-9a-f]{32}$/;

export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly times: SessionTimes = DEFAULT_TIMES,
    private readonly now: () => number = Date.now,
  ) {}

  get rememberSeconds(): number {
    return Math.floor(this.times.rememberMs / 1000);
  }

  open(userId: number): { sessionId: string; rememberMe: string } {
    const sessionId = this.newSession(userId);
    const rememberMe = randomToken();
    prepared(
      this.db,
      'INSERT INTO remember_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
    ).run(digest(rememberMe), userId, this.now() + this.times.rememberMs);
    return { sessionId, rememberMe };
  }

  resolve(cookies: Cookies): Resolved | undefined {
    const stamped = this.resolveStamped(cookies);
    if (!stamped) return undefined;
    const { userId, renewedSessionId } = stamped;
    return renewedSessionId ? { userId, renewedSessionId } : { userId };
  }

  /** As resolve(), with the stamp read by the same statement: the session requests take both. */
  resolveStamped(cookies: Cookies): Stamped | undefined {
    const now = this.now();
    const sessionId = cookies[SESSION_COOKIE] ?? '';
    if (TOKEN.test(sessionId)) {
      const idHash = digest(sessionId);
      const row = prepared(
        this.db,
        `SELECT user_id, expires_at, ${STAMP_SQL} AS stamp FROM sessions
         WHERE id_hash = ? AND expires_at > ? AND ends_at > ?`,
      ).get(idHash, now, now) as { user_id: number; expires_at: number; stamp: string } | undefined;
      if (row) {
        const deadline = now + this.times.sessionMs;
        if (deadline - row.expires_at >= TOUCH_MS) {
          prepared(this.db, 'UPDATE sessions SET expires_at = ? WHERE id_hash = ?').run(
            deadline,
            idHash,
          );
        }
        return { userId: row.user_id, stamp: row.stamp };
      }
    }
    const token = cookies[REMEMBER_COOKIE] ?? '';
    if (!TOKEN.test(token)) return undefined;
    const remembered = prepared(
      this.db,
      'SELECT user_id FROM remember_tokens WHERE token_hash = ? AND expires_at > ?',
    ).get(digest(token), now) as { user_id: number } | undefined;
    if (!remembered) return undefined;
    return { userId: remembered.user_id, renewedSessionId: this.newSession(remembered.user_id) };
  }

  close(cookies: Cookies): void {
    prepared(this.db, 'DELETE FROM sessions WHERE id_hash = ?').run(
      digest(cookies[SESSION_COOKIE] ?? ''),
    );
    prepared(this.db, 'DELETE FROM remember_tokens WHERE token_hash = ?').run(
      digest(cookies[REMEMBER_COOKIE] ?? ''),
    );
  }

  /** Ends every session of a user, after a password change or reset. */
  closeAll(userId: number, except?: string): void {
    prepared(this.db, 'DELETE FROM sessions WHERE user_id = ? AND id_hash <> ?').run(
      userId,
      digest(except ?? ''),
    );
  }

  sweep(): void {
    const now = this.now();
    prepared(this.db, 'DELETE FROM sessions WHERE expires_at <= ? OR ends_at <= ?').run(now, now);
    prepared(this.db, 'DELETE FROM remember_tokens WHERE expires_at <= ?').run(now);
    prepared(this.db, 'DELETE FROM reset_tokens WHERE expires_at <= ?').run(now);
  }

  private newSession(userId: number): string {
    const sessionId = randomToken();
    const now = this.now();
    prepared(
      this.db,
      'INSERT INTO sessions (id_hash, user_id, expires_at, ends_at) VALUES (?, ?, ?, ?)',
    ).run(digest(sessionId), userId, now + this.times.sessionMs, now + this.times.lifetimeMs);
    return sessionId;
  }
}

const COOKIE_OPTIONS = { path: '/', httpOnly: true, sameSite: 'lax' } as const;

/** Whether cookies get `Secure`: the request came over TLS (seen through a trusted proxy too). */
const secureFor = (reply: FastifyReply) => reply.request.protocol === 'https';

export function sessionCookie(reply: FastifyReply, sessionId: string): string {
  return reply.server.serializeCookie(SESSION_COOKIE, sessionId, {
    ...COOKIE_OPTIONS,
    secure: secureFor(reply),
  });
}

/**
 * The remember-me cookie keeps its published attribute order (Path before
 * Max-Age), which the cookie serialiser does not write; the value is hex only.
 */
export function rememberCookie(reply: FastifyReply, token: string, maxAge: number): string {
  if (!/^[0-9a-f]*$/.test(token) || !Number.isSafeInteger(maxAge))
    throw new Error('a remember-me token is hex digits');
  return `${REMEMBER_COOKIE}=${token}; Path=/; Max-Age=${maxAge}; HttpOnly; SameSite=Lax${secureFor(reply) ? '; Secure' : ''}`;
}

/** Log-out: both cookies cleared, the session's first. */
export function clearCookies(reply: FastifyReply): void {
  const options = { ...COOKIE_OPTIONS, secure: secureFor(reply), maxAge: 0 };
  reply.setCookie(SESSION_COOKIE, '', options).setCookie(REMEMBER_COOKIE, '', options);
}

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

/** Live sessions, and remember-me tokens, one account may hold. */
export const DEFAULT_MAX_SESSIONS = 10;

/** A read moves the idle deadline only when it moved at least this long ago: one write a minute at most. */
export const TOUCH_MS = 60_000;

export interface Resolved {
  userId: number;
  /** Set when the session came from the remember-me token: the session id to hand out. */
  renewedSessionId?: string;
  /** Set when the remember-me token was replaced: the new one to hand out. */
  renewedRememberMe?: string;
}

/** Requests that still carry a token just replaced get the same new pair for this long. */
export const ROTATION_GRACE_MS = 10_000;
const MAX_ROTATIONS_KEPT = 10_000;

interface Rotation {
  userId: number;
  sessionId: string;
  rememberMe: string;
  until: number;
}

export interface Stamped extends Resolved {
  /** The database's state as the session was read (the reply cache's stamp); none after a renewal. */
  stamp?: string;
}

/** The cookies a request carries, as @fastify/cookie parsed them (the first value of a name wins). */
export type Cookies = Record<string, string | undefined>;

const TOKEN = /^[0-9a-f]{32}$/;

/**
 * Sessions and remember-me tokens. A token opens a session when the one it
 * came with has ended. Presented with the very session id it was issued with
 * (the app on devices keeps the log-in's pair and never stores a renewal),
 * it opens that same session again; presented alone or with another id, it
 * is used up: a new session and a new token are handed out and the old token
 * stops working (after a short grace for requests already under way). Either
 * way one use makes one session, and an account keeps at most `maxPerUser`
 * sessions and tokens, the oldest ending first.
 */
export class Sessions {
  private readonly rotations = new Map<string, Rotation>();

  constructor(
    private readonly db: Db,
    private readonly times: SessionTimes = DEFAULT_TIMES,
    private readonly now: () => number = Date.now,
    private readonly maxPerUser = DEFAULT_MAX_SESSIONS,
  ) {}

  get rememberSeconds(): number {
    return Math.floor(this.times.rememberMs / 1000);
  }

  open(userId: number): { sessionId: string; rememberMe: string } {
    return this.db.transaction(() => {
      const sessionId = this.newSession(userId);
      return { sessionId, rememberMe: this.newToken(userId, sessionId) };
    })();
  }

  resolve(cookies: Cookies): Resolved | undefined {
    const stamped = this.resolveStamped(cookies);
    if (!stamped) return undefined;
    const { stamp: _stamp, ...resolved } = stamped;
    return resolved;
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
    return this.remembered(digest(token), TOKEN.test(sessionId) ? sessionId : undefined, now);
  }

  private remembered(tokenHash: string, sessionId: string | undefined, now: number) {
    const rotated = this.rotations.get(tokenHash);
    if (rotated && rotated.until > now) {
      const { userId, sessionId: renewedSessionId, rememberMe: renewedRememberMe } = rotated;
      // Unless the new session has ended meanwhile (a log-out, a password change).
      const live = prepared(
        this.db,
        'SELECT 1 FROM sessions WHERE id_hash = ? AND expires_at > ? AND ends_at > ?',
      ).get(digest(renewedSessionId), now, now);
      return live ? { userId, renewedSessionId, renewedRememberMe } : undefined;
    }
    return this.db.transaction((): Resolved | undefined => {
      const row = prepared(
        this.db,
        'SELECT user_id, session_hash FROM remember_tokens WHERE token_hash = ? AND expires_at > ?',
      ).get(tokenHash, now) as { user_id: number; session_hash: string | null } | undefined;
      if (!row) return undefined;
      const userId = row.user_id;
      if (sessionId !== undefined && row.session_hash === digest(sessionId)) {
        this.newSession(userId, sessionId);
        return { userId, renewedSessionId: sessionId };
      }
      prepared(this.db, 'DELETE FROM remember_tokens WHERE token_hash = ?').run(tokenHash);
      const renewedSessionId = this.newSession(userId);
      const renewedRememberMe = this.newToken(userId, renewedSessionId);
      this.keepRotation(tokenHash, {
        userId,
        sessionId: renewedSessionId,
        rememberMe: renewedRememberMe,
        until: now + ROTATION_GRACE_MS,
      });
      return { userId, renewedSessionId, renewedRememberMe };
    })();
  }

  private keepRotation(tokenHash: string, rotation: Rotation): void {
    for (const [key, kept] of this.rotations) {
      if (
        kept.until > rotation.until - ROTATION_GRACE_MS &&
        this.rotations.size < MAX_ROTATIONS_KEPT
      )
        break;
      this.rotations.delete(key);
    }
    this.rotations.set(tokenHash, rotation);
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
    for (const [key, kept] of this.rotations)
      if (kept.userId === userId) this.rotations.delete(key);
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

  /** A session from now (under a given id: the one a remember-me token was issued with). */
  private newSession(userId: number, sessionId = randomToken()): string {
    const now = this.now();
    prepared(
      this.db,
      'INSERT OR REPLACE INTO sessions (id_hash, user_id, expires_at, ends_at) VALUES (?, ?, ?, ?)',
    ).run(digest(sessionId), userId, now + this.times.sessionMs, now + this.times.lifetimeMs);
    this.keepNewest('sessions', userId);
    return sessionId;
  }

  /** The oldest of an account's rows beyond the cap end first. */
  private keepNewest(table: 'sessions' | 'remember_tokens', userId: number): void {
    prepared(
      this.db,
      `DELETE FROM ${table} WHERE user_id = ? AND rowid NOT IN
       (SELECT rowid FROM ${table} WHERE user_id = ? ORDER BY rowid DESC LIMIT ?)`,
    ).run(userId, userId, this.maxPerUser);
  }

  private newToken(userId: number, sessionId: string): string {
    const rememberMe = randomToken();
    prepared(
      this.db,
      'INSERT INTO remember_tokens (token_hash, user_id, expires_at, session_hash) VALUES (?, ?, ?, ?)',
    ).run(digest(rememberMe), userId, this.now() + this.times.rememberMs, digest(sessionId));
    this.keepNewest('remember_tokens', userId);
    return rememberMe;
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

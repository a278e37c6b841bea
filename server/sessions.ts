import { type Db, prepared } from './db';
import { digest, randomToken } from './passwords';

export const SESSION_COOKIE = 'JSESSIONID';
export const REMEMBER_COOKIE = 'remember-me';

export interface SessionTimes {
  /** Idle time after which a session id is no longer accepted. */
  sessionMs: number;
  /** Lifetime of a remember-me token, which opens a fresh session when the old one has gone. */
  rememberMs: number;
}

export const DEFAULT_TIMES: SessionTimes = {
  sessionMs: 2 * 3600_000,
  rememberMs: 30 * 24 * 3600_000,
};

export interface Resolved {
  userId: number;
  /** Set when the session came from the remember-me token: the new session id to hand out. */
  renewedSessionId?: string;
}

/** Reads a Cookie header; the first value of a name wins. */
export function parseCookies(header: string | string[] | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  const text = Array.isArray(header) ? header.join('; ') : (header ?? '');
  for (const part of text.split(';')) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    const name = part.slice(0, eq).trim();
    if (!cookies.has(name)) cookies.set(name, part.slice(eq + 1).trim());
  }
  return cookies;
}

const TOKEN = /^[0-9a-f]{32}$/;

export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly times: SessionTimes = DEFAULT_TIMES,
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
    ).run(digest(rememberMe), userId, Date.now() + this.times.rememberMs);
    return { sessionId, rememberMe };
  }

  resolve(cookieHeader: string | string[] | undefined): Resolved | undefined {
    const cookies = parseCookies(cookieHeader);
    const now = Date.now();
    const sessionId = cookies.get(SESSION_COOKIE) ?? '';
    if (TOKEN.test(sessionId)) {
      const row = prepared(
        this.db,
        'SELECT user_id FROM sessions WHERE id_hash = ? AND expires_at > ?',
      ).get(digest(sessionId), now) as { user_id: number } | undefined;
      if (row) {
        prepared(this.db, 'UPDATE sessions SET expires_at = ? WHERE id_hash = ?').run(
          now + this.times.sessionMs,
          digest(sessionId),
        );
        return { userId: row.user_id };
      }
    }
    const token = cookies.get(REMEMBER_COOKIE) ?? '';
    if (!TOKEN.test(token)) return undefined;
    const remembered = prepared(
      this.db,
      'SELECT user_id FROM remember_tokens WHERE token_hash = ? AND expires_at > ?',
    ).get(digest(token), now) as { user_id: number } | undefined;
    if (!remembered) return undefined;
    return { userId: remembered.user_id, renewedSessionId: this.newSession(remembered.user_id) };
  }

  close(cookieHeader: string | string[] | undefined): void {
    const cookies = parseCookies(cookieHeader);
    prepared(this.db, 'DELETE FROM sessions WHERE id_hash = ?').run(
      digest(cookies.get(SESSION_COOKIE) ?? ''),
    );
    prepared(this.db, 'DELETE FROM remember_tokens WHERE token_hash = ?').run(
      digest(cookies.get(REMEMBER_COOKIE) ?? ''),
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
    const now = Date.now();
    prepared(this.db, 'DELETE FROM sessions WHERE expires_at <= ?').run(now);
    prepared(this.db, 'DELETE FROM remember_tokens WHERE expires_at <= ?').run(now);
    prepared(this.db, 'DELETE FROM reset_tokens WHERE expires_at <= ?').run(now);
  }

  private newSession(userId: number): string {
    const sessionId = randomToken();
    prepared(this.db, 'INSERT INTO sessions (id_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
      digest(sessionId),
      userId,
      Date.now() + this.times.sessionMs,
    );
    return sessionId;
  }
}

export function sessionCookie(sessionId: string, secure: boolean): string {
  return `${SESSION_COOKIE}=${sessionId}; Path=/; HttpOnly; SameSite=Lax${secure ? '; Secure' : ''}`;
}

export function rememberCookie(token: string, maxAge: number, secure: boolean): string {
  return `${REMEMBER_COOKIE}=${token}; Path=/; Max-Age=${maxAge}; HttpOnly; SameSite=Lax${secure ? '; Secure' : ''}`;
}

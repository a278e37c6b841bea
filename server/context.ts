import type { CatalogueCache } from './catalogue_cache';
import type { Db } from './db';
import type { AccountLoginLimit } from './login_limits';
import type { SentOrderTexts } from './orders';
import type { HashGate } from './passwords';
import type { ReplyCache } from './reply_cache';
import type { SessionTimes, Sessions } from './sessions';

export interface ServerOptions {
  /** The SQLite file; created and seeded when missing. */
  dbPath?: string;
  /** The app's web build (the folder holding index.html), served at "/". */
  webRoot?: string;
  /** Offers POST /demo/reset and POST /demo/orders/:id/advance; never on by default. */
  allowReset?: boolean;
  /** Log-in and password-reset requests allowed per client address and minute. */
  authRateLimit?: number;
  sessionTimes?: SessionTimes;
  /**
   * An origin allowed to call the REST interface from another port, such as the
   * Expo dev server of `npm run web` (cookies then travel with credentials).
   */
  corsOrigin?: string;
  /** Receives the link of a password reset, which a real service would mail. */
  onPasswordResetLink?: (email: string, link: string) => void;
  logger?: boolean;
  /**
   * Proxies whose X-Forwarded-* headers are believed (Fastify's `trustProxy`):
   * their addresses or CIDR ranges; behind a TLS proxy the cookies then carry
   * `Secure`. Off by default; `true` is refused.
   */
  trustProxy?: false | string;
  /**
   * Scheme, host and port of every absolute address the server writes (reset
   * links, a sent order's page, pictures); default the address it listens on.
   * Never taken from the request.
   */
  publicOrigin?: string;
  /** Time a whole request may take to arrive, and a silent connection may stay; default 30 s. */
  requestTimeoutMs?: number;
  /** Time an idle kept-alive connection stays open; default 5 s. */
  keepAliveMs?: number;
  /** Open connections one address may hold; more are closed at once. Default 256, 0 for no cap. */
  maxConnectionsPerAddress?: number;
  /** Live sessions (and remember-me tokens) one account may hold; the oldest end first. Default 10. */
  maxSessionsPerUser?: number;
  /** Password hashes computed at once; default 2. */
  passwordHashes?: number;
  /** Password hashes waiting for their turn; over it, 503 with Retry-After. Default 8. */
  passwordQueue?: number;
  /** Failed log-ins one e-mail may take in 15 minutes, from any address; default 10. */
  accountLoginLimit?: number;
  /** SQLite's synchronous setting (WAL). */
  synchronous?: 'NORMAL' | 'FULL';
  /** The time source of sessions, for tests. */
  clock?: () => number;
}

export interface Context {
  db: Db;
  sessions: Sessions;
  /** Stores, item books and menus, kept until the demo reset. */
  catalogue: CatalogueCache;
  /** Written sent orders, kept until the demo reset. */
  sentOrders: SentOrderTexts;
  /** Written carts and histories, kept while the database does not change. */
  replies: ReplyCache;
  options: ServerOptions;
  /** Every password hash goes through it: a few at once, a short queue. */
  hashes: HashGate;
  /** Failed log-ins per account. */
  loginLimit: AccountLoginLimit;
  /** Drops and reseeds the database (tests and the demo reset). */
  reset(): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Scheme, host and port of the absolute addresses the server writes. */
    publicOrigin(): string;
    /** The origins that may frame the site's pages, space-separated. */
    appOrigins(): string;
  }
  interface FastifyRequest {
    userId: number | null;
    /** The database's state as the session was read, for the kept replies. */
    stamp: string | null;
  }
}

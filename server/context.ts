import type { CatalogueCache } from './catalogue_cache';
import type { Db } from './db';
import type { SentOrderTexts } from './orders';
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
   * behind a TLS proxy the cookies then carry `Secure`. Off by default.
   */
  trustProxy?: boolean | string;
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
  /** Drops and reseeds the database (tests and the demo reset). */
  reset(): void;
}

declare module 'fastify' {
  interface FastifyRequest {
    userId: number | null;
    /** The database's state as the session was read, for the kept replies. */
    stamp: string | null;
  }
}

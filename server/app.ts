import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import rateLimit from '@fastify/rate-limit';

import { type Db, openDatabase, resetDatabase } from './db';
import { registerAccountRoutes } from './routes/accounts';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerDeviceRoutes } from './routes/devices';
import { registerOrderRoutes } from './routes/orders';
import { registerSiteRoutes } from './routes/site';
import { InputError } from './input';
import { DEFAULT_TIMES, type SessionTimes, Sessions, sessionCookie } from './sessions';
import { type Wire, writeWire } from './wire';

export const API_VERSION = '20';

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
}

export interface Context {
  db: Db;
  sessions: Sessions;
  options: ServerOptions;
  /** Drops and reseeds the database (tests and the demo reset). */
  reset(): void;
}

declare module 'fastify' {
  interface FastifyRequest {
    userId: number | null;
  }
}

export function sendJson(reply: FastifyReply, status: number, body: Wire): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(writeWire(body));
}

/** The refusal body: the same "errors" record the app reads for a refused cart line. */
export function sendErrors(
  reply: FastifyReply,
  status: number,
  fields: (string | null)[],
  message: string,
) {
  return sendJson(reply, status, { errors: fields.map((field) => ({ field, message })) });
}

/** The address the site and images are reached at, as the client sees it. */
export function originOf(request: FastifyRequest): string {
  const host = /^[A-Za-z0-9.:[\]-]+$/.test(request.host) ? request.host : '127.0.0.1';
  return `${request.protocol}://${host}`;
}

/** preHandler of every session endpoint: 401 unless the cookies name a live session. */
export function requireSession(context: Context) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const resolved = context.sessions.resolve(request.headers.cookie);
    if (!resolved) return sendErrors(reply, 401, [null], 'not logged in');
    request.userId = resolved.userId;
    if (resolved.renewedSessionId) {
      reply.header(
        'set-cookie',
        sessionCookie(resolved.renewedSessionId, request.protocol === 'https'),
      );
    }
  };
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const db = openDatabase(options.dbPath);
  const sessions = new Sessions(db, options.sessionTimes ?? DEFAULT_TIMES);
  const context: Context = { db, sessions, options, reset: () => resetDatabase(db) };

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 512 * 1024,
    trustProxy: false,
  });
  app.decorateRequest('userId', null);

  // The app sends "Content-type: application/json" on body-less calls too (log-out, deletes).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const textBody = String(body);
    if (textBody.trim() === '') return done(null, undefined);
    try {
      done(
        null,
        JSON.parse(textBody, (key, value) => (key === '__proto__' ? undefined : value)),
      );
    } catch {
      done(Object.assign(new Error('invalid JSON'), { statusCode: 400 }), undefined);
    }
  });

  app.register(rateLimit, { global: false });

  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });

  app.addHook('onRequest', async (request, reply) => {
    const url = request.url;
    if (url !== '/rest' && !url.startsWith('/rest/') && !url.startsWith('/rest?')) return;
    if (options.corsOrigin && request.headers.origin === options.corsOrigin) {
      reply.headers({
        'access-control-allow-origin': options.corsOrigin,
        'access-control-allow-credentials': 'true',
        'access-control-expose-headers': 'location',
        vary: 'Origin',
      });
      // A preflight carries no API version header of its own.
      if (request.method === 'OPTIONS') {
        return reply
          .code(204)
          .headers({
            'access-control-allow-methods': 'GET, POST, PUT, DELETE',
            'access-control-allow-headers': 'Content-type, X-Mirelo-api-ver, Authorization',
            'access-control-max-age': '600',
          })
          .send();
      }
    }
    if (request.headers['x-mirelo-api-ver'] !== API_VERSION) {
      return sendErrors(reply, 400, ['X-Mirelo-api-ver'], `API version ${API_VERSION} required`);
    }
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    if (error instanceof InputError)
      return sendErrors(reply, error.status, [error.field], error.message);
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) request.log.error(error);
    const message =
      status === 413
        ? 'request body too large'
        : status === 429
          ? 'too many requests'
          : status === 500
            ? 'server error'
            : 'bad request';
    if (request.url.startsWith('/rest'))
      return sendErrors(reply, status, [status === 400 ? 'body' : null], message);
    return reply.code(status).type('text/plain; charset=utf-8').send(message);
  });

  const sweep = setInterval(() => sessions.sweep(), 3600_000);
  sweep.unref();
  app.addHook('onClose', async () => {
    clearInterval(sweep);
    db.close();
  });

  app.register(
    async (rest) => {
      registerAccountRoutes(rest, context);
      registerCatalogueRoutes(rest, context);
      registerOrderRoutes(rest, context);
      registerDeviceRoutes(rest, context);
    },
    { prefix: '/rest' },
  );
  registerSiteRoutes(app, context);
  return app;
}

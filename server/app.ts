import type http from 'node:http';
import type { Socket } from 'node:net';

import Fastify, { type FastifyHttpOptions, type FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyCookie from '@fastify/cookie';
import rateLimit from '@fastify/rate-limit';

import { CatalogueCache } from './catalogue_cache';
import { COMPRESSION } from './compression';
import type { Context, ServerOptions } from './context';
import { openDatabase, resetDatabase } from './db';
import { registerAccountRoutes } from './routes/accounts';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerDeviceRoutes } from './routes/devices';
import { registerOrderRoutes } from './routes/orders';
import { registerSiteRoutes } from './routes/site';
import { InputError } from './input';
import { AccountLoginLimit } from './login_limits';
import { HashesBusy, HashGate } from './passwords';
import { SentOrderTexts } from './orders';
import { sendErrors, sendRefusal } from './reply';
import { ReplyCache } from './reply_cache';
import { writeWire } from './wire';
import { DEFAULT_TIMES, Sessions } from './sessions';

export type { ServerOptions } from './context';

export const API_VERSION = '20';

const NOTHING_FRAMED = "frame-ancestors 'none'";

/** Closes a connection at once when its address already holds `cap` of them (0: no cap). */
function limitConnections(server: http.Server, cap: number): void {
  if (cap <= 0) return;
  const open = new Map<string, number>();
  // Ahead of the HTTP layer's own listener: a refused socket is never read.
  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= cap) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/**
 * Stops taking connections, closes the idle ones at once and waits for the
 * requests under way; after `graceMs` the rest are cut, so a client that never
 * finishes its request cannot keep the process alive.
 */
export async function closeGracefully(app: FastifyInstance, graceMs: number): Promise<void> {
  const cut = setTimeout(() => app.server.closeAllConnections(), graceMs);
  try {
    await app.close();
  } finally {
    clearTimeout(cut);
  }
}

/** Defaults a phone on a slow network still meets. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
export const DEFAULT_KEEP_ALIVE_MS = 5000;
export const DEFAULT_MAX_CONNECTIONS_PER_ADDRESS = 256;

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  if (typeof options.trustProxy !== 'string' && options.trustProxy)
    throw new Error('trustProxy names the proxies: true or a hop count would believe any client');
  const db = openDatabase(options.dbPath, options.synchronous);
  const sessions = new Sessions(
    db,
    options.sessionTimes ?? DEFAULT_TIMES,
    options.clock,
    options.maxSessionsPerUser,
  );
  const catalogue = new CatalogueCache(db);
  const sentOrders = new SentOrderTexts();
  const replies = new ReplyCache(db);
  const context: Context = {
    db,
    sessions,
    catalogue,
    sentOrders,
    replies,
    options,
    hashes: new HashGate(options.passwordHashes ?? 2, options.passwordQueue ?? 8),
    loginLimit: new AccountLoginLimit(options.accountLoginLimit ?? 10, options.clock),
    reset: () => {
      resetDatabase(db);
      catalogue.clear();
      sentOrders.clear();
      replies.clear();
    },
  };

  const requestTimeout = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const serverOptions: FastifyHttpOptions<http.Server> = {
    logger: options.logger ?? false,
    bodyLimit: 512 * 1024,
    trustProxy: options.trustProxy ?? false,
    // A request whose headers or body never finish is ended, so one client cannot hold every descriptor.
    requestTimeout,
    connectionTimeout: requestTimeout,
    keepAliveTimeout: options.keepAliveMs ?? DEFAULT_KEEP_ALIVE_MS,
    http: {
      headersTimeout: requestTimeout,
      // Node looks for late requests every 30 s by default: a slow client would live that long.
      connectionsCheckingInterval: Math.max(25, Math.min(1000, Math.floor(requestTimeout / 4))),
    },
    // A path that does not decode (/rest/%ff) or an overlong parameter: the usual refusal, never the path echoed.
    frameworkErrors: (error, request, reply) => {
      const status = error.statusCode === 414 ? 414 : 400;
      reply.header('x-content-type-options', 'nosniff');
      return sendRefusal(request, reply, status, 'bad request');
    },
    // A request HTTP itself cannot read gets the same JSON refusal, written on the socket.
    clientErrorHandler: (error: Error & { code?: string }, socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const [status, reason] =
        error.code === 'HPE_HEADER_OVERFLOW'
          ? [431, 'Request Header Fields Too Large']
          : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
            ? [408, 'Request Timeout']
            : [400, 'Bad Request'];
      const body = writeWire({ errors: [{ field: null, message: reason.toLowerCase() }] });
      socket.end(
        `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nX-Content-Type-Options: nosniff\r\n` +
          `Connection: close\r\n\r\n${body}`,
      );
    },
  };
  const app = Fastify(serverOptions);
  limitConnections(
    app.server,
    options.maxConnectionsPerAddress ?? DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
  );
  let listeningOrigin: string | undefined;
  app.decorate('publicOrigin', () => {
    if (options.publicOrigin) return options.publicOrigin;
    if (listeningOrigin) return listeningOrigin;
    const address = app.server.address();
    if (!address || typeof address === 'string') return 'http://127.0.0.1';
    const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    return (listeningOrigin = `http://${host}:${address.port}`);
  });
  // Who may frame the site's pages: the app's own origin, and the dev server's when one is allowed.
  app.decorate('appOrigins', () =>
    [app.publicOrigin(), options.corsOrigin].filter((o) => o).join(' '),
  );
  app.decorateRequest('userId', null);
  app.decorateRequest('stamp', null);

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

  // Pictures are PNG, which the plugin leaves alone.
  app.register(fastifyCompress, COMPRESSION);
  app.register(fastifyCookie);
  app.register(rateLimit, { global: false });

  // Callback hooks, not async ones: they run on every request, and a promise each is measurable.
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    // Only the pages the app's web view shows may sit in a frame, and only in the app's own.
    if (!reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', NOTHING_FRAMED);
      reply.header('x-frame-options', 'DENY');
    }
    done(null, payload);
  });

  app.addHook('onRequest', (request, reply, done) => {
    const url = request.url;
    if (url !== '/rest' && !url.startsWith('/rest/') && !url.startsWith('/rest?')) return done();
    if (options.corsOrigin && request.headers.origin === options.corsOrigin) {
      reply.headers({
        'access-control-allow-origin': options.corsOrigin,
        'access-control-allow-credentials': 'true',
        'access-control-expose-headers': 'location',
        vary: 'Origin',
      });
      // A preflight carries no API version header of its own.
      if (request.method === 'OPTIONS') {
        reply
          .code(204)
          .headers({
            'access-control-allow-methods': 'GET, POST, PUT, DELETE',
            'access-control-allow-headers': 'Content-type, X-Mirelo-api-ver, Authorization',
            'access-control-max-age': '600',
          })
          .send();
        return;
      }
    }
    // A hook that answers does not call done().
    if (request.headers['x-mirelo-api-ver'] !== API_VERSION) {
      sendErrors(reply, 400, ['X-Mirelo-api-ver'], `API version ${API_VERSION} required`);
      return;
    }
    done();
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    if (error instanceof InputError)
      return sendErrors(reply, error.status, [error.field], error.message);
    if (error instanceof HashesBusy) {
      reply.header('retry-after', '1');
      return sendRefusal(request, reply, 503, 'busy, try again');
    }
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
    return sendRefusal(request, reply, status, message, status === 400 ? 'body' : null);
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
  // After compression and cookies like the REST routes, but on the root itself (what
  // fastify-plugin does): the site's not-found handler answers for the whole server.
  const site = async (root: FastifyInstance) => registerSiteRoutes(root, context);
  app.register(Object.assign(site, { [Symbol.for('skip-override')]: true }));
  return app;
}

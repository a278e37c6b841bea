/** Reply helpers shared by the route files. */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Context } from './context';
import { rememberCookie, sessionCookie } from './sessions';
import { type Wire, writeWire } from './wire';

export function sendJson(reply: FastifyReply, status: number, body: Wire): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(writeWire(body));
}

/** A reply whose JSON text is already written (kept menus, carts and histories). */
export function sendJsonText(
  reply: FastifyReply,
  status: number,
  text: string | Buffer,
): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(text);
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

/**
 * A refusal the route did not word itself (framework errors, the error
 * handler): the "errors" record under /rest, a plain line on the site.
 */
export function sendRefusal(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  message: string,
  field: string | null = null,
): FastifyReply {
  if (request.url.startsWith('/rest')) return sendErrors(reply, status, [field], message);
  return reply.code(status).type('text/plain; charset=utf-8').send(message);
}

/** The address the site and images are reached at: a setting, never the request's Host. */
export function originOf(request: FastifyRequest): string {
  return request.server.publicOrigin();
}

/** preHandler of every session endpoint: 401 unless the cookies name a live session. */
export function requireSession(context: Context) {
  // A callback hook: it runs on every session request, and a promise each is measurable.
  return (request: FastifyRequest, reply: FastifyReply, done: () => void) => {
    const resolved = context.sessions.resolveStamped(request.cookies);
    // Answered here: done() is not called.
    if (!resolved) {
      sendErrors(reply, 401, [null], 'not logged in');
      return;
    }
    request.userId = resolved.userId;
    request.stamp = resolved.stamp ?? null;
    if (resolved.renewedSessionId) {
      const cookies = [sessionCookie(reply, resolved.renewedSessionId)];
      if (resolved.renewedRememberMe)
        cookies.push(
          rememberCookie(reply, resolved.renewedRememberMe, context.sessions.rememberSeconds),
        );
      reply.header('set-cookie', cookies);
    }
    done();
  };
}

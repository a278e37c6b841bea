/*
 * Records which user a device belongs to and which city a user is targeted for. Each route runs
 * behind the session hook and writes with the session's user id; an id in the request is only
 * compared with it, never stored. Both writes are upserts, so repeating a request updates the row
 * instead of adding one.
 */
import { prepared } from '../db';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Context } from '../context';
import { requireSession, sendJson } from '../reply';
import { asObj, InputError, optInt, optObj, optText } from '../input';

export function registerDeviceRoutes(rest: FastifyInstance, context: Context): void {
  const { db } = context;
  const session = { preHandler: requireSession(context) };

  /** The record's user, when it names one, must be the session's. */
  const checkBodyUser = (request: FastifyRequest, body: Record<string, unknown>) => {
    // A body without a user, or with a user that has no id, passes; only a differing id is
    // refused.
    const userId = optInt(optObj(body, 'user') ?? {}, 'id', 'user.id');
    if (userId !== undefined && userId !== request.userId)
      throw new InputError('user.id', 403, 'not your account');
  };

  rest.post('/devices', session, async (request, reply) => {
    const body = asObj(request.body);
    checkBodyUser(request, body);
    // An empty deviceId is refused like a missing one, as it would otherwise become a key shared
    // between devices.
    const deviceId = optText(body, 'deviceId');
    if (!deviceId) throw new InputError('deviceId');
    // A token moves to whoever logs in on that device last.
    prepared(
      db,
      `INSERT INTO devices (device_id, user_id, updated_at) VALUES (?, ?, ?)
       ON CONFLICT(device_id) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
    ).run(deviceId, request.userId, Date.now());
    return reply.code(204).send();
  });

  rest.post('/marketing-target', session, async (request, reply) => {
    const body = asObj(request.body);
    checkBodyUser(request, body);
    // A missing city is stored as null and so overwrites an earlier one.
    const city = optText(body, 'city') ?? null;
    prepared(
      db,
      `INSERT INTO marketing_targets (user_id, city, updated_at) VALUES (?, ?, ?)
       ON CONFLICT(user_id) DO UPDATE SET city = excluded.city, updated_at = excluded.updated_at`,
    ).run(request.userId, city, Date.now());
    return sendJson(reply, 200, { user: { id: request.userId }, city });
  });

  rest.delete('/marketing-target', session, async (request, reply) => {
    // Query values are text, so the numeric id is converted before the strict comparison. A
    // missing userId is refused too.
    if ((request.query as Record<string, string | undefined>).userId !== String(request.userId)) {
      throw new InputError('userId', 403, 'not your account');
    }
    prepared(db, 'DELETE FROM marketing_targets WHERE user_id = ?').run(request.userId);
    return reply.code(200).send();
  });
}

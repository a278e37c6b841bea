/*
 * Serves the account side of the app: registering, logging in and out, reading and changing a
 * profile, and starting a password reset. The log-in routes differ in how they identify the user,
 * then share one helper that writes the account and opens the session in a single transaction
 * before setting the cookies. Routes for logged-in users run requireSession first and rely on the
 * `request.userId` it sets. Transactions here are synchronous while hashing is awaited, so a route
 * finishes hashing before it opens its transaction.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Context } from '../context';
import { originOf, requireSession, sendErrors, sendJson } from '../reply';
import { type Db, prepared, storeNewPassword } from '../db';
import { appleIdentity, facebookIdentity, type SocialIdentity } from '../identities';
import {
  type AddressInput,
  asObj,
  InputError,
  optArray,
  optBool,
  optText,
  readAddress,
} from '../input';
import { digest, hashPassword, needsRehash, randomToken, verifyPassword } from '../passwords';
import { findUser, USER_COLUMNS, type UserRow, userJson } from '../records';
import {
  clearCookies,
  REMEMBER_COOKIE,
  rememberCookie,
  SESSION_COOKIE,
  sessionCookie,
} from '../sessions';

/**
 * Counted as string length, for registration and password change alike: five characters are
 * refused, six pass.
 */
const MIN_PASSWORD = 6;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Both password columns are null for an account created through Facebook or Apple, since
 * socialUser inserts none.
 */
interface StoredUser extends UserRow {
  password_hash: string | null;
  password_salt: string | null;
}

const STORED_USER_COLUMNS = `${USER_COLUMNS}, password_hash, password_salt`;

/**
 * Gives undefined when the header is absent or uses another scheme. The scheme is matched with
 * exact case and one space, so `basic abc` is not accepted as Basic.
 */
function bearer(request: FastifyRequest, scheme: 'Basic' | 'Bearer'): string | undefined {
  const header = request.headers.authorization ?? '';
  const prefix = `${scheme} `;
  return header.startsWith(prefix) ? header.slice(prefix.length).trim() : undefined;
}

/**
 * Node's decoder skips characters outside the alphabet instead of failing, so malformed text has
 * to be refused by the pattern first.
 */
function fromBase64(text: string): string | undefined {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return undefined;
  return Buffer.from(text, 'base64').toString('utf8');
}

/** Stores the list sent; an address keeps its id when it was already this user's. */
export function replaceAddresses(db: Db, userId: number, addresses: AddressInput[]): void {
  // Must be read before the delete below, which removes the rows that show which ids belong to
  // this user.
  const owned = new Set(
    (
      prepared(db, 'SELECT id FROM addresses WHERE user_id = ?').all(userId) as { id: number }[]
    ).map((a) => a.id),
  );
  // Delete and inserts belong together: callers run this inside a transaction, otherwise a failing
  // insert would lose the old addresses.
  prepared(db, 'DELETE FROM addresses WHERE user_id = ?').run(userId);
  const insert = prepared(
    db,
    `INSERT INTO addresses (id, user_id, position, country, country_code, region,
    region_code, city, postal_code, line1, line2, latitude, longitude, name, selected)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const kept = new Set<number>();
  // Null means "let SQLite assign an id". That is the answer for a new address, for an id that is
  // not this user's, and for an id sent twice, where only its first use keeps it.
  const keep = (id: number | null) => {
    if (id === null || !owned.has(id) || kept.has(id)) return null;
    kept.add(id);
    return id;
  };
  // Kept ids go in first: a new row takes the next free id, which may be one about to be kept.
  const ids = addresses.map((a) => keep(a.id));
  const order = addresses.map((_a, position) => position);
  // False sorts as 0 and true as 1, so kept ids lead and the sort leaves equals in place. For ids
  // [null, 7, null] the insert order is 1, 0, 2, while the position column still stores each
  // address's place in the list sent.
  order.sort((x, y) => Number(ids[x] === null) - Number(ids[y] === null));
  for (const position of order) {
    const a = addresses[position];
    insert.run(
      ids[position],
      userId,
      position,
      a.country,
      a.countryCode,
      a.region,
      a.regionCode,
      a.city,
      a.postalCode,
      a.addressLine1,
      a.addressLine2,
      a.latitude,
      a.longitude,
      a.addressName,
      a.selected ? 1 : 0,
    );
  }
}

/**
 * Expects `rest` to be the instance that carries the /rest prefix, as the Location header written
 * on registration shows.
 */
export function registerAccountRoutes(rest: FastifyInstance, context: Context): void {
  const { db, sessions } = context;
  const session = { preHandler: requireSession(context) };
  // At most ten requests per 60,000 ms, one minute, unless the options set another limit. `??`
  // lets a configured 0 stand.
  const limited = {
    config: { rateLimit: { max: context.options.authRateLimit ?? 10, timeWindow: 60_000 } },
  };

  /** `write` finds or updates the account; it commits together with the new session. */
  const logIn = (request: FastifyRequest, reply: FastifyReply, write: () => UserRow) => {
    // `write` must be synchronous, because the transaction commits as soon as its function
    // returns. If it throws, neither the account change nor the session remains.
    const { user, sessionId, rememberMe } = db.transaction(() => {
      const found = write();
      return { user: found, ...sessions.open(found.id) };
    })();
    // The session cookie first: the app takes the first "JSESSIONID=" of the joined header.
    reply.header('set-cookie', [
      sessionCookie(reply, sessionId),
      rememberCookie(reply, rememberMe, sessions.rememberSeconds),
    ]);
    return sendJson(reply, 200, userJson(db, user));
  };

  // Looks up by the provider's identifier first, so a linked account is still found after its
  // e-mail changes. Next an account with the same e-mail is linked, and only then is a new one
  // inserted. It runs as the `write` of logIn, inside that transaction.
  const socialUser = (identity: SocialIdentity, column: 'facebook_id' | 'apple_id'): UserRow => {
    const linked = prepared(db, `SELECT ${USER_COLUMNS} FROM users WHERE ${column} = ?`).get(
      identity.externalId,
    ) as UserRow | undefined;
    if (linked) return linked;
    const byEmail = prepared(db, `SELECT ${USER_COLUMNS} FROM users WHERE email = ?`).get(
      identity.email,
    ) as UserRow | undefined;
    if (byEmail) {
      prepared(db, `UPDATE users SET ${column} = ? WHERE id = ?`).run(
        identity.externalId,
        byEmail.id,
      );
      return byEmail;
    }
    // lastInsertRowid may be typed as a bigint, hence the conversion before it is used as an id.
    const id = Number(
      prepared(
        db,
        `INSERT INTO users (first_name, last_name, email, ${column}, created_at) VALUES (?, ?, ?, ?, ?)`,
      ).run(identity.firstName, identity.lastName, identity.email, identity.externalId, Date.now())
        .lastInsertRowid,
    );
    return findUser(db, id)!;
  };

  rest.post('/login', limited, async (request, reply) => {
    const credentials = fromBase64(bearer(request, 'Basic') ?? '');
    const colon = credentials?.indexOf(':') ?? -1;
    if (!credentials || colon < 0)
      return sendErrors(reply, 401, [null], 'wrong e-mail or password');
    const email = credentials.slice(0, colon);
    const password = credentials.slice(colon + 1);
    const user = prepared(db, `SELECT ${STORED_USER_COLUMNS} FROM users WHERE email = ?`).get(
      email,
    ) as StoredUser | undefined;
    // Stays undefined both for an unknown e-mail and for an account that has no password.
    const stored = user?.password_hash
      ? { hash: user.password_hash, salt: user.password_salt! }
      : undefined;
    // Asked before the hash is computed, so a blocked account costs no hashing. The wait is in
    // milliseconds and Retry-After in whole seconds, rounded up: 1500 becomes 2.
    const wait = context.loginLimit.wait(email);
    if (wait > 0) {
      reply.header('retry-after', String(Math.ceil(wait / 1000)));
      return sendErrors(reply, 429, [null], 'too many failed log-ins for this account');
    }
    // The password check runs even when no account was found, and `!user` comes after it. Both
    // failures count against the e-mail and get the same reply, so the answer does not say which
    // one it was.
    if (!(await context.hashes.run(() => verifyPassword(password, stored))) || !user) {
      context.loginLimit.failed(email);
      return sendErrors(reply, 401, [null], 'wrong e-mail or password');
    }
    context.loginLimit.succeeded(email);
    // A hash from before the current cost is replaced while the password is at hand.
    const rehashed =
      stored && needsRehash(stored)
        ? await context.hashes.run(() => hashPassword(password))
        : undefined;
    // The new hash is stored in the transaction that opens the session; the hashing itself was
    // awaited above because it cannot run inside.
    return logIn(request, reply, () => {
      if (rehashed)
        prepared(db, 'UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?').run(
          rehashed.hash,
          rehashed.salt,
          user.id,
        );
      return user;
    });
  });

  rest.post('/login/facebook', limited, async (request, reply) => {
    const token = bearer(request, 'Bearer');
    const identity = facebookIdentity(token);
    if (!identity) return sendErrors(reply, 401, [null], 'unknown Facebook token');
    return logIn(request, reply, () => socialUser(identity, 'facebook_id'));
  });

  rest.post('/login/apple', limited, async (request, reply) => {
    // "email:user identifier:given name:family name"; only the identifier is trusted.
    const fields = fromBase64(bearer(request, 'Bearer') ?? '')?.split(':');
    const identity = fields && fields.length >= 4 ? appleIdentity(fields[1]) : undefined;
    if (!identity) return sendErrors(reply, 401, [null], 'unknown Apple identity');
    return logIn(request, reply, () => socialUser(identity, 'apple_id'));
  });

  rest.post('/logout', session, async (request, reply) => {
    // The session is ended on the server first; clearing the cookies alone would leave it usable
    // by anyone still holding the id.
    sessions.close(request.cookies);
    clearCookies(reply);
    return reply.code(200).send();
  });

  // Each registration runs the password hash: limited like the log-ins.
  rest.post('/users', limited, async (request, reply) => {
    const body = asObj(request.body);
    const email = optText(body, 'email')?.trim();
    const password = optText(body, 'password');
    const firstName = optText(body, 'firstName')?.trim();
    const lastName = optText(body, 'lastName')?.trim();
    const phone = optText(body, 'phone');
    const marketing = optBool(body, 'marketingNotificationsEnabled') ?? false;
    // Undefined when the key is absent, in which case no address is written. The index goes into
    // the field name so that an error can point at the entry concerned.
    const addresses = optArray(body, 'deliveryAddresses')?.map((a, i) =>
      readAddress(a, `deliveryAddresses[${i}]`),
    );
    // Gathers every bad field before replying, so the app can mark them all at once.
    const missing = [
      !email || !EMAIL.test(email) ? 'email' : null,
      !password || password.length < MIN_PASSWORD ? 'password' : null,
      !firstName ? 'firstName' : null,
      !lastName ? 'lastName' : null,
    ].filter((f): f is string => f !== null);
    // 422, not 400: the app reads 400 as "this version is no longer supported".
    if (missing.length > 0) return sendErrors(reply, 422, missing, 'missing or invalid');
    // An early answer that saves the cost of a hash; the check that decides is the one inside the
    // transaction.
    if (prepared(db, 'SELECT 1 FROM users WHERE email = ?').get(email)) {
      return sendErrors(reply, 409, ['email'], 'e-mail already registered');
    }
    const { hash, salt } = await context.hashes.run(() => hashPassword(password!));
    // The account and its addresses commit together: a crash between them would leave an
    // account without addresses that the client's retry cannot register again.
    const id = db.transaction(() => {
      // Repeated because other requests run while the hash is awaited, and one of them may have
      // registered the same e-mail. Undefined then becomes the 409 below.
      if (prepared(db, 'SELECT 1 FROM users WHERE email = ?').get(email)) return undefined;
      const created = Number(
        prepared(
          db,
          `INSERT INTO users (first_name, last_name, email, password_hash, password_salt, phone, marketing,
            created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(firstName, lastName, email, hash, salt, phone ?? null, marketing ? 1 : 0, Date.now())
          .lastInsertRowid,
      );
      if (addresses) replaceAddresses(db, created, addresses);
      return created;
    })();
    if (id === undefined) return sendErrors(reply, 409, ['email'], 'e-mail already registered');
    reply.header('location', `${originOf(request)}/rest/users/${id}`);
    return sendJson(reply, 201, userJson(db, findUser(db, id)!));
  });

  rest.post('/reset-password', limited, async (request, reply) => {
    const email = optText(asObj(request.body), 'email');
    if (!email) throw new InputError('email');
    const user = prepared(db, 'SELECT id FROM users WHERE email = ?').get(email.trim()) as
      { id: number } | undefined;
    if (user) {
      // Only the digest is stored, so the token in the link cannot be read back from the database.
      // The row expires after 3,600,000 ms, one hour.
      const token = randomToken();
      prepared(
        db,
        'INSERT INTO reset_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
      ).run(digest(token), user.id, Date.now() + 3600_000);
      // The demo sends no mail: whoever started the server gets the link.
      context.options.onPasswordResetLink?.(email, `${originOf(request)}/reset-password/${token}`);
    }
    // The same reply for unknown e-mails, so the endpoint does not tell who has an account.
    return reply.code(200).send();
  });

  // For routes behind requireSession. The ids are compared as text, so `/users/07` is refused for
  // user 7, and another user's id gets a 403 before any row is read.
  const ownUser = (request: FastifyRequest): StoredUser => {
    const id = (request.params as { id: string }).id;
    if (String(request.userId) !== id) throw new InputError('id', 403, 'not your account');
    return prepared(db, `SELECT ${STORED_USER_COLUMNS} FROM users WHERE id = ?`).get(
      request.userId,
    ) as StoredUser;
  };

  rest.get('/users/:id', session, async (request, reply) =>
    sendJson(reply, 200, userJson(db, ownUser(request))),
  );

  rest.put('/users/:id', session, async (request, reply) => {
    const user = ownUser(request);
    const body = asObj(request.body);
    // Keys without value keep what is stored: the profile screen sends only names and phone.
    const firstName = optText(body, 'firstName')?.trim();
    const lastName = optText(body, 'lastName')?.trim();
    const email = optText(body, 'email')?.trim();
    const phone = optText(body, 'phone');
    const marketing = optBool(body, 'marketingNotificationsEnabled');
    const addresses = optArray(body, 'deliveryAddresses')?.map((a, i) =>
      readAddress(a, `deliveryAddresses[${i}]`),
    );
    // Undefined means the key was not sent and is skipped; an empty string was sent and is
    // refused.
    if (email !== undefined && !EMAIL.test(email))
      return sendErrors(reply, 422, ['email'], 'invalid e-mail');
    // `id <> ?` lets users send their own address unchanged. Nothing is awaited between this check
    // and the update, so no other request in this process can take the e-mail meanwhile.
    if (
      email !== undefined &&
      prepared(db, 'SELECT 1 FROM users WHERE email = ? AND id <> ?').get(email, user.id)
    ) {
      return sendErrors(reply, 409, ['email'], 'e-mail already registered');
    }
    db.transaction(() => {
      // A null argument makes COALESCE keep the stored value. Blank names become null and change
      // nothing, whereas an empty phone is stored, and `marketing` false is passed as 0 so that it
      // is not mistaken for absent.
      prepared(
        db,
        `UPDATE users SET first_name = COALESCE(?, first_name), last_name = COALESCE(?, last_name),
         email = COALESCE(?, email), phone = COALESCE(?, phone), marketing = COALESCE(?, marketing) WHERE id = ?`,
      ).run(
        firstName || null,
        lastName || null,
        email ?? null,
        phone ?? null,
        marketing === undefined ? null : marketing ? 1 : 0,
        user.id,
      );
      // An absent list leaves the addresses alone; an empty one removes them all.
      if (addresses) replaceAddresses(db, user.id, addresses);
    })();
    // Read again after the commit, because the request may have carried only some of the columns.
    return sendJson(reply, 200, userJson(db, findUser(db, user.id)!));
  });

  // A full password hash per call: limited like the log-ins.
  rest.post('/users/change-password', { ...session, ...limited }, async (request, reply) => {
    const user = findUser(db, request.userId!)!;
    // The e-mail in the query must match the session's account, ignoring case; leaving it out
    // gives the same 403 as a wrong one.
    const email = (request.query as { email?: string }).email ?? '';
    if (email.toLowerCase() !== user.email.toLowerCase())
      throw new InputError('email', 403, 'not your account');
    const body = asObj(request.body);
    const newPassword = optText(body, 'newPassword');
    const confirmPassword = optText(body, 'confirmPassword');
    if (!newPassword || newPassword.length < MIN_PASSWORD)
      return sendErrors(reply, 422, ['newPassword'], 'too short');
    if (newPassword !== confirmPassword)
      return sendErrors(reply, 422, ['confirmPassword'], 'passwords differ');
    // Awaited before the transaction, which then stores the password and ends the other log-ins in
    // one step. A failure between the two would otherwise leave old sessions open under a new
    // password.
    const hashed = await context.hashes.run(() => hashPassword(newPassword));
    db.transaction(() => {
      storeNewPassword(db, user.id, hashed);
      // Other devices must log in again; this one keeps its session and remember-me token.
      const current = digest(request.cookies[REMEMBER_COOKIE] ?? '');
      // Tokens are stored as digests, so the cookie is digested before the comparison that spares
      // this device's row.
      prepared(db, 'DELETE FROM remember_tokens WHERE user_id = ? AND token_hash <> ?').run(
        user.id,
        current,
      );
      sessions.closeAll(user.id, request.cookies[SESSION_COOKIE]);
    })();
    return reply.code(204).send();
  });
}

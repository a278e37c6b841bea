/*
 * Exercises a running demo server over HTTP, checking log-in, sessions, registration, password
 * reset, profile edits and device calls by status, cookies and JSON. The tests share one server
 * whose data is reset before each of them, so a test may change a password or an address without
 * upsetting the next. Where a test needs other start options, it starts a second server and closes
 * it in a finally block. Two tests open the demo's SQLite file beside the server and plant a
 * trigger that makes one write fail, to show that a group of writes is kept or dropped as a whole.
 */
import path from 'node:path';

import Database from 'better-sqlite3';

import {
  ANA,
  BASIC,
  basicAuth,
  call,
  type Demo,
  expectShape,
  login,
  plain,
  sessionHeaders,
  startDemo,
} from './testing';

/**
 * Set only once beforeAll has run. The test.each tables are built earlier, while tests are
 * collected, so their rows hold bare paths and the test bodies add demo.rest.
 */
let demo: Demo;

beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());
// Checking for 204 makes a failed reset show up here, not as a puzzling failure caused by rows
// left from the test before.
beforeEach(async () => {
  expect((await call('POST', `${demo.origin}/demo/reset`, {})).status).toBe(204);
});

/**
 * Anchored at both ends, so an added, missing or reordered attribute fails the match. There is no
 * Max-Age: the client drops this cookie when its own session ends.
 */
const SESSION_COOKIE = /^JSESSIONID=[0-9a-f]{32}; Path=\/; HttpOnly; SameSite=Lax$/;
/**
 * 2592000 seconds is 30 days (30 × 24 × 3600).
 */
const REMEMBER_COOKIE =
  /^remember-me=[0-9a-f]{32}; Path=\/; Max-Age=2592000; HttpOnly; SameSite=Lax$/;
/**
 * The server answers 400 to a /rest request without version 20, before its route runs, so the
 * header goes along even where a 401 is expected.
 */
const bearer = (token: string) => ({ 'X-Mirelo-api-ver': '20', Authorization: `Bearer ${token}` });
/**
 * Field order is e-mail, identifier, first name, last name. A value that is not given is sent as
 * the word "null", because join would turn a real null into empty text.
 */
const appleToken = (fields: string[]) => Buffer.from(fields.join(':'), 'utf8').toString('base64');

describe('log-in', () => {
  // The last row gives no e-mail, so the address expected in the reply has to come from what the
  // server holds for that identifier.
  test.each([
    [
      'e-mail and password',
      '/login',
      basicAuth(ANA.email, ANA.password),
      'ana.popescu@example.com',
    ],
    ['Facebook', '/login/facebook', bearer('demo-facebook-token-ana'), 'ana.popescu@example.com'],
    [
      'Facebook, a new shopper',
      '/login/facebook',
      bearer('demo-facebook-token-radu'),
      'radu.georgescu@example.com',
    ],
    [
      'Apple',
      '/login/apple',
      bearer(appleToken(['ana.popescu@example.com', '000111.demoapple.ana', 'Ana', 'Popescu'])),
      'ana.popescu@example.com',
    ],
    [
      'Apple without e-mail and name, as on a second sign-in',
      '/login/apple',
      bearer(appleToken(['null', '000222.demoapple.elena', 'null', 'null'])),
      'elena.dumitru@privaterelay.example.com',
    ],
  ])('%s: 200 with both cookies and the user record', async (_name, path, headers, email) => {
    const reply = await call('POST', demo.rest + path, headers);
    expect(reply.status).toBe(200);
    // The order counts too: the session cookie comes first and the remember-me cookie second.
    expect(reply.cookies).toHaveLength(2);
    expect(reply.cookies[0]).toMatch(SESSION_COOKIE);
    expect(reply.cookies[1]).toMatch(REMEMBER_COOKIE);
    // The app reads the header joined with "," and takes the first "JSESSIONID=".
    expect(reply.headers.get('set-cookie')).toMatch(/^JSESSIONID=[0-9a-f]{32}; .*, remember-me=/);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expectShape(reply.json, 'user');
    // The password key must be present and null; toMatchObject fails if it is left out.
    expect(plain(reply.json)).toMatchObject({ email, password: null });
  });

  test('the demo account carries its addresses and cards', async () => {
    const { reply } = await login(demo);
    // Listed objects may hold more keys than shown, but arrays must agree in length and order:
    // exactly two addresses and two cards.
    expect(plain(reply.json)).toMatchObject({
      fullName: 'Ana Popescu',
      deliveryAddresses: [
        {
          addressLine1: 'Strada Lipscani 12',
          city: 'București',
          latitude: 44.4316,
          selected: true,
        },
        { addressLine1: 'Calea Dorobanților 88', selected: false },
      ],
      paymentCards: [{ mask: '4242' }, { mask: '1881' }],
      marketingNotificationsEnabled: true,
    });
    // Looks at the raw text, because a parsed number no longer shows how it was written on the
    // wire.
    expect(reply.text).toContain('"latitude":44.4316');
  });

  // The row without credentials still sends the version header; otherwise it would get 400 from
  // the version check and not 401.
  test.each([
    ['a wrong password', basicAuth(ANA.email, 'wrong')],
    ['an unknown e-mail', basicAuth('nobody@example.com', ANA.password)],
    ['no credentials', { 'X-Mirelo-api-ver': '20' }],
    ['credentials without a colon', { 'X-Mirelo-api-ver': '20', Authorization: 'Basic YWJj' }],
    ['an unknown Facebook token', bearer('EAAB-not-a-demo-token')],
  ])('%s: 401 and no cookie', async (_name, headers: Record<string, string>) => {
    // Bearer rows go to the Facebook route. With no Authorization header the optional chain gives
    // undefined, which selects /login.
    const path = headers.Authorization?.startsWith('Bearer') ? '/login/facebook' : '/login';
    const reply = await call('POST', demo.rest + path, headers);
    expect(reply.status).toBe(401);
    expect(reply.cookies).toEqual([]);
  });

  // The e-mail in this token belongs to a registered account, so the 401 shows that a matching
  // e-mail does not make up for an unknown identifier.
  test('an unknown Apple identifier is refused', async () => {
    const token = appleToken(['ana.popescu@example.com', '999.not.known', 'Ana', 'Popescu']);
    expect((await call('POST', `${demo.rest}/login/apple`, bearer(token))).status).toBe(401);
  });

  test('a password holding ":" is taken whole after the first colon', async () => {
    const user = {
      firstName: 'Ioana',
      lastName: 'Marin',
      email: 'ioana@example.com',
      password: 'a:b:c:d',
    };
    expect((await call('POST', `${demo.rest}/users`, BASIC, user)).status).toBe(201);
    expect(
      (await call('POST', `${demo.rest}/login`, basicAuth(user.email, 'a:b:c:d'))).status,
    ).toBe(200);
    // Guards against a cut at both ends: if registration and log-in both kept only the part before
    // the second colon, the check above would pass, but so would "a".
    expect((await call('POST', `${demo.rest}/login`, basicAuth(user.email, 'a'))).status).toBe(401);
  });
});

describe('sessions', () => {
  test('the remember-me token opens a fresh session when the session id is gone', async () => {
    const ana = await login(demo);
    // Pairs a well-formed session id that log-in did not issue with a real remember-me token, so
    // the request can succeed only through the token.
    const stale = sessionHeaders('0'.repeat(32), ana.rememberMe);
    const reply = await call('GET', `${demo.rest}/users/${ana.userId}`, stale);
    expect(reply.status).toBe(200);
    // The token was used up: a new one comes with the new session.
    expect(reply.cookies).toHaveLength(2);
    expect(reply.cookies[0]).toMatch(SESSION_COOKIE);
    expect(reply.cookies[1]).toMatch(REMEMBER_COOKIE);
    expect(reply.cookies[1]).not.toContain(ana.rememberMe);
    // Takes the id out of "JSESSIONID=<id>; Path=/...": the part before the first ";", then what
    // follows "=".
    const renewed = reply.cookies[0].split(';')[0].split('=')[1];
    // Sends the session cookie alone, so the 200 below proves the new session works without help
    // from a remember-me token.
    const alone = { ...BASIC, Cookie: `JSESSIONID=${renewed}` };
    expect((await call('GET', `${demo.rest}/users/${ana.userId}`, alone)).status).toBe(200);
  });

  test('log-out ends the session and the remember-me token', async () => {
    const ana = await login(demo);
    const reply = await call('POST', `${demo.rest}/logout`, ana.headers);
    expect(reply.status).toBe(200);
    // An empty value with Max-Age=0 makes the client discard each cookie.
    expect(reply.cookies.map((c) => c.split(';')[0])).toEqual(['JSESSIONID=', 'remember-me=']);
    expect(reply.cookies.every((c) => c.includes('Max-Age=0'))).toBe(true);
    // Repeats the headers that worked before log-out. The client dropping its cookies is not
    // enough; the server itself must refuse them.
    expect((await call('GET', `${demo.rest}/users/${ana.userId}`, ana.headers)).status).toBe(401);
  });
});

describe('registration and password reset', () => {
  // A complete record with null for what is not given. The tests below spread it and override
  // single keys, so each refusal comes from the keys changed.
  const newUser = {
    id: null,
    firstName: 'Andrei',
    lastName: 'Stan',
    fullName: null,
    email: 'andrei.stan@example.com',
    password: 'secret1',
    phone: null,
    deliveryAddresses: null,
    paymentCards: null,
    marketingNotificationsEnabled: null,
  };

  test('201 with the new user, then the account logs in', async () => {
    const reply = await call('POST', `${demo.rest}/users`, BASIC, newUser);
    expect(reply.status).toBe(201);
    expectShape(reply.json, 'user');
    expect(plain(reply.json)).toMatchObject({
      fullName: 'Andrei Stan',
      password: null,
      deliveryAddresses: [],
    });
    const loggedIn = await login(demo, { email: 'andrei.stan@example.com', password: 'secret1' });
    // Registration and log-in must report the same id, which shows that both replies speak of one
    // account.
    expect(loggedIn.userId).toBe(
      Number(plain(reply.json) && (plain(reply.json) as { id: number }).id),
    );
  });

  // The first row differs from the registered e-mail only in case, so duplicates are found
  // regardless of case. Five characters are too few for a password while the seven of "secret1"
  // pass. In the last row null and empty names are refused alike.
  test.each([
    [
      'an e-mail already registered',
      { ...newUser, email: 'ANA.POPESCU@example.com' },
      409,
      ['email'],
    ],
    ['a short password', { ...newUser, password: '12345' }, 422, ['password']],
    [
      'no names and a bad e-mail',
      { ...newUser, firstName: null, lastName: '', email: 'x' },
      422,
      ['email', 'firstName', 'lastName'],
    ],
  ])('%s is refused', async (_name, body, status, fields) => {
    const reply = await call('POST', `${demo.rest}/users`, BASIC, body);
    expect(reply.status).toBe(status);
    // toEqual compares order as well: the last row expects email first, although the body lists
    // the names before it.
    expect(
      (plain(reply.json) as { errors: { field: string }[] }).errors.map((e) => e.field),
    ).toEqual(fields);
  });

  // Status and empty body are the same for both, so the reply does not reveal whether an e-mail is
  // registered.
  test.each([ANA.email, 'nobody@example.com'])('reset for %s answers 200 alike', async (email) => {
    const reply = await call('POST', `${demo.rest}/reset-password`, BASIC, { email });
    expect(reply.status).toBe(200);
    expect(reply.text).toBe('');
  });

  test('the reset link opens a page that sets a new password once', async () => {
    const links: string[] = [];
    // The link is not in the HTTP reply; this start option hands it to the test.
    const mailing = await startDemo({ onPasswordResetLink: (_email, link) => links.push(link) });
    try {
      await call('POST', `${mailing.rest}/reset-password`, BASIC, { email: 'nobody@example.com' });
      // Must be checked before the next request: the unknown e-mail was answered like a known one,
      // yet no link may have been made for it.
      expect(links).toEqual([]);
      await call('POST', `${mailing.rest}/reset-password`, BASIC, { email: ANA.email });
      expect(links).toEqual([
        expect.stringMatching(new RegExp(`^${mailing.origin}/reset-password/[0-9a-f]{32}$`)),
      ]);
      const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
      expect((await call('GET', links[0], {})).status).toBe(200);
      // A refused form must not use up the link, since the next post goes to the same one.
      expect((await call('POST', links[0], form, 'password=abc&confirm=abc')).status).toBe(422);
      expect(
        (await call('POST', links[0], form, 'password=Alta12345&confirm=Alta12345')).status,
      ).toBe(200);
      // The successful change used up the link, so even opening its page now fails.
      expect((await call('GET', links[0], {})).status).toBe(404);
      expect(
        (await call('POST', `${mailing.rest}/login`, basicAuth(ANA.email, 'Alta12345'))).status,
      ).toBe(200);
    } finally {
      await mailing.close();
    }
  });

  test('log-in and reset are rate limited per client', async () => {
    // Has its own server because a limit of 2 on the shared one would soon block the log-ins of
    // other tests.
    const strict = await startDemo({ authRateLimit: 2 });
    try {
      const statuses = [];
      for (let i = 0; i < 3; i++) {
        statuses.push(
          (await call('POST', `${strict.rest}/login`, basicAuth(ANA.email, 'wrong'))).status,
        );
      }
      for (let i = 0; i < 3; i++) {
        statuses.push(
          (await call('POST', `${strict.rest}/reset-password`, BASIC, { email: ANA.email })).status,
        );
      }
      // Each route keeps its own count: the third log-in is blocked, yet the first two resets
      // still pass. With one count for both, all three resets would give 429. Failed log-ins count
      // as well.
      expect(statuses).toEqual([401, 401, 429, 200, 200, 429]);
    } finally {
      await strict.close();
    }
  });
});

describe('profile', () => {
  test('read: 200 with the user record', async () => {
    const ana = await login(demo);
    const reply = await call('GET', `${demo.rest}/users/${ana.userId}`, ana.headers);
    expect(reply.status).toBe(200);
    expectShape(reply.json, 'user');
    expect(plain(reply.json)).toEqual(plain(ana.reply.json));
  });

  test('update: only the keys with a value change', async () => {
    const ana = await login(demo);
    // Null means "leave as it is": the e-mail, addresses and marketing flag must survive this
    // edit, while fullName follows the new names.
    const edit = {
      id: null,
      firstName: 'Anca',
      lastName: 'Pop',
      fullName: null,
      email: null,
      password: null,
      phone: '0733999888',
      deliveryAddresses: null,
      paymentCards: null,
      marketingNotificationsEnabled: null,
    };
    const reply = await call('PUT', `${demo.rest}/users/${ana.userId}`, ana.headers, edit);
    expect(reply.status).toBe(200);
    expectShape(reply.json, 'user');
    expect(plain(reply.json)).toMatchObject({
      firstName: 'Anca',
      fullName: 'Anca Pop',
      email: ANA.email,
      phone: '0733999888',
      marketingNotificationsEnabled: true,
      deliveryAddresses: [
        { addressLine1: 'Strada Lipscani 12' },
        { addressLine1: 'Calea Dorobanților 88' },
      ],
    });
    // False is a value, unlike null, so it must be stored. A plain truthiness test on the server
    // would lose it.
    const off = await call('PUT', `${demo.rest}/users/${ana.userId}`, ana.headers, {
      ...edit,
      marketingNotificationsEnabled: false,
    });
    expect(plain(off.json)).toMatchObject({ marketingNotificationsEnabled: false });
  });

  test('update with the whole record, as the notifications screen sends it, keeps addresses and cards', async () => {
    const ana = await login(demo);
    const whole = { ...(plain(ana.reply.json) as object), marketingNotificationsEnabled: false };
    const reply = await call('PUT', `${demo.rest}/users/${ana.userId}`, ana.headers, whole);
    expect(reply.status).toBe(200);
    // Compares the entire record, so address and card ids must survive as well, not just their
    // texts.
    expect(plain(reply.json)).toEqual({
      ...(plain(ana.reply.json) as object),
      marketingNotificationsEnabled: false,
    });
  });

  test('update with a wrong type names the field', async () => {
    const ana = await login(demo);
    // A number where text is expected gives 400, while a value of the right type that breaks a
    // rule, such as a short password, gives 422.
    const reply = await call('PUT', `${demo.rest}/users/${ana.userId}`, ana.headers, {
      phone: 722,
    });
    expect(reply.status).toBe(400);
    expect(plain(reply.json)).toEqual({
      errors: [{ field: 'phone', message: 'wrong or missing value' }],
    });
  });

  test('password change: 204, then only the new password logs in', async () => {
    const ana = await login(demo);
    // The e-mail travels in the query, so it is encoded: "@" becomes "%40".
    const path = `${demo.rest}/users/change-password?email=${encodeURIComponent(ANA.email)}`;
    const reply = await call('POST', path, ana.headers, {
      newPassword: 'Nou12345',
      confirmPassword: 'Nou12345',
    });
    expect(reply.status).toBe(204);
    expect(reply.text).toBe('');
    // This device stays logged in.
    expect((await call('GET', `${demo.rest}/users/${ana.userId}`, ana.headers)).status).toBe(200);
    expect(
      (await call('POST', `${demo.rest}/login`, basicAuth(ANA.email, ANA.password))).status,
    ).toBe(401);
    expect(
      (await call('POST', `${demo.rest}/login`, basicAuth(ANA.email, 'Nou12345'))).status,
    ).toBe(200);
  });

  // The first pair is long enough and differs only in its last digit; the second agrees but is too
  // short. Each row thus breaks one rule.
  test.each([
    ['confirmation differs', { newPassword: 'Nou12345', confirmPassword: 'Nou12346' }],
    ['too short', { newPassword: 'abc', confirmPassword: 'abc' }],
  ])('password change refused: %s', async (_name, body) => {
    const ana = await login(demo);
    const path = `${demo.rest}/users/change-password?email=${encodeURIComponent(ANA.email)}`;
    expect((await call('POST', path, ana.headers, body)).status).toBe(422);
  });
});

describe('devices and marketing targets', () => {
  test('device registration 204; marketing target add 200 and delete 200', async () => {
    const ana = await login(demo);
    // Only the id is filled in; the server must accept nulls for the rest of the nested user.
    const user = { id: ana.userId, firstName: null, lastName: null, email: null };
    const device = await call('POST', `${demo.rest}/devices`, ana.headers, {
      deviceId: 'fcm-token-1',
      user,
    });
    expect(device.status).toBe(204);
    const add = await call('POST', `${demo.rest}/marketing-target`, ana.headers, {
      user,
      city: 'București',
    });
    expect(add.status).toBe(200);
    const remove = await call(
      'DELETE',
      `${demo.rest}/marketing-target?userId=${ana.userId}`,
      ana.headers,
    );
    expect(remove.status).toBe(200);
  });

  // User 999 is not the one logged in, so those rows give 403; missing parts give 400.
  test.each([
    ['/devices', { deviceId: 'fcm-token-1', user: { id: 999 } }, 403],
    ['/devices', { deviceId: null, user: null }, 400],
    ['/marketing-target', { user: { id: 999 }, city: 'Iași' }, 403],
  ])('%s refuses %j', async (path, body, status) => {
    const ana = await login(demo);
    expect((await call('POST', demo.rest + path, ana.headers, body)).status).toBe(status);
  });
});

describe('writes of several rows', () => {
  // A null id marks an address as new; a number refers to one already stored.
  const address = (line1: string, id: number | null = null) => ({
    id,
    country: 'România',
    countryCode: 'RO',
    region: 'București',
    regionCode: 'B',
    city: 'București',
    postalCode: '030167',
    addressLine1: line1,
    addressLine2: null,
    latitude: 44.43,
    longitude: 26.1,
    addressName: null,
    selected: false,
  });
  const registration = (email: string, lines: string[]) => ({
    id: null,
    firstName: 'Ioana',
    lastName: 'Marin',
    fullName: null,
    email,
    password: 'secret1',
    phone: '0744111222',
    deliveryAddresses: lines.map((line) => address(line)),
    paymentCards: null,
    marketingNotificationsEnabled: null,
  });

  test('a registration whose addresses fail leaves no account behind, so the retry succeeds', async () => {
    // A second connection to the server's own database file. The trigger is stored in the schema,
    // so it also acts on the server's writes.
    const side = new Database(path.join(demo.dir, 'demo.sqlite'));
    const body = registration('ioana.marin@example.com', ['Strada Lungă 3', 'Strada Întreruptă 1']);
    try {
      // The second address fails as a crash between the two writes would.
      side.exec(`CREATE TRIGGER refuse_line BEFORE INSERT ON addresses
        WHEN NEW.line1 = 'Strada Întreruptă 1' BEGIN SELECT RAISE(ABORT, 'write failed'); END`);
      expect((await call('POST', `${demo.rest}/users`, BASIC, body)).status).toBe(500);
      side.exec('DROP TRIGGER refuse_line');
      // Same body and e-mail as before: had the failed attempt left its account behind, this would
      // be answered 409.
      const retry = await call('POST', `${demo.rest}/users`, BASIC, body);
      expect(retry.status).toBe(201);
      expect(
        (
          plain(retry.json) as { deliveryAddresses: { addressLine1: string }[] }
        ).deliveryAddresses.map((a) => a.addressLine1),
      ).toEqual(['Strada Lungă 3', 'Strada Întreruptă 1']);
    } finally {
      // Already dropped if all went well; IF EXISTS covers that. After a failed check it keeps the
      // trigger from spoiling later tests.
      side.exec('DROP TRIGGER IF EXISTS refuse_line');
      side.close();
    }
  });

  test('a first social log-in whose session fails leaves no account behind', async () => {
    const side = new Database(path.join(demo.dir, 'demo.sqlite'));
    // A function, so that each call counts afresh: 0 after the failure, 1 after the retry.
    const radu = () =>
      side
        .prepare("SELECT COUNT(*) AS n FROM users WHERE email = 'radu.georgescu@example.com'")
        .get();
    try {
      // Without a WHEN clause this refuses each new session, whoever logs in, so it must be
      // dropped before the retry.
      side.exec(`CREATE TRIGGER refuse_session BEFORE INSERT ON sessions
        BEGIN SELECT RAISE(ABORT, 'write failed'); END`);
      const failed = await call(
        'POST',
        `${demo.rest}/login/facebook`,
        bearer('demo-facebook-token-radu'),
      );
      expect(failed.status).toBe(500);
      expect(failed.cookies).toEqual([]);
      expect(radu()).toEqual({ n: 0 });
      side.exec('DROP TRIGGER refuse_session');
      const retry = await call(
        'POST',
        `${demo.rest}/login/facebook`,
        bearer('demo-facebook-token-radu'),
      );
      expect(retry.status).toBe(200);
      expect(radu()).toEqual({ n: 1 });
    } finally {
      side.exec('DROP TRIGGER IF EXISTS refuse_session');
      side.close();
    }
  });

  // Each function turns the two stored ids into the list to send. With a = 7 and b = 8 the last
  // row sends [null, 8, null, 7], which also swaps the old ones.
  test.each([
    ['a new address first', (a: number, b: number) => [null, a, b]],
    ['a new address between', (a: number, b: number) => [a, null, b]],
    ['two new ones around', (a: number, b: number) => [null, b, null, a]],
  ])(
    'an edit with %s, by the owner of the highest address ids, keeps the old ids',
    async (_name, ids) => {
      const email = 'ioana.marin@example.com';
      // Registering here gives this user the highest address ids. In SQLite without AUTOINCREMENT
      // a new row takes the highest id plus one, so if 7 and 8 were deleted first, a new address
      // sent ahead would get 7, which the next one still claims.
      const created = await call(
        'POST',
        `${demo.rest}/users`,
        BASIC,
        registration(email, ['Strada Unu 1', 'Strada Doi 2']),
      );
      expect(created.status).toBe(201);
      const ioana = await login(demo, { email, password: 'secret1' });
      const [a, b] = (
        plain(created.json) as { deliveryAddresses: { id: number }[] }
      ).deliveryAddresses.map((x) => x.id);
      // Lines are numbered by position ("Strada 0", "Strada 1"), so the reply shows whether the
      // sent order was kept.
      const sent = ids(a, b).map((id, i) => address(`Strada ${i}`, id));
      const reply = await call('PUT', `${demo.rest}/users/${ioana.userId}`, ioana.headers, {
        deliveryAddresses: sent,
      });
      expect(reply.status).toBe(200);
      const stored = (
        plain(reply.json) as { deliveryAddresses: { id: number; addressLine1: string }[] }
      ).deliveryAddresses;
      expect(stored.map((x) => x.addressLine1)).toEqual(sent.map((x) => x.addressLine1));
      sent.forEach((x, i) => {
        if (x.id !== null) expect(stored[i].id).toBe(x.id);
      });
      // New addresses have no expected id, but none may share an id with another.
      expect(new Set(stored.map((x) => x.id)).size).toBe(sent.length);
    },
  );

  test('a password change in the app ends every reset link sent before it', async () => {
    const links: string[] = [];
    const mailing = await startDemo({ onPasswordResetLink: (_email, link) => links.push(link) });
    try {
      await call('POST', `${mailing.rest}/reset-password`, BASIC, { email: ANA.email });
      expect(links).toHaveLength(1);
      // Logs in on the second server: its sessions and data are separate from those of the shared
      // one.
      const ana = await login(mailing);
      const changed = await call(
        'POST',
        `${mailing.rest}/users/change-password?email=${encodeURIComponent(ANA.email)}`,
        ana.headers,
        { newPassword: 'Nou12345', confirmPassword: 'Nou12345' },
      );
      expect(changed.status).toBe(204);
      const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
      // Both opening the page and posting its form must fail, though the link itself was not used.
      expect((await call('GET', links[0], {})).status).toBe(404);
      expect(
        (await call('POST', links[0], form, 'password=Alta12345&confirm=Alta12345')).status,
      ).toBe(404);
      // The password set in the app still stands, so the refused form changed nothing.
      expect(
        (await call('POST', `${mailing.rest}/login`, basicAuth(ANA.email, 'Nou12345'))).status,
      ).toBe(200);
    } finally {
      await mailing.close();
    }
  });
});

/** The backend under a hostile client: bounded carts, limited registrations, its own refusals only. */
import net from 'node:net';

import {
  ANA,
  BASIC,
  basicAuth,
  call,
  type Demo,
  type LoggedIn,
  login,
  MIHAI,
  plain,
  startDemo,
} from './testing';

interface MenuItem {
  id: number;
  attributeGroups: { min: number }[];
}

/** A line as the item screen sends it for an item without required choices. */
const line = (itemId: number, notes: string, id: number | null = null) => ({
  id,
  item: { id: itemId, attributeGroups: [] },
  itemCount: 1,
  notes,
});

describe('a cart is bounded', () => {
  let demo: Demo;
  let ana: LoggedIn;
  let itemId: number;

  beforeAll(async () => {
    demo = await startDemo();
    ana = await login(demo);
    const menu = plain((await call('GET', `${demo.rest}/menu/1?lat=null&lng=null`)).json) as {
      categories: { items: MenuItem[] }[];
    };
    itemId = menu.categories
      .flatMap((c) => c.items)
      .find((i) => i.attributeGroups.every((g) => g.min === 0))!.id;
  });
  afterAll(() => demo.close());

  const add = (body: unknown) =>
    call('POST', `${demo.rest}/orders/items/${itemId}/add?clientId=1`, ana.headers, body);

  test('the 101st distinct line is refused with a field error; the cart keeps 100', async () => {
    let last;
    for (let i = 0; i < 100; i++) {
      last = await add(line(itemId, `line ${i}`));
      expect(last.status).toBe(200);
    }
    const full = plain(last!.json) as { items: { id: number }[] };
    expect(full.items).toHaveLength(100);

    const refused = await add(line(itemId, 'one more'));
    expect(refused.status).toBe(400);
    expect(plain(refused.json)).toEqual({
      errors: [{ field: 'items', message: 'a cart holds at most 100 lines' }],
    });

    // What changes no line count still goes through on a full cart.
    for (const body of [line(itemId, 'line 3'), line(itemId, 'edited', full.items[0].id)]) {
      const reply = await add(body);
      expect(reply.status).toBe(200);
      expect((plain(reply.json) as { items: unknown[] }).items).toHaveLength(100);
    }
    const cart = await call(
      'GET',
      `${demo.rest}/orders/current?userId=${ana.userId}&clientId=1`,
      ana.headers,
    );
    expect((plain(cart.json) as { items: unknown[] }).items).toHaveLength(100);
  });
});

describe('registration is rate-limited like the log-ins', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo({ authRateLimit: 3 });
  });
  afterAll(() => demo.close());

  test.each([
    [
      'a valid registration',
      { email: 'a1@example.com', password: 'secret1', firstName: 'A', lastName: 'B' },
      201,
    ],
    ['a body missing every field', {}, 422],
    [
      'an e-mail already taken',
      { email: 'ana.popescu@example.com', password: 'secret1', firstName: 'A', lastName: 'B' },
      409,
    ],
    [
      'a fourth attempt within the minute',
      { email: 'a2@example.com', password: 'secret1', firstName: 'A', lastName: 'B' },
      429,
    ],
    ['a fifth', {}, 429],
  ])('%s', async (_name, body, status) => {
    const reply = await call('POST', `${demo.rest}/users`, BASIC, body);
    expect(reply.status).toBe(status);
    if (status === 429) {
      expect(plain(reply.json)).toEqual({
        errors: [{ field: null, message: 'too many requests' }],
      });
    }
  });
});

describe('password guessing and expensive calls', () => {
  test('failed log-ins are limited per account too, whatever address they claim', async () => {
    let now = Date.UTC(2026, 11, 20, 8, 0);
    // Each request says it is another client, as through a proxy: the address limit never bites.
    const demo = await startDemo({
      accountLoginLimit: 3,
      trustProxy: '127.0.0.1',
      clock: () => now,
    });
    let client = 0;
    const attempt = async (email: string, password: string) => {
      const reply = await call('POST', `${demo.rest}/login`, {
        ...basicAuth(email, password),
        'X-Forwarded-For': `203.0.113.${++client}`,
      });
      return [reply.status, reply.headers.get('retry-after')];
    };
    try {
      const statuses = [];
      for (let i = 0; i < 3; i++) statuses.push((await attempt(ANA.email, 'wrong'))[0]);
      expect(statuses).toEqual([401, 401, 401]);
      expect(await attempt(ANA.email.toUpperCase(), 'wrong')).toEqual([429, '900']);
      expect(await attempt(ANA.email, ANA.password)).toEqual([429, '900']);
      // Another account is not held back, and the window passes.
      expect((await attempt(MIHAI.email, MIHAI.password))[0]).toBe(200);
      now += 15 * 60_000;
      expect((await attempt(ANA.email, ANA.password))[0]).toBe(200);
      expect((await attempt(ANA.email, 'wrong'))[0]).toBe(401);
    } finally {
      await demo.close();
    }
  });

  test('a password change is rate-limited like the log-ins', async () => {
    const demo = await startDemo({ authRateLimit: 3 });
    try {
      const ana = await login(demo);
      const path = `${demo.rest}/users/change-password?email=${encodeURIComponent(ANA.email)}`;
      const statuses = [];
      for (let i = 0; i < 5; i++)
        statuses.push(
          (await call('POST', path, ana.headers, { newPassword: 'abc', confirmPassword: 'abc' }))
            .status,
        );
      expect(statuses).toEqual([422, 422, 422, 429, 429]);
    } finally {
      await demo.close();
    }
  });

  test('password hashes past the queue are refused at once with Retry-After', async () => {
    const demo = await startDemo({ passwordHashes: 1, passwordQueue: 1 });
    const cost = process.env.MIRELO_SCRYPT_LOG2N;
    // Hashes long enough for the calls below to meet the first one under way.
    process.env.MIRELO_SCRYPT_LOG2N = '16';
    try {
      const ana = await login(demo);
      const path = `${demo.rest}/users/change-password?email=${encodeURIComponent(ANA.email)}`;
      const replies = await Promise.all(
        Array.from({ length: 8 }, () =>
          call('POST', path, ana.headers, { newPassword: 'Nou12345', confirmPassword: 'Nou12345' }),
        ),
      );
      const statuses = replies.map((r) => r.status).sort();
      expect(statuses.filter((s) => s === 204).length).toBeGreaterThanOrEqual(1);
      expect(statuses.filter((s) => s === 204).length).toBeLessThanOrEqual(2);
      expect(statuses.filter((s) => s === 503).length).toBeGreaterThanOrEqual(6);
      for (const r of replies.filter((r) => r.status === 503)) {
        expect(r.headers.get('retry-after')).toBe('1');
        expect(plain(r.json)).toEqual({ errors: [{ field: null, message: 'busy, try again' }] });
      }
      // The queue drains: the next call goes through.
      expect(
        (
          await call('POST', path, ana.headers, {
            newPassword: 'Nou12346',
            confirmPassword: 'Nou12346',
          })
        ).status,
      ).toBe(204);
    } finally {
      process.env.MIRELO_SCRYPT_LOG2N = cost;
      await demo.close();
    }
  });
});

/** Sends raw bytes and reads the whole reply, for requests fetch would refuse to send. */
function raw(
  origin: string,
  request: string,
): Promise<{ status: number; head: string; body: string }> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => socket.write(request));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const split = text.indexOf('\r\n\r\n');
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1]),
        head: text.slice(0, split).toLowerCase(),
        body: text.slice(split + 4),
      });
    });
  });
}

describe('every refusal is the backend’s own', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(() => demo.close());

  const get = (path: string, extra = '') =>
    `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Mirelo-api-ver: 20\r\n${extra}Connection: close\r\n\r\n`;

  test.each([
    ['a malformed escape under /rest', get('/rest/%ff%3Cscript%3E'), 400, 'json'],
    ['a malformed escape in a REST parameter', get('/rest/menu/%ff%3Cscript%3E'), 400, 'json'],
    [
      'a parameter over the length limit',
      get(`/rest/menu/${'9'.repeat(300)}%3Cscript%3E`),
      404,
      'json',
    ],
    ['a malformed escape on the site', get('/checkout/%ff%3Cscript%3E/payment'), 400, 'text'],
    [
      'a header line without a colon',
      get('/rest/clients', '<script>alert(1)</script>\r\n'),
      400,
      'json',
    ],
    [
      'headers beyond the size limit',
      get('/rest/clients', `X-Big: ${'a'.repeat(20_000)}\r\n`),
      431,
      'json',
    ],
    [
      'an unknown media type',
      `POST /rest/users HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Mirelo-api-ver: 20\r\nContent-Type: text/x-evil<script>\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}`,
      415,
      'json',
    ],
    [
      'a body that is not JSON',
      `POST /rest/users HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Mirelo-api-ver: 20\r\nContent-Type: application/json\r\nContent-Length: 9\r\nConnection: close\r\n\r\n{"<script`,
      400,
      'json',
    ],
  ])('%s: own shape, nosniff, nothing echoed', async (_name, request, status, kind) => {
    const reply = await raw(demo.origin, request);
    expect(reply.status).toBe(status);
    expect(reply.head).toContain('x-content-type-options: nosniff');
    expect(reply.body.toLowerCase()).not.toMatch(/script|%3c|%ff|fst_/);
    if (kind === 'json') {
      expect(reply.head).toContain('content-type: application/json; charset=utf-8');
      const body = JSON.parse(reply.body) as { errors: { field: unknown; message: string }[] };
      expect(Object.keys(body)).toEqual(['errors']);
      expect(body.errors).toHaveLength(1);
      expect(typeof body.errors[0].message).toBe('string');
    } else {
      expect(reply.head).toContain('content-type: text/plain; charset=utf-8');
    }
  });
});

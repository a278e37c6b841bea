/**
 * The server as a whole under clients that do not play fair: slow and unfinished
 * requests, too many connections, forged Host and X-Forwarded-* headers, framing,
 * and a stop while a request is under way. Every socket here is on 127.0.0.x.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from './app';
import { optionsFromEnv, publicOriginSetting, trustProxySetting } from './settings';
import { ANA, BASIC, basicAuth, call, type Demo, login, plain, startDemo } from './testing';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The promise's value, or `late` when it takes longer than `ms`; no timer is left behind. */
async function within<T, L>(promise: Promise<T>, ms: number, late: L): Promise<T | L> {
  // The executor inside the race runs synchronously, so `timer` is set before anything is awaited,
  // and the `finally` clears it when `promise` rejects as well.
  let timer: NodeJS.Timeout | undefined;
  try {
    return await Promise.race([
      promise,
      new Promise<L>((resolve) => (timer = setTimeout(() => resolve(late), ms))),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** A raw connection that records when the server closed it. */
function connect(origin: string, localAddress = '127.0.0.1') {
  const { hostname, port } = new URL(origin);
  // `localAddress` is the address the server sees as the sender, which lets one test process
  // appear as several clients.
  const socket = net.connect({ host: hostname, port: Number(port), localAddress });
  // The time runs from the call to connect, not from the moment the connection stands, so the
  // measured lifetimes include the handshake.
  const opened = Date.now();
  let received = '';
  // The listener is attached before the caller gets the socket, so a connection closed at once is
  // still recorded.
  const closed = new Promise<number>((resolve) => {
    socket.on('close', () => resolve(Date.now() - opened));
  });
  // latin1 turns each byte into one character, so a chunk boundary cannot break a character in
  // two.
  socket.on('data', (data) => (received += data.toString('latin1')));
  // A reset by the server raises `error`, which would end the test process if nobody listened. The
  // `close` event follows it and settles `closed`.
  socket.on('error', () => undefined);
  // `received` is a function because the string is replaced with each chunk; a plain property
  // would stay at the empty text of this moment.
  return { socket, closed, received: () => received };
}

/** A request with headers fetch will not send as given (Host), read whole. */
function raw(
  url: string,
  method: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }> {
  return new Promise((resolve, reject) => {
    // `http.request` follows no redirect, so the tests below can read the status 302 and its
    // Location header themselves.
    const request = http.request(url, { method, headers }, (response) => {
      let text = '';
      // Decodes across chunks, so a letter of several bytes split between two of them arrives
      // whole.
      response.setEncoding('utf8');
      response.on('data', (chunk) => (text += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode!, headers: response.headers, text }),
      );
    });
    request.on('error', reject);
    request.end(body);
  });
}

describe('slow and unfinished requests', () => {
  let demo: Demo;
  beforeAll(async () => {
    // Short times keep the test quick. The bounds below are derived from them: 600 ms for a whole
    // request and 300 ms for an idle connection.
    demo = await startDemo({ requestTimeoutMs: 600, keepAliveMs: 300 });
  });
  afterAll(() => demo.close());

  test('are closed in time while another client is served', async () => {
    // Sixteen connections that stop halfway: eight never send the blank line that ends the
    // headers, and eight announce 500 bytes but send only the nine of `{"email":`.
    const held = [
      // headers that never end
      ...Array.from({ length: 8 }, () => 'GET /rest/clients HTTP/1.1\r\nHost: x\r\n'),
      // a body that never ends
      ...Array.from(
        { length: 8 },
        () =>
          'POST /rest/users HTTP/1.1\r\nHost: x\r\nX-Mirelo-api-ver: 20\r\n' +
          'Content-Type: application/json\r\nContent-Length: 500\r\n\r\n{"email":',
      ),
    ].map((start) => {
      const connection = connect(demo.origin);
      connection.socket.write(start);
      return connection;
    });
    // a body dripped a byte at a time, never reaching its length
    const drips = Array.from({ length: 6 }, () => {
      const connection = connect(demo.origin);
      connection.socket.write(
        'POST /rest/users HTTP/1.1\r\nHost: x\r\nX-Mirelo-api-ver: 20\r\n' +
          'Content-Type: application/json\r\nContent-Length: 100000\r\n\r\n',
      );
      // One byte every 50 ms is 20 a second, so the announced 100000 bytes would take 5000
      // seconds. The connection is thus never quiet for long and never complete.
      const drip = setInterval(() => connection.socket.write(' '), 50);
      // Stops the writes as soon as the server has closed the connection.
      void connection.closed.then(() => clearInterval(drip));
      return { ...connection, drip };
    });
    try {
      const started = Date.now();
      const served = await call('GET', `${demo.rest}/clients?lat=null&lng=null`);
      expect(served.status).toBe(200);
      // 500 ms is less than the 600 ms request time, so the reply must come without waiting for
      // the slow requests to be ended.
      expect(Date.now() - started).toBeLessThan(500);
      // The results keep the order of the array, held connections first and drips after, which the
      // `slice(held.length)` below relies on.
      const closedAfter = await within(
        Promise.all([...held, ...drips].map((c) => c.closed)),
        3000,
        'still open',
      );
      expect(closedAfter).not.toBe('still open');
      for (const ms of closedAfter as number[]) expect(ms).toBeLessThan(2000);
      // A drip is never silent: the whole-request time ends it, not the idle time.
      for (const ms of (closedAfter as number[]).slice(held.length))
        expect(ms).toBeGreaterThanOrEqual(550);
    } finally {
      // Runs when an expectation fails too, so no socket or interval is left over for the tests
      // that follow.
      for (const c of [...held, ...drips]) c.socket.destroy();
      for (const d of drips) clearInterval(d.drip);
    }
  });

  test('an idle kept-alive connection is closed after the keep-alive time', async () => {
    const connection = connect(demo.origin);
    // The request has no `Connection: close`, and HTTP/1.1 keeps a connection open by default, so
    // it is the server's keep-alive time that ends it.
    connection.socket.write('GET /legal/help HTTP/1.1\r\nHost: x\r\n\r\n');
    // The late value -1 fails the lower bound below, so a connection that never closes is reported
    // as a failed expectation and not as a hanging test.
    const closed = await within(connection.closed, 3000, -1);
    connection.socket.destroy();
    expect(connection.received()).toMatch(/^HTTP\/1\.1 200/);
    // 50 ms of slack under the 300 ms set above, for timer inaccuracy.
    expect(closed).toBeGreaterThanOrEqual(250);
    expect(closed).toBeLessThan(2500);
  });
});

describe('connections per address', () => {
  test('over the cap a connection is closed at once; other addresses and later ones are served', async () => {
    const demo = await startDemo({ maxConnectionsPerAddress: 4 });
    // These send nothing: a connection counts against the cap by being open, not by carrying a
    // request.
    const open = Array.from({ length: 4 }, () => connect(demo.origin));
    try {
      await Promise.all(open.map((c) => new Promise((r) => c.socket.once('connect', r))));
      // `connect` fires on the client once the handshake is done, which can be before the server
      // has handled the connection. The pause lets it count all four.
      await wait(50);
      const over = connect(demo.origin);
      over.socket.write('GET /legal/help HTTP/1.1\r\nHost: x\r\n\r\n');
      expect(await within(over.closed, 2000, -1)).toBeGreaterThanOrEqual(0);
      // Not even an error reply is written: the connection is dropped before its request is
      // answered.
      expect(over.received()).toBe('');
      // Another address is not held back by this one's connections.
      const other = connect(demo.origin, '127.0.0.2');
      // `Connection: close` makes the server end the connection after the reply, so the await on
      // the next line settles without a time limit.
      other.socket.write('GET /legal/help HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
      await other.closed;
      expect(other.received()).toMatch(/^HTTP\/1\.1 200/);
      // One let go makes room again.
      open.pop()!.socket.destroy();
      // The server learns of the destroyed socket a little later, so its count needs a moment to
      // fall.
      await wait(100);
      // Three held connections remain, so this request makes the fourth, which is just within the
      // cap.
      expect((await call('GET', `${demo.origin}/legal/help`, {})).status).toBe(200);
    } finally {
      for (const c of open) c.socket.destroy();
      await demo.close();
    }
  });
});

describe('proxies', () => {
  // A bare `true` or a hop count is refused with one message, and a name that is no address with
  // another.
  test.each([
    ['true', /would not name the proxy/],
    ['1', /would not name the proxy/],
    ['2', /would not name the proxy/],
    ['evil.example', /not a list of addresses/],
  ])('TRUST_PROXY=%s is refused', (value, message) => {
    expect(() => trustProxySetting(value)).toThrow(message);
    expect(() => optionsFromEnv({ TRUST_PROXY: value })).toThrow(message);
  });

  // The title prints values with %j, so the empty text is visible in it. Spaces after a comma are
  // dropped from the list that is read.
  test.each([
    ['', false],
    ['false', false],
    ['127.0.0.1', '127.0.0.1'],
    ['10.0.0.0/8, 127.0.0.1', '10.0.0.0/8,127.0.0.1'],
    ['loopback,::1', 'loopback,::1'],
  ])('TRUST_PROXY=%j reads as %j', (value, read) => {
    expect(trustProxySetting(value)).toBe(read);
  });

  test('the server itself refuses to trust every sender', () => {
    // The cast to never gets past the type, so it is the check at run time that is tested, for
    // callers that do not come through `trustProxySetting`.
    expect(() => buildServer({ trustProxy: true as never })).toThrow(/names the proxies/);
    expect(() => buildServer({ trustProxy: 2 as never })).toThrow(/names the proxies/);
  });

  test('a new X-Forwarded-For per request escapes no limit when the sender is not the proxy', async () => {
    const demo = await startDemo({ authRateLimit: 3, trustProxy: '10.1.2.3' });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 5; i++) {
        const reply = await call('POST', `${demo.rest}/login`, {
          ...basicAuth(ANA.email, 'wrong'),
          'X-Forwarded-For': `198.51.100.${i}`,
        });
        statuses.push(reply.status);
      }
      // With a limit of 3 the first three are answered 401 and the other two 429. Were the header
      // believed, each request would count as a new sender and all five would be 401.
      expect(statuses).toEqual([401, 401, 401, 429, 429]);
    } finally {
      await demo.close();
    }
  });
});

describe('absolute addresses', () => {
  const pictureOf = (text: string) => (plain(JSON.parse(text)) as { coverUrl: string }[])[0];

  test.each([
    ['the address listened on', undefined, false],
    ['the address listened on, behind a trusted proxy', undefined, true],
    ['the configured origin', 'https://shop.example', true],
  ])('follow %s, never Host or X-Forwarded-Host', async (_name, publicOrigin, proxied) => {
    const links: string[] = [];
    const demo = await startDemo({
      publicOrigin,
      trustProxy: proxied ? '127.0.0.1' : false,
      onPasswordResetLink: (_email, link) => links.push(link),
    });
    // Without a configured origin the expected one is the address the demo listens on, known only
    // after it has started.
    const origin = publicOrigin ?? demo.origin;
    const forged = {
      Host: 'evil.example',
      'X-Forwarded-Host': 'evil.example',
      'X-Forwarded-Proto': 'https',
    };
    try {
      await raw(
        `${demo.rest}/reset-password`,
        'POST',
        { ...BASIC, ...forged },
        JSON.stringify({ email: ANA.email }),
      );
      // Comparing with a one-element array also proves that exactly one link was handed out.
      expect(links).toEqual([expect.stringMatching(new RegExp(`^${origin}/reset-password/`))]);

      const stores = await raw(`${demo.rest}/clients/categories/restaurant`, 'GET', {
        ...BASIC,
        ...forged,
      });
      // The prefix includes the slash after the origin, so a longer host name that merely begins
      // the same way would not match.
      expect(pictureOf(stores.text).coverUrl.startsWith(`${origin}/gfx/`)).toBe(true);

      const created = await raw(
        `${demo.rest}/users`,
        'POST',
        { ...BASIC, ...forged },
        JSON.stringify({
          email: 'nou@example.com',
          password: 'secret1',
          firstName: 'N',
          lastName: 'O',
        }),
      );
      expect(created.headers.location).toMatch(new RegExp(`^${origin}/rest/users/\\d+$`));

      const ana = await login(demo);
      const menu = plain((await call('GET', `${demo.rest}/menu/1?lat=null&lng=null`)).json) as {
        categories: { items: { id: number; name: string }[] }[];
      };
      const tiramisu = menu.categories.flatMap((c) => c.items).find((i) => i.name === 'Tiramisu')!;
      await call('POST', `${demo.rest}/orders/items/${tiramisu.id}/add?clientId=1`, ana.headers, {
        id: null,
        item: { id: tiramisu.id, attributeGroups: [] },
        itemCount: 1,
      });
      // The cart is fetched as text and sent back below with its type and payment replaced,
      // because an order is posted as a whole cart record.
      const cart = await raw(`${demo.rest}/orders/current?userId=${ana.userId}&clientId=1`, 'GET', {
        ...ana.headers,
        ...forged,
      });
      const sent = await raw(
        `${demo.rest}/orders?clientId=1`,
        'POST',
        { ...ana.headers, ...forged },
        JSON.stringify({
          ...(JSON.parse(cart.text) as object),
          type: 'PICKUP',
          payWithCard: false,
          paymentCardId: null,
        }),
      );
      expect(sent.status).toBe(302);
      expect(sent.headers.location).toMatch(new RegExp(`^${origin}/checkout/\\d+/confirmation`));
    } finally {
      await demo.close();
    }
  });

  // A trailing slash is cut, so that paths can be appended to the origin, and blank text counts as
  // not set.
  test.each([
    ['https://shop.example', 'https://shop.example'],
    ['http://127.0.0.1:9000/', 'http://127.0.0.1:9000'],
    [' ', undefined],
  ])('MIRELO_PUBLIC_ORIGIN=%j reads as %j', (value, read) => {
    expect(publicOriginSetting(value)).toBe(read);
  });

  // One reason per value: no scheme, a scheme other than http or https, a path after the host, and
  // a user part before it.
  test.each(['shop.example', 'ftp://shop.example', 'https://shop.example/app', 'https://a@b'])(
    'MIRELO_PUBLIC_ORIGIN=%s is refused',
    (value) => {
      expect(() => publicOriginSetting(value)).toThrow(/MIRELO_PUBLIC_ORIGIN/);
    },
  );
});

describe('framing and page headers', () => {
  let demo: Demo;
  // A second origin beside the server's own. The framing test below expects it in the list of
  // allowed frame parents.
  const dev = 'http://127.0.0.1:8081';
  beforeAll(async () => {
    demo = await startDemo({ corsOrigin: dev });
  });
  afterAll(() => demo.close());

  test.each([
    ['a REST reply', '/rest/clients?lat=null&lng=null', { 'X-Mirelo-api-ver': '20' }],
    ['a picture', '/gfx/store/restaurant.png', {}],
    ['a file of the build', '/app.js', {}],
  ])('%s may sit in no frame', async (_name, path, headers) => {
    const reply = await call('GET', demo.origin + path, headers);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('x-frame-options')).toBe('DENY');
    expect(reply.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
  });

  // `/store/7` and `/orders/3` are addresses inside the app, so they are checked for the same page
  // policy as `/`.
  test.each(['/', '/store/7', '/orders/3'])(
    'the app page %s has its policy and sits in no frame',
    async (path) => {
      const reply = await call('GET', demo.origin + path, {});
      const policy = reply.headers.get('content-security-policy')!;
      expect(policy).toContain("script-src 'self'");
      expect(policy).toContain("frame-src 'self'");
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).not.toContain('unsafe-eval');
      expect(reply.headers.get('x-frame-options')).toBe('DENY');
      expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
    },
  );

  test.each(['/login', '/legal/terms?hideFooter=true', '/checkout/1/payment?token=0'])(
    'the site page %s may be framed by the app’s origin alone',
    async (path) => {
      const reply = await call('GET', demo.origin + path, {});
      const policy = reply.headers.get('content-security-policy')!;
      // The pattern takes everything up to the next semicolon and the comparison is exact, so one
      // more allowed origin would fail the test.
      expect(/frame-ancestors ([^;]*)/.exec(policy)![1]).toBe(`${demo.origin} ${dev}`);
      expect(policy).toContain("default-src 'none'");
      expect(reply.headers.get('x-frame-options')).toBe('SAMEORIGIN');
      expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
    },
  );
});

describe('stopping', () => {
  test('SIGTERM ends the process while a request never finishes', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelo-stop-'));
    // Runs Node on the tsx script directly, without a shell or npx between, so `child.kill`
    // signals the tsx process itself.
    const child = spawn(
      process.execPath,
      [
        path.join(__dirname, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs'),
        path.join(__dirname, 'start.ts'),
        '--no-build',
      ],
      {
        env: {
          ...process.env,
          PORT: '0',
          MIRELO_DB: path.join(dir, 'demo.sqlite'),
          MIRELO_SCRYPT_LOG2N: '10',
          MIRELO_SHUTDOWN_GRACE_MS: '300',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // Made once, before the server is up, because it serves twice: to fail the start early and to
    // wait for the stop.
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
    try {
      let output = '';
      const origin = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (data) => {
          // Output is gathered because the line with the address may arrive in pieces. The port is
          // 0, so the real one is known from this line alone.
          output += String(data);
          const match = /open (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
          if (match) resolve(match[1]);
        });
        // Once the address has been found this rejection has no effect, so the normal exit later
        // does not fail the test.
        void exited.then(() => reject(new Error(`the server ended: ${output}`)));
      });
      const unfinished = connect(origin);
      unfinished.socket.write(
        'POST /rest/users HTTP/1.1\r\nHost: x\r\nX-Mirelo-api-ver: 20\r\n' +
          'Content-Type: application/json\r\nContent-Length: 500\r\n\r\n{',
      );
      const idle = connect(origin);
      idle.socket.write('GET /legal/help HTTP/1.1\r\nHost: x\r\n\r\n');
      // Gives the server time to take up both connections: one request stuck at 1 of 500 bytes,
      // and one answered and now idle.
      await wait(300);
      const stopped = Date.now();
      child.kill('SIGTERM');
      const code = await within(exited, 5000, 'still running');
      // The exit code is null when a signal kills a process outright, so 0 shows that the server
      // handled SIGTERM and ended by itself.
      expect(code).toBe(0);
      // The grace time is set to 300 ms above; 3000 ms leaves room for a slow machine but not for
      // waiting on the unfinished request.
      expect(Date.now() - stopped).toBeLessThan(3000);
      expect(idle.received()).toMatch(/^HTTP\/1\.1 200/);
      unfinished.socket.destroy();
      idle.socket.destroy();
    } finally {
      // Does nothing if the child has already ended. Otherwise it keeps a failed test from leaving
      // a server behind.
      child.kill('SIGKILL');
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);
});

/*
 * Exercises header sets, addresses, redirects, reply decoding and network failures by passing
 * requests through send to a recording server, and checks the pure helpers directly. What went out
 * is read from server.last and server.requests; what comes back is set with server.reply or
 * server.respondWith. A reply must therefore be set before send is called, and the recording read
 * after it resolves. The failure tests point restBaseUrl elsewhere first, which works because send
 * reads that setting on each call.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { constants } from 'node:os';

import { setConfigForTesting } from '../../config';
import { SharedPrefs } from '../../utils/shared_prefs';
import { recordingServerPerTest, refusedRestBaseUrl } from '../../utils/testing/machine_test_kit';
import { RecordingServer } from '../../utils/testing/recording_server';
import {
  base64,
  coordinate,
  Headers,
  MAX_REDIRECTS,
  path,
  query,
  send,
  sessionHeader,
  TooManyRedirectsError,
} from '.';

const server = recordingServerPerTest();

/** Our header entries as they reached the server: [name as sent, value], in arrival order. */
function arrived(names: string[]): [string, string][] {
  const raw = server.last.rawHeaders;
  const wanted = new Set(names.map((n) => n.toLowerCase()));
  const out: [string, string][] = [];
  // The raw list is flat, a name followed by its value, so names stand at even positions and the
  // loop steps by two.
  for (let i = 0; i < raw.length; i += 2) {
    // Both sides are lower-cased, so the comparison does not depend on how the transport writes
    // the names.
    if (wanted.has(raw[i].toLowerCase())) out.push([raw[i].toLowerCase(), raw[i + 1]]);
  }
  return out;
}

describe('header sets', () => {
  test.each([
    [
      'basic',
      () => Headers.createBasicHeader(),
      [
        ['Content-type', 'application/json'],
        ['X-Mirelo-api-ver', '20'],
      ],
    ],
    [
      'basic auth',
      () => Headers.createBasicAuthHeader('YTpi'),
      [
        ['Authorization', 'Basic YTpi'],
        ['X-Mirelo-api-ver', '20'],
      ],
    ],
    [
      'bearer',
      () => Headers.createBearerAuthHeader('tok'),
      [
        ['Authorization', 'Bearer tok'],
        ['X-Mirelo-api-ver', '20'],
      ],
    ],
    [
      'session',
      () => Headers.createSessionIdHeader('S1', 'R1'),
      [
        ['Content-type', 'application/json'],
        ['Cookie', 'JSESSIONID=S1; remember-me=R1'],
        ['X-Mirelo-api-ver', '20'],
      ],
    ],
  ])('%s: entries in order, and so on the wire', async (_name, build, entries) => {
    const headers = build();
    // Comparing entry arrays checks the order as well; toEqual on two plain objects would ignore
    // it.
    expect(Object.entries(headers)).toEqual(entries);
    await send('GET', '/probe', headers);
    // Without a body, send leaves the content type as it was given, so the values must match
    // exactly, with no charset added.
    expect(arrived(entries.map(([n]) => n))).toEqual(entries.map(([n, v]) => [n.toLowerCase(), v]));
  });

  test('a body goes out as UTF-8 JSON with the charset added', async () => {
    await send('POST', '/users', Headers.createBasicHeader(), { name: 'Ștefan', n: 1 });
    // send replaces the value of the existing Content-type entry; a second entry is added only
    // when the headers have none.
    expect(server.last.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(server.last.body).toBe('{"name":"Ștefan","n":1}');
  });

  test('the session header reads the stored session id and remember-me token', async () => {
    // The stored token already contains an escape. It must reach the cookie as it is, neither
    // decoded to "tok=" nor encoded again to "tok%253D".
    SharedPrefs.forTesting({ SESSION_ID: 'abc123', REMEMBER_ME: 'tok%3D' });
    await send('GET', '/users/7', await sessionHeader());
    expect(server.last.headers.cookie).toBe('JSESSIONID=abc123; remember-me=tok%3D');
    expect(server.last.headers['x-mirelo-api-ver']).toBe('20');
  });

  test('before any log-in the cookie carries null for both values', async () => {
    SharedPrefs.forTesting();
    const reply = await send('POST', '/logout', await sessionHeader());
    expect(server.last.headers.cookie).toBe('JSESSIONID=null; remember-me=null');
    expect(reply.statusCode).toBe(200);
  });
});

describe('addresses', () => {
  const hostile = [
    'a&b=c',
    'x#frag',
    'what?',
    'a/b',
    'Strada Mare 5',
    'Ștefan cel Mare, Brașov',
    '100%',
    'a+b',
  ];

  test.each(hostile)('%s arrives intact as one path segment and one query value', async (text) => {
    await send(
      'GET',
      path`/places/${text}` + query({ session: text, input: text }),
      Headers.createBasicHeader(),
    );
    const url = new URL(server.last.url, 'http://x');
    // The path splits into an empty string, "rest", "places" and the argument, hence four parts.
    // An unencoded slash in "a/b" would make five, and an unencoded "?" or "#" would cut the last
    // one short.
    const segments = url.pathname.split('/');
    expect(segments).toHaveLength(4);
    // pathname keeps its percent-encoding, so the segment is decoded here, whereas searchParams
    // decodes by itself.
    expect(decodeURIComponent(segments[3])).toBe(text);
    // The exact key list shows that the "&b=c" inside a value did not become a parameter of its
    // own.
    expect([...url.searchParams.keys()]).toEqual(['session', 'input']);
    expect(url.searchParams.get('session')).toBe(text);
    // searchParams reads a bare "+" as a space, so "a+b" survives only because the plus goes out
    // as %2B.
    expect(url.searchParams.get('input')).toBe(text);
  });

  test('spaces are %20 and diacritics their UTF-8 bytes', () => {
    expect(query({ input: 'Strada Mare 5' })).toBe('?input=Strada%20Mare%205');
    // For example ă is U+0103, which UTF-8 writes as the two bytes C4 83.
    expect(path`/p/${'ăâîșț'}`).toBe('/p/%C4%83%C3%A2%C3%AE%C8%99%C8%9B');
  });

  test('ordinary values go out unchanged, missing ones as null', () => {
    // The "@" in the last value is first encoded as %40 and then put back by encode; the other
    // characters are never touched.
    expect(
      path`/menu/${12}/categories/${'cat-1_x.y'}` +
        query({ a: null, b: undefined, c: true, d: 'x@y' }),
    ).toBe('/menu/12/categories/cat-1_x.y?a=null&b=null&c=true&d=x@y');
    expect(path`/menu/${undefined}/delivery-zone`).toBe('/menu/null/delivery-zone');
  });

  test.each(['.', '..'])('%s as a path argument is refused', (text) => {
    // path throws while the template is being evaluated, before any send could start, so the call
    // is wrapped in a function for toThrow to catch it.
    expect(() => path`/places/${text}`).toThrow(RangeError);
  });

  // Small and large numbers print with an exponent, which has to be written out. For 1e-7 the
  // point lands at 1 - 7 = -6, giving "0.", six zeros and the digit 1. For 1e21 it lands at 22, so
  // 21 zeros follow the 1 and ".0" is added.
  test.each([
    [44, '44.0'],
    [44.4268, '44.4268'],
    [-26.1, '-26.1'],
    [0, '0.0'],
    [1e-7, '0.0000001'],
    [1.5e-10, '0.00000000015'],
    [1e21, '1000000000000000000000.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [null, 'null'],
    [undefined, 'null'],
  ])('coordinate(%p) is %s', (value, text) => {
    expect(coordinate(value)).toBe(text);
    // No precision may be lost: the text must read back as the identical number. The missing
    // values are left out, as "null" would read as NaN.
    if (typeof value === 'number') expect(Number(text)).toBe(value);
  });

  test('a malformed address raises', async () => {
    // The first address lacks the leading slash, the second has a fragment. send is async, so the
    // error arrives as a rejection, not as a direct throw.
    await expect(send('GET', 'clients', Headers.createBasicHeader())).rejects.toThrow(TypeError);
    await expect(send('GET', '/a#b', Headers.createBasicHeader())).rejects.toThrow(TypeError);
  });
});

describe('redirects', () => {
  // /rest/hop/N redirects to /rest/hop/N-1; /rest/hop/0 answers.
  beforeEach(() => {
    server.respondWith((request) => {
      const match = /\/hop\/(\d+)$/.exec(request.url);
      // An address without a hop number counts as 0 and gets the final answer.
      const left = Number(match?.[1] ?? 0);
      if (left === 0) return { status: 200, body: 'arrived' };
      return { status: 302, headers: { location: `/rest/hop/${left - 1}` } };
    });
  });

  test(`a GET follows ${MAX_REDIRECTS} redirects, keeping its headers`, async () => {
    const reply = await send(
      'GET',
      `/hop/${MAX_REDIRECTS}`,
      Headers.createSessionIdHeader('s', 'r'),
    );
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe('arrived');
    // Six requests: the first one and five redirects. The list is written out by hand, so it has
    // to change together with MAX_REDIRECTS.
    expect(server.requests.map((r) => r.url)).toEqual(
      [5, 4, 3, 2, 1, 0].map((n) => `/rest/hop/${n}`),
    );
    expect(server.last.headers.cookie).toBe('JSESSIONID=s; remember-me=r');
  });

  test('a GET redirected a sixth time fails', async () => {
    await expect(
      send('GET', `/hop/${MAX_REDIRECTS + 1}`, Headers.createBasicHeader()),
    ).rejects.toThrow(TooManyRedirectsError);
    // Starting at hop 6, the server answers hops 6 to 1, each with a redirect. The sixth of these
    // exceeds the limit, so hop 0 is never requested.
    expect(server.requests).toHaveLength(MAX_REDIRECTS + 1);
  });

  test.each(['POST', 'PUT', 'DELETE'] as const)(
    '%s hands the 302 back with its location',
    async (method) => {
      server.reply({ status: 302, headers: { location: 'https://pay.example/p/1' } });
      const reply = await send(
        method,
        '/orders?clientId=3',
        Headers.createSessionIdHeader('s', 'r'),
        {},
      );
      expect(reply.statusCode).toBe(302);
      expect(reply.headers.location).toBe('https://pay.example/p/1');
      // A single request proves that the location was not followed; send allows redirects for GET
      // only.
      expect(server.requests).toHaveLength(1);
    },
  );

  test('a redirect to another origin drops the cookie', async () => {
    // A second server listens on a port of its own, and a different port is enough to make a
    // different origin.
    const other = await RecordingServer.start();
    try {
      server.reply({ status: 302, headers: { location: `${other.origin}/elsewhere` } });
      await send('GET', '/x', Headers.createSessionIdHeader('s', 'r'));
      expect(other.last.headers.cookie).toBeUndefined();
      // The version header still arrives, so the cookie was dropped selectively and not along with
      // all the headers.
      expect(other.last.headers['x-mirelo-api-ver']).toBe('20');
    } finally {
      await other.close();
    }
  });
});

describe('replies', () => {
  const text = 'Brașov – café';
  // Without a known charset each byte becomes one character, so the UTF-8 bytes C3 A9 of "é" read
  // as "Ã©". Byte 0x80 must stay U+0080, where windows-1252 would give a euro sign. A charset that
  // is not supported, such as koi8-r, also falls back to ISO-8859-1.
  test.each([
    ['application/json; charset=utf-8', Buffer.from(text, 'utf8'), text],
    ['application/json; charset="UTF-8"', Buffer.from(text, 'utf8'), text],
    ['application/json', Buffer.from('café', 'latin1'), 'café'],
    ['application/json', Buffer.from('café', 'utf8'), 'cafÃ©'],
    ['text/plain; charset=iso-8859-1', Buffer.from([0x63, 0xe9, 0x80]), 'cé\u0080'],
    ['text/plain; charset=us-ascii', Buffer.from([0x61, 0x62]), 'ab'],
    ['text/plain; charset=koi8-r', Buffer.from([0xe9]), 'é'],
    [undefined, Buffer.from([0xe9]), 'é'],
    ['text/plain; charset=utf-8', Buffer.from([0x61, 0xff, 0x62]), 'a\ufffdb'],
  ])('content type %p decodes as expected', async (contentType, bytes, expected) => {
    // The row without a content type sends no such header at all, not an empty one.
    server.reply({ body: bytes, headers: contentType ? { 'content-type': contentType } : {} });
    const reply = await send('GET', '/probe', Headers.createBasicHeader());
    expect(reply.body).toBe(expected);
  });

  test('header names are lower case and two cookies join with ","', async () => {
    server.reply({
      status: 200,
      headers: {
        'Set-Cookie': ['JSESSIONID=abc; Path=/; HttpOnly', 'remember-me=tok; Max-Age=100'],
        'X-Thing': 'v',
      },
    });
    const reply = await send('POST', '/login', Headers.createBasicAuthHeader(base64('a@b.ro:pw')));
    // The join adds no space after the comma. A cookie attribute may hold a comma itself, so this
    // text cannot be split reliably; setCookies keeps the values apart.
    expect(reply.headers['set-cookie']).toBe(
      'JSESSIONID=abc; Path=/; HttpOnly,remember-me=tok; Max-Age=100',
    );
    expect(reply.headers['x-thing']).toBe('v');
    expect(server.last.headers.authorization).toBe(
      `Basic ${Buffer.from('a@b.ro:pw').toString('base64')}`,
    );
  });

  test.each([401, 404, 500])('status %d is an ordinary reply', async (status) => {
    server.reply({ status, body: 'no' });
    const reply = await send('GET', '/probe', Headers.createBasicHeader());
    expect([reply.statusCode, reply.body]).toEqual([status, 'no']);
  });

  // Lengths of 0 to 3 bytes cover each padding case: "f" ends in two "=", "fo" in one, "foo" in
  // none.
  test.each(['', 'f', 'fo', 'foo', 'Ștefan:parolă', '🙂'])(
    'base64(%p) is standard Base64 of UTF-8',
    (value) => {
      expect(base64(value)).toBe(Buffer.from(value, 'utf8').toString('base64'));
    },
  );
});

describe('network failures', () => {
  test('a refused port gives the substitute reply with ECONNREFUSED', async () => {
    setConfigForTesting({ restBaseUrl: await refusedRestBaseUrl() });
    const reply = await send('GET', '/clients', Headers.createBasicHeader());
    // The status holds the system's error number. These numbers differ between operating systems,
    // so the expected one is taken from constants.
    expect([reply.statusCode, reply.body, reply.headers]).toEqual([
      constants.errno.ECONNREFUSED,
      '',
      {},
    ]);
  });

  test('an unresolvable host gives the substitute reply with EHOSTUNREACH', async () => {
    // A label longer than 63 letters is refused by the resolver before any query goes out.
    setConfigForTesting({ restBaseUrl: `https://${'a'.repeat(64)}.invalid/rest` });
    const reply = await send('POST', '/orders', Headers.createBasicHeader(), {});
    // A failed name lookup has no errno of its own here and is reported as an unreachable host.
    expect([reply.statusCode, reply.body, reply.headers]).toEqual([
      constants.errno.EHOSTUNREACH,
      '',
      {},
    ]);
  });

  test('a connection dropped before the reply gives a substitute reply', async () => {
    // The socket is destroyed only once a request has come in, so connecting succeeds and the
    // failure falls between request and reply.
    const rude = http.createServer((req) => req.socket.destroy());
    // Port 0 lets the system pick a free port, which address() can tell only after listening has
    // begun.
    await new Promise<void>((resolve) => rude.listen(0, '127.0.0.1', resolve));
    try {
      setConfigForTesting({
        restBaseUrl: `http://127.0.0.1:${(rude.address() as AddressInfo).port}/rest`,
      });
      const reply = await send('GET', '/clients', Headers.createBasicHeader());
      expect(reply.statusCode).toBe(constants.errno.ECONNRESET);
      expect(reply.body).toBe('');
    } finally {
      // Closing in finally, and waiting for it, keeps the server from outliving the test when an
      // expectation fails.
      await new Promise<void>((resolve) => rude.close(() => resolve()));
    }
  });
});

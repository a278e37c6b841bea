/*
 * Asks a running server for its pages, pictures and web build over HTTP and checks status, headers
 * and body of the answers. One server, started before the first test, serves the tests that only
 * read from it. A test that needs other options or its own web directory starts a second server
 * and closes it in a finally block, so a failed check leaves none running. The tests of the build
 * turn on INDEX_HTML: an app path must answer exactly that text, while site pages and failed
 * lookups must answer something else.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { call, type Demo, INDEX_HTML, startDemo } from './testing';

let demo: Demo;

beforeAll(async () => {
  demo = await startDemo();
});
// The arrow returns the promise of close, so the runner waits for the server to stop.
afterAll(() => demo.close());

describe('legal pages', () => {
  test.each(['help', 'terms', 'privacy'])(
    '/legal/%s shows its footer unless hideFooter=true',
    async (name) => {
      const full = await call('GET', `${demo.origin}/legal/${name}`, {});
      const bare = await call('GET', `${demo.origin}/legal/${name}?hideFooter=true`, {});
      // What both forms share is checked here; the footer, the one difference, is checked after
      // the loop.
      for (const reply of [full, bare]) {
        expect(reply.status).toBe(200);
        expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
        expect(reply.text).toMatch(/^<!doctype html>/);
      }
      expect(full.text).toContain('<footer>');
      expect(bare.text).not.toContain('<footer>');
      // Without this check an empty body would also pass as a page with no footer.
      expect(bare.text).toContain('<main>');
    },
  );

  test('/login is a page of its own', async () => {
    const reply = await call('GET', `${demo.origin}/login`, {});
    expect(reply.status).toBe(200);
    expect(reply.text).toContain('Mirelo');
  });
});

/** Width and height from the PNG header, after checking every chunk's checksum and inflating the image. */
function readPng(data: Buffer): [number, number] {
  // The eight bytes every PNG file starts with; the first chunk follows at offset 8.
  expect(data.subarray(0, 8)).toEqual(
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  );
  let at = 8;
  const idat: Buffer[] = [];
  let size: [number, number] = [0, 0];
  while (at < data.length) {
    const length = data.readUInt32BE(at);
    const type = data.subarray(at + 4, at + 8).toString('ascii');
    const body = data.subarray(at + 8, at + 8 + length);
    // A chunk is a four-byte length, a four-byte type, the body and a four-byte checksum. The
    // checksum covers type and body but not the length, so the range starts at at + 4, and the
    // stored value sits just after the body.
    expect(data.readUInt32BE(at + 8 + length)).toBe(
      zlib.crc32(data.subarray(at + 4, at + 8 + length)),
    );
    if (type === 'IHDR') size = [body.readUInt32BE(0), body.readUInt32BE(4)];
    // The compressed image may be split over several IDAT chunks, which form one zlib stream; they
    // can be inflated only after joining them in file order.
    if (type === 'IDAT') idat.push(body);
    // 12 is the length, type and checksum fields together. A chunk with an empty body therefore
    // still moves the position on, and the loop ends.
    at += 12 + length;
  }
  // Each row holds one filter byte and three bytes a pixel. For 800 by 400 that is 2401 bytes a
  // row and 960,400 in all, so a truncated image or another pixel format fails here.
  expect(zlib.inflateSync(Buffer.concat(idat)).length).toBe((size[0] * 3 + 1) * size[1]);
  return size;
}

describe('pictures', () => {
  test.each([
    'restaurant',
    'supermarket',
    'grocery',
    'flowers',
    'drinks_tabaco',
    'pharmacy',
    'pet_shop',
  ])('/gfx/store/%s.png is a picture', async (category) => {
    // Plain fetch is used because readPng needs the raw bytes.
    const reply = await fetch(`${demo.origin}/gfx/store/${category}.png`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/png');
    expect(readPng(Buffer.from(await reply.arrayBuffer()))).toEqual([800, 400]);
  });

  // An unknown category, a known one in capitals, an unknown item and an unknown cover: each must
  // be a 404, not the app's page. In the callback, path is the URL path and hides the node:path
  // import.
  test.each([
    '/gfx/store/bakery.png',
    '/gfx/store/RESTAURANT.png',
    '/gfx/items/99999.png',
    '/gfx/covers/x.png',
  ])('%s: 404', async (path) => {
    expect((await fetch(demo.origin + path)).status).toBe(404);
  });
});

describe('the web build', () => {
  test.each([
    ['the root', '/', 'text/html'],
    ['a path of the app', '/orders/12', 'text/html'],
  ])('%s serves the app', async (_name, path, accept) => {
    const reply = await call('GET', demo.origin + path, { Accept: accept });
    expect(reply.status).toBe(200);
    expect(reply.text).toBe(INDEX_HTML);
  });

  test.each([
    '/',
    '/orders',
    '/profile',
    '/stores/RESTAURANT',
    '/stores/PET_SHOP',
    '/store/7',
    '/store/7/item/12',
    '/cart',
    '/orders/123',
    '/account/login',
    '/account/register',
    '/account/edit',
    '/account/password',
    '/account/notifications',
    '/address',
  ])('the app path %s answers the page whatever the caller accepts', async (path) => {
    for (const headers of [{}, { Accept: '*/*' }, { Accept: 'text/html' }] as Record<
      string,
      string
    >[]) {
      const reply = await call('GET', demo.origin + path, headers);
      expect([reply.status, reply.headers.get('content-type'), reply.text]).toEqual([
        200,
        'text/html; charset=utf-8',
        INDEX_HTML,
      ]);
      // no-cache lets a browser keep the page but makes it ask again before each use, so a new
      // build is picked up.
      expect(reply.headers.get('cache-control')).toBe('no-cache');
    }
    const head = await call('HEAD', demo.origin + path, {});
    expect([head.status, head.headers.get('content-type')]).toEqual([
      200,
      'text/html; charset=utf-8',
    ]);
  });

  // These paths are asked for with Accept: text/html, as a browser would, and still must not fall
  // through to the app. The 404 rows also check the text, which shows which answer was given.
  test.each([
    ['/login', 200, 'Autentificare'],
    ['/legal/help', 200, 'Ajutor'],
    ['/checkout/1/payment', 404, 'Page not found'],
    ['/reset-password/00000000000000000000000000000000', 404, 'Page not found'],
    ['/gfx/items/99999.png', 404, 'not found'],
  ])('the site path %s stays the site', async (path, status, text) => {
    const reply = await call('GET', demo.origin + path, { Accept: 'text/html' });
    expect(reply.status).toBe(status);
    expect(reply.text).toContain(text);
    expect(reply.text).not.toBe(INDEX_HTML);
  });

  test('the page answers a repeated visit with 304 and goes out compressed when large', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelo-site-'));
    fs.mkdirSync(path.join(dir, 'web'));
    // 400 paragraphs of 11 characters and 41 characters around them make 4441, the large page that
    // has to go out compressed.
    const big = `<!doctype html><html><body>${'<p>shop</p>'.repeat(400)}</body></html>`;
    const built = await startDemo({ dir });
    // startDemo wrote the small page; a new export is noticed within a second.
    fs.writeFileSync(path.join(dir, 'web', 'index.html'), big);
    try {
      // Waits a little more than the second within which a changed export is noticed; a shorter
      // wait could still meet the small page.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      const first = await call('GET', `${built.origin}/store/7`, { 'Accept-Encoding': 'br' });
      expect([first.status, first.headers.get('content-encoding'), first.text]).toEqual([
        200,
        'br',
        big,
      ]);
      const etag = first.headers.get('etag')!;
      // The pattern admits only a quoted tag without the W/ prefix, that is, a strong one.
      expect(etag).toMatch(/^"[\w-]+"$/);
      // The tag came from /store/7 and is sent back for the root: app paths share one page, so
      // they must share its tag as well.
      const again = await call('GET', `${built.origin}/`, { 'If-None-Match': etag });
      expect(again.status).toBe(304);
      // Mid-export the file may be gone for a moment: the kept page still answers.
      fs.rmSync(path.join(dir, 'web', 'index.html'));
      // Waiting past the check interval again makes sure the server has had time to notice that
      // the page is gone.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      const kept = await call('GET', `${built.origin}/orders`, {});
      expect([kept.status, kept.text]).toEqual([200, big]);
    } finally {
      await built.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('files of the build are served as they are', async () => {
    const reply = await call('GET', `${demo.origin}/app.js`, {});
    expect(reply.status).toBe(200);
    expect(reply.text).toBe('console.log("app");');
  });

  // Each row gives the Accept-Encoding sent and the Content-Encoding expected. Brotli wins
  // although it is listed last, and null means the header is absent.
  test.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])(
    'a hashed bundle asked for with %s goes out compressed ahead (%s), as built',
    async (accepts, form) => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelo-site-'));
      // The 32 hex digits in the name mark the bundle as hashed. Changed content gets a new name,
      // which is what makes the year-long immutable caching below correct.
      const name = 'index-0123456789abcdef0123456789abcdef.js';
      const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
      fs.mkdirSync(path.join(dir, 'web', 'js'), { recursive: true });
      fs.writeFileSync(path.join(dir, 'web', 'js', name), script);
      const built = await startDemo({ dir });
      try {
        // The .br file must be there once startDemo resolves, before any request, so compression
        // is not left to the first visitor.
        expect(fs.existsSync(path.join(dir, 'web', 'js', `${name}.br`))).toBe(true);
        const reply = await call('GET', `${built.origin}/js/${name}`, {
          'Accept-Encoding': accepts,
        });
        expect(reply.status).toBe(200);
        expect(reply.headers.get('content-encoding')).toBe(form);
        expect(reply.headers.get('content-type')).toMatch(/^application\/javascript/);
        expect(reply.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
        // Vary is expected on the uncompressed answer too; otherwise a shared cache could hand one
        // encoding to a client that asked for another.
        expect(reply.headers.get('vary')).toMatch(/accept-encoding/i);
        expect(reply.text).toBe(script);
      } finally {
        await built.close();
      }
    },
  );

  // The REST row accepts text/html on purpose: even then an unknown endpoint must give a 404 and
  // not the app's page.
  test.each([
    ['a missing file', '/missing.js', {}],
    ['a missing REST endpoint', '/rest/nothing', { 'X-Mirelo-api-ver': '20', Accept: 'text/html' }],
  ])('%s is not the app', async (_name, path, headers) => {
    const reply = await call('GET', demo.origin + path, headers);
    expect(reply.status).toBe(404);
    expect(reply.text).not.toBe(INDEX_HTML);
  });

  test('the reset endpoint exists only when allowed', async () => {
    const plainDemo = await startDemo({ allowReset: false });
    try {
      expect((await call('POST', `${plainDemo.origin}/demo/reset`, {})).status).toBe(404);
    } finally {
      await plainDemo.close();
    }
  });
});

describe('calls from another origin', () => {
  test('only the configured origin gets CORS answers, preflight included', async () => {
    const devOrigin = 'http://127.0.0.1:8081';
    const cors = await startDemo({ corsOrigin: devOrigin });
    try {
      // The question a browser puts before a cross-origin call that carries a header of its own,
      // here the version header.
      const preflight = await call('OPTIONS', `${cors.rest}/clients`, {
        Origin: devOrigin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'content-type,x-mirelo-api-ver',
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-origin')).toBe(devOrigin);
      expect(preflight.headers.get('access-control-allow-headers')).toContain('X-Mirelo-api-ver');
      const ok = await call('GET', `${cors.rest}/clients?lat=null&lng=null`, {
        Origin: devOrigin,
        'X-Mirelo-api-ver': '20',
      });
      // Browsers hand over the answer to a call made with cookies only if this header is exactly
      // the text true.
      expect([ok.status, ok.headers.get('access-control-allow-credentials')]).toEqual([
        200,
        'true',
      ]);
      // Only the absent header is checked, not the status: it is the browser that withholds an
      // answer without it from the calling page.
      const other = await call('GET', `${cors.rest}/clients`, {
        Origin: 'http://evil.example',
        'X-Mirelo-api-ver': '20',
      });
      expect(other.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await cors.close();
    }
  });
});

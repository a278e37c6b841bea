/** How the site and the web build travel: compressed by Accept-Encoding, cached by name. */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { type Demo, startDemo } from './testing';

let demo: Demo;
const BUNDLE = 'index-dfd824e1aa8adb99fa9924ee34e25f91.js';
const PICTURE = 'main-logo.5bd639fbc0ab36a48095a6526238e564@2x.png';

beforeAll(async () => {
  demo = await startDemo();
  // The files are added while the server already runs, so it has to find files that were not there
  // at its start.
  const web = path.join(demo.dir, 'web');
  fs.mkdirSync(path.join(web, '_expo/static/js/web'), { recursive: true });
  // The 400 lines come to 10,689 bytes, well above the 1024-byte threshold, and repeat enough to
  // shrink under either encoding.
  fs.writeFileSync(
    path.join(web, '_expo/static/js/web', BUNDLE),
    Array.from({ length: 400 }, (_, i) => `console.log("module ${i}");`).join('\n'),
  );
  fs.mkdirSync(path.join(web, 'assets'), { recursive: true });
  // Zero bytes suffice, as only the reply's status and caching header are checked.
  fs.writeFileSync(path.join(web, 'assets', PICTURE), Buffer.alloc(64));
  fs.writeFileSync(path.join(web, 'metadata.json'), '{"version":0}');
});
afterAll(() => demo.close());

interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A plain request whose body comes back as sent, still compressed. */
function get(pathname: string, headers: Record<string, string> = {}): Promise<RawReply> {
  // http.get neither adds Accept-Encoding nor unpacks the body, whereas fetch would decode it and
  // hide what was sent.
  return new Promise((resolve, reject) => {
    http
      .get(`${demo.origin}${pathname}`, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode!,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

const decode = (reply: RawReply) =>
  reply.headers['content-encoding'] === 'br'
    ? zlib.brotliDecompressSync(reply.body)
    : reply.headers['content-encoding'] === 'gzip'
      ? zlib.gunzipSync(reply.body)
      : reply.body;

const API = { 'X-Mirelo-api-ver': '20' };

describe('compression', () => {
  test.each([
    ['a menu', '/rest/menu/1?lat=null&lng=null', API],
    [
      'the stores of a category',
      '/rest/clients/categories/restaurant?lat=null&lng=null&pickup=true',
      API,
    ],
    ['a site page', '/legal/terms', {}],
    ['the web build bundle', `/_expo/static/js/web/${BUNDLE}`, {}],
  ])('%s: gzip and brotli bodies decode to the plain one', async (_name, pathname, headers) => {
    const plain = await get(pathname, headers);
    expect(plain.status).toBe(200);
    // Without Accept-Encoding the reply must stay plain; it is the reference for the compressed
    // ones below.
    expect(plain.headers['content-encoding']).toBeUndefined();
    // At or below the threshold a missing encoding would be no failure, so the sample must be
    // larger.
    expect(plain.body.length).toBeGreaterThan(1024);
    // In the last pair the client names gzip first, yet brotli is expected: the server's own order
    // decides.
    for (const [accept, encoding] of [
      ['gzip', 'gzip'],
      ['br', 'br'],
      ['gzip, deflate, br', 'br'],
    ]) {
      const reply = await get(pathname, { ...headers, 'Accept-Encoding': accept });
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      // Without Vary a shared cache could hand a brotli body to a client that cannot read it.
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.body.length).toBeLessThan(plain.body.length);
      expect(decode(reply).equals(plain.body)).toBe(true);
    }
  });

  // The JSON stays under the threshold, and PNG data is already deflated, so packing it again
  // would gain little.
  test.each([
    ['a short JSON reply', '/rest/clients?lat=null&lng=null', API],
    ['a picture', '/gfx/covers/1.png', {}],
  ])('%s is sent as it is', async (_name, pathname, headers) => {
    const reply = await get(pathname, { ...headers, 'Accept-Encoding': 'gzip, br' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBeUndefined();
  });
});

describe('caching of the web build', () => {
  // 31536000 seconds are 365 days. That suits a hashed name, which changes with the content;
  // no-cache lets a browser keep the file but makes it ask before each reuse.
  test.each([
    ['a hashed bundle', `/_expo/static/js/web/${BUNDLE}`, 'public, max-age=31536000, immutable'],
    ['a hashed picture', `/assets/${PICTURE}`, 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['the page by name', '/index.html', 'no-cache'],
    ['a route of the app', '/orders', 'no-cache'],
    ['a file without a hash', '/metadata.json', 'no-cache'],
    ['a file without a hash', '/app.js', 'no-cache'],
  ])('%s (%s): %s', async (_name, pathname, cacheControl) => {
    const reply = await get(pathname, { Accept: 'text/html' });
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });
});

// The web's kept pictures against a loopback server: asked for with their
// headers, once; failures never kept; the oldest unheld let go past the limit.
import { resolveObjectURL } from 'node:buffer';

import { Headers } from '../../utils/headers';
import { RecordingServer } from '../../utils/testing/recording_server';
import { PictureCache, pictureKey } from './picture_cache';

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

let server: RecordingServer;
beforeEach(async () => {
  server = await RecordingServer.start(() => ({
    body: PNG,
    headers: { 'content-type': 'image/png' },
  }));
});
afterEach(() => server.close());

const address = (name: string) => `${server.origin}/gfx/items/${name}.png`;
const basic = (name: string) => pictureKey(address(name), Headers.createBasicHeader());
/** Lets the eviction that follows a hold or release run. */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

async function bytesAt(url: string): Promise<Buffer | undefined> {
  const blob = resolveObjectURL(url);
  return blob && Buffer.from(await blob.arrayBuffer());
}

test('a picture is fetched once with its headers, whatever their order, and kept', async () => {
  const cache = new PictureCache();
  const first = cache.hold(basic('7'));
  const reordered = pictureKey(address('7'), {
    'X-Mirelo-api-ver': '20',
    'Content-type': 'application/json',
  });
  const second = cache.hold(reordered);
  const [a, b] = await Promise.all([first.url, second.url]);
  expect(a).toBe(b);
  expect(cache.peek(basic('7'))).toBe(a);
  expect(await bytesAt(a)).toEqual(PNG);
  expect(server.requests).toHaveLength(1);
  expect(server.last.url).toBe('/gfx/items/7.png');
  expect(server.last.headers['x-mirelo-api-ver']).toBe('20');
  expect(server.last.headers['content-type']).toBe('application/json');

  first.release();
  second.release();
  await tick();
  const again = cache.hold(basic('7'));
  expect(await again.url).toBe(a);
  expect(server.requests).toHaveLength(1);
});

test.each<[string, () => void, number]>([
  ['a refusal (404)', () => server.reply({ status: 404 }), 10_000],
  ['a server error (500)', () => server.reply({ status: 500, body: 'down' }), 10_000],
  ['a reply that never comes', () => server.respondWith(() => new Promise(() => {})), 100],
])('after %s the picture is not kept: the next ask fetches it again', async (_case, fail, ms) => {
  const cache = new PictureCache(200, ms);
  fail();
  const failed = cache.hold(basic('9'));
  await expect(failed.url).rejects.toThrow();
  failed.release();
  expect(cache.size).toBe(0);
  expect(cache.peek(basic('9'))).toBeUndefined();

  server.respondWith(() => ({ body: PNG, headers: { 'content-type': 'image/png' } }));
  const retried = cache.hold(basic('9'));
  expect(await bytesAt(await retried.url)).toEqual(PNG);
  expect(server.requests).toHaveLength(2);
});

test('a server that cannot be reached fails the picture and keeps nothing', async () => {
  const gone = await RecordingServer.start();
  await gone.close();
  const cache = new PictureCache();
  const key = pictureKey(`${gone.origin}/gfx/items/1.png`, Headers.createBasicHeader());
  const held = cache.hold(key);
  await expect(held.url).rejects.toThrow();
  expect(cache.size).toBe(0);
  held.release();
});

test('past the limit the least recently asked for is let go and its URL revoked', async () => {
  const cache = new PictureCache(2);
  const ask = async (name: string) => {
    const held = cache.hold(basic(name));
    const url = await held.url;
    held.release();
    await tick();
    return url;
  };
  const a = await ask('a');
  const b = await ask('b');
  // Asked for again, "a" is the more recent: "b" goes when "c" comes.
  expect(await ask('a')).toBe(a);
  const c = await ask('c');
  expect(cache.size).toBe(2);
  expect(cache.peek(basic('b'))).toBeUndefined();
  expect(await bytesAt(b)).toBeUndefined();
  expect(await bytesAt(a)).toEqual(PNG);
  expect(await bytesAt(c)).toEqual(PNG);
  expect(server.requests).toHaveLength(3);
});

test('a picture on screen is never let go, however many come after it', async () => {
  const cache = new PictureCache(1);
  const shown = cache.hold(basic('shown'));
  const url = await shown.url;
  for (const name of ['x', 'y', 'z']) {
    const held = cache.hold(basic(name));
    await held.url;
    held.release();
  }
  await tick();
  expect(cache.size).toBe(1);
  expect(cache.peek(basic('shown'))).toBe(url);
  expect(await bytesAt(url)).toEqual(PNG);
});

test('a picture that could not be drawn is let go when its last holder goes, then fetched anew', async () => {
  const cache = new PictureCache();
  const one = cache.hold(basic('bad'));
  const two = cache.hold(basic('bad'));
  const url = await one.url;
  one.drop();
  expect(cache.peek(basic('bad'))).toBeUndefined();
  one.release();
  expect(await bytesAt(url)).toEqual(PNG);
  two.release();
  await tick();
  expect(await bytesAt(url)).toBeUndefined();
  const again = cache.hold(basic('bad'));
  expect(await again.url).not.toBe(url);
  expect(server.requests).toHaveLength(2);
});

// The web bundle's weight against a navigation-only app of the same SDK, both
// built here in one run: the gzip size of the scripts the first page loads (the
// first chunk), and of all JavaScript, screens' chunks included.
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildBaselineApp, buildShopApp, javaScriptFiles } from './baseline_app';
import { SHARED_SCREEN_CODE_TYPE } from '../src/shared_screen_code';

const FIRST_CHUNK_LIMIT = 1.1;
const ALL_CHUNKS_LIMIT = 1.5;
// Written once by each copy of the lossless JSON package's number class.
const LOSSLESS_MARK = 'lossless-json.LosslessNumber';

const gzipped = (file: string) => gzipSync(fs.readFileSync(file), { level: 9 }).length;
const sum = (files: string[]) => files.reduce((total, file) => total + gzipped(file), 0);

/**
 * The scripts index.html loads itself, before any screen asks for its chunk: not
 * the screens' shared code, which the page names for the first screen to fetch.
 */
function firstChunk(dir: string): string[] {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="\/([^"]+)"([^>]*)>/g)]
    .filter((m) => !m[2].includes(SHARED_SCREEN_CODE_TYPE))
    .map((m) => path.join(dir, m[1]));
}

const copiesOf = (files: string[], text: string) =>
  files.reduce((n, file) => n + fs.readFileSync(file, 'utf8').split(text).length - 1, 0);

export async function run() {
  const shopDir = buildShopApp();
  const baselineDir = buildBaselineApp();
  const shopAll = javaScriptFiles(shopDir);
  const shop = { first: sum(firstChunk(shopDir)), all: sum(shopAll) };
  const baseline = { first: sum(firstChunk(baselineDir)), all: sum(javaScriptFiles(baselineDir)) };
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  console.log(
    `web bundle, gzip: shop first chunk ${kib(shop.first)}, all ${shopAll.length} chunks ` +
      `${kib(shop.all)}; navigation-only app ${kib(baseline.all)}`,
  );
  const line = (name: string, ratio: number, limit: number) =>
    console.log(`${name} ${ratio.toFixed(2)} (limit ${limit}) ${ratio <= limit ? 'ok' : 'OVER'}`);
  line('web bundle first chunk ratio', shop.first / baseline.all, FIRST_CHUNK_LIMIT);
  line('web bundle all chunks ratio', shop.all / baseline.all, ALL_CHUNKS_LIMIT);
  const copies = copiesOf(shopAll, LOSSLESS_MARK);
  console.log(
    `lossless JSON package copies in the build: ${copies} (limit 1) ${copies <= 1 ? 'ok' : 'OVER'}`,
  );
}

// The web bundle's weight against a navigation-only app of the same SDK, both
// built here in one run. Prints the gzip size of all JavaScript of each build.
import fs from 'node:fs';
import { gzipSync } from 'node:zlib';

import { buildBaselineApp, buildShopApp, javaScriptFiles } from './baseline_app';

const LIMIT = 1.5;

function gzipTotal(dir: string): number {
  return javaScriptFiles(dir).reduce(
    (sum, file) => sum + gzipSync(fs.readFileSync(file), { level: 9 }).length,
    0,
  );
}

export async function run() {
  const shop = gzipTotal(buildShopApp());
  const baseline = gzipTotal(buildBaselineApp());
  const ratio = shop / baseline;
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  console.log(`web bundle, gzip: shop ${kib(shop)}, navigation-only app ${kib(baseline)}`);
  console.log(
    `web bundle ratio ${ratio.toFixed(2)} (limit ${LIMIT}) ${ratio <= LIMIT ? 'ok' : 'OVER'}`,
  );
}

// The backend's JSON writer beside plain JSON.stringify on the same records: a menu
// of 100 categories x 30 items (the large store) and a shopper's order history.
// The writer keeps reals with their fraction (44.0); the limit: at most 2x JSON.stringify.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CatalogueCache } from '../server/catalogue_cache';
import { openDatabase } from '../server/db';
import { historyOf, ordersJson } from '../server/orders';
import { findStoreRow, menuCategoriesJson } from '../server/records';
import { seedLargeStore } from '../server/seed_large_store';
import { type Wire, writeWire } from '../server/wire';

function msPerRun(fn: () => unknown, ms = 1500): number {
  for (let i = 0; i < 5; i++) fn();
  let runs = 0;
  const start = performance.now();
  while (performance.now() - start < ms) {
    fn();
    runs++;
  }
  return (performance.now() - start) / runs;
}

export async function run(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelo-wire-bench-'));
  const db = openDatabase(path.join(dir, 'demo.sqlite'));
  try {
    const storeId = seedLargeStore(db, { categories: 100, itemsPerCategory: 30 });
    const origin = 'http://127.0.0.1:8080';
    const records: [string, Wire][] = [
      ['menu, 100 x 30 items', menuCategoriesJson(db, findStoreRow(db, storeId)!, origin)],
      [
        'order history of ana.popescu',
        ordersJson(db, historyOf(db, 1), origin, new CatalogueCache(db)),
      ],
    ];
    console.log('JSON writer: ms per reply, beside JSON.stringify of the same values (limit: 2x)');
    for (const [name, shape] of records) {
      const text = writeWire(shape);
      const plain = JSON.parse(text) as unknown;
      const ours = msPerRun(() => writeWire(shape));
      const theirs = msPerRun(() => JSON.stringify(plain));
      const ratio = ours / theirs;
      console.log(
        `${name.padEnd(32)} ${(text.length / 1024).toFixed(0).padStart(6)} KiB  writer ${ours.toFixed(3).padStart(8)} ms  JSON.stringify ${theirs.toFixed(3).padStart(8)} ms  ${ratio.toFixed(2)}x  ${ratio <= 2 ? 'within the limit' : 'OVER THE LIMIT'}`,
      );
    }
  } finally {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

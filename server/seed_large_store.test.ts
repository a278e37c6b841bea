/*
 * Checks from end to end that a store added to a database already on disk shows up after a
 * restart. One demo server starts and is closed with its data kept, the store is written straight
 * into its SQLite file, and a second server on the same directory must then list it and serve its
 * menu.
 */
import fs from 'node:fs';
import path from 'node:path';

import { openDatabase } from './db';
import { seedLargeStore } from './seed_large_store';
import { call, type Demo, plain, startDemo } from './testing';

const LIPSCANI = 'lat=44.4316&lng=26.1004';

let demo: Demo | undefined;
let kept: string | undefined;
afterEach(async () => {
  await demo?.close();
  demo = undefined;
  if (kept) fs.rmSync(kept, { recursive: true, force: true });
  kept = undefined;
});

interface Menu {
  client: { id: number; name: string };
  categories: { name: string; items: { name: string }[] }[];
  deliveryZone: { pricingModel: { type: string } } | null;
}

test('the large store is in the database only once asked for, with its whole menu', async () => {
  demo = await startDemo({ keepData: true });
  // Reads `demo` at each call, so the same helper asks the first server and later its replacement.
  const restaurants = async () =>
    plain((await call('GET', `${demo!.rest}/clients/categories/restaurant?${LIPSCANI}`)).json) as {
      id: number;
      name: string;
    }[];
  expect((await restaurants()).map((s) => s.name)).not.toContain('Depozitul Mare');
  const dir = demo.dir;
  // Noted before the close, so afterEach can remove the directory when a later step fails.
  kept = dir;
  await demo.close();

  const db = openDatabase(path.join(dir, 'demo.sqlite'));
  const id = seedLargeStore(db, { categories: 3, itemsPerCategory: 4 });
  db.close();

  demo = await startDemo({ dir });
  expect((await restaurants()).find((s) => s.id === id)?.name).toBe('Depozitul Mare');
  const reply = await call('GET', `${demo.rest}/menu/${id}?${LIPSCANI}`);
  expect(reply.status).toBe(200);
  const menu = plain(reply.json) as Menu;
  expect(menu.categories.map((c) => [c.name, c.items.length])).toEqual([
    ['categoria 1', 4],
    ['categoria 2', 4],
    ['categoria 3', 4],
  ]);
  // Names count from 1, so indexes 2 and 3 give 3.4.
  expect(menu.categories[2].items[3].name).toBe('Produsul 3.4');
  expect(menu.deliveryZone?.pricingModel.type).toBe('DELIVERYFEEUNDERAMOUNT');
});

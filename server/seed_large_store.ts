/**
 * A store with a very large menu, added to a database only when asked (the
 * menu bench); the shop's own seed never holds it.
 */
import type { Db } from './db';
import { HOURS } from './seed';

export interface LargeStoreOptions {
  categories?: number;
  itemsPerCategory?: number;
  name?: string;
}

/** Adds the store, open around the clock in the centre of Bucharest; gives back its id. */
export function seedLargeStore(db: Db, options: LargeStoreOptions = {}): number {
  // `??` replaces only a missing value, so a count of 0 stands and gives a store without
  // categories or items.
  const categories = options.categories ?? 100;
  const itemsPerCategory = options.itemsPerCategory ?? 30;
  const name = options.name ?? 'Depozitul Mare';
  // One transaction: a failing insert leaves no half-filled store, and the default 3,000 items
  // share one commit.
  return db.transaction(() => {
    // Goes after the last store: a highest position of 4 gives 5, and an empty table, where MAX is
    // null, gives 0.
    const position = (
      db.prepare('SELECT COALESCE(MAX(position), -1) + 1 AS next FROM stores').get() as {
        next: number;
      }
    ).next;
    const storeId = Number(
      db
        .prepare(
          `INSERT INTO stores (category, position, name, info, online_payment, line1, city, region,
          region_code, postal_code, latitude, longitude, hours, zone_name, zone_description,
          zone_radius_km, pricing_type, delivery_fee, minimum_order, palette)
          VALUES ('RESTAURANT', ?, ?, 'Un meniu foarte lung.', 1, 'Strada Franceză 2', 'București',
          'București', 'B', '030106', 44.4307, 26.0995, ?, 'Centru', 'Livrare în zona Centru', 20,
          'DELIVERYFEEUNDERAMOUNT', 950, 5000, ?)`,
        )
        .run(position, name, JSON.stringify(HOURS.nonstop), position).lastInsertRowid,
    );
    const insertCategory = db.prepare(
      'INSERT INTO menu_categories (store_id, position, name) VALUES (?, ?, ?)',
    );
    const insertItem = db.prepare(
      `INSERT INTO items (store_id, category_id, position, name, description, has_photo, price,
      base_price, promo, unit_value, unit_name, formatted_unit)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 'buc', '1 buc')`,
    );
    // Runs on across categories: with 4 items each, the second category starts at position 4.
    let itemPosition = 0;
    for (let c = 0; c < categories; c += 1) {
      const categoryId = Number(
        insertCategory.run(storeId, c, `categoria ${c + 1}`).lastInsertRowid,
      );
      for (let i = 0; i < itemsPerCategory; i += 1) {
        // Varied but the same on every run, in steps of 50 between 500 and 3450. With c = 2 and i
        // = 3: 62 + 51 = 113, 113 % 60 = 53, so the price is 500 + 2650 = 3150.
        const price = 500 + ((c * 31 + i * 17) % 60) * 50;
        // True for i = 3, 10, 17 and 24 of the default 30; the base price is then 300 above the
        // price, otherwise equal to it.
        const promo = i % 7 === 3;
        insertItem.run(
          storeId,
          categoryId,
          itemPosition++,
          `Produsul ${c + 1}.${i + 1}`,
          i % 3 === 0 ? 'Descriere pe un rând<br />și încă unul' : 'Descriere scurtă',
          i % 2 === 0 ? 1 : 0,
          price,
          promo ? price + 300 : price,
          promo ? 1 : 0,
        );
      }
    }
    return storeId;
  })();
}

/*
 * Fills a SQLite database with demo data: the store catalogue, place suggestions, demo accounts
 * and their past orders. seedDatabase does all the writing in one synchronous pass, and the
 * constants above it are plain data that it looks up by account key, store key, item name or
 * option name. Stores, menus and options must go in first, because the row ids they receive are
 * kept in maps that the order history reads later. Names are matched as exact text, so renaming a
 * product in the catalogue means changing the histories here too. Order times count back from the
 * moment of seeding.
 */
import type Database from 'better-sqlite3';

import { hashPasswordSync, type PasswordHash } from './passwords';
import { deliveryPrice } from './pricing';
import { CATEGORY_ORDER, type HoursKind, PLACES, STORES } from './seed_catalogue';
import { DEMO_ACCOUNTS } from './identities';
import { fold } from './text';

/** One day of opening hours as stored: [hour, minute] pairs, local time. */
export interface DayHours {
  open: [number, number];
  /**
   * Hour 24 is a legal value: nonstop days close at [24, 0], the end of the same day, because [0,
   * 0] would equal their opening time.
   */
  close: [number, number];
  /**
   * Closed days in HOURS carry ordinary open and close times as well, so the two pairs alone do
   * not tell whether the store opens that day.
   */
  closed: boolean;
}

const day = (open: [number, number], close: [number, number], closed = false): DayHours => ({
  open,
  close,
  closed,
});

// Monday first. "nonstop" is open at any moment, "closed" at none, so both are open or closed now.
export const HOURS: Record<HoursKind, DayHours[]> = {
  nonstop: Array.from({ length: 7 }, () => day([0, 0], [24, 0])),
  day: [...Array.from({ length: 6 }, () => day([8, 0], [22, 0])), day([9, 0], [20, 0])],
  weekdays: [
    ...Array.from({ length: 5 }, () => day([9, 0], [18, 0])),
    day([9, 0], [14, 0], true),
    day([9, 0], [14, 0], true),
  ],
  closed: Array.from({ length: 7 }, () => day([9, 0], [21, 0], true)),
};

/**
 * A past order described by names instead of row ids. seedDatabase checks that the items and
 * options exist, but not that the choices respect a group's min and max, so that has to be kept
 * right by hand.
 */
interface OrderSeed {
  /**
   * The key of a store in the catalogue, not its display name.
   */
  store: string;
  status: string;
  /**
   * Fractions are allowed: 0.3 places the order 18 minutes before seeding.
   */
  hoursAgo: number;
  type: 'DELIVERY' | 'PICKUP';
  card: boolean;
  reply?: string;
  /**
   * Counted from the order's own time, not from now. When left out, the stored delivery time is
   * null, as for the pending, cancelled and rejected orders below.
   */
  deliveryInMinutes?: number;
  notes?: string;
  /**
   * The options record maps an option name to its quantity per single item, so two pizzas with
   * Mozzarella: 2 carry four portions between them.
   */
  lines: [item: string, count: number, options?: Record<string, number>][];
}

/**
 * Keyed by the key of a demo account; an account without an entry here simply gets no orders.
 * Orders paid by card use the account's first card, and deliveries go to its first address.
 */
const ORDER_HISTORY: Record<string, OrderSeed[]> = {
  ana: [
    {
      store: 'pizzeria',
      status: 'PENDING',
      hoursAgo: 0.3,
      type: 'DELIVERY',
      card: true,
      notes: 'Interfon 12',
      lines: [
        ['Pizza Margherita', 2, { 'Mare (40 cm)': 1, Mozzarella: 2 }],
        ['Limonadă cu mentă', 2],
      ],
    },
    {
      store: 'supermarket',
      status: 'CONFIRMED',
      hoursAgo: 1.5,
      type: 'DELIVERY',
      card: false,
      reply: 'Comanda a fost confirmată. Ajungem în aproximativ 40 de minute.',
      deliveryInMinutes: 40,
      lines: [
        ['Lapte 3,5% 1 l', 2],
        ['Pâine albă feliată', 1],
        ['Mere Ionatan', 3],
      ],
    },
    {
      store: 'flowers',
      status: 'IN_DELIVERY',
      hoursAgo: 3,
      type: 'DELIVERY',
      card: true,
      reply: 'Curierul este pe drum.',
      deliveryInMinutes: 15,
      lines: [['Buchet de trandafiri roșii', 1, { 'Cutie rotundă': 1, 'Felicitare cu mesaj': 1 }]],
    },
    {
      store: 'bistro',
      status: 'DELIVERED',
      hoursAgo: 50,
      type: 'DELIVERY',
      card: false,
      reply: 'Poftă bună!',
      deliveryInMinutes: 45,
      lines: [
        ['Sarmale cu mămăligă', 2, { Smântână: 1 }],
        ['Mici cu muștar', 1, { 'Ketchup dulce': 1 }],
      ],
    },
    {
      store: 'pharmacy',
      status: 'CANCELLED',
      hoursAgo: 120,
      type: 'PICKUP',
      card: false,
      reply: 'Comanda a fost anulată la cererea clientului.',
      lines: [['Vitamina C 1000 mg', 1]],
    },
    {
      store: 'drinks',
      status: 'REJECTED',
      hoursAgo: 200,
      type: 'DELIVERY',
      card: true,
      reply: 'Ne pare rău, vinul ales nu mai este în stoc.',
      lines: [['Fetească Neagră 0,75 l', 2]],
    },
  ],
  mihai: [
    {
      store: 'bistro',
      status: 'PENDING',
      hoursAgo: 0.2,
      type: 'DELIVERY',
      card: false,
      lines: [['Salată Caesar', 1]],
    },
    {
      store: 'pharmacy',
      status: 'CONFIRMED',
      hoursAgo: 1,
      type: 'PICKUP',
      card: false,
      reply: 'Comanda vă așteaptă la farmacie în 20 de minute.',
      deliveryInMinutes: 20,
      lines: [['Magneziu și B6', 2]],
    },
    {
      store: 'supermarket',
      status: 'IN_DELIVERY',
      hoursAgo: 2,
      type: 'DELIVERY',
      card: true,
      reply: 'Curierul este pe drum.',
      deliveryInMinutes: 30,
      lines: [
        ['Ouă de găină 10 buc', 1],
        ['Roșii de grădină', 2],
      ],
    },
    {
      store: 'pizzeria',
      status: 'CANCELLED',
      hoursAgo: 150,
      type: 'DELIVERY',
      card: false,
      reply: 'Comanda a fost anulată la cererea clientului.',
      lines: [['Pizza Diavola', 1, { 'Medie (32 cm)': 1 }]],
    },
    {
      store: 'pets',
      status: 'DELIVERED',
      hoursAgo: 30,
      type: 'PICKUP',
      card: false,
      reply: 'Comanda vă așteaptă la casă.',
      deliveryInMinutes: 20,
      lines: [['Hrană uscată câini adulți 3 kg', 1]],
    },
    {
      store: 'grocery',
      status: 'REJECTED',
      hoursAgo: 80,
      type: 'DELIVERY',
      card: false,
      reply: 'Nu livrăm la această adresă în weekend.',
      lines: [['Căpșuni', 2]],
    },
  ],
};

/**
 * Ids from PLACES, in order of importance: the first becomes the selected home address and the
 * delivery address of the seeded orders, and any later one is labelled as the office.
 */
const ADDRESSES: Record<string, string[]> = {
  ana: ['place-ro-b-0001', 'place-ro-b-0013'],
  mihai: ['place-ro-b-0003'],
};

/**
 * The order counts here too, since every seeded card payment is linked to the first entry.
 */
const CARDS: Record<string, [epId: string, mask: string, expiration: string][]> = {
  ana: [
    ['ep_demo_4242', '4242', '12/28'],
    ['ep_demo_1881', '1881', '07/27'],
  ],
  mihai: [['ep_demo_0005', '0005', '03/29']],
};

// The demo passwords are published; hashing each once per process keeps a demo reset
// (the browser tests make many) from paying the strong hash cost again every time.
const demoHashes = new Map<string, PasswordHash>();

/**
 * Returns the same hash and salt for a repeated email and password within one process. The email
 * is part of the key, so two accounts that share a password still get separate hashPasswordSync
 * calls, and the line break keeps the two parts from running together.
 */
function demoHash(email: string, password: string): PasswordHash {
  const key = `${email}\n${password}`;
  let stored = demoHashes.get(key);
  if (!stored) demoHashes.set(key, (stored = hashPasswordSync(password)));
  return stored;
}

/**
 * Only inserts and never clears, so it expects tables without earlier seed rows. It opens no
 * transaction of its own: if one of the lookups below throws, rows already written stay unless the
 * caller wraps the call in a transaction.
 */
export function seedDatabase(db: Database.Database): void {
  const now = Date.now();
  const storeIds = new Map<string, number>();
  // (store key, item name) -> item id; (item id, option name) -> attribute id
  const itemIds = new Map<string, number>();
  // The item id is part of the key because one group, such as the pizza sizes, is attached to
  // several items and produces a separate attribute row for each of them.
  const attributeIds = new Map<string, number>();

  const insertStore =
    db.prepare(`INSERT INTO stores (category, position, name, info, online_payment, line1, city,
    region, region_code, postal_code, latitude, longitude, hours, zone_name, zone_description, zone_radius_km,
    pricing_type, delivery_fee, minimum_order, palette)
    VALUES (@category, @position, @name, @info, @online, @line1, @city, @region, @regionCode, @postalCode, @lat,
    @lng, @hours, @zone, @zoneDescription, @radius, @type, @fee, @minimum, @palette)`);
  const insertCategory = db.prepare(
    'INSERT INTO menu_categories (store_id, position, name) VALUES (?, ?, ?)',
  );
  const insertItem =
    db.prepare(`INSERT INTO items (store_id, category_id, position, name, description, has_photo,
    price, base_price, promo, unit_value, unit_name, formatted_unit)
    VALUES (@store, @category, @position, @name, @description, @photo, @price, @basePrice, @promo, @unitValue,
    @unitName, @formattedUnit)`);
  const insertGroup = db.prepare(
    'INSERT INTO attribute_groups (item_id, position, title, min, max) VALUES (?, ?, ?, ?, ?)',
  );
  const insertAttribute =
    db.prepare(`INSERT INTO attributes (group_id, option_item_id, position, price,
    max_quantity, default_quantity) VALUES (?, ?, ?, ?, ?, ?)`);

  // The copy keeps sort from reordering the exported STORES array. The sort is stable, so stores
  // of one category stay in catalogue order; a category absent from CATEGORY_ORDER gets index -1
  // and would land at the front.
  const ordered = [...STORES].sort(
    (a, b) => CATEGORY_ORDER.indexOf(a.category) - CATEGORY_ORDER.indexOf(b.category),
  );
  // The position runs over all stores and does not restart per category: the five restaurants take
  // 0 to 4 and the first supermarket gets 5. The same number is stored as the palette.
  ordered.forEach((store, position) => {
    const [type, fee, minimum] = store.pricing;
    // Online payment has three stored states: left out or true becomes 1, false becomes 0, and an
    // explicit null stays null. That is why undefined and null are tested separately instead of
    // with a single ?? fallback.
    const storeId = Number(
      insertStore.run({
        category: store.category,
        position,
        name: store.name,
        info: store.info ?? null,
        online:
          store.onlinePayment === undefined
            ? 1
            : store.onlinePayment === null
              ? null
              : store.onlinePayment
                ? 1
                : 0,
        line1: store.line1,
        city: store.city,
        region: store.region,
        regionCode: store.regionCode,
        postalCode: store.postalCode ?? null,
        lat: store.lat,
        lng: store.lng,
        hours: JSON.stringify(HOURS[store.hours]),
        zone: store.zone ?? null,
        zoneDescription: `Livrare în zona ${store.zone ?? store.city}`,
        radius: store.radiusKm ?? 20,
        type,
        fee,
        minimum,
        palette: position,
      }).lastInsertRowid,
    );
    storeIds.set(store.key, storeId);
    // Declared outside the category loop so that positions continue through the whole store: in
    // the pizzeria the pizzas take 0 to 2 and the burgers start at 3.
    let itemPosition = 0;
    // Object.entries yields these text keys in the order they are written, so the layout of the
    // menu literal decides the category positions.
    Object.entries(store.menu).forEach(([categoryName, items], categoryPosition) => {
      const categoryId = Number(
        insertCategory.run(storeId, categoryPosition, categoryName).lastInsertRowid,
      );
      for (const item of items) {
        const itemId = Number(
          insertItem.run({
            store: storeId,
            category: categoryId,
            position: itemPosition++,
            name: item.name,
            description: item.description ?? null,
            photo: item.photo ? 1 : 0,
            price: item.price,
            basePrice: item.basePrice ?? item.price,
            promo: item.basePrice !== undefined ? 1 : 0,
            unitValue: item.unit?.[0] ?? null,
            unitName: item.unit?.[1] ?? null,
            formattedUnit: item.unit?.[2] ?? null,
          }).lastInsertRowid,
        );
        // The store key is needed because several stores share one menu object and so repeat the
        // same item names. Within one store a repeated name would overwrite the earlier id.
        itemIds.set(`${store.key}/${item.name}`, itemId);
        // Groups hang on the item row just inserted, so a shared group constant is written again
        // for each item that uses it.
        (item.groups ?? []).forEach((group, groupPosition) => {
          const groupId = Number(
            insertGroup.run(itemId, groupPosition, group.title, group.min, group.max)
              .lastInsertRowid,
          );
          group.options.forEach((option, optionPosition) => {
            // Each option is an item of its own (no category), as the menu records carry it.
            const optionItemId = Number(
              insertItem.run({
                store: storeId,
                category: null,
                position: optionPosition,
                name: option.name,
                description: null,
                photo: 0,
                price: option.price,
                basePrice: option.price,
                promo: 0,
                unitValue: null,
                unitName: null,
                formattedUnit: null,
              }).lastInsertRowid,
            );
            const attributeId = Number(
              insertAttribute.run(
                groupId,
                optionItemId,
                optionPosition,
                option.price,
                option.maxQuantity ?? 1,
                option.defaultQuantity ?? 0,
              ).lastInsertRowid,
            );
            // Option names must be unique across all groups of one item, or the later option would
            // replace the earlier one in this map. Option items are not added to itemIds, so an
            // order line cannot name one directly.
            attributeIds.set(`${itemId}/${option.name}`, attributeId);
          });
        });
      }
    });
  });

  const insertPlace =
    db.prepare(`INSERT INTO places (id, position, line1, city, region, region_code, postal_code,
    latitude, longitude, folded) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // The last column holds the street, postal code, city, region and both spellings of the country
  // in one string passed through fold, so a search on it has to fold its input the same way.
  PLACES.forEach((p, position) => {
    insertPlace.run(
      p.id,
      position,
      p.line1,
      p.city,
      p.region,
      p.regionCode,
      p.postalCode,
      p.lat,
      p.lng,
      fold(`${p.line1} ${p.postalCode} ${p.city} ${p.region} Romania România`),
    );
  });

  const insertUser =
    db.prepare(`INSERT INTO users (first_name, last_name, email, password_hash, password_salt,
    phone, marketing, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertAddress =
    db.prepare(`INSERT INTO addresses (user_id, position, country, country_code, region,
    region_code, city, postal_code, line1, line2, latitude, longitude, name, selected)
    VALUES (?, ?, 'România', 'RO', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertCard = db.prepare(
    'INSERT INTO cards (user_id, ep_id, mask, expiration) VALUES (?, ?, ?, ?)',
  );
  const insertOrder =
    db.prepare(`INSERT INTO orders (user_id, store_id, status, created_at, sent_at, delivery_time,
    notes, store_reply, type, pay_with_card, payment_card_id, payment_state, delivery_address, customer,
    delivery_price) VALUES (@user, @store, @status, @at, @at, @deliveryTime, @notes, @reply, @type, @card, @cardId,
    @paymentState, @address, @customer, @deliveryPrice)`);
  const insertLine = db.prepare(
    'INSERT INTO order_items (order_id, item_id, item_count, notes) VALUES (?, ?, ?, ?)',
  );
  const insertChoice = db.prepare(
    'INSERT INTO order_attributes (order_item_id, attribute_id, quantity) VALUES (?, ?, ?)',
  );
  // pluck makes get return the bare price instead of a row object, which the number casts below
  // depend on.
  const itemPrice = db.prepare('SELECT price FROM items WHERE id = ?').pluck();
  const attributePrice = db.prepare('SELECT price FROM attributes WHERE id = ?').pluck();
  const storePricing = db.prepare(
    'SELECT pricing_type, delivery_fee, minimum_order FROM stores WHERE id = ?',
  );

  for (const account of DEMO_ACCOUNTS) {
    const { hash, salt } = demoHash(account.email, account.password);
    const userId = Number(
      insertUser.run(
        account.firstName,
        account.lastName,
        account.email,
        hash,
        salt,
        account.phone,
        account.marketing ? 1 : 0,
        now,
      ).lastInsertRowid,
    );
    // The non-null assertion hides a mistyped id: find would give undefined and the insert below
    // would fail on reading p.region.
    const addresses = (ADDRESSES[account.key] ?? []).map((id) => PLACES.find((p) => p.id === id)!);
    addresses.forEach((p, position) => {
      insertAddress.run(
        userId,
        position,
        p.region,
        p.regionCode,
        p.city,
        p.postalCode,
        p.line1,
        position === 0 ? 'Ap. 4, etaj 2' : null,
        p.lat,
        p.lng,
        position === 0 ? 'Acasă' : 'Birou',
        position === 0 ? 1 : 0,
      );
    });
    const cardIds = (CARDS[account.key] ?? []).map(([epId, mask, expiration]) =>
      Number(insertCard.run(userId, epId, mask, expiration).lastInsertRowid),
    );
    for (const order of ORDER_HISTORY[account.key] ?? []) {
      // An unknown store key is not caught here, but the first item lookup for it fails and throws
      // the "no item" error before anything is stored for the order.
      const storeId = storeIds.get(order.store)!;
      // 3600_000 is one hour in milliseconds. Rounding keeps the timestamp whole, since
      // multiplying fractional hours can leave a fraction.
      const at = Math.round(now - order.hoursAgo * 3600_000);
      const home = addresses[0];
      let products = 0;
      // Lines are resolved before the order is inserted because the delivery price needs the total
      // of the products, while the line rows need the order id and so must wait.
      const lines = order.lines.map(([name, count, options]) => {
        const itemId = itemIds.get(`${order.store}/${name}`);
        if (itemId === undefined) throw new Error(`seed: no item ${name} at ${order.store}`);
        const choices = Object.entries(options ?? {}).map(([option, quantity]) => {
          const attributeId = attributeIds.get(`${itemId}/${option}`);
          if (attributeId === undefined) throw new Error(`seed: no option ${option} on ${name}`);
          return [attributeId, quantity] as const;
        });
        // Option prices are added per single item, then multiplied by the count. Two Margheritas
        // with the large size and two Mozzarella cost (3200 + 800 + 2 * 400) * 2 = 9600; two
        // lemonades at 1200 bring products to 12000.
        const unit =
          (itemPrice.get(itemId) as number) +
          choices.reduce((sum, [id, q]) => sum + (attributePrice.get(id) as number) * q, 0);
        products += unit * count;
        return { itemId, count, choices };
      });
      // The row goes straight into deliveryPrice, so the column names in the query must match the
      // fields of its first parameter; the cast stops the compiler from checking that.
      const pricing = storePricing.get(storeId) as Parameters<typeof deliveryPrice>[0];
      const delivery = deliveryPrice(pricing, products);
      // Payment state follows the card flag alone, whatever the status. The address and customer
      // are written as JSON copies inside the order. A pickup gets a null address and a zero
      // delivery price, and a delivery whose price result is not ok also stores zero.
      const orderId = Number(
        insertOrder.run({
          user: userId,
          store: storeId,
          status: order.status,
          at,
          deliveryTime:
            order.deliveryInMinutes === undefined ? null : at + order.deliveryInMinutes * 60_000,
          notes: order.notes ?? null,
          reply: order.reply ?? null,
          type: order.type,
          card: order.card ? 1 : 0,
          cardId: order.card ? (cardIds[0] ?? null) : null,
          paymentState: order.card ? 'PAID' : 'CASH',
          address:
            order.type === 'DELIVERY' && home
              ? JSON.stringify({
                  country: 'România',
                  countryCode: 'RO',
                  region: home.region,
                  regionCode: home.regionCode,
                  city: home.city,
                  postalCode: home.postalCode,
                  addressLine1: home.line1,
                  addressLine2: 'Ap. 4, etaj 2',
                  latitude: home.lat,
                  longitude: home.lng,
                  addressName: 'Acasă',
                })
              : null,
          customer: JSON.stringify({
            email: account.email,
            name: `${account.firstName} ${account.lastName}`,
            phone: account.phone ?? '0740000000',
          }),
          deliveryPrice: order.type === 'DELIVERY' && delivery.ok ? delivery.fee : 0,
        }).lastInsertRowid,
      );
      for (const line of lines) {
        const lineId = Number(
          insertLine.run(orderId, line.itemId, line.count, null).lastInsertRowid,
        );
        for (const [attributeId, quantity] of line.choices)
          insertChoice.run(lineId, attributeId, quantity);
      }
    }
  }
}

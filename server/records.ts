/**
 * Rows to the JSON records the app reads, every key in the app's writer order.
 * Image addresses are absolute, built from the origin the request came to, so
 * they work from a phone on the network as well as from the browser.
 */
import { type Db, prepared } from './db';
import type { DayHours } from './seed';
import { formatLei, lei, real, type Wire } from './wire';

type Row = Record<string, unknown>;
type WireObject = { [key: string]: Wire };

/**
 * These readers turn a value of the wrong type into null instead of converting it: text(5) is
 * null, not "5".
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const int = (value: unknown): number | null =>
  typeof value === 'number' ? Math.trunc(value) : null;
const num = (value: unknown): number | null => (typeof value === 'number' ? value : null);
/**
 * SQLite has no boolean type, so flags arrive as 0 or 1. Null stays null and is not turned into
 * false, so "not known" survives to the reply.
 */
const bool = (value: unknown): boolean | null =>
  value === null || value === undefined ? null : Boolean(value);

export interface UserRow {
  id: number;
  first_name: string | null;
  last_name: string | null;
  email: string;
  phone: string | null;
  marketing: number;
}

export const USER_COLUMNS = 'id, first_name, last_name, email, phone, marketing';
/**
 * Used both as SQL and, split at ', ', as the list of keys in accountJson. Keep it to plain column
 * names with exactly a comma and a space between them; an expression or a line break would put
 * wrong keys on the values.
 */
const ADDRESS_COLUMNS =
  'id, country, country_code, region, region_code, city, postal_code, line1, line2, latitude, longitude, name, selected';

export function addressJson(row: Row): WireObject {
  return {
    id: int(row.id),
    country: text(row.country),
    countryCode: text(row.country_code),
    region: text(row.region),
    regionCode: text(row.region_code),
    city: text(row.city),
    postalCode: text(row.postal_code),
    addressLine1: text(row.line1),
    addressLine2: text(row.line2),
    latitude: real(num(row.latitude)),
    longitude: real(num(row.longitude)),
    addressName: text(row.name),
    selected: bool(row.selected),
  };
}

/**
 * For a caller that already holds the user's row. The sort orders match those in accountJson, so
 * both ways give the same record with addresses and cards in the same order.
 */
export function userJson(db: Db, user: UserRow): WireObject {
  const addresses = prepared(
    db,
    `SELECT ${ADDRESS_COLUMNS} FROM addresses WHERE user_id = ? ORDER BY position, id`,
  ).all(user.id) as Row[];
  const cards = prepared(
    db,
    'SELECT id, ep_id, mask, expiration FROM cards WHERE user_id = ? ORDER BY id',
  ).all(user.id) as Row[];
  return userRecord(user, addresses, cards);
}

/**
 * The one place that shapes a user's record; userJson and accountJson differ only in how they
 * fetch the rows.
 */
function userRecord(user: UserRow, addresses: Row[], cards: Row[]): WireObject {
  // Missing parts are dropped before joining, so a first name alone gives no trailing space, and
  // two missing names give an empty string that becomes null below.
  const fullName = [user.first_name, user.last_name].filter((part) => part).join(' ');
  return {
    id: user.id,
    firstName: user.first_name,
    lastName: user.last_name,
    fullName: fullName || null,
    email: user.email,
    // Never sent back: the app only writes it at registration.
    password: null,
    phone: user.phone,
    deliveryAddresses: addresses.map(addressJson),
    paymentCards: cards.map((card) => ({
      id: int(card.id),
      epId: text(card.ep_id),
      mask: text(card.mask),
      expirationDate: text(card.expiration),
    })),
    marketingNotificationsEnabled: Boolean(user.marketing),
  };
}

/**
 * The record of a user by id in one statement (addresses and cards gathered by
 * SQLite), for the order replies that carry it each time; undefined when unknown.
 */
export function accountJson(db: Db, id: number): WireObject | undefined {
  // Inside the subqueries a bare `id` is that of the address or card, so the account has to be
  // named as users.id. With no rows json_group_array gives '[]', so the parsing below needs no
  // null check.
  const row = prepared(
    db,
    `SELECT ${USER_COLUMNS},
       (SELECT json_group_array(json_array(${ADDRESS_COLUMNS}) ORDER BY position, id)
        FROM addresses WHERE user_id = users.id) AS addresses,
       (SELECT json_group_array(json_array(id, ep_id, mask, expiration) ORDER BY id)
        FROM cards WHERE user_id = users.id) AS cards
     FROM users WHERE id = ?`,
  ).get(id) as (UserRow & { addresses: string; cards: string }) | undefined;
  if (!row) return undefined;
  // Each address arrives as a bare list of values in column order and gets its keys back by
  // position: [7, 'România', ...] becomes { id: 7, country: 'România', ... }, the row shape
  // addressJson reads.
  const names = ADDRESS_COLUMNS.split(', ');
  const addresses = (JSON.parse(row.addresses) as unknown[][]).map((values) =>
    Object.fromEntries(names.map((name, i) => [name, values[i]])),
  );
  // The order of the four names must follow the json_array in the statement, and the keys must be
  // the column names, since userRecord reads cards as table rows.
  const cards = (JSON.parse(row.cards) as unknown[][]).map(([cardId, epId, mask, expiration]) => ({
    id: cardId,
    ep_id: epId,
    mask,
    expiration,
  }));
  // The row still carries the two JSON texts, but userRecord picks its fields by name, so they do
  // not reach the reply.
  return userRecord(row, addresses, cards);
}

/**
 * USER_COLUMNS leaves out the password hash and salt, so a row found here cannot be used to check
 * a password.
 */
export function findUser(db: Db, id: number): UserRow | undefined {
  return prepared(db, `SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).get(id) as
    UserRow | undefined;
}

/**
 * A row of `stores` with its delivery zone in the same record. `hours` is JSON text to be read
 * through hoursOf, and the three pricing fields have the names and types of `Pricing`, so a row
 * can be handed to deliveryPrice as it is.
 */
export interface StoreRow {
  id: number;
  category: string;
  name: string;
  info: string | null;
  online_payment: number | null;
  line1: string | null;
  city: string | null;
  region: string | null;
  region_code: string | null;
  postal_code: string | null;
  latitude: number;
  longitude: number;
  hours: string;
  zone_name: string | null;
  zone_description: string | null;
  zone_radius_km: number;
  pricing_type: string | null;
  delivery_fee: number | null;
  minimum_order: number | null;
}

/** The columns of `StoreRow`, for the reads that build store records. */
export const STORE_COLUMNS = `id, category, name, info, online_payment, line1, city, region, region_code,
  postal_code, latitude, longitude, hours, zone_name, zone_description, zone_radius_km, pricing_type,
  delivery_fee, minimum_order`;

export function findStoreRow(db: Db, id: number): StoreRow | undefined {
  return prepared(db, `SELECT ${STORE_COLUMNS} FROM stores WHERE id = ?`).get(id) as
    StoreRow | undefined;
}

/**
 * Shared by the whole process and keyed by the text itself, so a store whose hours change simply
 * gets another key and no entry goes stale. After 1000 texts nothing more is added, which bounds
 * the memory; further texts are parsed on each call.
 */
const parsedHours = new Map<string, DayHours[]>();

/** A store's week, parsed once per distinct text (the texts repeat across stores). */
export function hoursOf(store: { hours: string }): DayHours[] {
  // The array handed out is the cached one, shared by every store with the same text, so callers
  // must not change it.
  let hours = parsedHours.get(store.hours);
  if (!hours) {
    hours = JSON.parse(store.hours) as DayHours[];
    if (parsedHours.size < 1000) parsedHours.set(store.hours, hours);
  }
  return hours;
}

/**
 * Turns a pair such as [9, 30] into { hour: 9, minute: 30 }.
 */
const time = ([hour, minute]: [number, number]): WireObject => ({ hour, minute });

/**
 * The store's address takes the same keys as addressJson, in the same order, but has no row of its
 * own: its id is null, the country is fixed and the store's name serves as the address name.
 */
export function clientJson(store: StoreRow, origin: string): WireObject {
  return {
    id: store.id,
    name: store.name,
    address: {
      id: null,
      country: 'România',
      countryCode: 'RO',
      region: store.region,
      regionCode: store.region_code,
      city: store.city,
      postalCode: store.postal_code,
      addressLine1: store.line1,
      addressLine2: null,
      latitude: real(store.latitude),
      longitude: real(store.longitude),
      addressName: store.name,
      selected: false,
    },
    deliveryData: {
      workingHours: hoursOf(store).map((d) => ({
        openingHour: time(d.open),
        closingHour: time(d.close),
        closedAllDay: d.closed,
      })),
    },
    coverUrl: `${origin}/gfx/covers/${store.id}.png`,
    info: store.info,
    onlinePaymentEnabled: bool(store.online_payment),
  };
}

/**
 * A missing fee is shown as a null formatted text, not as a fee of zero, although deliveryPrice
 * counts it as 0 when it works out a price.
 */
export function zoneJson(store: StoreRow): WireObject {
  return {
    description: store.zone_description,
    name: store.zone_name,
    pricingModel: {
      deliveryFee: lei(store.delivery_fee),
      minimumOrder: lei(store.minimum_order),
      type: store.pricing_type,
      formattedDeliveryFee: store.delivery_fee === null ? null : formatLei(store.delivery_fee),
    },
  };
}

/**
 * `has_photo` and `promo` are 0 or 1. An item with a null `category_id` is listed in no menu
 * category but can still appear as an option of another item.
 */
export interface ItemRow {
  id: number;
  store_id: number;
  category_id: number | null;
  name: string;
  description: string | null;
  has_photo: number;
  price: number;
  base_price: number | null;
  promo: number;
  unit_value: number | null;
  unit_name: string | null;
  formatted_unit: string | null;
}

export interface GroupRow {
  id: number;
  item_id: number;
  title: string | null;
  min: number;
  max: number;
}

/**
 * An option is itself an item, named by `option_item_id`. `price` is what it costs as this option
 * and is sent beside that item's own price, not instead of it.
 */
export interface AttributeRow {
  id: number;
  group_id: number;
  option_item_id: number;
  price: number;
  max_quantity: number;
  default_quantity: number;
}

/**
 * The column lists carry the aliases i, g and a, so each statement that uses them must give its
 * tables those names.
 */
const ITEM_COLUMNS = `i.id, i.store_id, i.category_id, i.name, i.description, i.has_photo, i.price, i.base_price,
  i.promo, i.unit_value, i.unit_name, i.formatted_unit`;
const GROUP_COLUMNS = 'g.id, g.item_id, g.title, g.min, g.max';
const ATTRIBUTE_COLUMNS =
  'a.id, a.group_id, a.option_item_id, a.price, a.max_quantity, a.default_quantity';

// The items named and every item reachable from them through option groups, in menu order.
const REACHABLE_ITEMS = `WITH RECURSIVE reach(id) AS (
  SELECT value FROM json_each(?)
  UNION SELECT a.option_item_id FROM reach r
    JOIN attribute_groups g ON g.item_id = r.id JOIN attributes a ON a.group_id = g.id)`;

/**
 * A store's items with their option groups and options, read with three
 * statements whether it serves a whole menu or the few items of a cart.
 */
export class ItemBook {
  /**
   * The maps are filled once in the constructor from the rows read, so later lookups run no SQL,
   * and a change in the database shows only in a new book.
   */
  private readonly items = new Map<number, ItemRow>();
  private readonly groups = new Map<number, GroupRow[]>();
  private readonly attributes = new Map<number, AttributeRow[]>();
  private readonly attributeById = new Map<number, AttributeRow>();
  /** Item records without chosen counts: an option item appears under many items. */
  private readonly plainJson = new Map<number, WireObject>();
  /** Every item read, in menu order. */
  readonly ordered: ItemRow[];

  /**
   * Rows are appended in the order they arrive, so the ORDER BY of each statement decides the
   * order of items, groups and options in the reply.
   */
  private constructor(
    items: ItemRow[],
    groups: GroupRow[],
    attributes: AttributeRow[],
    private readonly origin: string,
  ) {
    this.ordered = items;
    for (const item of items) this.items.set(item.id, item);
    for (const group of groups) {
      const list = this.groups.get(group.item_id);
      if (list) list.push(group);
      else this.groups.set(group.item_id, [group]);
    }
    for (const attribute of attributes) {
      const list = this.attributes.get(attribute.group_id);
      if (list) list.push(attribute);
      else this.attributes.set(attribute.group_id, [attribute]);
      this.attributeById.set(attribute.id, attribute);
    }
  }

  /** Every item of a store. */
  static ofStore(db: Db, storeId: number, origin: string): ItemBook {
    // Items come from this store alone, so an option's item has to belong to the same store for
    // attributeJson to find it.
    return new ItemBook(
      prepared(
        db,
        `SELECT ${ITEM_COLUMNS} FROM items i WHERE i.store_id = ? ORDER BY i.position, i.id`,
      ).all(storeId) as ItemRow[],
      prepared(
        db,
        `SELECT ${GROUP_COLUMNS} FROM attribute_groups g JOIN items i ON i.id = g.item_id
         WHERE i.store_id = ? ORDER BY g.item_id, g.position`,
      ).all(storeId) as GroupRow[],
      prepared(
        db,
        `SELECT ${ATTRIBUTE_COLUMNS} FROM attributes a JOIN attribute_groups g ON g.id = a.group_id
         JOIN items i ON i.id = g.item_id WHERE i.store_id = ? ORDER BY a.group_id, a.position`,
      ).all(storeId) as AttributeRow[],
      origin,
    );
  }

  /** The items named (of any stores) and their options, for order lines. */
  static ofItems(db: Db, itemIds: number[], origin: string): ItemBook {
    // The ids travel as one JSON parameter, so the SQL text stays the same for any number of them:
    // [7, 7, 9] is bound as "[7,9]". An empty list gives an empty book.
    const ids = JSON.stringify([...new Set(itemIds)]);
    // Each statement works out the reachable ids again from the same list. Following options
    // matters because a cart names only the ordered item, while its record contains the records of
    // its option items too. UNION drops ids already found, so a shared option is read once.
    return new ItemBook(
      prepared(
        db,
        `${REACHABLE_ITEMS} SELECT ${ITEM_COLUMNS} FROM items i WHERE i.id IN (SELECT id FROM reach)
         ORDER BY i.position, i.id`,
      ).all(ids) as ItemRow[],
      prepared(
        db,
        `${REACHABLE_ITEMS} SELECT ${GROUP_COLUMNS} FROM attribute_groups g
         WHERE g.item_id IN (SELECT id FROM reach) ORDER BY g.item_id, g.position`,
      ).all(ids) as GroupRow[],
      prepared(
        db,
        `${REACHABLE_ITEMS} SELECT ${ATTRIBUTE_COLUMNS} FROM attributes a
         JOIN attribute_groups g ON g.id = a.group_id
         WHERE g.item_id IN (SELECT id FROM reach) ORDER BY a.group_id, a.position`,
      ).all(ids) as AttributeRow[],
      origin,
    );
  }

  item(id: number): ItemRow | undefined {
    return this.items.get(id);
  }

  /**
   * An item without groups gives an empty list, so callers can loop without a check; optionsOf
   * does the same for a group without options.
   */
  groupsOf(itemId: number): GroupRow[] {
    return this.groups.get(itemId) ?? [];
  }

  optionsOf(groupId: number): AttributeRow[] {
    return this.attributes.get(groupId) ?? [];
  }

  attribute(id: number): AttributeRow | undefined {
    return this.attributeById.get(id);
  }

  /**
   * Falls back to an empty name when the option's item is not in the book, where attributeJson
   * relies on it being there.
   */
  optionName(attribute: AttributeRow): string {
    return this.items.get(attribute.option_item_id)?.name ?? '';
  }

  /** `chosen` replaces the options' preset counts, for the item inside an order line. */
  itemJson(item: ItemRow, chosen?: Map<number, number>): WireObject {
    // Only records without chosen counts are kept. The kept object is handed out again as it is,
    // within one menu several times, so callers must not change it.
    if (!chosen) {
      const kept = this.plainJson.get(item.id);
      if (kept) return kept;
    }
    // With no photo this is null, and `photo && ...` below passes the null on to both image
    // fields.
    const photo = item.has_photo ? `${this.origin}/gfx/items/${item.id}` : null;
    // With `chosen` holding option 12 at 2, option 12 is sent with a count of 2 and the item's
    // other options with 0, not their presets. Without `chosen` the count is undefined and
    // attributeJson uses the preset. The counts reach only this item's own options; items nested
    // inside them keep their presets.
    const json: WireObject = {
      id: item.id,
      name: item.name,
      description: item.description,
      imageUrl: photo && `${photo}.png`,
      thumbnailUrl: photo && `${photo}-thumb.png`,
      attributeGroups: this.groupsOf(item.id).map((group) => ({
        id: group.id,
        title: group.title,
        min: group.min,
        max: group.max,
        attributes: this.optionsOf(group.id).map((attribute) =>
          this.attributeJson(attribute, chosen ? (chosen.get(attribute.id) ?? 0) : undefined),
        ),
      })),
      unitaryPrice: {
        price: lei(item.price),
        unitValue: real(item.unit_value),
        unitName: item.unit_name,
        formattedPrice: formatLei(item.price),
        formattedUnit: item.formatted_unit,
        basePrice: lei(item.base_price),
        promoActive: Boolean(item.promo),
      },
    };
    // A record with chosen counts belongs to one order line; keeping it would show that line's
    // counts wherever the item appears.
    if (!chosen) this.plainJson.set(item.id, json);
    return json;
  }

  /**
   * Calls itemJson for the option's item, which may have groups of its own, so records nest as
   * deep as the options do. A quantity of 0 is kept, since ?? falls back to the preset only when
   * no quantity was given.
   */
  attributeJson(attribute: AttributeRow, quantity?: number): WireObject {
    // Counts on the book holding the option's item, which is why ofItems follows the options and
    // ofStore reads the whole store.
    const option = this.items.get(attribute.option_item_id)!;
    return {
      id: attribute.id,
      item: this.itemJson(option),
      price: lei(attribute.price),
      formattedPrice: formatLei(attribute.price),
      maxQuantity: attribute.max_quantity,
      defaultQuantity: quantity ?? attribute.default_quantity,
    };
  }
}

interface MenuCategoryRow {
  id: number;
  name: string;
}

function categoryJson(
  category: MenuCategoryRow,
  items: ItemRow[],
  book: ItemBook,
  origin: string,
): WireObject {
  return {
    id: category.id,
    imageUrl: `${origin}/gfx/menu/${category.id}.png`,
    name: category.name,
    items: items.map((item) => book.itemJson(item)),
  };
}

/** Every category of a store's menu with its items, from one read of the store's items. */
export function menuCategoriesJson(
  db: Db,
  store: StoreRow,
  origin: string,
  book = ItemBook.ofStore(db, store.id, origin),
): WireObject[] {
  const categories = prepared(
    db,
    'SELECT id, name FROM menu_categories WHERE store_id = ? ORDER BY position',
  ).all(store.id) as MenuCategoryRow[];
  // Grouping in one pass saves going through all items for each category. book.ordered is in menu
  // order, so each list comes out in menu order too.
  const byCategory = new Map<number, ItemRow[]>();
  for (const item of book.ordered) {
    if (item.category_id === null) continue;
    const list = byCategory.get(item.category_id);
    if (list) list.push(item);
    else byCategory.set(item.category_id, [item]);
  }
  // A category without items stays in the menu with an empty list.
  return categories.map((c) => categoryJson(c, byCategory.get(c.id) ?? [], book, origin));
}

/** One category of a store's menu from its item book; undefined when the store has no such category. */
export function menuCategoryJson(
  db: Db,
  store: StoreRow,
  categoryId: number,
  origin: string,
  book: ItemBook,
): WireObject | undefined {
  // The store is part of the condition, so the id of another store's category gives undefined
  // instead of that category.
  const category = prepared(
    db,
    'SELECT id, name FROM menu_categories WHERE id = ? AND store_id = ?',
  ).get(categoryId, store.id) as MenuCategoryRow | undefined;
  if (!category) return undefined;
  // The book should come from ofStore for this same store; one made by ofItems holds only the
  // items named and their options, and the category would come out short.
  const items = book.ordered.filter((item) => item.category_id === category.id);
  return categoryJson(category, items, book, origin);
}

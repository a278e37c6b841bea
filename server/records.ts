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

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const int = (value: unknown): number | null =>
  typeof value === 'number' ? Math.trunc(value) : null;
const num = (value: unknown): number | null => (typeof value === 'number' ? value : null);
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

export function userJson(db: Db, user: UserRow): WireObject {
  const addresses = prepared(
    db,
    'SELECT * FROM addresses WHERE user_id = ? ORDER BY position, id',
  ).all(user.id) as Row[];
  const cards = prepared(db, 'SELECT * FROM cards WHERE user_id = ? ORDER BY id').all(
    user.id,
  ) as Row[];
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

export function findUser(db: Db, id: number): UserRow | undefined {
  return prepared(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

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
  palette: number;
}

const time = ([hour, minute]: [number, number]): WireObject => ({ hour, minute });

export function clientJson(store: StoreRow, origin: string): WireObject {
  const hours = JSON.parse(store.hours) as DayHours[];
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
      workingHours: hours.map((d) => ({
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

export interface AttributeRow {
  id: number;
  group_id: number;
  option_item_id: number;
  price: number;
  max_quantity: number;
  default_quantity: number;
}

/** Reads a store's items, groups and options once, for a whole menu or order. */
export class ItemBook {
  private readonly items = new Map<number, ItemRow>();
  private readonly groups = new Map<number, GroupRow[]>();
  private readonly attributes = new Map<number, AttributeRow[]>();
  private readonly attributeById = new Map<number, AttributeRow>();

  constructor(
    db: Db,
    storeId: number,
    private readonly origin: string,
  ) {
    for (const item of prepared(db, 'SELECT * FROM items WHERE store_id = ?').all(
      storeId,
    ) as ItemRow[]) {
      this.items.set(item.id, item);
    }
    const groups = prepared(
      db,
      `SELECT g.* FROM attribute_groups g JOIN items i ON i.id = g.item_id
         WHERE i.store_id = ? ORDER BY g.item_id, g.position`,
    ).all(storeId) as GroupRow[];
    for (const group of groups)
      this.groups.set(group.item_id, [...(this.groups.get(group.item_id) ?? []), group]);
    const attributes = prepared(
      db,
      `SELECT a.* FROM attributes a JOIN attribute_groups g ON g.id = a.group_id JOIN items i ON i.id = g.item_id
         WHERE i.store_id = ? ORDER BY a.group_id, a.position`,
    ).all(storeId) as AttributeRow[];
    for (const attribute of attributes) {
      this.attributes.set(attribute.group_id, [
        ...(this.attributes.get(attribute.group_id) ?? []),
        attribute,
      ]);
      this.attributeById.set(attribute.id, attribute);
    }
  }

  item(id: number): ItemRow | undefined {
    return this.items.get(id);
  }

  groupsOf(itemId: number): GroupRow[] {
    return this.groups.get(itemId) ?? [];
  }

  optionsOf(groupId: number): AttributeRow[] {
    return this.attributes.get(groupId) ?? [];
  }

  attribute(id: number): AttributeRow | undefined {
    return this.attributeById.get(id);
  }

  optionName(attribute: AttributeRow): string {
    return this.items.get(attribute.option_item_id)?.name ?? '';
  }

  /** `chosen` replaces the options' preset counts, for the item inside an order line. */
  itemJson(item: ItemRow, chosen?: Map<number, number>): WireObject {
    const photo = item.has_photo ? `${this.origin}/gfx/items/${item.id}` : null;
    return {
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
  }

  attributeJson(attribute: AttributeRow, quantity?: number): WireObject {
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

export function menuCategoriesJson(
  db: Db,
  store: StoreRow,
  book: ItemBook,
  origin: string,
): WireObject[] {
  const categories = prepared(
    db,
    'SELECT * FROM menu_categories WHERE store_id = ? ORDER BY position',
  ).all(store.id) as Row[];
  const items = prepared(
    db,
    'SELECT id, category_id FROM items WHERE store_id = ? AND category_id IS NOT NULL ORDER BY position',
  ).all(store.id) as { id: number; category_id: number }[];
  return categories.map((category) => ({
    id: int(category.id),
    imageUrl: `${origin}/gfx/menu/${category.id as number}.png`,
    name: text(category.name),
    items: items
      .filter((i) => i.category_id === category.id)
      .map((i) => book.itemJson(book.item(i.id)!)),
  }));
}

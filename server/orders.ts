/**
 * Carts and orders. A cart is an order row in the state CART, one per shopper
 * and store; sending it turns it into a PENDING order, and the next read of
 * that store's cart opens a fresh one.
 */
import type { CatalogueCache } from './catalogue_cache';
import { type Db, prepared } from './db';
import { asObj, type Obj, optArray, optInt, optText } from './input';
import {
  accountJson,
  addressJson,
  clientJson,
  hoursOf,
  ItemBook,
  STORE_COLUMNS,
  type StoreRow,
} from './records';
import { formatLei, lei, type Wire, writeWire } from './wire';

type WireObject = { [key: string]: Wire };

export const CART = 'CART';

/** The statuses an order goes through, in order, and where the demo's advance step takes each. */
export const NEXT_STATUS: Record<string, string | undefined> = {
  PENDING: 'CONFIRMED',
  CONFIRMED: 'IN_DELIVERY',
  IN_DELIVERY: 'DELIVERED',
};

export interface OrderRow {
  id: number;
  user_id: number;
  store_id: number;
  status: string;
  created_at: number;
  sent_at: number | null;
  delivery_time: number | null;
  notes: string | null;
  store_reply: string | null;
  type: string | null;
  pay_with_card: number | null;
  payment_card_id: number | null;
  payment_state: string | null;
  delivery_address: string | null;
  customer: string | null;
  delivery_price: number;
  page_token_hash: string | null;
}

interface LineRow {
  id: number;
  order_id: number;
  item_id: number;
  item_count: number;
  notes: string | null;
}

interface ChoiceRow {
  id: number;
  order_item_id: number;
  attribute_id: number;
  quantity: number;
}

const ORDER_COLUMNS = `id, user_id, store_id, status, created_at, sent_at, delivery_time, notes,
  store_reply, type, pay_with_card, payment_card_id, payment_state, delivery_address, customer,
  delivery_price, page_token_hash`;

export function findOrder(db: Db, id: number): OrderRow | undefined {
  return prepared(db, `SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ?`).get(id) as
    OrderRow | undefined;
}

/** A shopper's sent orders, newest first. */
export function historyOf(db: Db, userId: number): OrderRow[] {
  return prepared(
    db,
    `SELECT ${ORDER_COLUMNS} FROM orders WHERE user_id = ? AND status <> ? ORDER BY sent_at DESC, id DESC`,
  ).all(userId, CART) as OrderRow[];
}

export function cartOf(db: Db, userId: number, storeId: number): OrderRow {
  const open = prepared(
    db,
    `SELECT ${ORDER_COLUMNS} FROM orders WHERE user_id = ? AND store_id = ? AND status = ? ORDER BY id DESC`,
  ).get(userId, storeId, CART) as OrderRow | undefined;
  if (open) return open;
  const id = prepared(
    db,
    'INSERT INTO orders (user_id, store_id, status, created_at) VALUES (?, ?, ?, ?)',
  ).run(userId, storeId, CART, Date.now()).lastInsertRowid;
  return findOrder(db, Number(id))!;
}

interface PricedLine {
  json: WireObject;
  price: number;
  count: number;
}

interface Priced {
  lines: PricedLine[];
  price: number;
  count: number;
}

/**
 * Prices orders with a fixed number of statements however many orders and
 * lines there are: the lines and choices of all, then one book of the items they name.
 */
function priceOrders(
  db: Db,
  orders: OrderRow[],
  origin: string,
  catalogue?: CatalogueCache,
): Map<number, Priced> {
  const ids = JSON.stringify(orders.map((o) => o.id));
  const lines = prepared(
    db,
    `SELECT id, order_id, item_id, item_count, notes FROM order_items
     WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY id`,
  ).all(ids) as LineRow[];
  const choices = prepared(
    db,
    `SELECT c.id, c.order_item_id, c.attribute_id, c.quantity FROM order_attributes c
     JOIN order_items l ON l.id = c.order_item_id
     WHERE l.order_id IN (SELECT value FROM json_each(?)) ORDER BY c.id`,
  ).all(ids) as ChoiceRow[];
  // The kept books of the stores when there are any; else one book of just the items named.
  const storeOf = new Map(orders.map((o) => [o.id, o.store_id]));
  const named = catalogue
    ? undefined
    : ItemBook.ofItems(
        db,
        lines.map((l) => l.item_id),
        origin,
      );
  const bookOf = (line: LineRow) => named ?? catalogue!.book(storeOf.get(line.order_id)!, origin);
  const choicesOf = new Map<number, ChoiceRow[]>();
  for (const choice of choices) {
    const list = choicesOf.get(choice.order_item_id);
    if (list) list.push(choice);
    else choicesOf.set(choice.order_item_id, [choice]);
  }
  const priced = new Map<number, Priced>(
    orders.map((o) => [o.id, { lines: [], price: 0, count: 0 }]),
  );
  for (const line of lines) {
    const book = bookOf(line);
    const item = book.item(line.item_id);
    if (!item) continue;
    const own = choicesOf.get(line.id) ?? [];
    const chosen = new Map(own.map((c) => [c.attribute_id, c.quantity]));
    let unit = item.price;
    const labels: string[] = [];
    const selected = own.flatMap((choice) => {
      const attribute = book.attribute(choice.attribute_id);
      if (!attribute) return [];
      unit += attribute.price * choice.quantity;
      const name = book.optionName(attribute);
      labels.push(choice.quantity > 1 ? `${choice.quantity} x ${name}` : name);
      return [
        {
          id: choice.id,
          attribute: book.attributeJson(attribute),
          price: lei(attribute.price),
          quantity: choice.quantity,
          defaultQuantity: attribute.default_quantity,
        },
      ];
    });
    const price = unit * line.item_count;
    const order = priced.get(line.order_id)!;
    order.price += price;
    order.count += line.item_count;
    order.lines.push({
      price,
      count: line.item_count,
      json: {
        id: line.id,
        item: book.itemJson(item, chosen),
        itemCount: line.item_count,
        itemPrice: lei(unit),
        selectedAttributesLabel: labels.join(', '),
        selectedAttributes: selected,
        formattedPrice: formatLei(price),
        formattedItemPrice: formatLei(unit),
        price: lei(price),
        notes: line.notes,
      },
    });
  }
  return priced;
}

export function productsPrice(db: Db, order: OrderRow): { price: number; count: number } {
  const { price, count } = priceOrders(db, [order], '').get(order.id)!;
  return { price, count };
}

function storedAddress(text: string | null): WireObject | null {
  if (!text) return null;
  const a = JSON.parse(text) as Record<string, string | number | boolean | null>;
  return addressJson({
    id: a.id,
    country: a.country,
    country_code: a.countryCode,
    region: a.region,
    region_code: a.regionCode,
    city: a.city,
    postal_code: a.postalCode,
    line1: a.addressLine1,
    line2: a.addressLine2,
    latitude: a.latitude,
    longitude: a.longitude,
    name: a.addressName,
    selected: a.selected ?? null,
  });
}

/** The phone a sent order was sent with: the detail shows it as the order's contact. */
function sentPhone(order: OrderRow): string | null {
  if (!order.customer) return null;
  const phone = (JSON.parse(order.customer) as { phone?: unknown }).phone;
  return typeof phone === 'string' ? phone : null;
}

/** The shopper's record as of the order: the profile, with the phone the order was sent with. */
function asSent(user: WireObject, order: OrderRow): WireObject {
  const phone = sentPhone(order);
  return phone === null ? user : { ...user, phone };
}

/** Order records, priced together: the statements do not grow with the orders or their lines. */
export function ordersJson(
  db: Db,
  orders: OrderRow[],
  origin: string,
  catalogue?: CatalogueCache,
): WireObject[] {
  if (orders.length === 0) return [];
  const priced = priceOrders(db, orders, origin, catalogue);
  const storeIds = [...new Set(orders.map((o) => o.store_id))];
  const stores = new Map(
    (catalogue
      ? storeIds.map((id) => catalogue.store(id)!)
      : (prepared(
          db,
          `SELECT ${STORE_COLUMNS} FROM stores WHERE id IN (SELECT value FROM json_each(?))`,
        ).all(JSON.stringify(storeIds)) as StoreRow[])
    ).map((store) => [
      store.id,
      catalogue ? catalogue.client(store, origin) : clientJson(store, origin),
    ]),
  );
  const users = new Map<number, WireObject>();
  const userOf = (id: number) => {
    let user = users.get(id);
    if (!user) users.set(id, (user = accountJson(db, id)!));
    return user;
  };
  return orders.map((order) => {
    const { lines, price, count } = priced.get(order.id)!;
    const customer = order.customer
      ? (JSON.parse(order.customer) as Record<string, string | null>)
      : null;
    const total = price + order.delivery_price;
    return {
      id: order.id,
      status: order.status === CART ? null : order.status,
      price: lei(price),
      deliveryTime: order.delivery_time,
      notes: order.notes,
      storeReply: order.store_reply,
      formattedPrice: formatLei(price),
      deliveryAddress: storedAddress(order.delivery_address),
      client: stores.get(order.store_id)!,
      payWithCard: order.pay_with_card === null ? null : Boolean(order.pay_with_card),
      paymentCardId: order.payment_card_id,
      customer: customer && {
        id: null,
        email: customer.email ?? null,
        name: customer.name ?? null,
        phone: customer.phone ?? null,
      },
      items: lines.map((l) => l.json),
      itemsCount: count,
      type: order.type,
      user: asSent(userOf(order.user_id), order),
      totalPrice: lei(total),
      deliveryPrice: lei(order.delivery_price),
      formattedDeliveryPrice: formatLei(order.delivery_price),
      formattedTotalPrice: formatLei(total),
    };
  });
}

export function orderJson(
  db: Db,
  order: OrderRow,
  origin: string,
  catalogue?: CatalogueCache,
): WireObject {
  return ordersJson(db, [order], origin, catalogue)[0];
}

export interface LineChoice {
  count: number;
  notes: string | null;
  choices: [attributeId: number, quantity: number][];
  errors: string[];
}

const MAX_COUNT = 99;

/**
 * Checks a line sent to the cart against the item's option groups. Every
 * refused group is named by its index in the item's list, as the app reads it:
 * "attributeGroups[1].attributes".
 */
export function readLine(book: ItemBook, itemId: number, body: unknown): LineChoice {
  const line = asObj(body);
  const item = asObj(line.item ?? {}, 'item');
  const sentGroups = (optArray(item, 'attributeGroups', 'item.attributeGroups') ?? []).map((g, i) =>
    asObj(g, `attributeGroups[${i}]`),
  );
  const errors: string[] = [];
  const choices: [number, number][] = [];
  book.groupsOf(itemId).forEach((group, gi) => {
    const sent = sentGroups.find((g) => g.id === group.id);
    const sentOptions = (
      sent ? (optArray(sent, 'attributes', `attributeGroups[${gi}].attributes`) ?? []) : []
    ).map((o, oi) => asObj(o, `attributeGroups[${gi}].attributes[${oi}]`));
    let chosen = 0;
    let quantityError = false;
    book.optionsOf(group.id).forEach((option, oi) => {
      const sentOption = sentOptions.find((o: Obj) => o.id === option.id);
      const path = `attributeGroups[${gi}].attributes[${oi}].defaultQuantity`;
      const quantity = sentOption ? (optInt(sentOption, 'defaultQuantity', path) ?? 0) : 0;
      if (quantity < 0 || quantity > option.max_quantity) {
        errors.push(path);
        quantityError = true;
      }
      if (quantity >= 1) {
        chosen += 1;
        choices.push([option.id, quantity]);
      }
    });
    if (!quantityError && (chosen < group.min || chosen > group.max)) {
      errors.push(`attributeGroups[${gi}].attributes`);
    }
  });
  const count = optInt(line, 'itemCount') ?? 1;
  if (count < 1 || count > MAX_COUNT) errors.push('itemCount');
  const notes = optText(line, 'notes');
  if (notes !== undefined && notes.length > 500) errors.push('notes');
  return { count, notes: notes?.trim() ? notes : null, choices, errors };
}

function sameChoices(a: [number, number][], b: [number, number][]): boolean {
  const key = (list: [number, number][]) =>
    list
      .map(([id, q]) => `${id}:${q}`)
      .sort()
      .join(',');
  return key(a) === key(b);
}

/** The most lines one cart holds, which keeps every cart reply small. */
export const MAX_LINES = 100;

/**
 * Puts a checked line into the cart: over the line it edits, onto an identical
 * line, or as a new one. False when it would be a new line of a full cart.
 */
export function saveLine(
  db: Db,
  cart: OrderRow,
  itemId: number,
  lineId: number | undefined,
  line: LineChoice,
): boolean {
  // Only a line of the same item and notes can be the twin: read those lines and their choices alone.
  const candidates = prepared(
    db,
    `SELECT id, order_id, item_id, item_count, notes FROM order_items
     WHERE order_id = ? AND item_id = ? AND notes IS ?`,
  ).all(cart.id, itemId, line.notes) as LineRow[];
  const stored = new Map<number, [number, number][]>();
  if (candidates.length > 0) {
    for (const choice of prepared(
      db,
      `SELECT order_item_id, attribute_id, quantity FROM order_attributes
       WHERE order_item_id IN (SELECT value FROM json_each(?))`,
    ).all(JSON.stringify(candidates.map((l) => l.id))) as Omit<ChoiceRow, 'id'>[]) {
      const list = stored.get(choice.order_item_id);
      const pair: [number, number] = [choice.attribute_id, choice.quantity];
      if (list) list.push(pair);
      else stored.set(choice.order_item_id, [pair]);
    }
  }
  const writeChoices = (id: number) => {
    prepared(db, 'DELETE FROM order_attributes WHERE order_item_id = ?').run(id);
    const insert = prepared(
      db,
      'INSERT INTO order_attributes (order_item_id, attribute_id, quantity) VALUES (?, ?, ?)',
    );
    for (const [attributeId, quantity] of line.choices) insert.run(id, attributeId, quantity);
  };
  return db.transaction(() => {
    const edited =
      lineId === undefined
        ? undefined
        : (prepared(
            db,
            'SELECT id FROM order_items WHERE id = ? AND order_id = ? AND item_id = ?',
          ).get(lineId, cart.id, itemId) as { id: number } | undefined);
    if (edited) {
      prepared(db, 'UPDATE order_items SET item_count = ?, notes = ? WHERE id = ?').run(
        line.count,
        line.notes,
        edited.id,
      );
      writeChoices(edited.id);
      return true;
    }
    const twin = candidates.find((l) => sameChoices(stored.get(l.id) ?? [], line.choices));
    if (twin) {
      prepared(db, 'UPDATE order_items SET item_count = ? WHERE id = ?').run(
        Math.min(MAX_COUNT, twin.item_count + line.count),
        twin.id,
      );
      return true;
    }
    const { lines } = prepared(
      db,
      'SELECT COUNT(*) AS lines FROM order_items WHERE order_id = ?',
    ).get(cart.id) as { lines: number };
    if (lines >= MAX_LINES) return false;
    const id = Number(
      prepared(
        db,
        'INSERT INTO order_items (order_id, item_id, item_count, notes) VALUES (?, ?, ?, ?)',
      ).run(cart.id, itemId, line.count, line.notes).lastInsertRowid,
    );
    writeChoices(id);
    return true;
  })();
}

/** Changes a cart line's count by one; at zero the line goes. Returns the cart, or undefined when not the shopper's. */
export function stepLine(
  db: Db,
  userId: number,
  lineId: number,
  step: 1 | -1,
): OrderRow | undefined {
  const line = prepared(
    db,
    `SELECT l.id, l.order_id, l.item_id, l.item_count, l.notes FROM order_items l JOIN orders o ON o.id = l.order_id
       WHERE l.id = ? AND o.user_id = ? AND o.status = ?`,
  ).get(lineId, userId, CART) as LineRow | undefined;
  if (!line) return undefined;
  const count = Math.min(MAX_COUNT, line.item_count + step);
  if (count <= 0) prepared(db, 'DELETE FROM order_items WHERE id = ?').run(line.id);
  else prepared(db, 'UPDATE order_items SET item_count = ? WHERE id = ?').run(count, line.id);
  return findOrder(db, line.order_id);
}

/** The same rule as the app's: open strictly after the opening and strictly before the closing minute, today only. */
export function openNow(store: Pick<StoreRow, 'hours'>, now = new Date()): boolean {
  const hours = hoursOf(store);
  const today = hours[(now.getDay() + 6) % 7];
  if (!today || today.closed) return false;
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const at = ([h, m]: [number, number]) => start.getTime() + (h * 60 + m) * 60_000;
  return now.getTime() > at(today.open) && now.getTime() < at(today.close);
}

interface OrderText {
  /** The record's text up to its "user", without the closing brace. */
  head: string;
  /** The text after its "user", with the closing brace. */
  tail: string;
}

/** Sent orders kept as text at most; the oldest go first. */
const MAX_SENT_TEXTS = 5000;

/**
 * Written sent orders. A sent order's lines never change, and everything else
 * of its record is in its row, so the row (with the origin) names the text;
 * only the shopper's own record inside it is written afresh each time.
 */
export class SentOrderTexts {
  private readonly kept = new Map<string, OrderText>();

  clear(): void {
    this.kept.clear();
  }

  /** The JSON text of a shopper's history, newest first. */
  history(db: Db, userId: number, origin: string, catalogue: CatalogueCache): string {
    const orders = historyOf(db, userId);
    if (orders.length === 0) return '[]';
    const keyOf = (order: OrderRow) => `${origin}\n${JSON.stringify(order)}`;
    const missing = orders.filter((o) => !this.kept.has(keyOf(o)));
    ordersJson(db, missing, origin, catalogue).forEach((shape, i) => {
      if (this.kept.size >= MAX_SENT_TEXTS) this.kept.delete(this.kept.keys().next().value!);
      const entries = Object.entries(shape);
      const at = entries.findIndex(([key]) => key === 'user');
      this.kept.set(keyOf(missing[i]), {
        head: writeWire(Object.fromEntries(entries.slice(0, at))).slice(0, -1),
        tail: writeWire(Object.fromEntries(entries.slice(at + 1))).slice(1),
      });
    });
    const account = accountJson(db, userId)!;
    const users = new Map<string | null, string>();
    return `[${orders
      .map((order) => {
        const { head, tail } = this.kept.get(keyOf(order))!;
        const phone = sentPhone(order);
        let user = users.get(phone);
        if (user === undefined) users.set(phone, (user = writeWire(asSent(account, order))));
        return `${head},"user":${user},${tail}`;
      })
      .join(',')}]`;
  }
}

/**
 * The catalogue does not change while the server runs (only the demo reset
 * rewrites it), so its stores, item books and written menus are kept. Records
 * holding addresses are kept per origin, for a bounded number of origins.
 */
import { type Db, prepared } from './db';
import {
  clientJson,
  ItemBook,
  menuCategoriesJson,
  STORE_COLUMNS,
  type StoreRow,
  zoneJson,
} from './records';
import { type Wire, writeWire } from './wire';

type WireObject = { [key: string]: Wire };

interface PerOrigin {
  clients: Map<number, WireObject>;
  books: Map<number, ItemBook>;
  menus: Map<string, Buffer>;
  lists: Map<string, Buffer>;
}

/** Store lists kept per origin: one per set of stores a category and place give. */
const MAX_LISTS = 256;

/** Origins kept at once; the Host header is the client's to choose. */
const MAX_ORIGINS = 16;

export class CatalogueCache {
  private stores: StoreRow[] | undefined;
  private byId = new Map<number, StoreRow>();
  private readonly origins = new Map<string, PerOrigin>();

  constructor(private readonly db: Db) {}

  clear(): void {
    this.stores = undefined;
    this.byId = new Map();
    this.origins.clear();
  }

  /** Every store, in the catalogue's order. */
  allStores(): StoreRow[] {
    if (!this.stores) {
      this.stores = prepared(
        this.db,
        `SELECT ${STORE_COLUMNS} FROM stores ORDER BY position, id`,
      ).all() as StoreRow[];
      this.byId = new Map(this.stores.map((s) => [s.id, s]));
    }
    return this.stores;
  }

  store(id: number): StoreRow | undefined {
    this.allStores();
    return this.byId.get(id);
  }

  client(store: StoreRow, origin: string): WireObject {
    const kept = this.of(origin).clients;
    let client = kept.get(store.id);
    if (!client) kept.set(store.id, (client = clientJson(store, origin)));
    return client;
  }

  /** Every item of a store with its option groups, for its menu and the carts priced there. */
  book(storeId: number, origin: string): ItemBook {
    const kept = this.of(origin).books;
    let book = kept.get(storeId);
    if (!book) kept.set(storeId, (book = ItemBook.ofStore(this.db, storeId, origin)));
    return book;
  }

  /** The JSON bytes of a store's whole menu record, with or without its delivery zone. */
  menuText(store: StoreRow, origin: string, withZone: boolean): Buffer {
    const kept = this.of(origin).menus;
    const key = `${store.id}${withZone ? '+zone' : ''}`;
    let text = kept.get(key);
    if (text === undefined) {
      text = Buffer.from(
        writeWire({
          client: this.client(store, origin),
          categories: menuCategoriesJson(this.db, store, origin, this.book(store.id, origin)),
          category: null,
          deliveryZone: withZone ? zoneJson(store) : null,
        }),
      );
      kept.set(key, text);
    }
    return text;
  }

  /** The JSON bytes of a list of store records. */
  clientsText(stores: StoreRow[], origin: string): Buffer {
    const kept = this.of(origin).lists;
    const key = stores.map((s) => s.id).join(',');
    let text = kept.get(key);
    if (text === undefined) {
      text = Buffer.from(writeWire(stores.map((s) => this.client(s, origin))));
      if (kept.size >= MAX_LISTS) kept.delete(kept.keys().next().value!);
      kept.set(key, text);
    }
    return text;
  }

  private of(origin: string): PerOrigin {
    let entry = this.origins.get(origin);
    if (!entry) {
      if (this.origins.size >= MAX_ORIGINS) this.origins.delete(this.origins.keys().next().value!);
      entry = { clients: new Map(), books: new Map(), menus: new Map(), lists: new Map() };
      this.origins.set(origin, entry);
    }
    return entry;
  }
}

import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { seedDatabase } from './seed';

export type Db = Database.Database;

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * The statement for `sql`, prepared on first use and kept with the connection
 * (SQLite prepares it again by itself after the demo reset recreates the tables).
 */
export function prepared(db: Db, sql: string): Database.Statement {
  let own = statements.get(db);
  if (!own) statements.set(db, (own = new Map()));
  let statement = own.get(sql);
  if (!statement) own.set(sql, (statement = db.prepare(sql)));
  return statement;
}

/**
 * NORMAL with WAL: a commit is safe against a crash of the process, and a power
 * loss may take the last commits before it (never a torn file). FULL syncs each commit.
 */
/**
 * Stores a user's new password. A reset link mailed before the change must not
 * set the password back, so every open one ends with it.
 */
export function storeNewPassword(
  db: Db,
  userId: number,
  password: { hash: string; salt: string },
): void {
  prepared(db, 'UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?').run(
    password.hash,
    password.salt,
    userId,
  );
  prepared(db, 'DELETE FROM reset_tokens WHERE user_id = ?').run(userId);
}

export const DEFAULT_SYNCHRONOUS: 'NORMAL' | 'FULL' = 'NORMAL';

export const DEFAULT_DB_PATH = path.join(__dirname, 'data', 'mirelo-demo.sqlite');

// Amounts are integers in bani; coordinates are reals; times are ms since the epoch.
const SCHEMA = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  first_name TEXT, last_name TEXT,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT, password_salt TEXT,
  phone TEXT,
  marketing INTEGER NOT NULL DEFAULT 0,
  facebook_id TEXT UNIQUE, apple_id TEXT UNIQUE,
  created_at INTEGER NOT NULL
);
CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  country TEXT, country_code TEXT, region TEXT, region_code TEXT, city TEXT, postal_code TEXT,
  line1 TEXT, line2 TEXT, latitude REAL, longitude REAL, name TEXT,
  selected INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE cards (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  ep_id TEXT, mask TEXT, expiration TEXT
);
CREATE TABLE sessions (
  id_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  ends_at INTEGER NOT NULL
);
CREATE TABLE remember_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  session_hash TEXT
);
CREATE TABLE reset_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE TABLE stores (
  id INTEGER PRIMARY KEY,
  category TEXT NOT NULL,
  position INTEGER NOT NULL,
  name TEXT NOT NULL, info TEXT,
  online_payment INTEGER,
  line1 TEXT, city TEXT, region TEXT, region_code TEXT, postal_code TEXT,
  latitude REAL NOT NULL, longitude REAL NOT NULL,
  hours TEXT NOT NULL,
  zone_name TEXT, zone_description TEXT, zone_radius_km REAL NOT NULL,
  pricing_type TEXT, delivery_fee INTEGER, minimum_order INTEGER,
  palette INTEGER NOT NULL
);
CREATE TABLE menu_categories (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL
);
CREATE TABLE items (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  category_id INTEGER REFERENCES menu_categories(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL, description TEXT,
  has_photo INTEGER NOT NULL DEFAULT 0,
  price INTEGER NOT NULL, base_price INTEGER, promo INTEGER NOT NULL DEFAULT 0,
  unit_value REAL, unit_name TEXT, formatted_unit TEXT
);
CREATE TABLE attribute_groups (
  id INTEGER PRIMARY KEY,
  item_id INTEGER NOT NULL REFERENCES items(id),
  position INTEGER NOT NULL,
  title TEXT, min INTEGER NOT NULL, max INTEGER NOT NULL
);
CREATE TABLE attributes (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES attribute_groups(id),
  option_item_id INTEGER NOT NULL REFERENCES items(id),
  position INTEGER NOT NULL,
  price INTEGER NOT NULL, max_quantity INTEGER NOT NULL, default_quantity INTEGER NOT NULL
);
CREATE TABLE places (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  line1 TEXT NOT NULL, city TEXT NOT NULL, region TEXT, region_code TEXT, postal_code TEXT,
  latitude REAL NOT NULL, longitude REAL NOT NULL,
  folded TEXT NOT NULL
);
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  store_id INTEGER NOT NULL REFERENCES stores(id),
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL, sent_at INTEGER,
  delivery_time INTEGER, notes TEXT, store_reply TEXT,
  type TEXT, pay_with_card INTEGER, payment_card_id INTEGER,
  payment_state TEXT,
  delivery_address TEXT, customer TEXT,
  delivery_price INTEGER NOT NULL DEFAULT 0,
  page_token_hash TEXT
);
CREATE INDEX orders_by_user ON orders(user_id, status);
CREATE TABLE order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  item_id INTEGER NOT NULL REFERENCES items(id),
  item_count INTEGER NOT NULL,
  notes TEXT
);
CREATE TABLE order_attributes (
  id INTEGER PRIMARY KEY,
  order_item_id INTEGER NOT NULL REFERENCES order_items(id) ON DELETE CASCADE,
  attribute_id INTEGER NOT NULL REFERENCES attributes(id),
  quantity INTEGER NOT NULL
);
CREATE TABLE devices (
  device_id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  updated_at INTEGER NOT NULL
);
CREATE TABLE marketing_targets (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  city TEXT, updated_at INTEGER NOT NULL
);
`;

// The reads of menus, carts and histories go through these; a file made before they existed gets them on open.
const INDEXES = `
CREATE INDEX IF NOT EXISTS items_by_store ON items(store_id, position);
CREATE INDEX IF NOT EXISTS items_by_category ON items(category_id, position);
CREATE INDEX IF NOT EXISTS groups_by_item ON attribute_groups(item_id, position);
CREATE INDEX IF NOT EXISTS attributes_by_group ON attributes(group_id, position);
CREATE INDEX IF NOT EXISTS categories_by_store ON menu_categories(store_id, position);
CREATE INDEX IF NOT EXISTS lines_by_order ON order_items(order_id);
CREATE INDEX IF NOT EXISTS choices_by_line ON order_attributes(order_item_id);
CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions(user_id);
CREATE INDEX IF NOT EXISTS remember_tokens_by_user ON remember_tokens(user_id);
`;

const TABLES = [
  'marketing_targets',
  'devices',
  'order_attributes',
  'order_items',
  'orders',
  'places',
  'attributes',
  'attribute_groups',
  'items',
  'menu_categories',
  'stores',
  'reset_tokens',
  'remember_tokens',
  'sessions',
  'cards',
  'addresses',
  'users',
];

/** Opens the database file, creating and seeding it the first time. */
export function openDatabase(
  dbPath: string = DEFAULT_DB_PATH,
  synchronous: 'NORMAL' | 'FULL' = DEFAULT_SYNCHRONOUS,
): Db {
  fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${synchronous === 'FULL' ? 'FULL' : 'NORMAL'}`);
  db.pragma('foreign_keys = ON');
  const exists = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'users'")
    .get();
  if (!exists) resetDatabase(db);
  else upgrade(db);
  return db;
}

/** Brings a file made by an earlier version up to the schema; its data stays. */
function upgrade(db: Db): void {
  const sessionColumns = db.pragma('table_info(sessions)') as { name: string }[];
  // Sessions from before the absolute lifetime end at once; remember-me opens new ones.
  if (!sessionColumns.some((c) => c.name === 'ends_at'))
    db.exec('ALTER TABLE sessions ADD COLUMN ends_at INTEGER NOT NULL DEFAULT 0');
  // Tokens from before the pairing know no session: their next use replaces them.
  const tokenColumns = db.pragma('table_info(remember_tokens)') as { name: string }[];
  if (!tokenColumns.some((c) => c.name === 'session_hash'))
    db.exec('ALTER TABLE remember_tokens ADD COLUMN session_hash TEXT');
  db.exec(INDEXES);
}

/** Drops everything and seeds the demo data again. */
export function resetDatabase(db: Db): void {
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const table of TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
    db.exec(SCHEMA);
    db.exec(INDEXES);
    seedDatabase(db);
  })();
  db.pragma('foreign_keys = ON');
}

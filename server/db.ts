/*
 * Opens the SQLite database, creates its tables and demo rows on first use, and hands out prepared
 * statements. The connection from openDatabase() is what sql() takes as its first argument. A file
 * counts as set up once its meta table exists; tables, seed rows and the schema entry are written
 * in one transaction, so an interrupted first start leaves nothing half made.
 */
import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { seedDemoShop } from './seed';

/**
 * Lets other modules name the connection type without importing better-sqlite3 themselves.
 */
export type Db = Database.Database;

/**
 * Runs only on a database without a meta table, so an edit here reaches an existing file only
 * through a reset. Columns ending in _cents hold whole cents, 12.50 being 1250, which keeps sums
 * exact. points_log.user_id has no REFERENCES, which lets it hold 0 without a matching user.
 */
const SCHEMA = `
CREATE TABLE meta (name TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE users (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, mobile TEXT NOT NULL, hue INTEGER NOT NULL, add_time TEXT NOT NULL
);
CREATE TABLE merchants (
  user_id INTEGER PRIMARY KEY REFERENCES users(id), telephone TEXT NOT NULL UNIQUE, pwd_hash TEXT NOT NULL
);
CREATE TABLE stores (
  id INTEGER PRIMARY KEY, owner_user_id INTEGER REFERENCES users(id), name TEXT NOT NULL, owner_name TEXT NOT NULL,
  telephone TEXT NOT NULL, info TEXT NOT NULL, add_time TEXT NOT NULL, bank_account TEXT NOT NULL,
  bank_name TEXT NOT NULL, service_telephone TEXT NOT NULL, hue INTEGER NOT NULL,
  integral_rate INTEGER NOT NULL DEFAULT 0, prepaid_points INTEGER NOT NULL DEFAULT 0,
  today_visits INTEGER NOT NULL DEFAULT 0, today_orders INTEGER NOT NULL DEFAULT 0,
  today_money_cents INTEGER NOT NULL DEFAULT 0, unship_self INTEGER NOT NULL DEFAULT 0,
  unship_platform INTEGER NOT NULL DEFAULT 0, is_supplier INTEGER NOT NULL DEFAULT 0,
  extracted_cents INTEGER NOT NULL DEFAULT 0, task_cents INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE categories (id INTEGER PRIMARY KEY, parent_id INTEGER NOT NULL, name TEXT NOT NULL, hue INTEGER NOT NULL);
-- Own goods belong to the shop that uploaded them (store_id); platform goods to a supplier (is_supplier store).
CREATE TABLE goods (
  id INTEGER PRIMARY KEY, store_id INTEGER NOT NULL REFERENCES stores(id), is_platform INTEGER NOT NULL,
  category_id INTEGER NOT NULL REFERENCES categories(id), name TEXT NOT NULL,
  price_cents INTEGER NOT NULL, list_price_cents INTEGER NOT NULL, suggested_markup_cents INTEGER NOT NULL DEFAULT 0,
  sales INTEGER NOT NULL, status INTEGER NOT NULL, cost_price_status INTEGER NOT NULL,
  fail_reason TEXT NOT NULL DEFAULT '', commission REAL NOT NULL DEFAULT 0, sponsor TEXT NOT NULL
);
CREATE TABLE goods_specs (
  id INTEGER PRIMARY KEY, goods_id INTEGER NOT NULL REFERENCES goods(id), name TEXT NOT NULL, price_cents INTEGER NOT NULL
);
-- Platform goods a shop has taken onto its shelf, with its own mark-up, status and commission.
CREATE TABLE shelf (
  store_id INTEGER NOT NULL REFERENCES stores(id), goods_id INTEGER NOT NULL REFERENCES goods(id),
  markup_cents INTEGER NOT NULL, status INTEGER NOT NULL, commission REAL NOT NULL DEFAULT 0,
  sales INTEGER NOT NULL DEFAULT 0, seq INTEGER NOT NULL, PRIMARY KEY (store_id, goods_id)
);
CREATE TABLE integral_goods (
  store_id INTEGER NOT NULL, goods_id INTEGER NOT NULL, status INTEGER NOT NULL, PRIMARY KEY (store_id, goods_id)
);
CREATE TABLE members (
  store_id INTEGER NOT NULL, user_id INTEGER NOT NULL REFERENCES users(id), order_count INTEGER NOT NULL,
  order_money_cents INTEGER NOT NULL, points INTEGER NOT NULL, add_time TEXT NOT NULL, PRIMARY KEY (store_id, user_id)
);
-- user_id 0 is the shop's own pre-paid points account.
CREATE TABLE points_log (
  id INTEGER PRIMARY KEY, store_id INTEGER NOT NULL, user_id INTEGER NOT NULL, amount INTEGER NOT NULL,
  status INTEGER NOT NULL, description TEXT NOT NULL, user_name TEXT NOT NULL, add_time TEXT NOT NULL
);
CREATE INDEX points_log_by_user ON points_log (store_id, user_id, id);
CREATE TABLE profits (
  id INTEGER PRIMARY KEY, store_id INTEGER NOT NULL, type INTEGER NOT NULL, status INTEGER NOT NULL,
  company_name TEXT NOT NULL, level_name TEXT NOT NULL, money_cents INTEGER NOT NULL, order_add_time TEXT NOT NULL,
  order_id INTEGER NOT NULL, type_name TEXT, user_id INTEGER NOT NULL
);
CREATE TABLE promoters (
  id INTEGER PRIMARY KEY, store_id INTEGER NOT NULL, user_id INTEGER NOT NULL REFERENCES users(id),
  status TEXT NOT NULL, own_store_id TEXT NOT NULL, goods_count TEXT NOT NULL, sale_count TEXT NOT NULL,
  total_money TEXT NOT NULL, add_time TEXT NOT NULL
);
CREATE TABLE promoter_profits (
  id INTEGER PRIMARY KEY, store_id INTEGER NOT NULL, source INTEGER NOT NULL, company_name TEXT NOT NULL,
  level_name TEXT NOT NULL, money_cents INTEGER NOT NULL, status TEXT NOT NULL, order_add_time TEXT NOT NULL,
  order_id INTEGER NOT NULL, type_name TEXT, user_id INTEGER NOT NULL
);
CREATE TABLE messages (
  id INTEGER PRIMARY KEY, store_id INTEGER NOT NULL, add_time TEXT NOT NULL, title TEXT NOT NULL,
  content TEXT, jump_name TEXT NOT NULL, jump_type TEXT NOT NULL, jump_order_id TEXT, status INTEGER NOT NULL
);
`;

/** Opens the database file, creating and seeding it when it is new (or when reset asks for a fresh one). */
export function openDatabase(path: string, reset: boolean): Db {
  // An in-memory database has no file to remove and needs no directory.
  if (path !== ':memory:') {
    // The -wal and -shm companions belong to the old database and must go with it, before the new
    // one is opened. With force, a file that does not exist is no error, as on a first run.
    if (reset) for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
    // SQLite creates a missing file but not a missing directory.
    mkdirSync(dirname(path), { recursive: true });
  }
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection, not the file, and has no effect inside a transaction,
  // so it is made at every opening and before seeding. Seed rows must therefore come parents
  // first, a user before the store that names it as owner.
  db.pragma('foreign_keys = ON');
  const seeded = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  if (!seeded) {
    // transaction() only wraps the function; the trailing call runs it. A throw while seeding
    // rolls everything back, so the next opening finds no meta table and starts again.
    db.transaction(() => {
      db.exec(SCHEMA);
      seedDemoShop(db);
      db.prepare("INSERT INTO meta (name, value) VALUES ('schema', '1')").run();
    })();
  }
  return db;
}

/**
 * A statement belongs to the connection that prepared it, hence one map for each. The weak key
 * lets a map go together with a connection no longer in use.
 */
const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement for this text, prepared once per database. Values are always bound, never spliced. */
export function sql(db: Db, text: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  // The exact text is the key, so a difference of one space prepares a second statement. Entries
  // are not removed, so the set of texts should stay small and fixed.
  let statement = cache.get(text);
  if (!statement) cache.set(text, (statement = db.prepare(text)));
  return statement;
}

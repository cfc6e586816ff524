/**
 * Numbered schema migrations, applied in order at start, each in its own transaction. A database
 * records the migrations it has had in schema_version; never edit one that has shipped, add the next.
 */
import type { Database } from 'better-sqlite3';

import { newCustomerUid } from '../rules/customerId';

export interface Migration {
  version: number;
  name: string;
  sql: string;
  /** Data changes that SQL alone should not make (random values from Node's generator). */
  after?: (db: Database) => void;
}

export const MIGRATIONS: Migration[] = [
  {
    version: 1,
    name: 'shop',
    sql: `
      CREATE TABLE categories (
        id          INTEGER PRIMARY KEY,
        parent_id   INTEGER REFERENCES categories(id),
        name        TEXT NOT NULL,
        bn_name     TEXT NOT NULL,
        colour      TEXT NOT NULL,
        sort_order  INTEGER NOT NULL DEFAULT 0,
        active      INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
      );
      CREATE INDEX categories_parent ON categories(parent_id, sort_order, id);

      CREATE TABLE products (
        id              INTEGER PRIMARY KEY,
        category_id     INTEGER NOT NULL REFERENCES categories(id),
        name            TEXT NOT NULL,
        bn_name         TEXT NOT NULL,
        search_key      TEXT NOT NULL,
        price           INTEGER NOT NULL CHECK (price > 0),
        discount_price  INTEGER CHECK (discount_price IS NULL OR (discount_price >= 0 AND discount_price < price)),
        unit            TEXT NOT NULL,
        quantity        INTEGER NOT NULL CHECK (quantity > 0),
        attribute       TEXT NOT NULL,
        bn_attribute    TEXT NOT NULL,
        point           INTEGER NOT NULL DEFAULT 0 CHECK (point >= 0),
        available       INTEGER NOT NULL DEFAULT 1 CHECK (available IN (0, 1)),
        popular_rank    INTEGER,
        colour          TEXT NOT NULL,
        has_picture     INTEGER NOT NULL DEFAULT 1 CHECK (has_picture IN (0, 1)),
        description     TEXT NOT NULL DEFAULT '',
        sort_order      INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX products_category ON products(category_id, sort_order, id);
      CREATE INDEX products_popular ON products(popular_rank) WHERE popular_rank IS NOT NULL;

      CREATE TABLE slides (
        id          INTEGER PRIMARY KEY,
        title       TEXT NOT NULL,
        bn_title    TEXT NOT NULL,
        colour      TEXT NOT NULL,
        sort_order  INTEGER NOT NULL DEFAULT 0,
        active      INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
      );

      CREATE TABLE areas (
        id          INTEGER PRIMARY KEY,
        name        TEXT NOT NULL UNIQUE,
        sort_order  INTEGER NOT NULL DEFAULT 0,
        active      INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
      );

      CREATE TABLE time_ranges (
        id          INTEGER PRIMARY KEY,
        label       TEXT NOT NULL UNIQUE,
        sort_order  INTEGER NOT NULL DEFAULT 0,
        active      INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
      );

      CREATE TABLE settings (
        key    TEXT PRIMARY KEY,
        value  TEXT NOT NULL
      );

      CREATE TABLE coupons (
        id           INTEGER PRIMARY KEY,
        code         TEXT NOT NULL UNIQUE COLLATE NOCASE,
        amount       INTEGER NOT NULL CHECK (amount > 0),
        min_order    INTEGER NOT NULL DEFAULT 0 CHECK (min_order >= 0),
        valid_until  INTEGER,
        active       INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
      );

      CREATE TABLE customers (
        id             INTEGER PRIMARY KEY,
        phone          TEXT NOT NULL UNIQUE,
        password_hash  TEXT NOT NULL,
        name           TEXT,
        email          TEXT,
        address        TEXT,
        device_token   TEXT,
        created_at     INTEGER NOT NULL,
        updated_at     INTEGER NOT NULL
      );

      CREATE TABLE one_time_codes (
        id           INTEGER PRIMARY KEY,
        phone        TEXT NOT NULL,
        purpose      TEXT NOT NULL CHECK (purpose IN ('signup', 'reset')),
        code_hash    BLOB NOT NULL,
        salt         BLOB NOT NULL,
        created_at   INTEGER NOT NULL,
        expires_at   INTEGER NOT NULL,
        tries        INTEGER NOT NULL DEFAULT 0,
        consumed_at  INTEGER
      );
      CREATE INDEX one_time_codes_phone ON one_time_codes(phone, purpose, id);

      CREATE TABLE orders (
        id                INTEGER PRIMARY KEY,
        customer_id       INTEGER NOT NULL REFERENCES customers(id),
        area_id           INTEGER NOT NULL REFERENCES areas(id),
        area_name         TEXT NOT NULL,
        name              TEXT NOT NULL,
        phone             TEXT NOT NULL,
        address           TEXT NOT NULL,
        sale_date         TEXT NOT NULL,
        order_time        TEXT,
        sub_total         INTEGER NOT NULL,
        shipping_charge   INTEGER NOT NULL,
        discount          INTEGER NOT NULL,
        total             INTEGER NOT NULL,
        coupon_id         INTEGER REFERENCES coupons(id),
        points            INTEGER NOT NULL DEFAULT 0,
        payment_type      TEXT NOT NULL,
        payment_status    TEXT NOT NULL,
        order_status      TEXT NOT NULL,
        client_sub_total  TEXT,
        client_shipping   TEXT,
        client_discount   TEXT,
        client_total      TEXT,
        created_at        INTEGER NOT NULL
      );
      CREATE INDEX orders_customer ON orders(customer_id, id);

      CREATE TABLE order_lines (
        id            INTEGER PRIMARY KEY,
        order_id      INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        product_id    INTEGER NOT NULL REFERENCES products(id),
        product_name  TEXT NOT NULL,
        unit_price    INTEGER NOT NULL,
        qty           INTEGER NOT NULL CHECK (qty > 0),
        line_total    INTEGER NOT NULL,
        client_price  TEXT
      );
      CREATE INDEX order_lines_order ON order_lines(order_id);

      CREATE TABLE notifications (
        id           INTEGER PRIMARY KEY,
        customer_id  INTEGER REFERENCES customers(id),
        message      TEXT NOT NULL,
        created_at   INTEGER NOT NULL
      );
      CREATE INDEX notifications_customer ON notifications(customer_id, id);

      CREATE TABLE points_ledger (
        id           INTEGER PRIMARY KEY,
        customer_id  INTEGER NOT NULL REFERENCES customers(id),
        order_id     INTEGER REFERENCES orders(id),
        points       INTEGER NOT NULL,
        reason       TEXT NOT NULL,
        created_at   INTEGER NOT NULL
      );
      CREATE INDEX points_ledger_customer ON points_ledger(customer_id);

      CREATE TABLE wallet_ledger (
        id           INTEGER PRIMARY KEY,
        customer_id  INTEGER NOT NULL REFERENCES customers(id),
        order_id     INTEGER REFERENCES orders(id),
        amount       INTEGER NOT NULL,
        reason       TEXT NOT NULL,
        created_at   INTEGER NOT NULL
      );
      CREATE INDEX wallet_ledger_customer ON wallet_ledger(customer_id);
    `,
  },
  {
    version: 2,
    name: 'customer keys, coupon limits, shared counters, order keys',
    sql: `
      -- The id a customer's app names them by: 128 random bits as 32 hex digits. The integer id
      -- stays the row's own key and never leaves the server.
      ALTER TABLE customers ADD COLUMN uid TEXT;

      ALTER TABLE coupons ADD COLUMN per_customer_limit INTEGER NOT NULL DEFAULT 1
        CHECK (per_customer_limit >= 1);
      ALTER TABLE coupons ADD COLUMN total_limit INTEGER CHECK (total_limit IS NULL OR total_limit >= 1);
      -- An order that got a coupon is that coupon's use.
      CREATE INDEX orders_coupon ON orders(coupon_id, customer_id) WHERE coupon_id IS NOT NULL;

      -- Attempts counted by the rate limits, shared by every server on this database.
      CREATE TABLE rate_hits (
        bucket  TEXT NOT NULL,
        key     TEXT NOT NULL,
        at      INTEGER NOT NULL
      );
      CREATE INDEX rate_hits_key ON rate_hits(bucket, key, at);
      CREATE INDEX rate_hits_at ON rate_hits(at);

      -- The first answer to an order request, per customer and Idempotency-Key.
      CREATE TABLE order_keys (
        customer_id   INTEGER NOT NULL REFERENCES customers(id),
        key           TEXT NOT NULL,
        request_hash  TEXT NOT NULL,
        order_id      INTEGER NOT NULL REFERENCES orders(id),
        answer        TEXT NOT NULL,
        created_at    INTEGER NOT NULL,
        PRIMARY KEY (customer_id, key)
      ) WITHOUT ROWID;
      CREATE INDEX order_keys_created ON order_keys(created_at);
    `,
    // Every existing customer gets a new random id; apps still holding an old number are asked to
    // sign in again.
    after(db) {
      const setUid = db.prepare<[string, number]>('UPDATE customers SET uid = ? WHERE id = ?');
      for (const { id } of db.prepare<[], { id: number }>('SELECT id FROM customers').all()) {
        setUid.run(newCustomerUid(), id);
      }
      db.exec('CREATE UNIQUE INDEX customers_uid ON customers(uid)');
    },
  },
];

export function currentVersion(db: Database): number {
  const row = db.prepare('SELECT MAX(version) AS v FROM schema_version').get() as { v: number | null };
  return row.v ?? 0;
}

/** Brings the database up to the newest migration; refuses a database made by newer code. */
export function migrate(db: Database, migrations: Migration[] = MIGRATIONS, now = Date.now()): number {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_version (
    version     INTEGER PRIMARY KEY,
    name        TEXT NOT NULL,
    applied_at  INTEGER NOT NULL
  )`);
  const have = currentVersion(db);
  const newest = migrations.reduce((m, x) => Math.max(m, x.version), 0);
  if (have > newest) {
    throw new Error(`The database is at schema version ${have}, newer than this server knows (${newest}).`);
  }
  const record = db.prepare('INSERT INTO schema_version (version, name, applied_at) VALUES (?, ?, ?)');
  for (const m of [...migrations].sort((a, b) => a.version - b.version)) {
    if (m.version <= have) continue;
    db.transaction(() => {
      db.exec(m.sql);
      m.after?.(db);
      record.run(m.version, m.name, now);
      db.pragma(`user_version = ${Math.trunc(m.version)}`);
    })();
  }
  return currentVersion(db);
}

/**
 * Numbered schema migrations, run by the query builder's migrator at start, all pending ones in one
 * transaction; a database records those it has had in kysely_migration. Each migration has its
 * SQL for both engines, the only SQL here that is written for one engine. Never edit one that has
 * shipped: add the next.
 */
import { type Kysely, type Migration as KyselyMigration, Migrator, sql } from 'kysely';

import { newCustomerUid } from '../rules/customerId';
import { isBusyError } from './busy';
import type { Db, ShopTables } from './schema';

export type EngineName = 'sqlite' | 'postgres';

export interface Migration {
  /** Sorted by name, so the number leads. */
  name: string;
  /**
   * The number this migration had in schema_version, where servers before the query builder
   * recorded theirs: a SQLite file that lists it there has had it.
   */
  legacyVersion?: number;
  sqlite: string;
  postgres: string;
  /** Data changes that SQL alone should not make (random values from Node's generator). */
  after?: (db: Db) => Promise<void>;
}

/** The tables whose rows make the catalogue's answers: a write to any of them is a new catalogue. */
const VERSIONED_TABLES = ['categories', 'products', 'slides', 'areas', 'time_ranges', 'settings'];

export const MIGRATIONS: Migration[] = [
  {
    name: '0001_shop',
    legacyVersion: 1,
    sqlite: `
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
    // Names and search keys sort and match by code point, as SQLite compares text.
    postgres: `
      CREATE TABLE categories (
        id          INTEGER PRIMARY KEY,
        parent_id   INTEGER REFERENCES categories(id),
        name        TEXT COLLATE "C" NOT NULL,
        bn_name     TEXT NOT NULL,
        colour      TEXT NOT NULL,
        sort_order  INTEGER NOT NULL DEFAULT 0,
        active      INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
      );
      CREATE INDEX categories_parent ON categories(parent_id, sort_order, id);

      CREATE TABLE products (
        id              INTEGER PRIMARY KEY,
        category_id     INTEGER NOT NULL REFERENCES categories(id),
        name            TEXT COLLATE "C" NOT NULL,
        bn_name         TEXT NOT NULL,
        search_key      TEXT COLLATE "C" NOT NULL,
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
        id          INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        name        TEXT NOT NULL UNIQUE,
        sort_order  INTEGER NOT NULL DEFAULT 0,
        active      INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
      );

      CREATE TABLE time_ranges (
        id          INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        label       TEXT NOT NULL UNIQUE,
        sort_order  INTEGER NOT NULL DEFAULT 0,
        active      INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
      );

      CREATE TABLE settings (
        key    TEXT PRIMARY KEY,
        value  TEXT NOT NULL
      );

      CREATE TABLE coupons (
        id           INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        code         TEXT NOT NULL,
        amount       INTEGER NOT NULL CHECK (amount > 0),
        min_order    INTEGER NOT NULL DEFAULT 0 CHECK (min_order >= 0),
        valid_until  BIGINT,
        active       INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
      );
      -- SQLite's NOCASE: one code whatever its letter case.
      CREATE UNIQUE INDEX coupons_code ON coupons(upper(code));

      CREATE TABLE customers (
        id             INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        phone          TEXT NOT NULL UNIQUE,
        password_hash  TEXT NOT NULL,
        name           TEXT,
        email          TEXT,
        address        TEXT,
        device_token   TEXT,
        created_at     BIGINT NOT NULL,
        updated_at     BIGINT NOT NULL
      );

      CREATE TABLE one_time_codes (
        id           INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        phone        TEXT NOT NULL,
        purpose      TEXT NOT NULL CHECK (purpose IN ('signup', 'reset')),
        code_hash    BYTEA NOT NULL,
        salt         BYTEA NOT NULL,
        created_at   BIGINT NOT NULL,
        expires_at   BIGINT NOT NULL,
        tries        INTEGER NOT NULL DEFAULT 0,
        consumed_at  BIGINT
      );
      CREATE INDEX one_time_codes_phone ON one_time_codes(phone, purpose, id);

      CREATE TABLE orders (
        id                INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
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
        created_at        BIGINT NOT NULL
      );
      CREATE INDEX orders_customer ON orders(customer_id, id);

      CREATE TABLE order_lines (
        id            INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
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
        id           INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        customer_id  INTEGER REFERENCES customers(id),
        message      TEXT NOT NULL,
        created_at   BIGINT NOT NULL
      );
      CREATE INDEX notifications_customer ON notifications(customer_id, id);

      CREATE TABLE points_ledger (
        id           INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        customer_id  INTEGER NOT NULL REFERENCES customers(id),
        order_id     INTEGER REFERENCES orders(id),
        points       INTEGER NOT NULL,
        reason       TEXT NOT NULL,
        created_at   BIGINT NOT NULL
      );
      CREATE INDEX points_ledger_customer ON points_ledger(customer_id);

      CREATE TABLE wallet_ledger (
        id           INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        customer_id  INTEGER NOT NULL REFERENCES customers(id),
        order_id     INTEGER REFERENCES orders(id),
        amount       INTEGER NOT NULL,
        reason       TEXT NOT NULL,
        created_at   BIGINT NOT NULL
      );
      CREATE INDEX wallet_ledger_customer ON wallet_ledger(customer_id);
    
`,
  },
  {
    name: '0002_customer_keys_coupon_limits_shared_counters_order_keys',
    legacyVersion: 2,
    sqlite: `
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
    postgres: `
      ALTER TABLE customers ADD COLUMN uid TEXT;

      ALTER TABLE coupons ADD COLUMN per_customer_limit INTEGER NOT NULL DEFAULT 1
        CHECK (per_customer_limit >= 1);
      ALTER TABLE coupons ADD COLUMN total_limit INTEGER CHECK (total_limit IS NULL OR total_limit >= 1);
      CREATE INDEX orders_coupon ON orders(coupon_id, customer_id) WHERE coupon_id IS NOT NULL;

      CREATE TABLE rate_hits (
        bucket  TEXT NOT NULL,
        key     TEXT NOT NULL,
        at      BIGINT NOT NULL
      );
      CREATE INDEX rate_hits_key ON rate_hits(bucket, key, at);
      CREATE INDEX rate_hits_at ON rate_hits(at);

      CREATE TABLE order_keys (
        customer_id   INTEGER NOT NULL REFERENCES customers(id),
        key           TEXT NOT NULL,
        request_hash  TEXT NOT NULL,
        order_id      INTEGER NOT NULL REFERENCES orders(id),
        answer        TEXT NOT NULL,
        created_at    BIGINT NOT NULL,
        PRIMARY KEY (customer_id, key)
      );
      CREATE INDEX order_keys_created ON order_keys(created_at);
    
`,
    // Every existing customer gets a new random id; apps still holding an old number are asked to
    // sign in again.
    async after(db) {
      for (const { id } of await db.selectFrom('customers').select('id').execute()) {
        await db.updateTable('customers').set({ uid: newCustomerUid() }).where('id', '=', id).execute();
      }
      await sql`CREATE UNIQUE INDEX customers_uid ON customers(uid)`.execute(db);
    },
  },
  {
    name: '0003_staff_console_order_events_audit',
    sqlite: `
      -- The shop's own people: they sign in to the console with phone and password.
      CREATE TABLE staff (
        id             INTEGER PRIMARY KEY,
        phone          TEXT NOT NULL UNIQUE,
        name           TEXT NOT NULL,
        role           TEXT NOT NULL CHECK (role IN ('owner', 'staff')),
        password_hash  TEXT NOT NULL,
        active         INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
        created_at     INTEGER NOT NULL,
        updated_at     INTEGER NOT NULL
      );

      -- Console sessions: the cookie's token is kept only as its SHA-256.
      CREATE TABLE staff_sessions (
        token_hash  TEXT PRIMARY KEY,
        staff_id    INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
        csrf        TEXT NOT NULL,
        created_at  INTEGER NOT NULL,
        last_seen   INTEGER NOT NULL
      ) WITHOUT ROWID;
      CREATE INDEX staff_sessions_staff ON staff_sessions(staff_id);

      -- Every change of an order's state: from what, to what, by whom and when.
      CREATE TABLE order_events (
        id           INTEGER PRIMARY KEY,
        order_id     INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        from_status  TEXT NOT NULL,
        to_status    TEXT NOT NULL,
        staff_id     INTEGER NOT NULL REFERENCES staff(id),
        reason       TEXT,
        created_at   INTEGER NOT NULL
      );
      CREATE INDEX order_events_order ON order_events(order_id, id);
      CREATE INDEX orders_status ON orders(order_status, id);
      CREATE INDEX orders_created ON orders(created_at);

      -- Every change an owner makes to the catalogue, coupons, settings and staff.
      CREATE TABLE audit_log (
        id          INTEGER PRIMARY KEY,
        staff_id    INTEGER NOT NULL REFERENCES staff(id),
        entity      TEXT NOT NULL,
        entity_id   TEXT NOT NULL,
        before      TEXT,
        after       TEXT,
        created_at  INTEGER NOT NULL
      );
      CREATE INDEX audit_log_entity ON audit_log(entity, entity_id, id);
    `,
    postgres: `
      CREATE TABLE staff (
        id             SERIAL PRIMARY KEY,
        phone          TEXT NOT NULL UNIQUE,
        name           TEXT NOT NULL,
        role           TEXT NOT NULL CHECK (role IN ('owner', 'staff')),
        password_hash  TEXT NOT NULL,
        active         INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
        created_at     BIGINT NOT NULL,
        updated_at     BIGINT NOT NULL
      );

      CREATE TABLE staff_sessions (
        token_hash  TEXT PRIMARY KEY,
        staff_id    INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
        csrf        TEXT NOT NULL,
        created_at  BIGINT NOT NULL,
        last_seen   BIGINT NOT NULL
      );
      CREATE INDEX staff_sessions_staff ON staff_sessions(staff_id);

      CREATE TABLE order_events (
        id           SERIAL PRIMARY KEY,
        order_id     INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        from_status  TEXT NOT NULL,
        to_status    TEXT NOT NULL,
        staff_id     INTEGER NOT NULL REFERENCES staff(id),
        reason       TEXT,
        created_at   BIGINT NOT NULL
      );
      CREATE INDEX order_events_order ON order_events(order_id, id);
      CREATE INDEX orders_status ON orders(order_status, id);
      CREATE INDEX orders_created ON orders(created_at);

      CREATE TABLE audit_log (
        id          SERIAL PRIMARY KEY,
        staff_id    INTEGER NOT NULL REFERENCES staff(id),
        entity      TEXT NOT NULL,
        entity_id   TEXT NOT NULL,
        before      TEXT,
        after       TEXT,
        created_at  BIGINT NOT NULL
      );
      CREATE INDEX audit_log_entity ON audit_log(entity, entity_id, id);
    `,
  },
  {
    // Search by substring without reading every product: SQLite's full-text index of trigrams, and
    // on PostgreSQL a GIN index of every one-, two- and three-character piece of the key (pg_trgm
    // would drop Bengali on a database without a locale). Triggers and the index keep them in step
    // with every write of a product, whoever makes it.
    name: '0004_product_search_index',
    sqlite: `
      CREATE VIRTUAL TABLE products_search USING fts5(search_key, content='products', content_rowid='id', tokenize='trigram');
      INSERT INTO products_search(products_search) VALUES ('rebuild');
      CREATE TRIGGER products_search_insert AFTER INSERT ON products BEGIN INSERT INTO products_search(rowid, search_key) VALUES (new.id, new.search_key); END;
      CREATE TRIGGER products_search_delete AFTER DELETE ON products BEGIN INSERT INTO products_search(products_search, rowid, search_key) VALUES ('delete', old.id, old.search_key); END;
      CREATE TRIGGER products_search_update AFTER UPDATE OF id, search_key ON products BEGIN INSERT INTO products_search(products_search, rowid, search_key) VALUES ('delete', old.id, old.search_key); INSERT INTO products_search(rowid, search_key) VALUES (new.id, new.search_key); END;
    `,
    postgres: `
      CREATE OR REPLACE FUNCTION shop_search_grams(key text) RETURNS text[] LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE AS $$ SELECT coalesce(array_agg(DISTINCT substr(key, i, n)), '{}') FROM generate_series(1, 3) AS n, generate_series(1, length(key) - n + 1) AS i $$;
      CREATE INDEX products_search_grams ON products USING gin (shop_search_grams(search_key));
    `,
  },
  {
    // A number that every write of the catalogue raises in its own transaction, on every engine
    // and from every writer (seed, console, an admin's shell), so each server can tell whether the
    // answers it keeps ready are still the catalogue's. See catalogueVersion in catalogue.ts.
    name: '0005_catalogue_version',
    sqlite: `
      CREATE TABLE catalogue_version (id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL);
      INSERT INTO catalogue_version (id, version) VALUES (1, 1);
      ${VERSIONED_TABLES.flatMap((t) =>
        ['INSERT', 'UPDATE', 'DELETE'].map(
          (op) =>
            `CREATE TRIGGER ${t}_${op.toLowerCase()}_version AFTER ${op} ON ${t} BEGIN UPDATE catalogue_version SET version = version + 1; END;`,
        ),
      ).join('\n')}
    `,
    postgres: `
      CREATE TABLE catalogue_version (id INTEGER PRIMARY KEY CHECK (id = 1), version BIGINT NOT NULL);
      INSERT INTO catalogue_version (id, version) VALUES (1, 1);
      CREATE OR REPLACE FUNCTION shop_catalogue_changed() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN UPDATE catalogue_version SET version = version + 1; RETURN NULL; END $$;
      ${VERSIONED_TABLES.map(
        (t) =>
          `CREATE TRIGGER ${t}_version AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON ${t} FOR EACH STATEMENT EXECUTE FUNCTION shop_catalogue_changed();`,
      ).join('\n')}
    `,
  },
];

/** The statements of a migration's SQL, one at a time (better-sqlite3 prepares one per call). */
export function statementsOf(text: string): string[] {
  return text
    .split(/;\s*(?:\n|$)/)
    .map((s) =>
      s
        .split('\n')
        .filter((line) => !/^\s*--/.test(line))
        .join('\n')
        .trim(),
    )
    .filter((s) => s !== '');
}

/** True when a SQLite file lists this version in the table where older servers kept theirs. */
async function hadBeforeQueryBuilder(db: Db, version: number): Promise<boolean> {
  const tables = await db.introspection.getTables();
  if (!tables.some((t) => t.name === 'schema_version')) return false;
  const { rows } = await sql<{ n: number }>`
    SELECT COUNT(*) AS n FROM schema_version WHERE version = ${version}`.execute(db);
  return (rows[0]?.n ?? 0) > 0;
}

function toKysely(m: Migration, engine: EngineName): KyselyMigration {
  return {
    async up(k: Kysely<unknown>) {
      const db = k as Kysely<ShopTables>;
      if (
        engine === 'sqlite' &&
        m.legacyVersion !== undefined &&
        (await hadBeforeQueryBuilder(db, m.legacyVersion))
      )
        return;
      for (const statement of statementsOf(m[engine])) await sql.raw(statement).execute(db);
      await m.after?.(db);
    },
  };
}

/**
 * Brings the database up to the newest migration; refuses a database made by newer code. Servers
 * starting together on one PostgreSQL database wait for each other: the migrator holds a lock.
 */
export async function migrateToLatest(
  db: Db,
  engine: EngineName,
  migrations: Migration[] = MIGRATIONS,
): Promise<string[]> {
  const migrator = new Migrator({
    db,
    provider: {
      getMigrations: async () => Object.fromEntries(migrations.map((m) => [m.name, toKysely(m, engine)])),
    },
  });
  const { error, results = [] } = await migrator.migrateToLatest();
  // Another server holding the database while it migrates: the caller tries again.
  if (isBusyError(error)) throw error;
  if (error !== undefined) {
    const failed = results.find((r) => r.status === 'Error')?.migrationName;
    const detail = error instanceof Error ? error.message : String(error);
    throw new Error(
      failed === undefined
        ? `The database could not be migrated: ${detail} (a database made by a newer server is refused).`
        : `Migration ${failed} failed: ${detail}`,
      { cause: error },
    );
  }
  return results.map((r) => r.migrationName);
}

/**
 * The database: who may read the file, a lock held by another party, customers from before text
 * ids, and a database from a newer server.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { describe, it } from 'node:test';

import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';

import { MIGRATIONS, statementsOf } from '../src/db/migrations';
import { dhakaDate } from '../src/format';
import { createPasswordHasher } from '../src/passwords';
import { categoryProducts, ENGINE, newPhone, onlyOn, openShop, orderDocument, TestShop } from './helpers';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Another party holding the lock that orders need: on SQLite a second process's write
 * transaction, on PostgreSQL an admin's transaction that locks the orders table against writes.
 */
async function holdOrderLock(shop: TestShop): Promise<{ release(): Promise<void> }> {
  const database = await shop.database();
  if (database.engine === 'sqlite') {
    // A timeout of 0 makes this connection fail at once if another one holds the write lock, so a
    // clash shows up as an error here and not as a silent wait.
    const admin = new BetterSqlite3(database.file, { timeout: 0 });
    // IMMEDIATE takes SQLite's write lock right away, with nothing written; a plain BEGIN would
    // take no lock until its first statement needed one, and orders would not be held up.
    admin.exec('BEGIN IMMEDIATE');
    return {
      async release() {
        admin.exec('COMMIT');
        admin.close();
      },
    };
  }
  const admin = new pg.Client({ connectionString: database.url });
  await admin.connect();
  await admin.query('BEGIN');
  // EXCLUSIVE conflicts with the lock an INSERT takes but not with that of a plain SELECT, so
  // reads go on. It lasts until the transaction ends, which is why release() commits before it
  // disconnects.
  await admin.query('LOCK TABLE orders IN EXCLUSIVE MODE');
  return {
    async release() {
      await admin.query('COMMIT');
      await admin.end();
    },
  };
}

describe('the database file and the SMS outbox', onlyOn('sqlite'), () => {
  it('are created readable and writable by their owner only', async () => {
    const shop = await openShop();
    try {
      // Registering sends a code, which puts a first line in the outbox file; the modes are
      // checked while the server is still running, because SQLite normally removes the -wal and
      // -shm files when the last connection closes.
      await shop.post('/api/customer/register', { phone: newPhone() });
      for (const file of [shop.dbPath, `${shop.dbPath}-wal`, `${shop.dbPath}-shm`, shop.outbox]) {
        // The mask drops the file type bits: a regular file's mode 0o100600 becomes 0o600,
        // compared as the text '600'.
        assert.equal((fs.statSync(file).mode & 0o777).toString(8), '600', file);
      }
    } finally {
      await shop.close();
    }
  });
});

describe('a lock held by another party', () => {
  it('keeps reads flowing, lets a waiting order through when freed, and answers 503 when it is not', async () => {
    // The first order waits about 120 ms (20 + 100, plus one read), well within these 400; the
    // second meets a lock that outlasts them.
    const shop = await openShop({ busy: { retryForMs: 400 } });
    let lock: { release(): Promise<void> } | undefined;
    try {
      // Signing up writes to the database, so it has to happen before the lock is taken.
      const customer = await shop.signUp(newPhone(), 'bazar123');
      const product = (await categoryProducts(shop)).find((p) => p.status === 'Available')!;
      const order = () =>
        shop.postJson(
          '/api/order',
          orderDocument(customer, [{ p: product, qty: 1 }], dhakaDate(shop.clock.now())),
        );

      lock = await holdOrderLock(shop);
      // Not awaited: the lock is released further down, so awaiting here would only end when the
      // server gave up.
      const waiting = order();
      await sleep(20);
      const started = performance.now();
      assert.ok((await shop.get('/api/category')).body.data.length > 0);
      // The lock is still held at this point, so a read that needed it could not finish early by
      // luck.
      assert.ok(performance.now() - started < 250, 'a read does not wait for the lock');
      await sleep(100);
      await lock.release();
      // Cleared so that the finally block does not release the same lock twice, on a connection
      // already closed.
      lock = undefined;
      assert.ok((await waiting).body.data, 'the order went through once the lock was gone');

      lock = await holdOrderLock(shop);
      // Awaited with the lock still held, so the answer can only come from the server giving up.
      const refused = await order();
      await lock.release();
      lock = undefined;
      assert.equal(refused.status, 503);
      assert.match(refused.type, /json/);
      assert.match(refused.body.message, /try again/);
      assert.equal(refused.body.data, undefined);
    } finally {
      // Still set only if something threw while the lock was held; it goes first because close()
      // deletes the directory or drops the database under it.
      await lock?.release();
      await shop.close();
    }
  });
});

describe('customers stored before ids became text', onlyOn('sqlite'), () => {
  it('get a new random id each: the old number is unknown, signing in gives the new one', async () => {
    // Constructed but not started: the temporary directory exists, and the old file can be built
    // in it before a server opens it.
    const shop = new TestShop();
    const phone = newPhone();
    // A file as servers before the query builder left it: the first schema, recorded in their
    // own table of versions.
    const db = new BetterSqlite3(shop.dbPath);
    db.exec(MIGRATIONS[0]!.sqlite);
    db.exec(`CREATE TABLE schema_version (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL);
      INSERT INTO schema_version VALUES (1, 'shop', 0);`);
    const hash = await createPasswordHasher(10).hash('bazar123');
    db.prepare(
      `INSERT INTO customers (id, phone, password_hash, created_at, updated_at) VALUES (123456789, ?, ?, 0, 0)`,
    ).run(phone, hash);
    // A row that refers to the customer by the old number, to show later that references follow
    // the customer to the new id.
    db.prepare(
      `INSERT INTO notifications (customer_id, message, created_at) VALUES (123456789, 'for you', 0)`,
    ).run();
    db.close();
    try {
      await shop.start();
      const old = await shop.post('/api/profile', { user_id: '123456789' });
      assert.equal(old.body.error, 'unknown-customer');
      const uid = (await shop.post('/api/customer/login', { phone, password: 'bazar123' })).body.data.user_id;
      assert.match(uid, /^[0-9a-f]{32}$/);
      const messages = (await shop.get(`/api/user-notification?userid=${uid}`)).body.data;
      assert.ok(messages.some((m: { message: string }) => m.message === 'for you'));

      // A second start must leave the id alone; if ids were made anew each time, signed-in
      // customers would become unknown.
      await shop.stop();
      await shop.start();
      assert.equal(
        (await shop.post('/api/customer/login', { phone, password: 'bazar123' })).body.data.user_id,
        uid,
      );
    } finally {
      await shop.close();
    }
  });
});

describe('a database from a newer server', () => {
  it('is refused at start, and the shop starts again once the newer migration is gone', async () => {
    const shop = await openShop();
    try {
      await shop.stop();
      const future = { name: '9999_from_a_newer_server', timestamp: new Date().toISOString() };
      // The casts to never are needed because Kysely's own bookkeeping table is not part of the
      // schema type.
      await shop.withDatabase((db) =>
        db
          .insertInto('kysely_migration' as never)
          .values(future as never)
          .execute(),
      );
      // When startServer rejects, the shop keeps no running server, so start() can be called again
      // and close() has nothing to stop.
      await assert.rejects(shop.start(), /9999_from_a_newer_server|newer server/);
      await shop.withDatabase((db) =>
        db
          .deleteFrom('kysely_migration' as never)
          .where('name' as never, '=', future.name as never)
          .execute(),
      );
      await shop.start();
      assert.equal((await shop.get('/api/category')).status, 200);
    } finally {
      await shop.close();
    }
  });

  it(`runs on ${ENGINE} with every migration recorded once`, async () => {
    const shop = await openShop();
    try {
      await shop.stop();
      // Starting again on a database that is already up to date must add no records.
      await shop.start();
      const names = await shop.withDatabase(async (db) =>
        (
          await db
            .selectFrom('kysely_migration' as never)
            .select('name' as never)
            .execute()
        ).map((r) => (r as { name: string }).name),
      );
      // Sorting leaves order out of the comparison, while a missing, extra or repeated name still
      // fails it.
      assert.deepEqual(names.sort(), MIGRATIONS.map((m) => m.name).sort());
    } finally {
      await shop.close();
    }
  });
});

/**
 * The statements each shipped migration runs, per engine, as they shipped: a database that has
 * had a migration never runs it again, so a change to one would leave old and new databases
 * different. A new migration goes after these.
 */
const SHIPPED: Record<string, [sqlite: string, postgres: string]> = {
  '0001_shop': ['cb48db7848282d77', 'b0e5c8431bde3480'],
  '0002_customer_keys_coupon_limits_shared_counters_order_keys': ['3e59bf9f327443cd', '9ecce3f763161cae'],
  '0003_staff_console_order_events_audit': ['37059f639b436eb5', '782240515d9424b8'],
  '0004_product_search_index': ['dc1ab18a99d4983b', '675c0827f7f8aaef'],
  '0005_catalogue_version': ['86a13f2722936221', '000544a7747d5c95'],
};

describe('the migrations that have shipped', () => {
  it('run the statements they shipped with, on both engines', () => {
    // Hashes the list of statements, not the raw text of the migration, and keeps the first 16 hex
    // digits.
    const digest = (sql: string) =>
      createHash('sha256').update(statementsOf(sql).join(';\n')).digest('hex').slice(0, 16);
    // Goes through the table above, so a new migration is covered once it has an entry there. Only
    // text is compared, so both engines are checked whichever one the run uses.
    for (const [name, [sqlite, postgres]] of Object.entries(SHIPPED)) {
      const m = MIGRATIONS.find((k) => k.name === name);
      assert.ok(m, `${name} is still a migration`);
      assert.deepEqual([digest(m.sqlite), digest(m.postgres)], [sqlite, postgres], name);
    }
  });
});

/** The database file: who may read it, a lock held by another process, and customers from before text ids. */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, it } from 'node:test';

import BetterSqlite3 from 'better-sqlite3';

import { migrate, MIGRATIONS } from '../src/db/migrations';
import { dhakaDate } from '../src/format';
import { createPasswordHasher } from '../src/passwords';
import { categoryProducts, newPhone, openShop, orderDocument, TestShop } from './helpers';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('the database file and the SMS outbox', () => {
  it('are created readable and writable by their owner only', async () => {
    const shop = await openShop();
    try {
      await shop.post('/api/customer/register', { phone: newPhone() });
      for (const file of [shop.dbPath, `${shop.dbPath}-wal`, `${shop.dbPath}-shm`, shop.outbox]) {
        assert.equal((fs.statSync(file).mode & 0o777).toString(8), '600', file);
      }
    } finally {
      await shop.close();
    }
  });
});

describe('a lock held by another process', () => {
  it('keeps reads flowing, lets a waiting order through when freed, and answers 503 when it is not', async () => {
    const shop = await openShop({ busy: { retryForMs: 200 } });
    const admin = new BetterSqlite3(shop.dbPath, { timeout: 0 });
    try {
      const customer = await shop.signUp(newPhone(), 'bazar123');
      const product = (await categoryProducts(shop)).find((p) => p.status === 'Available')!;
      const order = () =>
        shop.postJson(
          '/api/order',
          orderDocument(customer, [{ p: product, qty: 1 }], dhakaDate(shop.clock.now())),
        );

      admin.exec('BEGIN IMMEDIATE');
      const waiting = order();
      await sleep(20);
      const started = performance.now();
      assert.ok((await shop.get('/api/category')).body.data.length > 0);
      assert.ok(performance.now() - started < 250, 'a read does not wait for the lock');
      await sleep(100);
      admin.exec('COMMIT');
      assert.ok((await waiting).body.data, 'the order went through once the lock was gone');

      admin.exec('BEGIN IMMEDIATE');
      const refused = await order();
      admin.exec('COMMIT');
      assert.equal(refused.status, 503);
      assert.match(refused.type, /json/);
      assert.match(refused.body.message, /try again/);
      assert.equal(refused.body.data, undefined);
    } finally {
      if (admin.inTransaction) admin.exec('ROLLBACK');
      admin.close();
      await shop.close();
    }
  });
});

describe('customers stored before ids became text', () => {
  it('get a new random id each: the old number is unknown, signing in gives the new one', async () => {
    const shop = new TestShop();
    const phone = newPhone();
    const db = new BetterSqlite3(shop.dbPath);
    migrate(
      db,
      MIGRATIONS.filter((m) => m.version === 1),
    );
    const hash = await createPasswordHasher(10).hash('bazar123');
    db.prepare(
      `INSERT INTO customers (id, phone, password_hash, created_at, updated_at) VALUES (123456789, ?, ?, 0, 0)`,
    ).run(phone, hash);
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

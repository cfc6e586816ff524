/**
 * PostgreSQL lost under a burst of orders: connections cut by an admin, then the database stopped
 * as a crash would. The server lives, answers every request (503 while the database is away),
 * logs the outage in a line or two, and once the database is back the app's retries place every
 * order exactly once.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import pg from 'pg';

import { Outage } from '../src/db/outage';
import { dhakaDate } from '../src/format';
import {
  type Answer,
  newPhone,
  onlyOn,
  orderCount,
  orderDocument,
  plainProduct,
  type Product,
} from './helpers';
import { type Instance, startInstance } from './instanceProcess';
import { type Cluster, startCluster } from './postgresCluster';

describe('a shop whose PostgreSQL goes away under a burst of orders', onlyOn('postgres'), () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-outage-'));
  const outbox = path.join(dir, 'outbox.jsonl');
  let cluster: Cluster;
  let admin: pg.Pool;
  let shop: Instance;
  let uid: string;
  let plain: Product;

  before(async () => {
    // Durable: a crash must not take back orders that were already answered.
    cluster = await startCluster({ durable: true });
    const url = await cluster.createDatabase('shop_outage');
    admin = new pg.Pool({ connectionString: cluster.url, max: 1 });
    // Errors of the admin's own connection while the cluster is down are expected.
    admin.on('error', () => {});
    shop = await startInstance({
      databaseUrl: url,
      smsOutbox: outbox,
      passwordCost: 10,
      // One customer sends every order of the bursts.
      orderRules: { ordersPerHour: 1_000_000 },
    });
    const phone = newPhone();
    assert.ok((await shop.client.post('/api/customer/register', { phone })).body.success);
    const code = JSON.parse(fs.readFileSync(outbox, 'utf8').trim().split('\n').pop()!).code as string;
    const made = await shop.client.post('/api/customer/otp', { phone, otp: code, password: 'bazar123' });
    uid = made.body.data.user_id;
    plain = await plainProduct(shop.client);
  });

  after(async () => {
    await shop?.stop();
    await admin?.end();
    await cluster?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const order = (key: string) =>
    shop.client.postJson(
      '/api/order',
      orderDocument(uid, [{ p: plain, qty: 1 }], dhakaDate(Date.now() + 86_400_000)),
      {
        'Idempotency-Key': key,
      },
    );

  /** Waits until the shop has a statement under way on the database. */
  async function shopIsBusy(): Promise<void> {
    for (let i = 0; i < 500; i++) {
      const { rows } = await admin.query(
        "SELECT count(*)::int AS n FROM pg_stat_activity WHERE application_name = 'shop-server' AND state <> 'idle'",
      );
      if (rows[0].n > 0) return;
      await new Promise((r) => setTimeout(r, 5));
    }
    throw new Error('the shop never got busy on the database');
  }

  /** 40 orders at once, each with a key of its own; `strike` hits the database meanwhile. */
  async function burst(strike: () => Promise<void>): Promise<{ key: string; answer: Answer }[]> {
    const keys = Array.from({ length: 40 }, () => randomUUID());
    const answers = Promise.all(keys.map(async (key) => ({ key, answer: await order(key) })));
    await shopIsBusy();
    await strike();
    return answers;
  }

  function assertAnswered(results: { answer: Answer }[], what: string): Record<string, number> {
    const counts: Record<string, number> = {};
    for (const { answer } of results) {
      counts[answer.status] = (counts[answer.status] ?? 0) + 1;
      if (answer.status === 200) assert.ok(answer.body.data, what);
      else {
        assert.equal(answer.status, 503, `${what}: ${answer.text}`);
        assert.match(answer.body.message, /The shop is busy, please try again/);
      }
    }
    console.log(`${what}: ${JSON.stringify(counts)}`);
    return counts;
  }

  it('lives, answers every request, and places each order once after the database is back', async () => {
    const terminated = await burst(async () => {
      await admin.query(
        "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = 'shop-server'",
      );
    });
    assertAnswered(terminated, "40 orders while an admin cut the shop's connections");
    assert.ok(shop.alive(), 'the server survived the cut connections');

    const crashed = await burst(async () => {
      await admin.end();
      await cluster.crash();
    });
    const counts = assertAnswered(crashed, '40 orders while PostgreSQL stopped at once');
    assert.ok((counts['503'] ?? 0) > 0, 'some orders met the stopped database');
    assert.ok(shop.alive(), 'the server survived the stopped database');
    // While the database is away every request still gets its answer.
    const away = await shop.client.get('/api/category');
    assert.equal(away.status, 503);

    await cluster.start();
    admin = new pg.Pool({ connectionString: cluster.url, max: 1 });
    // The app sends every order that got no "data" again with the same key.
    const all = [...terminated, ...crashed];
    for (const { key, answer } of all) {
      if (answer.status === 200) continue;
      // As the app does: again after a "busy", a few times.
      let again = await order(key);
      for (let i = 0; i < 5 && again.status === 503; i++) {
        await new Promise((r) => setTimeout(r, 200));
        again = await order(key);
      }
      assert.ok(again.body.data, again.text);
    }
    assert.ok((await order(randomUUID())).body.data, 'a new order after the recovery');
    assert.equal(await orderCount(shop.client, uid), all.length + 1, 'no order lost or placed twice');

    const log = shop.log();
    assert.doesNotMatch(log, /^\s+at /m, 'no stack trace in the log');
    assert.doesNotMatch(log, /Something went wrong/);
    const outageLines = log.split('\n').filter((l) => /out of reach/.test(l));
    console.log(`the server's log:\n${log}`);
    assert.ok(
      outageLines.length >= 1 && outageLines.length <= 2,
      `one line per outage: ${outageLines.length}`,
    );
  });
});

describe("an outage's lines in the log", () => {
  const SETTLE = 40;
  const lost = new Error('Connection terminated unexpectedly');
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

  function watched() {
    const lines: string[] = [];
    return { lines, outage: new Outage((l) => lines.push(l), SETTLE) };
  }

  it('writes one line when it begins and one when it ends, however often the database comes back in between', async () => {
    const { lines, outage } = watched();
    outage.refusedOne(lost);
    outage.reached();
    assert.equal(outage.down, false, 'requests go through again once a connection is made');
    // An admin's cut ends the connections one by one: the next is lost before the outage settles.
    outage.refusedOne(lost);
    assert.equal(outage.down, true);
    outage.reached();
    outage.refusedOne(lost);
    outage.reached();
    assert.equal(lines.length, 1, lines.join('\n'));
    await wait(SETTLE * 3);
    assert.equal(lines.length, 2, lines.join('\n'));
    assert.match(lines[0]!, /out of reach \(Connection terminated unexpectedly\)/);
    assert.match(lines[1]!, /reachable again after \d+\.\d s; 3 requests were answered 503/);
  });

  it('counts a loss after the database has stayed reachable as a new outage', async () => {
    const { lines, outage } = watched();
    outage.lost(lost);
    outage.reached();
    await wait(SETTLE * 3);
    outage.lost(lost);
    outage.reached();
    await wait(SETTLE * 3);
    assert.deepEqual(
      lines.map((l) => (/out of reach/.test(l) ? 'begins' : 'ends')),
      ['begins', 'ends', 'begins', 'ends'],
    );
  });
});

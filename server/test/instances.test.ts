/**
 * Two shop servers, each in its own process, on one database (on the PostgreSQL leg one database
 * of the throwaway cluster, on the SQLite leg one file) behave as one server: a coupon's last use,
 * an Idempotency-Key, one-time codes and lock-outs hold across them.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { openShopDatabase, type DatabaseConfig } from '../src/db/connection';
import { dhakaDate } from '../src/format';
import {
  type Client,
  dropPostgresDatabase,
  ENGINE,
  newPhone,
  newPostgresDatabase,
  orderCount,
  orderDocument,
  plainProduct,
  type Product,
} from './helpers';
import type { InstanceOptions } from './instance';
import { type Instance, startInstance } from './instanceProcess';

// The tests run in order against the same two processes, so counters and orders from one test are
// still there in the next. Each test that needs a customer signs up a new number, which keeps
// limits per number or customer from carrying over.
describe(`two server processes on one ${ENGINE} database`, () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-instances-'));
  const outbox = path.join(dir, 'outbox.jsonl');
  let postgres: { name: string; url: string } | undefined;
  let database: DatabaseConfig;
  let a: Client;
  let b: Client;
  let instances: Instance[] = [];
  let plain: Product;
  let today: string;

  // Both servers write to the same outbox file, so the code is found whichever of them sent it.
  // The file is read anew on each call, and pop takes the newest line for the number. A number
  // with no line gives undefined despite the cast.
  const lastCode = (phone: string) => {
    const lines = fs
      .readFileSync(outbox, 'utf8')
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l));
    return lines.filter((l) => l.phone === phone).pop()?.code as string;
  };

  /** Asks one server for the sign-up code and gives it to the other. */
  async function signUp(first: Client, second: Client): Promise<{ phone: string; uid: string }> {
    const phone = newPhone();
    // The code is issued by the first server and redeemed on the second, which works only if codes
    // live in the shared database and not in one process's memory.
    assert.ok((await first.post('/api/customer/register', { phone })).body.success);
    const made = await second.post('/api/customer/otp', {
      phone,
      otp: lastCode(phone),
      password: 'bazar123',
    });
    assert.ok(made.body.data, made.text);
    return { phone, uid: made.body.data.user_id };
  }

  before(async () => {
    // On the SQLite leg this stays undefined, which both the choice of database below and the
    // clean-up in the after hook rely on.
    if (ENGINE === 'postgres') postgres = await newPostgresDatabase();
    database = postgres
      ? { engine: 'postgres', url: postgres.url }
      : { engine: 'sqlite', file: path.join(dir, 'shop.db') };
    // Both processes get the same options. The tests below make at most 45 sign-in attempts (5 for
    // the lock-out, 40 at once), under the 100 per address, so the limit of 3 per number and
    // address is the one they meet.
    const options: InstanceOptions = {
      ...(database.engine === 'postgres' ? { databaseUrl: database.url } : { dbPath: database.file }),
      smsOutbox: outbox,
      passwordCost: 10,
      limits: {
        login: {
          perPhoneAndAddress: { limit: 3, windowMs: 15 * 60_000 },
          perAddress: { limit: 100, windowMs: 15 * 60_000 },
          perPhone: { after: 20, windowMs: 15 * 60_000, firstDelayMs: 250, maxDelayMs: 5000 },
        },
      },
    };
    // Both start at once on the empty database: one migrates and seeds it, the other waits for that.
    const started = await Promise.allSettled([startInstance(options), startInstance(options)]);
    // The servers that did start are stored before a failure is thrown, so that the after hook can
    // stop them. Promise.all would reject at the first failure and lose the handle of the other
    // process.
    instances = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
    const failed = started.find((s) => s.status === 'rejected');
    if (failed) throw failed.reason;
    // Reached only when both started, so the cast to a pair holds.
    [a, b] = instances.map((i) => i.client) as [Client, Client];
    plain = await plainProduct(a);
    // Tomorrow: the servers run on the real clock, and every slot of tomorrow is still ahead.
    today = dhakaDate(Date.now() + 86_400_000);
  });

  after(async () => {
    // The processes must have ended before the database is dropped and the directory deleted,
    // because they still hold them open. stop resolves on the exit of the process, not when the
    // signal is sent.
    await Promise.all(instances.map((i) => i.stop()));
    if (postgres) await dropPostgresDatabase(postgres.name);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('share one catalogue, seeded once', async () => {
    // Opened beside the running servers with migration off, so this look at the tables changes
    // nothing in them.
    const count = await openShopDatabase(database, { migrate: false }).then(async (store) => {
      try {
        return (
          await store.db
            .selectFrom('categories')
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirst()
        )?.n;
      } finally {
        await store.close();
      }
    });
    assert.deepEqual((await a.get('/api/category')).body, (await b.get('/api/category')).body);
    // PostgreSQL's count can arrive as a string, hence the conversion.
    assert.ok(Number(count) > 0);
  });

  it('give a one-use coupon to exactly one of two orders sent at once to different servers', async () => {
    // The smallest quantity worth at least 500 at the product's price: at a price of 120, 500 /
    // 120 is 4.17, which rounds up to 5 and makes 600.
    const qty = Math.ceil(500 / plain.price);
    // A race may come out right by luck, so it is run five times. Each round takes a new customer,
    // for whom the same coupon is unused again.
    for (let round = 0; round < 5; round++) {
      const { uid } = await signUp(a, b);
      const doc = (n: number) =>
        orderDocument(uid, [{ p: plain, qty: n }], today, { discount: '50', cupon: 'WELCOME50' });
      // The quantities differ, so neither order is a copy of the other, and the message check
      // below makes sure that the loser was refused because of the coupon.
      const answers = await Promise.all([
        a.postJson('/api/order', doc(qty)),
        b.postJson('/api/order', doc(qty + 1)),
      ]);
      const placed = answers.filter((r) => r.body.data);
      assert.equal(placed.length, 1, JSON.stringify(answers.map((r) => r.body.message)));
      assert.match(answers.find((r) => !r.body.data)!.body.message, /already used/);
      assert.equal(await orderCount(a, uid), 1);
    }
  });

  it('replay an Idempotency-Key on the other server, also when both get it at once', async () => {
    const { uid } = await signUp(b, a);
    const doc = orderDocument(uid, [{ p: plain, qty: 2 }], today);
    const key = randomUUID();
    const first = await a.postJson('/api/order', doc, { 'Idempotency-Key': key });
    const again = await b.postJson('/api/order', doc, { 'Idempotency-Key': key });
    assert.ok(first.body.data);
    assert.deepEqual(again.body, first.body);
    assert.equal(again.headers.get('idempotent-replayed'), 'true');
    // The same key with a changed address is refused and not answered with the stored reply.
    assert.equal(
      (await b.postJson('/api/order', { ...doc, address: 'Elsewhere' }, { 'Idempotency-Key': key })).status,
      422,
    );

    const racing = randomUUID();
    // The suffix gives each round a key of its own; within a round both servers get the same key
    // and document.
    for (let round = 0; round < 3; round++) {
      const [x, y] = await Promise.all([
        a.postJson('/api/order', doc, { 'Idempotency-Key': `${racing}-${round}` }),
        b.postJson('/api/order', doc, { 'Idempotency-Key': `${racing}-${round}` }),
      ]);
      assert.deepEqual(x.body, y.body);
    }
    // One order from the first request and one from each of the three rounds: 1 + 3 = 4. The
    // replay and the refused change add none.
    assert.equal(await orderCount(a, uid), 4);
  });

  it('count a customer’s orders of the hour together: of seven sent at once to both, five are placed', async () => {
    const { uid } = await signUp(a, b);
    // Even quantities go to one server (2, 4, 6) and odd ones to the other (1, 3, 5, 7). Neither
    // sees more than four orders, so servers counting separately would place all seven.
    const answers = await Promise.all(
      [1, 2, 3, 4, 5, 6, 7].map((qty) =>
        (qty % 2 === 0 ? a : b).postJson('/api/order', orderDocument(uid, [{ p: plain, qty }], today)),
      ),
    );
    // Which two orders lose is open, so the statuses are sorted before comparing.
    assert.deepEqual(
      answers.map((r) => r.status).sort(),
      [200, 200, 200, 200, 200, 429, 429],
      JSON.stringify(answers.map((r) => r.body.message)),
    );
    assert.equal(await orderCount(a, uid), 5);
  });

  it('share lock-outs and code waits: wrong passwords on one server count on the other', async () => {
    const { phone } = await signUp(a, b);
    // One server sees two wrong passwords and the other one, so the limit of 3 is reached only
    // when they are counted together.
    for (const server of [a, b, a]) {
      assert.equal((await server.post('/api/customer/login', { phone, password: 'wrong-one' })).status, 401);
    }
    for (const server of [b, a]) {
      const refused = await server.post('/api/customer/login', { phone, password: 'bazar123' });
      assert.equal(refused.status, 429, 'the owner waits too: the lock-out is per number and address');
      assert.match(refused.body.message, /Too many tries/);
    }
    // The code sent by one server makes the other wait before sending another.
    const other = newPhone();
    // This number never signed up, yet the request is answered with data like an accepted one.
    assert.ok((await a.post('/api/forget/password', { phone: other })).body.data);
    assert.match((await b.post('/api/forget/password', { phone: other })).body.message, /wait/);
  });

  it('let at most the limit through for sign-ins and code requests sent at once to both servers', async () => {
    const { phone } = await signUp(a, b);
    // Twenty guesses go to each server at once. If counting a try and checking the limit were
    // separate steps, several requests could pass on the same old count.
    const logins = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        (i % 2 ? a : b).post('/api/customer/login', { phone, password: `guess-${i}` }),
      ),
    );
    // A status other than 429 means that the guess got past the limit.
    const checked = logins.filter((r) => r.status !== 429).length;
    console.log(`40 sign-ins at once over two servers: ${checked} checked (limit 3)`);
    assert.ok(checked <= 3, `${checked} sign-ins were checked against the limit of 3`);

    // Each request has a new number, so the wait per number plays no part. Each server gets 50,
    // below the limit of 60, so separate counts would let all 100 through.
    const codes = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        (i % 2 ? a : b).post('/api/forget/password', { phone: newPhone() }),
      ),
    );
    const sent = codes.filter((r) => r.body.data).length;
    console.log(`100 code requests at once over two servers: ${sent} answered as sent (limit 60)`);
    assert.ok(sent <= 60, `${sent} codes went out against the limit of 60 an hour`);
  });
});

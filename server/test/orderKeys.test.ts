/** Retries of an order with its Idempotency-Key: one order, the first answer again, even after a crash. */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { dhakaDate } from '../src/format';
import {
  newPhone,
  openShop,
  orderCount,
  orderDocument,
  plainProduct,
  type Product,
  type TestShop,
} from './helpers';

const HOUR = 60 * 60_000;

describe('orders sent again with their Idempotency-Key', () => {
  let shop: TestShop;
  let plain: Product;
  let today: string;
  // Two calls with the same arguments must build equal documents, since the repeats below are
  // built afresh. `today` is read once in `before`, so moving the clock doesn't change it.
  const doc = (customer: string, qty = 1, extra: Record<string, unknown> = {}) =>
    orderDocument(customer, [{ p: plain, qty }], today, extra);
  // Without a key the header is absent, which is a different case from a malformed key.
  const send = (d: unknown, key?: string) =>
    shop.postJson('/api/order', d, key === undefined ? {} : { 'Idempotency-Key': key });

  // The shop has to be open first: both the date and the product are read from it.
  before(async () => {
    shop = await openShop();
    today = dhakaDate(shop.clock.now());
    plain = await plainProduct(shop);
  });
  after(() => shop.close());

  it('places one order for the same key and document, and answers the repeat the same', async () => {
    const customer = await shop.signUp(newPhone(), 'bazar123');
    const key = randomUUID();
    const first = await send(doc(customer), key);
    const again = await send(doc(customer), key);
    // Two identical refusals would also be equal, so the first answer must hold an order before
    // the comparison means anything.
    assert.ok(first.body.data);
    assert.deepEqual(again.body, first.body);
    // Sent twice at once, as a double tap or a retry racing the first try would.
    const other = randomUUID();
    const [a, b] = await Promise.all([send(doc(customer, 2), other), send(doc(customer, 2), other)]);
    assert.deepEqual(a.body, b.body);
    assert.notEqual(a.body.data.id, first.body.data.id);
    // Four requests under two keys leave two orders.
    assert.equal(await orderCount(shop, customer), 2);
  });

  it('refuses the same key with another document, and places nothing for it', async () => {
    const customer = await shop.signUp(newPhone(), 'bazar123');
    const key = randomUUID();
    assert.ok((await send(doc(customer, 1), key)).body.data);
    // Quantity 3 instead of 1 under a used key: neither a replay of the first order nor a second
    // one.
    const changed = await send(doc(customer, 3), key);
    assert.equal(changed.status, 422);
    assert.equal(changed.body.data, undefined);
    assert.match(changed.body.message, /already used for a different order/);
    assert.equal(await orderCount(shop, customer), 1);
  });

  it('keeps each customer’s keys apart, and orders without a key as they come', async () => {
    const [rahim, karim] = [
      await shop.signUp(newPhone(), 'bazar123'),
      await shop.signUp(newPhone(), 'bazar123'),
    ];
    const key = randomUUID();
    const mine = await send(doc(rahim), key);
    const theirs = await send(doc(karim), key);
    assert.notEqual(theirs.body.data.id, mine.body.data.id);
    // Identical documents without a key aren't taken for retries: these two and the keyed one make
    // the three counted below.
    await send(doc(karim));
    await send(doc(karim));
    assert.equal(await orderCount(shop, karim), 3);
    assert.match((await send(doc(rahim), 'short')).body.message, /Idempotency-Key/);
  });

  it('replays the first answer for a day at least, even after the coupon is spent', async () => {
    const customer = await shop.signUp(newPhone(), 'bazar123');
    const key = randomUUID();
    // The smallest quantity that reaches the coupon's minimum of 500: at a price of 120 that is
    // ceil(4.17) = 5 pieces, 600 in all.
    const qty = Math.ceil(500 / plain.price);
    // Delivered later in the week: the day after, the date is still ahead.
    const saleDate = dhakaDate(shop.clock.now() + 3 * 24 * HOUR);
    const withCoupon = doc(customer, qty, { discount: '50', cupon: 'WELCOME50', sale_date: saleDate });
    const first = await send(withCoupon, key);
    assert.equal(first.body.data.discoutn, '50');
    shop.clock.advance(24 * HOUR);
    assert.deepEqual((await send(withCoupon, key)).body, first.body);
    // The same document under a new key is judged afresh and meets the spent coupon. The equal
    // answer above therefore came from the stored key, not from placing the order again.
    assert.match((await send(withCoupon, randomUUID())).body.message, /already used/);
    assert.equal(await orderCount(shop, customer), 1);
  });
});

describe('a server stopped between storing an order and answering', () => {
  it('answers the retry with the order it stored', async () => {
    let crashNext = true;
    let crashed: Promise<void> | undefined;
    const shop: TestShop = await openShop({
      hooks: {
        // Runs once the order is stored and before the answer leaves. The flag is cleared first so
        // that the retry after the restart passes straight through. The promise that never settles
        // holds the request, so no answer can slip out while the server goes down.
        async orderCommitted() {
          if (!crashNext) return;
          crashNext = false;
          crashed = shop.kill();
          await new Promise(() => {});
        },
      },
    });
    try {
      const customer = await shop.signUp(newPhone(), 'bazar123');
      const plain = await plainProduct(shop);
      const order = orderDocument(customer, [{ p: plain, qty: 2 }], dhakaDate(shop.clock.now()));
      const key = randomUUID();
      // The client sees a failed request, not an error answer, and can't tell whether the order
      // was stored.
      await assert.rejects(shop.postJson('/api/order', order, { 'Idempotency-Key': key }));
      // `crashed` was set inside the hook, which didn't wait for it. The kill has to finish before
      // the same shop is started again.
      await crashed;
      await shop.start();

      const retry = await shop.postJson('/api/order', order, { 'Idempotency-Key': key });
      assert.equal(retry.body.data.products[0].qty, 2);
      const list = (await shop.post('/api/order/list', { user_id: customer })).body.data;
      // One id in the list, equal to the retry's, shows that the retry found the stored order and
      // added none.
      assert.deepEqual(
        list.map((o: { id: number }) => o.id),
        [retry.body.data.id],
      );
    } finally {
      await shop.close();
    }
  });
});

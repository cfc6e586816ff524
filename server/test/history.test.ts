/** The order history's lines, delivery slot, payment kind and state. */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { dhakaDate } from '../src/format';
import { categoryProducts, newPhone, openShop, type TestShop } from './helpers';
import { assertShape, HISTORY_LINE, HISTORY_ORDER } from './shapes';

describe('the order history answer', () => {
  // Both tests share one shop, so each signs up its own customers to keep the histories apart.
  let shop: TestShop;
  before(async () => (shop = await openShop()));
  after(() => shop.close());

  it('names each order’s lines with their pack size, quantity and price, its slot, payment kind and state', async () => {
    // At their regular price, so that the price sent is the price charged.
    const products = (await categoryProducts(shop)).filter(
      (p) => p.status === 'Available' && p.discount_price === null,
    );
    const [a, b] = [products[0]!, products[1]!];
    const customer = await shop.signUp(newPhone(), 'bazar-123');
    const other = await shop.signUp(newPhone(), 'bazar-123');
    // Sends quantities and prices as text, and leaves out the totals that orderDocument would add.
    const place = (user: string, lines: [typeof a, number][], orderTime: string) =>
      shop.postJson('/api/order', {
        user_id: user,
        area_id: '1',
        name: 'Rahima',
        address: 'Road 2',
        sale_date: dhakaDate(shop.clock.now()),
        order_time: orderTime,
        products: lines.map(([p, qty]) => ({
          product_id: String(p.id),
          price: String(p.price),
          qty: String(qty),
        })),
      });
    const first = (
      await place(
        customer,
        [
          [a, 2],
          [b, 1],
        ],
        '3:00 PM - 5:00 PM',
      )
    ).body.data;
    // Placed between the customer's two orders, so a list that ignored the customer would show it.
    // The slot is the four-letter text 'null', which must come back as a real null.
    await place(other, [[b, 5]], 'null');
    const second = (await place(customer, [[b, 3]], 'null')).body.data;

    const list = (await shop.post('/api/order/list', { user_id: customer })).body.data;
    // Newest first. The test does not advance shop.clock between the orders, so their sequence
    // must hold without it.
    assert.deepEqual(
      list.map((o: any) => o.id),
      [second.id, first.id],
    );
    list.forEach((o: unknown, i: number) => assertShape(o, HISTORY_ORDER, `order[${i}]`));
    const [newer, older] = list;
    older.lines.forEach((l: unknown, i: number) => assertShape(l, HISTORY_LINE, `line[${i}]`));
    // The comparison is strict, so the quantity sent as "2" must come back as the number 2. At a
    // price of 50, the first line would total 100 and the second product's line its single price.
    assert.deepEqual(
      older.lines.map((l: any) => [l.product_id, l.qty, l.price, l.total]),
      [
        [a.id, 2, a.price, a.price * 2],
        [b.id, 1, b.price, b.price],
      ],
    );
    // Product does not declare these two fields, though the category answer carries them, hence
    // the cast through unknown.
    const wire = a as unknown as { bn_attribute: string; bn_product_name: string };
    assert.equal(older.lines[0].bn_attribute, wire.bn_attribute);
    assert.equal(older.lines[0].bn_name, wire.bn_product_name);
    assert.equal(older.delivery_date, older.sale_date);
    assert.equal(older.delivery_time, '3:00 PM - 5:00 PM');
    assert.equal(newer.delivery_time, null);
    assert.equal(older.payment_kind, 'cash_on_delivery');
    assert.equal(older.state, 'Pending');
    // Only this customer's lines: the other's order of five is not among them.
    assert.deepEqual(
      newer.lines.map((l: any) => l.qty),
      [3],
    );
  });

  it('answers an empty history with an empty list', async () => {
    const customer = await shop.signUp(newPhone(), 'bazar-123');
    assert.deepEqual((await shop.post('/api/order/list', { user_id: customer })).body.data, []);
  });
});

describe('products by id, for ordering again', () => {
  let shop: TestShop;
  before(async () => (shop = await openShop()));
  after(() => shop.close());

  it('answers the products it has, as a category lists them with their stock, and leaves out the rest', async () => {
    const all = await categoryProducts(shop);
    const inStock = all.find((p) => p.status === 'Available')!;
    const out = all.find((p) => p.status !== 'Available')!;
    // Four entries give two products: the space before 999999 is accepted, that unknown id is
    // dropped, and the repeated id is answered once.
    const r = await shop.post('/api/products', { ids: `${inStock.id},${out.id}, 999999,${inStock.id}` });
    assert.equal(r.status, 200);
    // The default sort compares the pairs as text. That is enough here, since both sides are
    // sorted alike and only the contents matter, not the order of the answer.
    assert.deepEqual(
      r.body.data.map((p: any) => [p.id, p.status]).sort(),
      [
        [inStock.id, 'Available'],
        [out.id, out.status],
      ].sort(),
    );
    // Compares the whole object, so a field that differs between the two endpoints fails here.
    assert.deepEqual(
      r.body.data.find((p: any) => p.id === inStock.id),
      inStock,
    );
    // An empty list of ids is a valid question with an empty answer, unlike the malformed ones in
    // the next test.
    assert.deepEqual((await shop.post('/api/products', { ids: '' })).body.data, []);
  });

  it('refuses ids that are not ids, and more than an order can hold', async () => {
    // The last case is the numbers 1 to 201, each well formed, so only their count can be the
    // reason for refusal.
    for (const ids of ['1,abc', '1;2', '-3', Array.from({ length: 201 }, (_, i) => i + 1).join(',')]) {
      const r = await shop.post('/api/products', { ids });
      // The failure message shows just the first 20 characters, as the list of 201 ids would swamp
      // it.
      assert.equal(r.status, 400, ids.slice(0, 20));
      assert.equal(r.body.data, undefined);
      assert.equal(typeof r.body.message, 'string');
    }
  });
});

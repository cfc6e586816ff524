/** Orders: the server's own totals, what it refuses, history, points, and surviving a restart. */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { dhakaDate } from '../src/format';
import { categoryProducts, newPhone, openShop, type Product, type TestShop } from './helpers';
import { assertShape, MESSAGE, ORDER } from './shapes';

describe('placing orders', () => {
  let shop: TestShop;
  let customer: string;
  let today: string;
  let plain: Product;
  let offer: Product;
  let stockOut: Product;

  /** An order as checkout sends it: every value text, amounts as the app computed them. */
  const order = (products: { p: Product; qty: number }[], extra: Record<string, unknown> = {}) => ({
    user_id: String(customer),
    area_id: '4',
    name: 'Rahima Begum',
    phone: '01700000000',
    address: 'House 12, Road 2',
    sub_total: '1.0',
    shipping_charge: '0',
    discount: '0',
    final_total: '1.0',
    sale_date: today,
    order_time: '10:00 AM - 12:00 PM',
    products: products.map(({ p, qty }) => ({ product_id: String(p.id), price: '1', qty: String(qty) })),
    ...extra,
  });

  before(async () => {
    shop = await openShop();
    customer = await shop.signUp(newPhone(), 'bazar123');
    today = dhakaDate(shop.clock.now());
    const products = await categoryProducts(shop);
    plain = products.find((p) => p.status === 'Available' && p.discount_price === null && p.price < 300)!;
    offer = products.find((p) => p.status === 'Available' && p.discount_price !== null && p.price < 300)!;
    stockOut = products.find((p) => p.status !== 'Available')!;
    assert.ok(plain && offer && stockOut);
  });
  after(() => shop.close());

  it('works the totals out from its own prices, whatever the app claimed', async () => {
    const r = await shop.postJson(
      '/api/order',
      order(
        [
          { p: plain, qty: 2 },
          { p: offer, qty: 1 },
        ],
        { sub_total: '9.0', final_total: '9.0' },
      ),
    );
    const sub = plain.price * 2 + offer.discount_price!;
    assert.ok(sub < 1000);
    assertShape(
      Object.fromEntries(
        Object.entries(r.body.data).filter(([k]) => !['order_time', 'points', 'products'].includes(k)),
      ),
      ORDER,
      'placed order',
    );
    assert.equal(r.body.data.sub_total, sub);
    assert.equal(r.body.data.shipping_charge, 60);
    assert.equal(r.body.data.discoutn, '0');
    assert.equal(r.body.data.total, sub + 60);
    assert.equal(r.body.data.area, 'Mirpur');
    assert.equal(r.body.data.order_time, '10:00 AM - 12:00 PM');
    assert.deepEqual(
      r.body.data.products.map((l: any) => [l.product_id, l.price, l.qty, l.total]),
      [
        [plain.id, plain.price, 2, plain.price * 2],
        [offer.id, offer.discount_price, 1, offer.discount_price],
      ],
    );
    assert.equal(r.body.data.points, plain.point * 2 + offer.point);
  });

  it('delivers free from the threshold up', async () => {
    const qty = Math.ceil(1000 / plain.price);
    const r = await shop.postJson('/api/order', order([{ p: plain, qty }]));
    assert.ok(r.body.data.sub_total >= 1000);
    assert.equal(r.body.data.shipping_charge, 0);
    assert.equal(r.body.data.total, plain.price * qty);
  });

  it('takes off the discount of a coupon named by its code, once the goods reach its minimum', async () => {
    const qty = Math.ceil(500 / plain.price);
    const r = await shop.postJson(
      '/api/order',
      order([{ p: plain, qty }], { discount: '50', cupon: 'welcome50' }),
    );
    const goods = plain.price * qty;
    assert.equal(r.body.data.discoutn, '50');
    assert.equal(r.body.data.total, goods + (goods >= 1000 ? 0 : 60) - 50);
  });

  it('refuses orders it cannot deliver, with a message and no data', async () => {
    const later = dhakaDate(shop.clock.now() + 40 * 86_400_000);
    const earlier = dhakaDate(shop.clock.now() - 3 * 86_400_000);
    const cases: [string, unknown, RegExp][] = [
      ['an unknown product', order([{ p: { ...plain, id: 99999 }, qty: 1 }]), /not sold/],
      ['a product out of stock', order([{ p: stockOut, qty: 1 }]), /out of stock/],
      ['quantity 0', order([{ p: plain, qty: 0 }]), /quantity/],
      ['negative quantity', order([{ p: plain, qty: -2 }]), /quantity/],
      [
        'a fraction of a piece',
        { ...order([]), products: [{ product_id: String(plain.id), qty: '1.5' }] },
        /quantity/,
      ],
      ['no products', order([]), /no products/],
      ['an unknown area', order([{ p: plain, qty: 1 }], { area_id: '999' }), /area/],
      ['no area chosen', order([{ p: plain, qty: 1 }], { area_id: null }), /area/],
      ['an unknown customer', order([{ p: plain, qty: 1 }], { user_id: '99999' }), /sign in/],
      ['an unknown text id', order([{ p: plain, qty: 1 }], { user_id: 'f'.repeat(32) }), /sign in/],
      ['nobody signed in', order([{ p: plain, qty: 1 }], { user_id: 'null' }), /sign in/],
      ['a date that is not one', order([{ p: plain, qty: 1 }], { sale_date: '2025-02-30' }), /date/],
      ['a date long past', order([{ p: plain, qty: 1 }], { sale_date: earlier }), /passed/],
      ['a date too far ahead', order([{ p: plain, qty: 1 }], { sale_date: later }), /30 days/],
      [
        'a time range the shop does not deliver in',
        order([{ p: plain, qty: 1 }], { order_time: '3 AM' }),
        /time/,
      ],
      ['a list instead of an order', [order([{ p: plain, qty: 1 }])], /JSON object/],
    ];
    for (const [name, doc, pattern] of cases) {
      const r = await shop.postJson('/api/order', doc);
      assert.equal(r.body.data, undefined, name);
      assert.match(r.body.message, pattern, name);
    }
    for (const body of ['{"user_id":', '', 'products=1']) {
      const r = await shop.request('POST', '/api/order', {
        body,
        headers: { 'content-type': 'application/json' },
      });
      assert.equal(r.body.data, undefined);
      assert.match(r.body.message, /JSON|empty/);
    }
  });

  it('stores names and addresses as sound text', async () => {
    const name = 'ক'.repeat(99) + '😀😀';
    const r = await shop.postJson(
      '/api/order',
      order([{ p: plain, qty: 1 }], { name, address: 'House 1\u0000\r\nRoad 2\u001b[31m\ud800' }),
    );
    assert.equal(r.body.data.name, 'ক'.repeat(99) + '😀', 'cut at 100 characters, the emoji whole');
    assert.equal(r.body.data.address, 'House 1\nRoad 2[31m\ufffd');
    const profile = (await shop.post('/api/profile', { user_id: customer })).body.data;
    assert.equal(profile.address, r.body.data.address);
  });

  it('refuses what it used to bend: too many pieces in all, a delivery time that is not text', async () => {
    const cases: [string, unknown, RegExp][] = [
      [
        'one product over 999 pieces in two lines',
        {
          ...order([]),
          products: [
            { product_id: String(plain.id), qty: '600' },
            { product_id: String(plain.id), qty: '400' },
          ],
        },
        /more than 999 pieces/,
      ],
      ['a delivery time as a number', order([{ p: plain, qty: 1 }], { order_time: 10 }), /time must be text/],
      [
        'a delivery time as an object',
        order([{ p: plain, qty: 1 }], { order_time: {} }),
        /time must be text/,
      ],
    ];
    for (const [name, doc, pattern] of cases) {
      const r = await shop.postJson('/api/order', doc);
      assert.equal(r.body.data, undefined, name);
      assert.match(r.body.message, pattern, name);
    }
  });

  it('takes an order without a delivery time', async () => {
    const r = await shop.postJson(
      '/api/order',
      order([{ p: plain, qty: 1 }], { order_time: 'null', name: '' }),
    );
    assert.equal(r.body.data.order_time, null);
  });
});

describe('order history', () => {
  let shop: TestShop;
  before(async () => (shop = await openShop()));
  after(() => shop.close());

  it('lists each customer’s own orders, newest first, and credits their points', async () => {
    const product = (await categoryProducts(shop)).find((p) => p.status === 'Available')!;
    const rahim = await shop.signUp(newPhone(), 'bazar123');
    const karim = await shop.signUp(newPhone(), 'bazar123');
    const place = (user: string, qty: number, address: string) =>
      shop.postJson('/api/order', {
        user_id: String(user),
        area_id: '1',
        name: 'Test',
        address,
        sale_date: dhakaDate(shop.clock.now()),
        order_time: 'null',
        products: [{ product_id: String(product.id), price: String(product.price), qty: String(qty) }],
      });
    const first = (await place(rahim, 1, 'Road 1')).body.data;
    await place(karim, 3, 'Road 9');
    const second = (await place(rahim, 2, 'Road 2')).body.data;

    const list = (await shop.post('/api/order/list', { user_id: String(rahim) })).body.data;
    assert.deepEqual(
      list.map((o: any) => o.id),
      [second.id, first.id],
    );
    list.forEach((o: unknown, i: number) => assertShape(o, ORDER, `order[${i}]`));
    assert.ok(list.every((o: any) => o.address.startsWith('Road ') && o.address !== 'Road 9'));
    assert.equal(list[0].payment_status, 'Unpaid');
    assert.equal(list[0].Payment_type, 'Cash On Delivery');
    assert.equal(list[0].order_status, 'Pending');

    const profile = (await shop.post('/api/profile', { user_id: String(rahim) })).body.data;
    assert.equal(profile.point, product.point * 3);
    assert.equal(profile.wallet, 0);
    assert.equal(profile.name, 'Test');
    assert.equal(profile.address, 'Road 2');

    const mine = (await shop.get(`/api/user-notification?userid=${rahim}`)).body.data;
    const theirs = (await shop.get(`/api/user-notification?userid=${karim}`)).body.data;
    const everyone = (await shop.get('/api/user-notification?userid=null')).body.data;
    mine.forEach((m: unknown, i: number) => assertShape(m, MESSAGE, `message[${i}]`));
    const about = (rows: any[], id: number) =>
      rows.filter((m) =>
        m.message.includes(`#${String(id).replace(/\d/g, (d) => '০১২৩৪৫৬৭৮৯'[Number(d)]!)}`),
      );
    assert.equal(about(mine, second.id).length, 1);
    assert.equal(about(theirs, second.id).length, 0);
    assert.equal(about(everyone, first.id).length, 0);
    assert.equal(mine.length, everyone.length + 2);
    assert.ok(everyone.length >= 3);
  });

  it('tells an app whose customer id is unknown to sign in again, on every customer read', async () => {
    const product = (await categoryProducts(shop)).find((p) => p.status === 'Available')!;
    for (const id of ['99999', 'null', '', 'e'.repeat(32)]) {
      const reads = [
        shop.post('/api/order/list', { user_id: id }),
        shop.post('/api/profile', { user_id: id }),
        shop.postJson('/api/order', {
          user_id: id,
          area_id: '1',
          sale_date: dhakaDate(shop.clock.now()),
          products: [{ product_id: String(product.id), qty: '1' }],
        }),
      ];
      if (!['null', ''].includes(id)) reads.push(shop.get(`/api/user-notification?userid=${id}`));
      for (const r of await Promise.all(reads)) {
        assert.equal(r.body.data, undefined, id);
        assert.equal(r.body.error, 'unknown-customer', id);
        assert.match(r.body.message, /sign in again/, id);
      }
    }
  });
});

describe('restart', () => {
  it('keeps customers and orders, and does not seed twice', async () => {
    const shop = await openShop();
    try {
      const phone = newPhone();
      const id = await shop.signUp(phone, 'bazar123');
      const product = (await categoryProducts(shop)).find((p) => p.status === 'Available')!;
      await shop.postJson('/api/order', {
        user_id: String(id),
        area_id: '2',
        sale_date: dhakaDate(shop.clock.now()),
        products: [{ product_id: String(product.id), qty: '2' }],
      });
      const before = (await shop.post('/api/order/list', { user_id: String(id) })).body.data;
      const categories = (await shop.get('/api/category')).body.data;
      assert.equal(before.length, 1);

      await shop.stop();
      await shop.start();

      assert.deepEqual((await shop.post('/api/customer/login', { phone, password: 'bazar123' })).body.data, {
        user_id: id,
        phone,
      });
      assert.deepEqual((await shop.post('/api/order/list', { user_id: String(id) })).body.data, before);
      assert.deepEqual((await shop.get('/api/category')).body.data, categories);
    } finally {
      await shop.close();
    }
  });
});

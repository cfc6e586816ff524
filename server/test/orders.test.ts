/** Orders: the server's own totals, what it refuses, history, points, and surviving a restart. */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { dhakaDate, parseDate } from '../src/format';
import {
  categoryProducts,
  claimedAmounts,
  newPhone,
  openShop,
  orderCount,
  orderDocument,
  type Product,
  type TestShop,
} from './helpers';
import { assertShape, HISTORY_ORDER, MESSAGE, ORDER } from './shapes';

// These tests share one shop and one customer, so orders add up from test to test; the checks look
// at single answers, not at counts. In `order`, `extra` is spread last and replaces any field
// built before it.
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
    ...claimedAmounts(products, Number(extra.discount ?? 0) || 0),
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
    // Prices under 300 keep two pieces of `plain` and one of `offer` below the free-delivery
    // threshold of 1000. The `!` has no effect at run time; the assertion after the three searches
    // is what stops the run when the catalogue lacks such a product.
    plain = products.find((p) => p.status === 'Available' && p.discount_price === null && p.price < 300)!;
    offer = products.find((p) => p.status === 'Available' && p.discount_price !== null && p.price < 300)!;
    stockOut = products.find((p) => p.status !== 'Available')!;
    assert.ok(plain && offer && stockOut);
  });
  after(() => shop.close());

  it('works the totals out from its own prices', async () => {
    const r = await shop.postJson(
      '/api/order',
      order([
        { p: plain, qty: 2 },
        { p: offer, qty: 1 },
      ]),
    );
    // With `plain` at 120 and `offer` reduced to 80, the goods come to 2 × 120 + 80 = 320 and the
    // total to 380. The guard below makes sure the delivery charge of 60 applies.
    const sub = plain.price * 2 + offer.discount_price!;
    assert.ok(sub < 1000);
    // `order_time`, `points` and `products` are taken out of the answer before its shape is
    // compared; they are checked by value further down.
    assertShape(
      Object.fromEntries(
        Object.entries(r.body.data).filter(([k]) => !['order_time', 'points', 'products'].includes(k)),
      ),
      ORDER,
      'placed order',
    );
    assert.equal(r.body.data.sub_total, sub);
    assert.equal(r.body.data.shipping_charge, 60);
    // The answer spells this key `discoutn` and gives it as text, while the other amounts are
    // numbers. Strict equality fails if either changes.
    assert.equal(r.body.data.discoutn, '0');
    assert.equal(r.body.data.total, sub + 60);
    assert.equal(r.body.data.area, 'Mirpur');
    assert.equal(r.body.data.order_time, '10:00 AM - 12:00 PM');
    // Each line was sent with a price of '1', so the prices here can't have come from the request.
    assert.deepEqual(
      r.body.data.products.map((l: any) => [l.product_id, l.price, l.qty, l.total]),
      [
        [plain.id, plain.price, 2, plain.price * 2],
        [offer.id, offer.discount_price, 1, offer.discount_price],
      ],
    );
    // Points count per piece: two of `plain` earn twice its points.
    assert.equal(r.body.data.points, plain.point * 2 + offer.point);
  });

  it('delivers free from the threshold up', async () => {
    // The fewest pieces that reach 1000: at a price of 120, ceil(8.33) = 9 pieces for 1080, and
    // the total stays 1080 because delivery is free.
    const qty = Math.ceil(1000 / plain.price);
    const r = await shop.postJson('/api/order', order([{ p: plain, qty }]));
    assert.ok(r.body.data.sub_total >= 1000);
    assert.equal(r.body.data.shipping_charge, 0);
    assert.equal(r.body.data.total, plain.price * qty);
  });

  it('takes off the discount of a coupon named by its code, once the goods reach its minimum', async () => {
    // At a price of 120, five pieces make 600, so the total is 600 + 60 - 50 = 610. The code is
    // sent in small letters and still has to match.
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
    // One date lies beyond the 30 days the shop accepts, the other behind its clock. Both are
    // counted from the shop's clock, not the machine's.
    const later = dhakaDate(shop.clock.now() + 40 * 86_400_000);
    const earlier = dhakaDate(shop.clock.now() - 3 * 86_400_000);
    // Each entry has one fault the pattern can name, so a refusal for some other reason fails the
    // test. The fraction is written out by hand because `order` would build the claimed amounts
    // from it as well.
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
    // Broken JSON, no body at all and form text, all announced as JSON. `request` is used because
    // these bodies aren't documents that could be turned into JSON.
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
    // 99 letters and two emoji are 101 characters, but 103 UTF-16 units, as an emoji takes two. A
    // cut at 100 units would leave half an emoji; counting characters keeps the first whole and
    // drops the second.
    const name = 'ক'.repeat(99) + '😀😀';
    const r = await shop.postJson(
      '/api/order',
      order([{ p: plain, qty: 1 }], { name, address: 'House 1\u0000\r\nRoad 2\u001b[31m\ud800' }),
    );
    assert.equal(r.body.data.name, 'ক'.repeat(99) + '😀', 'cut at 100 characters, the emoji whole');
    // The NUL and the escape character vanish, leaving the harmless rest `[31m`; CR LF becomes a
    // single line feed; the lone surrogate, which UTF-8 can't carry, becomes U+FFFD.
    assert.equal(r.body.data.address, 'House 1\nRoad 2[31m\ufffd');
    // Placing an order also writes its address to the customer's profile, in the same cleaned
    // form.
    const profile = (await shop.post('/api/profile', { user_id: customer })).body.data;
    assert.equal(profile.address, r.body.data.address);
  });

  it('refuses what it used to bend: too many pieces in all, a delivery time that is not text', async () => {
    // 600 and 400 pieces each pass on their own; their sum of 1000 breaks the limit, so lines of
    // one product have to be added up before the check.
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
        /at most 999 pieces of one product/,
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
    // The text 'null' stands for no time chosen and comes back as a real null. An empty name
    // doesn't stop the order.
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

  it('lists each customer’s own orders, newest first; an order earns its points only once delivered', async () => {
    const product = (await categoryProducts(shop)).find((p) => p.status === 'Available')!;
    const rahim = await shop.signUp(newPhone(), 'bazar123');
    const karim = await shop.signUp(newPhone(), 'bazar123');
    // No amounts are sent here, so the shop's own totals apply without a comparison.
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
    // The orders are placed one after another, not together, so that "newest first" has a definite
    // answer. Karim's order lies between Rahim's two and must not show up in Rahim's list.
    const first = (await place(rahim, 1, 'Road 1')).body.data;
    await place(karim, 3, 'Road 9');
    const second = (await place(rahim, 2, 'Road 2')).body.data;

    const list = (await shop.post('/api/order/list', { user_id: String(rahim) })).body.data;
    assert.deepEqual(
      list.map((o: any) => o.id),
      [second.id, first.id],
    );
    list.forEach((o: unknown, i: number) => assertShape(o, HISTORY_ORDER, `order[${i}]`));
    assert.ok(list.every((o: any) => o.address.startsWith('Road ') && o.address !== 'Road 9'));
    assert.equal(list[0].payment_status, 'Unpaid');
    assert.equal(list[0].Payment_type, 'Cash On Delivery');
    assert.equal(list[0].order_status, 'Pending');

    const profile = (await shop.post('/api/profile', { user_id: String(rahim) })).body.data;
    // With a product worth no points, the zero balance checked below would prove nothing.
    assert.ok(product.point > 0);
    assert.equal(second.points, product.point * 2, 'what the order will earn');
    assert.equal(profile.point, 0, 'nothing is credited while the orders are pending');
    assert.equal(profile.wallet, 0);
    // The profile follows the latest order: 'Road 2', not 'Road 1'.
    assert.equal(profile.name, 'Test');
    assert.equal(profile.address, 'Road 2');

    const mine = (await shop.get(`/api/user-notification?userid=${rahim}`)).body.data;
    const theirs = (await shop.get(`/api/user-notification?userid=${karim}`)).body.data;
    // With `userid=null` the answer holds the messages meant for everyone, which serves as the
    // baseline for the counts below.
    const everyone = (await shop.get('/api/user-notification?userid=null')).body.data;
    mine.forEach((m: unknown, i: number) => assertShape(m, MESSAGE, `message[${i}]`));
    // Messages write the order number in Bengali digits, so an id of 12 is looked for as `#১২`.
    // Each digit indexes the string of ten numerals.
    const about = (rows: any[], id: number) =>
      rows.filter((m) =>
        m.message.includes(`#${String(id).replace(/\d/g, (d) => '০১২৩৪৫৬৭৮৯'[Number(d)]!)}`),
      );
    assert.equal(about(mine, second.id).length, 1);
    assert.equal(about(theirs, second.id).length, 0);
    assert.equal(about(everyone, first.id).length, 0);
    // Rahim sees the common messages plus one for each of the two orders.
    assert.equal(mine.length, everyone.length + 2);
    assert.ok(everyone.length >= 3);
  });

  it('tells an app whose customer id is unknown to sign in again, on every customer read', async () => {
    const product = (await categoryProducts(shop)).find((p) => p.status === 'Available')!;
    // A number and a 32-character text that belong to nobody, and the two forms of "no customer":
    // all must end in the same error code, which the app can act on whatever the message says.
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
      // The notification route answers `userid=null` with the common messages instead of a
      // refusal, as the test above relies on, so the signed-out ids are left out here.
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
      // Inside this block `before` is the list of orders and hides the test hook of the same name.
      const before = (await shop.post('/api/order/list', { user_id: String(id) })).body.data;
      const categories = (await shop.get('/api/category')).body.data;
      assert.equal(before.length, 1);

      // `stop` and `start` act on the same shop, so what is read afterwards must have outlived the
      // server. `close` is left to the `finally`, which runs even when a check fails.
      await shop.stop();
      await shop.start();

      assert.deepEqual((await shop.post('/api/customer/login', { phone, password: 'bazar123' })).body.data, {
        user_id: id,
        phone,
      });
      assert.deepEqual((await shop.post('/api/order/list', { user_id: String(id) })).body.data, before);
      // Seeding a second time would add to the categories or change them, and the comparison with
      // the earlier list would fail.
      assert.deepEqual((await shop.get('/api/category')).body.data, categories);
    } finally {
      await shop.close();
    }
  });
});

describe('what an order must agree with', () => {
  let shop: TestShop;
  let plain: Product;
  let offer: Product;
  const HOUR = 60 * 60 * 1000;

  // `extra` goes on to `orderDocument`; tests that pass `sale_date` there count on it replacing
  // tomorrow's date.
  const place = (
    customer: string,
    lines: { p: Product; qty: number }[],
    extra: Record<string, unknown> = {},
  ) =>
    // Tomorrow, unless a test says otherwise: the clock moves on through these tests.
    shop.postJson(
      '/api/order',
      orderDocument(customer, lines, dhakaDate(shop.clock.now() + 24 * HOUR), extra),
    );

  before(async () => {
    // The limits are set low so that a few orders reach them. They bind every test in this block:
    // no customer may place more than two orders without the clock moving on an hour.
    shop = await openShop({ orderRules: { maxOrderTaka: 3000, ordersPerHour: 2 } });
    const products = await categoryProducts(shop);
    plain = products.find((p) => p.status === 'Available' && p.discount_price === null && p.price < 300)!;
    offer = products.find((p) => p.status === 'Available' && p.discount_price !== null && p.price < 300)!;
  });
  after(() => shop.close());

  it('refuses amounts the checkout showed that differ from its own by a paisa, with its receipt', async () => {
    const customer = await shop.signUp(newPhone(), 'bazar123');
    const lines = [
      { p: plain, qty: 2 },
      { p: offer, qty: 1 },
    ];
    const right = claimedAmounts(lines);
    const sub = Number(right.sub_total);
    // The receipt holds numbers, though the claims are sent as text. For goods of 320 it reads
    // 320, 60, 0 and 380.
    const receipt = { sub_total: sub, shipping_charge: 60, discount: 0, final_total: sub + 60 };
    // With goods of 320 the claims are 319.99, then 60.01, then 379.99 in place of 380. The last
    // case agrees with itself, 320 and no delivery charge, and is still refused because the goods
    // are below the threshold of 1000.
    const off: [string, Record<string, string>][] = [
      ['goods a paisa less', { sub_total: (sub - 0.01).toFixed(2) }],
      ['delivery a paisa more', { shipping_charge: '60.01' }],
      ['a total a paisa less', { final_total: (sub + 59.99).toFixed(2) }],
      ['a total that is not a number', { final_total: 'free' }],
      ['free delivery below the threshold', { shipping_charge: '0', final_total: `${sub}.0` }],
    ];
    for (const [name, claim] of off) {
      const r = await place(customer, lines, claim);
      assert.equal(r.status, 409, name);
      assert.equal(r.body.data, undefined, name);
      assert.equal(r.body.error, 'totals', name);
      assert.deepEqual(r.body.receipt, receipt, name);
      // The message has a Bengali line followed by an English one; the `m` flag lets the second
      // `^` match after the line break.
      assert.match(
        r.body.message,
        /^অর্ডারের হিসাব বদলে গেছে। .+\n^The order's amounts have changed: the total is now ৳\d+/m,
        name,
      );
    }
    // Five refusals have left nothing behind, so the correct order that follows is still within
    // the hourly limit.
    assert.equal(await orderCount(shop, customer), 0);
    // To the paisa is right, whatever way the number is written.
    const placed = await place(customer, lines, { sub_total: `${sub}.00`, final_total: String(sub + 60) });
    assert.equal(placed.body.data.total, sub + 60);
  });

  it('takes the older checkout’s arithmetic, and amounts not sent, at its own totals', async () => {
    const customer = await shop.signUp(newPhone(), 'bazar123');
    const qty = Math.ceil(1000 / plain.price);
    const goods = plain.price * qty;
    // The goods must earn free delivery, and even with 60 added must stay under this shop's
    // maximum, or another rule would answer first. At 120 a piece: 9 pieces, 1080, and 1140 with
    // delivery.
    assert.ok(goods >= 1000 && goods + 60 <= 3000);
    const older = await place(customer, [{ p: plain, qty }], {
      // Delivery always charged and shown in the total, as those builds did: the customer pays less.
      shipping_charge: '60',
      final_total: `${goods + 60}.0`,
    });
    // The claim said 1140, yet the order is stored at 1080: the older form is recognised and
    // accepted, but never charged.
    assert.equal(older.body.data.total, goods, older.text);
    assert.equal(older.body.data.shipping_charge, 0);
    // Moves the first order out of the hourly count, so that the third request below is judged by
    // its amounts and not by the limit of two.
    shop.clock.advance(HOUR);
    // Null amounts count as not sent: there is nothing to compare, and the shop's totals stand.
    const silent = await place(customer, [{ p: plain, qty: 1 }], {
      sub_total: null,
      shipping_charge: null,
      final_total: null,
    });
    assert.equal(silent.body.data.total, plain.price + 60, silent.text);
    // Half of each form is neither.
    const mixed = await place(customer, [{ p: plain, qty }], {
      shipping_charge: '60',
      final_total: `${goods}.0`,
    });
    // For goods of 1080 the shop accepts 0 and 1080, or the older 60 and 1140. A charge of 60 with
    // a total of 1080 fits neither pair.
    assert.equal(mixed.status, 409);
  });

  it('names the coupon in a refusal, with the receipt without it', async () => {
    const customer = await shop.signUp(newPhone(), 'bazar123');
    // One piece costs less than 300, short of the coupon's minimum of 500.
    const lines = [{ p: plain, qty: 1 }];
    const r = await place(customer, lines, { discount: '50', cupon: 'WELCOME50' });
    assert.equal(r.status, 409);
    assert.equal(r.body.error, 'coupon');
    assert.match(r.body.message, /^কুপনটি আর প্রযোজ্য নয়: এই কুপনের জন্য কমপক্ষে ৳৫০০ এর পণ্য লাগবে।$/m);
    // The receipt shows what the order would cost without the coupon: at a price of 120, that is
    // 180.
    assert.deepEqual(r.body.receipt, {
      sub_total: plain.price,
      shipping_charge: 60,
      discount: 0,
      final_total: plain.price + 60,
    });
  });

  it('refuses slots that have passed or start within the lead time, on the shop’s clock', async () => {
    const customer = await shop.signUp(newPhone(), 'bazar123');
    const today = dhakaDate(shop.clock.now());
    // 10:30 in Dhaka (UTC+6): the 10 AM slot has begun, the noon one is 90 minutes off.
    const halfPastTen = parseDate(today)! + 4.5 * HOUR;
    // Earlier tests have already moved the shared clock on. This stops the test if 10:30 has gone
    // by, since the next line would otherwise ask the clock to go back.
    assert.ok(halfPastTen >= shop.clock.now());
    shop.clock.advance(halfPastTen - shop.clock.now());
    const cases: [string, Record<string, unknown>, number][] = [
      ['a slot under way', { order_time: '10:00 AM - 12:00 PM', sale_date: today }, 409],
      [
        'yesterday',
        { sale_date: dhakaDate(shop.clock.now() - 24 * HOUR), order_time: '7:00 PM - 9:00 PM' },
        409,
      ],
      ['a slot 90 minutes ahead', { order_time: '12:00 PM - 2:00 PM', sale_date: today }, 200],
    ];
    for (const [name, extra, status] of cases) {
      const r = await place(customer, [{ p: plain, qty: 1 }], extra);
      assert.equal(r.status, status, `${name}: ${r.text}`);
      if (status === 409) assert.match(r.body.message, /^এই ডেলিভারী (সময়|র দিন)|^এই ডেলিভারীর দিন/, name);
    }
    // An hour later the noon slot is 30 minutes off: within the lead time.
    shop.clock.advance(HOUR);
    // At 11:30 the same slot that was accepted an hour ago is refused: 90 minutes ahead is enough,
    // 30 is not.
    const late = await place(customer, [{ p: plain, qty: 1 }], {
      order_time: '12:00 PM - 2:00 PM',
      sale_date: today,
    });
    assert.equal(late.status, 409);
    assert.match(late.body.message, /starts too soon/);
    shop.clock.advance(HOUR);
  });

  it('holds the shop’s limits: pieces per product, an order’s value, orders an hour', async () => {
    const customer = await shop.signUp(newPhone(), 'bazar123');
    // One piece over the limit. At any price above ৳3 this order would also break the maximum
    // value of 3000, so the message shows that the piece limit is checked first.
    const tooMany = await place(customer, [{ p: plain, qty: 1000 }]);
    assert.equal(tooMany.status, 409);
    assert.match(tooMany.body.message, new RegExp(`^${plain.product_name}: একটি পণ্যের সর্বোচ্চ ৯৯৯টি`));
    // The smallest quantity worth at least 3001: at a price of 120, 26 pieces for 3120. The count
    // stays far below 999 unless the price is tiny, so the value limit is what answers.
    const dear = await place(customer, [{ p: plain, qty: Math.ceil(3001 / plain.price) }]);
    assert.equal(dear.status, 409);
    assert.match(dear.body.message, /^একটি অর্ডারের মোট সর্বোচ্চ ৳৩০০০/);
    assert.equal(await orderCount(shop, customer), 0, 'refusals do not count against the hour');

    // Sent at once, the hour's limit still lets through exactly two.
    const answers = await Promise.all([1, 2, 3, 4].map((qty) => place(customer, [{ p: plain, qty }])));
    // Which two get through depends on timing, so the statuses are sorted before they are
    // compared. A check that counted first and stored later, without a lock, could let more than
    // two pass.
    assert.deepEqual(answers.map((r) => r.status).sort(), [200, 200, 429, 429]);
    assert.match(answers.find((r) => r.status === 429)!.body.message, /^এক ঘণ্টায় সর্বোচ্চ ২টি অর্ডার/);
    // A full hour later the two accepted orders no longer count, and the same customer can order
    // again.
    shop.clock.advance(HOUR);
    assert.equal((await place(customer, [{ p: plain, qty: 1 }])).status, 200);
  });
});

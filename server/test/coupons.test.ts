/** Coupons at checkout: a discount only for a live code, within its rules, counted with the order. */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { dhakaDate } from '../src/format';
import {
  addCoupon,
  newPhone,
  openShop,
  orderCount,
  orderDocument,
  plainProduct,
  type Product,
  type TestShop,
} from './helpers';

// The tests share one shop, so coupon use carries over from one to the next; each signs up new
// customers to start with no orders and no used codes. `WELCOME50` is not added in the setup
// below, so the opened shop must already have it.
describe('coupons on orders', () => {
  let shop: TestShop;
  let plain: Product;
  let today: string;
  /** Enough pieces of one product for the goods to reach `amount` taka. */
  const worth = (amount: number) => [{ p: plain, qty: Math.ceil(amount / plain.price) }];

  before(async () => {
    shop = await openShop();
    today = dhakaDate(shop.clock.now());
    plain = await plainProduct(shop);
    // One unit before the shop's current time, so the code exists but has already run out.
    await addCoupon(shop, { code: 'GONE20', amount: 20, validUntil: shop.clock.now() - 1 });
    // Its single use is spent by the total-limit test, so no other test here may redeem it.
    await addCoupon(shop, { code: 'FIRST10', amount: 10, total: 1 });
  });
  after(() => shop.close());

  it('refuses a discount that no valid code gives, and stores no order', async () => {
    const customer = await shop.signUp(newPhone(), 'bazar123');
    const one = [{ p: plain, qty: 1 }];
    // Each case breaks one rule and keeps the goods at 500 or more unless the minimum itself is
    // tested. That case orders one piece, so the product must cost less than 500.
    const cases: [string, Record<string, unknown>, { p: Product; qty: number }[], RegExp][] = [
      ['a discount claimed without a code', { discount: '50' }, worth(500), /names no coupon code/],
      ['an unknown code', { discount: '50', cupon: 'FREE50' }, worth(500), /no coupon with this code/],
      ['an expired code', { discount: '20', cupon: 'GONE20' }, worth(500), /expired/],
      ['goods below the minimum', { discount: '50', cupon: 'WELCOME50' }, one, /৳৫০০ or more/],
      [
        'an amount the code does not give',
        { discount: '80', cupon: 'WELCOME50' },
        worth(500),
        /now gives ৳৫০/,
      ],
    ];
    for (const [name, extra, lines, pattern] of cases) {
      const r = await shop.postJson('/api/order', orderDocument(customer, lines, today, extra));
      assert.equal(r.body.data, undefined, name);
      // The message has a Bangla line and then an English one; the `m` flag lets the second `^`
      // match after the line break.
      assert.match(r.body.message, /^কুপনটি আর প্রযোজ্য নয়: .+\n^The coupon no longer applies: /m, name);
      assert.match(r.body.message, pattern, name);
    }
    assert.equal(await orderCount(shop, customer), 0);
  });

  it('gives a coupon once per customer by default, whatever the letter case', async () => {
    const [rahim, karim] = [
      await shop.signUp(newPhone(), 'bazar123'),
      await shop.signUp(newPhone(), 'bazar123'),
    ];
    const use = (customer: string, code: string) =>
      shop.postJson(
        '/api/order',
        orderDocument(customer, worth(500), today, { discount: '50', cupon: code }),
      );
    assert.equal((await use(rahim, 'WELCOME50')).body.data.discoutn, '50');
    // The lower-case code must be recognised as the one already used, not rejected as unknown,
    // which the pattern tells apart.
    const again = await use(rahim, 'welcome50');
    assert.match(again.body.message, /already used/);
    assert.equal((await use(karim, 'Welcome50')).body.data.discoutn, '50', 'another customer still may');
    // Without the coupon the same customer orders on as usual.
    assert.equal(
      (await shop.postJson('/api/order', orderDocument(rahim, worth(500), today))).body.data.discoutn,
      '0',
    );
  });

  it('stops at a coupon’s total limit', async () => {
    // Two customers are needed: a second order by the same one could be refused by the
    // once-per-customer rule instead of the total.
    const [first, second] = [
      await shop.signUp(newPhone(), 'bazar123'),
      await shop.signUp(newPhone(), 'bazar123'),
    ];
    const use = (customer: string) =>
      shop.postJson(
        '/api/order',
        orderDocument(customer, worth(100), today, { discount: '10', cupon: 'FIRST10' }),
      );
    assert.equal((await use(first)).body.data.discoutn, '10');
    assert.match((await use(second)).body.message, /used up/);
  });

  it('gives a one-use coupon to exactly one of two orders sent at once', async () => {
    const customer = await shop.signUp(newPhone(), 'bazar123');
    const doc = (qty: number) =>
      orderDocument(customer, [{ p: plain, qty }], today, {
        discount: '50',
        cupon: 'WELCOME50',
      });
    // The smallest quantity that reaches 500: at a price of 120 it is 5 pieces, worth 600. The
    // other order takes one more, so both meet the minimum yet differ.
    const qty = Math.ceil(500 / plain.price);
    const answers = await Promise.all([
      shop.postJson('/api/order', doc(qty)),
      shop.postJson('/api/order', doc(qty + 1)),
    ]);
    // Either order may win, so the answers are sorted out by whether they carry `data`, not by
    // position.
    const placed = answers.filter((r) => r.body.data);
    assert.equal(placed.length, 1, JSON.stringify(answers.map((r) => r.body.message)));
    assert.equal(placed[0]!.body.data.discoutn, '50');
    assert.match(answers.find((r) => !r.body.data)!.body.message, /already used/);
    // Checks the stored result as well as the answers: the refused order must leave no row behind.
    assert.equal(await orderCount(shop, customer), 1);
  });
});

/**
 * The app's receipt and the shop's order agree to the paisa: for arbitrary baskets, delivery
 * settings and coupons, the checkout works its receipt out from the real server's answers, sends
 * the order it would send, and the server places it at exactly those amounts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import * as fc from 'fast-check';

import { Produucts } from '../../src/data/records/productClass';
import type { CheckedCoupon } from '../../src/screens/checkout/checkedCoupon';
import { prepareOrder } from '../../src/screens/checkout/orderDocument';
import { receiptOf } from '../../src/screens/checkout/receipt';
import { dhakaDate } from '../src/format';
import { categoryProducts, newPhone, openShop, type Product, type TestShop } from './helpers';

describe('the app’s receipt and the shop’s order', () => {
  let shop: TestShop;
  let customer: string;
  let products: Product[];
  let coupons = 0;

  before(async () => {
    // Limits are not what this test is about: every basket it makes may be ordered.
    shop = await openShop({ orderRules: { maxOrderTaka: 1_000_000_000, ordersPerHour: 1_000_000 } });
    customer = await shop.signUp(newPhone(), 'bazar123');
    products = (await categoryProducts(shop)).filter((p) => p.status === 'Available').slice(0, 8);
    assert.equal(products.length, 8);
  });
  after(() => shop.close());

  const price = fc.integer({ min: 1, max: 5000 });
  const line = fc.record({
    index: fc.integer({ min: 0, max: 7 }),
    price,
    // Below the price, or none.
    discount: fc.option(fc.double({ min: 0, max: 0.99, noNaN: true }), { nil: null }),
    qty: fc.integer({ min: 1, max: 999 }),
  });
  const basket = fc.uniqueArray(line, { minLength: 1, maxLength: 6, selector: (l) => l.index });
  const setting = fc.record({
    charge: fc.integer({ min: 0, max: 300 }),
    freeFrom: fc.integer({ min: 0, max: 20_000 }),
  });
  const coupon = fc.option(
    fc.record({ amount: fc.integer({ min: 1, max: 3000 }), minOrder: fc.integer({ min: 0, max: 20_000 }) }),
    { nil: undefined },
  );

  it('place every order at the amounts the checkout showed', async () => {
    await fc.assert(
      fc.asyncProperty(basket, setting, coupon, async (lines, terms, offer) => {
        const code = offer ? `PROP${++coupons}` : undefined;
        await shop.withDatabase(async (db) => {
          for (const l of lines) {
            const discount = l.discount === null ? null : Math.floor(l.price * l.discount);
            await db
              .updateTable('products')
              .set({ price: l.price, discount_price: discount })
              .where('id', '=', products[l.index]!.id)
              .execute();
          }
          for (const [key, value] of [
            ['delivery_charge', String(terms.charge)],
            ['free_delivery_charge', String(terms.freeFrom)],
          ] as const) {
            await db.updateTable('settings').set({ value }).where('key', '=', key).execute();
          }
          if (offer && code) {
            await db
              .insertInto('coupons')
              .values({ code, amount: offer.amount, min_order: offer.minOrder, per_customer_limit: 1000 })
              .execute();
          }
        });

        // What the checkout reads: the products as listed, the setting answer, the coupon check.
        const listed = new Map((await categoryProducts(shop)).map((p) => [p.id, p]));
        const cart = lines.map((l) => {
          const record = Produucts.fromJson({ ...listed.get(products[l.index]!.id)! });
          record.qty = l.qty;
          return record;
        });
        const settingAnswer = (await shop.get('/api/setting')).body;
        let checked: CheckedCoupon | undefined;
        if (code) {
          const answer = (await shop.post('/api/coupon/check', { cupon: code })).body;
          checked = { code, amount: answer.data, minOrder: answer.min_order };
        }
        const receipt = receiptOf(cart, settingAnswer, checked)!;
        const prepared = prepareOrder({
          customer: { uid: customer, phone: null },
          cart,
          setting: settingAnswer,
          coupon: checked,
          areaId: 4,
          name: 'Rahima Begum',
          address: 'House 12, Road 2',
          saleDate: dhakaDate(shop.clock.now() + 24 * 60 * 60 * 1000),
          orderTime: '10:00 AM - 12:00 PM',
        });
        assert.equal(prepared.kind, 'ready');
        if (prepared.kind !== 'ready') return;

        const placed = await shop.postJson('/api/order', prepared.document);
        assert.equal(placed.status, 200, placed.text);
        const o = placed.body.data;
        assert.deepEqual(
          [o.sub_total, o.shipping_charge, Number(o.discoutn), o.total],
          [receipt.subTotal, receipt.shipping, receipt.discount, receipt.total],
        );
      }),
      { numRuns: 60 },
    );
  });
});

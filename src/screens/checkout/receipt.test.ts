/*
 * Checks the receipt from the shop's setting answer to the text of its rows. The shared pricing
 * cases go through receiptOf as real basket records and setting text, so reading prices and
 * converting to and from paisa are tested along with the price rule. The remaining cases cover row
 * formatting, the charge text, and the settings or lines that leave no receipt at all.
 */
import { PRICING_CASES } from '@/domain/pricingCases';
import { category, withQty } from '@/test/records';

import { deliveryTerms, receiptOf, receiptTexts } from './receipt';

const SETTING = [{ delivery_charge: '60', free_delivery_charge: '1000' }];

/** A basket line at this unit price: a whole price as it is, a fractional one as the discount price. */
const line = (price: number, discountPrice: number | null, qty: number) =>
  withQty(
    Number.isInteger(price) || discountPrice !== null
      ? category({ id: 1, price: Math.ceil(price), discount_price: discountPrice })
      : category({ id: 1, price: Math.ceil(price) + 1, discount_price: price }),
    qty,
  );

describe('receipt', () => {
  it.each(PRICING_CASES.map((c) => [c.name, c] as const))('%s', (_, c) => {
    // The threshold member is left out, not set to undefined, when a case has no free delivery, as
    // in an answer that lacks it.
    const setting = [
      {
        delivery_charge: String(c.delivery.charge),
        ...(c.delivery.freeFrom === undefined ? {} : { free_delivery_charge: String(c.delivery.freeFrom) }),
      },
    ];
    const r = receiptOf(
      c.lines.map(([p, d, q]) => line(p, d, q)),
      setting,
      c.coupon,
    )!;
    expect([r.subTotal, r.shipping, r.discount, r.total]).toEqual(c.want);
    // Strictly less: goods that exactly equal the minimum reach it.
    expect(r.belowMinimum).toBe(c.coupon !== undefined && r.subTotal < c.coupon.minOrder);
  });

  it('writes its rows as the receipt shows them', () => {
    // 999 is one short of the threshold, so the 60 is still charged: 999 + 60 = 1059.
    expect(receiptTexts(receiptOf([line(999, null, 1)], SETTING)!)).toEqual({
      subTotal: '999.0BDT',
      shipping: '60BDT',
      discount: '0',
      total: '1059.0BDT',
    });
    // 172.5 + 60 - 50 = 182.5. The discount row carries no BDT, unlike the other three.
    expect(receiptTexts(receiptOf([line(172.5, null, 1)], SETTING, { amount: 50, minOrder: 0 })!)).toEqual({
      subTotal: '172.5BDT',
      shipping: '60BDT',
      discount: '50',
      total: '182.5BDT',
    });
  });

  it('keeps the charge as the shop wrote it, and says "0" when the goods are delivered free', () => {
    const setting = [{ delivery_charge: '60.50', free_delivery_charge: '1000' }];
    expect(receiptOf([line(10, null, 1)], setting)?.shippingText).toBe('60.50');
    // Goods of exactly 1000 already count as free.
    expect(receiptOf([line(1000, null, 1)], setting)?.shippingText).toBe('0');
  });

  // `charge` is in paisa, so the text '60' becomes 6000, while `chargeText` stays as written.
  it.each<[string, unknown, ReturnType<typeof deliveryTerms>]>([
    ['no answer yet', undefined, undefined],
    ['an empty list', [], undefined],
    ['a charge that is not number text', [{ delivery_charge: 'free' }], undefined],
    ['a charge given as a number', [{ delivery_charge: 60 }], undefined],
    ['a charge below nothing', [{ delivery_charge: '-60' }], undefined],
    // Without a threshold every order pays the charge: the shop offers no free delivery then.
    ['no threshold', [{ delivery_charge: '60' }], { chargeText: '60', charge: 6000, freeFrom: undefined }],
    [
      'an unreadable threshold',
      [{ delivery_charge: '60', free_delivery_charge: '-' }],
      { chargeText: '60', charge: 6000, freeFrom: undefined },
    ],
  ])('reads the delivery terms of %s', (_, setting, terms) => {
    expect(deliveryTerms(setting)).toEqual(terms);
    // The line itself has a readable price, so the missing receipt comes from the setting alone.
    if (!terms) expect(receiptOf([line(5000, null, 1)], setting)).toBeUndefined();
  });

  it('has no receipt while a line has no price it can read', () => {
    expect(receiptOf([withQty(category({ id: 1 }), 1)], SETTING)).toBeUndefined();
  });
});

import { deliveryTerms, type Receipt, receiptOf, receiptTexts } from './receipt';

const SETTING = [{ delivery_charge: '60', free_delivery_charge: '1000' }];

describe('receipt', () => {
  it.each<[string, number, number, Omit<Receipt, 'subTotal' | 'discount'>]>([
    [
      'below the free-delivery threshold pays the charge',
      999,
      0,
      { shippingText: '60', shipping: 60, total: 1059 },
    ],
    ['exactly at the threshold is delivered free', 1000, 0, { shippingText: '0', shipping: 0, total: 1000 }],
    ['above it is delivered free', 1200, 0, { shippingText: '0', shipping: 0, total: 1200 }],
    ['a coupon comes off the total', 1200, 50, { shippingText: '0', shipping: 0, total: 1150 }],
    ['a coupon below the threshold too', 560, 50, { shippingText: '60', shipping: 60, total: 570 }],
    [
      'a coupon worth more than the order leaves nothing to pay',
      20,
      100,
      { shippingText: '60', shipping: 60, total: 0 },
    ],
    ['an empty basket still pays the charge', 0, 0, { shippingText: '60', shipping: 60, total: 60 }],
  ])('%s', (_, subTotal, discount, expected) => {
    expect(receiptOf(subTotal, SETTING, discount)).toEqual({ subTotal, discount, ...expected });
  });

  it('writes its rows as the receipt shows them', () => {
    expect(receiptTexts(receiptOf(999, SETTING)!)).toEqual({
      subTotal: '999.0BDT',
      shipping: '60BDT',
      discount: '0',
      total: '1059.0BDT',
    });
    expect(receiptTexts(receiptOf(172.5, SETTING, 50)!)).toEqual({
      subTotal: '172.5BDT',
      shipping: '60BDT',
      discount: '50',
      total: '182.5BDT',
    });
  });

  it('keeps the charge as the shop wrote it, and sums to the paisa', () => {
    const r = receiptOf(0.1 + 0.2, [{ delivery_charge: '60.50', free_delivery_charge: '1000' }])!;
    expect(r).toEqual({ subTotal: 0.3, shippingText: '60.50', shipping: 60.5, discount: 0, total: 60.8 });
  });

  it.each<[string, unknown, ReturnType<typeof deliveryTerms>]>([
    ['no answer yet', undefined, undefined],
    ['an empty list', [], undefined],
    ['a charge that is not number text', [{ delivery_charge: 'free' }], undefined],
    ['a charge given as a number', [{ delivery_charge: 60 }], undefined],
    // Without a threshold every order pays the charge: the shop offers no free delivery then.
    ['no threshold', [{ delivery_charge: '60' }], { chargeText: '60', charge: 60, freeFrom: undefined }],
    [
      'an unreadable threshold',
      [{ delivery_charge: '60', free_delivery_charge: '-' }],
      { chargeText: '60', charge: 60, freeFrom: undefined },
    ],
  ])('reads the delivery terms of %s', (_, setting, terms) => {
    expect(deliveryTerms(setting)).toEqual(terms);
    if (terms?.freeFrom === undefined && terms) expect(receiptOf(5000, setting)?.shipping).toBe(60);
    if (!terms) expect(receiptOf(5000, setting)).toBeUndefined();
  });
});

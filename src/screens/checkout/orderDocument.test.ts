/*
 * Checks how a checkout becomes the order document for the backend, and what stops it on the way.
 * Cases start from one complete checkout and override just the fields they are about. The first
 * group reads the JSON of a ready document, with amounts worked out by the real pricing code from
 * basket, setting and coupon. The second expects the missing-field check and the preparation to
 * give the same message.
 */
import { category, popular, withQty } from '@/test/records';

import {
  type Checkout,
  EMPTY_BASKET,
  fillInMessage,
  missingForOrder,
  NO_SETTINGS,
  prepareOrder,
  UNREADABLE_PRICE,
} from './orderDocument';
import type { Said } from '@/screens/said';

const SETTING = [{ delivery_charge: '60', free_delivery_charge: '1000' }];

/** Rui at 350, sold at 320, twice; Katla at 560 with no discount: 1200 at discount prices. */
const basket = () => [
  withQty(category({ id: 34, product_name: 'Rui', price: 350, discount_price: 320 }), 2),
  withQty(popular({ id: 35, product_name: 'Katla', price: 560 }), 1),
];

/**
 * `over` is spread last, so an explicit undefined such as `areaId: undefined` removes the default
 * value.
 */
const checkout = (over: Partial<Checkout> = {}): Checkout => ({
  customer: { uid: '9f86d081884c7d659a2feaa0c55ad015', phone: '01711000001' },
  cart: basket(),
  setting: SETTING,
  coupon: undefined,
  areaId: 3,
  name: 'রহিম',
  address: 'লেভেল ৮, বাড়ি ৬৮',
  saleDate: '2025-03-03',
  orderTime: '10:00 AM - 12:00 PM',
  ...over,
});

/** The JSON text the backend receives, member order included. */
const sent = (c: Checkout) => {
  const out = prepareOrder(c);
  // Narrows the union to the ready case, and shows the blocking outcome when a checkout is
  // unexpectedly incomplete.
  if (out.kind !== 'ready') throw new Error(`not ready: ${JSON.stringify(out)}`);
  return JSON.stringify(out.document);
};

describe('the order document', () => {
  it('has its members in order, every value as text, regular prices per line, no coupon', () => {
    // Compared as text because an object comparison would ignore member order. The subtotal is 2 ×
    // 320 + 560 = 1200, which ships free, while the lines still carry the regular 350.
    expect(sent(checkout())).toBe(
      JSON.stringify({
        user_id: '9f86d081884c7d659a2feaa0c55ad015',
        area_id: '3',
        name: 'রহিম',
        phone: '01711000001',
        address: 'লেভেল ৮, বাড়ি ৬৮',
        sub_total: '1200.0',
        shipping_charge: '0',
        discount: '0',
        final_total: '1200.0',
        sale_date: '2025-03-03',
        order_time: '10:00 AM - 12:00 PM',
        products: [
          { product_id: '34', price: '350', qty: '2' },
          { product_id: '35', price: '560', qty: '1' },
        ],
      }),
    );
  });

  it('carries the coupon amount as text and its code last, and takes it off the total', () => {
    const doc = JSON.parse(sent(checkout({ coupon: { code: 'WELCOME50', amount: 50, minOrder: 0 } })));
    // `cupon` is assigned after the document literal is built, which puts it last; `toMatchObject`
    // below would not notice a changed order.
    expect(Object.keys(doc).slice(-2)).toEqual(['products', 'cupon']);
    expect(doc).toMatchObject({ discount: '50', final_total: '1150.0', cupon: 'WELCOME50' });
  });

  it('below the free-delivery threshold sends the charge it shows', () => {
    const doc = JSON.parse(
      sent(
        checkout({
          cart: [withQty(popular({ id: 35, price: 560 }), 1)],
          coupon: { code: 'X10', amount: 10, minOrder: 0 },
        }),
      ),
    );
    // 560 + 60 - 10 = 610. The charge keeps the setting's own text, "60", while the totals gain a
    // decimal.
    expect(doc).toMatchObject({
      sub_total: '560.0',
      shipping_charge: '60',
      discount: '10',
      final_total: '610.0',
    });
  });

  it('sends name and address as typed and a missing phone as null', () => {
    const doc = JSON.parse(
      sent(checkout({ name: '  রহিম ', address: 'ঢাকা\n১২০৫', customer: { uid: 'u1', phone: null } })),
    );
    // Trimming only decides whether a field is blank; the sent text keeps its spaces and line
    // break.
    expect(doc).toMatchObject({ user_id: 'u1', name: '  রহিম ', address: 'ঢাকা\n১২০৫', phone: null });
  });

  it('writes a fractional subtotal in its shortest form', () => {
    const cart = [withQty(category({ id: 7, price: 200, discount_price: 172.5 }), 1)];
    // 172.5 + 60 = 232.5.
    expect(JSON.parse(sent(checkout({ cart })))).toMatchObject({
      sub_total: '172.5',
      final_total: '232.5',
      products: [{ product_id: '7', price: '200', qty: '1' }],
    });
  });
});

describe('what keeps an order from being sent', () => {
  // The rows that also have an empty name prove precedence: basket and setting problems are
  // reported alone, before any field.
  it.each<[string, Partial<Checkout>, Said]>([
    ['an empty basket', { cart: [], name: '' }, EMPTY_BASKET],
    [
      'a line whose price cannot be read',
      { cart: [withQty(category({ id: 8, discount_price: 'free' }), 1)] },
      UNREADABLE_PRICE,
    ],
    ['the delivery charge not yet arrived', { setting: undefined, name: '' }, NO_SETTINGS],
    ['an empty name', { name: '' }, fillInMessage(['checkout.name'])],
    ['a name of spaces', { name: '   ' }, fillInMessage(['checkout.name'])],
    ['no area', { areaId: undefined }, fillInMessage(['checkout.fieldArea'])],
    ['an empty address', { address: '' }, fillInMessage(['checkout.address'])],
    ['no time range', { orderTime: undefined }, fillInMessage(['checkout.fieldTime'])],
    [
      'everything the customer fills in',
      { name: '', areaId: undefined, address: ' ', orderTime: undefined },
      fillInMessage(['checkout.name', 'checkout.fieldArea', 'checkout.address', 'checkout.fieldTime']),
    ],
  ])('%s', (_, over, message) => {
    expect(missingForOrder(checkout(over))).toEqual(message);
    expect(prepareOrder(checkout(over))).toEqual({ kind: 'missing', message });
  });

  it('a complete checkout for nobody signed in asks for sign-in', () => {
    // The missing-field check ignores the customer; `prepareOrder` looks for one only after it
    // passes, so a guest hears about empty fields first.
    expect(missingForOrder(checkout())).toBeUndefined();
    expect(prepareOrder(checkout({ customer: undefined }))).toEqual({ kind: 'guest' });
  });
});

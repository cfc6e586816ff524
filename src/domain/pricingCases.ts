/**
 * The price rule's cases, in taka as a customer reads them. The app's receipt tests and the shop
 * server's totals tests run this same table, so both sides are held to the same numbers.
 */
export interface PricingCase {
  name: string;
  /** [price, discount price or null, pieces] */
  lines: [number, number | null, number][];
  /**
   * A case must write freeFrom even when it is undefined, so a shop without free delivery is
   * stated and not left out by accident.
   */
  delivery: { charge: number; freeFrom: number | undefined };
  /**
   * Leaving the coupon out means no discount; a minOrder of 0 lets goods of any worth use it.
   */
  coupon?: { amount: number; minOrder: number };
  /** [goods, delivery, discount, total] */
  want: [number, number, number, number];
}

/**
 * The usual terms: goods of 999 pay 60 for delivery, goods of 1000 pay nothing.
 */
const SHOP = { charge: 60, freeFrom: 1000 };

/**
 * Each want row must satisfy goods + delivery - discount = total, with free delivery judged on the
 * goods before the coupon. A coupon of 100 on goods of 20 is cut to 20, leaving the 60 of delivery
 * to pay. The fractional basket is 10 + 20 + 29850 = 29880 paisa, plus 6050 for delivery: 35930,
 * or 359.3 taka. In the last case 9999 paisa times 999 is 9989001; delivery is free and the coupon
 * takes 10000, leaving 9979001, or 99790.01 taka.
 */
export const PRICING_CASES: PricingCase[] = [
  {
    name: 'regular prices plus delivery',
    lines: [
      [100, null, 2],
      [45, null, 1],
    ],
    delivery: SHOP,
    want: [245, 60, 0, 305],
  },
  {
    name: 'the discount price wins over the price',
    lines: [[160, 144, 2]],
    delivery: SHOP,
    want: [288, 60, 0, 348],
  },
  {
    name: 'a discount price of 0 is free',
    lines: [
      [50, 0, 3],
      [10, null, 1],
    ],
    delivery: SHOP,
    want: [10, 60, 0, 70],
  },
  {
    name: 'goods exactly at the threshold are delivered free',
    lines: [[500, null, 2]],
    delivery: SHOP,
    want: [1000, 0, 0, 1000],
  },
  {
    name: 'one taka below it pays delivery',
    lines: [[999, null, 1]],
    delivery: SHOP,
    want: [999, 60, 0, 1059],
  },
  {
    name: 'a shop without free delivery charges every order',
    lines: [[5000, null, 1]],
    delivery: { charge: 60, freeFrom: undefined },
    want: [5000, 60, 0, 5060],
  },
  {
    name: 'a coupon lowers the goods',
    lines: [[300, null, 2]],
    delivery: SHOP,
    coupon: { amount: 50, minOrder: 500 },
    want: [600, 60, 50, 610],
  },
  {
    name: 'a coupon on goods delivered free',
    lines: [[1200, null, 1]],
    delivery: SHOP,
    coupon: { amount: 50, minOrder: 500 },
    want: [1200, 0, 50, 1150],
  },
  {
    name: 'goods exactly at the minimum order get the coupon',
    lines: [[250, null, 2]],
    delivery: SHOP,
    coupon: { amount: 50, minOrder: 500 },
    want: [500, 60, 50, 510],
  },
  {
    name: 'goods below the minimum order get nothing off',
    lines: [[499, null, 1]],
    delivery: SHOP,
    coupon: { amount: 50, minOrder: 500 },
    want: [499, 60, 0, 559],
  },
  {
    name: 'a coupon worth more than the goods takes off the goods only',
    lines: [[20, null, 1]],
    delivery: SHOP,
    coupon: { amount: 100, minOrder: 0 },
    want: [20, 60, 20, 60],
  },
  {
    name: 'nor does it pay for delivery above the goods',
    lines: [[30, null, 1]],
    delivery: SHOP,
    coupon: { amount: 100, minOrder: 0 },
    want: [30, 60, 30, 60],
  },
  { name: 'an empty basket still pays delivery', lines: [], delivery: SHOP, want: [0, 60, 0, 60] },
  {
    name: 'fractional prices add up to the paisa',
    lines: [
      [0.1, null, 1],
      [0.2, null, 1],
      [99.5, null, 3],
    ],
    delivery: { charge: 60.5, freeFrom: 1000 },
    want: [298.8, 60.5, 0, 359.3],
  },
  {
    name: 'a fractional discount price, many pieces',
    lines: [[120, 99.99, 999]],
    delivery: SHOP,
    coupon: { amount: 100, minOrder: 1500 },
    want: [99890.01, 0, 100, 99790.01],
  },
];

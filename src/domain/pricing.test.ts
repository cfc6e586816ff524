/*
 * Runs the shared table through priceOrder, turning taka into paisa on the way in and the four
 * totals back into taka for comparison. The conversion itself and the missing coupon are checked
 * separately.
 */
import { couponDiscount, priceOrder, toPaisa, toTaka } from './pricing';
import { PRICING_CASES } from './pricingCases';

/**
 * The assertion holds only while table amounts are finite and not negative; toPaisa returns
 * undefined for others.
 */
const paisa = (taka: number) => toPaisa(taka)!;

describe('the price rule', () => {
  it.each(PRICING_CASES.map((c) => [c.name, c] as const))('%s', (_, c) => {
    const lines = c.lines.map(([price, discountPrice, qty]) => ({
      price: paisa(price),
      discountPrice: discountPrice === null ? null : paisa(discountPrice),
      qty,
    }));
    const delivery = {
      charge: paisa(c.delivery.charge),
      freeFrom: c.delivery.freeFrom === undefined ? undefined : paisa(c.delivery.freeFrom),
    };
    const coupon = c.coupon && { amount: paisa(c.coupon.amount), minOrder: paisa(c.coupon.minOrder) };
    const t = priceOrder(lines, delivery, coupon);
    expect([t.subTotal, t.shipping, t.discount, t.total].map(toTaka)).toEqual(c.want);
  });

  // 1.005 * 100 gives 100.49999999999999; cutting it to 15 digits makes 100.5, which rounds to
  // 101.
  it.each<[number, number | undefined]>([
    [0, 0],
    [60, 6000],
    [99.5, 9950],
    [0.1 + 0.2, 30],
    [1.005, 101],
    [46670283, 4667028300],
    [-1, undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
  ])('reads ৳%s as %s paisa', (taka, want) => {
    expect(toPaisa(taka)).toBe(want);
  });

  it('gives no discount without a coupon', () => {
    expect(couponDiscount(100_000, undefined)).toBe(0);
  });
});

/** Money is whole taka throughout the shop. */

export interface PricedLine {
  price: number;
  discountPrice: number | null;
  qty: number;
}

export interface DeliveryRule {
  charge: number;
  /** A subtotal at or above this amount is delivered free. */
  freeFrom: number;
}

export interface Totals {
  subTotal: number;
  shippingCharge: number;
  discount: number;
  total: number;
}

/** The price a customer pays for one piece: the discount price when there is one. */
export function unitPrice(line: { price: number; discountPrice: number | null }): number {
  return line.discountPrice ?? line.price;
}

export function computeTotals(lines: PricedLine[], delivery: DeliveryRule, couponDiscount: number): Totals {
  const subTotal = lines.reduce((sum, l) => sum + unitPrice(l) * l.qty, 0);
  const shippingCharge = subTotal >= delivery.freeFrom ? 0 : delivery.charge;
  // A coupon lowers the price of the goods, never below nothing, and never pays for delivery.
  const discount = Math.max(0, Math.min(couponDiscount, subTotal));
  return { subTotal, shippingCharge, discount, total: subTotal + shippingCharge - discount };
}

/** Points a customer earns for an order: each product's points for every piece. */
export function earnedPoints(lines: { point: number; qty: number }[]): number {
  return lines.reduce((sum, l) => sum + l.point * l.qty, 0);
}

export interface CouponTerms {
  amount: number;
  minOrder: number;
  active: boolean;
  /** Last moment of validity, ms since the epoch; null for no end. */
  validUntil: number | null;
}

export function couponApplies(coupon: CouponTerms, subTotal: number, now: number): boolean {
  return (
    coupon.active && (coupon.validUntil === null || now <= coupon.validUntil) && subTotal >= coupon.minOrder
  );
}

export function isCouponLive(coupon: CouponTerms, now: number): boolean {
  return coupon.active && (coupon.validUntil === null || now <= coupon.validUntil);
}

/**
 * The coupon an order gets, if any. The checkout sends only the amount it was shown, so without a
 * code the claim is honoured only when a live coupon gives exactly that amount for this subtotal.
 */
export function pickCoupon<T extends CouponTerms>(
  /** undefined: the order names no code; null: it names a code the shop does not have. */
  named: T | null | undefined,
  claimed: number,
  liveCoupons: T[],
  subTotal: number,
  now: number,
): T | undefined {
  if (named === null) return undefined;
  if (named) return couponApplies(named, subTotal, now) ? named : undefined;
  if (!(claimed > 0)) return undefined;
  return liveCoupons.find((c) => c.amount === claimed && couponApplies(c, subTotal, now));
}

import { toBengaliDigits } from '../format';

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
  /** How many orders of one customer may use it. */
  perCustomerLimit: number;
  /** How many orders in all may use it; null for no limit. */
  totalLimit: number | null;
}

export function isCouponLive(coupon: Pick<CouponTerms, 'active' | 'validUntil'>, now: number): boolean {
  return coupon.active && (coupon.validUntil === null || now <= coupon.validUntil);
}

/** Orders that have used a coupon so far. */
export interface CouponUses {
  byCustomer: number;
  total: number;
}

export type CouponDecision<T> =
  { kind: 'none' } | { kind: 'grant'; coupon: T } | { kind: 'refuse'; message: string };

const NO_LONGER = 'The coupon no longer applies';

/**
 * Whether an order gets a discount. Only a code gives one: an order that claims a discount without
 * naming a coupon that gives it, to this customer, for these goods, now, is refused rather than
 * quietly charged more than the checkout showed.
 */
export function decideCoupon<T extends CouponTerms>(
  /** undefined: the order names no code; null: it names a code the shop does not have. */
  named: T | null | undefined,
  /** The discount the checkout showed; NaN when it sent none that reads as a number. */
  claimed: number,
  uses: CouponUses,
  subTotal: number,
  now: number,
): CouponDecision<T> {
  const refuse = (why: string): CouponDecision<T> => ({ kind: 'refuse', message: `${NO_LONGER}: ${why}` });
  if (named === undefined) {
    return claimed > 0 ? refuse('the order names no coupon code. Please check out again.') : { kind: 'none' };
  }
  if (named === null) return refuse('the shop has no coupon with this code.');
  if (!isCouponLive(named, now)) return refuse('it has expired.');
  if (subTotal < named.minOrder) {
    return refuse(`it needs goods of ৳${toBengaliDigits(named.minOrder)} or more.`);
  }
  if (uses.byCustomer >= named.perCustomerLimit) return refuse('you have already used it.');
  if (named.totalLimit !== null && uses.total >= named.totalLimit) return refuse('it has been used up.');
  if (!Number.isNaN(claimed) && claimed !== named.amount) {
    return refuse(`it now gives ৳${toBengaliDigits(named.amount)} off. Please check the coupon again.`);
  }
  return { kind: 'grant', coupon: named };
}

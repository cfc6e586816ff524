import { belowMinimumText } from '../../../src/domain/texts';
import { toBengaliDigits } from '../format';
import {
  couponDiscount,
  type DeliveryTerms,
  linePrice,
  type PricedLine as PaisaLine,
  priceOrder,
  toPaisa,
  toTaka,
} from '../../../src/domain/pricing';

/**
 * The shop keeps money in whole taka; the price rule itself (shared with the app) works in paisa,
 * so an order's amounts are the ones the app's receipt showed, to the paisa.
 */

export interface PricedLine {
  price: number;
  discountPrice: number | null;
  qty: number;
}

export interface DeliveryRule {
  charge: number;
  /** A subtotal at or above this amount is delivered free; undefined when nothing is. */
  freeFrom: number | undefined;
}

export interface Totals {
  subTotal: number;
  shippingCharge: number;
  discount: number;
  total: number;
}

/** An amount of the shop's own (prices, settings, coupons) in paisa; the database holds none below 0. */
function paisa(taka: number): number {
  const p = toPaisa(taka);
  if (p === undefined) throw new Error(`${taka} is not an amount of money.`);
  return p;
}

/** The price a customer pays for one piece: the discount price when there is one. */
export function unitPrice(line: { price: number; discountPrice: number | null }): number {
  return toTaka(
    linePrice({
      price: paisa(line.price),
      discountPrice: line.discountPrice === null ? null : paisa(line.discountPrice),
    }),
  );
}

export function deliveryInPaisa(delivery: DeliveryRule): DeliveryTerms {
  return {
    charge: paisa(delivery.charge),
    freeFrom: delivery.freeFrom === undefined ? undefined : paisa(delivery.freeFrom),
  };
}

/** The order's amounts in taka, by the shop's price rule; the coupon's minimum and cap included. */
export function computeTotals(
  lines: readonly PricedLine[],
  delivery: DeliveryRule,
  coupon: { amount: number; minOrder: number } | undefined,
): Totals {
  const inPaisa: PaisaLine[] = lines.map((l) => ({
    price: paisa(l.price),
    discountPrice: l.discountPrice === null ? null : paisa(l.discountPrice),
    qty: l.qty,
  }));
  const t = priceOrder(
    inPaisa,
    deliveryInPaisa(delivery),
    coupon && { amount: paisa(coupon.amount), minOrder: paisa(coupon.minOrder) },
  );
  return {
    subTotal: toTaka(t.subTotal),
    shippingCharge: toTaka(t.shipping),
    discount: toTaka(t.discount),
    total: toTaka(t.total),
  };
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
const NO_LONGER_BN = 'কুপনটি আর প্রযোজ্য নয়';

/**
 * Whether an order gets a discount. Only a code gives one: an order that claims a discount without
 * naming a coupon that gives it, to this customer, for these goods, now, is refused rather than
 * quietly charged more than the checkout showed. A refusal's message has its Bengali line first.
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
  const refuse = (bn: string, en: string): CouponDecision<T> => ({
    kind: 'refuse',
    message: `${NO_LONGER_BN}: ${bn}\n${NO_LONGER}: ${en}`,
  });
  if (named === undefined) {
    return claimed > 0
      ? refuse(
          'অর্ডারে কোনো কুপন কোড নেই। আবার চেকআউট করুন।',
          'the order names no coupon code. Please check out again.',
        )
      : { kind: 'none' };
  }
  if (named === null) return refuse('এই কোডের কোনো কুপন নেই।', 'the shop has no coupon with this code.');
  if (!isCouponLive(named, now)) return refuse('কুপনটির মেয়াদ শেষ।', 'it has expired.');
  const min = toBengaliDigits(named.minOrder);
  if (subTotal < named.minOrder) {
    return refuse(belowMinimumText(named.minOrder), `it needs goods of ৳${min} or more.`);
  }
  if (uses.byCustomer >= named.perCustomerLimit) {
    return refuse('আপনি কুপনটি আগেই ব্যবহার করেছেন।', 'you have already used it.');
  }
  if (named.totalLimit !== null && uses.total >= named.totalLimit) {
    return refuse('কুপনটির ব্যবহার শেষ হয়ে গেছে।', 'it has been used up.');
  }
  // The checkout shows what the coupon takes off these goods; builds before the cap showed its amount.
  const takesOff = toTaka(
    couponDiscount(paisa(subTotal), { amount: paisa(named.amount), minOrder: paisa(named.minOrder) }),
  );
  if (!Number.isNaN(claimed) && claimed !== named.amount && claimed !== takesOff) {
    const amount = toBengaliDigits(named.amount);
    return refuse(
      `এটি এখন ৳${amount} ছাড় দেয়। কুপনটি আবার এড করুন।`,
      `it now gives ৳${amount} off. Please check the coupon again.`,
    );
  }
  return { kind: 'grant', coupon: named };
}

/**
 * The shop's price rule, the one both the app and the shop server follow: what a line costs, the
 * goods together, the delivery charge, the coupon's discount and the total. Amounts are whole
 * paisa (1 taka = 100 paisa), so sums of fractional prices are exact and both sides agree to the
 * paisa. This module imports nothing: the app's screens and the server's handlers both use it.
 */

export const PAISA_PER_TAKA = 100;

/** An amount in taka as whole paisa; undefined for an amount that is not a finite number from 0 up. */
export function toPaisa(taka: number): number | undefined {
  if (!Number.isFinite(taka) || taka < 0) return undefined;
  // 1.005 is stored as 1.00499999...: rounding the scaled value, not the taka, keeps the written paisa.
  return Math.round(Number((taka * PAISA_PER_TAKA).toPrecision(15)));
}

/** Whole paisa back in taka, as the shop writes amounts (60.5 for 6050). */
export function toTaka(paisa: number): number {
  return paisa / PAISA_PER_TAKA;
}

/** One line of an order, amounts in paisa. */
export interface PricedLine {
  price: number;
  /** The price to pay when the product is on offer; null or undefined when it is not. */
  discountPrice?: number | null;
  qty: number;
}

/** What one piece costs: the discount price when there is one, else the price. */
export function linePrice(line: Pick<PricedLine, 'price' | 'discountPrice'>): number {
  return line.discountPrice ?? line.price;
}

export function lineTotal(line: PricedLine): number {
  return linePrice(line) * line.qty;
}

/** The goods: every line at its price times its pieces. */
export function subTotalOf(lines: readonly PricedLine[]): number {
  return lines.reduce((sum, line) => sum + lineTotal(line), 0);
}

/** The shop's delivery terms, in paisa. */
export interface DeliveryTerms {
  charge: number;
  /** Goods worth this much or more are delivered free; undefined when the shop offers no free delivery. */
  freeFrom: number | undefined;
}

export function isDeliveredFree(subTotal: number, terms: DeliveryTerms): boolean {
  return terms.freeFrom !== undefined && subTotal >= terms.freeFrom;
}

export function deliveryCharge(subTotal: number, terms: DeliveryTerms): number {
  return isDeliveredFree(subTotal, terms) ? 0 : terms.charge;
}

/** A coupon's money terms, in paisa. */
export interface CouponMoney {
  amount: number;
  /** The goods the coupon needs; 0 for none. */
  minOrder: number;
}

/** Whether goods worth `subTotal` reach the coupon's minimum order. */
export function reachesMinimum(subTotal: number, coupon: CouponMoney): boolean {
  return subTotal >= coupon.minOrder;
}

/**
 * What a coupon takes off goods worth `subTotal`: nothing below its minimum order, and never more
 * than the goods. A coupon lowers the price of the goods; it never pays for delivery.
 */
export function couponDiscount(subTotal: number, coupon: CouponMoney | undefined): number {
  if (!coupon || !reachesMinimum(subTotal, coupon)) return 0;
  return Math.max(0, Math.min(coupon.amount, subTotal));
}

/** An order's money, in paisa. */
export interface Totals {
  subTotal: number;
  shipping: number;
  discount: number;
  /** Goods plus delivery minus the discount. */
  total: number;
}

export function priceOrder(
  lines: readonly PricedLine[],
  delivery: DeliveryTerms,
  coupon: CouponMoney | undefined,
): Totals {
  const subTotal = subTotalOf(lines);
  const shipping = deliveryCharge(subTotal, delivery);
  const discount = couponDiscount(subTotal, coupon);
  return { subTotal, shipping, discount, total: subTotal + shipping - discount };
}

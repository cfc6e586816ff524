import { doubleText, parseDouble } from '@/data/doubleText';
import { isObject } from '@/data/records/decode';

/** The delivery terms of the shop's setting answer, as the checkout uses them. */
export interface DeliveryTerms {
  /** The charge as the shop wrote it ("60"): shown and sent as it came. */
  chargeText: string;
  charge: number;
  /** A subtotal at or above this is delivered free; undefined when the shop names no such amount. */
  freeFrom: number | undefined;
}

/** The terms in element 0 of the setting answer; undefined until a readable answer has arrived. */
export function deliveryTerms(setting: unknown): DeliveryTerms | undefined {
  const first: unknown = Array.isArray(setting) ? setting[0] : undefined;
  if (!isObject(first)) return undefined;
  const chargeText = first['delivery_charge'];
  const charge = typeof chargeText === 'string' ? parseDouble(chargeText) : undefined;
  if (typeof chargeText !== 'string' || charge === undefined) return undefined;
  const freeText = first['free_delivery_charge'];
  const freeFrom = typeof freeText === 'string' ? parseDouble(freeText) : undefined;
  return { chargeText, charge, freeFrom };
}

/** Amounts in taka, to the paisa: sums of fractional prices carry no binary noise onto the screen. */
export function taka(amount: number): number {
  return Math.round(amount * 100) / 100;
}

/** What the receipt shows, and what the order sends: the two always agree. */
export interface Receipt {
  subTotal: number;
  /** The delivery charge shown: the shop's text, or "0" when the order is delivered free. */
  shippingText: string;
  shipping: number;
  discount: number;
  /** Subtotal plus the charge shown minus the discount shown, never below nothing. */
  total: number;
}

/**
 * The receipt of a basket worth `subTotal` under the shop's setting answer, with the discount of
 * the coupon checked (0 without one). Undefined while the setting answer has not arrived.
 */
export function receiptOf(subTotal: number, setting: unknown, discount = 0): Receipt | undefined {
  const terms = deliveryTerms(setting);
  if (!terms) return undefined;
  const free = terms.freeFrom !== undefined && subTotal >= terms.freeFrom;
  const shipping = free ? 0 : terms.charge;
  return {
    subTotal: taka(subTotal),
    shippingText: free ? '0' : terms.chargeText,
    shipping,
    discount,
    total: taka(Math.max(0, subTotal + shipping - discount)),
  };
}

/** The receipt's rows as the screen writes them. */
export function receiptTexts(r: Receipt): {
  subTotal: string;
  shipping: string;
  discount: string;
  total: string;
} {
  return {
    subTotal: `${doubleText(r.subTotal)}BDT`,
    shipping: `${r.shippingText}BDT`,
    discount: String(r.discount),
    total: `${doubleText(r.total)}BDT`,
  };
}

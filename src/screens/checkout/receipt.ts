import { pricedBasket } from '@/data/cart/basket';
import { doubleText } from '@/data/doubleText';
import { deliveryTerms } from '@/data/setting';
import type { Product } from '@/data/records/product';
import { type CouponMoney, priceOrder, reachesMinimum, subTotalOf, toPaisa, toTaka } from '@/domain/pricing';
import { formatTaka } from '@/platform/i18n/format';
import type { Language } from '@/platform/i18n/language';

export { type DeliveryTerms, deliveryTerms } from '@/data/setting';

/** A coupon's terms in taka, as the coupon check answered them. */
export interface CouponTerms {
  amount: number;
  /** The goods it needs; 0 when the answer named no minimum. */
  minOrder: number;
}

/** What the receipt shows, and what the order sends: the two always agree. Amounts in taka. */
export interface Receipt {
  subTotal: number;
  /** The delivery charge shown: the shop's text, or "0" when the order is delivered free. */
  shippingText: string;
  shipping: number;
  discount: number;
  /** Goods plus the charge shown minus the discount shown. */
  total: number;
  /** A coupon was given whose minimum order the goods do not reach: it takes nothing off. */
  belowMinimum: boolean;
}

const couponMoney = (coupon: CouponTerms | undefined): CouponMoney | undefined =>
  coupon && { amount: toPaisa(coupon.amount) ?? 0, minOrder: toPaisa(coupon.minOrder) ?? 0 };

/**
 * The receipt of this basket under the shop's setting answer, with the coupon checked (none
 * without one), by the shop's price rule. Undefined while the setting answer has not arrived or a
 * line's price cannot be read.
 */
export function receiptOf(
  cart: readonly Product[],
  setting: unknown,
  coupon?: CouponTerms,
): Receipt | undefined {
  const terms = deliveryTerms(setting);
  const priced = pricedBasket(cart);
  if (!terms || priced.kind !== 'ok') return undefined;
  const money = couponMoney(coupon);
  const t = priceOrder(priced.lines, terms, money);
  return {
    subTotal: toTaka(t.subTotal),
    shippingText: t.shipping === 0 ? '0' : terms.chargeText,
    shipping: toTaka(t.shipping),
    discount: toTaka(t.discount),
    total: toTaka(t.total),
    belowMinimum: money !== undefined && !reachesMinimum(subTotalOf(priced.lines), money),
  };
}

/** The receipt's rows as the screen writes them. */
export function receiptTexts(
  r: Receipt,
  language: Language = 'shop',
): {
  subTotal: string;
  shipping: string;
  discount: string;
  total: string;
} {
  return {
    subTotal: formatTaka(r.subTotal, language, `${doubleText(r.subTotal)}BDT`),
    shipping: formatTaka(r.shipping, language, `${r.shippingText}BDT`),
    discount: formatTaka(r.discount, language, String(r.discount)),
    total: formatTaka(r.total, language, `${doubleText(r.total)}BDT`),
  };
}

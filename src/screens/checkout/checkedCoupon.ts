import type { GetData } from '@/data/GetData';
import { isObject } from '@/data/records/decode';

/** A discount the shop granted on checking a code, with that code. */
export interface CheckedCoupon {
  code: string;
  amount: number;
  /** The goods the coupon needs, in taka; 0 when the answer named no minimum (an older backend). */
  minOrder: number;
}

/**
 * The code each coupon answer was checked with. Keyed by the answer object the store keeps, so
 * the code goes whenever the answer does: a newer check replaces it, sign-out forgets it.
 */
const codes = new WeakMap<object, string>();

/** Notes the code behind the coupon answer the store has just kept. */
export function rememberCouponCode(store: Pick<GetData, 'cupon'>, code: string): void {
  if (isObject(store.cupon)) codes.set(store.cupon, code);
}

/**
 * The discount the checkout may show and send: the store's coupon answer, only while it holds a
 * discount and the code it was checked with is known. A discount is never given without its code.
 */
export function checkedCoupon(store: Pick<GetData, 'cupon' | 'myCupon'>): CheckedCoupon | undefined {
  const amount = store.myCupon;
  const code = isObject(store.cupon) ? codes.get(store.cupon) : undefined;
  if (amount === undefined || amount <= 0 || code === undefined) return undefined;
  const min = isObject(store.cupon) ? store.cupon['min_order'] : undefined;
  const minOrder = typeof min === 'number' && Number.isFinite(min) && min > 0 ? min : 0;
  return { code, amount, minOrder };
}

/** The answer's own words, for a code the shop did not accept. */
export function couponMessage(store: Pick<GetData, 'cupon'>): string | undefined {
  const message = isObject(store.cupon) ? store.cupon['message'] : undefined;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** A coupon belongs to the checkout it was checked in: once that order is placed, it is gone. */
export function forgetCoupon(store: Pick<GetData, 'cupon'>): void {
  store.cupon = undefined;
}

import type { GetData } from '@/data/GetData';
import { couponCodeOf, dropCouponChecks } from '@/data/couponChecks';
import { isObject } from '@/data/records/decode';

/** A discount the shop granted on checking a code, with that code. */
export interface CheckedCoupon {
  code: string;
  amount: number;
  /** The goods the coupon needs, in taka; 0 when the answer named no minimum (an older backend). */
  minOrder: number;
}

type CouponStore = Pick<GetData, 'cupon' | 'myCupon' | 'queries'>;

/**
 * The discount the checkout may show and send: the store's coupon answer, only while it holds a
 * discount and the query cache still has the check it came from, whose key names the code. The
 * check is the customer's: sign-out or another customer's sign-in drops it with the rest of their
 * keys. A discount is never given without its code.
 */
export function checkedCoupon(store: CouponStore): CheckedCoupon | undefined {
  const amount = store.myCupon;
  const code = couponCodeOf(store.queries, store.cupon);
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
export function forgetCoupon(store: Pick<GetData, 'queries'>): void {
  dropCouponChecks(store.queries);
}

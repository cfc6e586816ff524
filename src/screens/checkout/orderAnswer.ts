import type { ApiResult } from '@/data/http';
import { isObject } from '@/data/records/decode';

import { type Said, said, verbatim } from '@/screens/said';

import type { Receipt } from './receipt';

export const SOMETHING_WENT_WRONG = said('checkout.wentWrong');

export type OrderAnswer =
  | { kind: 'placed' }
  /** The backend no longer knows the customer: they must sign in again. */
  | { kind: 'unknown-customer'; message: Said }
  /** The shop refused the coupon: the order goes on without it. `receipt` is the shop's, without it. */
  | { kind: 'coupon-refused'; message: Said; receipt: Receipt | undefined }
  /** The shop's amounts differ from the checkout's: the customer sees the shop's and confirms again. */
  | { kind: 'totals-changed'; message: Said; receipt: Receipt }
  /**
   * Not placed, or not known to be: the customer may confirm again, with the same key, so an
   * order the shop did store is found rather than placed twice.
   */
  | { kind: 'failed'; message: Said };

const amount = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : undefined;

/** The shop's receipt in a refusal: {"sub_total", "shipping_charge", "discount", "final_total"} in taka. */
export function shopReceipt(v: unknown): Receipt | undefined {
  if (!isObject(v)) return undefined;
  const [subTotal, shipping, discount, total] = [
    'sub_total',
    'shipping_charge',
    'discount',
    'final_total',
  ].map((k) => amount(v[k]));
  if (subTotal === undefined || shipping === undefined || discount === undefined || total === undefined) {
    return undefined;
  }
  return { subTotal, shippingText: String(shipping), shipping, discount, total, belowMinimum: false };
}

/**
 * The text to show of a refusal's message. Our shop writes a Bengali line, then the same in
 * English: the customer reads the Bengali one. Other messages are shown whole.
 */
function shownMessage(message: string): string {
  const [first, ...rest] = message.split('\n');
  return rest.length > 0 && /[\u0980-\u09FF]/.test(first!) ? first!.trim() : message;
}

/** What the answer to an order request means. Only an answer with "data" is a placed order. */
export function orderAnswer(result: ApiResult<unknown>): OrderAnswer {
  if (result.kind !== 'ok' || !isObject(result.value))
    return { kind: 'failed', message: SOMETHING_WENT_WRONG };
  const answer = result.value;
  const message =
    typeof answer['message'] === 'string' && answer['message'].trim() !== ''
      ? verbatim(shownMessage(answer['message']))
      : SOMETHING_WENT_WRONG;
  if (answer['data'] !== undefined && answer['data'] !== null) return { kind: 'placed' };
  if (answer['error'] === 'unknown-customer') return { kind: 'unknown-customer', message };
  const receipt = shopReceipt(answer['receipt']);
  if (answer['error'] === 'coupon') return { kind: 'coupon-refused', message, receipt };
  if (answer['error'] === 'totals' && receipt) return { kind: 'totals-changed', message, receipt };
  return { kind: 'failed', message };
}

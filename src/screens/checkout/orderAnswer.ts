import type { ApiResult } from '@/data/http';
import { isObject } from '@/data/records/decode';

export const SOMETHING_WENT_WRONG = 'Something went wrong';

export type OrderAnswer =
  | { kind: 'placed' }
  /** The backend no longer knows the customer: they must sign in again. */
  | { kind: 'unknown-customer'; message: string }
  /**
   * Not placed, or not known to be: the customer may confirm again, with the same key, so an
   * order the shop did store is found rather than placed twice.
   */
  | { kind: 'failed'; message: string };

/** What the answer to an order request means. Only an answer with "data" is a placed order. */
export function orderAnswer(result: ApiResult<unknown>): OrderAnswer {
  if (result.kind !== 'ok' || !isObject(result.value))
    return { kind: 'failed', message: SOMETHING_WENT_WRONG };
  const answer = result.value;
  const message =
    typeof answer['message'] === 'string' && answer['message'].trim() !== ''
      ? answer['message']
      : SOMETHING_WENT_WRONG;
  if (answer['data'] !== undefined && answer['data'] !== null) return { kind: 'placed' };
  if (answer['error'] === 'unknown-customer') return { kind: 'unknown-customer', message };
  return { kind: 'failed', message };
}

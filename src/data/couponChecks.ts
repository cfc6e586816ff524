import { CUSTOMER } from './queryCache';
import type { QueryClient, QueryKey } from './queryCore';

const COUPON_CHECK = 'get_cupon';
const isCouponCheck = (key: QueryKey) => key[0] === CUSTOMER && key[2] === COUPON_CHECK;

/**
 * The code a coupon answer was checked with: the key of the cached check that holds it. Undefined
 * once that check has left the cache (sign-out, the next customer, an order placed).
 */
export function couponCodeOf(queries: QueryClient, answer: unknown): string | undefined {
  if (answer === undefined) return undefined;
  const checks = queries
    .getQueryCache()
    .findAll({ queryKey: [CUSTOMER], predicate: (q) => isCouponCheck(q.queryKey) });
  const check = checks.find((q) => (q.state.data as { value?: unknown } | undefined)?.value === answer);
  const code = check?.queryKey[3];
  return typeof code === 'string' ? code : undefined;
}

/** Drops every coupon check of the cache: the checkout they were made in is over. */
export function dropCouponChecks(queries: QueryClient): void {
  queries.removeQueries({ queryKey: [CUSTOMER], predicate: (q) => isCouponCheck(q.queryKey) });
}

import { QueryClient, type QueryKey } from './queryCore';

/**
 * The app's one query cache. Every read goes through it under its own key, so that two screens
 * asking for the same thing at once share one request, a request nobody waits for any more is
 * cancelled through its AbortSignal, and a customer's answers can be dropped together.
 *
 * Nothing is retried behind the customer's back: a failed read shows its way out and the customer
 * decides. Requests are sent whatever the browser says about the network, so that an offline
 * phone ends its read with a problem (and the kept copy) instead of waiting for a connection.
 */
export function newQueryCache(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        networkMode: 'always',
        staleTime: 0,
        // An answer nobody has looked at for five minutes is let go.
        gcTime: 5 * 60_000,
        // Answers hold class instances the basket shares; comparing them field by field with the
        // previous answer would cost more than it saves.
        structuralSharing: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
    },
  });
}

/** The first element of every customer key: dropping it drops everything of the customer's. */
export const CUSTOMER = 'customer';
/** The first element of every catalogue key. */
export const CATALOGUE = 'catalogue';

/**
 * The key of one read: the operation and what it was asked for; a customer's read also carries
 * whose it is, so that an answer can never be handed to the next customer on the device.
 */
export function readKey(op: string, args: readonly string[], customer?: string): QueryKey {
  return customer === undefined ? [CATALOGUE, op, ...args] : [CUSTOMER, customer, op, ...args];
}

/** What a query's function throws for a read that ended without its data. */
export class ReadFailure<R> extends Error {
  constructor(readonly result: R & { message: string }) {
    super(result.message);
    this.name = 'ReadFailure';
  }
}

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

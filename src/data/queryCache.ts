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

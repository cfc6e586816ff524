import { productSearch, send } from './api';
import type { GetData } from './GetData';
import type { ApiResult } from './http';
import { CATALOGUE } from './queryCache';
import { CancelledError, type QueryKey } from './queryCore';

/** The key of one product search: the text as typed. Never kept on the device. */
export const searchKey = (text: string): QueryKey => [CATALOGUE, 'search', text];

/**
 * Sends the search for `text` through the query cache, under the text's own key: asks for the
 * same text at once share one request. `signal` cancels it (a newer text, a closed screen): the
 * cache cancels the query, which aborts its request, and the search ends as `aborted`.
 */
export async function searchThroughCache(
  store: Pick<GetData, 'queries' | 'backend'>,
  text: string,
  signal: AbortSignal,
): Promise<ApiResult<unknown>> {
  const queryKey = searchKey(text);
  const cancel = () => void store.queries.cancelQueries({ queryKey, exact: true });
  signal.addEventListener('abort', cancel, { once: true });
  try {
    return await store.queries.fetchQuery<ApiResult<unknown>>({
      queryKey,
      // An answer is shown once; the next search for the same text asks again.
      gcTime: 0,
      queryFn: ({ signal: request }) => send(store.backend, productSearch.request(text), request),
    });
  } catch (e) {
    if (e instanceof CancelledError) return { kind: 'aborted', message: 'search: cancelled' };
    throw e;
  } finally {
    signal.removeEventListener('abort', cancel);
  }
}

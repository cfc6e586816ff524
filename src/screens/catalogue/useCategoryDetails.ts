import { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

import { useGetData } from '@/app/GetDataProvider';
import type { GetData } from '@/data/GetData';

/** The store's category-details reads, each with the field its answer fills. */
export type DetailsRead = 'get_subcategory' | 'get_childcategory' | 'get_products';
export type DetailsField = 'getSubCategory' | 'childCategory' | 'productClass';

/**
 * Asks the store for one category's details once per opening of a page and gives back the
 * answer field, re-rendering only when that field changes (not on every basket change).
 *
 * The request starts when the page is mounted; a ref keeps React's development double mount,
 * later renders and store notifications from asking again. Before it has started the page sees
 * no answer, so the previous opening's answer, still in the store, never flashes on a new page.
 */
export function useCategoryDetails<F extends DetailsField>(
  read: DetailsRead,
  field: F,
  categoryId: number,
): GetData[F] | undefined {
  const store = useGetData();
  const asked = useRef(false);
  const snapshot = useCallback(() => (asked.current ? store[field] : undefined), [store, field]);
  const answer = useSyncExternalStore(store.subscribe, snapshot, snapshot);

  // Before paint; the read empties the field at once, so the page keeps its placeholder.
  useLayoutEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void store[read](String(categoryId));
  }, [store, read, categoryId]);

  return answer;
}

import { useCallback, useSyncExternalStore } from 'react';

import type { GetData, ReadResult } from '@/data/GetData';
import { useGetData } from '@/data/GetDataContext';
import { useReadOnOpen } from '@/data/useReadOnOpen';

/** The store's category-details reads, each with the field its answer fills. */
export type DetailsRead = 'get_subcategory' | 'get_childcategory' | 'get_products';
export type DetailsField = 'getSubCategory' | 'childCategory' | 'productClass';

/**
 * Asks the store for one category's details once per opening of a page and gives back the
 * answer field, re-rendering only when that field changes (not on every basket change). Before
 * the read has started the page sees no answer, so the previous opening's answer, still in the
 * store, never flashes on a new page.
 */
export function useCategoryDetails<F extends DetailsField>(
  read: DetailsRead,
  field: F,
  categoryId: number,
): { answer: GetData[F] | undefined; result: ReadResult | undefined; retry: () => void } {
  const store = useGetData();
  const { started, result, retry } = useReadOnOpen(read, String(categoryId));
  const snapshot = useCallback(() => (started ? store[field] : undefined), [store, field, started]);
  const answer = useSyncExternalStore(store.subscribe, snapshot, snapshot);
  return { answer, result, retry };
}

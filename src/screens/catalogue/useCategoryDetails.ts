import { useCallback, useSyncExternalStore } from 'react';

import type { GetData, ReadResult } from '@/data/GetData';
import { useGetData } from '@/data/GetDataContext';
import { type PageReadsState, usePageReads } from '@/data/pageReads';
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
): {
  answer: GetData[F] | undefined;
  result: ReadResult | undefined;
  retry: () => void;
  /** The read's way out, offline hint and pull-to-refresh. */
  reads: PageReadsState;
} {
  const store = useGetData();
  const opened = useReadOnOpen(read, String(categoryId));
  const { started, result, retry } = opened;
  const snapshot = useCallback(() => (started ? store[field] : undefined), [store, field, started]);
  const answer = useSyncExternalStore(store.subscribe, snapshot, snapshot);
  const reads = usePageReads(store, [{ read: opened, field, shown: answer }]);
  return { answer, result, retry, reads };
}

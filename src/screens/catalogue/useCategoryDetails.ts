import { type DetailsRead, type PageReadsState, type Read, usePageReads, useRead } from '@/data/hooks';

export type { DetailsRead } from '@/data/hooks';

/**
 * One category's details for its page, asked for once per opening: the answer (re-rendering only
 * when that category's answer changes, not on every basket change) and what the page's way out,
 * offline hint and pull-to-refresh need.
 */
export function useCategoryDetails<Op extends DetailsRead>(
  op: Op,
  categoryId: number,
): { answer: Read<Op>['data']; read: Read<Op>; reads: PageReadsState } {
  const read = useRead(op, [String(categoryId)]);
  const reads = usePageReads([read]);
  return { answer: read.data, read, reads };
}

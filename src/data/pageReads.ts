import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { GetData, ReadResult } from './GetData';
import type { ReadField } from './reads';
import type { ReadOnOpen } from './useReadOnOpen';

/**
 * Whether a read came back without its data for a reason worth telling the customer (no
 * connection, no answer in time, an answer we cannot read). A superseded read is followed by
 * another, and a customer the backend no longer knows is shown the sign-in form instead.
 */
export function isReadProblem(result: ReadResult | undefined): boolean {
  switch (result?.kind) {
    case 'cannot-connect':
    case 'timeout':
    case 'aborted':
    case 'bad-data':
      return true;
    default:
      return false;
  }
}

/** A read a page started as it opened, and the store field its answer fills. */
export interface PageRead {
  read: ReadOnOpen;
  field: ReadField;
  /** What the page shows of the field (a category page sees nothing before its read starts). */
  shown: unknown;
}

export interface PageReadsState {
  /** Fields whose read failed with nothing to show: the page offers a way out in their place. */
  missing: ReadField[];
  /**
   * Set while the page shows data that its read could not bring up to date, with when the oldest
   * of it came (undefined when unknown).
   */
  stale: { at: number | undefined } | undefined;
  /** A refresh the customer asked for is under way. */
  refreshing: boolean;
  /** Asks every read of the page again (pull-to-refresh, the try-again buttons). */
  refresh: () => void;
}

/** What a page's reads come to, for its placeholders, its way out and its offline hint. */
export function usePageReads(store: GetData, reads: readonly PageRead[]): PageReadsState {
  // Once pulled, the spinner shows whenever the page's reads are out again: they only ever go out
  // again through `refresh`.
  const [pulled, setPulled] = useState(false);
  const pending = reads.some((r) => r.read.result === undefined);
  const latest = useRef(reads);
  useLayoutEffect(() => {
    latest.current = reads;
  });
  // The same function for as long as the page is open, so views holding it need not redraw.
  const refresh = useCallback(() => {
    setPulled(true);
    for (const r of latest.current) r.read.retry();
  }, []);

  const missing: ReadField[] = [];
  let stale: { at: number | undefined } | undefined;
  for (const r of reads) {
    if (!isReadProblem(r.read.result)) continue;
    if (r.shown === undefined) {
      missing.push(r.field);
      continue;
    }
    const at = store.answerTime(r.field)?.at;
    if (!stale || (at !== undefined && (stale.at === undefined || at < stale.at))) stale = { at };
  }
  return { missing, stale, refreshing: pulled && pending, refresh };
}

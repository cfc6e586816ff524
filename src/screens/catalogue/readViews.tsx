import type { PageReadsState } from '@/data/hooks';
import { OfflineHint } from '@/ui/OfflineHint';
import { ReadProblem } from '@/ui/ReadProblem';

/**
 * What a catalogue page shows of its reads' state: a way out in place of the placeholder when a
 * read failed with nothing to show, and a quiet offline line over data it could not refresh.
 */
export function readViews(reads: PageReadsState) {
  return {
    placeholder: reads.missing.length > 0 ? <ReadProblem onRetry={reads.refresh} /> : undefined,
    notice: reads.stale ? <OfflineHint at={reads.stale.at} onRetry={reads.refresh} /> : null,
    refresh: { onRefresh: reads.refresh, refreshing: reads.refreshing },
  };
}

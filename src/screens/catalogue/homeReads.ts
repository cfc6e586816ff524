import type { GetData } from '@/data/GetData';

/** The reads of the home page's sections: categories, popular products, slider pictures. */
export const HOME_READS = ['get_category', 'get_popular', 'get_slider'] as const;

/**
 * Asks for what the home page shows while the splash is still up, so that the page opens with
 * its sections drawn rather than their placeholders. The page's own first reads take these
 * answers (or wait for them) instead of asking again; a failure here shows nowhere, and the page
 * then asks afresh.
 */
export function prefetchHomePage(store: GetData): void {
  for (const op of HOME_READS) void store.reader.prefetch(op);
}

import type { GetData } from '@/data/GetData';

/** The reads of the home page's sections: categories, popular products, slider pictures. */
export const HOME_READS = ['get_category', 'get_popular', 'get_slider'] as const;

/**
 * Asks for what the home page shows while the splash is still up, so that the page opens with
 * its sections drawn rather than their placeholders. The page still asks afresh as it opens; an
 * answer that comes after that is dropped, and a failure here shows nowhere.
 */
export function prefetchHomePage(store: GetData): void {
  for (const op of HOME_READS) void store[op]();
}

/**
 * The web's start-up script takes the query cache from the files that make it. Metro does not
 * leave unused exports out, so the package's root would bring everything it has (observers,
 * mutations' helpers, streaming): 15.9 KB of gzip before the home page, against 9.8 KB for the
 * query client and what it imports. The package lists only its root in "exports", hence the
 * paths into its build folder.
 */
export { QueryClient } from '../../node_modules/@tanstack/query-core/build/modern/queryClient.js';
export { CancelledError } from '../../node_modules/@tanstack/query-core/build/modern/retryer.js';
export { hashKey } from '../../node_modules/@tanstack/query-core/build/modern/utils.js';
export { dehydrate, hydrate } from '../../node_modules/@tanstack/query-core/build/modern/hydration.js';
export type { DehydratedState, InfiniteData, Query, QueryKey, QueryState } from '@tanstack/query-core';

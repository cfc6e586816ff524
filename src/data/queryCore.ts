/**
 * The parts of TanStack Query's core that the app uses. On the web, `queryCore.web.ts` takes them
 * from their own files, so the start-up script does not carry the rest of the package.
 */
export { CancelledError, dehydrate, hashKey, hydrate, QueryClient } from '@tanstack/query-core';
export type { DehydratedState, InfiniteData, Query, QueryKey, QueryState } from '@tanstack/query-core';

/**
 * The web's start-up script takes the query cache from the files that make it. Metro does not
 * leave unused exports out, so the package's root would bring everything it has (observers,
 * mutations' helpers, hydration, streaming): 15.9 KB of gzip before the home page, against
 * 9.8 KB for these two files and what they import. The package lists only its root in
 * "exports", hence the paths into its build folder.
 */
export { QueryClient } from '../../node_modules/@tanstack/query-core/build/modern/queryClient.js';
export { CancelledError } from '../../node_modules/@tanstack/query-core/build/modern/retryer.js';
export type { QueryKey } from '@tanstack/query-core';

import type { VersionLookup } from './storeVersionRules';

export type { StoreVersion, VersionLookup } from './storeVersionRules';

/** A web page is always the current build: there is no store to ask. */
export const lookupStoreVersion: VersionLookup = async () => undefined;

import type { SecretStore } from './secrets';

export type { SecretStore } from './secrets';

/** Browsers have no secure store: the web app keeps such values in its key-value store. */
export async function openSecrets(): Promise<SecretStore | undefined> {
  return undefined;
}

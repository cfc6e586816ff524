import { deviceStore } from './prefsStore';

/**
 * Keys of the kept catalogue answers in the device's key-value store. They are not preferences:
 * the preference store leaves them out when it loads and when it clears.
 */
export const KEPT_PREFIX = 'kept:';

export const isKeptKey = (key: string): boolean => key.startsWith(KEPT_PREFIX);

/** Texts kept on the device under keys of their own, read one at a time when asked for. */
export interface KeptStore {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, text: string): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
}

/** The device's key-value store (localStorage on the web), under KEPT_PREFIX. */
export const deviceKeptStore: KeptStore = {
  keys: async () =>
    (await deviceStore.getAllKeys()).filter(isKeptKey).map((k) => k.slice(KEPT_PREFIX.length)),
  get: (key) => deviceStore.getItem(KEPT_PREFIX + key),
  set: (key, text) => deviceStore.setItem(KEPT_PREFIX + key, text),
  remove: async (keys) => {
    if (keys.length > 0) await deviceStore.multiRemove(keys.map((k) => KEPT_PREFIX + k));
  },
};

import type { KeyValueStore } from './prefsStore';

/**
 * The device's key-value store in the browser: the page's localStorage, under the keys as they
 * are. Earlier builds wrote it through AsyncStorage's web form, which adds no prefix either, so a
 * customer's basket, sign-in and kept catalogue carry over. A storage the browser refuses (some
 * private windows, a site-data policy) or a full one makes the call reject, as it did then.
 */
function storage(): Storage {
  // Reading the property is what throws where the browser refuses the storage.
  return window.localStorage;
}

/** Runs `task` as a call of the store: its answer, or its error as a rejection. */
const call = <T>(task: (s: Storage) => T): Promise<T> =>
  new Promise<T>((resolve) => resolve(task(storage())));

export const deviceStore: KeyValueStore = {
  getAllKeys: () =>
    call((s) => {
      const keys: string[] = [];
      for (let i = 0; i < s.length; i++) {
        const key = s.key(i);
        if (key !== null) keys.push(key);
      }
      return keys;
    }),
  getItem: (key) => call((s) => s.getItem(key)),
  multiGet: (keys) => call((s) => keys.map((k) => [k, s.getItem(k)] as const)),
  setItem: (key, value) => call((s) => s.setItem(key, value)),
  removeItem: (key) => call((s) => s.removeItem(key)),
  multiRemove: (keys) =>
    call((s) => {
      for (const k of keys) s.removeItem(k);
    }),
};

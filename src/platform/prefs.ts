import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from './log';

/**
 * Every key the app keeps on the device, with the kind of text it holds. Reads and writes name
 * keys from this list only, so a mistyped key does not compile.
 */
export const PREF_KEYS = {
  /** The signed-in customer's id. */
  uid: 'id text',
  /** The signed-in customer's phone number. */
  phone: 'text',
  /** The basket's product records, as JSON. */
  cart: 'json',
  /** The basket's product ids, as JSON. */
  cart_id: 'json',
  /** The basket's quantities, as JSON. */
  cart_qty: 'json',
  /** The basket total when the customer last went to checkout. */
  total_price: 'double text',
  /** Only ever tested for presence. */
  user_id: 'presence',
} as const;

export type PrefKey = keyof typeof PREF_KEYS;

/**
 * The device's persistent string key-value store. Opening it loads every key into memory, so
 * reads are synchronous; writes change memory at once and are persisted in the background, in
 * call order. AsyncStorage keeps them in localStorage on the web.
 */
export interface Prefs {
  containsKey(key: PrefKey): boolean;
  getString(key: PrefKey): string | null;
  getKeys(): string[];
  setString(key: PrefKey, value: string): Promise<void>;
  remove(key: PrefKey): Promise<void>;
  /** Removes every key. */
  clear(): Promise<void>;
}

class StoredPrefs implements Prefs {
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly values: Map<string, string>) {}

  containsKey(key: PrefKey): boolean {
    return this.values.has(key);
  }

  getString(key: PrefKey): string | null {
    return this.values.get(key) ?? null;
  }

  getKeys(): string[] {
    return [...this.values.keys()];
  }

  setString(key: PrefKey, value: string): Promise<void> {
    this.values.set(key, value);
    return this.persist(() => AsyncStorage.setItem(key, value));
  }

  remove(key: PrefKey): Promise<void> {
    this.values.delete(key);
    return this.persist(() => AsyncStorage.removeItem(key));
  }

  clear(): Promise<void> {
    this.values.clear();
    return this.persist(() => AsyncStorage.clear());
  }

  /** Writes run one after another so the device ends up with the last value written. */
  private persist(write: () => Promise<void>): Promise<void> {
    const next = this.queue.then(write).catch((e: unknown) => log('prefs: write failed', e));
    this.queue = next;
    return next;
  }
}

/** Set the first time the store has opened. */
export let prefs: Prefs | undefined;

let opening: Promise<Prefs> | undefined;

async function load(): Promise<Prefs> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  const values = new Map<string, string>();
  for (const [k, v] of pairs) if (v !== null) values.set(k, v);
  return new StoredPrefs(values);
}

/** Opens the store once; every later call gets the same instance. */
export function openPrefs(): Promise<Prefs> {
  if (!opening) {
    opening = load().then(
      (p) => {
        prefs = p;
        return p;
      },
      (e: unknown) => {
        opening = undefined;
        throw e;
      },
    );
  }
  return opening;
}

/** Tests only: forget the opened instance so the next open reads the device store again. */
export function resetPrefsForTests(): void {
  prefs = undefined;
  opening = undefined;
}

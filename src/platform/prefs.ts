import { isKeptKey } from './keptStore';
import { log } from './log';
import { deviceStore } from './prefsStore';
import { openSecrets, type SecretStore } from './secrets';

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
  /** The answer each basket line came in, as JSON: an earlier form of the basket; dropped at its next change. */
  cart_kind: 'json',
  /** Which form the basket is stored in. */
  cart_version: 'text',
  /** The basket total when the customer last went to checkout. */
  total_price: 'double text',
  /** Only ever tested for presence. */
  user_id: 'presence',
  /** The language the customer chose ("bn" or "en"); absent for the shop's own texts. */
  language: 'language code',
} as const;

export type PrefKey = keyof typeof PREF_KEYS;

/**
 * Keys whose values live in the platform's secure store where there is one (Android, iOS). The
 * key-value store then holds SECURE_MARK under the key instead: a fresh install (whose key-value
 * store is empty) does not take up an id that the iOS Keychain kept from an earlier one.
 */
export const SECURE_KEYS: readonly PrefKey[] = ['uid'];

/** The device's own settings, not any customer's: signing out (clear) keeps them. */
export const DEVICE_KEYS: readonly PrefKey[] = ['language'];
const isDeviceKey = (key: string): boolean => (DEVICE_KEYS as readonly string[]).includes(key);
export const SECURE_MARK = '(secure store)';

/**
 * The device's persistent string key-value store. Opening it loads every key into memory, so
 * reads are synchronous; writes change memory at once and are persisted in the background, in
 * call order. The browser keeps them in localStorage (prefsStore.web.ts); the customer id goes
 * to the platform's secure store on phones (SECURE_KEYS).
 */
export interface Prefs {
  containsKey(key: PrefKey): boolean;
  getString(key: PrefKey): string | null;
  getKeys(): string[];
  setString(key: PrefKey, value: string): Promise<void>;
  remove(key: PrefKey): Promise<void>;
  /** Removes every key (the kept catalogue and the device's settings, which are nobody's, stay). */
  clear(): Promise<void>;
}

const isSecure = (key: string): boolean => (SECURE_KEYS as readonly string[]).includes(key);

class StoredPrefs implements Prefs {
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly values: Map<string, string>,
    private readonly secrets: SecretStore | undefined,
  ) {}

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
    const secrets = isSecure(key) ? this.secrets : undefined;
    if (!secrets) return this.persist(() => deviceStore.setItem(key, value));
    // The mark goes in only once the value is safely stored.
    return this.persist(async () => {
      await secrets.set(key, value);
      await deviceStore.setItem(key, SECURE_MARK);
    });
  }

  remove(key: PrefKey): Promise<void> {
    this.values.delete(key);
    const secrets = isSecure(key) ? this.secrets : undefined;
    return this.persist(async () => {
      await deviceStore.removeItem(key);
      await secrets?.remove(key);
    });
  }

  clear(): Promise<void> {
    for (const k of [...this.values.keys()]) if (!isDeviceKey(k)) this.values.delete(k);
    return this.persist(async () => {
      const keys = (await deviceStore.getAllKeys()).filter((k) => !isKeptKey(k) && !isDeviceKey(k));
      if (keys.length > 0) await deviceStore.multiRemove(keys);
      if (this.secrets) for (const k of SECURE_KEYS) await this.secrets.remove(k);
    });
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

/**
 * Reads every preference into memory; `secrets` is the platform's secure store, if it has one.
 * An id that an older build left in the key-value store moves to the secure store.
 */
export async function loadPrefs(secrets: SecretStore | undefined): Promise<Prefs> {
  const keys = (await deviceStore.getAllKeys()).filter((k) => !isKeptKey(k));
  const pairs = await deviceStore.multiGet(keys);
  const values = new Map<string, string>();
  for (const [k, v] of pairs) if (v !== null) values.set(k, v);
  if (secrets) for (const key of SECURE_KEYS) await loadSecure(key, values, secrets);
  return new StoredPrefs(values, secrets);
}

async function loadSecure(key: PrefKey, values: Map<string, string>, secrets: SecretStore): Promise<void> {
  const plain = values.get(key);
  try {
    if (plain === undefined) {
      // Signed out, or a fresh install: whatever the secure store still has is stale.
      await secrets.remove(key);
    } else if (plain === SECURE_MARK) {
      const secret = await secrets.get(key);
      if (typeof secret === 'string') return void values.set(key, secret);
      values.delete(key);
      await deviceStore.removeItem(key);
    } else {
      await secrets.set(key, plain);
      await deviceStore.setItem(key, SECURE_MARK);
    }
  } catch (e) {
    // The mark is no id: without the secure store this run has no customer. A plain id that could
    // not be moved stays where it was and is tried again at the next start.
    if (values.get(key) === SECURE_MARK) values.delete(key);
    log('prefs: secure store unavailable', e);
  }
}

/** Opens the store once; every later call gets the same instance. */
export function openPrefs(): Promise<Prefs> {
  if (!opening) {
    opening = openSecrets()
      .then(loadPrefs)
      .then(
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

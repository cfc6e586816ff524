/*
 * Checks how loadPrefs and the store it returns split the customer id between an in-memory secure
 * store and AsyncStorage, which holds only SECURE_MARK in its place. The phone tests each build
 * their own MemorySecrets, put one or both stores into a starting state where needed, load, and
 * then look at memory and both stores. AsyncStorage is shared between tests, so it is emptied
 * before each one. The last group passes no secure store, and there the id stays in AsyncStorage
 * as it is.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { KEPT_PREFIX } from './keptStore';
import { loadPrefs, SECURE_MARK } from './prefs';
import { openSecrets, type SecretStore } from './secrets';

/** The platform's secure store, in memory; `broken` makes every call fail as a locked Keychain does. */
class MemorySecrets implements SecretStore {
  readonly values = new Map<string, string>();
  broken = false;

  async get(key: string) {
    this.check();
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.check();
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.check();
    this.values.delete(key);
  }
  /**
   * The methods calling this are async, so the throw reaches loadSecure as a rejected promise,
   * which its catch handles.
   */
  private check() {
    if (this.broken) throw new Error('User interaction is not allowed.');
  }
}

/**
 * Reads AsyncStorage directly, past the map that Prefs answers from, so assertions see what was
 * really persisted, marks and kept entries included.
 */
const device = async () => Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));

beforeEach(() => AsyncStorage.clear());

describe('prefs on a phone with a secure store', () => {
  it('keeps the customer id in the secure store and only a mark in the key-value store', async () => {
    const secrets = new MemorySecrets();
    const p = await loadPrefs(secrets);
    await p.setString('uid', '42');
    await p.setString('phone', '01712345678');
    expect(secrets.values.get('uid')).toBe('42');
    expect(await device()).toEqual({ uid: SECURE_MARK, phone: '01712345678' });
    expect(Object.values(await device())).not.toContain('42');

    // Loading again over the same two stores acts as a restart: the mark found under uid is
    // swapped in memory for '42' from the secure store.
    const again = await loadPrefs(secrets);
    expect(again.getString('uid')).toBe('42');
    expect(again.containsKey('uid')).toBe(true);
  });

  it('moves an id an older build left in the key-value store', async () => {
    await AsyncStorage.multiSet([
      ['uid', '7'],
      ['phone', '01800000000'],
    ]);
    const secrets = new MemorySecrets();
    // '7' is neither absent nor the mark, so loadSecure copies it to the secure store and only
    // then overwrites it with the mark.
    const p = await loadPrefs(secrets);
    expect(p.getString('uid')).toBe('7');
    expect(secrets.values.get('uid')).toBe('7');
    expect(await AsyncStorage.getItem('uid')).toBe(SECURE_MARK);
  });

  it.each([
    ['a fresh install finds an id the Keychain kept from an earlier one', {}, { uid: '9' }],
    ['the secure store lost the id the mark stands for', { uid: SECURE_MARK }, {}],
  ])('signs nobody in when %s', async (_, stored: Record<string, string>, secret: Record<string, string>) => {
    await AsyncStorage.multiSet(Object.entries(stored));
    const secrets = new MemorySecrets();
    for (const [k, v] of Object.entries(secret)) secrets.values.set(k, v);
    // The rows take different branches to the same end: without a uid key the stale '9' is removed
    // from the secure store; with a mark but no secret, the mark is removed.
    const p = await loadPrefs(secrets);
    expect(p.containsKey('uid')).toBe(false);
    expect(secrets.values.size).toBe(0);
    expect(await AsyncStorage.getItem('uid')).toBeNull();
  });

  it('sign-out removes the id from both stores and keeps the kept catalogue', async () => {
    await AsyncStorage.setItem(`${KEPT_PREFIX}get_category`, '{"data":[]}');
    const secrets = new MemorySecrets();
    const p = await loadPrefs(secrets);
    await p.setString('uid', '42');
    await p.setString('cart', '[]');
    // The keys to remove are listed from AsyncStorage with kept ones filtered out, which is why
    // the catalogue entry survives.
    await p.clear();
    expect(p.getKeys()).toEqual([]);
    expect(secrets.values.size).toBe(0);
    expect(await device()).toEqual({ [`${KEPT_PREFIX}get_category`]: '{"data":[]}' });
  });

  it('a secure store that fails leaves the app without a customer, not without a store', async () => {
    await AsyncStorage.multiSet([
      ['uid', SECURE_MARK],
      ['phone', '01712345678'],
    ]);
    const secrets = new MemorySecrets();
    secrets.broken = true;
    // Reading the secret fails, so the mark is dropped from memory only and phone loads as usual.
    const p = await loadPrefs(secrets);
    expect(p.containsKey('uid')).toBe(false);
    expect(p.getString('phone')).toBe('01712345678');
    // Nothing was thrown away: the next start may find the store unlocked.
    expect(await AsyncStorage.getItem('uid')).toBe(SECURE_MARK);
  });
});

describe('prefs without a secure store (the web)', () => {
  it('keeps the id in the key-value store and never loads the kept catalogue as preferences', async () => {
    await AsyncStorage.setItem(`${KEPT_PREFIX}get_slider`, '{"data":[]}');
    const p = await loadPrefs(undefined);
    await p.setString('uid', '42');
    expect(await AsyncStorage.getItem('uid')).toBe('42');
    expect((await loadPrefs(undefined)).getKeys()).toEqual(['uid']);
  });

  it('tests run as the web does: the stand-in secure store counts as absent', async () => {
    expect(await openSecrets()).toBeUndefined();
  });
});

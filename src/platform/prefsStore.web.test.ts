// The browser's key-value store beside the AsyncStorage web form that earlier builds of the web
// app wrote it with, both over one page's localStorage.
import type AsyncStorage from '@react-native-async-storage/async-storage';

import { deviceKeptStore } from './keptStore';
import { setLogSink } from './log';
import { loadPrefs } from './prefs';
import { deviceStore } from './prefsStore';

/** AsyncStorage's own web form, as earlier builds of the web app had it. */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const earlier = require('@react-native-async-storage/async-storage/lib/module/AsyncStorage.js') as {
  default: typeof AsyncStorage;
};
const EarlierWebStore = earlier.default;

// The app's modules take the browser's store, as the web build does.
jest.mock('./prefsStore', () => jest.requireActual('./prefsStore.web'));

/** A page's localStorage, in memory: a browser's 5 million characters of keys and values at most. */
class PageStorage implements Storage {
  private readonly items = new Map<string, string>();
  constructor(private readonly quota = 5_000_000) {}
  get length() {
    return this.items.size;
  }
  key(i: number) {
    return [...this.items.keys()][i] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    let used = key.length + value.length;
    for (const [k, v] of this.items) if (k !== key) used += k.length + v.length;
    if (used > this.quota) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}

let localStorage: PageStorage;
/** What `window.localStorage` gives: this test's storage, or an error where the browser refuses it. */
let refused = false;
Object.defineProperty(window, 'localStorage', {
  configurable: true,
  get() {
    if (refused) throw new DOMException('The operation is insecure.', 'SecurityError');
    return localStorage;
  },
});
const refuseStorage = () => (refused = true);

beforeEach(() => {
  localStorage = new PageStorage();
  refused = false;
});
afterEach(() => setLogSink(undefined));

describe("the browser's key-value store", () => {
  it('keeps what the earlier build stored: the basket, the sign-in, the kept catalogue', async () => {
    const basket: [string, string][] = [
      ['cart', '[{"id":7,"name":"আম"}]'],
      ['cart_id', '[7]'],
      ['cart_qty', '[2]'],
      ['cart_version', '2'],
    ];
    await EarlierWebStore.multiSet([
      ['uid', '42'],
      ['phone', '01700000000'],
      ['language', 'en'],
      ['kept:home/slider', '{"data":[1]}'],
      ...basket,
    ]);
    // Its keys went into localStorage as they are, with no prefix.
    expect(localStorage.getItem('uid')).toBe('42');

    const prefs = await loadPrefs(undefined);
    expect(prefs.getString('uid')).toBe('42');
    expect(prefs.getString('phone')).toBe('01700000000');
    for (const [key, value] of basket) expect(prefs.getString(key as 'cart')).toBe(value);
    expect(prefs.getKeys()).not.toContain('kept:home/slider');
    expect(await deviceKeptStore.keys()).toEqual(['home/slider']);
    expect(await deviceKeptStore.get('home/slider')).toBe('{"data":[1]}');

    // And the other way: what this build writes, the earlier one would read.
    await prefs.setString('cart_qty', '[3]');
    await deviceKeptStore.set('home/popular', '[]');
    expect(await EarlierWebStore.multiGet(['cart_qty', 'kept:home/popular'])).toEqual([
      ['cart_qty', '[3]'],
      ['kept:home/popular', '[]'],
    ]);

    // Signing out leaves the kept catalogue and the device's language.
    await prefs.clear();
    expect([...(await EarlierWebStore.getAllKeys())].sort()).toEqual([
      'kept:home/popular',
      'kept:home/slider',
      'language',
    ]);
  });

  it('answers every call with a rejection where the browser refuses the storage, as before', async () => {
    refuseStorage();
    const calls: [string, (s: typeof deviceStore) => Promise<unknown>][] = [
      ['getAllKeys', (s) => s.getAllKeys()],
      ['getItem', (s) => s.getItem('uid')],
      ['multiGet', (s) => s.multiGet(['uid'])],
      ['setItem', (s) => s.setItem('uid', '1')],
      ['removeItem', (s) => s.removeItem('uid')],
      ['multiRemove', (s) => s.multiRemove(['uid'])],
    ];
    for (const [name, run] of calls) {
      const outcome = async (store: typeof deviceStore) => run(store).then(() => 'answered', String);
      const before = await outcome(EarlierWebStore as typeof deviceStore);
      expect([name, await outcome(deviceStore)]).toEqual([name, before]);
      expect(before).toMatch(/insecure/);
    }
    await expect(loadPrefs(undefined)).rejects.toThrow('insecure');
  });

  it('keeps a write that does not fit in memory for the visit and the stored value as it was', async () => {
    const logged: unknown[][] = [];
    setLogSink((...args) => logged.push(args));
    await deviceStore.setItem('cart', '[1]');
    const tooBig = 'x'.repeat(6_000_000);
    await expect(deviceStore.setItem('cart', tooBig)).rejects.toMatchObject({ name: 'QuotaExceededError' });

    const prefs = await loadPrefs(undefined);
    await prefs.setString('cart', tooBig);
    expect(prefs.getString('cart')).toBe(tooBig);
    expect(localStorage.getItem('cart')).toBe('[1]');
    expect(logged.map((l) => l[0])).toEqual(['prefs: write failed']);
    // The next write that fits goes through.
    await prefs.setString('cart', '[1,2]');
    expect(localStorage.getItem('cart')).toBe('[1,2]');
  });
});

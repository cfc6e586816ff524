/*
 * Exercises openPrefs over AsyncStorage: loading, write order and clearing. The opened instance is
 * kept at module level, so each test begins by emptying the device store and forgetting that
 * instance; otherwise keys from one test would show up in the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { openPrefs, resetPrefsForTests } from './prefs';

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPrefsForTests();
});

describe('prefs', () => {
  it('loads every stored key at open so reads are synchronous', async () => {
    await AsyncStorage.multiSet([
      ['uid', '42'],
      ['phone', '01700000000'],
    ]);
    const p = await openPrefs();
    expect(p.containsKey('uid')).toBe(true);
    expect(p.getString('phone')).toBe('01700000000');
    expect(p.getString('cart')).toBeNull();
    expect(await openPrefs()).toBe(p);
  });

  it('changes memory at once and the device store in call order', async () => {
    const p = await openPrefs();
    void p.setString('cart', '[1]');
    void p.setString('cart', '[1,2]');
    expect(p.getString('cart')).toBe('[1,2]');
    // Writes share one queue, so awaiting this one also waits for both cart writes before it.
    await p.setString('cart_id', '[7]');
    expect(await AsyncStorage.getItem('cart')).toBe('[1,2]');
  });

  it('clear removes every key, in memory and on the device', async () => {
    const p = await openPrefs();
    await p.setString('uid', '1');
    await p.setString('cart', '[]');
    await p.clear();
    expect(p.getKeys()).toEqual([]);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    // Forgetting the instance makes the next open read AsyncStorage again, not the map already
    // emptied.
    resetPrefsForTests();
    expect((await openPrefs()).containsKey('uid')).toBe(false);
  });
});

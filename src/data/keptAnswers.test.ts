/*
 * Exercises KeptAnswers by keeping answers and recalling them, mostly over an in-memory store
 * whose map the tests also read and write directly, and once over the device's AsyncStorage. Where
 * age decides what is dropped, time comes from a clock moved by hand. Writes run through one queue
 * inside KeptAnswers, so the tests await each keep before they look at the store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { deviceKeptStore, KEPT_PREFIX } from '@/platform/keptStore';
import { MemoryKeptStore } from '@/test/memoryKeptStore';

import { KeptAnswers } from './keptAnswers';

/** A clock the test moves by hand, so that "oldest" is decided by the test. */
function clock(start = 1_000) {
  let t = start;
  return { now: () => t, tick: (ms = 1) => (t += ms) };
}

/** An answer whose kept copy is about `chars` characters long. */
const answerOf = (chars: number, tag = 'x') => ({ data: tag.repeat(chars) });

describe('kept answers', () => {
  it('gives back the last answer kept under a key, with the time it came', async () => {
    const c = clock(5_000);
    const kept = new KeptAnswers({ store: new MemoryKeptStore(), now: c.now });
    expect(await kept.recall('get_category')).toBeUndefined();
    await kept.keep('get_category', { data: [{ id: 1 }] });
    c.tick(60_000);
    await kept.keep('get_category', { data: [{ id: 2 }] });
    expect(await kept.recall('get_category')).toEqual({ json: { data: [{ id: 2 }] }, savedAt: 65_000 });
  });

  it('stays within its room by dropping the answers kept longest ago', async () => {
    const c = clock();
    const store = new MemoryKeptStore();
    const kept = new KeptAnswers({ store, maxChars: 1_000, now: c.now });
    for (const key of ['a', 'b', 'c']) {
      // Each text is 35 characters of wrapping plus 280 of data, 315 in all: three make 945 and
      // fit in 1,000, a fourth would make 1,260.
      await kept.keep(key, answerOf(280));
      c.tick();
    }
    // 'a' is kept again, so 'b' is now the oldest.
    await kept.keep('a', answerOf(280));
    c.tick();
    // By now 'b' was saved at 1,001, 'c' at 1,002 and 'a' at 1,003, so dropping 'b' alone brings
    // 1,260 back to 945.
    await kept.keep('d', answerOf(280));
    expect(await kept.recall('b')).toBeUndefined();
    expect(await kept.recall('c')).toBeDefined();
    expect(await kept.recall('a')).toBeDefined();
    expect(await kept.recall('d')).toBeDefined();
    // The index entry is left out because maxChars bounds the answers' text, not the index's own.
    const used = [...store.values].filter(([k]) => k !== '(index)').reduce((n, [, v]) => n + v.length, 0);
    expect(used).toBeLessThanOrEqual(1_000);
  });

  it('does not keep an answer larger than its whole room, and keeps the others', async () => {
    const kept = new KeptAnswers({ store: new MemoryKeptStore(), maxChars: 500 });
    await kept.keep('small', answerOf(100));
    // The size check comes before the index is touched; if room were made first, 'small' would be
    // dropped for an answer that cannot fit anyway.
    await kept.keep('huge', answerOf(600));
    expect(await kept.recall('huge')).toBeUndefined();
    expect(await kept.recall('small')).toBeDefined();
  });

  it('knows what it holds after a restart, and removes copies it has no record of', async () => {
    const store = new MemoryKeptStore();
    const c = clock();
    const first = new KeptAnswers({ store, maxChars: 700, now: c.now });
    await first.keep('old', answerOf(300));
    c.tick();
    await first.keep('new', answerOf(300));
    // A copy written by a run that stopped before it could note it.
    store.values.set('stray', JSON.stringify({ savedAt: 0, json: answerOf(50) }));

    const second = new KeptAnswers({ store, maxChars: 700, now: c.now });
    c.tick();
    // The new instance reads the index at its first write and removes 'stray', which has no row
    // there. The recorded sizes then give 335 + 335 + 335 = 1,005, over 700, so 'old' goes.
    await second.keep('newest', answerOf(300));
    expect([...store.values.keys()].sort()).toEqual(['(index)', 'new', 'newest']);
  });

  it.each([
    ['text that is not JSON', '{"savedAt": 1, "json": {"da'],
    ['JSON of another shape', '[1, 2, 3]'],
    ['a copy without its time', '{"json": {"data": []}}'],
  ])('treats %s as nothing kept, and drops it', async (_, text) => {
    const store = new MemoryKeptStore();
    const kept = new KeptAnswers({ store });
    // Puts the key in the loaded index, since forget removes a copy only when the index holds its
    // key.
    await kept.keep('get_slider', { data: [] });
    store.values.set('get_slider', text);
    expect(await kept.recall('get_slider')).toBeUndefined();
    // recall does not wait for the removal it starts; this write queues behind it, so the removal
    // has run once this resolves.
    await kept.keep('get_offer', { data: [] });
    expect(store.values.has('get_slider')).toBe(false);
  });

  it('a device store that refuses writes costs the copy, not the app', async () => {
    const store = new MemoryKeptStore();
    const kept = new KeptAnswers({ store });
    store.failWrites = true;
    // The failure is caught inside the queued write, which also discards the index in memory, so
    // the next keep still runs and reads the index again.
    await expect(kept.keep('get_popular', { data: [] })).resolves.toBeUndefined();
    store.failWrites = false;
    await kept.keep('get_popular', { data: [{ id: 3 }] });
    expect((await kept.recall('get_popular'))?.json).toEqual({ data: [{ id: 3 }] });
  });

  it('on the device, keeps its answers under their own prefix', async () => {
    await AsyncStorage.clear();
    const kept = new KeptAnswers({ store: deviceKeptStore });
    await kept.keep('get_products/12', { data: { name: 'Fish' } });
    expect(await AsyncStorage.getAllKeys()).toEqual(
      expect.arrayContaining([`${KEPT_PREFIX}get_products/12`, `${KEPT_PREFIX}(index)`]),
    );
    // A new instance with default options uses the device store, and recall reads the copy
    // directly without loading the index.
    expect((await new KeptAnswers().recall('get_products/12'))?.json).toEqual({ data: { name: 'Fish' } });
  });
});

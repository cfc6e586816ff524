/*
 * Plays successive runs of the app against one store. Each runOn builds a new query cache and a
 * new KeptCache, so what a later run sees can only have come through the stored text. Within a
 * run, attach restores the copy, answers go in through setQueryData, and settled has to be awaited
 * before the stored text is read or the next run begins, because writes are queued. The cases
 * cover what is kept, the size limit, damaged or foreign contents, refused writes and the device's
 * own store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { deviceKeptStore, KEPT_PREFIX } from '@/platform/keptStore';
import { MemoryKeptStore } from '@/test/memoryKeptStore';

import { type CachedAnswer, KEPT_QUERIES, KeptCache } from './keptCache';
import { newQueryCache } from './queryCache';
import type { QueryClient, QueryKey } from './queryCore';

/** An answer whose kept copy is about `chars` characters long. */
const answerOf = (chars: number, tag = 'x') => ({ data: tag.repeat(chars) });

/** Keys the tests keep: everything but those under "customer". */
const keep = (key: QueryKey) => key[0] !== 'customer';

/** One run of the app over the device store: a cache of its own, with the kept answers in it. */
async function runOn(store: MemoryKeptStore, maxChars?: number) {
  const kept = new KeptCache({ store, maxChars });
  const queries = newQueryCache();
  // Awaited first, so that the kept answers are in the cache before a test looks at it or sets a
  // newer one.
  await kept.attach(queries, keep);
  let clock = 1_000;
  /** A good answer of the query `name`, a moment after the one before. */
  const answer = async (name: string, json: unknown) => {
    // The clock moves before it is used: a run's first answer is dated 2000, its second 3000.
    // Explicit times fix which answer is oldest, however fast the test runs.
    queries.setQueryData<CachedAnswer>([name], { value: json, json }, { updatedAt: (clock += 1_000) });
    await kept.settled();
  };
  return { kept, queries, answer };
}

/**
 * Undefined when the cache has no such query, which is how the tests recognise an answer that was
 * not kept. It reads `json` because a restored copy has no `value` yet.
 */
const keptJson = (queries: QueryClient, name: string) => queries.getQueryData<CachedAnswer>([name])?.json;

describe('the kept copy of the query cache', () => {
  it('puts the last good answers of a run into the next run’s cache, undecoded, with when they came', async () => {
    const store = new MemoryKeptStore();
    const first = await runOn(store);
    await first.answer('get_category', { data: [{ id: 1 }] });
    await first.answer('get_category', { data: [{ id: 2 }] });

    const { queries } = await runOn(store);
    expect(queries.getQueryData(['get_category'])).toEqual({
      value: undefined,
      json: { data: [{ id: 2 }] },
      kept: true,
    });
    // The time of the second answer, not that of the restore.
    expect(queries.getQueryState(['get_category'])?.dataUpdatedAt).toBe(3_000);
  });

  it('never writes what it is not to keep', async () => {
    const store = new MemoryKeptStore();
    const first = await runOn(store);
    await first.answer('get_slider', { data: [] });
    // `keep` refuses this key, so its event starts no write and the stored text is still the one
    // the slider's answer left.
    first.queries.setQueryData(['customer', '42', 'get_point'], {
      value: {},
      json: { data: { phone: '017' } },
    });
    await first.kept.settled();
    expect(store.values.get(KEPT_QUERIES)).not.toContain('017');
  });

  it('stays within its room by dropping the answers that came longest ago, and skips one too big for it', async () => {
    const store = new MemoryKeptStore();
    // Room for three of these answers with what the cache notes of each, not for four.
    const { answer } = await runOn(store, 4_000);
    // The empty wrapper takes 14 characters and a query its text plus one, so three fit at up to
    // 1327 characters apiece, four only at up to 995. The answer's JSON is 911 characters, and the
    // fields around it must bring the text between those bounds.
    for (const name of ['a', 'b', 'c']) await answer(name, answerOf(900));
    // 'a' comes again, so 'b' is now the oldest.
    await answer('a', answerOf(900));
    await answer('d', answerOf(900));
    // Dated 7000, this is the newest and is tried first, but it exceeds the room by itself. It is
    // passed over, and d, a and c (6000, 5000, 4000) still fit; b (3000) does not.
    await answer('huge', answerOf(5_000));
    expect(store.values.get(KEPT_QUERIES)!.length).toBeLessThanOrEqual(4_000);

    const { queries } = await runOn(store, 4_000);
    expect(['a', 'b', 'c', 'd', 'huge'].map((n) => keptJson(queries, n) !== undefined)).toEqual([
      true,
      false,
      true,
      true,
      false,
    ]);
  });

  it('keeps an answer the cache has let go of, until room is needed', async () => {
    const store = new MemoryKeptStore();
    const first = await runOn(store);
    await first.answer('get_products/5', answerOf(10));
    // The next save dehydrates only what the cache still holds. The removed query survives because
    // a save sets entries in the copy without clearing the others.
    first.queries.removeQueries({ queryKey: ['get_products/5'] });
    await first.answer('get_products/6', answerOf(10));
    const { queries } = await runOn(store);
    expect(keptJson(queries, 'get_products/5')).toEqual(answerOf(10));
  });

  // Three ways to end with an empty list: JSON.parse throws, there is no `queries` property, or
  // the entry is filtered out for lacking a queryHash.
  it.each([
    ['text that is not JSON', '{"queries": [{"da'],
    ['JSON of another shape', '[1, 2, 3]'],
    ['queries without their keys', '{"queries": [{"state": {}}]}'],
  ])('treats %s as nothing kept', async (_, text) => {
    const store = new MemoryKeptStore();
    store.values.set(KEPT_QUERIES, text);
    const { queries, answer } = await runOn(store);
    expect(queries.getQueryCache().getAll()).toHaveLength(0);
    await answer('get_offer', { data: [] });
    const again = await runOn(store);
    expect(keptJson(again.queries, 'get_offer')).toEqual({ data: [] });
  });

  it('removes the copies an older build kept under keys of their own', async () => {
    const store = new MemoryKeptStore();
    // The layout KeptAnswers writes: index rows of key, time and size, and an entry per answer.
    // Loading removes every key but KEPT_QUERIES, without carrying the contents over.
    store.values.set('(index)', '[["get_category", 1, 20]]');
    store.values.set('get_category', '{"savedAt": 1, "json": {"data": []}}');
    const { answer } = await runOn(store);
    await answer('get_slider', { data: [] });
    expect([...store.values.keys()]).toEqual([KEPT_QUERIES]);
  });

  it('forgets one answer on request (one this build can no longer read)', async () => {
    const store = new MemoryKeptStore();
    const first = await runOn(store);
    await first.answer('get_popular', { data: [] });
    await first.answer('get_slider', { data: [] });
    // `forget` takes the query's hash, not its key. No answer may follow in this run: a save would
    // write get_popular again, since its data is still in the cache.
    await first.kept.forget(first.queries.getQueryCache().find({ queryKey: ['get_popular'] })!.queryHash);
    const { queries } = await runOn(store);
    expect([keptJson(queries, 'get_popular'), keptJson(queries, 'get_slider')]).toEqual([
      undefined,
      { data: [] },
    ]);
  });

  it('a device store that refuses writes costs the copy, not the app', async () => {
    const store = new MemoryKeptStore();
    const { answer } = await runOn(store);
    store.failWrites = true;
    // The write catches and logs the store's error, so the promise resolves. It also discards the
    // copy in memory, which makes the next write load the store again.
    await expect(answer('get_popular', { data: [] })).resolves.toBeUndefined();
    store.failWrites = false;
    await answer('get_popular', { data: [{ id: 3 }] });
    const { queries } = await runOn(store);
    expect(keptJson(queries, 'get_popular')).toEqual({ data: [{ id: 3 }] });
  });

  it('on the device, keeps its copy under its own prefix', async () => {
    await AsyncStorage.clear();
    const kept = new KeptCache({ store: deviceKeptStore });
    const queries = newQueryCache();
    await kept.attach(queries, keep);
    queries.setQueryData(['get_products', '12'], { value: {}, json: { data: { name: 'Fish' } } });
    await kept.settled();
    expect(await AsyncStorage.getAllKeys()).toEqual([`${KEPT_PREFIX}${KEPT_QUERIES}`]);
    const next = newQueryCache();
    // Given no store, this one falls back to deviceKeptStore, so the default is checked as well.
    await new KeptCache().attach(next, keep);
    expect(next.getQueryData<CachedAnswer>(['get_products', '12'])?.json).toEqual({ data: { name: 'Fish' } });
  });
});

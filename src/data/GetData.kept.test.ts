/*
 * Runs the store against a scripted HTTP server, with an in-memory device, to pin down which
 * catalogue answers outlive a run and how they are shown in the next one. Typically a first run
 * reads a good answer and waits for its writes; a second store over the same device then reads
 * while the server fails or holds its answer back. What was kept is checked in the device's own
 * stored text as well as through the store. One server serves all the tests, so each sets its
 * script before it reads.
 */
import { MemoryKeptStore } from '@/test/memoryKeptStore';
import { MemoryPrefs } from '@/test/memoryPrefs';
import { category, withQty } from '@/test/records';
import { moreProducts } from '@/test/storeReads';
import {
  byPath,
  type Reply,
  type ScriptedServer,
  type SeenRequest,
  startScriptedServer,
} from '@/test/scriptedServer';

import { GetData } from './GetData';
import { Backend } from './http';
import { KEPT_QUERIES, KeptCache } from './keptCache';
import { newQueryCache, readKey } from './queryCache';
import { OPERATIONS, readEntry } from './reads';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so the server goes on filling the same array. The script is not reset here
  // and carries over until a test sets another.
  server.requests.length = 0;
});

const CATEGORIES = { data: [{ id: 1, bn_category_name: 'মাছ', status: 1 }] };
const FRESH_CATEGORIES = { data: [{ id: 1, bn_category_name: 'তাজা মাছ', status: 1 }] };
const rice = { id: 7, product_name: 'Rice', price: 120, picture: '/p/7.svg' };
const details = (name: string) => ({ data: { name, bn_name: name, categories: [], produucts: [rice] } });

/** What the device keeps, by the reads' operation and arguments. */
function keptOn(device: MemoryKeptStore): Map<string, unknown> {
  const text = device.values.get(KEPT_QUERIES);
  const queries =
    text === undefined
      ? []
      : (JSON.parse(text) as { queries: { queryKey: string[]; state: { data: unknown } }[] }).queries;
  // The first part of the query key is dropped and the rest joined, so products of category 5 are
  // found under `get_products/5` and a read without arguments under its bare operation name.
  return new Map(queries.map((q) => [q.queryKey.slice(1).join('/'), q.state.data]));
}

/** One run of the app: its own store and cache, over the same device. */
function run(device: MemoryKeptStore) {
  const kept = new KeptCache({ store: device });
  const store = new GetData({
    backend: new Backend(server.origin),
    // Each opening gives new prefs, so nothing saved there passes from one run to the next; what a
    // second run shows from the first can only have come through `device`.
    openPrefs: async () => new MemoryPrefs({ uid: '42', phone: '01712345678' }),
    kept,
  });
  const notified = jest.fn();
  store.subscribe(notified);
  /** What the device holds for the read `key` once the writes this run asked for have been made. */
  const keptJson = async (key: string): Promise<unknown> => {
    // Looking at the device before the writes are done could find an old copy or none.
    await kept.settled();
    return keptOn(device).get(key);
  };
  return { store, notified, keptJson };
}

/** A first run that read `read` with a good answer and kept it. */
async function firstRun(device: MemoryKeptStore, read: (s: GetData) => Promise<unknown>) {
  // Returns once the read is answered, not once it is written: a test has to await `keptJson`
  // before it starts the next run on the same device.
  const first = run(device);
  await read(first.store);
  return first;
}

/** A script that holds every answer until the test lets it go. */
function held(reply: Reply) {
  // The promise's executor runs at once, so `release` is already the real resolver when `held`
  // returns. Requests share the one gate; after its release, later ones are answered without
  // waiting.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => (release = r));
  return { script: async () => (await gate, reply), release: () => release() };
}

describe('kept catalogue answers', () => {
  it('keeps a good answer, and shows it in the next run when there is no connection', async () => {
    const device = new MemoryKeptStore();
    server.setScript(() => ({ body: CATEGORIES }));
    const first = await firstRun(device, (s) => s.get_category());
    expect(await first.keptJson('get_category')).toEqual(CATEGORIES);
    // Taken from the first run and compared in the second, which shows that a kept answer carries
    // the time it first came, not the time it was loaded again.
    const cameAt = first.store.answerTime('get_category')!.at;

    server.setScript(() => ({ status: 502, body: '<html>Bad Gateway</html>', raw: true }));
    const { store, notified } = run(device);
    expect(await store.get_category()).toMatchObject({ kind: 'bad-data' });
    expect(store.getCategory?.data?.[0]?.bnCategoryName).toBe('মাছ');
    expect(store.answerTime('get_category')).toEqual({ at: cameAt, kept: true });
    // The single call is for the kept copy filling the field; the failed read adds none.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('shows the kept answer before the fresh one comes, then the fresh one', async () => {
    const device = new MemoryKeptStore();
    server.setScript(() => ({ body: CATEGORIES }));
    await (await firstRun(device, (s) => s.get_category())).keptJson('get_category');

    const answer = held({ body: FRESH_CATEGORIES });
    server.setScript(answer.script);
    const { store, keptJson } = run(device);
    // Not awaited here: the server holds its answer until `release`, so awaiting now would never
    // end.
    const reading = store.get_category();
    await server.whenAsked('/api/category');
    await new Promise<void>((resolve) => {
      // The listener removes itself at the first notification. With the fresh answer still held
      // back, that notification can only be the kept copy's.
      const stop = store.subscribe(() => (stop(), resolve()));
    });
    expect(store.getCategory?.data?.[0]?.bnCategoryName).toBe('মাছ');
    answer.release();
    expect(await reading).toEqual({ kind: 'ok', value: undefined });
    expect(store.getCategory?.data?.[0]?.bnCategoryName).toBe('তাজা মাছ');
    expect(store.answerTime('get_category')?.kept).toBe(false);
    expect(await keptJson('get_category')).toEqual(FRESH_CATEGORIES);
  });

  it('keeps each category apart, so an unopened one has nothing kept', async () => {
    const device = new MemoryKeptStore();
    // The first form pair's value is the category id, so the answer for id 5 is named `cat 5` and
    // shows which category it belongs to.
    server.setScript((req) => ({ body: details(`cat ${req.form[0]![1]}`) }));
    await (await firstRun(device, (s) => s.get_products('5'))).keptJson('get_products/5');

    server.setScript(() => ({ status: 500, body: '', raw: true }));
    const { store } = run(device);
    await store.get_products('5');
    expect(store.productClass?.data?.name).toBe('cat 5');
    expect(await store.get_products('6')).toMatchObject({ kind: 'bad-data' });
    // Category 5 was on show just before. The field follows the arguments last asked for, so a
    // failed read of 6 leaves it empty rather than showing 5's products.
    expect(store.productClass).toBeUndefined();
  });

  it('a kept product list carries the basket’s quantities', async () => {
    const device = new MemoryKeptStore();
    server.setScript(() => ({ body: details('Rice') }));
    await (await firstRun(device, (s) => s.get_products('5'))).keptJson('get_products/5');

    server.setScript(() => ({ status: 500, body: 'x', raw: true }));
    const { store } = run(device);
    await store.Add_To_Cart(withQty(category({ id: 7, price: 120 }), 2));
    await store.get_products('5');
    const shown = store.productClass?.data?.produucts?.[0];
    // Identity, not equality: the row in the list is the basket's own record, which is how both
    // come to show the quantity 2.
    expect(shown).toBe(store.cart[0]);
    expect(store.qtyOf(shown!)).toBe(2);
  });

  it('a products list kept with its further pages shows them all, and goes on from where it ends', async () => {
    const device = new MemoryKeptStore();
    // With pages of 60, the 130 products come as 60, 60 and 10, from offsets 0, 60 and 120. The
    // first run reads two pages, so 120 are kept.
    const products = Array.from({ length: 130 }, (_, i) => ({ ...rice, id: i + 1 }));
    const shelf = (req: SeenRequest): Reply => {
      const offset = Number(req.form.find(([k]) => k === 'products_offset')?.[1] ?? 0);
      const page = products.slice(offset, offset + 60);
      return { body: { data: { name: 'Rice', produucts: page, produucts_total: products.length } } };
    };
    server.setScript(shelf);
    await (
      await firstRun(device, async (s) => {
        await s.get_products('5');
        await moreProducts(s);
      })
    ).keptJson('get_products/5');

    server.setScript(() => ({ status: 500, body: '', raw: true }));
    const { store } = run(device);
    expect(await store.get_products('5')).toMatchObject({ kind: 'bad-data' });
    expect(store.productClass?.data?.produucts).toHaveLength(120);
    server.setScript(shelf);
    await moreProducts(store);
    // Comparing the ids in order catches a repeated page as well as a skipped one: the last page
    // has to add exactly 121 to 130.
    expect(store.productClass?.data?.produucts?.map((p) => p.id)).toEqual(products.map((p) => p.id));
  });

  it('drops a kept copy this build can no longer read, and reports the failed read', async () => {
    const device = new MemoryKeptStore();
    // What an older build kept: an answer this one reads differently.
    const older = new KeptCache({ store: device });
    const olderCache = newQueryCache();
    void older.attach(olderCache, () => true);
    // Written straight into the cache, so no decoder refuses the price text on its way to the
    // device.
    olderCache.setQueryData(readKey('get_popular', []), {
      value: {},
      json: { data: [{ id: 1, price: 'one hundred' }] },
    });
    await older.settled();
    // Without this check the last expectation would also pass if the copy had never been kept at
    // all.
    expect(keptOn(device).has('get_popular')).toBe(true);
    server.setScript(() => ({ status: 500, body: '', raw: true }));
    const { store, notified, keptJson } = run(device);
    expect(await store.get_popular()).toMatchObject({ kind: 'bad-data' });
    expect(store.popularClass).toBeUndefined();
    expect(notified).not.toHaveBeenCalled();
    expect(await keptJson('get_popular')).toBeUndefined();
  });

  it('never keeps a customer’s answers, nor the checkout’s', async () => {
    for (const op of OPERATIONS) {
      const e = readEntry(op);
      // The operation is in both objects so that a failure names the read that broke the rule.
      expect({ op, kept: Boolean(e.kept && e.customer) }).toEqual({ op, kept: false });
    }
    const device = new MemoryKeptStore();
    server.setScript(
      byPath({
        '/api/profile': { body: { data: { name: 'Rahim', phone: '01712345678' } } },
        '/api/order/list': { body: { data: [{ id: 9, name: 'Rahim', total: 510 }] } },
        '/api/user-notification': { body: { data: [{ message: 'আপনার অর্ডার', date: '2026-01-01' }] } },
        '/api/coupon/check': { body: { data: 20 } },
        '/api/location': { body: { data: [{ id: 1, name: 'Mirpur' }] } },
        '/api/category': { body: CATEGORIES },
      }),
    );
    const { store, keptJson } = run(device);
    // The category read is the control: its answer has to be kept, so an empty device cannot pass
    // for a correct one.
    await Promise.all([
      store.get_point(),
      store.get_history(),
      store.get_notification(),
      store.get_cupon('EID'),
      store.get_area(),
      store.get_category(),
    ]);
    await keptJson('get_category');
    // Checks the device's keys too, so an answer stored outside the kept queries would also be
    // found.
    expect([...device.values.keys()]).toEqual([KEPT_QUERIES]);
    expect([...keptOn(device).keys()]).toEqual(['get_category']);
  });
});

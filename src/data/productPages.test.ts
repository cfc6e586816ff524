/*
 * Runs the products page of a store against a scripted HTTP server that hands out a category in
 * slices. get_products reads the first page, moreProducts adds the next, and productPages tells
 * how far the list has come, or is undefined once there is nothing more to ask. The tests watch
 * both ends: the ids the store shows and the forms the server received. Some change the script
 * between pages, to fail, to shrink the category or to serve another one. The last test joins two
 * pages without a server.
 */
import { setLogSink } from '@/platform/log';
import { newStore } from '@/test/renderRoutes';
import { moreProducts, productPages } from '@/test/storeReads';
import {
  type Reply,
  type ScriptedServer,
  type SeenRequest,
  startScriptedServer,
} from '@/test/scriptedServer';

import { PRODUCTS_PAGE, withPage } from './productPages';
import { ProductClass } from './records/productClass';

const DETAILS = '/api/category/details';

const product = (id: number) => ({ id, product_name: `Product ${id}`, price: 100 + id, status: 'Available' });

/** A category of `count` products as a backend that pages answers it (or one that does not). */
function shelf(count: number, { pages = true, firstId = 1 } = {}) {
  // Ids run on without gaps, so 30 products from 500 are 500 to 529 and cannot be mistaken for
  // another shelf's.
  const all = Array.from({ length: count }, (_, i) => product(firstId + i));
  return (req: SeenRequest): Reply => {
    const field = (k: string) => req.form.find(([name]) => name === k)?.[1];
    const limit = field('products_limit');
    // With paging off, or no limit asked for, the whole category goes out and no total with it.
    if (!pages || limit === undefined) return { body: { data: { bn_name: 'চাল', produucts: all } } };
    const offset = Number(field('products_offset') ?? 0);
    // Past the end a slice is short or empty: of 130 products, offset 120 gives the last ten; of
    // 50, offset 60 gives none, though the total of 50 is still sent.
    const page = all.slice(offset, offset + Number(limit));
    return { body: { data: { bn_name: 'চাল', produucts: page, produucts_total: all.length } } };
  };
}

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // One server serves all the tests, so without this `asked` would also count the requests of
  // earlier ones.
  server.requests.splice(0);
  setLogSink(() => undefined);
});
afterEach(() => setLogSink(undefined));

const ids = (store: ReturnType<typeof newStore>['store']) =>
  store.productClass?.data?.produucts?.map((p) => p.id);
/**
 * Forms in the order they came, as lists of pairs, so comparing them checks the order of the
 * fields too.
 */
const asked = () => server.requests.filter((r) => r.path === DETAILS).map((r) => r.form);

describe('the products page in pages', () => {
  it('asks for the first page, then each next one from where the list ends, until it has them all', async () => {
    // 130 products make two full pages and a last one of ten, so the third answer completes the
    // list.
    server.setScript(shelf(130));
    const { store } = newStore(server.origin);
    await store.get_products('4');
    expect(ids(store)).toHaveLength(PRODUCTS_PAGE);
    expect(productPages(store)).toEqual({ categoryId: '4', total: 130, state: 'idle' });
    await moreProducts(store);
    await moreProducts(store);
    expect(ids(store)).toEqual(Array.from({ length: 130 }, (_, i) => i + 1));
    expect(productPages(store)).toBeUndefined();
    // With all 130 shown this call sends nothing, which is why only three requests are expected
    // below.
    await moreProducts(store);
    expect(asked()).toEqual([
      [
        ['category_id', '4'],
        ['products_limit', '60'],
      ],
      [
        ['category_id', '4'],
        ['products_limit', '60'],
        ['products_offset', '60'],
      ],
      [
        ['category_id', '4'],
        ['products_limit', '60'],
        ['products_offset', '120'],
      ],
    ]);
  });

  // The first reply names no total, the second a total of 12 that it already meets. Either way
  // productPages is undefined after one answer.
  it.each([
    ['a backend that ignores the paging fields', shelf(130, { pages: false }), 130],
    ['a category that fits one page', shelf(12), 12],
  ])('with %s the first answer is the whole list and nothing more is asked', async (_, script, count) => {
    server.setScript(script);
    const { store } = newStore(server.origin);
    await store.get_products('4');
    expect(ids(store)).toHaveLength(count);
    expect(productPages(store)).toBeUndefined();
    await moreProducts(store);
    expect(asked()).toHaveLength(1);
  });

  it('a page that fails leaves the list as it is and says so; asking again goes on from there', async () => {
    const pages = shelf(90);
    server.setScript(pages);
    const { store } = newStore(server.origin);
    await store.get_products('4');
    // The client does not examine the status. It is the body, which is not JSON, that makes this
    // `bad-data`.
    server.setScript(() => ({ status: 500, body: 'Server Error', raw: true }));
    const listeners = jest.fn();
    store.subscribe(listeners);
    expect(await moreProducts(store)).toMatchObject({ kind: 'bad-data' });
    expect(ids(store)).toHaveLength(60);
    expect(productPages(store)?.state).toBe('failed');
    // The list is unchanged, but subscribers must still hear of the failure, or a view would not
    // learn of the new state.
    expect(listeners).toHaveBeenCalled();
    server.setScript(pages);
    expect(await moreProducts(store)).toEqual({ kind: 'ok', value: undefined });
    // The 60 already shown plus the remaining 30: the second attempt started from offset 60 again.
    expect(ids(store)).toHaveLength(90);
  });

  // Both later pages are empty, the second because offset 60 lies beyond its 50 products. Their
  // totals, 0 and 50, are below the 60 shown; that ends the paging but takes no product away.
  it.each([
    ['has emptied', () => ({ body: { data: { bn_name: 'চাল', produucts: [], produucts_total: 0 } } })],
    ['shrank below the list shown', shelf(50)],
  ])('a category that %s since the first page keeps the list shown and asks no more', async (_, later) => {
    server.setScript(shelf(130));
    const { store } = newStore(server.origin);
    await store.get_products('4');
    server.setScript(later);
    await moreProducts(store);
    expect(ids(store)).toEqual(Array.from({ length: 60 }, (_, i) => i + 1));
    expect(productPages(store)).toBeUndefined();
  });

  it('a page that comes after the page was read anew is dropped, and one on its way is not asked twice', async () => {
    const pages = shelf(200);
    server.setScript(pages);
    const { store } = newStore(server.origin);
    await store.get_products('4');
    server.setScript(async (req) => ({ ...pages(req), delayMs: 150 }));
    // Not awaited, so that the next call is made while this one is still out.
    const late = moreProducts(store);
    const again = moreProducts(store);
    server.setScript(shelf(30, { firstId: 500 }));
    await store.get_products('5');
    expect(await late).toMatchObject({ kind: 'superseded' });
    await again;
    expect(ids(store)).toEqual(Array.from({ length: 30 }, (_, i) => 500 + i));
    // A first page is asked for without an offset, so the read of category 5 is not counted. What
    // remains is the single request for the second page of category 4.
    expect(asked().filter((f) => f.some(([k]) => k === 'products_offset'))).toHaveLength(1);
  });

  it('a product of a later page that is in the basket shows the basket quantity and stays one record', async () => {
    // Product 75 lies outside the first 60, so it reaches the list only with the second page.
    server.setScript(shelf(100));
    const { store } = newStore(server.origin);
    await store.get_products('4');
    // The basket holds product 75, three of them, added from another list (a search, say).
    const elsewhere = ProductClass.fromJson({ data: { produucts: [product(75)] } }).data!.produucts![0]!;
    // fromJson made a record of its own here, so the basket starts out with an object the list
    // does not have.
    elsewhere.qty = 3;
    await store.Add_To_Cart(elsewhere);
    expect(store.qtyOf(elsewhere)).toBe(3);
    await moreProducts(store);
    const listed = store.productClass!.data!.produucts!.find((p) => p.id === 75)!;
    expect(listed.qty).toBe(3);
    expect(store.cart).toHaveLength(1);
    // `toBe` compares identity: list and basket must share one object, so that a quantity changed
    // through one shows in the other.
    expect(store.cart[0]).toBe(listed);
  });
});

describe('joining pages', () => {
  const page = (idList: number[]) =>
    ProductClass.fromJson({ data: { bn_name: 'চাল', produucts: idList.map(product) } });

  it('keeps the first pages and their order, and leaves out a product already shown', () => {
    // Product 3 ends the first page and opens the second; it must appear once, at its first place.
    const joined = withPage(page([1, 2, 3]), page([3, 4, 5]));
    expect(joined.data?.produucts?.map((p) => p.id)).toEqual([1, 2, 3, 4, 5]);
    expect(joined.data?.bnName).toBe('চাল');
  });
});

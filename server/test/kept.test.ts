/**
 * Category details kept ready between requests: the same bytes as made afresh, pages cut from
 * the same list, a cap on how many lists are built at once, and a catalogue written beside the
 * servers (by a tool, the console, another server) reaching every server at its next request.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { catalogueQueries } from '../src/db/catalogue';
import { catalogueWrites } from '../src/db/catalogueWrites';
import { type DatabaseConfig, openShopDatabase } from '../src/db/connection';
import type { Db } from '../src/db/schema';
import { MAX_CATEGORY_BUILDS } from '../src/handlers/catalogue';
import { KEPT_MAX_AGE_S } from '../src/kept';
import { categoryDetailsRecord, categoryRecord, popularProductRecord, slideRecord } from '../src/records';
import { searchKey } from '../src/rules/search';

import {
  type Client,
  dropPostgresDatabase,
  ENGINE,
  newPhone,
  newPostgresDatabase,
  openShop,
  type TestShop,
} from './helpers';
import { type Instance, startInstance } from './instanceProcess';

/** Every category the app can open: the top ones and those inside them. */
async function categoryIds(shop: Client): Promise<number[]> {
  // Walks the tree depth first through the API, one request at a time, a parent before its
  // children. As a side effect the details of each category have been requested once when it
  // returns. The build test compares this list with the builds, so it relies on each category
  // being reached by one path only.
  const ids: number[] = [];
  const visit = async (id: number): Promise<void> => {
    ids.push(id);
    const d = (await shop.post('/api/category/details', { category_id: String(id) })).body.data;
    for (const child of d.categories) await visit(child.id);
  };
  for (const top of (await shop.get('/api/category')).body.data) await visit(top.id);
  return ids;
}

/** Category details as the answer was made before anything was kept: read and stringified at once. */
async function freshDetails(db: Db, id: number): Promise<string> {
  // Reads the tables directly, without going through a server, so the result cannot come from a
  // kept answer.
  const cat = catalogueQueries(db, ENGINE);
  const category = await cat.category(id);
  assert.ok(category, `category ${id}`);
  const record = categoryDetailsRecord(
    category,
    await cat.childCategories(id),
    await cat.productsInCategory(id),
  );
  // The result is text because the tests compare bytes: a different order of fields would count as
  // a difference.
  return JSON.stringify({ data: record });
}

const details = (shop: Client, id: number, page: Record<string, string> = {}) =>
  shop.post('/api/category/details', { category_id: String(id), ...page });

/** The category holding most products, with the first of them. */
async function fullestCategory(db: Db): Promise<{ id: number; productId: number }> {
  // Equal counts are settled by the lower category id, so repeated calls on the same data pick the
  // same category. With no products at all the query throws.
  const row = await db
    .selectFrom('products')
    .select((eb) => ['category_id', eb.fn.countAll().as('n'), eb.fn.min('id').as('first')])
    .groupBy('category_id')
    .orderBy('n', 'desc')
    .orderBy('category_id')
    .executeTakeFirstOrThrow();
  // The id is made a number because a test later looks it up with strict equality among the ids in
  // a JSON answer.
  return { id: row.category_id, productId: Number(row.first) };
}

/** A catalogue write as the console or an admin's shell makes it: a price, slides, a new product. */
async function writeCatalogue(db: Db, categoryId: number, productId: number): Promise<void> {
  // Changes a row that is already in the kept list, while the insert below changes the length and
  // order of the list.
  await db.updateTable('products').set({ price: 4321 }).where('id', '=', productId).execute();
  // There is no condition, so all slides get the title; the test on two servers checks each of
  // them for it.
  await db.updateTable('slides').set({ bn_title: 'নতুন পণ্য এসেছে' }).execute();
  const w = catalogueWrites(db);
  // The id is one above the highest, which holds only while nobody else adds products at the same
  // time. The sort order of -1 puts the product at the head of its category, where a test expects
  // it.
  await w.products([
    {
      id: (await w.maxProductId()) + 1,
      categoryId,
      name: 'Fresh Arrival',
      bnName: 'নতুন পণ্য',
      searchKey: searchKey('Fresh Arrival নতুন পণ্য'),
      price: 99,
      discountPrice: null,
      unit: 'pcs',
      quantity: 1,
      attribute: '',
      bnAttribute: '',
      point: 0,
      available: true,
      popularRank: null,
      colour: '#8d6e63',
      hasPicture: false,
      description: '',
      sortOrder: -1,
    },
  ]);
}

describe('category details kept ready', () => {
  let shop: TestShop;
  // Category ids in the order their builds began, filled by the hook below.
  const built: number[] = [];
  // How many builds are in the hook at this moment; the next variable keeps the highest value this
  // reached.
  let inside = 0;
  let most = 0;
  // Called when the number of builds inside reaches the cap. It does nothing until the build test
  // puts its own resolver here.
  let twoInside: () => void = () => undefined;
  // The gate each build waits at. It starts out resolved, so builds pass straight through until a
  // test replaces it with a pending promise.
  let open: Promise<void> = Promise.resolve();
  let opened: () => void = () => undefined;

  before(async () => {
    shop = await openShop({
      products: 700,
      hooks: {
        // Runs inside each build and holds it there for as long as the gate is closed, which lets
        // a test see how many builds are under way together.
        categoryBuild: async (id) => {
          built.push(id);
          // Counted before the wait, so builds held at the gate are included. No other code runs
          // between the increment and the comparison, so no lock is needed.
          most = Math.max(most, ++inside);
          if (inside === MAX_CATEGORY_BUILDS) twoInside();
          await open;
          inside--;
        },
      },
    });
  });
  after(() => {
    // Builds a failed test left waiting end, so that the server can close.
    opened();
    return shop.close();
  });

  it('answers byte for byte as details made afresh, whole and in pages', async () => {
    const ids = await categoryIds(shop);
    await shop.withDatabase(async (db) => {
      for (const id of ids) {
        const fresh = await freshDetails(db, id);
        const whole = await details(shop, id);
        assert.equal(whole.text, fresh, `category ${id}`);
        assert.equal(whole.type, 'application/json');
        const all = JSON.parse(fresh).data;
        // Pairs of offset and limit: the start, a limit beyond the end, an offset exactly at the
        // end and one past it. For a list of 10 they give 3 products, the last 8, none and none.
        for (const [offset, limit] of [
          [0, 3],
          [2, 500],
          [all.produucts.length, 60],
          [all.produucts.length + 40, 1],
        ] as const) {
          const page = await details(shop, id, {
            products_limit: String(limit),
            products_offset: String(offset),
          });
          // Overwriting a key after a spread keeps its place, so produucts stays where the whole
          // answer has it. The total counts the full list and not the page, also when the page is
          // empty.
          const expected = {
            data: {
              ...all,
              produucts: all.produucts.slice(offset, offset + limit),
              produucts_total: all.produucts.length,
            },
          };
          assert.equal(page.text, JSON.stringify(expected), `category ${id} from ${offset}`);
        }
      }
    });
  });

  // A list that is never built again would leave the test waiting: it fails after 30 s instead.
  it(
    `builds at most ${MAX_CATEGORY_BUILDS} lists at once, each once per catalogue version`,
    { timeout: 30_000 },
    async () => {
      const ids = await categoryIds(shop);
      // With fewer categories than the cap, the cap could never be reached and the test would
      // prove nothing.
      assert.ok(ids.length > MAX_CATEGORY_BUILDS, 'more categories than builds at once');
      // A catalogue write: every list is built again, each of them asked for twice at once.
      const fullest = await shop.withDatabase(fullestCategory);
      await shop.withDatabase((db) => writeCatalogue(db, fullest.id, fullest.productId));
      // Cleared only after the walk and the write, so that builds from before do not count. The
      // array is emptied in place because the hook pushes to this same one.
      built.length = 0;
      most = 0;
      let opened: () => void = () => undefined;
      // The gate and the signal below must both be in place before the requests go out; otherwise
      // builds would slip through the old, open gate.
      open = new Promise((resolve) => (opened = resolve));
      const full = new Promise<void>((resolve) => (twoInside = resolve));
      // Not awaited yet: the answers need builds that are held at the gate, so waiting for them
      // here would never end.
      const answers = Promise.all([...ids, ...ids].map((id) => details(shop, id)));
      // Goes on once as many builds as the cap allows are held at the same time.
      await full;
      // Time for a third build to start if the cap let it; none may.
      await new Promise((resolve) => setTimeout(resolve, 100));
      opened();
      for (const a of await answers) assert.equal(a.status, 200);
      // Equality checks both sides: the cap was reached, and it was not passed even after the gate
      // opened and the remaining lists were built.
      assert.equal(most, MAX_CATEGORY_BUILDS);
      // With n categories there were 2n requests but only n builds, so two requests for the same
      // list shared one. Builds start in no fixed order, hence the sorting; it compares as text,
      // which does no harm as both sides are sorted alike.
      assert.deepEqual([...built].sort(), [...ids].sort());
      // Kept: asked again, nothing is built.
      await Promise.all(ids.map((id) => details(shop, id)));
      assert.equal(built.length, ids.length);
    },
  );

  it('keeps nothing for a category that is not in the shop', async () => {
    // Counted as a difference, because the array still holds the builds of the earlier tests.
    const before = built.length;
    // One request after the other, so the second could not simply join a build still under way.
    for (let i = 0; i < 2; i++) assert.equal((await details(shop, 987654)).status, 404);
    // Both requests reached the build step, so the first 404 left nothing behind that the second
    // could use.
    assert.equal(built.length, before + 2);
  });
});

/** The home and checkout reads, each with its answer as it was made before anything was kept. */
const PUBLIC_READS: [string, ((db: Db) => Promise<unknown>) | undefined][] = [
  [
    '/api/category',
    async (db) => ({ data: (await catalogueQueries(db, ENGINE).topCategories()).map(categoryRecord) }),
  ],
  ['/api/slider', async (db) => ({ data: (await catalogueQueries(db, ENGINE).slides()).map(slideRecord) })],
  [
    '/api/popular/product',
    async (db) => ({ data: (await catalogueQueries(db, ENGINE).popular(20)).map(popularProductRecord) }),
  ],
  ['/api/location', async (db) => ({ data: await catalogueQueries(db, ENGINE).areas() })],
  ['/api/time-range', async (db) => ({ data: await catalogueQueries(db, ENGINE).timeRanges() })],
  ['/api/offer/product', undefined],
  ['/api/setting', undefined],
];

describe('public catalogue reads with a tag', () => {
  let shop: TestShop;
  before(async () => (shop = await openShop()));
  after(() => shop.close());

  it('carry a tag and a short max-age, answer 304 to the tag, and keep their bytes', async () => {
    // Two of the routes have no function for a fresh answer; for them the comparison of bytes is
    // skipped and the rest is checked as usual.
    for (const [route, fresh] of PUBLIC_READS) {
      const first = await shop.get(route);
      assert.equal(first.status, 200, route);
      if (fresh) assert.equal(first.text, JSON.stringify(await shop.withDatabase(fresh)), route);
      const tag = first.headers.get('etag');
      // The tag has the weak form, as in W/"abc-1". An absent header becomes an empty string,
      // which fails the pattern with a readable message.
      assert.match(tag ?? '', /^W\/"[\w-]+"$/, route);
      assert.equal(first.headers.get('cache-control'), `public, max-age=${KEPT_MAX_AGE_S}`, route);
      // Sends back the tag just received, as a browser does when its copy has outlived the
      // max-age.
      const again = await shop.request('GET', route, { headers: { 'if-none-match': tag! } });
      assert.equal(again.status, 304, route);
      assert.equal(again.text, '', route);
      assert.equal(again.headers.get('etag'), tag, route);
      // A tag that does not match must bring the full answer again, so a 304 is not given merely
      // because the header is present.
      const other = await shop.request('GET', route, { headers: { 'if-none-match': 'W/"another"' } });
      assert.equal(other.status, 200, route);
      assert.equal(other.text, first.text, route);
    }
  });

  it('still answer the app in development on another origin, preflights too', async () => {
    const origin = { origin: 'http://localhost:8081' };
    // A browser sends this request by itself before some calls to another origin, and makes the
    // real call only if the answer allows it.
    const preflight = await shop.request('OPTIONS', '/api/product/search', {
      headers: { ...origin, 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /POST/);
    // The header is checked whatever the status, since without it a browser hides the answer,
    // errors included, from the app. The ids take the details route both to a low, ordinary
    // category and to a very high one.
    for (const r of [
      await shop.request('GET', '/api/slider', { headers: origin }),
      await shop.request('POST', '/api/category/details', {
        headers: origin,
        body: new URLSearchParams({ category_id: '1' }),
      }),
      await shop.request('POST', '/api/category/details', {
        headers: origin,
        body: new URLSearchParams({ category_id: '999999' }),
      }),
    ])
      assert.equal(r.headers.get('access-control-allow-origin'), '*', r.text.slice(0, 80));
  });

  it("never tags or lets anyone keep a customer's answer", async () => {
    const uid = await shop.signUp(newPhone(), 'bazar123');
    // These answers belong to one customer; a shared cache that kept one could hand it to somebody
    // else.
    for (const r of [
      await shop.get(`/api/user-notification?userid=${uid}`),
      await shop.post('/api/profile', { user_id: uid }),
      await shop.post('/api/order/list', { user_id: uid }),
    ]) {
      assert.equal(r.status, 200, r.text);
      assert.equal(r.headers.get('etag'), null);
      // Here an absent header passes, since the empty string contains neither word.
      assert.doesNotMatch(r.headers.get('cache-control') ?? '', /public|max-age/);
    }
  });
});

describe(`kept answers on two server processes on one ${ENGINE} database`, () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-kept-'));
  let postgres: { name: string; url: string } | undefined;
  let database: DatabaseConfig;
  let servers: Instance[] = [];

  const withDatabase = async <T>(fn: (db: Db) => Promise<T>): Promise<T> => {
    // Opened beside the running servers and without migration, as a separate tool would do it.
    const store = await openShopDatabase(database, { migrate: false });
    try {
      // The await matters: returning the bare promise would run the finally block and close the
      // store while the queries were still going.
      return await fn(store.db);
    } finally {
      await store.close();
    }
  };

  before(async () => {
    if (ENGINE === 'postgres') postgres = await newPostgresDatabase();
    database = postgres
      ? { engine: 'postgres', url: postgres.url }
      : { engine: 'sqlite', file: path.join(dir, 'shop.db') };
    const options = {
      ...(database.engine === 'postgres' ? { databaseUrl: database.url } : { dbPath: database.file }),
      smsOutbox: path.join(dir, 'outbox.jsonl'),
      passwordCost: 10,
    };
    // The first migrates and seeds; the second starts on the ready database.
    servers.push(await startInstance(options));
    servers.push(await startInstance(options));
  });

  after(async () => {
    // Both processes have to be gone before their database is dropped and the directory removed.
    await Promise.all(servers.map((s) => s.stop()));
    servers = [];
    if (postgres) await dropPostgresDatabase(postgres.name);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('a catalogue write beside both servers reaches both at their next request', async () => {
    const [a, b] = servers.map((s) => s.client) as [Client, Client];
    const { id, productId } = await withDatabase(fullestCategory);
    const page = { products_limit: '60' };
    const before = await withDatabase((db) => freshDetails(db, id));
    const tags = await Promise.all(
      [a, b].map(async (server) => (await server.get('/api/slider')).headers.get('etag')!),
    );
    // The tag must depend on the answer and not on the process. The loop after the write also
    // relies on this, as it sends the first server's tag to both.
    assert.equal(tags[0], tags[1], 'both servers tag the same answer alike');
    for (const server of [a, b]) {
      // Reading the whole list and a page here gives each server something to keep, so an outdated
      // answer would show up after the write.
      assert.equal((await details(server, id)).text, before);
      assert.equal(
        JSON.parse((await details(server, id, page)).text).data.produucts_total,
        JSON.parse(before).data.produucts.length,
      );
    }

    await withDatabase((db) => writeCatalogue(db, id, productId));
    const after = await withDatabase((db) => freshDetails(db, id));
    // Makes sure that the write changed the details; otherwise an outdated answer would pass the
    // checks below.
    assert.notEqual(after, before);
    const written = JSON.parse(after).data.produucts;
    assert.equal(written[0].product_name, 'Fresh Arrival');
    assert.equal(written.find((p: { id: number }) => p.id === productId).price, 4321);
    for (const server of [b, a]) {
      // This is the first request each server gets after the write. It carries the old tag, so a
      // server that had not noticed the change would answer 304.
      const slides = await server.request('GET', '/api/slider', { headers: { 'if-none-match': tags[0]! } });
      assert.equal(slides.status, 200);
      assert.notEqual(slides.headers.get('etag'), tags[0]);
      assert.ok(
        slides.body.data.every((slide: { slider_title: string }) => slide.slider_title === 'নতুন পণ্য এসেছে'),
      );
      assert.equal((await details(server, id)).text, after);
      const first = JSON.parse((await details(server, id, page)).text).data;
      // The page is cut from the new list: it starts with the added product, and the total has
      // grown with it. A list shorter than 60 would come back whole.
      assert.deepEqual(first.produucts, written.slice(0, 60));
      assert.equal(first.produucts_total, written.length);
    }
  });
});

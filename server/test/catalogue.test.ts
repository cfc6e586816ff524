/** The catalogue as the app reads it: categories, products, lists, pictures and search. */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openShop, type TestShop } from './helpers';
import { readPng } from './png';
import {
  AREA,
  assertShape,
  CATEGORY,
  CATEGORY_PRODUCT,
  DETAILS,
  OFFER_PRODUCT,
  POPULAR_PRODUCT,
  SEARCH_PRODUCT,
  SLIDE,
  SUB_CATEGORY,
} from './shapes';

/**
 * Anchored at both ends, so a single Latin digit, sign or decimal point makes a price fail. The
 * plus sign also refuses an empty string.
 */
const BN_DIGITS = /^[০-৯]+$/;
/**
 * Each ASCII digit is the index of its Bengali form in the ten-character string, so 105 becomes
 * '১০৫'. Other characters pass through unchanged: 12.5 would keep its point.
 */
const toBn = (n: number) => String(n).replace(/\d/g, (d) => '০১২৩৪৫৬৭৮৯'[Number(d)]!);

/**
 * What walk gathers in one pass over the API. The tests compare these answers with each other, so
 * a category's status can be checked against what its details hold.
 */
interface Tree {
  tops: any[];
  /** Every category's details, by id. */
  details: Map<number, any>;
  /**
   * Flat and in visiting order, with no removal of duplicates: a product listed under two
   * categories stands here twice, and the uniqueness check depends on that.
   */
  products: any[];
}

/**
 * Goes depth first, one request at a time, starting from the top categories. The recursion ends at
 * a category whose details list no child categories. Ids are sent as text because the posted
 * fields are strings.
 */
async function walk(shop: TestShop): Promise<Tree> {
  const tops = (await shop.get('/api/category')).body.data;
  const details = new Map<number, any>();
  const products: any[] = [];
  const visit = async (id: number) => {
    const d = (await shop.post('/api/category/details', { category_id: String(id) })).body.data;
    details.set(id, d);
    products.push(...d.produucts);
    for (const child of d.categories) await visit(child.id);
  };
  for (const t of tops) await visit(t.id);
  return { tops, details, products };
}

describe('catalogue', () => {
  let shop: TestShop;
  let tree: Tree;

  // The tree is fetched once and shared by the tests of this suite. A test that changed the
  // catalogue would leave it stale for those that run after it.
  before(async () => {
    shop = await openShop();
    tree = await walk(shop);
  });
  after(() => shop.close());

  it('answers every category in its layout, products in the layout both category screens read', () => {
    // The last argument names the record in a failure, such as top[3] or details 12.categories[0],
    // since one loop checks many records.
    tree.tops.forEach((c, i) => assertShape(c, CATEGORY, `top[${i}]`));
    for (const [id, d] of tree.details) {
      assertShape(d, DETAILS, `details ${id}`);
      d.categories.forEach((c: unknown, i: number) =>
        assertShape(c, SUB_CATEGORY, `details ${id}.categories[${i}]`),
      );
      d.produucts.forEach((p: unknown, i: number) =>
        assertShape(p, CATEGORY_PRODUCT, `details ${id}.produucts[${i}]`),
      );
    }
  });

  it('has a tree where status 1 opens categories and anything else opens products', () => {
    assert.ok(tree.tops.length >= 10);
    // A details answer is keyed by id but its status is taken from the listing that led to it. Top
    // categories bring theirs from the first list and nested ones from their parent's categories,
    // so both sources are merged here.
    const statusOf = new Map<number, number>();
    for (const c of [...tree.tops, ...[...tree.details.values()].flatMap((d) => d.categories)])
      statusOf.set(c.id, c.status);
    for (const [id, d] of tree.details) {
      // The two kinds exclude each other: a category with status 1 has child categories and no
      // products, and with another status it is the reverse. An empty category fails in either
      // branch.
      if (statusOf.get(id) === 1) {
        assert.ok(d.categories.length > 0 && d.produucts.length === 0, `category ${id} opens categories`);
      } else {
        assert.ok(d.categories.length === 0 && d.produucts.length > 0, `category ${id} opens products`);
      }
    }
    // The demo data has to contain each shape the app can meet: tops with children, tops with
    // products, and below them sub-categories of both kinds. Without these the loop above could
    // pass on a one-sided tree.
    const withSubs = tree.tops.filter((t) => t.status === 1);
    assert.ok(withSubs.length >= 3 && tree.tops.some((t) => t.status === 0));
    const subs = withSubs.flatMap((t) => tree.details.get(t.id).categories);
    assert.ok(
      subs.some((s) => s.status === 1),
      'some sub-categories have child categories',
    );
    assert.ok(
      subs.some((s) => s.status === 0),
      'some sub-categories lead straight to products',
    );
  });

  it('carries a demo range of products with Bengali forms, offers and stock-outs', () => {
    const all = tree.products;
    assert.ok(all.length >= 200, `${all.length} products`);
    // A set drops repeated ids, so its size falls below the list's length as soon as one product
    // was collected from two categories.
    assert.equal(new Set(all.map((p) => p.id)).size, all.length, 'each product sits in one category');
    for (const p of all) {
      assert.equal(p.bn_price, toBn(p.price), `bn_price of ${p.id}`);
      // The equality above would also accept a fractional price, because toBn leaves the point as
      // it is. This pattern narrows the price to whole numbers in Bengali digits.
      assert.match(p.bn_price, BN_DIGITS);
      // An amount in Bengali digits, one space, then a unit without spaces, as in '১ কেজি'.
      assert.match(p.bn_attribute, /^[০-৯]+ \S+$/);
      // The two discount fields are null together or set together. A discount must also be
      // strictly below the price, so 100 on a price of 100 fails.
      if (p.discount_price === null) assert.equal(p.bn_discount_price, null);
      else {
        assert.ok(p.discount_price < p.price);
        assert.equal(p.bn_discount_price, toBn(p.discount_price));
      }
      assert.ok(p.status === 'Available' || p.status === 'Stock Out', p.status);
      // Without the s flag a dot does not cross a line break, so the markup up to the <br> has to
      // stand on one line. What follows the <br> is left open.
      assert.match(p.description, /^<h3>.*<\/h3><p>.*<b>.*<ul><li>.*<i>.*<br>/);
    }
    const oneKg = all.find((p) => p.attribute === '1 kg');
    assert.equal(oneKg.bn_attribute, '১ কেজি');
    assert.ok(all.filter((p) => p.discount_price !== null).length >= 20);
    assert.ok(all.filter((p) => p.status !== 'Available').length >= 10);
    assert.ok(
      all.some((p) => p.picture === null),
      'a few products have no picture',
    );
  });

  it('lists popular and offer products in stock, offers with a discount', async () => {
    const popular = (await shop.get('/api/popular/product')).body.data;
    const offers = (await shop.get('/api/offer/product')).body.data;
    popular.forEach((p: unknown, i: number) => assertShape(p, POPULAR_PRODUCT, `popular[${i}]`));
    offers.forEach((p: unknown, i: number) => assertShape(p, OFFER_PRODUCT, `offer[${i}]`));
    assert.ok(popular.length >= 10 && offers.length >= 10);
    // Popular and offer records are looked up by id among the walked products to learn their
    // status. An id that no category lists gives undefined, and reading its status fails the test.
    const byId = new Map(tree.products.map((p) => [p.id, p]));
    for (const p of [...popular, ...offers])
      assert.equal(byId.get(p.id).status, 'Available', `${p.id} in stock`);
    // The null check has to stand beside the comparison: JavaScript treats null as 0 there, so
    // null < 80 is true and a product without a discount would pass as an offer.
    for (const p of offers) assert.ok(p.discount_price !== null && p.discount_price < p.price);
  });

  it('answers the checkout lists', async () => {
    const slides = (await shop.get('/api/slider')).body.data;
    assert.ok(slides.length >= 3);
    slides.forEach((s: unknown, i: number) => assertShape(s, SLIDE, `slide[${i}]`));
    const areas = (await shop.get('/api/location')).body.data;
    assert.ok(areas.length >= 5);
    areas.forEach((a: unknown, i: number) => assertShape(a, AREA, `area[${i}]`));
    const times = (await shop.get('/api/time-range')).body.data;
    assert.ok(times.length >= 3);
    for (const t of times) assert.match(t, /^\d{1,2}:\d{2} [AP]M - \d{1,2}:\d{2} [AP]M$/);
    // The settings come as a bare array, not under data as in the other lists. The strict
    // comparison also fixes the types: both charges are strings, while lead_minutes is a number.
    assert.deepEqual((await shop.get('/api/setting')).body, [
      { delivery_charge: '60', free_delivery_charge: '1000', time_zone: 'Asia/Dhaka', lead_minutes: 60 },
    ]);
  });

  it('checks coupons whatever their letter case', async () => {
    // The last form has a space on either side, so the code must be trimmed as well as compared
    // without regard to case.
    for (const code of ['WELCOME50', 'welcome50', ' Welcome50 ']) {
      const r = await shop.post('/api/coupon/check', { cupon: code });
      assert.equal(r.body.data, 50, code);
      assert.equal(typeof r.body.message, 'string');
    }
    assert.equal((await shop.post('/api/coupon/check', { cupon: 'EID100' })).body.data, 100);
    // An unknown code, an empty one and one with SQL in it get the same kind of answer: a message
    // and no data. The quote has to be taken as part of the code.
    for (const code of ['NOPE', '', "' OR 1=1 --"]) {
      const r = await shop.post('/api/coupon/check', { cupon: code });
      assert.equal(r.body.data, undefined, code);
      assert.equal(typeof r.body.message, 'string');
    }
  });

  it('refuses details of a category that is not there, with a message and no data', async () => {
    // Four ways to miss: a well-formed id that no category has, text, a negative number and no
    // field at all. The cast is for the compiler, which otherwise gives the last entry an
    // optional, undefined category_id.
    for (const fields of [{ category_id: '99999' }, { category_id: 'abc' }, { category_id: '-1' }, {}]) {
      const r = await shop.post('/api/category/details', fields as Record<string, string>);
      assert.equal(r.body.data, undefined);
      assert.equal(typeof r.body.message, 'string');
      assert.match(r.type, /json/);
    }
  });
});

describe('pictures and pages', () => {
  let shop: TestShop;
  before(async () => (shop = await openShop()));
  after(() => shop.close());

  it('serves an SVG at every picture path the records carry', async () => {
    const tops = (await shop.get('/api/category')).body.data;
    // Two steps down from the first top category: its details must list children, and the first
    // child is read for products. A first category without children would fail here on
    // categories[0].
    const details = (await shop.post('/api/category/details', { category_id: String(tops[0].id) })).body.data;
    const leaf = (await shop.post('/api/category/details', { category_id: String(details.categories[0].id) }))
      .body.data;
    const slides = (await shop.get('/api/slider')).body.data;
    const popular = (await shop.get('/api/popular/product')).body.data;
    // Products may carry null for a picture, so filter(Boolean) takes those out before the paths
    // are fetched. The no-image path is added by hand because no record here is asked for it.
    const paths: string[] = [
      ...tops.flatMap((t: any) => [t.category_picture, t.category_icon]),
      ...details.categories.map((c: any) => c.category_picture),
      ...leaf.produucts.map((p: any) => p.picture).filter(Boolean),
      ...slides.map((s: any) => s.slider_picture),
      ...popular.map((p: any) => p.picture).filter(Boolean),
      '/pictures/no-image.svg',
    ];
    const pngs: Buffer[] = [];
    for (const p of paths) {
      // Products and categories come as PNG, the rest as SVG.
      const png = /^\/pictures\/(product|category)\//.test(p);
      // A PNG path needs a numeric id. For an SVG the id is optional, which lets both a numbered
      // slide and no-image.svg through.
      assert.match(p, png ? /^\/pictures\/[a-z]+\/\d+\.png$/ : /^\/pictures\/[a-z-]+(\/\d+)?\.svg$/, p);
      const res = await fetch(shop.url + p);
      assert.equal(res.status, 200, p);
      // The body is kept as bytes, since decoding a PNG as text would damage it before readPng
      // sees it. The SVG branch turns the same buffer into text.
      const body = Buffer.from(await res.arrayBuffer());
      if (png) {
        assert.equal(res.headers.get('content-type'), 'image/png', p);
        assert.deepEqual(readPng(body).size, [200, 200], p);
        pngs.push(body);
      } else {
        assert.match(res.headers.get('content-type') ?? '', /^image\/svg\+xml/, p);
        assert.match(
          body.toString('utf8'),
          /^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"[^>]*>.*<\/svg>$/s,
          p,
        );
      }
    }
    // Drawn in each category's own colour.
    assert.ok(new Set(pngs.map((b) => b.toString('base64'))).size > 5, 'pictures differ by colour');
  });

  it('asks for a picture in the form it is served in', async () => {
    const tops = (await shop.get('/api/category')).body.data;
    // The id is cut from a path the API itself hands out, so the 404s below come from the
    // extension and not from an unknown category. The second path differs in letter case alone.
    const id = /(\d+)\.png$/.exec(tops[0].category_picture)![1];
    for (const p of [`/pictures/category/${id}.svg`, `/pictures/category/${id}.PNG`, `/pictures/slide/1.png`])
      assert.equal((await shop.get(p)).status, 404, p);
  });

  it('answers unknown pictures with a JSON 404', async () => {
    // One path has the right form but an unknown id, one the wrong extension for its kind, and one
    // a kind that does not exist.
    for (const p of ['/pictures/product/99999.png', '/pictures/product/1.svg', '/pictures/other/1.svg']) {
      const r = await shop.get(p);
      assert.equal(r.status, 404, p);
      assert.equal(typeof r.body.message, 'string');
    }
  });

  it('serves the privacy page as HTML', async () => {
    const r = await shop.get('/privacy');
    assert.equal(r.status, 200);
    assert.match(r.type, /^text\/html/);
    assert.match(r.text, /গোপনীয়তা নীতি/);
    assert.match(r.text, /Privacy policy/);
  });
});

describe('search', () => {
  let shop: TestShop;
  before(async () => (shop = await openShop()));
  after(() => shop.close());

  const search = async (val: string) => (await shop.post('/api/product/search', { val })).body.data as any[];
  // Joins both names with the English one first, so one pattern can test either language or, as
  // with miniket and চাল, a word from each.
  const names = (rows: any[]) => rows.map((p) => `${p.product_name} ${p.bn_product_name}`);

  it('answers in the search layout and finds English names whatever the letter case', async () => {
    const lower = await search('rice');
    assert.ok(lower.length > 5);
    lower.forEach((p, i) => assertShape(p, SEARCH_PRODUCT, `search[${i}]`));
    for (const n of names(lower)) assert.match(n, /rice/i);
    // Compares whole rows in order, so letter case and outer spaces may change neither which
    // products are found nor how they are ranked.
    assert.deepEqual(await search('RICE'), lower);
    assert.deepEqual(await search('  rIcE '), lower);
  });

  it('finds Bengali names and needs every word', async () => {
    const rice = await search('চাল');
    assert.ok(rice.length > 3);
    for (const n of names(rice)) assert.match(n, /চাল/);
    const both = await search('miniket চাল');
    assert.ok(both.length > 0);
    for (const n of names(both)) assert.match(n, /miniket.*চাল/i);
    // The first word does find products, as the search above shows. The empty answer therefore
    // proves that one unmatched word is enough to rule a product out.
    assert.deepEqual(await search('miniket xyzzy'), []);
  });

  it('takes % _ \\ and quotes as plain characters', async () => {
    // Each value has to find nothing. Were % or _ still wildcards in the query, '%' would return
    // products and 'r_ce' or 'ri%e' would find rice. The status check tells an empty result from a
    // failed query.
    for (const val of [
      '%',
      '%%',
      '_',
      '\\',
      '!',
      "'",
      '"',
      "rice'",
      "' OR '1'='1",
      'ri%e',
      'r_ce',
      'ri!ce',
      '%rice%',
    ]) {
      const r = await shop.post('/api/product/search', { val });
      assert.equal(r.status, 200, val);
      assert.deepEqual(r.body.data, [], val);
    }
  });

  it('shows the popular products for an empty search', async () => {
    const popular = (await shop.get('/api/popular/product')).body.data.map((p: any) => p.id);
    for (const val of ['', '   ']) {
      const ids = (await search(val)).map((p) => p.id);
      // Only the head of the result is compared: the popular products must come first in their own
      // order, and others may follow them.
      assert.deepEqual(ids.slice(0, popular.length), popular, JSON.stringify(val));
    }
  });

  it('gives at most 50 products, and none that is out of stock', async () => {
    // An exact 50 needs a term that matches at least that many products in stock, hence one common
    // letter.
    assert.equal((await search('a')).length, 50);
    const tops = (await shop.get('/api/category')).body.data;
    // A top category with status 0 holds its products directly, so one details request gives a
    // list that still includes those out of stock.
    const leaf = tops.find((c: any) => c.status === 0);
    const d = (await shop.post('/api/category/details', { category_id: String(leaf.id) })).body.data;
    const stockOut = d.produucts.filter((p: any) => p.status !== 'Available');
    assert.ok(stockOut.length > 0);
    for (const p of stockOut) {
      const found = await search(p.product_name);
      // Compared by id, because the search for a name may rightly return other products that share
      // its words.
      assert.ok(!found.some((f) => f.id === p.id), `${p.product_name} is not offered`);
    }
  });
});

describe('a catalogue grown for performance work', () => {
  let shop: TestShop;
  before(async () => (shop = await openShop({ products: 600 })));
  after(() => shop.close());

  // Counts through the API, as the app would see it. The counter is local to each call, so the
  // count after the restart begins at zero again.
  const total = async () => {
    const tops = (await shop.get('/api/category')).body.data as { id: number; status: number }[];
    let n = 0;
    const visit = async (id: number): Promise<void> => {
      const d = (await shop.post('/api/category/details', { category_id: String(id) })).body.data;
      n += d.produucts.length;
      for (const child of d.categories) await visit(child.id);
    };
    for (const t of tops) await visit(t.id);
    return n;
  };

  it('holds the asked number of products once, however often the server starts with it', async () => {
    assert.equal(await total(), 600);
    // Restarts the same shop with the same products option. If each start added the packs anew,
    // the second count would be above 600.
    await shop.stop();
    await shop.start();
    assert.equal(await total(), 600);
  });

  it('finds the bulk packs, names that begin with the first word first', async () => {
    const found = (await shop.post('/api/product/search', { val: 'mango' })).body.data as any[];
    assert.ok(found.some((p) => / Lot \d+$/.test(p.product_name)));
    const begins = found.map((p) =>
      `${p.product_name} ${p.bn_product_name}`.toLowerCase().startsWith('mango'),
    );
    // Both kinds are needed: a list of nothing but true or nothing but false is in order whatever
    // the ranking does.
    assert.ok(begins.includes(true) && begins.includes(false), 'the search finds both kinds');
    // Sorting by 1 for true and 0 for false puts the names that begin with the word in front. A
    // result of true, false, true would sort to true, true, false and so differ.
    assert.deepEqual(
      begins,
      [...begins].sort((x, y) => Number(y) - Number(x)),
    );
  });

  it('pages the products of a category for a client that asks, and sends them all to one that does not', async () => {
    const tops = (await shop.get('/api/category')).body.data as { id: number; category_name: string }[];
    const bulk = tops.find((t) => t.category_name === 'Wholesale Bazaar')!;
    const details = (fields: Record<string, string>) =>
      shop.post('/api/category/details', { category_id: String(bulk.id), ...fields });
    const whole = (await details({})).body.data;
    assert.equal(
      whole.produucts_total,
      undefined,
      'an answer that was not asked to page says nothing of pages',
    );
    const ids = whole.produucts.map((p: any) => p.id);
    assert.ok(ids.length > 100, `the bulk category holds ${ids.length} products`);

    const paged: number[] = [];
    // Steps through the list in pages of 70. With 150 products the offsets are 0, 70 and 140, and
    // the last page holds 10.
    for (let offset = 0; offset < ids.length; offset += 70) {
      const page = (await details({ products_limit: '70', products_offset: String(offset) })).body.data;
      // The total counts the category's whole list, not the page, so it stays the same on each
      // page, the short last one included.
      assert.equal(page.produucts_total, ids.length);
      assert.equal(page.name, whole.name);
      assert.deepEqual(page.categories, whole.categories);
      paged.push(...page.produucts.map((p: any) => p.id));
    }
    assert.deepEqual(paged, ids, 'the pages together are the whole list in its order');
    const first = (await details({ products_limit: '5' })).body.data;
    assert.deepEqual(
      first.produucts,
      whole.produucts.slice(0, 5),
      'without an offset the page starts at the first',
    );
    // An offset three past the end is no error: the page is empty and the total is still given.
    const past = (await details({ products_limit: '5', products_offset: String(ids.length + 3) })).body.data;
    assert.deepEqual([past.produucts, past.produucts_total], [[], ids.length]);

    // A limit below 1, one above 500, one that is not a number, an offset without a limit and a
    // negative offset. The message names products_limit in each case, even when the offset is at
    // fault.
    const refused: Record<string, string>[] = [
      { products_limit: '0' },
      { products_limit: '501' },
      { products_limit: 'ten' },
      { products_offset: '5' },
      { products_limit: '5', products_offset: '-1' },
    ];
    for (const bad of refused) {
      const r = await details(bad);
      assert.equal(r.status, 400, JSON.stringify(bad));
      assert.equal(r.body.data, undefined);
      assert.match(r.body.message, /products_limit/);
    }
  });
});

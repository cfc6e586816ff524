/**
 * The indexed search answers exactly what reading every product answers: the same products in the
 * same order, for Bengali and English, short and long terms, any letter case and LIKE's own
 * characters, also after products are written, changed and removed beside the server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { catalogueQueries } from '../src/db/catalogue';
import { catalogueWrites, type NewProduct } from '../src/db/catalogueWrites';
import { searchProductRecord } from '../src/records';
import { MAX_SEARCH_RESULTS, searchKey, searchTerms, termGrams, trigramQuery } from '../src/rules/search';

import { ENGINE, openShop, type TestShop } from './helpers';

const QUERIES = [
  'mango',
  'MANGO',
  'mAnGo lot',
  'আম',
  'চাল',
  'মিনিকেট চাল',
  'miniket চাল',
  'a',
  'ম',
  'o',
  'ri',
  'lot 1',
  'lot 12',
  'rice lot 1',
  ' Lot  3 ',
  '%',
  '_',
  '50%',
  'off_pack',
  'ri%e',
  'r_ce',
  '%rice%',
  '"quoted"',
  'xyzzy',
  'mango xyzzy',
  'ডাল আম চাল তেল চিনি নুন',
];

/** Products whose names hold LIKE's characters and a quote, written beside the server. */
function oddProducts(firstId: number, categoryId: number): NewProduct[] {
  return ['50% Off_Pack Mango', 'Mango "Quoted" Pulp', 'RICE_% Sack'].map((name, i) => ({
    id: firstId + i,
    categoryId,
    name,
    bnName: i === 0 ? 'আম প্যাক' : 'চাল বস্তা',
    searchKey: searchKey(`${name} ${i === 0 ? 'আম প্যাক' : 'চাল বস্তা'}`),
    price: 100 + i,
    discountPrice: null,
    unit: 'pcs',
    quantity: 1,
    attribute: '',
    bnAttribute: '',
    point: 0,
    available: true,
    popularRank: i === 1 ? 1 : null,
    colour: '#8d6e63',
    hasPicture: false,
    description: '',
    sortOrder: 0,
  }));
}

describe(`indexed search on ${ENGINE}`, () => {
  let shop: TestShop;
  before(async () => (shop = await openShop({ products: 600 })));
  after(() => shop.close());

  /** The answer as reading every product gives it, in the search layout. */
  const unindexed = (val: string) =>
    shop.withDatabase(async (db) => {
      const terms = searchTerms(val);
      const rows = await catalogueQueries(db, ENGINE).search(terms, MAX_SEARCH_RESULTS, { index: false });
      return rows.map(searchProductRecord);
    });
  const indexed = async (val: string) => (await shop.post('/api/product/search', { val })).body.data;

  async function assertSameAnswers(): Promise<void> {
    let found = 0;
    for (const val of QUERIES) {
      const expected = await unindexed(val);
      assert.deepEqual(await indexed(val), expected, JSON.stringify(val));
      found += expected.length;
    }
    assert.ok(found > 0, 'the table finds something');
  }

  it('answers as reading every product does', assertSameAnswers);

  it('keeps answering so after products are added, renamed and removed beside the server', async () => {
    await shop.withDatabase(async (db) => {
      const w = catalogueWrites(db);
      const categoryId = (await db.selectFrom('categories').select('id').executeTakeFirstOrThrow()).id;
      await w.products(oddProducts((await w.maxProductId()) + 1, categoryId));
      // A mango that is a melon now, and one that is gone (no order holds it).
      const [renamed, removed] = await db
        .selectFrom('products')
        .select(['id', 'bn_name'])
        .where('search_key', 'like', 'mango%')
        .where('id', 'not in', db.selectFrom('order_lines').select('product_id'))
        .orderBy('id')
        .limit(2)
        .execute();
      await db
        .updateTable('products')
        .set({ name: 'Melon Renamed', search_key: searchKey(`Melon Renamed ${renamed!.bn_name}`) })
        .where('id', '=', renamed!.id)
        .execute();
      await db.deleteFrom('products').where('id', '=', removed!.id).execute();
    });
    await assertSameAnswers();
    const odd = (await indexed('50%')).map((p: { product_name: string }) => p.product_name);
    assert.deepEqual(odd, ['50% Off_Pack Mango']);
    assert.ok((await indexed('melon renamed')).length === 1);
  });
});

describe('the pieces a term is looked up by', () => {
  it('counts characters, not UTF-16 units, and leaves short terms to the LIKE', () => {
    const cases: [string, string[]][] = [
      ['আম', ['আম']],
      ['a', ['a']],
      ['mango', ['man', 'ang', 'ngo']],
      ['aaaa', ['aaa']],
      ['😀ab', ['😀ab']],
      ['চাল', ['চাল']],
    ];
    for (const [term, grams] of cases) assert.deepEqual(termGrams(term), grams, term);
    assert.equal(trigramQuery(['a', 'আম']), undefined);
    assert.equal(trigramQuery(['a', 'mango', '"x"y']), '"mango" AND """x""y"');
  });
});

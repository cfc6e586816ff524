/**
 * The benchmark's shop: the demo catalogue plus one top category of 20,000 products and one of 20,
 * both opening their products at once, so that the two lists differ only in length.
 */
import { catalogueQueries } from '../server/src/db/catalogue';
import { catalogueWrites, type NewProduct } from '../server/src/db/catalogueWrites';
import { openShopDatabase, type ShopDatabase } from '../server/src/db/connection';
import { searchKey } from '../server/src/rules/search';
import { seedBulk, seedDemo } from '../server/src/seed/seed';

export const LARGE_COUNT = 20_000;
export const SMALL_COUNT = 20;

export interface BenchCategory {
  id: number;
  bnName: string;
  count: number;
  /** The list's product ids in order, for knowing how far a scroll has come. */
  ids: number[];
}

export interface BenchCatalogue {
  large: BenchCategory;
  small: BenchCategory;
}

const SMALL = { name: 'Quick Basket', bnName: 'ঝটপট বাজার', colour: '#8d6e63' };

async function listOf(store: ShopDatabase, categoryId: number, bnName: string): Promise<BenchCategory> {
  const products = await catalogueQueries(store.db, store.engine).productsInCategory(categoryId);
  return { id: categoryId, bnName, count: products.length, ids: products.map((p) => p.id) };
}

/** The small shelf holds copies of the first demo products, so its cards look like any others. */
function addSmallCategory(store: ShopDatabase): Promise<number> {
  return store.db.transaction().execute(async (trx) => {
    const w = catalogueWrites(trx);
    const q = catalogueQueries(trx, store.engine);
    const id = (await w.maxCategoryId()) + 1;
    await w.categories([{ id, parentId: null, ...SMALL, sortOrder: -1 }]);
    let productId = await w.maxProductId();
    const products: NewProduct[] = [];
    for (let i = 1; i <= SMALL_COUNT; i++) {
      const p = await q.product(i);
      if (!p) throw new Error(`demo product ${i} is missing`);
      products.push({
        id: ++productId,
        categoryId: id,
        name: p.name,
        bnName: p.bn_name,
        searchKey: searchKey(`${p.name} ${p.bn_name}`),
        price: p.price,
        discountPrice: p.discount_price,
        unit: p.unit,
        quantity: p.quantity,
        attribute: p.attribute,
        bnAttribute: p.bn_attribute,
        point: p.point,
        available: p.available === 1,
        popularRank: null,
        colour: p.colour,
        hasPicture: p.has_picture === 1,
        description: p.description,
        sortOrder: i,
      });
    }
    await w.products(products);
    return id;
  });
}

/**
 * Writes the benchmark's shop into a new database file. The seed's bulk step counts the whole
 * catalogue, so it is asked for the demo products plus the large list.
 */
export async function prepareCatalogue(dbPath: string): Promise<BenchCatalogue> {
  const store = await openShopDatabase({ engine: 'sqlite', file: dbPath });
  try {
    await seedDemo(store, Date.now());
    const q = catalogueQueries(store.db, store.engine);
    await seedBulk(store, (await q.productCount()) + LARGE_COUNT);
    const largeId = (await q.topCategories()).find((c) => c.name === 'Wholesale Bazaar');
    if (!largeId) throw new Error('the bulk category was not created');
    const smallId = await addSmallCategory(store);
    const large = await listOf(store, largeId.id, largeId.bn_name);
    const small = await listOf(store, smallId, SMALL.bnName);
    if (large.count !== LARGE_COUNT || small.count !== SMALL_COUNT)
      throw new Error(
        `catalogue has ${large.count} and ${small.count} products, not ${LARGE_COUNT} and ${SMALL_COUNT}`,
      );
    return { large, small };
  } finally {
    await store.close();
  }
}

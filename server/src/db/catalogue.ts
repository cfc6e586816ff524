/** Reads of the catalogue: categories, products, slides and the checkout lists. */
import { type ExpressionBuilder, sql } from 'kysely';

import { termGrams, trigramQuery } from '../rules/search';
import type { CouponTerms } from '../rules/totals';
import { forUpdate } from './locks';
import type { EngineName } from './migrations';
import type { Executor, ShopTables } from './schema';

export interface CategoryRow {
  id: number;
  parent_id: number | null;
  name: string;
  bn_name: string;
  colour: string;
  /** 1 when the category opens further categories, 0 when it opens its products. */
  status: number;
}

export interface ProductRow {
  id: number;
  category_id: number;
  name: string;
  bn_name: string;
  price: number;
  discount_price: number | null;
  unit: string;
  quantity: number;
  attribute: string;
  bn_attribute: string;
  point: number;
  available: number;
  colour: string;
  has_picture: number;
  description: string;
}

export interface SlideRow {
  id: number;
  title: string;
  bn_title: string;
  colour: string;
}

export interface AreaRow {
  id: number;
  name: string;
}

export interface CouponRow {
  id: number;
  code: string;
  amount: number;
  min_order: number;
  valid_until: number | null;
  active: number;
  per_customer_limit: number;
  total_limit: number | null;
}

/** A coupon's row as the shop and the console read it. */
export const COUPON_COLUMNS = [
  'id',
  'code',
  'amount',
  'min_order',
  'valid_until',
  'active',
  'per_customer_limit',
  'total_limit',
] as const;

export type Coupon = CouponTerms & { id: number; code: string };

export function couponOf(row: CouponRow): Coupon {
  return {
    id: row.id,
    code: row.code,
    amount: row.amount,
    minOrder: row.min_order,
    active: row.active === 1,
    validUntil: row.valid_until,
    perCustomerLimit: row.per_customer_limit,
    totalLimit: row.total_limit,
  };
}

const PRODUCT_COLUMNS = [
  'p.id',
  'p.category_id',
  'p.name',
  'p.bn_name',
  'p.price',
  'p.discount_price',
  'p.unit',
  'p.quantity',
  'p.attribute',
  'p.bn_attribute',
  'p.point',
  'p.available',
  'p.colour',
  'p.has_picture',
  'p.description',
] as const;

/** A LIKE pattern that finds `text` anywhere (or, with `prefix`, at the start) as it is written. */
function containing(text: string, { prefix = false } = {}): string {
  const escaped = text.replace(/[!%_]/g, (c) => `!${c}`);
  return prefix ? `${escaped}%` : `%${escaped}%`;
}

type ProductScope = ExpressionBuilder<ShopTables & { p: ShopTables['products'] }, 'p'>;

/** The search key holds `pattern`. LIKE is the substring match both engines have. */
const keyLike = (eb: ProductScope, pattern: string) =>
  sql<boolean>`${eb.ref('p.search_key')} LIKE ${pattern} ESCAPE '!'`;

/** A stretch of a category's products: `limit` of them from position `offset` (0 is the first). */
export interface ProductPage {
  offset: number;
  limit: number;
}

/** Where a product stands on its category's shelf. */
export interface ShelfPosition {
  sortOrder: number;
  id: number;
}

export function catalogueQueries(db: Executor, engine: EngineName) {
  const categories = () =>
    db.selectFrom('categories as c').select((eb) => [
      'c.id',
      'c.parent_id',
      'c.name',
      'c.bn_name',
      'c.colour',
      eb
        .case()
        .when(
          eb.exists(
            eb
              .selectFrom('categories as k')
              .select('k.id')
              .whereRef('k.parent_id', '=', 'c.id')
              .where('k.active', '=', 1),
          ),
        )
        .then(1)
        .else(0)
        .end()
        .as('status'),
    ]);
  const products = () => db.selectFrom('products as p').select(PRODUCT_COLUMNS);

  return {
    topCategories: (): Promise<CategoryRow[]> =>
      categories()
        .where('c.parent_id', 'is', null)
        .where('c.active', '=', 1)
        .orderBy('c.sort_order')
        .orderBy('c.id')
        .execute(),
    category: (id: number): Promise<CategoryRow | undefined> =>
      categories().where('c.id', '=', id).where('c.active', '=', 1).executeTakeFirst(),
    /** Also inactive ones: their pictures stay reachable for old answers. */
    categoryAny: (id: number): Promise<CategoryRow | undefined> =>
      categories().where('c.id', '=', id).executeTakeFirst(),
    childCategories: (parentId: number): Promise<CategoryRow[]> =>
      categories()
        .where('c.parent_id', '=', parentId)
        .where('c.active', '=', 1)
        .orderBy('c.sort_order')
        .orderBy('c.id')
        .execute(),
    /** The category's products in shelf order; with `page`, only that stretch of them. */
    productsInCategory: (categoryId: number, page?: ProductPage): Promise<ProductRow[]> => {
      const all = products().where('p.category_id', '=', categoryId).orderBy('p.sort_order').orderBy('p.id');
      return (page ? all.limit(page.limit).offset(page.offset) : all).execute();
    },
    /**
     * Up to `limit` of the category's products in shelf order, from just after `after` (the
     * position of the last one read): the whole list read a stretch at a time.
     */
    productsInCategoryAfter: (
      categoryId: number,
      after: ShelfPosition | undefined,
      limit: number,
    ): Promise<(ProductRow & { sort_order: number })[]> =>
      products()
        .select('p.sort_order')
        .where('p.category_id', '=', categoryId)
        .$if(after !== undefined, (q) =>
          q.where((eb) =>
            eb.or([
              eb('p.sort_order', '>', after!.sortOrder),
              eb.and([eb('p.sort_order', '=', after!.sortOrder), eb('p.id', '>', after!.id)]),
            ]),
          ),
        )
        .orderBy('p.sort_order')
        .orderBy('p.id')
        .limit(limit)
        .execute(),
    /** Raised by the database itself on every write of a catalogue table (migration 0005). */
    catalogueVersion: async (): Promise<number> =>
      Number(
        (await db.selectFrom('catalogue_version').select('version').where('id', '=', 1).executeTakeFirst())
          ?.version ?? 0,
      ),
    popular: (limit: number): Promise<ProductRow[]> =>
      products()
        .where('p.popular_rank', 'is not', null)
        .where('p.available', '=', 1)
        .orderBy('p.popular_rank')
        .orderBy('p.id')
        .limit(limit)
        .execute(),
    /** The largest share off first. */
    offers: (limit: number): Promise<ProductRow[]> =>
      products()
        .where('p.discount_price', 'is not', null)
        .where('p.available', '=', 1)
        .orderBy(sql`CAST(p.price - p.discount_price AS DOUBLE PRECISION) / p.price`, 'desc')
        .orderBy('p.id')
        .limit(limit)
        .execute(),
    /**
     * Products whose search key holds every term; names that begin with the first term come first.
     * The index (see migration 0003) narrows the products down, the LIKEs decide; `index: false`
     * reads every product instead, for checking that the index misses none.
     */
    search(terms: string[], limit: number, { index = true } = {}): Promise<ProductRow[]> {
      const first = terms[0] ?? '';
      const fts = index ? trigramQuery(terms) : undefined;
      const grams = index ? [...new Set(terms.flatMap(termGrams))] : [];
      return products()
        .where('p.available', '=', 1)
        .$if(engine === 'sqlite' && fts !== undefined, (q) =>
          q.where(
            sql<boolean>`p.id IN (SELECT rowid FROM products_search WHERE products_search MATCH ${fts})`,
          ),
        )
        .$if(engine === 'postgres' && grams.length > 0, (q) =>
          q.where(sql<boolean>`shop_search_grams(p.search_key) @> ${grams}::text[]`),
        )
        .where((eb) => eb.and(terms.map((t) => keyLike(eb, containing(t)))))
        .orderBy((eb) =>
          eb
            .case()
            .when(keyLike(eb, containing(first, { prefix: true })))
            .then(0)
            .else(1)
            .end(),
        )
        .orderBy((eb) => eb.case().when('p.popular_rank', 'is', null).then(1).else(0).end())
        .orderBy('p.popular_rank')
        .orderBy('p.name')
        .orderBy('p.id')
        .limit(limit)
        .execute();
    },
    productsByIds: async (ids: number[]): Promise<ProductRow[]> =>
      ids.length === 0 ? [] : products().where('p.id', 'in', ids).execute(),
    product: (id: number): Promise<ProductRow | undefined> =>
      products().where('p.id', '=', id).executeTakeFirst(),
    slides: (): Promise<SlideRow[]> =>
      db
        .selectFrom('slides')
        .select(['id', 'title', 'bn_title', 'colour'])
        .where('active', '=', 1)
        .orderBy('sort_order')
        .orderBy('id')
        .execute(),
    slide: (id: number): Promise<SlideRow | undefined> =>
      db
        .selectFrom('slides')
        .select(['id', 'title', 'bn_title', 'colour'])
        .where('id', '=', id)
        .executeTakeFirst(),
    areas: (): Promise<AreaRow[]> =>
      db
        .selectFrom('areas')
        .select(['id', 'name'])
        .where('active', '=', 1)
        .orderBy('sort_order')
        .orderBy('id')
        .execute(),
    area: (id: number): Promise<AreaRow | undefined> =>
      db
        .selectFrom('areas')
        .select(['id', 'name'])
        .where('id', '=', id)
        .where('active', '=', 1)
        .executeTakeFirst(),
    timeRanges: async (): Promise<string[]> =>
      (
        await db
          .selectFrom('time_ranges')
          .select('label')
          .where('active', '=', 1)
          .orderBy('sort_order')
          .orderBy('id')
          .execute()
      ).map((r) => r.label),
    setting: async (key: string): Promise<string | undefined> =>
      (await db.selectFrom('settings').select('value').where('key', '=', key).executeTakeFirst())?.value,
    /** Several settings in one read. */
    settings: async (keys: string[]): Promise<Map<string, string>> =>
      new Map(
        (await db.selectFrom('settings').select(['key', 'value']).where('key', 'in', keys).execute()).map(
          (r) => [r.key, r.value],
        ),
      ),
    /**
     * The coupon with this code in any letter case. With `lock`, inside an order's transaction, its
     * row stays locked until the order is stored, so two orders cannot both take its last use.
     */
    async coupon(code: string, { lock = false } = {}): Promise<Coupon | undefined> {
      const query = db
        .selectFrom('coupons')
        .select(COUPON_COLUMNS)
        .where((eb) => eb(eb.fn('upper', ['code']), '=', eb.fn('upper', [eb.cast(eb.val(code), 'text')])));
      const row = await (lock ? forUpdate(query, engine) : query).executeTakeFirst();
      return row && couponOf(row);
    },
    productCount: async (): Promise<number> =>
      Number(
        (
          await db
            .selectFrom('products')
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirst()
        )?.n ?? 0,
      ),
  };
}

export type CatalogueQueries = ReturnType<typeof catalogueQueries>;

/** Writes that fill the catalogue: used by the demo seed and the bulk catalogue for performance work. */
import type { Executor } from './schema';

export interface NewCategory {
  id: number;
  /**
   * Null makes this a top category; any other value lists it under that parent's child categories.
   */
  parentId: number | null;
  name: string;
  bnName: string;
  colour: string;
  sortOrder: number;
}

export interface NewProduct {
  id: number;
  categoryId: number;
  name: string;
  bnName: string;
  /**
   * The only column the catalogue's search matches its terms against. It is stored as given, so
   * the caller must build it; a changed name does not reach it from here.
   */
  searchKey: string;
  price: number;
  /**
   * Null keeps the product out of the offers list, which reads only rows that have a discount
   * price.
   */
  discountPrice: number | null;
  unit: string;
  quantity: number;
  attribute: string;
  bnAttribute: string;
  point: number;
  available: boolean;
  /**
   * Lower ranks come first in the popular list. Null leaves the product out of that list and puts
   * it behind ranked ones in search results.
   */
  popularRank: number | null;
  colour: string;
  hasPicture: boolean;
  description: string;
  sortOrder: number;
}

export interface NewNotification {
  customerId: number | null;
  message: string;
  createdAt: number;
}

/**
 * Rows per INSERT: a round trip per product would make 20,000 products slow on a database across
 * the network; 18 columns × 500 rows stays below both engines' limits on bound values.
 */
const BATCH = 500;

/**
 * Batches go one after another, each awaited before the next: 1,200 rows become inserts of 500,
 * 500 and 200. An empty list sends no statement. The first failure stops the loop, so later
 * batches are never sent.
 */
async function inBatches<T>(rows: T[], insert: (batch: T[]) => Promise<unknown>): Promise<void> {
  for (let i = 0; i < rows.length; i += BATCH) await insert(rows.slice(i, i + BATCH));
}

/**
 * No transaction is opened here: if a later batch fails, the earlier ones are undone only when
 * `db` is itself a transaction that rolls back.
 */
export function catalogueWrites(db: Executor) {
  return {
    categories: (rows: NewCategory[]) =>
      inBatches(rows, (batch) =>
        db
          .insertInto('categories')
          .values(
            batch.map((c) => ({
              id: c.id,
              parent_id: c.parentId,
              name: c.name,
              bn_name: c.bnName,
              colour: c.colour,
              sort_order: c.sortOrder,
            })),
          )
          .execute(),
      ),
    // Flags are stored as 1 or 0 because the catalogue reads compare `available` with 1. Each
    // further column adds 500 bound values to a full batch, so `BATCH` has to be weighed again
    // when one is added.
    products: (rows: NewProduct[]) =>
      inBatches(rows, (batch) =>
        db
          .insertInto('products')
          .values(
            batch.map((p) => ({
              id: p.id,
              category_id: p.categoryId,
              name: p.name,
              bn_name: p.bnName,
              search_key: p.searchKey,
              price: p.price,
              discount_price: p.discountPrice,
              unit: p.unit,
              quantity: p.quantity,
              attribute: p.attribute,
              bn_attribute: p.bnAttribute,
              point: p.point,
              available: p.available ? 1 : 0,
              popular_rank: p.popularRank,
              colour: p.colour,
              has_picture: p.hasPicture ? 1 : 0,
              description: p.description,
              sort_order: p.sortOrder,
            })),
          )
          .execute(),
      ),
    slides: (rows: { id: number; title: string; bnTitle: string; colour: string; sortOrder: number }[]) =>
      inBatches(rows, (batch) =>
        db
          .insertInto('slides')
          .values(
            batch.map((s) => ({
              id: s.id,
              title: s.title,
              bn_title: s.bnTitle,
              colour: s.colour,
              sort_order: s.sortOrder,
            })),
          )
          .execute(),
      ),
    // Positions are numbered before the list is split, so they run on across batches: the 501st
    // name gets 500, not 0. A second call starts again at 0. Ids are left to the database.
    areas: (names: string[]) =>
      inBatches(
        names.map((name, i) => ({ name, sort_order: i })),
        (batch) => db.insertInto('areas').values(batch).execute(),
      ),
    // The order of the labels becomes the order in which they are read back, numbered from 0 as
    // for the areas.
    timeRanges: (labels: string[]) =>
      inBatches(
        labels.map((label, i) => ({ label, sort_order: i })),
        (batch) => db.insertInto('time_ranges').values(batch).execute(),
      ),
    // Overwrites a value already stored under the key, unlike `claimSetting`, which keeps it.
    setting: (key: string, value: string) =>
      db
        .insertInto('settings')
        .values({ key, value })
        .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
        .execute(),
    /**
     * Stores the setting unless it is there already; true when this call stored it. A second
     * transaction storing the same key waits for the first and then finds it taken.
     */
    claimSetting: async (key: string, value: string): Promise<boolean> =>
      (
        await db
          .insertInto('settings')
          .values({ key, value })
          .onConflict((oc) => oc.column('key').doNothing())
          .returning('key')
          .execute()
      ).length === 1,
    // The code keeps its letter case, since the lookup upper-cases both sides. Whether the coupon
    // is active and its use limits are not set here, so the columns' defaults apply.
    coupons: (rows: { code: string; amount: number; minOrder: number; validUntil: number | null }[]) =>
      inBatches(rows, (batch) =>
        db
          .insertInto('coupons')
          .values(
            batch.map((c) => ({
              code: c.code,
              amount: c.amount,
              min_order: c.minOrder,
              valid_until: c.validUntil,
            })),
          )
          .execute(),
      ),
    notifications: (rows: NewNotification[]) =>
      inBatches(rows, (batch) =>
        db
          .insertInto('notifications')
          .values(
            batch.map((n) => ({ customer_id: n.customerId, message: n.message, created_at: n.createdAt })),
          )
          .execute(),
      ),
    // MAX over an empty table still returns one row, holding null, which the fallback turns into
    // 0.
    maxProductId: async () =>
      (
        await db
          .selectFrom('products')
          .select((eb) => eb.fn.max('id').as('id'))
          .executeTakeFirst()
      )?.id ?? 0,
    maxCategoryId: async () =>
      (
        await db
          .selectFrom('categories')
          .select((eb) => eb.fn.max('id').as('id'))
          .executeTakeFirst()
      )?.id ?? 0,
    // Matches the name exactly as written and also finds inactive categories; undefined when there
    // is none.
    categoryIdByName: async (name: string) =>
      (await db.selectFrom('categories').select('id').where('name', '=', name).executeTakeFirst())?.id,
  };
}

export type CatalogueWrites = ReturnType<typeof catalogueWrites>;

/**
 * A category's details as kept between requests: the answer's text up to its product list, and
 * each product's record as JSON text, in shelf order. The whole answer and every page of it are
 * put together from these, byte for byte what JSON.stringify of the full record gives.
 */
import { setImmediate as nextTurn } from 'node:timers/promises';

import type { CatalogueQueries, ShelfPosition, ProductPage } from '../db/catalogue';
import { categoryDetailsRecord, categoryProductRecord } from '../records';

export interface Shelf {
  /** `{"data":{"name":…,"categories":[…],"produucts":[` */
  head: string;
  /** One product record's JSON each. */
  products: string[];
}

/** Products read per statement: a turn of the event loop for other requests between stretches. */
const STRETCH = 1000;
/** Reads of a list that a catalogue write cut into, before the last one is taken as it is. */
const READS = 3;

const END = ']}}';

async function readShelf(cat: CatalogueQueries, categoryId: number): Promise<Shelf | undefined> {
  const category = await cat.category(categoryId);
  if (!category) return undefined;
  const children = await cat.childCategories(categoryId);
  const empty = JSON.stringify({ data: categoryDetailsRecord(category, children, []) });
  if (!empty.endsWith(`[${END}`)) throw new Error('the product list is no longer last in category details');
  const products: string[] = [];
  let after: ShelfPosition | undefined;
  for (;;) {
    const rows = await cat.productsInCategoryAfter(categoryId, after, STRETCH);
    for (const row of rows) products.push(JSON.stringify(categoryProductRecord(row)));
    const last = rows[rows.length - 1];
    if (!last || rows.length < STRETCH) break;
    after = { sortOrder: last.sort_order, id: last.id };
    await nextTurn();
  }
  return { head: empty.slice(0, -END.length), products };
}

/**
 * The category's shelf, or undefined for a category the shop does not show. Read in stretches;
 * when the catalogue changed meanwhile the stretches may not fit together, so it is read again.
 */
export async function buildShelf(cat: CatalogueQueries, categoryId: number): Promise<Shelf | undefined> {
  let version = await cat.catalogueVersion();
  for (let read = 1; ; read++) {
    const shelf = await readShelf(cat, categoryId);
    const now = await cat.catalogueVersion();
    if (now === version || read === READS) return shelf;
    version = now;
  }
}

export const wholeText = (shelf: Shelf): string => `${shelf.head}${shelf.products.join(',')}${END}`;

/** A stretch of the list, with the number of products in all after it. */
export const pageText = (shelf: Shelf, page: ProductPage): string =>
  `${shelf.head}${shelf.products.slice(page.offset, page.offset + page.limit).join(',')}],` +
  `"produucts_total":${shelf.products.length}}}`;

import type { FormFields } from './http';
import { isObject } from './records/decode';
import { Data, ProductClass } from './records/productClass';

/**
 * The products page asks for its list a page at a time: a category of thousands of products is
 * megabytes of JSON, too much to fetch, read and hold before the first card shows. Backends that
 * know the two optional fields answer one page with the category's product count in
 * "produucts_total"; a backend that does not know them sends the whole list, as it always has.
 * The pages are one infinite query of the cache, each page asked for from where the list ends.
 */
export const PRODUCTS_PAGE = 60;

/** What the store knows of the products page's list while it holds only the first pages of it. */
export interface ProductPages {
  categoryId: string;
  /** How many products the category has, as the backend counted them. */
  total: number;
  /** `loading` while the next page is on its way, `failed` when the last ask for it failed. */
  state: 'idle' | 'loading' | 'failed';
}

/** One page as the cache holds it: the decoded products page, and the JSON it came as. */
export interface ProductsPage {
  value: ProductClass;
  json: unknown;
}

/** The form of a category-details request for the page of products from position `offset`. */
export function productsPageForm(categoryId: string, offset: number): FormFields {
  const page: FormFields = [
    ['category_id', categoryId],
    ['products_limit', String(PRODUCTS_PAGE)],
  ];
  return offset === 0 ? page : [...page, ['products_offset', String(offset)]];
}

/** The product count of a paged answer; undefined for an answer that holds the whole list. */
export function pagedTotal(json: unknown): number | undefined {
  const data = isObject(json) ? json['data'] : undefined;
  const total = isObject(data) ? data['produucts_total'] : undefined;
  return typeof total === 'number' && Number.isInteger(total) && total >= 0 ? total : undefined;
}

/**
 * The products page with the products of `page` after its own. A product already on the list is
 * not added again: products added to the category between two pages move the later ones along.
 */
export function withPage(current: ProductClass, page: ProductClass): ProductClass {
  const shown = current.data?.produucts ?? [];
  const ids = new Set(shown.map((p) => p.id));
  const added = (page.data?.produucts ?? []).filter((p) => p.id === undefined || !ids.has(p.id));
  const data = Object.assign(new Data(), current.data, { produucts: [...shown, ...added] });
  return Object.assign(new ProductClass(), current, { data });
}

/** The list the pages make, in order; a page that holds the whole list (no count) replaces the rest. */
export function joinPages(pages: readonly ProductsPage[]): ProductClass {
  let list = new ProductClass();
  pages.forEach(
    (p, i) => (list = i === 0 || pagedTotal(p.json) === undefined ? p.value : withPage(list, p.value)),
  );
  return list;
}

const shownCount = (list: ProductClass) => list.data?.produucts?.length ?? 0;

/**
 * Where the next page starts: the length of the list so far. Undefined once nothing is left: the
 * last answer was the whole list, the list holds all that the category has, or the last page added
 * nothing (the category has shrunk since the first page).
 */
export function nextOffset(pages: readonly ProductsPage[]): number | undefined {
  const last = pages[pages.length - 1];
  const total = last === undefined ? undefined : pagedTotal(last.json);
  if (total === undefined) return undefined;
  const count = shownCount(joinPages(pages));
  if (count >= total) return undefined;
  if (pages.length > 1 && count === shownCount(joinPages(pages.slice(0, -1)))) return undefined;
  return count;
}

/** What is left to fetch after these pages, for the products page's footer. */
export function pagesAfter(categoryId: string, pages: readonly ProductsPage[]): ProductPages | undefined {
  const total = pagedTotal(pages[pages.length - 1]?.json);
  return total === undefined || nextOffset(pages) === undefined
    ? undefined
    : { categoryId, total, state: 'idle' };
}

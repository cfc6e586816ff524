import type { CHILDCATEGORY, PRODUCTS } from '@/screens/routes';
import type { Categories } from '@/data/records/categoryDetails';
import { formatTaka, localField } from '@/platform/i18n/format';
import type { Language } from '@/platform/i18n/language';

/** What a category page shows once its answer is there: the Bengali name and the list. */
export interface DetailsView<T> {
  name: string;
  items: readonly T[];
}

type ListKey = 'categories' | 'produucts';

/** The part of a category-details answer's "data" the pages read. */
type DetailsData<K extends ListKey> = { name?: string; bnName?: string } & { [P in K]?: readonly unknown[] };

type ItemOf<D, K extends ListKey> = D extends { [P in K]?: readonly (infer T)[] } ? T : never;

/**
 * The name and list of a category page, or undefined while the answer is absent (the page shows
 * its placeholder). An answer without "data" or without the list shows an empty page rather than
 * a placeholder that would never go away.
 */
export function detailsView<K extends ListKey, D extends DetailsData<K>>(
  answer: { data?: D } | undefined,
  list: K,
  language: Language = 'shop',
): DetailsView<ItemOf<D, K>> | undefined {
  if (answer === undefined) return undefined;
  const items = (answer.data?.[list] ?? []) as readonly ItemOf<D, K>[];
  const name = localField(answer.data?.name, answer.data?.bnName, language, answer.data?.bnName);
  return { name: name ?? '', items };
}

export type CategoryTarget = { route: typeof CHILDCATEGORY | typeof PRODUCTS; categoryId: number };

/** Where a plate leads, or undefined for a record without an id (nothing could be asked for it). */
export function plateTarget(
  record: Categories,
  routeOf: (status: number | undefined) => CategoryTarget['route'],
): CategoryTarget | undefined {
  return record.id === undefined ? undefined : { route: routeOf(record.status), categoryId: record.id };
}

/** The description's price line: the regular price right after the taka sign, discount or not. */
export function priceLine(price: number | undefined, language: Language = 'shop'): string | undefined {
  return price === undefined ? undefined : formatTaka(price, language, `৳${price}`);
}

import type { Context } from 'hono';

import type { ShopDeps } from '../deps';
import { toBengaliDigits } from '../format';
import { field, idFromText, readForm, Refusal } from '../http';
import {
  categoryDetailsRecord,
  categoryRecord,
  offerProductRecord,
  popularProductRecord,
  searchProductRecord,
  slideRecord,
} from '../records';
import { MAX_SEARCH_RESULTS, searchTerms } from '../rules/search';
import { isCouponLive } from '../rules/totals';

const POPULAR_COUNT = 20;
const OFFER_COUNT = 60;

export function catalogueHandlers({ q, clock }: ShopDeps) {
  const cat = q.catalogue;
  return {
    categories: (c: Context) => c.json({ data: cat.topCategories().map(categoryRecord) }),

    async categoryDetails(c: Context) {
      const id = idFromText(field(await readForm(c), 'category_id'));
      if (id === undefined) throw new Refusal(400, 'Please give a category_id.');
      const category = cat.category(id);
      if (!category) throw new Refusal(404, 'This category is not in the shop.');
      return c.json({
        data: categoryDetailsRecord(category, cat.childCategories(id), cat.productsInCategory(id)),
      });
    },

    slider: (c: Context) => c.json({ data: cat.slides().map(slideRecord) }),
    popular: (c: Context) => c.json({ data: cat.popular(POPULAR_COUNT).map(popularProductRecord) }),
    offers: (c: Context) => c.json({ data: cat.offers(OFFER_COUNT).map(offerProductRecord) }),
    areas: (c: Context) => c.json({ data: cat.areas() }),
    timeRanges: (c: Context) => c.json({ data: cat.timeRanges() }),

    // The checkout reads a top-level list whose first element holds the delivery amounts as text.
    settings: (c: Context) =>
      c.json([
        {
          delivery_charge: cat.setting('delivery_charge') ?? '0',
          free_delivery_charge: cat.setting('free_delivery_charge') ?? '0',
        },
      ]),

    async coupon(c: Context) {
      const code = field(await readForm(c), 'cupon');
      if (code === '') throw new Refusal(400, 'Please enter a coupon code.');
      const coupon = cat.coupon(code.slice(0, 40));
      if (!coupon || !isCouponLive(coupon, clock.now())) throw new Refusal(404, 'This coupon is not valid.');
      const condition =
        coupon.minOrder > 0 ? ` on orders of ৳${toBengaliDigits(coupon.minOrder)} or more` : '';
      return c.json({
        data: coupon.amount,
        min_order: coupon.minOrder,
        message: `৳${toBengaliDigits(coupon.amount)} off${condition}.`,
      });
    },

    async search(c: Context) {
      const terms = searchTerms((await readForm(c)).get('val') ?? '');
      const rows =
        terms.length === 0 ? cat.popular(MAX_SEARCH_RESULTS) : cat.search(terms, MAX_SEARCH_RESULTS);
      return c.json({ data: rows.map(searchProductRecord) });
    },
  };
}

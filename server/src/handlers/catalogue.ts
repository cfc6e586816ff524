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
    categories: async (c: Context) => c.json({ data: (await cat.topCategories()).map(categoryRecord) }),

    async categoryDetails(c: Context) {
      const id = idFromText(field(await readForm(c), 'category_id'));
      if (id === undefined) throw new Refusal(400, 'Please give a category_id.');
      const category = await cat.category(id);
      if (!category) throw new Refusal(404, 'This category is not in the shop.');
      const [children, products] = await Promise.all([cat.childCategories(id), cat.productsInCategory(id)]);
      return c.json({ data: categoryDetailsRecord(category, children, products) });
    },

    slider: async (c: Context) => c.json({ data: (await cat.slides()).map(slideRecord) }),
    popular: async (c: Context) =>
      c.json({ data: (await cat.popular(POPULAR_COUNT)).map(popularProductRecord) }),
    offers: async (c: Context) => c.json({ data: (await cat.offers(OFFER_COUNT)).map(offerProductRecord) }),
    areas: async (c: Context) => c.json({ data: await cat.areas() }),
    timeRanges: async (c: Context) => c.json({ data: await cat.timeRanges() }),

    // The checkout reads a top-level list whose first element holds the delivery amounts as text.
    settings: async (c: Context) => {
      const settings = await cat.settings(['delivery_charge', 'free_delivery_charge']);
      return c.json([
        {
          delivery_charge: settings.get('delivery_charge') ?? '0',
          free_delivery_charge: settings.get('free_delivery_charge') ?? '0',
        },
      ]);
    },

    async coupon(c: Context) {
      const code = field(await readForm(c), 'cupon');
      if (code === '') throw new Refusal(400, 'Please enter a coupon code.');
      const coupon = await cat.coupon(code.slice(0, 40));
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
      const rows = await (terms.length === 0
        ? cat.popular(MAX_SEARCH_RESULTS)
        : cat.search(terms, MAX_SEARCH_RESULTS));
      return c.json({ data: rows.map(searchProductRecord) });
    },
  };
}

import type { Context } from 'hono';

import type { ShopDeps } from '../deps';
import { toBengaliDigits } from '../format';
import type { ProductPage } from '../db/catalogue';
import { field, type Form, idFromText, readForm, Refusal } from '../http';
import {
  categoryProductRecord,
  categoryRecord,
  offerProductRecord,
  popularProductRecord,
  searchProductRecord,
  slideRecord,
} from '../records';
import { BuildGate, Kept, KeptBody, sendKept } from '../kept';
import { MAX_SEARCH_RESULTS, searchTerms } from '../rules/search';
import { isCouponLive } from '../rules/totals';
import { buildShelf, pageText, type Shelf, wholeText } from './shelf';

const POPULAR_COUNT = 20;
const OFFER_COUNT = 60;
/** An order's lines at most: the products one request may name. */
const MAX_PRODUCTS_BY_ID = 200;

/** Category lists built at once, whatever the number of categories asked for. */
export const MAX_CATEGORY_BUILDS = 2;
/** Categories whose lists are kept ready (and whole answers, as many again). */
const KEPT_CATEGORIES = 64;
/** Search answers kept, the most recently asked, each for its catalogue version. */
const KEPT_SEARCHES = 500;

/** Most products one page of category details holds. */
export const MAX_PRODUCT_PAGE = 500;

/**
 * The stretch of a category's products that a client asks for with the optional fields
 * "products_limit" and "products_offset"; without them, all of the products, as every client
 * that does not know the fields expects. A paged answer says how many there are in all.
 */
export function productPage(form: Form): ProductPage | undefined {
  const limit = field(form, 'products_limit');
  const offset = field(form, 'products_offset');
  if (limit === '' && offset === '') return undefined;
  const n = /^\d{1,4}$/.test(limit) ? Number(limit) : Number.NaN;
  const from = offset === '' ? 0 : /^\d{1,9}$/.test(offset) ? Number(offset) : Number.NaN;
  if (!(n >= 1 && n <= MAX_PRODUCT_PAGE) || Number.isNaN(from)) {
    throw new Refusal(
      400,
      `products_limit must be a whole number from 1 to ${MAX_PRODUCT_PAGE}, products_offset one from 0.`,
    );
  }
  return { offset: from, limit: n };
}

export function catalogueHandlers({ q, clock, orderRules, hooks, lightFirst }: ShopDeps) {
  const cat = q.catalogue;
  const builds = new BuildGate(MAX_CATEGORY_BUILDS);
  const shelves = new Kept<Shelf | undefined>(KEPT_CATEGORIES);
  const wholes = new Kept<KeptBody>(KEPT_CATEGORIES);
  const searches = new Kept<KeptBody>(KEPT_SEARCHES);

  /** The category's kept shelf for this version; built (within the cap) when there is none. */
  async function shelfOf(id: number, version: number): Promise<Shelf> {
    const key = String(id);
    const made = shelves.get(key, version, () =>
      builds.run(async () => {
        await hooks.categoryBuild?.(id);
        return buildShelf(cat, id);
      }),
    );
    const shelf = await made;
    if (shelf) return shelf;
    // No shelf for a category that is not shown: nothing is kept for ids that anyone can make up.
    shelves.forget(key, made);
    throw new Refusal(404, 'This category is not in the shop.');
  }

  /**
   * A public read of the catalogue, made once per catalogue version and sent with its tag and a
   * short max-age; a client that has it gets 304.
   */
  const keptReads = new Kept<KeptBody>(16);
  const keptRead = (key: string, make: () => Promise<unknown>) => async (c: Context) => {
    const version = await cat.catalogueVersion();
    const kept = await keptReads.get(key, version, async () => KeptBody.json(JSON.stringify(await make())));
    return sendKept(c, kept, { cacheable: true });
  };

  return {
    categories: keptRead('categories', async () => ({
      data: (await cat.topCategories()).map(categoryRecord),
    })),

    async categoryDetails(c: Context) {
      const form = await readForm(c);
      const id = idFromText(field(form, 'category_id'));
      if (id === undefined) throw new Refusal(400, 'Please give a category_id.');
      const version = await cat.catalogueVersion();
      const shelf = await shelfOf(id, version);
      const page = productPage(form);
      if (page) return c.body(pageText(shelf, page), 200, { 'Content-Type': 'application/json' });
      // Hundreds of kilobytes to write: home reads go first while the server is busy.
      await lightFirst.heavyTurn(c);
      const whole = await wholes.get(String(id), version, () =>
        builds.run(async () => KeptBody.json(wholeText(shelf))),
      );
      return sendKept(c, whole);
    },

    slider: keptRead('slider', async () => ({ data: (await cat.slides()).map(slideRecord) })),
    popular: keptRead('popular', async () => ({
      data: (await cat.popular(POPULAR_COUNT)).map(popularProductRecord),
    })),
    offers: keptRead('offers', async () => ({
      data: (await cat.offers(OFFER_COUNT)).map(offerProductRecord),
    })),
    areas: keptRead('areas', async () => ({ data: await cat.areas() })),
    timeRanges: keptRead('timeRanges', async () => ({ data: await cat.timeRanges() })),

    // The checkout reads a top-level list whose first element holds the delivery amounts as text.
    settings: keptRead('settings', async () => {
      const settings = await cat.settings(['delivery_charge', 'free_delivery_charge']);
      return [
        {
          delivery_charge: settings.get('delivery_charge') ?? '0',
          free_delivery_charge: settings.get('free_delivery_charge') ?? '0',
          // The shop's clock for delivery slots: today's ranges that start sooner are not offered.
          time_zone: orderRules.timeZone,
          lead_minutes: orderRules.leadMinutes,
        },
      ];
    }),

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

    // Products by id as a category lists them, with their stock; ids the shop does not have are
    // left out of the answer. What "order again" asks for the lines of a past order.
    async productsById(c: Context) {
      const words = field(await readForm(c), 'ids')
        .split(',')
        .filter((w) => w.trim() !== '');
      const ids = words.map((w) => idFromText(w.trim()));
      if (ids.length > MAX_PRODUCTS_BY_ID || ids.some((id) => id === undefined)) {
        throw new Refusal(400, `ids must be at most ${MAX_PRODUCTS_BY_ID} product ids separated by commas.`);
      }
      const rows = await cat.productsByIds([...new Set(ids as number[])]);
      return c.json({ data: rows.map(categoryProductRecord) });
    },

    async search(c: Context) {
      const terms = searchTerms((await readForm(c)).get('val') ?? '');
      await lightFirst.heavyTurn(c);
      // Kept until the catalogue changes: many customers search for the same words, and words of
      // one or two letters match most of the catalogue, which no index helps with.
      const found = searches.get(terms.join(' '), await cat.catalogueVersion(), async () => {
        const rows = await (terms.length === 0
          ? cat.popular(MAX_SEARCH_RESULTS)
          : cat.search(terms, MAX_SEARCH_RESULTS));
        return KeptBody.json(JSON.stringify({ data: rows.map(searchProductRecord) }));
      });
      return sendKept(c, await found);
    },
  };
}

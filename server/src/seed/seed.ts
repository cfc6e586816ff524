/**
 * Filling a new database with the demo shop, and growing it into a large catalogue for
 * performance work. Everything is deterministic: the same seed gives the same shop.
 */
import { retryWhileBusy, DEFAULT_BUSY_POLICY } from '../db/busy';
import { catalogueQueries } from '../db/catalogue';
import { catalogueWrites, type NewCategory, type NewProduct } from '../db/catalogueWrites';
import type { ShopDatabase } from '../db/connection';
import { forUpdate } from '../db/locks';
import { toBengaliDigits } from '../format';
import { searchKey } from '../rules/search';
import { shade } from './pictures';
import {
  AREAS,
  CATALOGUE,
  COUPONS,
  isLeaf,
  type Item,
  type Leaf,
  type Node,
  NOTIFICATIONS,
  SETTINGS,
  SLIDES,
  TIME_RANGES,
} from './catalogue';

const SEEDED_KEY = 'seeded_at';
const DAY = 86_400_000;

const BN_UNITS: Record<string, string> = {
  kg: 'কেজি',
  gm: 'গ্রাম',
  ltr: 'লিটার',
  ml: 'মিলি',
  pcs: 'পিস',
  dozen: 'ডজন',
  pack: 'প্যাক',
  bundle: 'আঁটি',
};

/** "500 gm" → quantity 500, unit "gm", Bengali "৫০০ গ্রাম". */
export function packSize(attribute: string): { quantity: number; unit: string; bnAttribute: string } {
  const m = /^(\d+) (\w+)$/.exec(attribute);
  const bnUnit = m && BN_UNITS[m[2]!];
  if (!m || !bnUnit) throw new Error(`Unknown pack size "${attribute}"`);
  return { quantity: Number(m[1]), unit: m[2]!, bnAttribute: `${toBengaliDigits(m[1]!)} ${bnUnit}` };
}

/** A price a little below the regular one, in whole taka: 5 to 15 percent off. */
export function offerPrice(price: number, n: number): number {
  const off = Math.max(1, Math.round((price * (5 + (n % 3) * 5)) / 100));
  return price - off;
}

function description(en: string, bn: string, bnAttribute: string, leaf: Leaf): string {
  return (
    `<h3>${bn}</h3>` +
    `<p><b>${bn}</b> (${en}): ${leaf.note}</p>` +
    `<ul><li>পরিমাণ: ${bnAttribute}</li><li>মান যাচাই করে প্যাক করা</li><li>ঢাকার ভেতরে দ্রুত ডেলিভারি</li></ul>` +
    `<p><i>সংরক্ষণ:</i> ${leaf.keep}<br>ছবি শুধু বোঝানোর জন্য; আসল পণ্য সামান্য ভিন্ন হতে পারে।</p>`
  );
}

interface Counter {
  category: number;
  product: number;
}

/** The rows of the demo catalogue, parents before their children. */
interface Shelves {
  categories: NewCategory[];
  products: NewProduct[];
}

function addProducts(out: Shelves, leaf: Leaf, categoryId: number, items: Item[], n: Counter): void {
  let sort = 0;
  for (const [en, bn, sizes] of items) {
    for (const [attribute, price] of sizes) {
      const id = ++n.product;
      const size = packSize(attribute);
      // Spread the shop's variety deterministically over the catalogue.
      const discounted = id % 4 === 1;
      const available = id % 11 !== 5;
      const product: NewProduct = {
        id,
        categoryId,
        name: en,
        bnName: bn,
        searchKey: searchKey(`${en} ${bn}`),
        price,
        discountPrice: discounted ? offerPrice(price, id) : null,
        unit: size.unit,
        quantity: size.quantity,
        attribute,
        bnAttribute: size.bnAttribute,
        point: Math.max(1, Math.round(price / 100)),
        available,
        popularRank: id % 9 === 0 || id % 23 === 1 ? id : null,
        // Neighbours on a shelf get slightly different tiles.
        colour: shade(leaf.colour, ((id % 5) - 2) * 0.12),
        hasPicture: id % 97 !== 50,
        description: description(en, bn, size.bnAttribute, leaf),
        sortOrder: sort++,
      };
      out.products.push(product);
    }
  }
}

function addNode(out: Shelves, node: Node, parentId: number | null, sortOrder: number, n: Counter): void {
  const id = ++n.category;
  out.categories.push({ id, parentId, name: node.name, bnName: node.bnName, colour: node.colour, sortOrder });
  if (isLeaf(node)) addProducts(out, node, id, node.items, n);
  else node.children.forEach((child, i) => addNode(out, child, id, i, n));
}

export async function isSeeded({ db, engine }: ShopDatabase): Promise<boolean> {
  return (await catalogueQueries(db, engine).setting(SEEDED_KEY)) !== undefined;
}

/**
 * Seeds the demo shop once; a database that was seeded before is left as it is. Of two servers
 * starting together on an empty database, one seeds it; the other waits for that and finds it done.
 */
export async function seedDemo(store: ShopDatabase, now: number): Promise<boolean> {
  if (await isSeeded(store)) return false;
  return retryWhileBusy(DEFAULT_BUSY_POLICY, () =>
    store.db.transaction().execute(async (trx) => {
      const w = catalogueWrites(trx);
      if (!(await w.claimSetting(SEEDED_KEY, new Date(now).toISOString()))) return false;
      const shelves: Shelves = { categories: [], products: [] };
      const n: Counter = { category: 0, product: 0 };
      CATALOGUE.forEach((node, i) => addNode(shelves, node, null, i, n));
      await w.categories(shelves.categories);
      await w.products(shelves.products);
      await w.slides(SLIDES.map((s, i) => ({ id: i + 1, ...s, sortOrder: i })));
      await w.areas(AREAS);
      await w.timeRanges(TIME_RANGES);
      for (const [k, v] of Object.entries(SETTINGS)) await w.setting(k, v);
      await w.coupons(COUPONS.map((c) => ({ ...c, validUntil: null })));
      await w.notifications(
        NOTIFICATIONS.map(([daysAgo, message]) => ({
          customerId: null,
          message,
          createdAt: now - daysAgo * DAY - 3_600_000,
        })),
      );
      return true;
    }),
  );
}

const BULK_CATEGORY = { name: 'Wholesale Bazaar', bnName: 'পাইকারি বাজার', colour: '#607d8b' };

function demoItems(): { leaf: Leaf; item: Item }[] {
  const out: { leaf: Leaf; item: Item }[] = [];
  const walk = (node: Node) => {
    if (isLeaf(node)) node.items.forEach((item) => out.push({ leaf: node, item }));
    else node.children.forEach(walk);
  };
  CATALOGUE.forEach(walk);
  return out;
}

/**
 * Grows the catalogue to `total` products by filling one top category with wholesale packs, so
 * that one list is very long. Returns how many products were added.
 */
export async function seedBulk({ db, engine }: ShopDatabase, total: number): Promise<number> {
  if (total - (await catalogueQueries(db, engine).productCount()) <= 0) return 0;
  const items = demoItems();
  return retryWhileBusy(DEFAULT_BUSY_POLICY, () =>
    db.transaction().execute(async (trx) => {
      // Servers starting together with the same size take turns on the seed's own row; the second
      // then finds nothing missing.
      await forUpdate(
        trx.selectFrom('settings').select('key').where('key', '=', SEEDED_KEY),
        engine,
      ).execute();
      const missing = total - (await catalogueQueries(trx, engine).productCount());
      if (missing <= 0) return 0;
      const w = catalogueWrites(trx);
      let categoryId = await w.categoryIdByName(BULK_CATEGORY.name);
      if (categoryId === undefined) {
        categoryId = (await w.maxCategoryId()) + 1;
        await w.categories([{ id: categoryId, parentId: null, ...BULK_CATEGORY, sortOrder: 100 }]);
      }
      let id = await w.maxProductId();
      const products: NewProduct[] = [];
      for (let i = 0; i < missing; i++) {
        const { leaf, item } = items[i % items.length]!;
        const [en, bn, sizes] = item;
        const [attribute, price] = sizes[sizes.length - 1]!;
        const size = packSize(attribute);
        const bulk = packSize(`${size.quantity * 10} ${size.unit}`);
        const lot = Math.floor(i / items.length) + 1;
        id++;
        products.push({
          id,
          categoryId,
          name: `${en} Lot ${lot}`,
          bnName: `${bn} লট ${toBengaliDigits(lot)}`,
          searchKey: searchKey(`${en} Lot ${lot} ${bn} লট ${toBengaliDigits(lot)}`),
          price: price * 10,
          discountPrice: id % 5 === 0 ? offerPrice(price * 10, id) : null,
          unit: size.unit,
          quantity: bulk.quantity,
          attribute: `${bulk.quantity} ${bulk.unit}`,
          bnAttribute: bulk.bnAttribute,
          point: Math.max(1, Math.round(price / 10)),
          available: id % 20 !== 7,
          popularRank: null,
          colour: leaf.colour,
          hasPicture: true,
          description: `<p>পাইকারি দামে <b>${bn}</b>, ${bulk.bnAttribute} এর প্যাক।</p>`,
          sortOrder: i,
        });
      }
      await w.products(products);
      return missing;
    }),
  );
}

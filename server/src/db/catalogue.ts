/** Reads of the catalogue: categories, products, slides and the checkout lists. */
import type { Database } from 'better-sqlite3';

import { MAX_SEARCH_TERMS } from '../rules/search';
import type { CouponTerms } from '../rules/totals';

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

const CATEGORY_COLUMNS = `c.id, c.parent_id, c.name, c.bn_name, c.colour,
  EXISTS (SELECT 1 FROM categories k WHERE k.parent_id = c.id AND k.active = 1) AS status`;

const PRODUCT_COLUMNS = `p.id, p.category_id, p.name, p.bn_name, p.price, p.discount_price, p.unit, p.quantity,
  p.attribute, p.bn_attribute, p.point, p.available, p.colour, p.has_picture, p.description`;

const SEARCH_MATCH = Array.from({ length: MAX_SEARCH_TERMS }, () => 'instr(p.search_key, ?) > 0').join(
  ' AND ',
);

export function catalogueQueries(db: Database) {
  const topCategories = db.prepare<[], CategoryRow>(
    `SELECT ${CATEGORY_COLUMNS} FROM categories c WHERE c.parent_id IS NULL AND c.active = 1
     ORDER BY c.sort_order, c.id`,
  );
  const category = db.prepare<[number], CategoryRow>(
    `SELECT ${CATEGORY_COLUMNS} FROM categories c WHERE c.id = ? AND c.active = 1`,
  );
  const childCategories = db.prepare<[number], CategoryRow>(
    `SELECT ${CATEGORY_COLUMNS} FROM categories c WHERE c.parent_id = ? AND c.active = 1
     ORDER BY c.sort_order, c.id`,
  );
  const productsInCategory = db.prepare<[number], ProductRow>(
    `SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.category_id = ? ORDER BY p.sort_order, p.id`,
  );
  const popular = db.prepare<[number], ProductRow>(
    `SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.popular_rank IS NOT NULL AND p.available = 1
     ORDER BY p.popular_rank, p.id LIMIT ?`,
  );
  const offers = db.prepare<[number], ProductRow>(
    `SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.discount_price IS NOT NULL AND p.available = 1
     ORDER BY (p.price - p.discount_price) * 1.0 / p.price DESC, p.id LIMIT ?`,
  );
  // Unused term slots are bound to '' which instr() finds everywhere. Names that begin with the
  // first word come first.
  const search = db.prepare<(string | number)[], ProductRow>(
    `SELECT ${PRODUCT_COLUMNS} FROM products p
     WHERE p.available = 1 AND ${SEARCH_MATCH}
     ORDER BY (instr(p.search_key, ?) = 1) DESC, p.popular_rank IS NULL, p.popular_rank, p.name, p.id
     LIMIT ?`,
  );
  const productsByIds = db.prepare<[string], ProductRow>(
    `SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.id IN (SELECT value FROM json_each(?))`,
  );
  const product = db.prepare<[number], ProductRow>(
    `SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.id = ?`,
  );
  const categoryAny = db.prepare<[number], CategoryRow>(
    `SELECT ${CATEGORY_COLUMNS} FROM categories c WHERE c.id = ?`,
  );
  const slides = db.prepare<[], SlideRow>(
    'SELECT id, title, bn_title, colour FROM slides WHERE active = 1 ORDER BY sort_order, id',
  );
  const slide = db.prepare<[number], SlideRow>('SELECT id, title, bn_title, colour FROM slides WHERE id = ?');
  const areas = db.prepare<[], AreaRow>(
    'SELECT id, name FROM areas WHERE active = 1 ORDER BY sort_order, id',
  );
  const area = db.prepare<[number], AreaRow>('SELECT id, name FROM areas WHERE id = ? AND active = 1');
  const timeRanges = db.prepare<[], { label: string }>(
    'SELECT label FROM time_ranges WHERE active = 1 ORDER BY sort_order, id',
  );
  const setting = db.prepare<[string], { value: string }>('SELECT value FROM settings WHERE key = ?');
  const coupon = db.prepare<[string], CouponRow>(
    `SELECT id, code, amount, min_order, valid_until, active, per_customer_limit, total_limit
     FROM coupons WHERE code = ?`,
  );
  const productCount = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM products');

  return {
    topCategories: () => topCategories.all(),
    category: (id: number) => category.get(id),
    /** Also inactive ones: their pictures stay reachable for old answers. */
    categoryAny: (id: number) => categoryAny.get(id),
    childCategories: (parentId: number) => childCategories.all(parentId),
    productsInCategory: (categoryId: number) => productsInCategory.all(categoryId),
    popular: (limit: number) => popular.all(limit),
    offers: (limit: number) => offers.all(limit),
    search(terms: string[], limit: number): ProductRow[] {
      const slots = Array.from({ length: MAX_SEARCH_TERMS }, (_, i) => terms[i] ?? '');
      return search.all(...slots, terms[0] ?? '', limit);
    },
    productsByIds: (ids: number[]) => productsByIds.all(JSON.stringify(ids)),
    product: (id: number) => product.get(id),
    slides: () => slides.all(),
    slide: (id: number) => slide.get(id),
    areas: () => areas.all(),
    area: (id: number) => area.get(id),
    timeRanges: () => timeRanges.all().map((r) => r.label),
    setting: (key: string) => setting.get(key)?.value,
    coupon: (code: string) => {
      const row = coupon.get(code);
      return row && couponOf(row);
    },
    productCount: () => productCount.get()?.n ?? 0,
  };
}

export type CatalogueQueries = ReturnType<typeof catalogueQueries>;

/** Writes that fill the catalogue: used by the demo seed and the bulk catalogue for performance work. */
import type { Database } from 'better-sqlite3';

export interface NewCategory {
  id: number;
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
  searchKey: string;
  price: number;
  discountPrice: number | null;
  unit: string;
  quantity: number;
  attribute: string;
  bnAttribute: string;
  point: number;
  available: boolean;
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

export function catalogueWrites(db: Database) {
  const category = db.prepare(
    `INSERT INTO categories (id, parent_id, name, bn_name, colour, sort_order)
     VALUES (@id, @parentId, @name, @bnName, @colour, @sortOrder)`,
  );
  const product = db.prepare(
    `INSERT INTO products (id, category_id, name, bn_name, search_key, price, discount_price, unit, quantity,
       attribute, bn_attribute, point, available, popular_rank, colour, has_picture, description, sort_order)
     VALUES (@id, @categoryId, @name, @bnName, @searchKey, @price, @discountPrice, @unit, @quantity,
       @attribute, @bnAttribute, @point, @available, @popularRank, @colour, @hasPicture, @description, @sortOrder)`,
  );
  const slide = db.prepare(
    'INSERT INTO slides (id, title, bn_title, colour, sort_order) VALUES (@id, @title, @bnTitle, @colour, @sortOrder)',
  );
  const area = db.prepare('INSERT INTO areas (name, sort_order) VALUES (?, ?)');
  const timeRange = db.prepare('INSERT INTO time_ranges (label, sort_order) VALUES (?, ?)');
  const setting = db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  );
  const coupon = db.prepare(
    'INSERT INTO coupons (code, amount, min_order, valid_until) VALUES (@code, @amount, @minOrder, @validUntil)',
  );
  const notification = db.prepare(
    'INSERT INTO notifications (customer_id, message, created_at) VALUES (@customerId, @message, @createdAt)',
  );
  const maxProductId = db.prepare<[], { id: number | null }>('SELECT MAX(id) AS id FROM products');
  const maxCategoryId = db.prepare<[], { id: number | null }>('SELECT MAX(id) AS id FROM categories');
  const categoryByName = db.prepare<[string], { id: number }>('SELECT id FROM categories WHERE name = ?');

  return {
    category: (c: NewCategory) => category.run(c),
    product: (p: NewProduct) =>
      product.run({ ...p, available: p.available ? 1 : 0, hasPicture: p.hasPicture ? 1 : 0 }),
    slide: (s: { id: number; title: string; bnTitle: string; colour: string; sortOrder: number }) =>
      slide.run(s),
    area: (name: string, sortOrder: number) => area.run(name, sortOrder),
    timeRange: (label: string, sortOrder: number) => timeRange.run(label, sortOrder),
    setting: (key: string, value: string) => setting.run(key, value),
    coupon: (c: { code: string; amount: number; minOrder: number; validUntil: number | null }) =>
      coupon.run(c),
    notification: (n: NewNotification) => notification.run(n),
    maxProductId: () => maxProductId.get()?.id ?? 0,
    maxCategoryId: () => maxCategoryId.get()?.id ?? 0,
    categoryIdByName: (name: string) => categoryByName.get(name)?.id,
    transaction: <T>(fn: () => T): T => db.transaction(fn)(),
  };
}

export type CatalogueWrites = ReturnType<typeof catalogueWrites>;

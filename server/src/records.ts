/**
 * The JSON records the app decodes. Each product list has its own key set, and the app checks the
 * kind of every value, so these builders are the one place that decides the answers' layout.
 * Money is whole taka, sent as JSON integers; the bn_ forms are the same values in Bengali digits.
 */
import type { CategoryRow, ProductRow, SlideRow } from './db/catalogue';
import type { HistoryLineRow, NotificationRow, OrderLineRow, OrderRow } from './db/orders';
import { dhakaDateTime, toBengaliDigits } from './format';

/** The app shows a category product as in stock exactly when its status is this text. */
export const IN_STOCK = 'Available';
export const OUT_OF_STOCK = 'Stock Out';

export const productPicture = (p: Pick<ProductRow, 'id' | 'has_picture'>) =>
  p.has_picture ? `/pictures/product/${p.id}.png` : null;
export const categoryPicture = (id: number) => `/pictures/category/${id}.png`;
export const categoryIcon = (id: number) => `/pictures/icon/${id}.svg`;
export const slidePicture = (id: number) => `/pictures/slide/${id}.svg`;

const bn = (v: number | null) => (v === null ? null : toBengaliDigits(v));

/** Top-level category. */
export function categoryRecord(c: CategoryRow) {
  return {
    id: c.id,
    category_name: c.name,
    bn_category_name: c.bn_name,
    category_picture: categoryPicture(c.id),
    category_icon: categoryIcon(c.id),
    status: c.status,
  };
}

/** Sub-category or child category inside a category's details. */
export function subCategoryRecord(c: CategoryRow) {
  return {
    id: c.id,
    category_name: c.name,
    bn_category_name: c.bn_name,
    category_picture: categoryPicture(c.id),
    status: c.status,
  };
}

/**
 * A product inside a category's details, the one answer that sends every key of a product; the
 * same answer feeds the sub-category and product screens. The other answers send some of these
 * keys, each in its own order (below).
 */
export function categoryProductRecord(p: ProductRow) {
  return {
    id: p.id,
    product_name: p.name,
    bn_product_name: p.bn_name,
    price: p.price,
    bn_price: toBengaliDigits(p.price),
    unit: p.unit,
    attribute: p.attribute,
    bn_attribute: p.bn_attribute,
    quantity: p.quantity,
    point: p.point,
    picture: productPicture(p),
    discount_price: p.discount_price,
    status: p.available ? IN_STOCK : OUT_OF_STOCK,
    bn_discount_price: bn(p.discount_price),
    description: p.description,
  };
}

type ProductKey = keyof ReturnType<typeof categoryProductRecord>;
// A made-up row, only for the keys its record has.
const PRODUCT_KEYS = new Set(
  Object.keys(categoryProductRecord({ id: 0, price: 0, discount_price: null } as ProductRow)),
);

/** The record builder of an answer that sends `keys` of a product (space-separated, in its order). */
function productShape(keys: string): (p: ProductRow) => Partial<Record<ProductKey, unknown>> {
  const picked = keys.split(' ').map((key) => {
    if (!PRODUCT_KEYS.has(key)) throw new Error(`"${key}" is not a product key`);
    return key as ProductKey;
  });
  return (p) => {
    const every = categoryProductRecord(p);
    const record: Partial<Record<ProductKey, unknown>> = {};
    for (const key of picked) record[key] = every[key];
    return record;
  };
}

export const popularProductRecord = productShape(
  'id product_name unit attribute quantity point price picture discount_price description',
);

export const offerProductRecord = productShape(
  'id product_name unit attribute price quantity point picture discount_price description',
);

/** A search result carries no "attribute" and no "status". */
export const searchProductRecord = productShape(
  'id product_name bn_product_name price bn_price unit bn_attribute quantity point picture ' +
    'discount_price bn_discount_price description',
);

export function categoryDetailsRecord(c: CategoryRow, children: CategoryRow[], products: ProductRow[]) {
  return {
    name: c.name,
    bn_name: c.bn_name,
    categories: children.map(subCategoryRecord),
    produucts: products.map(categoryProductRecord),
  };
}

export function slideRecord(s: SlideRow) {
  return { slider_title: s.bn_title, slider_picture: slidePicture(s.id) };
}

export function orderRecord(o: OrderRow) {
  return {
    id: o.id,
    name: o.name,
    phone: o.phone,
    area: o.area_name,
    address: o.address,
    payment_status: o.payment_status,
    Payment_type: o.payment_type,
    order_id: null,
    sub_total: o.sub_total,
    shipping_charge: o.shipping_charge,
    discoutn: String(o.discount),
    total: o.total,
    sale_date: o.sale_date,
    order_status: o.order_status,
  };
}

/** What the payment kinds are called on the wire, by how an order was paid. */
const PAYMENT_KINDS: Record<string, string> = { 'Cash On Delivery': 'cash_on_delivery' };

/**
 * An order as the history lists it: the record the app has always read, and after it what a
 * customer needs to see and to order again: the lines (name, pack size, quantity, unit price),
 * the delivery date and time range, how it is paid and the order's state.
 */
export function historyRecord(o: OrderRow, lines: readonly HistoryLineRow[]) {
  return {
    ...orderRecord(o),
    delivery_date: o.sale_date,
    delivery_time: o.order_time,
    payment_kind: PAYMENT_KINDS[o.payment_type] ?? o.payment_type,
    state: o.order_status,
    lines: lines.map((l) => ({
      product_id: l.product_id,
      name: l.product_name,
      bn_name: l.bn_name,
      attribute: l.attribute,
      bn_attribute: l.bn_attribute,
      qty: l.qty,
      price: l.unit_price,
      total: l.line_total,
    })),
  };
}

/** The answer to a placed order: the history record plus what was charged line by line. */
export function placedOrderRecord(o: OrderRow, lines: OrderLineRow[]) {
  return {
    ...orderRecord(o),
    order_time: o.order_time,
    points: o.points,
    products: lines.map((l) => ({
      product_id: l.product_id,
      product_name: l.product_name,
      price: l.unit_price,
      qty: l.qty,
      total: l.line_total,
    })),
  };
}

export function messageRecord(n: NotificationRow) {
  return { message: n.message, date: dhakaDateTime(n.created_at) };
}

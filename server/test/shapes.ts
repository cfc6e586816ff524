/** The layouts of the records the app decodes: exact keys, in order, and the kind of each value. */
import assert from 'node:assert/strict';

/**
 * Checks a decoded record against a layout, given as an ordered list of key and kind pairs. The
 * check goes from the outside in: the value must be a plain record and not an array, then its keys
 * must match, then the values are tested one by one. The constants are the layouts, and a test
 * passes one with a label that starts the failure message.
 */
export type Kind = 'int' | 'text' | 'int?' | 'text?' | 'null' | 'list';
export type Shape = [key: string, kind: Kind][];

/**
 * A question mark admits null but not undefined. An int must be a whole number, so 1.5 and "5"
 * both fail, while an empty string is a valid text. For a list the elements go unchecked and need
 * their own assertShape calls.
 */
function kindOk(v: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'int':
      return Number.isInteger(v);
    case 'text':
      return typeof v === 'string';
    case 'int?':
      return v === null || Number.isInteger(v);
    case 'text?':
      return v === null || typeof v === 'string';
    case 'null':
      return v === null;
    case 'list':
      return Array.isArray(v);
  }
}

export function assertShape(record: unknown, shape: Shape, where: string): void {
  assert.ok(
    typeof record === 'object' && record !== null && !Array.isArray(record),
    `${where}: not an object`,
  );
  const r = record as Record<string, unknown>;
  // The key arrays are compared position by position, so a missing, extra or swapped key fails:
  // id, price does not match price, id.
  assert.deepEqual(
    Object.keys(r),
    shape.map(([k]) => k),
    `${where}: keys`,
  );
  for (const [key, kind] of shape)
    assert.ok(kindOk(r[key], kind), `${where}.${key}: ${JSON.stringify(r[key])} is not ${kind}`);
}

export const CATEGORY: Shape = [
  ['id', 'int'],
  ['category_name', 'text'],
  ['bn_category_name', 'text'],
  ['category_picture', 'text'],
  ['category_icon', 'text'],
  ['status', 'int'],
];

/**
 * The category layout without category_icon.
 */
export const SUB_CATEGORY: Shape = [
  ['id', 'int'],
  ['category_name', 'text'],
  ['bn_category_name', 'text'],
  ['category_picture', 'text'],
  ['status', 'int'],
];

export const DETAILS: Shape = [
  ['name', 'text'],
  ['bn_name', 'text'],
  ['categories', 'list'],
  ['produucts', 'list'],
];

/** A category's product: read as a sub-category product and as a product-list product. */
export const CATEGORY_PRODUCT: Shape = [
  ['id', 'int'],
  ['product_name', 'text'],
  ['bn_product_name', 'text'],
  ['price', 'int'],
  ['bn_price', 'text'],
  ['unit', 'text'],
  ['attribute', 'text'],
  ['bn_attribute', 'text'],
  ['quantity', 'int'],
  ['point', 'int'],
  ['picture', 'text?'],
  ['discount_price', 'int?'],
  ['status', 'text'],
  ['bn_discount_price', 'text?'],
  ['description', 'text'],
];

/**
 * Holds the same keys as OFFER_PRODUCT, but price comes after point here and before quantity
 * there. As order counts, one layout cannot stand in for the other.
 */
export const POPULAR_PRODUCT: Shape = [
  ['id', 'int'],
  ['product_name', 'text'],
  ['unit', 'text'],
  ['attribute', 'text'],
  ['quantity', 'int'],
  ['point', 'int'],
  ['price', 'int'],
  ['picture', 'text?'],
  ['discount_price', 'int?'],
  ['description', 'text'],
];

export const OFFER_PRODUCT: Shape = [
  ['id', 'int'],
  ['product_name', 'text'],
  ['unit', 'text'],
  ['attribute', 'text'],
  ['price', 'int'],
  ['quantity', 'int'],
  ['point', 'int'],
  ['picture', 'text?'],
  ['discount_price', 'int?'],
  ['description', 'text'],
];

/**
 * CATEGORY_PRODUCT without attribute and status, the rest in the same order.
 */
export const SEARCH_PRODUCT: Shape = [
  ['id', 'int'],
  ['product_name', 'text'],
  ['bn_product_name', 'text'],
  ['price', 'int'],
  ['bn_price', 'text'],
  ['unit', 'text'],
  ['bn_attribute', 'text'],
  ['quantity', 'int'],
  ['point', 'int'],
  ['picture', 'text?'],
  ['discount_price', 'int?'],
  ['bn_discount_price', 'text?'],
  ['description', 'text'],
];

export const SLIDE: Shape = [
  ['slider_title', 'text'],
  ['slider_picture', 'text'],
];

export const AREA: Shape = [
  ['id', 'int'],
  ['name', 'text'],
];

/**
 * HISTORY_ORDER spreads this list, so a change here moves both layouts. Keys are matched letter by
 * letter, odd spellings included, and discoutn is a text although the other amounts are ints.
 */
export const ORDER: Shape = [
  ['id', 'int'],
  ['name', 'text'],
  ['phone', 'text'],
  ['area', 'text'],
  ['address', 'text'],
  ['payment_status', 'text'],
  ['Payment_type', 'text'],
  ['order_id', 'null'],
  ['sub_total', 'int'],
  ['shipping_charge', 'int'],
  ['discoutn', 'text'],
  ['total', 'int'],
  ['sale_date', 'text'],
  ['order_status', 'text'],
];

/** A line of a past order in the history answer. */
export const HISTORY_LINE: Shape = [
  ['product_id', 'int'],
  ['name', 'text'],
  ['bn_name', 'text?'],
  ['attribute', 'text?'],
  ['bn_attribute', 'text?'],
  ['qty', 'int'],
  ['price', 'int'],
  ['total', 'int'],
];

/** An order of the history answer: the order record, then what the history panels show. */
export const HISTORY_ORDER: Shape = [
  ...ORDER,
  ['delivery_date', 'text'],
  ['delivery_time', 'text?'],
  ['payment_kind', 'text'],
  ['state', 'text'],
  ['lines', 'list'],
];

export const MESSAGE: Shape = [
  ['message', 'text'],
  ['date', 'text'],
];

export const PROFILE: Shape = [
  ['name', 'text'],
  ['phone', 'text'],
  ['email', 'text?'],
  ['address', 'text?'],
  ['point', 'int'],
  ['wallet', 'int'],
];

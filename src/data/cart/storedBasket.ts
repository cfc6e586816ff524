import { isObject, type JsonObject } from '@/data/records/decode';
import { Data as OfferProduct } from '@/data/records/offerClass';
import { Data as PopularProduct } from '@/data/records/popularClass';
import { EVERY_MEMBER, type Product, productShape, type ProductShape } from '@/data/records/product';
import { Produucts } from '@/data/records/productClass';
import { Data as SearchProduct } from '@/data/records/productSearch';

import type { Basket } from './basket';

/**
 * The basket as the device keeps it: "cart" is the JSON list of the products, each with every
 * member (so without quantities), "cart_id" the JSON list of their ids, "cart_qty" the JSON list
 * of their quantities, at the same positions, and "cart_version" the form they are stored in.
 */
export const CART_KEY = 'cart';
export const CART_ID_KEY = 'cart_id';
export const CART_QTY_KEY = 'cart_qty';

export interface StoredBasket {
  cart: string;
  cart_id: string;
  cart_qty: string;
  cart_version: string;
}

/**
 * Which form the basket is stored in, beside the three lists.
 * - 3 (this build): each product with every member, in one form whatever answer it came in.
 * - 2: each product under the keys of the answer it came in, and "cart_kind" the JSON list of
 *   those answers' letters, at the same positions.
 * - none (every build before 2, called 1 here): as 2 without the letters; the answer is told from
 *   the keys a record was written with.
 * A basket stored in an earlier form is read into the same products and stored in this form at
 * its next change.
 */
export const CART_VERSION_KEY = 'cart_version';
export const CART_KIND_KEY = 'cart_kind';
export const CART_VERSION = '3';

/** The one form of a stored product. */
const STORED = productShape(EVERY_MEMBER);

/** A basket line's product as "cart" holds it. */
export const storedProduct = (p: Product): JsonObject => STORED.toJson(p);

export function encodeBasket(basket: Basket): StoredBasket {
  return {
    cart: JSON.stringify(basket.cart.map(storedProduct)),
    cart_id: JSON.stringify(basket.cart_id),
    cart_qty: JSON.stringify(basket.cart.map((r) => r.qty)),
    cart_version: CART_VERSION,
  };
}

/**
 * The shapes of the answers whose products went into the basket, by the letters form 2 stored.
 * Each writes its own keys in its own order: B alone has "status", S has "bn_product_name" and no
 * "attribute", and P and O have the same keys in different orders.
 */
const EARLIER: Record<string, ProductShape> = {
  B: Produucts,
  P: PopularProduct,
  O: OfferProduct,
  S: SearchProduct,
};

const keyList = (shape: ProductShape) => shape.fields.map(([, key]) => key).join(',');

/** The product `o` was written from in `shape`, or undefined when `shape` would not write exactly `o`. */
function decodeAs(shape: ProductShape, o: JsonObject): Product | undefined {
  let product: Product;
  try {
    product = shape.fromJson(o);
  } catch {
    return undefined;
  }
  // Same keys but a value the encoder would write differently: not something this app wrote.
  return JSON.stringify(shape.toJson(product)) === JSON.stringify(o) ? product : undefined;
}

/**
 * The product a stored object was written from: in the current form; in form 2, in the shape of
 * its stored letter; in form 1, in the one shape that writes exactly these keys. Undefined when it
 * is not what that form writes.
 */
export function decodeStoredRecord(o: JsonObject, form: StoredForm): Product | undefined {
  if (form.version === 'current') return decodeAs(STORED, o);
  if (form.version === '2') {
    const shape = EARLIER[form.letter];
    return shape && decodeAs(shape, o);
  }
  const keys = Object.keys(o).join(',');
  const shape = Object.values(EARLIER).find((s) => keyList(s) === keys);
  return shape && decodeAs(shape, o);
}

export type StoredForm = { version: 'current' } | { version: '2'; letter: string } | { version: '1' };

/**
 * How each stored line was written: from the version and, for form 2, the letters. A form this
 * build does not know is unreadable.
 */
function storedForms(version: string | null, letters: string | null, lines: number): StoredForm[] {
  if (version === CART_VERSION) return Array.from({ length: lines }, () => ({ version: 'current' }));
  if (version === null) return Array.from({ length: lines }, () => ({ version: '1' }));
  if (version !== '2')
    throw new Error(`stored in form ${JSON.stringify(version)}, this build reads ${CART_VERSION}`);
  if (letters === null) throw new Error(`"${CART_KIND_KEY}" missing`);
  const kinds = parse(letters, CART_KIND_KEY);
  if (kinds.length !== lines) throw new Error(`lengths differ: ${lines} records, ${kinds.length} kinds`);
  return kinds.map((k, i) => {
    if (typeof k !== 'string' || !(k in EARLIER)) throw new Error(`kind ${i} is not a product kind`);
    return { version: '2', letter: k };
  });
}

export type ReadOutcome =
  { kind: 'ok'; basket: Basket } | { kind: 'nothing-stored' } | { kind: 'unreadable'; reason: string };

function parse(text: string, key: string): unknown[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error(`"${key}" is not JSON`);
  }
  if (!Array.isArray(value)) throw new Error(`"${key}" is not a list`);
  return value;
}

/**
 * Reads the stored texts back into a basket. Anything that does not fit together (a text
 * missing while the others are there, lists of different lengths, an id that does not match its
 * record, a quantity that is not a whole number, a record that is not what its form writes) makes the whole basket unreadable:
 * the lists are parallel, so one bad line says the rest cannot be trusted either.
 */
export function decodeBasket(stored: {
  cart: string | null;
  cart_id: string | null;
  cart_qty: string | null;
  cart_kind?: string | null;
  cart_version?: string | null;
}): ReadOutcome {
  if (stored.cart === null && stored.cart_id === null && stored.cart_qty === null) {
    return { kind: 'nothing-stored' };
  }
  try {
    const missing = (['cart', 'cart_id', 'cart_qty'] as const).filter((k) => stored[k] === null);
    if (missing.length > 0) throw new Error(`"${missing.join('", "')}" missing`);
    const objects = parse(stored.cart!, CART_KEY);
    const ids = parse(stored.cart_id!, CART_ID_KEY);
    const quantities = parse(stored.cart_qty!, CART_QTY_KEY);
    const forms = storedForms(stored.cart_version ?? null, stored.cart_kind ?? null, objects.length);
    if (ids.length !== objects.length || quantities.length !== objects.length) {
      throw new Error(
        `lengths differ: ${objects.length} records, ${ids.length} ids, ${quantities.length} quantities`,
      );
    }
    const cart: Product[] = [];
    const cart_id: number[] = [];
    objects.forEach((o, i) => {
      const id = ids[i];
      const qty = quantities[i];
      if (!isObject(o)) throw new Error(`record ${i} is not an object`);
      if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error(`id ${i} is not an integer`);
      if (cart_id.includes(id)) throw new Error(`id ${id} occurs twice`);
      if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < 0) {
        throw new Error(`quantity ${i} is not a whole number`);
      }
      const record = decodeStoredRecord(o, forms[i]!);
      if (!record) throw new Error(`record ${i} is not a product of its stored form`);
      if (record.id !== id) {
        throw new Error(`record ${i} has id ${String(record.id)}, the id list says ${id}`);
      }
      // A line brought down to 0 pieces has left the basket.
      if (qty === 0) return;
      record.qty = qty;
      cart.push(record);
      cart_id.push(id);
    });
    return { kind: 'ok', basket: { cart, cart_id } };
  } catch (e) {
    return { kind: 'unreadable', reason: (e as Error).message };
  }
}

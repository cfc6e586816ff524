import { isObject, type JsonObject } from '@/data/records/decode';
import { Data as OfferProduct } from '@/data/records/offerClass';
import { Data as PopularProduct } from '@/data/records/popularClass';
import type { ProductRecord } from '@/data/records/product';
import { Produucts } from '@/data/records/productClass';
import { Data as SearchProduct } from '@/data/records/productSearch';

import type { Basket } from './basket';

/**
 * The basket as the device keeps it: "cart" is the JSON list of the records, each encoded by its
 * own kind's encoder (so without quantities), "cart_id" the JSON list of their ids, and
 * "cart_qty" the JSON list of their quantities, at the same positions.
 */
export const CART_KEY = 'cart';
export const CART_ID_KEY = 'cart_id';
export const CART_QTY_KEY = 'cart_qty';

export interface StoredBasket {
  cart: string;
  cart_id: string;
  cart_qty: string;
}

/**
 * Which form the basket is stored in, beside the three lists. 2: "cart_kind" is the JSON list of
 * each line's product kind, at the same positions. Without it (every build before it wrote one,
 * the form called 1 here), a line's kind is told from its record's keys, and the basket is
 * stored in the current form at its next change.
 */
export const CART_VERSION_KEY = 'cart_version';
export const CART_KIND_KEY = 'cart_kind';
export const CART_VERSION = '2';

export interface StoredKinds {
  cart_version: string;
  cart_kind: string;
}

/** The version and the lines' kinds, stored with `encodeBasket`'s three lists. */
export function encodeBasketKinds(basket: Basket): StoredKinds {
  return { cart_version: CART_VERSION, cart_kind: JSON.stringify(basket.cart.map((r) => r.kind)) };
}

export function encodeBasket(basket: Basket): StoredBasket {
  return {
    cart: JSON.stringify(basket.cart.map((r) => r.toJson())),
    cart_id: JSON.stringify(basket.cart_id),
    cart_qty: JSON.stringify(basket.cart.map((r) => r.qty)),
  };
}

/**
 * A stored record carries no kind marker, but every kind writes its own keys in its own order:
 * B alone has "status", S has "bn_product_name" and no "attribute", and P and O have the same keys
 * in different orders. The key lists come from the encoders themselves.
 */
const KINDS: { kind: ProductRecord['kind']; keys: string; decode: (o: JsonObject) => ProductRecord }[] = [
  { kind: 'B', keys: keyList(new Produucts()), decode: Produucts.fromJson },
  { kind: 'P', keys: keyList(new PopularProduct()), decode: PopularProduct.fromJson },
  { kind: 'O', keys: keyList(new OfferProduct()), decode: OfferProduct.fromJson },
  { kind: 'S', keys: keyList(new SearchProduct()), decode: SearchProduct.fromJson },
];

function keyList(record: ProductRecord): string {
  return Object.keys(record.toJson()).join(',');
}

/**
 * The record a stored object was written from, or undefined when no kind writes exactly these keys
 * (or, with `stored`, when the object is not what that kind writes).
 */
export function decodeStoredRecord(o: JsonObject, stored?: ProductRecord['kind']): ProductRecord | undefined {
  const keys = Object.keys(o).join(',');
  const kind =
    stored === undefined ? KINDS.find((k) => k.keys === keys) : KINDS.find((k) => k.kind === stored);
  if (!kind) return undefined;
  let record: ProductRecord;
  try {
    record = kind.decode(o);
  } catch {
    return undefined;
  }
  // Same keys but a value the encoder would write differently: not something this app wrote.
  return JSON.stringify(record.toJson()) === JSON.stringify(o) ? record : undefined;
}

const LETTERS: readonly string[] = KINDS.map((k) => k.kind);

/**
 * The lines' kinds as stored, for the current form; undefined for a basket stored before the
 * kinds were (told from the records' keys instead). A form this build does not know is unreadable.
 */
function storedKinds(
  version: string | null,
  text: string | null,
  lines: number,
): ProductRecord['kind'][] | undefined {
  if (version === null) return undefined;
  if (version !== CART_VERSION)
    throw new Error(`stored in form ${JSON.stringify(version)}, this build reads ${CART_VERSION}`);
  if (text === null) throw new Error(`"${CART_KIND_KEY}" missing`);
  const kinds = parse(text, CART_KIND_KEY);
  if (kinds.length !== lines) throw new Error(`lengths differ: ${lines} records, ${kinds.length} kinds`);
  kinds.forEach((k, i) => {
    if (typeof k !== 'string' || !LETTERS.includes(k)) throw new Error(`kind ${i} is not a product kind`);
  });
  return kinds as ProductRecord['kind'][];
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
 * Reads the three stored texts back into a basket. Anything that does not fit together (a text
 * missing while the others are there, lists of different lengths, an id that does not match its
 * record, a quantity that is not a whole number, a record of no known kind) makes the whole basket unreadable: the
 * lists are parallel, so one bad line says the rest cannot be trusted either.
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
    const kinds = storedKinds(stored.cart_version ?? null, stored.cart_kind ?? null, objects.length);
    if (ids.length !== objects.length || quantities.length !== objects.length) {
      throw new Error(
        `lengths differ: ${objects.length} records, ${ids.length} ids, ${quantities.length} quantities`,
      );
    }
    const cart: ProductRecord[] = [];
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
      const record = decodeStoredRecord(o, kinds?.[i]);
      if (!record) throw new Error(`record ${i} is of no known product kind`);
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

import type { JsonObject } from './decode';
import { int, record, text, type Field, type Kind, type Members, type WireRecord } from './fields';

/**
 * What the basket and the product card need of any product record shown in a list
 * (category products, popular, offer and search results). `qty` is the customer's chosen
 * number of pieces; it never comes from or goes to JSON.
 */
export interface ProductRecord {
  readonly kind: 'B' | 'P' | 'O' | 'S';
  id?: number;
  productName?: string;
  price?: number;
  discountPrice?: unknown;
  picture?: string;
  description?: string;
  qty: number;
  toJson(): JsonObject;
}

/**
 * The product rows of the field tables. Every kind of product sends a member under the same key,
 * and most members with the same value kind, so each kind's table picks its rows from here in
 * its own order; only the discount members differ from kind to kind and take their value kind.
 */
export const product = {
  id: ['id', 'id', int],
  productName: ['productName', 'product_name', text],
  bnProductName: ['bnProductName', 'bn_product_name', text],
  price: ['price', 'price', int],
  bnPrice: ['bnPrice', 'bn_price', text],
  unit: ['unit', 'unit', text],
  attribute: ['attribute', 'attribute', text],
  bnAttribute: ['bnAttribute', 'bn_attribute', text],
  quantity: ['quantity', 'quantity', int],
  point: ['point', 'point', int],
  /** "Available" when the product can be ordered; only the products page sends it. */
  status: ['status', 'status', text],
  picture: ['picture', 'picture', text],
  description: ['description', 'description', text],
} as const;

/** The price to pay, when there is a discount: a whole number, a fraction or text, by kind. */
export function discountPrice<K extends Kind<unknown, true>>(kind: K) {
  return ['discountPrice', 'discount_price', kind] as const;
}

export function bnDiscountPrice<K extends Kind<unknown, true>>(kind: K) {
  return ['bnDiscountPrice', 'bn_discount_price', kind] as const;
}

type ListProductClass<L extends ProductRecord['kind'], F extends readonly Field[]> = {
  new (): Members<F> & WireRecord & { qty: number; readonly kind: L };
  readonly fields: F;
};

/**
 * The base class of a product kind that goes into the basket: the members of `fields`, `qty`
 * starting at 0 (decoding never reads it, encoding never writes it), and `kind`, the kind's
 * letter, which is not a member of the record either, so it is never encoded.
 */
export function listProduct<const L extends ProductRecord['kind'], const F extends readonly Field[]>(
  letter: L,
  fields: F,
): ListProductClass<L, F> {
  const Wire = record(fields) as unknown as new () => WireRecord;
  class ListProduct extends Wire {
    qty = 0;

    get kind(): L {
      return letter;
    }
  }
  return ListProduct as unknown as ListProductClass<L, F>;
}

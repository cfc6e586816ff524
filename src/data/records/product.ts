import type { JsonObject } from './decode';
import { any, decodeFields, encodeFields, int, recordList, text, type Field, type Kind } from './fields';

/**
 * A product as the app holds it, whichever answer it came in: the product card, the description,
 * the basket and the order all read these members. Each answer sends its own set of keys (its
 * shape, below); a member the answer does not send, or sends as null, is absent. `qty` is the
 * customer's chosen number of pieces: 0 when decoded, and never read from or written to the shop.
 */
export interface Product {
  id?: number;
  productName?: string;
  bnProductName?: string;
  price?: number;
  bnPrice?: string;
  unit?: string;
  attribute?: string;
  bnAttribute?: string;
  quantity?: number;
  point?: number;
  picture?: string;
  /** The price to pay when there is a discount, as the shop wrote it (a number, or text in some answers). */
  discountPrice?: unknown;
  /** "Available" when the product can be ordered; only a category's products answer sends it. */
  status?: string;
  bnDiscountPrice?: unknown;
  description?: string;
  qty: number;
}

type ProductKey =
  | 'id'
  | 'product_name'
  | 'bn_product_name'
  | 'price'
  | 'bn_price'
  | 'unit'
  | 'attribute'
  | 'bn_attribute'
  | 'quantity'
  | 'point'
  | 'picture'
  | 'discount_price'
  | 'status'
  | 'bn_discount_price'
  | 'description';

/**
 * Every key a product is sent under, with its member and the widest kind any answer sends it as.
 * An answer's shape may narrow a kind (a popular product's discount is a whole number).
 */
const MEMBERS: Record<ProductKey, readonly [keyof Product, Kind<unknown, true>]> = {
  id: ['id', int],
  product_name: ['productName', text],
  bn_product_name: ['bnProductName', text],
  price: ['price', int],
  bn_price: ['bnPrice', text],
  unit: ['unit', text],
  attribute: ['attribute', text],
  bn_attribute: ['bnAttribute', text],
  quantity: ['quantity', int],
  point: ['point', int],
  picture: ['picture', text],
  discount_price: ['discountPrice', any],
  status: ['status', text],
  bn_discount_price: ['bnDiscountPrice', any],
  description: ['description', text],
};

/** How one answer sends a product: its keys in its order, each of its kind. */
export interface ProductShape {
  readonly fields: readonly Field[];
  /** A new product from one element of the answer; fails with a DecodeError on a value of another kind. */
  fromJson(o: JsonObject): Product;
  /** The product under this answer's keys, in its order; absent members as null, `qty` never. */
  toJson(p: Product): JsonObject;
}

/**
 * The shape of an answer that sends `keys` (space-separated, in the answer's order), with
 * `narrower` kinds for the keys this answer restricts.
 */
export function productShape(
  keys: string,
  narrower: Partial<Record<ProductKey, Kind<unknown, true>>> = {},
): ProductShape {
  const fields = keys.split(/\s+/).map((key): Field => {
    const row = MEMBERS[key as ProductKey];
    if (!row) throw new Error(`"${key}" is not a product key`);
    return [row[0], key, narrower[key as ProductKey] ?? row[1]];
  });
  return {
    fields,
    fromJson: (o) => decodeFields(fields, o, { qty: 0 }),
    toJson: (p) => encodeFields(fields, p),
  };
}

/** A list of products inside an answer, read and written in that answer's shape. */
export const productList = (shape: ProductShape) => recordList(shape.fromJson, shape.toJson);

/**
 * Every member, each of the widest kind, in the order a category's products answer sends them
 * (the one answer that sends all of them). The stored basket keeps its lines in this form.
 */
export const EVERY_MEMBER =
  'id product_name bn_product_name price bn_price unit attribute bn_attribute quantity point picture ' +
  'discount_price status bn_discount_price description';

import type { JsonObject } from './decode';
import { any, decodeRecord, list, record, text } from './fields';
import { bnDiscountPrice, discountPrice, listProduct, product, type ProductRecord } from './product';

/**
 * A product found by the search (kind S). The search answer carries no "attribute", only its
 * Bengali form; its discount comes as a number or as text.
 */
export class Data
  extends listProduct('S', [
    product.id,
    product.productName,
    product.bnProductName,
    product.price,
    product.bnPrice,
    product.unit,
    product.bnAttribute,
    product.quantity,
    product.point,
    product.picture,
    discountPrice(any),
    bnDiscountPrice(text),
    product.description,
  ])
  implements ProductRecord
{
  static fromJson(o: JsonObject): Data {
    return decodeRecord(Data, o);
  }
}

/** Answer of POST /api/product/search. */
export class SearchProduct extends record([['data', 'data', list(Data.fromJson)]]) {
  static fromJson(json: unknown): SearchProduct {
    return decodeRecord(SearchProduct, json);
  }
}

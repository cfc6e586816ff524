import { decodeRecord, record, text } from './fields';
import { productList, productShape } from './product';

/**
 * A product found by the search. The search answer carries no "attribute", only its Bengali form,
 * and no status; its discount comes as a number or as text, its Bengali discount as text.
 */
export const Data = productShape(
  'id product_name bn_product_name price bn_price unit bn_attribute quantity point picture ' +
    'discount_price bn_discount_price description',
  { bn_discount_price: text },
);

/** Answer of POST /api/product/search. */
export class SearchProduct extends record([['data', 'data', productList(Data)]]) {
  static fromJson(json: unknown): SearchProduct {
    return decodeRecord(SearchProduct, json);
  }
}

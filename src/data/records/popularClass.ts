import type { JsonObject } from './decode';
import { decodeRecord, int, list, record } from './fields';
import { discountPrice, listProduct, product, type ProductRecord } from './product';

/** A popular product of the home page (kind P); its discount price is a whole number of taka. */
export class Data
  extends listProduct('P', [
    product.id,
    product.productName,
    product.unit,
    product.attribute,
    product.quantity,
    product.point,
    product.price,
    product.picture,
    discountPrice(int),
    product.description,
  ])
  implements ProductRecord
{
  static fromJson(o: JsonObject): Data {
    return decodeRecord(Data, o);
  }
}

/** Answer of GET /api/popular/product. */
export class PopularClass extends record([['data', 'data', list(Data.fromJson)]]) {
  static fromJson(json: unknown): PopularClass {
    return decodeRecord(PopularClass, json);
  }
}

import type { JsonObject } from './decode';
import { any, decodeRecord, list, record } from './fields';
import { discountPrice, listProduct, product, type ProductRecord } from './product';

/** A product on offer (kind O); the backend sends its discount price as a number or as text. */
export class Data
  extends listProduct('O', [
    product.id,
    product.productName,
    product.unit,
    product.attribute,
    product.price,
    product.quantity,
    product.point,
    product.picture,
    discountPrice(any),
    product.description,
  ])
  implements ProductRecord
{
  static fromJson(o: JsonObject): Data {
    return decodeRecord(Data, o);
  }
}

/** Answer of GET /api/offer/product. */
export class OfferClass extends record([['data', 'data', list(Data.fromJson)]]) {
  static fromJson(json: unknown): OfferClass {
    return decodeRecord(OfferClass, json);
  }
}

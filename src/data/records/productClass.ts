import { categoryDetailsFields } from './categoryDetails';
import type { JsonObject } from './decode';
import { decodeRecord, object, record } from './fields';
import { EVERY_MEMBER, productList, productShape } from './product';

export { Categories } from './categoryDetails';

/**
 * A product of a category's products page: the one answer that sends every member, its discount
 * members as the backend wrote them; "status" sits between "discount_price" and "bn_discount_price".
 */
export const Produucts = productShape(EVERY_MEMBER);

/** Category details of the products page. */
export class Data extends record(categoryDetailsFields(Produucts)) {
  static fromJson(o: JsonObject): Data {
    return decodeRecord(Data, o);
  }
}

/** Answer of POST /api/category/details as the products page reads it. */
export class ProductClass extends record([['data', 'data', object(Data.fromJson)]]) {
  static fromJson(json: unknown): ProductClass {
    return decodeRecord(ProductClass, json);
  }
}

/** Answer of POST /api/products: products by id, as a category lists them. */
export class ProductsById extends record([['data', 'data', productList(Produucts)]]) {
  static fromJson(json: unknown): ProductsById {
    return decodeRecord(ProductsById, json);
  }
}

import { categoryDetailsFields } from './categoryDetails';
import type { JsonObject } from './decode';
import { any, decodeRecord, list, object, record } from './fields';
import { bnDiscountPrice, discountPrice, listProduct, product, type ProductRecord } from './product';

export { Categories } from './categoryDetails';

/**
 * A product of a category's products page (kind B). Its discount members come as the backend
 * wrote them; "status" sits between "discount_price" and "bn_discount_price".
 */
export class Produucts
  extends listProduct('B', [
    product.id,
    product.productName,
    product.bnProductName,
    product.price,
    product.bnPrice,
    product.unit,
    product.attribute,
    product.bnAttribute,
    product.quantity,
    product.point,
    product.picture,
    discountPrice(any),
    product.status,
    bnDiscountPrice(any),
    product.description,
  ])
  implements ProductRecord
{
  static fromJson(o: JsonObject): Produucts {
    return decodeRecord(Produucts, o);
  }
}

/** Category details of the products page. */
export class Data extends record(categoryDetailsFields(Produucts.fromJson)) {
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
export class ProductsById extends record([['data', 'data', list(Produucts.fromJson)]]) {
  static fromJson(json: unknown): ProductsById {
    return decodeRecord(ProductsById, json);
  }
}

import { any, asObject, int, object, orNull, text, type JsonObject } from './decode';
import { CategoryDetails, decodeCategoryDetails } from './categoryDetails';
import type { ProductRecord } from './product';

export { Categories } from './categoryDetails';

/** A product of a category's products page (kind B). */
export class Produucts implements ProductRecord {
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
  qty = 0;
  picture?: string;
  discountPrice?: unknown;
  bnDiscountPrice?: unknown;
  description?: string;
  /** "Available" when the product can be ordered. */
  status?: string;

  get kind(): 'B' {
    return 'B';
  }

  static fromJson(o: JsonObject): Produucts {
    const p = new Produucts();
    p.id = int(o, 'id');
    p.productName = text(o, 'product_name');
    p.bnProductName = text(o, 'bn_product_name');
    p.price = int(o, 'price');
    p.bnPrice = text(o, 'bn_price');
    p.unit = text(o, 'unit');
    p.attribute = text(o, 'attribute');
    p.bnAttribute = text(o, 'bn_attribute');
    p.quantity = int(o, 'quantity');
    p.point = int(o, 'point');
    p.picture = text(o, 'picture');
    p.discountPrice = any(o, 'discount_price');
    p.bnDiscountPrice = any(o, 'bn_discount_price');
    p.description = text(o, 'description');
    p.status = text(o, 'status');
    return p;
  }

  /** `qty` stays out; "status" sits between "discount_price" and "bn_discount_price". */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      product_name: orNull(this.productName),
      bn_product_name: orNull(this.bnProductName),
      price: orNull(this.price),
      bn_price: orNull(this.bnPrice),
      unit: orNull(this.unit),
      attribute: orNull(this.attribute),
      bn_attribute: orNull(this.bnAttribute),
      quantity: orNull(this.quantity),
      point: orNull(this.point),
      picture: orNull(this.picture),
      discount_price: orNull(this.discountPrice),
      status: orNull(this.status),
      bn_discount_price: orNull(this.bnDiscountPrice),
      description: orNull(this.description),
    };
  }
}

/** Category details of the products page. */
export class Data extends CategoryDetails<Produucts> {
  static fromJson(o: JsonObject): Data {
    return decodeCategoryDetails(new Data(), o, Produucts.fromJson);
  }
}

/** Answer of POST /api/category/details as the products page reads it. */
export class ProductClass {
  data?: Data;

  static fromJson(json: unknown): ProductClass {
    const o = asObject(json);
    const r = new ProductClass();
    r.data = object(o, 'data', Data.fromJson);
    return r;
  }

  toJson(): JsonObject {
    return this.data === undefined ? {} : { data: this.data.toJson() };
  }
}

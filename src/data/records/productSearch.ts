import { any, asObject, int, list, orNull, text, type JsonObject } from './decode';
import type { ProductRecord } from './product';

/** A product found by the search (kind S). The search answer carries no "attribute", only its Bengali form. */
export class Data implements ProductRecord {
  id?: number;
  productName?: string;
  bnProductName?: string;
  price?: number;
  qty = 0;
  bnPrice?: string;
  unit?: string;
  bnAttribute?: string;
  quantity?: number;
  point?: number;
  picture?: string;
  discountPrice?: unknown;
  bnDiscountPrice?: string;
  description?: string;

  get kind(): 'S' {
    return 'S';
  }

  static fromJson(o: JsonObject): Data {
    const d = new Data();
    d.id = int(o, 'id');
    d.productName = text(o, 'product_name');
    d.bnProductName = text(o, 'bn_product_name');
    d.price = int(o, 'price');
    d.bnPrice = text(o, 'bn_price');
    d.unit = text(o, 'unit');
    d.bnAttribute = text(o, 'bn_attribute');
    d.quantity = int(o, 'quantity');
    d.point = int(o, 'point');
    d.picture = text(o, 'picture');
    d.discountPrice = any(o, 'discount_price');
    d.bnDiscountPrice = text(o, 'bn_discount_price');
    d.description = text(o, 'description');
    return d;
  }

  /** `qty` stays out. */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      product_name: orNull(this.productName),
      bn_product_name: orNull(this.bnProductName),
      price: orNull(this.price),
      bn_price: orNull(this.bnPrice),
      unit: orNull(this.unit),
      bn_attribute: orNull(this.bnAttribute),
      quantity: orNull(this.quantity),
      point: orNull(this.point),
      picture: orNull(this.picture),
      discount_price: orNull(this.discountPrice),
      bn_discount_price: orNull(this.bnDiscountPrice),
      description: orNull(this.description),
    };
  }
}

/** Answer of POST /api/product/search. */
export class SearchProduct {
  data?: Data[];

  static fromJson(json: unknown): SearchProduct {
    const o = asObject(json);
    const r = new SearchProduct();
    r.data = list(o, 'data', Data.fromJson);
    return r;
  }

  toJson(): JsonObject {
    return this.data === undefined ? {} : { data: this.data.map((d) => d.toJson()) };
  }
}

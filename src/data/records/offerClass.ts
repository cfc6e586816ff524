import { any, asObject, int, list, orNull, text, type JsonObject } from './decode';
import type { ProductRecord } from './product';

/** A product on offer (kind O); the backend sends its discount price as a number or as text. */
export class Data implements ProductRecord {
  id?: number;
  productName?: string;
  unit?: string;
  attribute?: string;
  price?: number;
  qty = 0;
  quantity?: number;
  point?: number;
  picture?: string;
  discountPrice?: unknown;
  description?: string;

  get kind(): 'O' {
    return 'O';
  }

  static fromJson(o: JsonObject): Data {
    const d = new Data();
    d.id = int(o, 'id');
    d.productName = text(o, 'product_name');
    d.unit = text(o, 'unit');
    d.attribute = text(o, 'attribute');
    d.price = int(o, 'price');
    d.quantity = int(o, 'quantity');
    d.point = int(o, 'point');
    d.picture = text(o, 'picture');
    d.discountPrice = any(o, 'discount_price');
    d.description = text(o, 'description');
    return d;
  }

  /** `qty` stays out. */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      product_name: orNull(this.productName),
      unit: orNull(this.unit),
      attribute: orNull(this.attribute),
      price: orNull(this.price),
      quantity: orNull(this.quantity),
      point: orNull(this.point),
      picture: orNull(this.picture),
      discount_price: orNull(this.discountPrice),
      description: orNull(this.description),
    };
  }
}

/** Answer of GET /api/offer/product. */
export class OfferClass {
  data?: Data[];

  static fromJson(json: unknown): OfferClass {
    const o = asObject(json);
    const r = new OfferClass();
    r.data = list(o, 'data', Data.fromJson);
    return r;
  }

  toJson(): JsonObject {
    return this.data === undefined ? {} : { data: this.data.map((d) => d.toJson()) };
  }
}

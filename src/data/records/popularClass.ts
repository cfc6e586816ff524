import { asObject, int, list, orNull, text, type JsonObject } from './decode';
import type { ProductRecord } from './product';

/** A popular product of the home page (kind P); its discount price is a whole number of taka. */
export class Data implements ProductRecord {
  id?: number;
  productName?: string;
  unit?: string;
  attribute?: string;
  quantity?: number;
  qty = 0;
  point?: number;
  price?: number;
  picture?: string;
  discountPrice?: number;
  description?: string;

  get kind(): 'P' {
    return 'P';
  }

  static fromJson(o: JsonObject): Data {
    const d = new Data();
    d.id = int(o, 'id');
    d.productName = text(o, 'product_name');
    d.unit = text(o, 'unit');
    d.attribute = text(o, 'attribute');
    d.quantity = int(o, 'quantity');
    d.point = int(o, 'point');
    d.price = int(o, 'price');
    d.picture = text(o, 'picture');
    d.discountPrice = int(o, 'discount_price');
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
      quantity: orNull(this.quantity),
      point: orNull(this.point),
      price: orNull(this.price),
      picture: orNull(this.picture),
      discount_price: orNull(this.discountPrice),
      description: orNull(this.description),
    };
  }
}

/** Answer of GET /api/popular/product. */
export class PopularClass {
  data?: Data[];

  static fromJson(json: unknown): PopularClass {
    const o = asObject(json);
    const r = new PopularClass();
    r.data = list(o, 'data', Data.fromJson);
    return r;
  }

  toJson(): JsonObject {
    return this.data === undefined ? {} : { data: this.data.map((d) => d.toJson()) };
  }
}

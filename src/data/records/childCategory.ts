import { asObject, object, type JsonObject } from './decode';
import { KindADetails as Data } from './categoryDetails';

export { Categories, KindADetails as Data, KindAProduct as Produucts } from './categoryDetails';

/** Answer of POST /api/category/details as the child-category page reads it. */
export class ChildCategory {
  data?: Data;

  static fromJson(json: unknown): ChildCategory {
    const o = asObject(json);
    const r = new ChildCategory();
    r.data = object(o, 'data', Data.fromJson);
    return r;
  }

  toJson(): JsonObject {
    return this.data === undefined ? {} : { data: this.data.toJson() };
  }
}

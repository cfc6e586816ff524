import { KindADetails as Data } from './categoryDetails';
import { decodeRecord, object, record } from './fields';

export { Categories, KindADetails as Data, KindAProduct as Produucts } from './categoryDetails';

/** Answer of POST /api/category/details as the child-category page reads it. */
export class ChildCategory extends record([['data', 'data', object(Data.fromJson)]]) {
  static fromJson(json: unknown): ChildCategory {
    return decodeRecord(ChildCategory, json);
  }
}

import { KindADetails as Data } from './categoryDetails';
import { decodeRecord, object, record } from './fields';

export { Categories, KindADetails as Data, KindAProduct as Produucts } from './categoryDetails';

/** Answer of POST /api/category/details as the sub-category page reads it. */
export class GetSubCategory extends record([['data', 'data', object(Data.fromJson)]]) {
  static fromJson(json: unknown): GetSubCategory {
    return decodeRecord(GetSubCategory, json);
  }
}

/*
 * Decodes the list of top categories and writes it back: each element under "data" goes through
 * Data.fromJson, and one bad element fails the whole answer.
 */
import type { JsonObject } from './decode';
import { decodeRecord, int, list, record, text } from './fields';

/** A top category of the shop. */
export class Data extends record([
  ['id', 'id', int],
  ['categoryName', 'category_name', text],
  ['bnCategoryName', 'bn_category_name', text],
  ['categoryPicture', 'category_picture', text],
  ['categoryIcon', 'category_icon', text],
  ['status', 'status', int],
]) {
  static fromJson(o: JsonObject): Data {
    return decodeRecord(Data, o);
  }
}

/** Answer of GET /api/category. */
export class GetCategory extends record([['data', 'data', list(Data.fromJson)]]) {
  /**
   * Takes unknown because decodeRecord itself refuses an answer that is not an object.
   */
  static fromJson(json: unknown): GetCategory {
    return decodeRecord(GetCategory, json);
  }
}

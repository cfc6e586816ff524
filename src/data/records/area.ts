import type { JsonObject } from './decode';
import { decodeRecord, int, list, record, text } from './fields';

/** A delivery area; its `id` goes out with the order as "area_id". */
export class Data extends record([
  ['id', 'id', int],
  ['name', 'name', text],
]) {
  static fromJson(o: JsonObject): Data {
    return decodeRecord(Data, o);
  }
}

/** Answer of GET /api/location. */
export class Area extends record([['data', 'data', list(Data.fromJson)]]) {
  static fromJson(json: unknown): Area {
    return decodeRecord(Area, json);
  }
}

import type { JsonObject } from './decode';
import { decodeRecord, list, record, text } from './fields';

/** One message the shop has sent the customer. */
export class Data extends record([
  ['message', 'message', text],
  ['date', 'date', text],
]) {
  static fromJson(o: JsonObject): Data {
    return decodeRecord(Data, o);
  }
}

/** Answer of GET /api/user-notification. */
export class NotificatonModel extends record([['data', 'data', list(Data.fromJson)]]) {
  static fromJson(json: unknown): NotificatonModel {
    return decodeRecord(NotificatonModel, json);
  }
}

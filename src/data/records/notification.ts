import { asObject, list, orNull, text, type JsonObject } from './decode';

/** One message the shop has sent the customer. */
export class Data {
  message?: string;
  date?: string;

  static fromJson(o: JsonObject): Data {
    const d = new Data();
    d.message = text(o, 'message');
    d.date = text(o, 'date');
    return d;
  }

  toJson(): JsonObject {
    return { message: orNull(this.message), date: orNull(this.date) };
  }
}

/** Answer of GET /api/user-notification. */
export class NotificatonModel {
  data?: Data[];

  static fromJson(json: unknown): NotificatonModel {
    const o = asObject(json);
    const r = new NotificatonModel();
    r.data = list(o, 'data', Data.fromJson);
    return r;
  }

  toJson(): JsonObject {
    return this.data === undefined ? {} : { data: this.data.map((d) => d.toJson()) };
  }
}

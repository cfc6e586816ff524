import { asObject, int, list, orNull, text, type JsonObject } from './decode';

/** A delivery area; its `id` goes out with the order as "area_id". */
export class Data {
  id?: number;
  name?: string;

  static fromJson(o: JsonObject): Data {
    const d = new Data();
    d.id = int(o, 'id');
    d.name = text(o, 'name');
    return d;
  }

  toJson(): JsonObject {
    return { id: orNull(this.id), name: orNull(this.name) };
  }
}

/** Answer of GET /api/location. */
export class Area {
  data?: Data[];

  static fromJson(json: unknown): Area {
    const o = asObject(json);
    const r = new Area();
    r.data = list(o, 'data', Data.fromJson);
    return r;
  }

  toJson(): JsonObject {
    return this.data === undefined ? {} : { data: this.data.map((d) => d.toJson()) };
  }
}

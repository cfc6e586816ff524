import { asObject, int, list, orNull, text, type JsonObject } from './decode';

/** A top category of the shop. */
export class Data {
  id?: number;
  categoryName?: string;
  bnCategoryName?: string;
  categoryPicture?: string;
  categoryIcon?: string;
  status?: number;

  static fromJson(o: JsonObject): Data {
    const d = new Data();
    d.id = int(o, 'id');
    d.categoryName = text(o, 'category_name');
    d.bnCategoryName = text(o, 'bn_category_name');
    d.categoryPicture = text(o, 'category_picture');
    d.categoryIcon = text(o, 'category_icon');
    d.status = int(o, 'status');
    return d;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      category_name: orNull(this.categoryName),
      bn_category_name: orNull(this.bnCategoryName),
      category_picture: orNull(this.categoryPicture),
      category_icon: orNull(this.categoryIcon),
      status: orNull(this.status),
    };
  }
}

/** Answer of GET /api/category. */
export class GetCategory {
  data?: Data[];

  static fromJson(json: unknown): GetCategory {
    const o = asObject(json);
    const r = new GetCategory();
    r.data = list(o, 'data', Data.fromJson);
    return r;
  }

  toJson(): JsonObject {
    return this.data === undefined ? {} : { data: this.data.map((d) => d.toJson()) };
  }
}

import { asObject, list, orNull, text, type JsonObject } from './decode';

/** One picture of the home page's slider. */
export class Data {
  sliderTitle?: string;
  sliderPicture?: string;

  static fromJson(o: JsonObject): Data {
    const d = new Data();
    d.sliderTitle = text(o, 'slider_title');
    d.sliderPicture = text(o, 'slider_picture');
    return d;
  }

  toJson(): JsonObject {
    return { slider_title: orNull(this.sliderTitle), slider_picture: orNull(this.sliderPicture) };
  }
}

/** Answer of GET /api/slider. */
export class SliderClass {
  data?: Data[];

  static fromJson(json: unknown): SliderClass {
    const o = asObject(json);
    const r = new SliderClass();
    r.data = list(o, 'data', Data.fromJson);
    return r;
  }

  toJson(): JsonObject {
    return this.data === undefined ? {} : { data: this.data.map((d) => d.toJson()) };
  }
}

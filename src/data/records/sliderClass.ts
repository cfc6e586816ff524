import type { JsonObject } from './decode';
import { decodeRecord, list, record, text } from './fields';

/** One picture of the home page's slider. */
export class Data extends record([
  ['sliderTitle', 'slider_title', text],
  ['sliderPicture', 'slider_picture', text],
]) {
  static fromJson(o: JsonObject): Data {
    return decodeRecord(Data, o);
  }
}

/** Answer of GET /api/slider. */
export class SliderClass extends record([['data', 'data', list(Data.fromJson)]]) {
  static fromJson(json: unknown): SliderClass {
    return decodeRecord(SliderClass, json);
  }
}

import { decodeRecord, record } from './fields';
import { productList, productShape } from './product';

/** A product on offer; the backend sends its discount price as a number or as text. */
export const Data = productShape(
  'id product_name unit attribute price quantity point picture discount_price description',
);

/** Answer of GET /api/offer/product. */
export class OfferClass extends record([['data', 'data', productList(Data)]]) {
  static fromJson(json: unknown): OfferClass {
    return decodeRecord(OfferClass, json);
  }
}

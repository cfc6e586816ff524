import { decodeRecord, int, record } from './fields';
import { productList, productShape } from './product';

/** A popular product of the home page; its discount price is a whole number of taka. */
export const Data = productShape(
  'id product_name unit attribute quantity point price picture discount_price description',
  { discount_price: int },
);

/** Answer of GET /api/popular/product. */
export class PopularClass extends record([['data', 'data', productList(Data)]]) {
  static fromJson(json: unknown): PopularClass {
    return decodeRecord(PopularClass, json);
  }
}

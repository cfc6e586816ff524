import type { JsonObject } from './decode';
import { alwaysNull, decodeRecord, int, list, record, text } from './fields';

/** One order of the customer's history. Money members are whole taka; "discoutn" comes as text. */
export class Data extends record([
  ['id', 'id', int],
  ['name', 'name', text],
  ['phone', 'phone', text],
  ['area', 'area', text],
  ['address', 'address', text],
  ['paymentStatus', 'payment_status', text],
  ['paymentType', 'Payment_type', text],
  // The backend sends null here and nothing reads it: whatever "order_id" holds, nothing is kept.
  ['orderId', 'order_id', alwaysNull],
  ['subTotal', 'sub_total', int],
  ['shippingCharge', 'shipping_charge', int],
  ['discoutn', 'discoutn', text],
  ['total', 'total', int],
  ['saleDate', 'sale_date', text],
  ['orderStatus', 'order_status', text],
]) {
  static fromJson(o: JsonObject): Data {
    return decodeRecord(Data, o);
  }
}

/** Answer of POST /api/order/list. */
export class OrderList extends record([['data', 'data', list(Data.fromJson)]]) {
  static fromJson(json: unknown): OrderList {
    return decodeRecord(OrderList, json);
  }
}

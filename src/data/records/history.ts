import type { JsonObject } from './decode';
import { alwaysNull, decodeRecord, double, int, list, record, text } from './fields';

/** A line of a past order: the product as ordered, its pack size, how many and at what price. */
export class OrderLine extends record([
  ['productId', 'product_id', int],
  ['name', 'name', text],
  ['bnName', 'bn_name', text],
  ['attribute', 'attribute', text],
  ['bnAttribute', 'bn_attribute', text],
  ['qty', 'qty', int],
  ['price', 'price', double],
  ['total', 'total', double],
]) {
  static fromJson(o: JsonObject): OrderLine {
    return decodeRecord(OrderLine, o);
  }
}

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
  // What newer shops add; an older shop's orders have none of them.
  ['deliveryDate', 'delivery_date', text],
  ['deliveryTime', 'delivery_time', text],
  ['paymentKind', 'payment_kind', text],
  ['state', 'state', text],
  ['lines', 'lines', list(OrderLine.fromJson)],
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

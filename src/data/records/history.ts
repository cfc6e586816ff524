import { asObject, int, list, orNull, text, type JsonObject } from './decode';

/** One order of the customer's history. Money members are whole taka; "discoutn" comes as text. */
export class Data {
  id?: number;
  name?: string;
  phone?: string;
  area?: string;
  address?: string;
  paymentStatus?: string;
  paymentType?: string;
  /** The backend sends null here and nothing reads it: whatever "order_id" holds, nothing is kept. */
  orderId?: undefined;
  subTotal?: number;
  shippingCharge?: number;
  discoutn?: string;
  total?: number;
  saleDate?: string;
  orderStatus?: string;

  static fromJson(o: JsonObject): Data {
    const d = new Data();
    d.id = int(o, 'id');
    d.name = text(o, 'name');
    d.phone = text(o, 'phone');
    d.area = text(o, 'area');
    d.address = text(o, 'address');
    d.paymentStatus = text(o, 'payment_status');
    d.paymentType = text(o, 'Payment_type');
    d.orderId = undefined;
    d.subTotal = int(o, 'sub_total');
    d.shippingCharge = int(o, 'shipping_charge');
    d.discoutn = text(o, 'discoutn');
    d.total = int(o, 'total');
    d.saleDate = text(o, 'sale_date');
    d.orderStatus = text(o, 'order_status');
    return d;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      phone: orNull(this.phone),
      area: orNull(this.area),
      address: orNull(this.address),
      payment_status: orNull(this.paymentStatus),
      Payment_type: orNull(this.paymentType),
      order_id: null,
      sub_total: orNull(this.subTotal),
      shipping_charge: orNull(this.shippingCharge),
      discoutn: orNull(this.discoutn),
      total: orNull(this.total),
      sale_date: orNull(this.saleDate),
      order_status: orNull(this.orderStatus),
    };
  }
}

/** Answer of POST /api/order/list. */
export class OrderList {
  data?: Data[];

  static fromJson(json: unknown): OrderList {
    const o = asObject(json);
    const r = new OrderList();
    r.data = list(o, 'data', Data.fromJson);
    return r;
  }

  toJson(): JsonObject {
    return this.data === undefined ? {} : { data: this.data.map((d) => d.toJson()) };
  }
}

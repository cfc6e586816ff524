/** Orders, their lines, and the messages that come with them. */
import type { Executor } from './schema';

export interface OrderRow {
  id: number;
  name: string;
  phone: string;
  area_name: string;
  address: string;
  payment_status: string;
  payment_type: string;
  sub_total: number;
  shipping_charge: number;
  discount: number;
  total: number;
  sale_date: string;
  order_time: string | null;
  order_status: string;
  points: number;
}

export interface OrderLineRow {
  product_id: number;
  product_name: string;
  unit_price: number;
  qty: number;
  line_total: number;
}

export interface NewOrder {
  customerId: number;
  areaId: number;
  areaName: string;
  name: string;
  phone: string;
  address: string;
  saleDate: string;
  orderTime: string | null;
  subTotal: number;
  shippingCharge: number;
  discount: number;
  total: number;
  couponId: number | null;
  points: number;
  paymentType: string;
  paymentStatus: string;
  orderStatus: string;
  clientSubTotal: string | null;
  clientShipping: string | null;
  clientDiscount: string | null;
  clientTotal: string | null;
  createdAt: number;
}

export interface NewOrderLine {
  productId: number;
  productName: string;
  unitPrice: number;
  qty: number;
  lineTotal: number;
  clientPrice: string | null;
}

/** The stored first answer to an order request with an Idempotency-Key. */
export interface OrderKeyRow {
  request_hash: string;
  order_id: number;
  answer: string;
  created_at: number;
}

/** A line of a past order as the history shows it, with the product's pack size and Bengali name. */
export interface HistoryLineRow {
  order_id: number;
  product_id: number;
  product_name: string;
  bn_name: string | null;
  attribute: string | null;
  bn_attribute: string | null;
  unit_price: number;
  qty: number;
  line_total: number;
}

export interface NotificationRow {
  message: string;
  created_at: number;
}

const ORDER_COLUMNS = [
  'id',
  'name',
  'phone',
  'area_name',
  'address',
  'payment_status',
  'payment_type',
  'sub_total',
  'shipping_charge',
  'discount',
  'total',
  'sale_date',
  'order_time',
  'order_status',
  'points',
] as const;

export function orderQueries(db: Executor) {
  const notifications = (limit: number) =>
    db
      .selectFrom('notifications')
      .select(['message', 'created_at'])
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(limit);

  return {
    /**
     * Stores the order with its lines, points and message; returns the order and lines as stored.
     * Runs inside the caller's write, together with the checks the order depends on (its coupon's
     * uses, its key).
     */
    async place(
      o: NewOrder,
      orderLines: NewOrderLine[],
      message: (orderId: number) => string,
    ): Promise<{ order: OrderRow; lines: OrderLineRow[] }> {
      const order = await db
        .insertInto('orders')
        .values({
          customer_id: o.customerId,
          area_id: o.areaId,
          area_name: o.areaName,
          name: o.name,
          phone: o.phone,
          address: o.address,
          sale_date: o.saleDate,
          order_time: o.orderTime,
          sub_total: o.subTotal,
          shipping_charge: o.shippingCharge,
          discount: o.discount,
          total: o.total,
          coupon_id: o.couponId,
          points: o.points,
          payment_type: o.paymentType,
          payment_status: o.paymentStatus,
          order_status: o.orderStatus,
          client_sub_total: o.clientSubTotal,
          client_shipping: o.clientShipping,
          client_discount: o.clientDiscount,
          client_total: o.clientTotal,
          created_at: o.createdAt,
        })
        .returning(ORDER_COLUMNS)
        .executeTakeFirstOrThrow();
      const orderId = order.id;
      if (orderLines.length > 0) {
        await db
          .insertInto('order_lines')
          .values(
            orderLines.map((line) => ({
              order_id: orderId,
              product_id: line.productId,
              product_name: line.productName,
              unit_price: line.unitPrice,
              qty: line.qty,
              line_total: line.lineTotal,
              client_price: line.clientPrice,
            })),
          )
          .execute();
      }
      // `points` is what the order will earn: it is credited once the order has been delivered.
      await db
        .insertInto('notifications')
        .values({ customer_id: o.customerId, message: message(orderId), created_at: o.createdAt })
        .execute();
      // The profile shows the details of the latest delivery; blank ones keep what was there.
      await db
        .updateTable('customers')
        .set((eb) => ({
          name: o.name === '' ? eb.ref('name') : o.name,
          address: o.address === '' ? eb.ref('address') : o.address,
          updated_at: o.createdAt,
        }))
        .where('id', '=', o.customerId)
        .execute();
      // The lines hold exactly what was given; reading them back would only cost a round trip.
      const lines = orderLines.map((l) => ({
        product_id: l.productId,
        product_name: l.productName,
        unit_price: l.unitPrice,
        qty: l.qty,
        line_total: l.lineTotal,
      }));
      return { order, lines };
    },
    /** How many orders the customer has placed since `since` (ms). */
    async placedSince(customerId: number, since: number): Promise<number> {
      const row = await db
        .selectFrom('orders')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('customer_id', '=', customerId)
        .where('created_at', '>', since)
        .executeTakeFirst();
      return Number(row?.n ?? 0);
    },
    /** Orders that used the coupon: this customer's, and everybody's. */
    async couponUses(couponId: number, customerId: number): Promise<{ byCustomer: number; total: number }> {
      const row = await db
        .selectFrom('orders')
        .select((eb) => [
          eb.fn
            .sum<number>(eb.case().when('customer_id', '=', customerId).then(1).else(0).end())
            .as('byCustomer'),
          eb.fn.countAll<number>().as('total'),
        ])
        .where('coupon_id', '=', couponId)
        .executeTakeFirst();
      return { byCustomer: Number(row?.byCustomer ?? 0), total: Number(row?.total ?? 0) };
    },
    /** The answer stored for this customer's key, when it was stored after `since`. */
    orderKey: (customerId: number, key: string, since: number): Promise<OrderKeyRow | undefined> =>
      db
        .selectFrom('order_keys')
        .select(['request_hash', 'order_id', 'answer', 'created_at'])
        .where('customer_id', '=', customerId)
        .where('key', '=', key)
        .where('created_at', '>', since)
        .executeTakeFirst(),
    /** Stores the first answer for the key; one left from before its time was up is replaced. */
    rememberKey: (
      customerId: number,
      key: string,
      requestHash: string,
      orderId: number,
      answer: string,
      now: number,
    ) =>
      db
        .insertInto('order_keys')
        .values({
          customer_id: customerId,
          key,
          request_hash: requestHash,
          order_id: orderId,
          answer,
          created_at: now,
        })
        .onConflict((oc) =>
          oc
            .columns(['customer_id', 'key'])
            .doUpdateSet({ request_hash: requestHash, order_id: orderId, answer, created_at: now }),
        )
        .execute(),
    pruneKeys: (before: number) => db.deleteFrom('order_keys').where('created_at', '<=', before).execute(),
    ofCustomer: (customerId: number, limit: number): Promise<OrderRow[]> =>
      db
        .selectFrom('orders')
        .select(ORDER_COLUMNS)
        .where('customer_id', '=', customerId)
        .orderBy('id', 'desc')
        .limit(limit)
        .execute(),
    /** The lines of these orders, each order's in the order they were placed in. */
    linesOf: (orderIds: readonly number[]): Promise<HistoryLineRow[]> =>
      orderIds.length === 0
        ? Promise.resolve([])
        : (db
            .selectFrom('order_lines')
            .leftJoin('products', 'products.id', 'order_lines.product_id')
            .select([
              'order_lines.order_id',
              'order_lines.product_id',
              'order_lines.product_name',
              'products.bn_name',
              'products.attribute',
              'products.bn_attribute',
              'order_lines.unit_price',
              'order_lines.qty',
              'order_lines.line_total',
            ])
            .where('order_lines.order_id', 'in', orderIds)
            .orderBy('order_lines.order_id')
            .orderBy('order_lines.id')
            .execute() as Promise<HistoryLineRow[]>),
    /** Shop-wide messages, and with a customer also that customer's own. */
    notificationsFor: (customerId: number | undefined, limit: number): Promise<NotificationRow[]> =>
      customerId === undefined
        ? notifications(limit).where('customer_id', 'is', null).execute()
        : notifications(limit)
            .where((eb) => eb.or([eb('customer_id', 'is', null), eb('customer_id', '=', customerId)]))
            .execute(),
  };
}

export type OrderQueries = ReturnType<typeof orderQueries>;

/** Orders, their lines, and the messages and points that come with them. */
import type { Database } from 'better-sqlite3';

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

export interface NotificationRow {
  message: string;
  created_at: number;
}

const ORDER_COLUMNS = `id, name, phone, area_name, address, payment_status, payment_type, sub_total,
  shipping_charge, discount, total, sale_date, order_time, order_status, points`;

export function orderQueries(db: Database) {
  const insertOrder = db.prepare(
    `INSERT INTO orders (customer_id, area_id, area_name, name, phone, address, sale_date, order_time, sub_total,
       shipping_charge, discount, total, coupon_id, points, payment_type, payment_status, order_status,
       client_sub_total, client_shipping, client_discount, client_total, created_at)
     VALUES (@customerId, @areaId, @areaName, @name, @phone, @address, @saleDate, @orderTime, @subTotal,
       @shippingCharge, @discount, @total, @couponId, @points, @paymentType, @paymentStatus, @orderStatus,
       @clientSubTotal, @clientShipping, @clientDiscount, @clientTotal, @createdAt)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO order_lines (order_id, product_id, product_name, unit_price, qty, line_total, client_price)
     VALUES (@orderId, @productId, @productName, @unitPrice, @qty, @lineTotal, @clientPrice)`,
  );
  const insertPoints = db.prepare<[number, number, number, string, number]>(
    'INSERT INTO points_ledger (customer_id, order_id, points, reason, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertNotification = db.prepare<[number | null, string, number]>(
    'INSERT INTO notifications (customer_id, message, created_at) VALUES (?, ?, ?)',
  );
  // The profile shows the details of the latest delivery; blank ones keep what was there.
  const rememberDetails = db.prepare<[string, string, number, number]>(
    `UPDATE customers SET name = COALESCE(NULLIF(?, ''), name), address = COALESCE(NULLIF(?, ''), address),
       updated_at = ? WHERE id = ?`,
  );
  const order = db.prepare<[number], OrderRow>(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ?`);
  const lines = db.prepare<[number], OrderLineRow>(
    'SELECT product_id, product_name, unit_price, qty, line_total FROM order_lines WHERE order_id = ? ORDER BY id',
  );
  const ofCustomer = db.prepare<[number, number], OrderRow>(
    `SELECT ${ORDER_COLUMNS} FROM orders WHERE customer_id = ? ORDER BY id DESC LIMIT ?`,
  );
  const notificationsFor = db.prepare<[number, number], NotificationRow>(
    `SELECT message, created_at FROM notifications WHERE customer_id IS NULL OR customer_id = ?
     ORDER BY created_at DESC, id DESC LIMIT ?`,
  );
  const couponUses = db.prepare<[number, number], { byCustomer: number; total: number }>(
    `SELECT COALESCE(SUM(customer_id = ?), 0) AS byCustomer, COUNT(*) AS total
     FROM orders WHERE coupon_id = ?`,
  );
  const orderKey = db.prepare<[number, string, number], OrderKeyRow>(
    `SELECT request_hash, order_id, answer, created_at FROM order_keys
     WHERE customer_id = ? AND key = ? AND created_at > ?`,
  );
  const rememberKey = db.prepare<[number, string, string, number, string, number]>(
    `INSERT OR REPLACE INTO order_keys (customer_id, key, request_hash, order_id, answer, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const pruneKeys = db.prepare<[number]>('DELETE FROM order_keys WHERE created_at <= ?');
  const broadcastNotifications = db.prepare<[number], NotificationRow>(
    `SELECT message, created_at FROM notifications WHERE customer_id IS NULL ORDER BY created_at DESC, id DESC LIMIT ?`,
  );

  return {
    /**
     * Stores the order with its lines, points and message; returns its id. Runs inside the caller's
     * write, together with the checks the order depends on (its coupon's uses, its key).
     */
    place(o: NewOrder, orderLines: NewOrderLine[], message: (orderId: number) => string): number {
      const orderId = Number(insertOrder.run(o).lastInsertRowid);
      for (const line of orderLines) insertLine.run({ ...line, orderId });
      if (o.points > 0) insertPoints.run(o.customerId, orderId, o.points, 'order', o.createdAt);
      insertNotification.run(o.customerId, message(orderId), o.createdAt);
      rememberDetails.run(o.name, o.address, o.createdAt, o.customerId);
      return orderId;
    },
    /** Orders that used the coupon: this customer's, and everybody's. */
    couponUses(couponId: number, customerId: number) {
      return couponUses.get(customerId, couponId) ?? { byCustomer: 0, total: 0 };
    },
    /** The answer stored for this customer's key, when it was stored after `since`. */
    orderKey: (customerId: number, key: string, since: number) => orderKey.get(customerId, key, since),
    rememberKey: (
      customerId: number,
      key: string,
      requestHash: string,
      orderId: number,
      answer: string,
      now: number,
    ) => rememberKey.run(customerId, key, requestHash, orderId, answer, now),
    pruneKeys: (before: number) => pruneKeys.run(before),
    order: (id: number) => order.get(id),
    lines: (orderId: number) => lines.all(orderId),
    ofCustomer: (customerId: number, limit: number) => ofCustomer.all(customerId, limit),
    notificationsFor: (customerId: number | undefined, limit: number) =>
      customerId === undefined ? broadcastNotifications.all(limit) : notificationsFor.all(customerId, limit),
  };
}

export type OrderQueries = ReturnType<typeof orderQueries>;

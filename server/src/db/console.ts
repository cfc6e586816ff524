/** What the shop's console reads and changes: the order queue, state changes, the audit log. */
import type { OrderState } from '../rules/orderStates';
import { catalogueWrites, type NewCategory, type NewProduct } from './catalogueWrites';
import { forUpdate } from './locks';
import type { EngineName } from './migrations';
import type { Executor } from './schema';

/**
 * One line of the order queue. Its fields mirror QUEUE_COLUMNS, which both queue() and order()
 * select, so a field added here needs its column there too.
 */
export interface QueueRow {
  id: number;
  name: string;
  phone: string;
  area_name: string;
  sale_date: string;
  order_time: string | null;
  total: number;
  order_status: string;
  created_at: number;
}

/**
 * A queue row plus what the detail page of a single order needs; order() fills it in one query.
 * coupon_code comes from the coupons table and is null for an order without a coupon.
 */
export interface ConsoleOrder extends QueueRow {
  customer_id: number;
  address: string;
  sub_total: number;
  shipping_charge: number;
  discount: number;
  coupon_code: string | null;
  points: number;
  payment_type: string;
  payment_status: string;
}

export interface OrderEventRow {
  from_status: string;
  to_status: string;
  reason: string | null;
  created_at: number;
  staff_name: string;
}

/** What an owner edits of a product. */
export interface ProductEdit {
  name: string;
  bn_name: string;
  price: number;
  /**
   * Null means no discount. The products table refuses a value below 0 or not below price: with
   * price 100, 99 is stored and 100 fails the write.
   */
  discount_price: number | null;
  attribute: string;
  bn_attribute: string;
  /**
   * A number, not a boolean: the table accepts only 0 or 1.
   */
  available: number;
}

/**
 * The columns behind ProductEdit, shared by products() and product() so both read the same fields.
 * `as const` keeps the names as literals, from which Kysely types the selected rows.
 */
export const PRODUCT_EDIT_COLUMNS = [
  'name',
  'bn_name',
  'price',
  'discount_price',
  'attribute',
  'bn_attribute',
  'available',
] as const;

/**
 * A field left undefined does not narrow the queue; state and date given together must both match.
 */
export interface QueueFilter {
  state?: string;
  /** Delivery date, yyyy-MM-dd. */
  date?: string;
  limit: number;
}

/**
 * One requested state change. `from` is the state the caller believes the order is in, and `now`
 * stamps the event, the message and any points alike, so rows of one change share one time.
 */
export interface Transition {
  orderId: number;
  from: string;
  to: OrderState;
  staffId: number;
  reason: string | null;
  message: string;
  now: number;
}

/**
 * The `o.` prefix is needed because order() joins coupons, which has an id of its own. Any query
 * using this list must alias orders as `o`.
 */
const QUEUE_COLUMNS = [
  'o.id',
  'o.name',
  'o.phone',
  'o.area_name',
  'o.sale_date',
  'o.order_time',
  'o.total',
  'o.order_status',
  'o.created_at',
] as const;

export function consoleQueries(db: Executor, engine: EngineName) {
  return {
    queue(filter: QueueFilter): Promise<QueueRow[]> {
      let query = db.selectFrom('orders as o').select(QUEUE_COLUMNS);
      if (filter.state !== undefined) query = query.where('o.order_status', '=', filter.state);
      if (filter.date !== undefined) query = query.where('o.sale_date', '=', filter.date);
      return query.orderBy('o.id', 'desc').limit(filter.limit).execute();
    },
    /** The newest order's id, so a queue can tell that something came in. */
    latestOrderId: async (): Promise<number> =>
      Number(
        (
          await db
            .selectFrom('orders')
            .select((eb) => eb.fn.max('id').as('n'))
            .executeTakeFirst()
        )?.n ?? 0,
      ),
    order: (id: number): Promise<ConsoleOrder | undefined> =>
      db
        .selectFrom('orders as o')
        .leftJoin('coupons as c', 'c.id', 'o.coupon_id')
        .select([
          ...QUEUE_COLUMNS,
          'o.customer_id',
          'o.address',
          'o.sub_total',
          'o.shipping_charge',
          'o.discount',
          'c.code as coupon_code',
          'o.points',
          'o.payment_type',
          'o.payment_status',
        ])
        .where('o.id', '=', id)
        .executeTakeFirst(),
    lines: (orderId: number) =>
      db
        .selectFrom('order_lines')
        .select(['product_id', 'product_name', 'unit_price', 'qty', 'line_total'])
        .where('order_id', '=', orderId)
        .orderBy('id')
        .execute(),
    events: (orderId: number): Promise<OrderEventRow[]> =>
      db
        .selectFrom('order_events as e')
        .innerJoin('staff as s', 's.id', 'e.staff_id')
        .select(['e.from_status', 'e.to_status', 'e.reason', 'e.created_at', 's.name as staff_name'])
        .where('e.order_id', '=', orderId)
        .orderBy('e.id')
        .execute(),
    /**
     * Moves the order on when it is still in `from`, with the event, the customer's message and, on
     * delivery, the order's points. False when the order had already moved: of two staff acting at
     * once, the one whose update finds the old state wins (on PostgreSQL the second update waits
     * for the first's row lock, then finds the new state).
     */
    async transition(t: Transition): Promise<boolean> {
      const moved = await db
        .updateTable('orders')
        .set({ order_status: t.to })
        .where('id', '=', t.orderId)
        .where('order_status', '=', t.from)
        .returning(['customer_id', 'points'])
        .executeTakeFirst();
      if (!moved) return false;
      await db
        .insertInto('order_events')
        .values({
          order_id: t.orderId,
          from_status: t.from,
          to_status: t.to,
          staff_id: t.staffId,
          reason: t.reason,
          created_at: t.now,
        })
        .execute();
      await db
        .insertInto('notifications')
        .values({ customer_id: moved.customer_id, message: t.message, created_at: t.now })
        .execute();
      if (t.to === 'Delivered' && moved.points > 0) {
        // Points are the customer's once the order is delivered; an order whose points were
        // already booked (by an older server, at placement) gets none twice.
        const booked = await db
          .selectFrom('points_ledger')
          .select('id')
          .where('order_id', '=', t.orderId)
          .where('points', '>', 0)
          .executeTakeFirst();
        if (!booked) {
          await db
            .insertInto('points_ledger')
            .values({
              customer_id: moved.customer_id,
              order_id: t.orderId,
              points: moved.points,
              reason: 'delivered',
              created_at: t.now,
            })
            .execute();
        }
      }
      return true;
    },
    products: (search: string, limit: number) => {
      let query = db
        .selectFrom('products')
        .select(['id', 'category_id', ...PRODUCT_EDIT_COLUMNS])
        .orderBy('id')
        .limit(limit);
      if (search !== '') query = query.where('search_key', 'like', `%${search.replace(/[\\%_]/g, '')}%`);
      return query.execute();
    },
    product: (id: number): Promise<(ProductEdit & { id: number; category_id: number }) | undefined> =>
      db
        .selectFrom('products')
        .select(['id', 'category_id', ...PRODUCT_EDIT_COLUMNS])
        .where('id', '=', id)
        .executeTakeFirst(),
    updateProduct: (id: number, edit: ProductEdit, searchKey: string) =>
      db
        .updateTable('products')
        .set({ ...edit, search_key: searchKey })
        .where('id', '=', id)
        .execute(),
    /** Every category, with whether it holds further categories and how many products. */
    categories: async () => {
      const rows = await db
        .selectFrom('categories as c')
        .select((eb) => [
          'c.id',
          'c.parent_id',
          'c.name',
          'c.bn_name',
          eb
            .selectFrom('categories as k')
            .select((k) => k.fn.countAll<number>().as('n'))
            .whereRef('k.parent_id', '=', 'c.id')
            .as('children'),
          eb
            .selectFrom('products as p')
            .select((k) => k.fn.countAll<number>().as('n'))
            .whereRef('p.category_id', '=', 'c.id')
            .as('products'),
        ])
        .orderBy('c.id')
        .execute();
      return rows.map((r) => ({
        ...r,
        children: Number(r.children ?? 0),
        products: Number(r.products ?? 0),
      }));
    },
    /**
     * The id a new product or category takes, inside the transaction that adds it: one above the
     * largest. The catalogue's version row is locked first, as every catalogue write locks it until
     * its transaction ends (migration 0005), so of two owners saving at once, on any server, the
     * second takes its id after the first's product is in. SQLite's one writer does that already.
     */
    newId: async (table: 'products' | 'categories'): Promise<number> => {
      await forUpdate(
        db.selectFrom('catalogue_version').select('version').where('id', '=', 1),
        engine,
      ).execute();
      const largest = await db
        .selectFrom(table)
        .select((eb) => eb.fn.max('id').as('n'))
        .executeTakeFirst();
      return Number(largest?.n ?? 0) + 1;
    },
    addProduct: (p: NewProduct) => catalogueWrites(db).products([p]),
    addCategory: (c: NewCategory) => catalogueWrites(db).categories([c]),
    deviceToken: async (customerId: number): Promise<string | null> =>
      (
        await db
          .selectFrom('customers')
          .select('device_token')
          .where('id', '=', customerId)
          .executeTakeFirst()
      )?.device_token ?? null,
    countsByState: async (): Promise<Map<string, number>> =>
      new Map(
        (
          await db
            .selectFrom('orders')
            .select((eb) => ['order_status', eb.fn.countAll<number>().as('n')])
            .groupBy('order_status')
            .execute()
        ).map((r) => [r.order_status, Number(r.n)]),
      ),
    /** Orders placed since `since`: when, for how much, and whether they were cancelled. */
    ordersSince: (since: number) =>
      db
        .selectFrom('orders')
        .select(['created_at', 'total', 'order_status'])
        .where('created_at', '>=', since)
        .execute(),
    audit: (
      staffId: number,
      entity: string,
      entityId: string,
      before: unknown,
      after: unknown,
      now: number,
    ) =>
      db
        .insertInto('audit_log')
        .values({
          staff_id: staffId,
          entity,
          entity_id: entityId,
          before: before === undefined ? null : JSON.stringify(before),
          after: after === undefined ? null : JSON.stringify(after),
          created_at: now,
        })
        .execute(),
    auditOf: (entity: string, entityId: string, limit: number) =>
      db
        .selectFrom('audit_log as a')
        .innerJoin('staff as s', 's.id', 'a.staff_id')
        .select(['a.before', 'a.after', 'a.created_at', 's.name as staff_name'])
        .where('a.entity', '=', entity)
        .where('a.entity_id', '=', entityId)
        .orderBy('a.id', 'desc')
        .limit(limit)
        .execute(),
    recentAudit: (limit: number) =>
      db
        .selectFrom('audit_log as a')
        .innerJoin('staff as s', 's.id', 'a.staff_id')
        .select(['a.entity', 'a.entity_id', 'a.before', 'a.after', 'a.created_at', 's.name as staff_name'])
        .orderBy('a.id', 'desc')
        .limit(limit)
        .execute(),
  };
}

/**
 * Derived from the function, so a query added above appears in the type without a second
 * declaration.
 */
export type ConsoleQueries = ReturnType<typeof consoleQueries>;

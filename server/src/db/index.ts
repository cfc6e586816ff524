import { type BusyPolicy, DEFAULT_BUSY_POLICY, writer } from './busy';
import { catalogueQueries } from './catalogue';
import type { Database } from './connection';
import { customerQueries } from './customers';
import { limitQueries } from './limits';
import { orderQueries } from './orders';

export function shopQueries(db: Database, busy: BusyPolicy = DEFAULT_BUSY_POLICY) {
  return {
    catalogue: catalogueQueries(db),
    customers: customerQueries(db),
    orders: orderQueries(db),
    limits: limitQueries(db),
    /** Every change goes through here: one write transaction, retried while the database is locked. */
    write: writer(db, busy),
  };
}

export type ShopQueries = ReturnType<typeof shopQueries>;

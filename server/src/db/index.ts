import { catalogueQueries } from './catalogue';
import type { Database } from './connection';
import { customerQueries } from './customers';
import { orderQueries } from './orders';

export function shopQueries(db: Database) {
  return { catalogue: catalogueQueries(db), customers: customerQueries(db), orders: orderQueries(db) };
}

export type ShopQueries = ReturnType<typeof shopQueries>;

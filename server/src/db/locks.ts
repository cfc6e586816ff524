/**
 * Row locks for the checks a transaction must make alone (a coupon's uses, a customer's key). On
 * PostgreSQL, where transactions of several servers run side by side, the row is read FOR UPDATE;
 * SQLite runs one write transaction at a time (each begins IMMEDIATE), so it has nothing to lock.
 */
import type { SelectQueryBuilder } from 'kysely';

import type { EngineName } from './migrations';

export function forUpdate<Q extends SelectQueryBuilder<any, any, any>>(query: Q, engine: EngineName): Q {
  return engine === 'postgres' ? (query.forUpdate() as Q) : query;
}

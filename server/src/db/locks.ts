/**
 * Row locks for the checks a transaction must make alone (a coupon's uses, a customer's key). On
 * PostgreSQL, where transactions of several servers run side by side, the row is read FOR UPDATE;
 * SQLite runs one write transaction at a time (each begins IMMEDIATE), so it has nothing to lock.
 */
import { type SelectQueryBuilder, sql } from 'kysely';

import type { EngineName } from './migrations';
import type { Executor } from './schema';

export function forUpdate<Q extends SelectQueryBuilder<any, any, any>>(query: Q, engine: EngineName): Q {
  return engine === 'postgres' ? (query.forUpdate() as Q) : query;
}

/**
 * Holds a lock on a name until the transaction ends, for a count over rows that may not exist
 * yet (the attempts of a rate limit): of two transactions counting the same name on PostgreSQL,
 * the second waits for the first's insert. Names are taken in sorted order, so two transactions
 * that need the same names never wait for each other in a circle.
 */
export async function lockNames(db: Executor, engine: EngineName, names: readonly string[]): Promise<void> {
  if (engine !== 'postgres') return;
  for (const name of [...new Set(names)].sort())
    await sql`SELECT pg_advisory_xact_lock(hashtextextended(${name}, 0))`.execute(db);
}

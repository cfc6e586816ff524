/**
 * The shared engine: a PostgreSQL database that several shop servers use at once, through a pool
 * of connections.
 */
import { PostgresDialect } from 'kysely';
import pg from 'pg';

/** Connections each server keeps; two servers on a default PostgreSQL (100 connections) stay far below. */
const POOL_SIZE = 10;

const INT8 = 20;

/**
 * Counts, sums and the millisecond times come back as bigint, which pg hands over as text. Every
 * such value the shop stores is far below 2^53, so it is read as a plain number.
 */
function typeParser(oid: number, format?: 'text' | 'binary'): (value: string) => unknown {
  if (oid === INT8) return (value: string) => Number(value);
  return pg.types.getTypeParser(oid, format as 'text');
}

export function postgresDialect(url: string, lockWaitMs: number): PostgresDialect {
  const pool = new pg.Pool({
    connectionString: url,
    max: POOL_SIZE,
    application_name: 'shop-server',
    // A statement waits this long for a row or table lock (an admin's transaction, a backup that
    // locks tables), then fails like a locked SQLite file and is tried again or answered 503.
    options: `-c lock_timeout=${Math.max(1, Math.round(lockWaitMs))}`,
    types: { getTypeParser: typeParser as typeof pg.types.getTypeParser },
  });
  // An idle connection that the database drops (a restart, a network cut) is replaced on next use;
  // without a listener its error would end the process.
  pool.on('error', (e) => console.warn(`A database connection was lost: ${e.message}`));
  return new PostgresDialect({ pool });
}

/** The address without its password, for the log. */
export function describePostgresUrl(url: string): string {
  try {
    const u = new URL(url);
    if (u.password !== '') u.password = '***';
    return u.toString();
  } catch {
    return 'postgres://(unreadable address)';
  }
}

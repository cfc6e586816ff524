/**
 * The shared engine: a PostgreSQL database that several shop servers use at once, through a pool
 * of connections.
 */
import { PostgresDialect } from 'kysely';
import pg from 'pg';

import type { Outage } from './outage';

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

export function postgresDialect(url: string, lockWaitMs: number, outage: Outage): PostgresDialect {
  const pool = new pg.Pool({
    connectionString: url,
    max: POOL_SIZE,
    application_name: 'shop-server',
    // A database that does not answer at all (a cut network) fails the request after this long.
    connectionTimeoutMillis: 5000,
    // A statement waits this long for a row or table lock (an admin's transaction, a backup that
    // locks tables), then fails like a locked SQLite file and is tried again or answered 503.
    options: `-c lock_timeout=${Math.max(1, Math.round(lockWaitMs))}`,
    types: { getTypeParser: typeParser as typeof pg.types.getTypeParser },
  });
  // A connection that the database drops (a restart, an admin's pg_terminate_backend, a network
  // cut), idle in the pool or held by a request, is replaced on next use; without a listener its
  // error would end the process. The request that held it fails and is answered 503.
  pool.on('error', (e) => outage.lost(e));
  pool.on('connect', (client) => {
    client.on('error', (e) => outage.lost(e));
    outage.reached();
  });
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

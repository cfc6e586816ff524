/**
 * Which database the shop keeps its data in: an embedded SQLite file (one server) or a PostgreSQL
 * database (one or several servers). Both are opened, migrated and closed here, and both give the
 * same query builder to the rest of db/.
 */
import { Kysely } from 'kysely';

import { DEFAULT_BUSY_POLICY, retryWhileBusy } from './busy';
import { type EngineName, migrateToLatest } from './migrations';
import { Outage } from './outage';
import { describePostgresUrl, postgresDialect } from './postgres';
import { type Db, SHOP_TABLES_CHILDREN_FIRST, type ShopTables } from './schema';
import { openSqliteFile, sqliteDialect } from './sqlite';

export type { EngineName } from './migrations';

export type DatabaseConfig = { engine: 'sqlite'; file: string } | { engine: 'postgres'; url: string };

export interface ShopDatabase {
  db: Db;
  engine: EngineName;
  /** Whether the database is out of reach, and the log lines when that begins and ends. */
  outage: Outage;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** How long one statement waits for a lock on PostgreSQL (SQLite's wait is fixed and short). */
  lockWaitMs?: number;
  /** Migrate to the newest schema (the default); off only to look at a database as it is. */
  migrate?: boolean;
}

/** Where the data is, for the log: a file, or the PostgreSQL address without its password. */
export function describeDatabase(config: DatabaseConfig): string {
  return config.engine === 'sqlite' ? config.file : describePostgresUrl(config.url);
}

export async function openShopDatabase(
  config: DatabaseConfig,
  options: OpenOptions = {},
): Promise<ShopDatabase> {
  const outage = new Outage();
  const db =
    config.engine === 'sqlite'
      ? new Kysely<ShopTables>({ dialect: sqliteDialect(openSqliteFile(config.file)) })
      : new Kysely<ShopTables>({
          dialect: postgresDialect(config.url, options.lockWaitMs ?? DEFAULT_BUSY_POLICY.retryForMs, outage),
        });
  try {
    // A second server starting on the same SQLite file waits while the first migrates and seeds it.
    if (options.migrate !== false)
      await retryWhileBusy(DEFAULT_BUSY_POLICY, () => migrateToLatest(db, config.engine));
  } catch (e) {
    await db.destroy();
    throw e;
  }
  let closing: Promise<void> | undefined;
  return { db, engine: config.engine, outage, close: () => (closing ??= db.destroy()) };
}

/** Removes the shop's tables and its migration record, so the next start begins with an empty shop. */
export async function dropShopTables(db: Db): Promise<void> {
  const names = [
    // The search index of the products (SQLite), which dropping the products leaves behind.
    'products_search',
    ...SHOP_TABLES_CHILDREN_FIRST,
    'schema_version',
    'kysely_migration',
    'kysely_migration_lock',
  ];
  await db.transaction().execute(async (trx) => {
    for (const name of names) await trx.schema.dropTable(name).ifExists().execute();
  });
}

/**
 * The embedded engine: one SQLite file opened with better-sqlite3, behind the query builder.
 * Kysely's own SQLite driver begins transactions as DEFERRED and prepares every statement anew;
 * this one takes the write lock when a transaction begins (so a write cannot fail half way for a
 * lock another process took meanwhile) and keeps the prepared statements.
 */
import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite3, { type Database, type Statement } from 'better-sqlite3';
import {
  CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryResult,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from 'kysely';

/**
 * How long one statement may wait for another process's lock (a backup, an admin shell) before
 * giving up. better-sqlite3 waits synchronously, so this is also how long the whole server stands
 * still; writes wait longer by retrying asynchronously (see busy.ts).
 */
export const BUSY_TIMEOUT_MS = 50;

const OPEN_BUSY_TIMEOUT_MS = 3000;

/** Enough for every statement the shop makes; a bulk load with many shapes only starts it afresh. */
const STATEMENT_CACHE_SIZE = 500;

/**
 * Creates the file readable by its owner only before SQLite opens it: it holds phone numbers,
 * addresses and password hashes. SQLite gives its -wal and -shm files the same permissions.
 */
function createPrivately(file: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  try {
    fs.closeSync(fs.openSync(file, 'wx', 0o600));
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
  }
}

export function openSqliteFile(file: string): Database {
  if (file !== ':memory:') createPrivately(file);
  const db = new BetterSqlite3(file);
  try {
    // Turning a new file to WAL needs it to itself for a moment: a second server opening it at the
    // same time waits for that here, before it answers anyone.
    db.pragma(`busy_timeout = ${OPEN_BUSY_TIMEOUT_MS}`);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    // In WAL mode NORMAL loses at most the last transactions on power loss, never consistency.
    db.pragma('synchronous = NORMAL');
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  } catch (e) {
    db.close();
    throw e;
  }
  return db;
}

/** Folds the write-ahead log back into the main file so a stopped shop leaves one tidy file. */
function closeSqliteFile(db: Database): void {
  if (!db.open) return;
  try {
    db.pragma('wal_checkpoint(TRUNCATE)');
  } catch {
    // Another process holds the database; the log stays and is folded in at the next start.
  } finally {
    db.close();
  }
}

class SqliteConnection implements DatabaseConnection {
  private readonly statements = new Map<string, Statement>();

  constructor(readonly db: Database) {}

  private statement(text: string): Statement {
    let s = this.statements.get(text);
    if (!s) {
      if (this.statements.size >= STATEMENT_CACHE_SIZE) this.statements.clear();
      s = this.db.prepare(text);
      this.statements.set(text, s);
    }
    return s;
  }

  executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    try {
      const s = this.statement(query.sql);
      const params = query.parameters as unknown[];
      if (s.reader) return Promise.resolve({ rows: s.all(...params) as R[] });
      const { changes } = s.run(...params);
      return Promise.resolve({ rows: [], numAffectedRows: BigInt(changes) });
    } catch (e) {
      return Promise.reject(e as Error);
    }
  }

  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('The shop reads whole answers; streaming is not used.');
  }
}

/** SQLite has one connection; a query waits here while a transaction holds it. */
class Mutex {
  private tail = Promise.resolve();

  lock(): Promise<() => void> {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const ready = this.tail.then(() => release);
    this.tail = this.tail.then(() => held);
    return ready;
  }
}

class SqliteDriver implements Driver {
  private readonly mutex = new Mutex();
  private release: (() => void) | undefined;
  private readonly connection: SqliteConnection;

  constructor(db: Database) {
    this.connection = new SqliteConnection(db);
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    this.release = await this.mutex.lock();
    return this.connection;
  }

  async releaseConnection(): Promise<void> {
    const release = this.release;
    this.release = undefined;
    release?.();
  }

  // IMMEDIATE takes the write lock at once; every transaction the shop opens is a write. SQLite has
  // one writer at a time, so each transaction is serializable whatever level is asked for.
  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('commit'));
  }

  // A failed statement may already have ended the transaction (SQLITE_FULL, an I/O error); the
  // error that did it is the one to report.
  async rollbackTransaction(): Promise<void> {
    if (this.connection.db.inTransaction) this.connection.db.exec('rollback');
  }

  async destroy(): Promise<void> {
    closeSqliteFile(this.connection.db);
  }
}

/**
 * SQLite does run DDL inside transactions. Kysely's adapter says it does not, which would run the
 * migrations outside one: half a migration could stay behind, and a second server starting on the
 * same file could run them again. In one IMMEDIATE transaction they are all or nothing, and the
 * write lock keeps every other process out until they are done.
 */
class TransactionalDdlAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

export function sqliteDialect(db: Database): Dialect {
  return {
    createAdapter: () => new TransactionalDdlAdapter(),
    createDriver: () => new SqliteDriver(db),
    createIntrospector: (k: Kysely<unknown>) => new SqliteIntrospector(k),
    createQueryCompiler: () => new SqliteQueryCompiler(),
  };
}

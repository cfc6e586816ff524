import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite3, { type Database } from 'better-sqlite3';

import { migrate } from './migrations';

export type { Database };

/**
 * How long one statement may wait for another process's lock (a backup, an admin shell) before
 * giving up. better-sqlite3 waits synchronously, so this is also how long the whole server stands
 * still; writes wait longer by retrying asynchronously (see busy.ts).
 */
export const BUSY_TIMEOUT_MS = 50;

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

export function openDatabase(file: string): Database {
  if (file !== ':memory:') createPrivately(file);
  const db = new BetterSqlite3(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    // In WAL mode NORMAL loses at most the last transactions on power loss, never consistency.
    db.pragma('synchronous = NORMAL');
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    migrate(db);
  } catch (e) {
    db.close();
    throw e;
  }
  return db;
}

/** Folds the write-ahead log back into the main file so a stopped shop leaves one tidy file. */
export function closeDatabase(db: Database): void {
  if (!db.open) return;
  try {
    db.pragma('wal_checkpoint(TRUNCATE)');
  } catch {
    // Another process holds the database; the log stays and is folded in at the next start.
  } finally {
    db.close();
  }
}

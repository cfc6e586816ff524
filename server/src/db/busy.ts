/**
 * Writes that meet a database locked by another process. SQLite waits only briefly inside a
 * statement (that wait blocks the whole server); past it the write is tried again after a pause that
 * doubles each time, so reads keep being answered meanwhile. A write that never gets through ends
 * in `DatabaseBusy`, which the app answers with 503.
 */
import type { Database } from 'better-sqlite3';

export interface BusyPolicy {
  /** How long a write keeps trying before it gives up, in ms. */
  retryForMs: number;
  /** The first pause between tries, in ms; each further pause doubles, up to `maxPauseMs`. */
  firstPauseMs: number;
  maxPauseMs: number;
}

export const DEFAULT_BUSY_POLICY: BusyPolicy = { retryForMs: 3000, firstPauseMs: 20, maxPauseMs: 500 };

export class DatabaseBusy extends Error {
  constructor(cause: unknown) {
    super('The database stayed locked by another process.', { cause });
    this.name = 'DatabaseBusy';
  }
}

/** True for SQLite's "database is locked" family of errors (SQLITE_BUSY, SQLITE_BUSY_SNAPSHOT, ...). */
export function isBusyError(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'));
}

/** The pause after the `attempt`-th failed try (0 for the first): doubling, up to the policy's cap. */
export function retryPause(policy: BusyPolicy, attempt: number): number {
  return Math.min(policy.maxPauseMs, policy.firstPauseMs * 2 ** Math.min(attempt, 30));
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs `fn` in one write transaction (taking the write lock at its start, so it cannot fail half
 * way for a lock), trying again while another process holds the lock.
 */
export function writer(db: Database, policy: BusyPolicy) {
  return async function write<T>(fn: () => T): Promise<T> {
    const giveUpAt = performance.now() + policy.retryForMs;
    for (let attempt = 0; ; attempt++) {
      try {
        return db.transaction(fn).immediate();
      } catch (e) {
        if (!isBusyError(e)) throw e;
        const left = giveUpAt - performance.now();
        if (left <= 0) throw new DatabaseBusy(e);
        await sleep(Math.min(left, retryPause(policy, attempt)));
      }
    }
  };
}

export type Write = ReturnType<typeof writer>;

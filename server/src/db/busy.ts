/**
 * Writes that meet a database another party holds. On SQLite that is another process's lock (a
 * backup, an admin shell): a statement waits only briefly (that wait blocks the whole server), then
 * the write is tried again after a pause that doubles each time, so reads keep being answered
 * meanwhile. On PostgreSQL it is a lock held too long, a deadlock, or a serializable transaction
 * that lost to a concurrent one: the transaction is tried again the same way. A write that never
 * gets through ends in `DatabaseBusy`, which the app answers with 503.
 */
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

/** PostgreSQL's serialization_failure, deadlock_detected and lock_not_available. */
const POSTGRES_TRY_AGAIN = new Set(['40001', '40P01', '55P03']);

/**
 * True for errors after which the same transaction may well succeed: SQLite's "database is locked"
 * family (SQLITE_BUSY, SQLITE_BUSY_SNAPSHOT, SQLITE_LOCKED...) and PostgreSQL's lost races and lock waits.
 */
export function isBusyError(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return false;
  return code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED') || POSTGRES_TRY_AGAIN.has(code);
}

/** The pause after the `attempt`-th failed try (0 for the first): doubling, up to the policy's cap. */
export function retryPause(policy: BusyPolicy, attempt: number): number {
  return Math.min(policy.maxPauseMs, policy.firstPauseMs * 2 ** Math.min(attempt, 30));
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs `attempt` until it succeeds, fails for another reason, or the policy's time is up. */
export async function retryWhileBusy<T>(policy: BusyPolicy, attempt: () => Promise<T>): Promise<T> {
  const giveUpAt = performance.now() + policy.retryForMs;
  for (let tries = 0; ; tries++) {
    try {
      return await attempt();
    } catch (e) {
      if (!isBusyError(e)) throw e;
      const left = giveUpAt - performance.now();
      if (left <= 0) throw new DatabaseBusy(e);
      // Random spread keeps two transactions that lost to each other from meeting again.
      const pause = retryPause(policy, tries) * (0.5 + Math.random() / 2);
      await sleep(Math.min(left, pause));
    }
  }
}

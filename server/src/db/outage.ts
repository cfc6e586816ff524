/**
 * A database out of reach: PostgreSQL restarted or stopped, a connection cut by an admin or the
 * network. The request that meets it is answered 503 ("busy, try again"), the pool opens new
 * connections as soon as the database answers again, and the log gets one line when the outage
 * begins and one when it ends, not a stack trace per request.
 */

/** PostgreSQL's connection_exception class and its shutdown codes (admin, crash, still starting). */
const LOST_CODES = /^(08...|57P01|57P02|57P03)$/;
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENOTFOUND',
]);
const LOST_TEXT = /Connection terminated|is not queryable|timeout exceeded when trying to connect/i;

/**
 * True for an error that says the database could not be reached or dropped the connection: a
 * refused or timed-out connect, a connection ended under a query, PostgreSQL shutting down.
 */
export function isConnectionLost(e: unknown): boolean {
  if (!(e instanceof Error)) return false;
  const code = (e as { code?: unknown }).code;
  if (typeof code === 'string' && (LOST_CODES.test(code) || SOCKET_CODES.has(code))) return true;
  if (LOST_TEXT.test(e.message)) return true;
  return e.cause !== undefined && e.cause !== e && isConnectionLost(e.cause);
}

/**
 * How long the database must stay reachable before an outage counts as over. An admin cutting the
 * shop's connections ends them one after another, and a restart may drop the first new
 * connections again: that is one outage, with one line when it begins and one when it ends.
 */
export const SETTLE_MS = 2000;

export class Outage {
  private since: number | undefined;
  private refused = 0;
  /** When the database answered again, while it has not yet stayed reachable for SETTLE_MS. */
  private backAt: number | undefined;
  private settling: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly log: (line: string) => void = (l) => console.warn(l),
    private readonly settleMs = SETTLE_MS,
    private readonly now: () => number = Date.now,
  ) {}

  /** The database was lost (a connection's error, a request that failed for it). */
  lost(e: unknown): void {
    if (this.backAt !== undefined) {
      // Lost again soon after it came back: the same outage goes on.
      clearTimeout(this.settling);
      this.settling = undefined;
      this.backAt = undefined;
      return;
    }
    if (this.since === undefined) {
      this.since = this.now();
      this.refused = 0;
      const why = e instanceof Error ? e.message : String(e);
      this.log(
        `The database is out of reach (${why.split('\n')[0]}): requests are answered 503 until it is back.`,
      );
    }
  }

  /** A request answered 503 for the outage. */
  refusedOne(e: unknown): void {
    this.lost(e);
    this.refused++;
  }

  /** A new connection to the database was made. */
  reached(): void {
    if (this.since === undefined || this.backAt !== undefined) return;
    this.backAt = this.now();
    this.settling = setTimeout(() => this.settled(), this.settleMs);
    this.settling.unref?.();
  }

  private settled(): void {
    if (this.since === undefined || this.backAt === undefined) return;
    const seconds = ((this.backAt - this.since) / 1000).toFixed(1);
    this.log(
      `The database is reachable again after ${seconds} s; ${this.refused} requests were answered 503.`,
    );
    this.since = undefined;
    this.backAt = undefined;
    this.settling = undefined;
  }

  /** Whether requests are refused now: from the loss until the database answers again. */
  get down(): boolean {
    return this.since !== undefined && this.backAt === undefined;
  }
}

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

export class Outage {
  private since: number | undefined;
  private refused = 0;

  constructor(private readonly log: (line: string) => void = (l) => console.warn(l)) {}

  /** The database was lost (a connection's error, a request that failed for it). */
  lost(e: unknown): void {
    if (this.since === undefined) {
      this.since = Date.now();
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
    if (this.since === undefined) return;
    const seconds = ((Date.now() - this.since) / 1000).toFixed(1);
    this.log(
      `The database is reachable again after ${seconds} s; ${this.refused} requests were answered 503.`,
    );
    this.since = undefined;
  }

  get down(): boolean {
    return this.since !== undefined;
  }
}

/**
 * Limits on how often sign-in may be tried and codes asked for and checked. They count what an
 * attacker spends (wrong passwords, wrong codes, codes actually sent) and are keyed so that a
 * stranger runs into them without locking the owner out: a number tried from one address is refused
 * there, while everywhere else wrong passwords for it only slow each next try down. The counts live
 * in the database, so every server on it shares them and a restart forgives nobody.
 */
import type { Clock } from './clock';
import type { Write } from './db';
import type { LimitQueries } from './db/limits';

export interface WindowRule {
  limit: number;
  windowMs: number;
}

/** After `after` counted attempts within the window, each next one waits, twice as long each time. */
export interface SlowRule {
  after: number;
  windowMs: number;
  firstDelayMs: number;
  maxDelayMs: number;
}

export interface Limits {
  /** Wrong passwords. */
  login: { perPhoneAndAddress: WindowRule; perAddress: WindowRule; perPhone: SlowRule };
  /** Codes sent (per number the codes themselves are counted, see otp.ts). */
  codeSend: { perPhone: WindowRule; perAddress: WindowRule };
  /** Wrong codes; each code also locks itself after five wrong tries. */
  codeCheck: { perPhoneAndAddress: WindowRule; perAddress: WindowRule };
}

const MINUTE = 60_000;

export const DEFAULT_LIMITS: Limits = {
  login: {
    perPhoneAndAddress: { limit: 10, windowMs: 15 * MINUTE },
    perAddress: { limit: 100, windowMs: 15 * MINUTE },
    perPhone: { after: 20, windowMs: 15 * MINUTE, firstDelayMs: 250, maxDelayMs: 5000 },
  },
  codeSend: {
    perPhone: { limit: 5, windowMs: 60 * MINUTE },
    perAddress: { limit: 60, windowMs: 60 * MINUTE },
  },
  codeCheck: {
    perPhoneAndAddress: { limit: 10, windowMs: 15 * MINUTE },
    perAddress: { limit: 100, windowMs: 15 * MINUTE },
  },
};

/** Milliseconds until a key with these attempt times (oldest first, within the window) may go again. */
export function windowWait(
  rule: WindowRule,
  countInWindow: number,
  timeOfNth: () => number | undefined,
  now: number,
) {
  if (countInWindow < rule.limit) return 0;
  const freeing = timeOfNth();
  return freeing === undefined ? 0 : Math.max(1, freeing + rule.windowMs - now);
}

/** The delay before the next try after `count` counted attempts within the slow rule's window. */
export function slowDelay(rule: SlowRule, count: number): number {
  if (count < rule.after) return 0;
  const doublings = Math.min(count - rule.after, 30);
  return Math.min(rule.maxDelayMs, rule.firstDelayMs * 2 ** doublings);
}

type Keyed = { bucket: string; key: string; rule: WindowRule };

export class RateLimiter {
  private hits = 0;
  private readonly longestWindowMs: number;

  constructor(
    private readonly limits: Limits,
    private readonly q: LimitQueries,
    private readonly write: Write,
    private readonly clock: Clock,
  ) {
    const rules: { windowMs: number }[] = Object.values(limits).flatMap((r) => Object.values(r));
    this.longestWindowMs = Math.max(...rules.map((r) => r.windowMs));
  }

  private windows(name: keyof Limits, phone: string, address: string): Keyed[] {
    const l = this.limits;
    switch (name) {
      case 'login':
        return [
          { bucket: 'login:phone+address', key: `${phone} ${address}`, rule: l.login.perPhoneAndAddress },
          { bucket: 'login:address', key: address, rule: l.login.perAddress },
        ];
      case 'codeSend':
        return [{ bucket: 'codeSend:address', key: address, rule: l.codeSend.perAddress }];
      case 'codeCheck':
        return [
          {
            bucket: 'codeCheck:phone+address',
            key: `${phone} ${address}`,
            rule: l.codeCheck.perPhoneAndAddress,
          },
          { bucket: 'codeCheck:address', key: address, rule: l.codeCheck.perAddress },
        ];
    }
  }

  /** Milliseconds until this phone may be tried from this address again; 0 when it may now. */
  async waitFor(name: keyof Limits, phone: string, address: string): Promise<number> {
    const now = this.clock.now();
    const waits = await Promise.all(
      this.windows(name, phone, address).map(async ({ bucket, key, rule }) => {
        const since = now - rule.windowMs;
        const n = await this.q.count(bucket, key, since);
        const oldest =
          n >= rule.limit ? await this.q.nthSince(bucket, key, since, n - rule.limit) : undefined;
        return windowWait(rule, n, () => oldest, now);
      }),
    );
    return Math.max(0, ...waits);
  }

  /** How long a sign-in for this phone is held back before its password is looked at. */
  async loginDelay(phone: string): Promise<number> {
    const rule = this.limits.login.perPhone;
    return slowDelay(rule, await this.q.count('login:phone', phone, this.clock.now() - rule.windowMs));
  }

  /** Counts one spent attempt (a wrong password or code, a code sent) against every rule of `name`. */
  async count(name: keyof Limits, phone: string, address: string): Promise<void> {
    const now = this.clock.now();
    const buckets = this.windows(name, phone, address).map(({ bucket, key }) => [bucket, key] as const);
    if (name === 'login') buckets.push(['login:phone', phone]);
    const prune = ++this.hits % 100 === 0;
    await this.write(async ({ limits }) => {
      await limits.hit(
        buckets.map(([bucket, key]) => ({ bucket, key })),
        now,
      );
      if (prune) await limits.prune(now - this.longestWindowMs);
    });
  }
}

/** "Please wait" text in whole minutes (at least one). */
export function waitMessage(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / MINUTE));
  return `Too many tries. Please wait ${minutes} minute${minutes === 1 ? '' : 's'} and try again.`;
}

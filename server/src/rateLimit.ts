/**
 * Limits on how often sign-in may be tried and codes asked for and checked. They count what an
 * attacker spends (wrong passwords, wrong codes, codes actually sent) and are keyed so that a
 * stranger runs into them without locking the owner out: a number tried from one address is refused
 * there, while everywhere else wrong passwords for it only slow each next try down. The counts live
 * in the database, so every server on it shares them and a restart forgives nobody.
 */
import type { Clock } from './clock';
import type { Write } from './db';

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

/**
 * One attempt, counted before the work it limits is done. `wait` > 0: a rule was already full,
 * nothing was counted and the attempt must not go ahead. `delay`: how long a sign-in is held back
 * before its password is looked at (wrong passwords for the number from many addresses).
 */
export interface Attempt {
  wait: number;
  delay: number;
  /** What was counted, for giveBack. */
  readonly counted: { bucket: string; key: string }[];
  readonly at: number;
}

export class RateLimiter {
  private hits = 0;
  private readonly longestWindowMs: number;

  constructor(
    private readonly limits: Limits,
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

  /**
   * Counts one attempt (a sign-in, a code check, a code to send) against every rule of `name`,
   * unless one of them is full. The count and the check are one transaction under a lock on each
   * key, so requests side by side, on one server or several, are counted one after another and at
   * most each rule's limit goes ahead. An attempt that turns out not to count (the right password,
   * a code that was not sent) is given back with giveBack.
   */
  async take(name: keyof Limits, phone: string, address: string): Promise<Attempt> {
    const windows = this.windows(name, phone, address);
    const counted = windows.map(({ bucket, key }) => ({ bucket, key }));
    if (name === 'login') counted.push({ bucket: 'login:phone', key: phone });
    const prune = ++this.hits % 100 === 0;
    return this.write(async ({ limits }): Promise<Attempt> => {
      const now = this.clock.now();
      await limits.lock(windows);
      const waits = [];
      for (const { bucket, key, rule } of windows) {
        const since = now - rule.windowMs;
        const n = await limits.count(bucket, key, since);
        const oldest =
          n >= rule.limit ? await limits.nthSince(bucket, key, since, n - rule.limit) : undefined;
        waits.push(windowWait(rule, n, () => oldest, now));
      }
      const wait = Math.max(0, ...waits);
      if (wait > 0) return { wait, delay: 0, counted: [], at: now };
      let delay = 0;
      if (name === 'login') {
        const slow = this.limits.login.perPhone;
        delay = slowDelay(slow, await limits.count('login:phone', phone, now - slow.windowMs));
      }
      await limits.hit(counted, now);
      if (prune) await limits.prune(now - this.longestWindowMs);
      return { wait: 0, delay, counted, at: now };
    });
  }

  /** Takes an attempt back off every count: it was not one the limits are about. */
  async giveBack(attempt: Attempt): Promise<void> {
    if (attempt.counted.length === 0) return;
    await this.write(async ({ limits }) => {
      for (const hit of attempt.counted) await limits.unhit(hit, attempt.at);
    });
  }
}

/** "Please wait" text in whole minutes (at least one). */
export function waitMessage(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / MINUTE));
  return `Too many tries. Please wait ${minutes} minute${minutes === 1 ? '' : 's'} and try again.`;
}

/**
 * Limits on how often one phone number, or one client address, may try to sign in or ask for and
 * check codes. Counts live in memory: a restart forgives everyone, which is fine for one shop server.
 */
import type { Clock } from './clock';

export interface WindowRule {
  limit: number;
  windowMs: number;
}

export interface BucketRules {
  perPhone: WindowRule;
  perAddress: WindowRule;
}

export type LimitName = 'login' | 'codeSend' | 'codeCheck';
export type Limits = Record<LimitName, BucketRules>;

const MINUTE = 60_000;

export const DEFAULT_LIMITS: Limits = {
  login: {
    perPhone: { limit: 10, windowMs: 15 * MINUTE },
    perAddress: { limit: 100, windowMs: 15 * MINUTE },
  },
  codeSend: {
    perPhone: { limit: 5, windowMs: 60 * MINUTE },
    perAddress: { limit: 60, windowMs: 60 * MINUTE },
  },
  codeCheck: {
    perPhone: { limit: 10, windowMs: 15 * MINUTE },
    perAddress: { limit: 100, windowMs: 15 * MINUTE },
  },
};

/** Sliding-window counter: at most `limit` hits per key within any `windowMs`. */
export class WindowCounter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly rule: WindowRule,
    private readonly clock: Clock,
  ) {}

  /** Milliseconds until `key` may go again, 0 when it may go now. */
  waitFor(key: string): number {
    const recent = this.recent(key);
    if (recent.length < this.rule.limit) return 0;
    return recent[0]! + this.rule.windowMs - this.clock.now();
  }

  hit(key: string): void {
    const recent = this.recent(key);
    recent.push(this.clock.now());
    this.hits.set(key, recent);
    if (this.hits.size > 50_000) this.prune();
  }

  private recent(key: string): number[] {
    const since = this.clock.now() - this.rule.windowMs;
    return (this.hits.get(key) ?? []).filter((t) => t > since);
  }

  private prune(): void {
    for (const key of [...this.hits.keys()]) {
      if (this.recent(key).length === 0) this.hits.delete(key);
    }
  }
}

export class RateLimiter {
  private readonly counters: Record<LimitName, { phone: WindowCounter; address: WindowCounter }>;

  constructor(limits: Limits, clock: Clock) {
    const make = (r: BucketRules) => ({
      phone: new WindowCounter(r.perPhone, clock),
      address: new WindowCounter(r.perAddress, clock),
    });
    this.counters = {
      login: make(limits.login),
      codeSend: make(limits.codeSend),
      codeCheck: make(limits.codeCheck),
    };
  }

  /**
   * Counts one attempt for the phone and the address. Returns 0 when it may go ahead, otherwise the
   * milliseconds to wait (the attempt is then not counted).
   */
  take(name: LimitName, phone: string, address: string): number {
    const c = this.counters[name];
    const wait = Math.max(c.phone.waitFor(phone), c.address.waitFor(address));
    if (wait > 0) return wait;
    c.phone.hit(phone);
    c.address.hit(address);
    return 0;
  }
}

/** "Please wait" text in whole minutes (at least one). */
export function waitMessage(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / MINUTE));
  return `Too many tries. Please wait ${minutes} minute${minutes === 1 ? '' : 's'} and try again.`;
}

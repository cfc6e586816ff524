/**
 * One-time codes for sign-up and password reset: six random digits, kept only as a salted hash,
 * valid for five minutes, and at most one new code per phone a minute. A code takes five wrong
 * tries from each address (so a stranger's guesses cannot use up the owner's code) and thirty in
 * all (so guesses from many addresses cannot add up to a fair chance).
 */
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { Clock } from './clock';
import type { Write } from './db';
import type { CodeRow } from './db/customers';
import { toAsciiDigits } from './format';
import { type WindowRule, windowWait } from './rateLimit';
import type { CodePurpose, SmsSender } from './sms';

export const CODE_TTL_MS = 5 * 60_000;
/** Wrong tries of one code from one address (an IPv6 /64). */
export const MAX_WRONG_TRIES = 5;
/** Wrong tries of one code from every address together. */
export const MAX_WRONG_TRIES_IN_ALL = 30;
export const RESEND_INTERVAL_MS = 60_000;

export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export function hashCode(code: string, salt: Buffer): Buffer {
  return createHmac('sha256', salt).update(code).digest();
}

export function codeMatches(code: string, salt: Buffer, hash: Buffer): boolean {
  const candidate = hashCode(code, salt);
  return candidate.length === hash.length && timingSafeEqual(candidate, hash);
}

export type CodeState = 'usable' | 'used' | 'expired' | 'locked';

/** The code's state for a try from an address that has made `triesHere` wrong tries of it. */
export function codeState(
  code: Pick<CodeRow, 'expires_at' | 'tries' | 'consumed_at'>,
  now: number,
  triesHere = 0,
): CodeState {
  if (code.consumed_at !== null) return 'used';
  if (code.tries >= MAX_WRONG_TRIES_IN_ALL || triesHere >= MAX_WRONG_TRIES) return 'locked';
  if (now >= code.expires_at) return 'expired';
  return 'usable';
}

/** Milliseconds until this phone may be sent another code; 0 when it may now. */
export function waitBeforeNewCode(lastSentAt: number | undefined, now: number): number {
  return lastSentAt === undefined ? 0 : Math.max(0, lastSentAt + RESEND_INTERVAL_MS - now);
}

/** The six digits as typed, or undefined when the input cannot be a code. */
export function normalizeCode(input: string): string | undefined {
  const digits = toAsciiDigits(input.trim());
  return /^\d{6}$/.test(digits) ? digits : undefined;
}

export type IssueResult = { kind: 'sent' } | { kind: 'wait'; ms: number } | { kind: 'quota'; ms: number };

export type CheckResult =
  | { kind: 'ok' }
  | { kind: 'none' }
  | { kind: 'expired' }
  | { kind: 'locked' }
  | { kind: 'wrong'; triesLeft: number };

const DAY = 24 * 60 * 60_000;

export class CodeBook {
  constructor(
    private readonly write: Write,
    private readonly sms: SmsSender,
    private readonly clock: Clock,
    /** How many codes one number may be sent within a window. */
    private readonly quota: WindowRule,
  ) {}

  /**
   * Stores a new code and sends it. With `deliver: false` the code is stored but sent to nobody:
   * a number without an account then meets the same waits and quota as one with an account, so
   * the answers do not tell them apart.
   */
  async issue(
    phone: string,
    purpose: CodePurpose,
    { deliver = true, accountExists = false } = {},
  ): Promise<IssueResult> {
    const code = newCode();
    const salt = randomBytes(16);
    // Serializable: two requests for the same number at once, on one server or two, cannot both
    // find no recent code and both send one.
    const stored = await this.write(
      async ({ customers }): Promise<IssueResult | { kind: 'stored'; id: number; now: number }> => {
        const now = this.clock.now();
        const wait = waitBeforeNewCode(await customers.lastCodeSentAt(phone), now);
        if (wait > 0) return { kind: 'wait', ms: wait };
        const since = now - this.quota.windowMs;
        const n = await customers.codesSince(phone, since);
        const oldest =
          n >= this.quota.limit
            ? await customers.nthCodeSince(phone, since, n - this.quota.limit)
            : undefined;
        const full = windowWait(this.quota, n, () => oldest, now);
        if (full > 0) return { kind: 'quota', ms: full };
        // Stored before sending, so a second request during the send already sees it and waits.
        const id = await customers.insertCode(
          phone,
          purpose,
          hashCode(code, salt),
          salt,
          now,
          now + CODE_TTL_MS,
        );
        return { kind: 'stored', id, now };
      },
      { serializable: true },
    );
    if (stored.kind !== 'stored') return stored;
    if (deliver) {
      try {
        await this.sms.sendCode({ phone, code, purpose, ...(accountExists ? { accountExists } : {}) });
      } catch (e) {
        // A code that never arrived neither counts against the quota nor makes the customer wait.
        await this.write(({ customers }) => customers.deleteCode(stored.id));
        throw e;
      }
    }
    await this.write(({ customers }) => customers.pruneCodes(stored.now - DAY));
    return { kind: 'sent' };
  }

  /**
   * Checks the newest code of this phone and purpose, tried from `address` (what the limits count,
   * see http.ts), and uses it up when it matches.
   */
  check(phone: string, purpose: CodePurpose, input: string, address: string): Promise<CheckResult> {
    return this.write(async ({ customers, limits }): Promise<CheckResult> => {
      const now = this.clock.now();
      // Locked: guesses sent side by side are counted one after another, never all against the
      // same count of tries.
      const row = await customers.latestCode(phone, purpose, { lock: true });
      if (!row) return { kind: 'none' };
      const here = { bucket: 'codeTry', key: `${row.id} ${address}` };
      const triesHere = await limits.count(here.bucket, here.key, row.created_at - 1);
      const state = codeState(row, now, triesHere);
      if (state === 'used') return { kind: 'none' };
      if (state !== 'usable') return { kind: state };
      const code = normalizeCode(input);
      if (code === undefined || !codeMatches(code, row.salt, row.code_hash)) {
        await customers.countTry(row.id);
        await limits.hit([here], now);
        const triesLeft = Math.min(MAX_WRONG_TRIES - triesHere, MAX_WRONG_TRIES_IN_ALL - row.tries) - 1;
        return triesLeft > 0 ? { kind: 'wrong', triesLeft } : { kind: 'locked' };
      }
      return (await customers.consumeCode(row.id, now)) ? { kind: 'ok' } : { kind: 'none' };
    });
  }
}

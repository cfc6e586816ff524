/** Sign-in, sign-up and password reset, each with its rate limits. */
import type { Context } from 'hono';

import { DatabaseBusy } from '../db/busy';
import { isConnectionLost } from '../db/outage';
import type { ShopDeps } from '../deps';
import { clientAddress, field, type Form, loginRefusal, readForm, Refusal } from '../http';
import type { CheckResult } from '../otp';
import { passwordProblem } from '../passwords';
import { type Attempt, waitMessage } from '../rateLimit';
import { normalizePhone } from '../rules/phone';
import { storedText } from '../rules/text';
import { type CodePurpose, SmsFailed } from '../sms';

const BAD_PHONE = 'Please enter a valid mobile number, like 01712345678.';
const BAD_LOGIN = 'Wrong phone number or password.';
const TAKEN = 'An account with this number already exists.';
const CODE_SENT = 'আপনার ফোনে একটি ৬ সংখ্যার কোড পাঠানো হয়েছে। কোডটি ৫ মিনিট বৈধ।';

/** The push token as sent; the app sends nothing, "" or "null" when the device has none. */
function deviceToken(form: Form): string | null {
  const t = storedText(form.get('token') ?? '', 4097);
  return t === '' || t === 'null' || t === 'undefined' || t.length > 4096 ? null : t;
}

function codeRefusal(result: Exclude<CheckResult, { kind: 'ok' }>): Refusal {
  switch (result.kind) {
    case 'none':
      return new Refusal(400, 'There is no valid code for this number. Please ask for a new code.');
    case 'expired':
      return new Refusal(400, 'The code has expired. Please ask for a new code.');
    case 'locked':
      return new Refusal(429, 'Too many wrong codes. Please ask for a new code.');
    case 'wrong':
      return new Refusal(
        400,
        `The code is wrong. ${result.triesLeft} more ${result.triesLeft === 1 ? 'try' : 'tries'}.`,
      );
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function accountHandlers({ q, clock, passwords, codes, limiter, trustedProxies }: ShopDeps) {
  const addressOf = (c: Context) => clientAddress(c, trustedProxies);

  function phoneOf(form: Form): string {
    const phone = normalizePhone(field(form, 'phone'));
    if (!phone) throw new Refusal(400, BAD_PHONE);
    return phone;
  }

  /** Counts an attempt of `name` before its work is done; refuses it when a limit is full. */
  async function takeAttempt(c: Context, name: 'codeSend' | 'codeCheck', phone: string): Promise<Attempt> {
    const attempt = await limiter.take(name, phone, addressOf(c));
    if (attempt.wait > 0) throw new Refusal(429, waitMessage(attempt.wait));
    return attempt;
  }

  /** Sends a code, or with `deliver: false` only acts as if (see CodeBook.issue). */
  async function sendCode(
    c: Context,
    phone: string,
    purpose: CodePurpose,
    how: { deliver?: boolean; accountExists?: boolean } = {},
  ): Promise<void> {
    const attempt = await takeAttempt(c, 'codeSend', phone);
    let result;
    try {
      result = await codes.issue(phone, purpose, how);
    } catch (e) {
      await limiter.giveBack(attempt);
      if (e instanceof DatabaseBusy || isConnectionLost(e)) throw e;
      // The gateway sender has logged its failure in a line of its own.
      if (!(e instanceof SmsFailed)) console.error('Sending a code failed:', e);
      throw new Refusal(502, 'The code could not be sent. Please try again.');
    }
    // Only codes actually sent count against the address.
    if (result.kind !== 'sent') await limiter.giveBack(attempt);
    if (result.kind === 'wait') {
      const seconds = Math.ceil(result.ms / 1000);
      throw new Refusal(
        429,
        `A code was sent a moment ago. Please wait ${seconds} seconds before asking again.`,
      );
    }
    if (result.kind === 'quota') throw new Refusal(429, waitMessage(result.ms));
  }

  /** Phone, code and new password of the second step, checked before the code is looked at. */
  function secondStep(form: Form) {
    const phone = phoneOf(form);
    const code = field(form, 'otp');
    if (code === '') throw new Refusal(400, 'Please enter the code we sent you.');
    const password = form.get('password') ?? '';
    const problem = passwordProblem(password, phone);
    if (problem) throw new Refusal(400, problem);
    return { phone, code, password };
  }

  /**
   * Hashes the new password, then uses up the code; counted as a wrong code until it proves right.
   * The hash comes first, so that a shop too busy to hash it ("busy, try again") has not used up
   * the customer's code.
   */
  async function spendCode(
    c: Context,
    phone: string,
    purpose: CodePurpose,
    code: string,
    password: string,
  ): Promise<string> {
    const attempt = await takeAttempt(c, 'codeCheck', phone);
    let result: CheckResult;
    let hash: string;
    try {
      hash = await passwords.hash(password);
      result = await codes.check(phone, purpose, code, addressOf(c));
    } catch (e) {
      await limiter.giveBack(attempt);
      throw e;
    }
    if (result.kind === 'ok') {
      await limiter.giveBack(attempt);
      return hash;
    }
    throw codeRefusal(result);
  }

  return {
    async login(c: Context) {
      const form = await readForm(c);
      const phone = normalizePhone(field(form, 'phone'));
      if (!phone) throw loginRefusal(400, BAD_PHONE);
      const password = form.get('password') ?? '';
      if (password === '') throw loginRefusal(400, 'Please enter your password.');
      // Counted as a wrong password before the password is looked at, and given back when it
      // proves right: sign-ins side by side cannot all pass the check before any is counted.
      const attempt = await limiter.take('login', phone, addressOf(c));
      if (attempt.wait > 0) throw loginRefusal(429, waitMessage(attempt.wait));
      let customer;
      let right = false;
      try {
        // Wrong passwords from many addresses slow every next try for the number; none refuses it.
        if (attempt.delay > 0) await sleep(attempt.delay);
        customer = await q.customers.byPhone(phone);
        right = customer
          ? await passwords.verify(password, customer.password_hash)
          : (await passwords.verifyNothing(password), false);
      } catch (e) {
        // A busy shop or database is no wrong password.
        await limiter.giveBack(attempt);
        throw e;
      }
      if (!customer || !right) throw loginRefusal(401, BAD_LOGIN);
      await limiter.giveBack(attempt);

      const now = clock.now();
      const rehashed = passwords.needsRehash(customer.password_hash)
        ? await passwords.hash(password)
        : undefined;
      await q.write(async ({ customers }) => {
        if (rehashed) await customers.setPassword(customer.id, rehashed, now);
        await customers.setDeviceToken(customer.id, deviceToken(form), now);
      });
      return c.json({ data: { user_id: customer.uid, phone: customer.phone }, message: 'Signed in.' });
    },

    // The answer, the waits and the quota are the same whether or not the number has an account:
    // only the text that reaches the number's own phone says that it has one.
    async signupCode(c: Context) {
      const phone = phoneOf(await readForm(c));
      const accountExists = (await q.customers.byPhone(phone)) !== undefined;
      await sendCode(c, phone, 'signup', { accountExists });
      return c.json({ success: { otp: CODE_SENT }, message: CODE_SENT });
    },

    async signup(c: Context) {
      const form = await readForm(c);
      const { phone, code, password } = secondStep(form);
      // Only a right code learns that the number has an account (the create below refuses it).
      const hash = await spendCode(c, phone, 'signup', code, password);
      // The number's own row decides: a second sign-up that got this far stores nothing.
      const uid = await q.write(({ customers }) =>
        customers.create(phone, hash, deviceToken(form), clock.now()),
      );
      if (uid === undefined) throw new Refusal(409, TAKEN);
      return c.json({ data: { user_id: uid, phone }, message: 'Account created.' });
    },

    // The answer is the same whether or not the number has an account; only an account gets a code.
    async resetCode(c: Context) {
      const phone = phoneOf(await readForm(c));
      await sendCode(c, phone, 'reset', { deliver: (await q.customers.byPhone(phone)) !== undefined });
      return c.json({ data: CODE_SENT, message: CODE_SENT });
    },

    async reset(c: Context) {
      const { phone, code, password } = secondStep(await readForm(c));
      // A number without an account has at most a code nobody was sent, so it is refused here
      // exactly like a wrong code.
      const hash = await spendCode(c, phone, 'reset', code, password);
      const customer = await q.customers.byPhone(phone);
      if (!customer) throw codeRefusal({ kind: 'none' });
      await q.write(({ customers }) => customers.resetPassword(customer.id, hash, clock.now()));
      return c.json({ data: 'পাসওয়ার্ড পরিবর্তন হয়েছে।', message: 'Password changed.' });
    },
  };
}

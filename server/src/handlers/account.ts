/** Sign-in, sign-up and password reset, each with its rate limits. */
import type { Context } from 'hono';

import { DatabaseBusy } from '../db/busy';
import type { ShopDeps } from '../deps';
import { clientAddress, field, type Form, loginRefusal, readForm, Refusal } from '../http';
import type { CheckResult } from '../otp';
import { passwordProblem } from '../passwords';
import { waitMessage } from '../rateLimit';
import { normalizePhone } from '../rules/phone';
import { storedText } from '../rules/text';
import type { CodePurpose } from '../sms';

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

  async function refuseWhenLimited(c: Context, name: 'codeSend' | 'codeCheck', phone: string): Promise<void> {
    const wait = await limiter.waitFor(name, phone, addressOf(c));
    if (wait > 0) throw new Refusal(429, waitMessage(wait));
  }

  /** Sends a code, or with `deliver: false` only acts as if (see CodeBook.issue). */
  async function sendCode(c: Context, phone: string, purpose: CodePurpose, deliver = true): Promise<void> {
    let result;
    try {
      result = await codes.issue(phone, purpose, { deliver });
    } catch (e) {
      if (e instanceof DatabaseBusy) throw e;
      console.error('Sending a code failed:', e);
      throw new Refusal(502, 'The code could not be sent. Please try again.');
    }
    if (result.kind === 'wait') {
      const seconds = Math.ceil(result.ms / 1000);
      throw new Refusal(
        429,
        `A code was sent a moment ago. Please wait ${seconds} seconds before asking again.`,
      );
    }
    if (result.kind === 'quota') throw new Refusal(429, waitMessage(result.ms));
    await limiter.count('codeSend', phone, addressOf(c));
  }

  /** Phone, code and new password of the second step, checked before the code is looked at. */
  function secondStep(form: Form) {
    const phone = phoneOf(form);
    const code = field(form, 'otp');
    if (code === '') throw new Refusal(400, 'Please enter the code we sent you.');
    const password = form.get('password') ?? '';
    const problem = passwordProblem(password);
    if (problem) throw new Refusal(400, problem);
    return { phone, code, password };
  }

  async function spendCode(c: Context, phone: string, purpose: CodePurpose, code: string): Promise<void> {
    const result = await codes.check(phone, purpose, code);
    if (result.kind === 'ok') return;
    await limiter.count('codeCheck', phone, addressOf(c));
    throw codeRefusal(result);
  }

  return {
    async login(c: Context) {
      const form = await readForm(c);
      const phone = normalizePhone(field(form, 'phone'));
      if (!phone) throw loginRefusal(400, BAD_PHONE);
      const password = form.get('password') ?? '';
      if (password === '') throw loginRefusal(400, 'Please enter your password.');
      const address = addressOf(c);
      const wait = await limiter.waitFor('login', phone, address);
      if (wait > 0) throw loginRefusal(429, waitMessage(wait));
      // Wrong passwords from many addresses slow every next try for the number; none refuses it.
      const delay = await limiter.loginDelay(phone);
      if (delay > 0) await sleep(delay);

      const customer = await q.customers.byPhone(phone);
      const right = customer
        ? await passwords.verify(password, customer.password_hash)
        : (await passwords.verifyNothing(password), false);
      if (!customer || !right) {
        await limiter.count('login', phone, address);
        throw loginRefusal(401, BAD_LOGIN);
      }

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

    async signupCode(c: Context) {
      const phone = phoneOf(await readForm(c));
      await refuseWhenLimited(c, 'codeSend', phone);
      if (await q.customers.byPhone(phone)) {
        throw new Refusal(
          409,
          'An account with this number already exists. Please sign in or reset your password.',
        );
      }
      await sendCode(c, phone, 'signup');
      return c.json({ success: { otp: CODE_SENT }, message: CODE_SENT });
    },

    async signup(c: Context) {
      const form = await readForm(c);
      const { phone, code, password } = secondStep(form);
      await refuseWhenLimited(c, 'codeCheck', phone);
      if (await q.customers.byPhone(phone)) throw new Refusal(409, TAKEN);
      await spendCode(c, phone, 'signup', code);
      const hash = await passwords.hash(password);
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
      await refuseWhenLimited(c, 'codeSend', phone);
      await sendCode(c, phone, 'reset', (await q.customers.byPhone(phone)) !== undefined);
      return c.json({ data: CODE_SENT, message: CODE_SENT });
    },

    async reset(c: Context) {
      const { phone, code, password } = secondStep(await readForm(c));
      await refuseWhenLimited(c, 'codeCheck', phone);
      // A number without an account has at most a code nobody was sent, so it is refused here
      // exactly like a wrong code.
      await spendCode(c, phone, 'reset', code);
      const customer = await q.customers.byPhone(phone);
      if (!customer) throw codeRefusal({ kind: 'none' });
      const hash = await passwords.hash(password);
      await q.write(({ customers }) => customers.resetPassword(customer.id, hash, clock.now()));
      return c.json({ data: 'পাসওয়ার্ড পরিবর্তন হয়েছে।', message: 'Password changed.' });
    },
  };
}

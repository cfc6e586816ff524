/** Sign-in, sign-up and password reset, each with its rate limits. */
import type { Context } from 'hono';

import type { ShopDeps } from '../deps';
import { clientAddress, field, type Form, loginRefusal, readForm, Refusal } from '../http';
import type { CheckResult } from '../otp';
import { passwordProblem } from '../passwords';
import { waitMessage } from '../rateLimit';
import { normalizePhone } from '../rules/phone';
import type { CodePurpose } from '../sms';

const BAD_PHONE = 'Please enter a valid mobile number, like 01712345678.';
const BAD_LOGIN = 'Wrong phone number or password.';
const CODE_SENT = 'আপনার ফোনে একটি ৬ সংখ্যার কোড পাঠানো হয়েছে। কোডটি ৫ মিনিট বৈধ।';

/** The push token as sent; the app sends nothing, "" or "null" when the device has none. */
function deviceToken(form: Form): string | null {
  const t = field(form, 'token');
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

export function accountHandlers({ q, clock, passwords, codes, limiter }: ShopDeps) {
  function phoneOf(form: Form): string {
    const phone = normalizePhone(field(form, 'phone'));
    if (!phone) throw new Refusal(400, BAD_PHONE);
    return phone;
  }

  function limit(c: Context, name: 'codeSend' | 'codeCheck', phone: string): void {
    const wait = limiter.take(name, phone, clientAddress(c));
    if (wait > 0) throw new Refusal(429, waitMessage(wait));
  }

  async function sendCode(phone: string, purpose: CodePurpose): Promise<void> {
    let result;
    try {
      result = await codes.issue(phone, purpose);
    } catch (e) {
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

  function spendCode(phone: string, purpose: CodePurpose, code: string): void {
    const result = codes.check(phone, purpose, code);
    if (result.kind !== 'ok') throw codeRefusal(result);
  }

  return {
    async login(c: Context) {
      const form = await readForm(c);
      const phone = normalizePhone(field(form, 'phone'));
      if (!phone) throw loginRefusal(400, BAD_PHONE);
      const password = form.get('password') ?? '';
      if (password === '') throw loginRefusal(400, 'Please enter your password.');
      const wait = limiter.take('login', phone, clientAddress(c));
      if (wait > 0) throw loginRefusal(429, waitMessage(wait));

      const customer = q.customers.byPhone(phone);
      if (!customer) {
        await passwords.verifyNothing(password);
        throw loginRefusal(401, BAD_LOGIN);
      }
      if (!(await passwords.verify(password, customer.password_hash))) throw loginRefusal(401, BAD_LOGIN);

      const now = clock.now();
      if (passwords.needsRehash(customer.password_hash)) {
        q.customers.setPassword(customer.id, await passwords.hash(password), now);
      }
      q.customers.setDeviceToken(customer.id, deviceToken(form), now);
      return c.json({ data: { user_id: customer.id, phone: customer.phone }, message: 'Signed in.' });
    },

    async signupCode(c: Context) {
      const phone = phoneOf(await readForm(c));
      limit(c, 'codeSend', phone);
      if (q.customers.byPhone(phone)) {
        throw new Refusal(
          409,
          'An account with this number already exists. Please sign in or reset your password.',
        );
      }
      await sendCode(phone, 'signup');
      return c.json({ success: { otp: CODE_SENT }, message: CODE_SENT });
    },

    async signup(c: Context) {
      const form = await readForm(c);
      const { phone, code, password } = secondStep(form);
      limit(c, 'codeCheck', phone);
      if (q.customers.byPhone(phone)) throw new Refusal(409, 'An account with this number already exists.');
      spendCode(phone, 'signup', code);
      const hash = await passwords.hash(password);
      if (q.customers.byPhone(phone)) throw new Refusal(409, 'An account with this number already exists.');
      const id = q.customers.create(phone, hash, deviceToken(form), clock.now());
      return c.json({ data: { user_id: id, phone }, message: 'Account created.' });
    },

    async resetCode(c: Context) {
      const phone = phoneOf(await readForm(c));
      limit(c, 'codeSend', phone);
      if (!q.customers.byPhone(phone)) {
        throw new Refusal(404, 'No account uses this number. Please create an account.');
      }
      await sendCode(phone, 'reset');
      return c.json({ data: CODE_SENT, message: CODE_SENT });
    },

    async reset(c: Context) {
      const { phone, code, password } = secondStep(await readForm(c));
      limit(c, 'codeCheck', phone);
      const customer = q.customers.byPhone(phone);
      if (!customer) throw new Refusal(404, 'No account uses this number.');
      spendCode(phone, 'reset', code);
      q.customers.setPassword(customer.id, await passwords.hash(password), clock.now());
      return c.json({ data: 'পাসওয়ার্ড পরিবর্তন হয়েছে।', message: 'Password changed.' });
    },
  };
}

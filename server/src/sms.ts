/**
 * Sending one-time codes, through one of two senders. In development the outbox sender prints
 * the code on the console (never in production, unless SHOP_LOG_CODES=1) and, when an outbox file
 * is set, appends it there as one JSON line, which is how browser journeys read the codes. A shop
 * that sends real texts names its SMS gateway's address as a template (SHOP_SMS_GATEWAY_URL): the
 * gateway sender fills it in, tries again after a failure, and logs a failure in one line that
 * carries neither the code nor the gateway's credentials.
 */
import fs from 'node:fs/promises';
import path from 'node:path';

import type { Clock } from './clock';
import { toBengaliDigits } from './format';

export type CodePurpose = 'signup' | 'reset';

export interface CodeMessage {
  phone: string;
  code: string;
  purpose: CodePurpose;
  /**
   * A sign-up code asked for a number that already has an account: the text says so and how to
   * reset the password instead, so that only the number's owner learns it.
   */
  accountExists?: boolean;
}

export interface SmsSender {
  sendCode(message: CodeMessage): Promise<void>;
}

export interface OutboxLine extends CodeMessage {
  /** ISO time at which the code was sent. */
  at: string;
}

/** The text the customer's phone shows, in Bengali and English. */
export function smsText({ code, purpose, accountExists }: CodeMessage): string {
  if (purpose === 'signup' && accountExists)
    return (
      'এই নাম্বারে আগে থেকেই একটি অ্যাকাউন্ট আছে। পাসওয়ার্ড ভুলে গেলে সাইন-ইন পাতায় "Forgot Password" চাপুন। ' +
      'An account with this number already exists. If you forgot its password, tap "Forgot Password" on the sign-in screen.'
    );
  const what = purpose === 'signup' ? ['সাইন-আপ', 'sign-up'] : ['পাসওয়ার্ড রিসেট', 'password reset'];
  return (
    `আপনার ${what[0]} কোড ${toBengaliDigits(code)}, ৫ মিনিট বৈধ। কাউকে জানাবেন না। ` +
    `Your ${what[1]} code is ${code}, valid for 5 minutes. Do not share it.`
  );
}

/** The number with its middle hidden, for the log: 0171*****78. */
export function maskedPhone(phone: string): string {
  return phone.length <= 6 ? '***' : `${phone.slice(0, 4)}${'*'.repeat(phone.length - 6)}${phone.slice(-2)}`;
}

export function createDevSmsSender(opts: {
  outbox?: string;
  clock: Clock;
  /** Print each code with its number on the console. */
  logCodes?: boolean;
}): SmsSender {
  return {
    async sendCode(message) {
      const { phone, code, purpose } = message;
      if (opts.logCodes) console.log(`[sms] ${purpose} code for ${phone}: ${code}`);
      if (opts.outbox) {
        const line: OutboxLine = { ...message, at: new Date(opts.clock.now()).toISOString() };
        // The outbox holds live codes: readable by the server's own user only, folder and file.
        await fs.mkdir(path.dirname(opts.outbox), { recursive: true, mode: 0o700 });
        await fs.appendFile(opts.outbox, JSON.stringify(line) + '\n', { encoding: 'utf8', mode: 0o600 });
      }
    },
  };
}

export interface GatewaySettings {
  /**
   * The gateway's address with placeholders, each filled in percent-encoded: {to} the number in
   * international form (8801712345678), {phone} as the customer typed it (01712345678), {text},
   * {sender}, {user}, {password}. With a user and password but no {user} in the template they go
   * as HTTP Basic authentication.
   */
  urlTemplate: string;
  user?: string;
  password?: string;
  senderId?: string;
  /** Tries in all (3), each given `timeoutMs` (5 s), with a pause doubling from `pauseMs` (500 ms). */
  tries?: number;
  timeoutMs?: number;
  pauseMs?: number;
  log?: (line: string) => void;
}

/** The gateway refused or could not be reached; already in the log. */
export class SmsFailed extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SmsFailed';
  }
}

export function fillTemplate(template: string, values: Record<string, string>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? encodeURIComponent(values[name]!) : whole,
  );
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createGatewaySender(settings: GatewaySettings): SmsSender {
  const tries = Math.max(1, settings.tries ?? 3);
  const timeoutMs = settings.timeoutMs ?? 5000;
  const pauseMs = settings.pauseMs ?? 500;
  const log = settings.log ?? ((l: string) => console.error(l));
  const host = new URL(settings.urlTemplate.replace(/\{\w+\}/g, 'x')).host;
  const basic =
    settings.user !== undefined && !settings.urlTemplate.includes('{user}')
      ? `Basic ${Buffer.from(`${settings.user}:${settings.password ?? ''}`).toString('base64')}`
      : undefined;
  return {
    async sendCode(message) {
      const url = fillTemplate(settings.urlTemplate, {
        to: `88${message.phone}`,
        phone: message.phone,
        text: smsText(message),
        sender: settings.senderId ?? '',
        user: settings.user ?? '',
        password: settings.password ?? '',
      });
      let why = '';
      let made = 0;
      for (let attempt = 1; attempt <= tries; attempt++) {
        made = attempt;
        try {
          const res = await fetch(url, {
            headers: basic ? { authorization: basic } : {},
            signal: AbortSignal.timeout(timeoutMs),
          });
          await res.arrayBuffer().catch(() => undefined);
          if (res.ok) return;
          why = `HTTP ${res.status}`;
          // A refusal of the request itself (bad credentials, a bad sender id) will not change.
          if (res.status < 500 && res.status !== 429) break;
        } catch (e) {
          why = (e as Error).name === 'TimeoutError' ? `no answer in ${timeoutMs} ms` : (e as Error).message;
        }
        if (attempt < tries) await sleep(pauseMs * 2 ** (attempt - 1));
      }
      const line =
        `SMS gateway ${host}: the ${message.purpose} code for ${maskedPhone(message.phone)} ` +
        `was not sent (${why}, ${made} ${made === 1 ? 'try' : 'tries'}).`;
      log(line);
      throw new SmsFailed(line);
    },
  };
}

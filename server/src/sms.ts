/**
 * Sending one-time codes. The shop has no SMS gateway in development: the development sender
 * prints the code on the console and, when an outbox file is set, appends it there as one JSON
 * line, which is how browser journeys read the codes.
 */
import fs from 'node:fs/promises';
import path from 'node:path';

import type { Clock } from './clock';

export type CodePurpose = 'signup' | 'reset';

export interface CodeMessage {
  phone: string;
  code: string;
  purpose: CodePurpose;
}

export interface SmsSender {
  sendCode(message: CodeMessage): Promise<void>;
}

export interface OutboxLine extends CodeMessage {
  /** ISO time at which the code was sent. */
  at: string;
}

export function createDevSmsSender(opts: { outbox?: string; clock: Clock; quiet?: boolean }): SmsSender {
  return {
    async sendCode({ phone, code, purpose }) {
      if (!opts.quiet) console.log(`[sms] ${purpose} code for ${phone}: ${code}`);
      if (opts.outbox) {
        const line: OutboxLine = { phone, code, purpose, at: new Date(opts.clock.now()).toISOString() };
        await fs.mkdir(path.dirname(opts.outbox), { recursive: true });
        // The outbox holds live codes: readable by the server's own user only.
        await fs.appendFile(opts.outbox, JSON.stringify(line) + '\n', { encoding: 'utf8', mode: 0o600 });
      }
    },
  };
}

/**
 * Password hashing with scrypt. A stored hash carries its own parameters
 * ("$scrypt$ln=17,r=8,p=1$salt$hash"), so hashes made under other settings still verify and can be
 * upgraded at the next sign-in.
 *
 * Each hash takes a fraction of a second and 128 MB, so hashing runs on a few threads of its own
 * with a bounded queue in front of them: a flood of sign-ins waits there (or past it is answered
 * "busy") while web-app files, pictures, the SMS outbox and the database go on as usual. Node's own
 * scrypt would run on the thread pool that file reads share, and fill it.
 */
import { randomBytes, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { toAsciiDigits } from './format';
import { normalizePhone } from './rules/phone';

/** Cost as log2 of N. 17 (N = 131072, r = 8, p = 1) is the strength every real account gets. */
export const DEFAULT_LOG_N = 17;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

export const MIN_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_LENGTH = 128;

interface Params {
  ln: number;
  r: number;
  p: number;
}

/** How many hashes run at once, and how many may wait for a turn. */
export interface HashingLimits {
  threads: number;
  queue: number;
}

export const DEFAULT_HASHING: HashingLimits = { threads: 2, queue: 100 };

/** More sign-ins at once than the queue holds: the request is answered 503 and may be sent again. */
export class HashingBusy extends Error {
  constructor() {
    super('Too many passwords are being checked at once.');
    this.name = 'HashingBusy';
  }
}

interface Job {
  password: string;
  salt: Buffer;
  keyLength: number;
  options: ScryptOptions;
}

// Plain JavaScript, so the thread needs no TypeScript loader.
const THREAD_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, keyLength, options }) => {
  try {
    parentPort.postMessage({ key: scryptSync(password, salt, keyLength, options) });
  } catch (e) {
    parentPort.postMessage({ error: String(e && e.message) });
  }
});
`;

/** Threads that run scrypt one job each at a time, with a bounded queue of jobs waiting. */
class HashingThreads {
  private readonly idle: Worker[] = [];
  private started = 0;
  private readonly waiting: { job: Job; resolve: (k: Buffer) => void; reject: (e: Error) => void }[] = [];
  private closed = false;
  private readonly all: Worker[] = [];

  constructor(private readonly limits: HashingLimits) {}

  run(job: Job): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('The password hasher is closed.'));
    return new Promise<Buffer>((resolve, reject) => {
      if (this.idle.length === 0 && this.started >= this.limits.threads) {
        if (this.waiting.length >= this.limits.queue) {
          reject(new HashingBusy());
          return;
        }
        this.waiting.push({ job, resolve, reject });
        return;
      }
      this.dispatch(this.idle.pop() ?? this.startThread(), job, resolve, reject);
    });
  }

  private startThread(): Worker {
    this.started++;
    const worker = new Worker(THREAD_SOURCE, { eval: true });
    // An idle hashing thread does not keep the process alive.
    worker.unref();
    this.all.push(worker);
    return worker;
  }

  private dispatch(worker: Worker, job: Job, resolve: (k: Buffer) => void, reject: (e: Error) => void) {
    const done = (answer: { key?: Uint8Array; error?: string }) => {
      worker.off('error', failed);
      if (answer.key) resolve(Buffer.from(answer.key.buffer, answer.key.byteOffset, answer.key.byteLength));
      else reject(new Error(answer.error ?? 'scrypt failed'));
      this.next(worker);
    };
    const failed = (e: Error) => {
      worker.off('message', done);
      this.started--;
      reject(e);
      const next = this.waiting.shift();
      if (next && !this.closed) this.dispatch(this.startThread(), next.job, next.resolve, next.reject);
    };
    worker.once('message', done);
    worker.once('error', failed);
    worker.postMessage(job);
  }

  private next(worker: Worker): void {
    const next = this.waiting.shift();
    if (next) this.dispatch(worker, next.job, next.resolve, next.reject);
    else this.idle.push(worker);
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const w of this.waiting.splice(0)) w.reject(new Error('The password hasher is closed.'));
    await Promise.all(this.all.map((w) => w.terminate()));
  }
}

function scryptJob(password: string, salt: Buffer, params: Params, keyLength: number): Job {
  const N = 2 ** params.ln;
  return {
    password: password.normalize('NFC'),
    salt,
    keyLength,
    options: {
      N,
      r: params.r,
      p: params.p,
      // scrypt needs 128 * N * r bytes; Node's default allowance (32 MiB) is below that at N = 2^17.
      maxmem: 2 * 128 * N * params.r * params.p,
    },
  };
}

interface Stored {
  params: Params;
  salt: Buffer;
  hash: Buffer;
}

const STORED = /^\$scrypt\$ln=(\d{1,2}),r=(\d{1,2}),p=(\d)\$([A-Za-z0-9+/]+={0,2})\$([A-Za-z0-9+/]+={0,2})$/;

function parseStored(stored: string): Stored | undefined {
  const m = STORED.exec(stored);
  if (!m) return undefined;
  const params = { ln: Number(m[1]), r: Number(m[2]), p: Number(m[3]) };
  // Bounds keep a damaged row from asking for gigabytes of memory.
  if (params.ln < 1 || params.ln > 20 || params.r < 1 || params.r > 32 || params.p < 1 || params.p > 4)
    return undefined;
  return { params, salt: Buffer.from(m[4]!, 'base64'), hash: Buffer.from(m[5]!, 'base64') };
}

export interface PasswordHasher {
  hash(password: string): Promise<string>;
  verify(password: string, stored: string): Promise<boolean>;
  /** Spends the time of one verification; used when there is no account, so timing tells nothing. */
  verifyNothing(password: string): Promise<void>;
  needsRehash(stored: string): boolean;
  /** Stops the hashing threads. */
  close(): Promise<void>;
}

export function createPasswordHasher(
  logN = DEFAULT_LOG_N,
  limits: HashingLimits = DEFAULT_HASHING,
): PasswordHasher {
  const params: Params = { ln: logN, r: R, p: P };
  let dummy: Promise<string> | undefined;
  const threads = new HashingThreads(limits);
  const derive = (password: string, salt: Buffer, p: Params, keyLength: number) =>
    threads.run(scryptJob(password, salt, p, keyLength));

  async function hash(password: string): Promise<string> {
    const salt = randomBytes(SALT_LENGTH);
    const key = await derive(password, salt, params, KEY_LENGTH);
    return `$scrypt$ln=${params.ln},r=${params.r},p=${params.p}$${salt.toString('base64')}$${key.toString('base64')}`;
  }

  async function verify(password: string, stored: string): Promise<boolean> {
    const parsed = parseStored(stored);
    if (!parsed || parsed.hash.length === 0) return false;
    const key = await derive(password, parsed.salt, parsed.params, parsed.hash.length);
    return timingSafeEqual(key, parsed.hash);
  }

  return {
    hash,
    verify,
    async verifyNothing(password) {
      dummy ??= hash(randomBytes(18).toString('base64')).catch((e: unknown) => {
        dummy = undefined;
        throw e;
      });
      await verify(password, await dummy);
    },
    needsRehash(stored) {
      const parsed = parseStored(stored);
      return !parsed || parsed.params.ln < params.ln || parsed.params.r !== R || parsed.params.p !== P;
    },
    close: () => threads.close(),
  };
}

let common: ReadonlySet<string> | undefined;

/** The commonest passwords (data/common-passwords.txt), lower-cased; read once. */
export function commonPasswords(): ReadonlySet<string> {
  common ??= new Set(
    fs
      .readFileSync(path.join(__dirname, 'data', 'common-passwords.txt'), 'utf8')
      .split('\n')
      .map((l) => l.trim().toLowerCase())
      .filter((l) => l !== '' && !l.startsWith('#')),
  );
  return common;
}

/**
 * Why a new password is not acceptable, or undefined when it is: fewer than 8 characters (or
 * nothing but spaces), more than 128, one of the commonest passwords, or the account's own phone
 * number in any of the ways it is written. Only new passwords are held to this; passwords set
 * under older rules keep working.
 */
export function passwordProblem(password: string, phone?: string): string | undefined {
  const length = [...password].length;
  if (length < MIN_PASSWORD_LENGTH || password.trim() === '') {
    return `পাসওয়ার্ড কমপক্ষে ৮ অক্ষরের হতে হবে। The password must have at least ${MIN_PASSWORD_LENGTH} characters.`;
  }
  if (length > MAX_PASSWORD_LENGTH) {
    return `পাসওয়ার্ড সর্বোচ্চ ১২৮ অক্ষরের হতে পারে। The password can have at most ${MAX_PASSWORD_LENGTH} characters.`;
  }
  const digits = toAsciiDigits(password.trim());
  if (phone !== undefined && (normalizePhone(password) === phone || digits === phone.slice(1))) {
    return 'ফোন নাম্বারটি পাসওয়ার্ড হতে পারে না। The password cannot be your phone number.';
  }
  if (commonPasswords().has(password.trim().toLowerCase())) {
    return 'এই পাসওয়ার্ডটি খুব সহজ, অন্য একটি বেছে নিন। This password is too common and easy to guess; please choose another.';
  }
  return undefined;
}

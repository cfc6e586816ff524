/**
 * The console as a browser uses it: a cookie jar, the CSRF token of each page's forms, redirects
 * not followed (their targets are what the tests look at). Also staff accounts made straight in
 * the test shop's database, and a local stand-in for FCM.
 */
import { generateKeyPairSync, verify as verifySignature } from 'node:crypto';
import fs from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { Agent, fetch as undiciFetch } from 'undici';

import type { StaffRole } from '../src/db/staff';
import { createPasswordHasher } from '../src/passwords';
import type { TestShop } from './helpers';

/**
 * The password is hashed before the database is touched, and `finally` closes the hasher whether
 * hashing succeeds or throws. Both timestamps come from one reading of the shop's own clock, so
 * they are equal and agree with the time the shop sees.
 */
export async function addStaff(
  shop: TestShop,
  phone: string,
  name: string,
  role: StaffRole,
  password: string,
): Promise<void> {
  const hasher = createPasswordHasher(10);
  const hash = await hasher.hash(password).finally(() => hasher.close());
  const now = shop.clock.now();
  await shop.withDatabase((db) =>
    db
      .insertInto('staff')
      .values({ phone, name, role, password_hash: hash, created_at: now, updated_at: now })
      .execute(),
  );
}

/**
 * `location` is null when the response has no such header. `setCookies` keeps the raw header
 * lines, so a test can look at attributes that the cookie jar drops.
 */
export interface Page {
  status: number;
  location: string | null;
  text: string;
  setCookies: string[];
  headers: Headers;
}

/** The CSRF token the page's forms carry. */
export const csrfOf = (html: string): string => /name="csrf" value="([^"]*)"/.exec(html)?.[1] ?? '';

export class ConsoleBrowser {
  /**
   * Holds names and values only. Path, domain and expiry date are ignored, so every stored cookie
   * goes out with every request of this browser.
   */
  readonly cookies = new Map<string, string>();
  private readonly agent: Agent | undefined;

  /** `localAddress` (127.0.0.2, ...) makes it a client at another address. */
  constructor(
    private readonly origin: () => string,
    localAddress?: string,
  ) {
    this.agent = localAddress === undefined ? undefined : new Agent({ localAddress });
  }

  async request(method: string, urlPath: string, form?: Record<string, string>): Promise<Page> {
    const headers: Record<string, string> = {};
    // The jar becomes one header, for example `a=1; b=2`; an empty jar sends no header at all.
    if (this.cookies.size > 0) headers.cookie = [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    if (form) headers['content-type'] = 'application/x-www-form-urlencoded';
    const init = {
      method,
      headers,
      body: form ? new URLSearchParams(form).toString() : undefined,
      redirect: 'manual' as const,
    };
    // A local address can only be set through an undici dispatcher, so that case uses undici's own
    // fetch, and the cast bridges the two Response types. `origin` is called for each request, so
    // its answer may change between requests.
    const res = this.agent
      ? ((await undiciFetch(this.origin() + urlPath, {
          ...init,
          dispatcher: this.agent,
        })) as unknown as Response)
      : await fetch(this.origin() + urlPath, init);
    const setCookies = res.headers.getSetCookie();
    // Cookies are taken from redirect responses too, which a followed redirect would hide from the
    // caller.
    for (const line of setCookies) {
      const [pair] = line.split(';');
      // Splits at the first `=` only, so `sid=ab==` gives the name `sid` and the value `ab==`.
      const eq = pair!.indexOf('=');
      const name = pair!.slice(0, eq);
      const value = pair!.slice(eq + 1);
      // An empty value or `Max-Age=0` is how a server removes a cookie, so the entry is dropped,
      // not stored.
      if (value === '' || /Max-Age=0/i.test(line)) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    return {
      status: res.status,
      location: res.headers.get('location'),
      text: await res.text(),
      setCookies,
      headers: res.headers,
    };
  }

  get = (urlPath: string) => this.request('GET', urlPath);

  /** Posts a form of the page at `pagePath` with that page's CSRF token. */
  async submit(pagePath: string, action: string, fields: Record<string, string>): Promise<Page> {
    // The GET comes first because it supplies the token and also puts the page's cookies in the
    // jar, which the POST then sends.
    const page = await this.get(pagePath);
    // `fields` is spread last, so a `csrf` entry in it replaces the page's token. A page without a
    // token posts an empty one.
    return this.request('POST', action, { csrf: csrfOf(page.text), ...fields });
  }

  signIn(phone: string, password: string): Promise<Page> {
    return this.submit('/console/signin', '/console/signin', { phone, password });
  }
}

export interface FcmCall {
  authorization: string | undefined;
  body: {
    message: { token: string; notification: { title: string; body: string }; data?: Record<string, string> };
  };
}

/** A stand-in for Google's token endpoint and FCM's send, on 127.0.0.1. */
export class FakeFcm {
  /**
   * Only sends answered with 200 are recorded here, in order of arrival; the array grows for the
   * life of the instance.
   */
  readonly calls: FcmCall[] = [];
  tokenRequests = 0;
  private server: Server | undefined;
  /**
   * One key pair per instance: `serviceAccount` writes out the private half, and the token
   * endpoint checks signatures with the public half.
   */
  private readonly keys = generateKeyPairSync('rsa', { modulusLength: 2048 });
  private waiters: (() => void)[] = [];
  /** The status the next sends get; 200 when unset. */
  failWith: number | undefined;

  async start(): Promise<this> {
    this.server = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString()));
      req.on('end', () => {
        if (req.url === '/token') {
          const assertion = new URLSearchParams(body).get('assertion') ?? '';
          const [head, claims, signature] = assertion.split('.');
          // The signature of a JWT covers the first two parts joined by a dot, exactly as sent.
          // The claims themselves are not examined, and a missing signature becomes an empty
          // buffer, which fails the check.
          const good = verifySignature(
            'RSA-SHA256',
            Buffer.from(`${head}.${claims}`),
            this.keys.publicKey,
            Buffer.from(signature ?? '', 'base64url'),
          );
          // Counts refused requests as well, and numbers the tokens: after one refusal, the next
          // good request gets `access-2`. The recorded `authorization` of a send thus shows which
          // token was used.
          this.tokenRequests++;
          res.writeHead(good ? 200 : 400, { 'content-type': 'application/json' });
          res.end(
            JSON.stringify(good ? { access_token: `access-${this.tokenRequests}`, expires_in: 3600 } : {}),
          );
          return;
        }
        if (req.url === '/v1/projects/test-shop/messages:send') {
          const status = this.failWith ?? 200;
          if (status === 200) {
            this.calls.push({ authorization: req.headers.authorization, body: JSON.parse(body) });
            // `splice(0)` empties the list while handing it over, so each waiter is called once. A
            // caller of `received` that still needs more messages registers again.
            for (const w of this.waiters.splice(0)) w();
          }
          res.writeHead(status, { 'content-type': 'application/json' });
          res.end('{}');
          return;
        }
        res.writeHead(404);
        res.end();
      });
    });
    // Port 0 lets the system pick a free port, so `url`, and `serviceAccount` which uses it, work
    // only after `start` has resolved.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    return this;
  }

  get url(): string {
    return `http://127.0.0.1:${(this.server!.address() as AddressInfo).port}`;
  }

  /** A service-account file whose key this stand-in checks. */
  serviceAccount(dir: string): string {
    const file = path.join(dir, 'fcm-service-account.json');
    fs.writeFileSync(
      file,
      JSON.stringify({
        type: 'service_account',
        project_id: 'test-shop',
        client_email: 'shop@test-shop.iam.gserviceaccount.com',
        private_key: this.keys.privateKey.export({ type: 'pkcs8', format: 'pem' }),
        token_uri: `${this.url}/token`,
      }),
    );
    return file;
  }

  /** Resolves once `n` messages have arrived. */
  async received(n: number, timeoutMs = 10_000): Promise<FcmCall[]> {
    // The deadline uses real time, not the shop's clock, and is shared by all rounds of the loop,
    // so a message that arrives does not extend it.
    const until = Date.now() + timeoutMs;
    while (this.calls.length < n) {
      const left = until - Date.now();
      if (left <= 0) throw new Error(`FCM got ${this.calls.length} messages, not ${n}`);
      // Wakes on the next recorded message or at the deadline, and the loop then checks the count
      // again. With `n` = 2 and one message present, the next one ends the wait.
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
    // This is the live array, counted from the start of the instance: it can hold more than `n`
    // entries and go on growing.
    return this.calls;
  }

  close(): Promise<void> {
    // Resolves at once if the server was never started; otherwise it waits for the server's close
    // callback.
    return new Promise((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }
}

/** A real shop server on an ephemeral port with a temporary database, and small HTTP helpers. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import { Agent, fetch as undiciFetch } from 'undici';

import { ManualClock } from '../src/clock';
import { type RunningServer, startServer, type StartOptions } from '../src/index';
import type { OutboxLine } from '../src/sms';

export interface Answer {
  status: number;
  type: string;
  body: any;
  text: string;
}

export class TestShop {
  private running: RunningServer | undefined;
  readonly clock = new ManualClock();
  readonly dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-test-'));
  readonly dbPath = path.join(this.dir, 'shop.db');
  readonly outbox = path.join(this.dir, 'outbox.jsonl');

  constructor(private readonly options: Partial<StartOptions> = {}) {}

  get port(): number {
    if (!this.running) throw new Error('The test shop is not running');
    return this.running.port;
  }

  get url(): string {
    if (!this.running) throw new Error('The test shop is not running');
    return this.running.url;
  }

  async start(): Promise<this> {
    this.running = await startServer({
      port: 0,
      dbPath: this.dbPath,
      smsOutbox: this.outbox,
      clock: this.clock,
      // Cheap hashes keep the suite quick; passwords.test.ts and one journey use the real cost.
      passwordCost: 10,
      verbose: false,
      ...this.options,
    });
    return this;
  }

  async stop(): Promise<void> {
    await this.running?.close();
    this.running = undefined;
  }

  /** Stops the server as a crash would (see RunningServer.kill); start() brings it back. */
  async kill(): Promise<void> {
    await this.running?.kill();
    this.running = undefined;
  }

  async close(): Promise<void> {
    await this.stop();
    await Promise.all([...this.agents.values()].map((a) => a.close()));
    fs.rmSync(this.dir, { recursive: true, force: true });
  }

  private readonly agents = new Map<string, Agent>();

  /** Requests that come from another loopback address (127.0.0.2, ...), as another client would. */
  from(address: string): Pick<TestShop, 'request' | 'get' | 'post' | 'postJson'> {
    let agent = this.agents.get(address);
    if (!agent) {
      agent = new Agent({ localAddress: address });
      this.agents.set(address, agent);
    }
    const dispatcher = agent;
    const request = (method: string, urlPath: string, init: RequestInit = {}) =>
      this.request(method, urlPath, { ...init, dispatcher } as RequestInit);
    return {
      request,
      get: (urlPath) => request('GET', urlPath),
      post: (urlPath, fields = {}) => request('POST', urlPath, { body: new URLSearchParams(fields) }),
      postJson: (urlPath, doc, headers = {}) =>
        request('POST', urlPath, {
          body: JSON.stringify(doc),
          headers: { 'content-type': 'application/json', accept: 'application/json', ...headers },
        }),
    };
  }

  async request(method: string, urlPath: string, init: RequestInit = {}): Promise<Answer> {
    const go = 'dispatcher' in init ? (undiciFetch as unknown as typeof fetch) : fetch;
    const res = await go(this.url + urlPath, { method, ...init });
    const text = await res.text();
    const type = res.headers.get('content-type') ?? '';
    let body: unknown;
    if (type.includes('json')) body = JSON.parse(text);
    return { status: res.status, type, body, text };
  }

  get(urlPath: string): Promise<Answer> {
    return this.request('GET', urlPath);
  }

  /** A form post as the app sends it. */
  post(urlPath: string, fields: Record<string, string> = {}): Promise<Answer> {
    return this.request('POST', urlPath, { body: new URLSearchParams(fields) });
  }

  postJson(urlPath: string, doc: unknown, headers: Record<string, string> = {}): Promise<Answer> {
    return this.request('POST', urlPath, {
      body: JSON.stringify(doc),
      headers: { 'content-type': 'application/json', accept: 'application/json', ...headers },
    });
  }

  sentCodes(): OutboxLine[] {
    if (!fs.existsSync(this.outbox)) return [];
    return fs
      .readFileSync(this.outbox, 'utf8')
      .split('\n')
      .filter((l) => l !== '')
      .map((l) => JSON.parse(l) as OutboxLine);
  }

  lastCode(phone: string, purpose: 'signup' | 'reset'): string {
    const line = this.sentCodes()
      .filter((c) => c.phone === phone && c.purpose === purpose)
      .pop();
    if (!line) throw new Error(`No ${purpose} code was sent to ${phone}`);
    return line.code;
  }

  /** Signs up a customer through the two code steps; returns the new id. */
  async signUp(phone: string, password: string): Promise<string> {
    const sent = await this.post('/api/customer/register', { phone });
    if (!sent.body?.success) throw new Error(`No code for ${phone}: ${sent.text}`);
    const made = await this.post('/api/customer/otp', {
      phone,
      otp: this.lastCode(phone, 'signup'),
      password,
      token: 'test-device',
    });
    if (!made.body?.data) throw new Error(`Sign-up of ${phone} failed: ${made.text}`);
    return made.body.data.user_id as string;
  }
}

export async function openShop(options: Partial<StartOptions> = {}): Promise<TestShop> {
  return new TestShop(options).start();
}

export interface Product {
  id: number;
  product_name: string;
  price: number;
  discount_price: number | null;
  point: number;
  status: string;
}

/** Every product of the top categories that hold products. */
export async function categoryProducts(shop: TestShop): Promise<Product[]> {
  const tops = (await shop.get('/api/category')).body.data;
  const out: Product[] = [];
  for (const t of tops.filter((c: any) => c.status === 0)) {
    out.push(
      ...(await shop.post('/api/category/details', { category_id: String(t.id) })).body.data.produucts,
    );
  }
  return out;
}

/** A product on sale at its regular price. */
export async function plainProduct(shop: TestShop): Promise<Product> {
  const found = (await categoryProducts(shop)).find(
    (p) => p.status === 'Available' && p.discount_price === null,
  );
  if (!found) throw new Error('The demo catalogue has no product at its regular price');
  return found;
}

let phoneCounter = 0;
/** A fresh valid mobile number for each call within a test file. */
export function newPhone(): string {
  phoneCounter++;
  return `0171${String(process.pid % 1000).padStart(3, '0')}${String(phoneCounter).padStart(4, '0')}`;
}

/** An order as checkout sends it: every value text, the amounts as the app computed them. */
export function orderDocument(
  customer: string,
  lines: { p: Product; qty: number }[],
  saleDate: string,
  extra: Record<string, unknown> = {},
) {
  return {
    user_id: customer,
    area_id: '4',
    name: 'Rahima Begum',
    phone: '01700000000',
    address: 'House 12, Road 2',
    sub_total: '1.0',
    shipping_charge: '60',
    discount: '0',
    final_total: '61.0',
    sale_date: saleDate,
    order_time: '10:00 AM - 12:00 PM',
    products: lines.map(({ p, qty }) => ({
      product_id: String(p.id),
      price: String(p.price),
      qty: String(qty),
    })),
    ...extra,
  };
}

/** A coupon written straight into the shop's database, as the shop's staff would add one. */
export function addCoupon(
  shop: TestShop,
  c: {
    code: string;
    amount: number;
    minOrder?: number;
    validUntil?: number | null;
    perCustomer?: number;
    total?: number | null;
  },
): void {
  const db = new BetterSqlite3(shop.dbPath);
  try {
    db.prepare(
      `INSERT INTO coupons (code, amount, min_order, valid_until, per_customer_limit, total_limit)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(c.code, c.amount, c.minOrder ?? 0, c.validUntil ?? null, c.perCustomer ?? 1, c.total ?? null);
  } finally {
    db.close();
  }
}

/** How many orders the shop has stored for a customer. */
export async function orderCount(shop: TestShop, customer: string): Promise<number> {
  return (await shop.post('/api/order/list', { user_id: customer })).body.data.length;
}

/**
 * A real shop server on an ephemeral port with a temporary database, and small HTTP helpers. The
 * database is a SQLite file, or in the suite's PostgreSQL leg a new database of its own on the
 * throwaway cluster that the test run started.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';
import { Agent, fetch as undiciFetch } from 'undici';

import { ManualClock } from '../src/clock';
import { type DatabaseConfig, type EngineName, openShopDatabase } from '../src/db/connection';
import type { Db } from '../src/db/schema';
import { readTestEnv } from '../src/env';
import { type RunningServer, startServer, type StartOptions } from '../src/index';
import type { OutboxLine } from '../src/sms';
import { computeTotals } from '../src/rules/totals';
import { SETTINGS } from '../src/seed/catalogue';

const { postgresUrl } = readTestEnv();

/** The engine this run of the suite tests. */
export const ENGINE: EngineName = postgresUrl === undefined ? 'sqlite' : 'postgres';

/** For tests of one engine's own matters (a SQLite file's mode, its locks, its old files). */
export const onlyOn = (engine: EngineName) =>
  ENGINE === engine ? {} : { skip: `a matter of ${engine}; this leg runs on ${ENGINE}` };

let cluster: pg.Pool | undefined;
let databasesMade = 0;

/** The throwaway cluster's superuser connection, which lets the process exit when idle. */
function clusterAdmin(): pg.Pool {
  if (postgresUrl === undefined) throw new Error('This leg of the suite has no PostgreSQL cluster');
  cluster ??= new pg.Pool({ connectionString: postgresUrl, max: 2, allowExitOnIdle: true });
  return cluster;
}

/** A new empty database on the cluster, named for this process so that test files run side by side. */
export async function newPostgresDatabase(): Promise<{ name: string; url: string }> {
  const name = `shop_${process.pid}_${++databasesMade}`;
  await clusterAdmin().query(`CREATE DATABASE ${name}`);
  const url = new URL(postgresUrl!);
  url.pathname = `/${name}`;
  return { name, url: url.toString() };
}

export async function dropPostgresDatabase(name: string): Promise<void> {
  await clusterAdmin().query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
}

export interface Answer {
  status: number;
  type: string;
  body: any;
  text: string;
  headers: Headers;
}

/** One request to a shop server at `origin`; a `dispatcher` in `init` picks undici's own fetch. */
export async function requestAt(
  origin: string,
  method: string,
  urlPath: string,
  init: RequestInit = {},
): Promise<Answer> {
  const go = 'dispatcher' in init ? (undiciFetch as unknown as typeof fetch) : fetch;
  const res = await go(origin + urlPath, { method, ...init });
  const text = await res.text();
  const type = res.headers.get('content-type') ?? '';
  let body: unknown;
  if (type.includes('json')) body = JSON.parse(text);
  return { status: res.status, type, body, text, headers: res.headers };
}

/** What tests send requests through: a test shop, or a shop server running in another process. */
export type Client = Pick<TestShop, 'request' | 'get' | 'post' | 'postJson'>;

/** The form and JSON posts of a client, over one way of sending a request. */
function clientOver(request: Client['request']): Client {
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

export function clientAt(origin: string): Client {
  return clientOver((method, urlPath, init = {}) => requestAt(origin, method, urlPath, init));
}

export class TestShop {
  private running: RunningServer | undefined;
  readonly clock = new ManualClock();
  readonly dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-test-'));
  readonly dbPath = path.join(this.dir, 'shop.db');
  readonly outbox = path.join(this.dir, 'outbox.jsonl');
  private postgres: { name: string; url: string } | undefined;

  constructor(private readonly options: Partial<StartOptions> = {}) {}

  /** The shop's database; it outlives stop() and start(), like the file does. */
  async database(): Promise<DatabaseConfig> {
    if (ENGINE === 'sqlite') return { engine: 'sqlite', file: this.dbPath };
    this.postgres ??= await newPostgresDatabase();
    return { engine: 'postgres', url: this.postgres.url };
  }

  /** Works on the shop's database beside the server, as the shop's staff would. */
  async withDatabase<T>(fn: (db: Db) => Promise<T>): Promise<T> {
    const store = await openShopDatabase(await this.database(), { migrate: false });
    try {
      return await fn(store.db);
    } finally {
      await store.close();
    }
  }

  get port(): number {
    if (!this.running) throw new Error('The test shop is not running');
    return this.running.port;
  }

  get url(): string {
    if (!this.running) throw new Error('The test shop is not running');
    return this.running.url;
  }

  async start(): Promise<this> {
    const database = await this.database();
    this.running = await startServer({
      port: 0,
      ...(database.engine === 'postgres' ? { databaseUrl: database.url } : { dbPath: database.file }),
      smsOutbox: this.outbox,
      clock: this.clock,
      // Cheap hashes keep the suite quick; passwords.test.ts and one journey use the real cost.
      passwordCost: 10,
      verbose: false,
      // Tests place many orders for one customer at one moment; the hourly limit has a test of its own.
      orderRules: { ordersPerHour: 10_000 },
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
    if (this.postgres) await dropPostgresDatabase(this.postgres.name);
    fs.rmSync(this.dir, { recursive: true, force: true });
  }

  private readonly agents = new Map<string, Agent>();

  /** Requests that come from another loopback address (127.0.0.2, ...), as another client would. */
  from(address: string): Client {
    let agent = this.agents.get(address);
    if (!agent) {
      agent = new Agent({ localAddress: address });
      this.agents.set(address, agent);
    }
    const dispatcher = agent;
    return clientOver((method, urlPath, init = {}) =>
      this.request(method, urlPath, { ...init, dispatcher } as RequestInit),
    );
  }

  request(method: string, urlPath: string, init: RequestInit = {}): Promise<Answer> {
    return requestAt(this.url, method, urlPath, init);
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
export async function categoryProducts(shop: Client): Promise<Product[]> {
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
export async function plainProduct(shop: Client): Promise<Product> {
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

/**
 * The amounts a checkout shows for these lines under the demo shop's delivery terms, as text,
 * with `discount` taka off (what the coupon it names gives).
 */
export function claimedAmounts(lines: { p: Product; qty: number }[], discount = 0) {
  const t = computeTotals(
    lines.map(({ p, qty }) => ({ price: p.price, discountPrice: p.discount_price, qty })),
    { charge: Number(SETTINGS.delivery_charge), freeFrom: Number(SETTINGS.free_delivery_charge) },
    discount > 0 ? { amount: discount, minOrder: 0 } : undefined,
  );
  return {
    sub_total: money(t.subTotal),
    shipping_charge: String(t.shippingCharge),
    discount: String(t.discount),
    final_total: money(t.total),
  };
}

/** Amounts as the app writes them: whole taka end in ".0". */
const money = (taka: number) => (Number.isInteger(taka) ? `${taka}.0` : String(taka));

/** An order as checkout sends it: every value text, the amounts as the checkout showed them. */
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
    ...claimedAmounts(lines, Number(extra.discount ?? 0) || 0),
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
export async function addCoupon(
  shop: TestShop,
  c: {
    code: string;
    amount: number;
    minOrder?: number;
    validUntil?: number | null;
    perCustomer?: number;
    total?: number | null;
  },
): Promise<void> {
  await shop.withDatabase((db) =>
    db
      .insertInto('coupons')
      .values({
        code: c.code,
        amount: c.amount,
        min_order: c.minOrder ?? 0,
        valid_until: c.validUntil ?? null,
        per_customer_limit: c.perCustomer ?? 1,
        total_limit: c.total ?? null,
      })
      .execute(),
  );
}

/** How many orders the shop has stored for a customer. */
export async function orderCount(shop: Client, customer: string): Promise<number> {
  return (await shop.post('/api/order/list', { user_id: customer })).body.data.length;
}

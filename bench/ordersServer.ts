/**
 * Orders the shop server places per second, and the slowest answers, at 50 concurrent clients:
 * SQLite with one server, and PostgreSQL with one and with two servers (a throwaway cluster with
 * PostgreSQL's default durability), measured in the same run. Each server is a process of its
 * own; every order carries a fresh Idempotency-Key and three lines, as the app sends it.
 *
 *   npm run bench:db [-- --seconds N]
 *
 * Progress goes to stderr, the figures to stdout. These are figures of this machine, not budgets.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import autocannon from 'autocannon';

import { type DatabaseConfig, openShopDatabase } from '../server/src/db/connection';
import { dhakaDate } from '../server/src/format';
import { startCluster } from '../server/test/postgresCluster';

const CLIENTS = 50;
const CUSTOMERS = 50;
const WARM_UP_SECONDS = 2;
const SETTLE_MS = 500;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Request {
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

/** autocannon's options and answer as this benchmark uses them (several servers, a request per call). */
interface LoadOptions {
  url: string | string[];
  connections: number;
  duration: number;
  requests: { method: 'POST'; path: string; setupRequest: (req: Request) => Request }[];
}
interface LoadResult {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number };
  '2xx': number;
  errors: number;
  timeouts: number;
  non2xx: number;
}
const load = autocannon as unknown as (options: LoadOptions) => Promise<LoadResult>;

const progress = (text: string) => process.stderr.write(`${text}\n`);

function secondsWanted(): number {
  const i = process.argv.indexOf('--seconds');
  const n = i >= 0 ? Number(process.argv[i + 1]) : 10;
  if (!Number.isInteger(n) || n < 1) throw new Error('--seconds takes a whole number of seconds');
  return n;
}

interface Server {
  origin: string;
  stop(): Promise<void>;
}

/** One shop server in its own process (the test suite's instance entry), on `database`. */
function startServerProcess(database: DatabaseConfig, outbox: string): Promise<Server> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, '..', 'server', 'test', 'instance.ts')],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  child.stdin!.end(
    JSON.stringify({
      ...(database.engine === 'postgres' ? { databaseUrl: database.url } : { dbPath: database.file }),
      smsOutbox: outbox,
      // Sign-ups are the benchmark's set-up, not its figure.
      passwordCost: 10,
      // A few customers place every order of the run.
      orderRules: { ordersPerHour: 1_000_000_000 },
    }),
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the server process ended (${code})`)));
    readline.createInterface({ input: child.stdout! }).on('line', (line) => {
      const m = /^listening (\S+)$/.exec(line);
      if (m)
        resolve({
          origin: m[1]!,
          stop: () => {
            child.kill('SIGTERM');
            return exited;
          },
        });
    });
  });
}

async function post(origin: string, route: string, fields: Record<string, string>): Promise<any> {
  const res = await fetch(origin + route, { method: 'POST', body: new URLSearchParams(fields) });
  return res.json();
}

/** Customers signed up through the API, their codes read from the development outbox. */
async function signUpCustomers(origin: string, outbox: string, n: number): Promise<string[]> {
  const uids: string[] = [];
  for (let i = 0; i < n; i++) {
    const phone = `0171${String(9_000_000 + i).slice(-7)}`;
    await post(origin, '/api/customer/register', { phone });
    const lines = fs.readFileSync(outbox, 'utf8').trim().split('\n');
    const code = lines
      .map((l) => JSON.parse(l) as { phone: string; code: string })
      .filter((l) => l.phone === phone)
      .pop()?.code;
    const made = await post(origin, '/api/customer/otp', { phone, otp: code ?? '', password: 'bazar123' });
    if (!made.data) throw new Error(`sign-up failed: ${JSON.stringify(made)}`);
    uids.push(made.data.user_id);
  }
  return uids;
}

/** An order of three products in stock, for delivery tomorrow, as checkout sends it. */
async function orderMaker(origin: string, uids: string[]): Promise<() => string> {
  const tops = (await (await fetch(`${origin}/api/category`)).json()).data as {
    id: number;
    status: number;
  }[];
  const leaf = tops.find((c) => c.status === 0)!;
  const details = await post(origin, '/api/category/details', { category_id: String(leaf.id) });
  const products = (details.data.produucts as { id: number; price: number; status: string }[])
    .filter((p) => p.status === 'Available')
    .slice(0, 3);
  const area = (await (await fetch(`${origin}/api/location`)).json()).data[0].id;
  const time = (await (await fetch(`${origin}/api/time-range`)).json()).data[0];
  let next = 0;
  return () =>
    JSON.stringify({
      user_id: uids[next++ % uids.length],
      area_id: String(area),
      name: 'Rahima Begum',
      phone: '01700000000',
      address: 'House 12, Road 2',
      // No amounts claimed: the shop works them out (and checks claimed ones) either way.
      discount: '0',
      // Tomorrow: every slot is still ahead, whatever the hour of the run.
      sale_date: dhakaDate(Date.now() + 86_400_000),
      order_time: time,
      products: products.map((p) => ({ product_id: String(p.id), price: String(p.price), qty: '2' })),
    });
}

export interface Figures {
  label: string;
  perSecond: number;
  p50Ms: number;
  p99Ms: number;
  placed: number;
  failed: number;
  stored: number;
}

async function ordersStored(database: DatabaseConfig): Promise<number> {
  const store = await openShopDatabase(database, { migrate: false });
  try {
    const row = await store.db
      .selectFrom('orders')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirst();
    return Number(row?.n ?? 0);
  } finally {
    await store.close();
  }
}

export async function measure(
  label: string,
  database: DatabaseConfig,
  servers: number,
  seconds: number,
  dir: string,
) {
  progress(`${label}: starting ${servers} server${servers === 1 ? '' : 's'}`);
  const outbox = path.join(dir, `${label.replace(/\W+/g, '-')}.jsonl`);
  // The first server migrates and seeds; the second starts on a ready database.
  const running = [await startServerProcess(database, outbox)];
  try {
    for (let i = 1; i < servers; i++) running.push(await startServerProcess(database, outbox));
    const origins = running.map((s) => s.origin);
    progress(`${label}: signing up ${CUSTOMERS} customers`);
    const uids = await signUpCustomers(origins[0]!, outbox, CUSTOMERS);
    const body = await orderMaker(origins[0]!, uids);
    const options = (duration: number): LoadOptions => ({
      url: origins.length === 1 ? origins[0]! : origins,
      connections: CLIENTS,
      duration,
      requests: [
        {
          method: 'POST',
          path: '/api/order',
          setupRequest: (req) => ({
            ...req,
            headers: { 'content-type': 'application/json', 'idempotency-key': randomUUID() },
            body: body(),
          }),
        },
      ],
    });
    progress(`${label}: warming up for ${WARM_UP_SECONDS} s`);
    await load(options(WARM_UP_SECONDS));
    // Orders still under way when the clock runs out are stored without their answer being counted.
    await sleep(SETTLE_MS);
    const before = await ordersStored(database);
    progress(`${label}: ${CLIENTS} clients for ${seconds} s`);
    const r = await load(options(seconds));
    await sleep(SETTLE_MS);
    const stored = (await ordersStored(database)) - before;
    return {
      label,
      perSecond: r['2xx'] / seconds,
      p50Ms: r.latency.p50,
      p99Ms: r.latency.p99,
      placed: r['2xx'],
      failed: r.errors + r.timeouts + r.non2xx,
      stored,
    } satisfies Figures;
  } finally {
    await Promise.all(running.map((s) => s.stop()));
  }
}

function table(rows: Figures[], seconds: number): string {
  const head = ['', 'orders/s', 'p50 ms', 'p99 ms', 'answered', 'stored', 'failed'];
  const body = rows.map((f) => [
    f.label,
    f.perSecond.toFixed(0),
    String(f.p50Ms),
    String(f.p99Ms),
    String(f.placed),
    String(f.stored),
    String(f.failed),
  ]);
  const widths = head.map((_, i) => Math.max(...[head, ...body].map((r) => r[i]!.length)));
  const line = (r: string[]) =>
    r.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ');
  const lost = rows.filter((f) => f.stored < f.placed || f.stored > f.placed + CLIENTS);
  return [
    `Orders placed at ${CLIENTS} concurrent clients, ${seconds} s each after ${WARM_UP_SECONDS} s of warm-up, ` +
      `${os.cpus().length} cores`,
    line(head),
    ...body.map(line),
    lost.length === 0
      ? `Every answered order was stored (stored also counts up to ${CLIENTS} cut off unanswered at the end).`
      : `STORED AND ANSWERED DISAGREE for ${lost.map((f) => f.label).join(', ')}`,
  ].join('\n');
}

async function main(): Promise<void> {
  const seconds = secondsWanted();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-bench-db-'));
  progress('starting a throwaway PostgreSQL cluster');
  const cluster = await startCluster({ durable: true });
  try {
    const one = await cluster.createDatabase('one_server');
    const two = await cluster.createDatabase('two_servers');
    const rows = [
      await measure(
        'SQLite, one server',
        { engine: 'sqlite', file: path.join(dir, 'shop.db') },
        1,
        seconds,
        dir,
      ),
      await measure('PostgreSQL, one server', { engine: 'postgres', url: one }, 1, seconds, dir),
      await measure('PostgreSQL, two servers', { engine: 'postgres', url: two }, 2, seconds, dir),
    ];
    console.log(table(rows, seconds));
  } finally {
    await cluster.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// The server bench borrows `measure` for its order line.
if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}

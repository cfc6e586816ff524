/**
 * Starting and stopping the shop server. Tests and browser journeys start it in-process on an
 * ephemeral port with a database of their own; `npm run server` and `npm start` go through index.ts.
 */
import { createServer, type Server, STATUS_CODES } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { getRequestListener } from '@hono/node-server';

import { createApp } from './app';
import { capConnections, type ConnectionLimits, DEFAULT_CONNECTION_LIMITS } from './connections';
import { type Clock, systemClock } from './clock';
import { shopQueries } from './db';
import { type BusyPolicy, DEFAULT_BUSY_POLICY } from './db/busy';
import { type DatabaseConfig, openShopDatabase } from './db/connection';
import type { ServerHooks } from './deps';
import { DEFAULT_LIGHT_FIRST, LightFirst, type LightFirstPolicy } from './lightFirst';
import { CodeBook } from './otp';
import {
  createPasswordHasher,
  type PasswordHasher,
  DEFAULT_HASHING,
  DEFAULT_LOG_N,
  type HashingLimits,
} from './passwords';
import { createFcmSender, noPush, type PushSender } from './push';
import { DEFAULT_LIMITS, type Limits, RateLimiter } from './rateLimit';
import { trustedProxySet } from './rules/clientAddress';
import { DEFAULT_ORDER_RULES, type OrderRules } from './rules/orderRules';
import { seedBulk, seedDemo } from './seed/seed';
import { createDevSmsSender, createGatewaySender, type GatewaySettings, type SmsSender } from './sms';

export interface StartOptions {
  /** 0 picks a free port. */
  port: number;
  /** Address to listen on; loopback unless told otherwise. */
  host?: string;
  /** SQLite file; created, migrated and seeded when new. */
  dbPath?: string;
  /**
   * postgres://user:password@host:port/database instead of a file: the database that several
   * servers can share. Created tables, migrations and the demo seed as for a file.
   */
  databaseUrl?: string;
  /** File that receives one JSON line per code sent: {"phone","code","purpose","at"}. */
  smsOutbox?: string;
  /** Folder of the exported web app, served at "/". */
  staticDir?: string;
  clock?: Clock;
  /** log2 of scrypt's N. Only tests go below the default, to keep their run short. */
  passwordCost?: number;
  /** Caps on open connections, in all and per address (see connections.ts). */
  connections?: Partial<ConnectionLimits>;
  /**
   * How long a client may take to send a whole request (15 s) and its headers (10 s): a slow or
   * stalled upload is answered 408 and its connection closed.
   */
  requestTimeoutMs?: number;
  headersTimeoutMs?: number;
  /** Threads that hash passwords, and how many hashes may wait for one (past that: 503). */
  hashing?: Partial<HashingLimits>;
  /** Replaces the development sender (console and outbox) and the gateway. */
  smsSender?: SmsSender;
  /** Send real texts through this SMS gateway instead of the development outbox. */
  smsGateway?: GatewaySettings;
  /** The development sender prints each code with its number on the console (never by default). */
  logCodes?: boolean;
  /** Grow a new or smaller catalogue to this many products. */
  products?: number;
  limits?: Partial<Limits>;
  /** How writes wait for a database that another process has locked. */
  busy?: Partial<BusyPolicy>;
  /** Print one line per API request. */
  verbose?: boolean;
  /** With `verbose`, also print a line for every web-app file and picture served. */
  logStatic?: boolean;
  hooks?: ServerHooks;
  /** Limits on orders and the delivery clock; see DEFAULT_ORDER_RULES in rules/orderRules.ts. */
  orderRules?: Partial<OrderRules>;
  /**
   * Addresses of the reverse proxies in front of this server: from them, X-Forwarded-For names
   * the client whose address the limits count. None by default: the header is then ignored.
   */
  trustedProxies?: string[];
  /** FCM service-account JSON file: push messages go through FCM's HTTP v1 API. None: no push. */
  fcmServiceAccount?: string;
  /** Replaces the push sender that fcmServiceAccount would make (tests: a local stand-in for FCM). */
  push?: PushSender;
  /** When heavy answers give way to light ones, and for how long (see lightFirst.ts). */
  lightFirst?: Partial<LightFirstPolicy>;
}

export interface RunningServer {
  /** Origin to call, e.g. http://127.0.0.1:41234 */
  url: string;
  port: number;
  close(): Promise<void>;
  /** Stops at once, as a crash would: open connections are cut, requests under way get no answer. */
  kill(): Promise<void>;
}

function listen(server: Server, port: number, host: string): Promise<AddressInfo> {
  return new Promise((resolve, reject) => {
    const onError = (e: Error) => reject(e);
    server.once('error', onError);
    server.once('listening', () => {
      server.off('error', onError);
      resolve(server.address() as AddressInfo);
    });
    server.listen(port, host);
  });
}

function jsonRefusal(status: number, message: string): string {
  const body = JSON.stringify({ message });
  return (
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`
  );
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 15_000;
export const DEFAULT_HEADERS_TIMEOUT_MS = 10_000;

/** Requests that Node cannot even parse get the same kind of answer as every other refusal. */
function answerUnreadable(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  if (err.code === 'HPE_HEADER_OVERFLOW') socket.end(jsonRefusal(431, 'The request headers are too large.'));
  else if (err.code === 'ERR_HTTP_REQUEST_TIMEOUT')
    socket.end(jsonRefusal(408, 'The request took too long.'));
  else socket.end(jsonRefusal(400, 'The request could not be read.'));
}

/** The database the options name: PostgreSQL by its address, or else the SQLite file. */
export function databaseOf(opts: Pick<StartOptions, 'dbPath' | 'databaseUrl'>): DatabaseConfig {
  if (opts.databaseUrl !== undefined && opts.dbPath !== undefined)
    throw new Error(
      'Give the server a SQLite file (dbPath) or a PostgreSQL address (databaseUrl), not both.',
    );
  if (opts.databaseUrl !== undefined) return { engine: 'postgres', url: opts.databaseUrl };
  if (opts.dbPath !== undefined) return { engine: 'sqlite', file: opts.dbPath };
  throw new Error(
    'The server needs a database: a SQLite file (dbPath) or a PostgreSQL address (databaseUrl).',
  );
}

export async function startServer(opts: StartOptions): Promise<RunningServer> {
  const clock = opts.clock ?? systemClock;
  const busy = { ...DEFAULT_BUSY_POLICY, ...opts.busy };
  const store = await openShopDatabase(databaseOf(opts), { lockWaitMs: busy.retryForMs });
  let server: Server | undefined;
  let hasher: PasswordHasher | undefined;
  try {
    await seedDemo(store, clock.now());
    if (opts.products !== undefined) await seedBulk(store, opts.products);
    const q = shopQueries(store, busy);
    const limits = { ...DEFAULT_LIMITS, ...opts.limits };
    const sms =
      opts.smsSender ??
      (opts.smsGateway
        ? createGatewaySender(opts.smsGateway)
        : createDevSmsSender({ outbox: opts.smsOutbox, clock, logCodes: opts.logCodes === true }));
    const passwords = createPasswordHasher(opts.passwordCost ?? DEFAULT_LOG_N, {
      ...DEFAULT_HASHING,
      ...opts.hashing,
    });
    hasher = passwords;
    const app = createApp(
      {
        q,
        clock,
        passwords,
        codes: new CodeBook(q.write, sms, clock, limits.codeSend.perPhone),
        limiter: new RateLimiter(limits, q.write, clock),
        push:
          opts.push ??
          (opts.fcmServiceAccount === undefined
            ? noPush
            : createFcmSender({ serviceAccountFile: opts.fcmServiceAccount, clock })),
        hooks: opts.hooks ?? {},
        orderRules: { ...DEFAULT_ORDER_RULES, ...opts.orderRules },
        staticDir: opts.staticDir,
        trustedProxies: trustedProxySet(opts.trustedProxies ?? []),
        lightFirst: new LightFirst({ ...DEFAULT_LIGHT_FIRST, ...opts.lightFirst }),
      },
      { logRequests: opts.verbose === true, logStatic: opts.logStatic === true },
    );
    const host = opts.host ?? '127.0.0.1';
    const requestTimeout = opts.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
    server = createServer(
      {
        requestTimeout,
        headersTimeout: Math.min(requestTimeout, opts.headersTimeoutMs ?? DEFAULT_HEADERS_TIMEOUT_MS),
        // How often Node looks for requests past those times (30 s unless told).
        connectionsCheckingInterval: Math.min(1000, requestTimeout),
      },
      getRequestListener(app.fetch, {
        hostname: host,
        // A request target that cannot be made into a URL (a backslash, an encoded "..").
        errorHandler: () =>
          Response.json({ message: 'The request path could not be read.' }, { status: 400 }),
      }),
    );
    server.on('clientError', answerUnreadable);
    capConnections(
      server,
      { ...DEFAULT_CONNECTION_LIMITS, ...opts.connections },
      trustedProxySet(opts.trustedProxies ?? []),
    );
    const address = await listen(server, opts.port, host);
    const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
    const running = server;
    let closing: Promise<void> | undefined;
    const stop = (graceMs: number) => {
      closing ??= new Promise<void>((resolve) => {
        running.close(() => {
          void passwords.close();
          store.close().then(resolve, (e: unknown) => {
            console.warn('Closing the database failed:', e);
            resolve();
          });
        });
        // Idle keep-alive connections would hold close() open; a stuck request gets a grace period.
        running.closeIdleConnections();
        if (graceMs === 0) running.closeAllConnections();
        else setTimeout(() => running.closeAllConnections(), graceMs).unref();
      });
      return closing;
    };
    return {
      url: `http://${shown}:${address.port}`,
      port: address.port,
      close: () => stop(3000),
      kill: () => stop(0),
    };
  } catch (e) {
    server?.close();
    await hasher?.close();
    await store.close();
    throw e;
  }
}

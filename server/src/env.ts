/**
 * Server settings from the environment. This is the only module of the server that reads
 * process.env; everything else receives the values it needs.
 */
import path from 'node:path';

import type { DatabaseConfig } from './db/connection';
import { isTimeZone } from '../../src/domain/deliverySlots';
import { trustedProxySet } from './rules/clientAddress';
import { DEFAULT_ORDER_RULES, type OrderRules } from './rules/orderRules';

export interface ServerEnv {
  port: number;
  host: string;
  /** The SQLite file (SHOP_DB), used when DATABASE_URL names no PostgreSQL database. */
  dbPath: string;
  /** Where the shop keeps its data: DATABASE_URL's PostgreSQL database, or else the SQLite file. */
  database: DatabaseConfig;
  smsOutbox: string | undefined;
  staticDir: string;
  /** Log a line for every web-app file and picture too, not only for API requests. */
  logStatic: boolean;
  /** SHOP_TRUSTED_PROXIES: the reverse proxies whose X-Forwarded-For names the client. */
  trustedProxies: string[];
  /** SHOP_FCM_SERVICE_ACCOUNT: the FCM service-account JSON file; unset sends no push messages. */
  fcmServiceAccount: string | undefined;
  /** The limits on orders and the delivery clock (SHOP_MAX_LINE_QTY and the others below). */
  orderRules: OrderRules;
  /** Protection against slow and greedy clients and sign-in floods (see server.ts, connections.ts). */
  protection: ProtectionEnv;
  /** SHOP_SMS_GATEWAY_URL and its credentials: real texts; unset keeps the development outbox. */
  smsGateway: GatewayEnv | undefined;
  /** Print codes on the console: when NODE_ENV is not production, or with SHOP_LOG_CODES=1. */
  logCodes: boolean;
}

export interface ProtectionEnv {
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  maxConnections: number;
  maxConnectionsPerAddress: number;
  hashThreads: number;
  hashQueue: number;
}

export interface GatewayEnv {
  urlTemplate: string;
  user: string | undefined;
  password: string | undefined;
  senderId: string | undefined;
}

const serverRoot = path.resolve(__dirname, '..');
const repoRoot = path.resolve(serverRoot, '..');

export const DEFAULT_DB_PATH = path.join(serverRoot, 'data', 'shop.db');
export const DEFAULT_STATIC_DIR = path.join(repoRoot, 'dist');

export class EnvError extends Error {
  constructor(setting: string, message: string) {
    super(`${setting}: ${message}`);
    this.name = 'EnvError';
  }
}

function blankToUndefined(v: string | undefined): string | undefined {
  return v === undefined || v.trim() === '' ? undefined : v.trim();
}

export function parsePort(raw: string | undefined): number {
  const v = blankToUndefined(raw);
  if (v === undefined) return 8080;
  if (!/^\d{1,5}$/.test(v) || Number(v) > 65535) {
    throw new EnvError('PORT', `"${raw}" is not a port number (0-65535)`);
  }
  return Number(v);
}

export function parseSwitch(name: string, raw: string | undefined): boolean {
  const v = blankToUndefined(raw)?.toLowerCase();
  if (v === undefined || v === '0' || v === 'false' || v === 'no' || v === 'off') return false;
  if (v === '1' || v === 'true' || v === 'yes' || v === 'on') return true;
  throw new EnvError(name, `"${raw}" is neither on (1, true, yes) nor off (0, false, no)`);
}

/**
 * A PostgreSQL address, postgres://user:password@host:port/database. The value is not repeated in
 * the message: it holds the database password.
 */
export function parseDatabaseUrl(raw: string | undefined): string | undefined {
  const v = blankToUndefined(raw);
  if (v === undefined) return undefined;
  let protocol: string | undefined;
  try {
    protocol = new URL(v).protocol;
  } catch {
    protocol = undefined;
  }
  if (protocol !== 'postgres:' && protocol !== 'postgresql:') {
    throw new EnvError(
      'DATABASE_URL',
      'is not a PostgreSQL address like postgres://shop:password@db.example:5432/shop (unset it to use the SQLite file)',
    );
  }
  return v;
}

export function readProtection(env: NodeJS.ProcessEnv): ProtectionEnv {
  return {
    requestTimeoutMs: parseCount('SHOP_REQUEST_TIMEOUT_MS', env.SHOP_REQUEST_TIMEOUT_MS, 15_000, 100),
    headersTimeoutMs: parseCount('SHOP_HEADERS_TIMEOUT_MS', env.SHOP_HEADERS_TIMEOUT_MS, 10_000, 100),
    maxConnections: parseCount('SHOP_MAX_CONNECTIONS', env.SHOP_MAX_CONNECTIONS, 2048),
    maxConnectionsPerAddress: parseCount(
      'SHOP_MAX_CONNECTIONS_PER_ADDRESS',
      env.SHOP_MAX_CONNECTIONS_PER_ADDRESS,
      128,
    ),
    hashThreads: parseCount('SHOP_HASH_THREADS', env.SHOP_HASH_THREADS, 2),
    hashQueue: parseCount('SHOP_HASH_QUEUE', env.SHOP_HASH_QUEUE, 100, 0),
  };
}

/**
 * The SMS gateway: its address as a template (see sms.ts), which must be https unless it is on
 * this machine; the credentials come in settings of their own and are never repeated in a message.
 */
export function readGateway(env: NodeJS.ProcessEnv): GatewayEnv | undefined {
  const template = blankToUndefined(env.SHOP_SMS_GATEWAY_URL);
  if (template === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(template.replace(/\{\w+\}/g, 'x'));
  } catch {
    throw new EnvError(
      'SHOP_SMS_GATEWAY_URL',
      'is not an address like https://sms.example/send?to={to}&text={text}',
    );
  }
  const local = url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local)) {
    throw new EnvError('SHOP_SMS_GATEWAY_URL', 'must be an https address: it carries the codes');
  }
  if (!template.includes('{text}')) {
    throw new EnvError('SHOP_SMS_GATEWAY_URL', 'has no {text} in it, so no code would reach anyone');
  }
  return {
    urlTemplate: template,
    user: blankToUndefined(env.SHOP_SMS_GATEWAY_USER),
    password: env.SHOP_SMS_GATEWAY_PASSWORD === '' ? undefined : env.SHOP_SMS_GATEWAY_PASSWORD,
    senderId: blankToUndefined(env.SHOP_SMS_SENDER_ID),
  };
}

/** Comma-separated IP addresses; none when unset. */
export function parseAddresses(name: string, raw: string | undefined): string[] {
  const v = blankToUndefined(raw);
  if (v === undefined) return [];
  const list = v
    .split(',')
    .map((a) => a.trim())
    .filter((a) => a !== '');
  try {
    trustedProxySet(list);
  } catch (e) {
    throw new EnvError(name, `${(e as Error).message}; give the proxies' addresses, separated by commas`);
  }
  return list;
}

/** A whole number from `min` up; the default when unset. */
export function parseCount(name: string, raw: string | undefined, fallback: number, min = 1): number {
  const v = blankToUndefined(raw);
  if (v === undefined) return fallback;
  if (!/^\d{1,9}$/.test(v) || Number(v) < min)
    throw new EnvError(name, `"${raw}" is not a whole number from ${min} up`);
  return Number(v);
}

export function parseTimeZone(raw: string | undefined): string {
  const v = blankToUndefined(raw);
  if (v === undefined) return DEFAULT_ORDER_RULES.timeZone;
  if (!isTimeZone(v)) throw new EnvError('SHOP_TIME_ZONE', `"${raw}" is not a time zone such as Asia/Dhaka`);
  return v;
}

export function readOrderRules(env: NodeJS.ProcessEnv): OrderRules {
  const d = DEFAULT_ORDER_RULES;
  return {
    maxLineQty: parseCount('SHOP_MAX_LINE_QTY', env.SHOP_MAX_LINE_QTY, d.maxLineQty),
    maxOrderTaka: parseCount('SHOP_MAX_ORDER_TAKA', env.SHOP_MAX_ORDER_TAKA, d.maxOrderTaka),
    ordersPerHour: parseCount('SHOP_ORDERS_PER_HOUR', env.SHOP_ORDERS_PER_HOUR, d.ordersPerHour),
    timeZone: parseTimeZone(env.SHOP_TIME_ZONE),
    leadMinutes: parseCount('SHOP_LEAD_MINUTES', env.SHOP_LEAD_MINUTES, d.leadMinutes, 0),
  };
}

export function readEnv(env: NodeJS.ProcessEnv = process.env): ServerEnv {
  const outbox = blankToUndefined(env.SHOP_SMS_OUTBOX);
  const dbPath = path.resolve(blankToUndefined(env.SHOP_DB) ?? DEFAULT_DB_PATH);
  const url = parseDatabaseUrl(env.DATABASE_URL);
  return {
    port: parsePort(env.PORT),
    // Loopback by default: the demo shop has no business being reachable from the network.
    host: blankToUndefined(env.SHOP_HOST) ?? '127.0.0.1',
    dbPath,
    database: url === undefined ? { engine: 'sqlite', file: dbPath } : { engine: 'postgres', url },
    smsOutbox: outbox === undefined ? undefined : path.resolve(outbox),
    staticDir: path.resolve(blankToUndefined(env.SHOP_STATIC_DIR) ?? DEFAULT_STATIC_DIR),
    logStatic: parseSwitch('SHOP_LOG_STATIC', env.SHOP_LOG_STATIC),
    trustedProxies: parseAddresses('SHOP_TRUSTED_PROXIES', env.SHOP_TRUSTED_PROXIES),
    fcmServiceAccount: ((v) => (v === undefined ? undefined : path.resolve(v)))(
      blankToUndefined(env.SHOP_FCM_SERVICE_ACCOUNT),
    ),
    orderRules: readOrderRules(env),
    protection: readProtection(env),
    smsGateway: readGateway(env),
    logCodes: env.NODE_ENV !== 'production' || parseSwitch('SHOP_LOG_CODES', env.SHOP_LOG_CODES),
  };
}

/**
 * `npm run staff`'s password, when it comes from the environment (STAFF_PASSWORD) rather than
 * being typed: a password on the command line would show in the process list and shell history.
 */
export function readStaffPassword(env: NodeJS.ProcessEnv = process.env): string | undefined {
  return env.STAFF_PASSWORD === undefined || env.STAFF_PASSWORD === '' ? undefined : env.STAFF_PASSWORD;
}

export interface TestEnv {
  /**
   * The address of the throwaway PostgreSQL cluster that the test run started for its PostgreSQL
   * leg (SHOP_TEST_POSTGRES_URL). Tests never take DATABASE_URL, which may name a real shop's database.
   */
  postgresUrl: string | undefined;
  /** Where the test run looks for PostgreSQL's programs first (PATH). */
  searchPath: string;
}

export function readTestEnv(env: NodeJS.ProcessEnv = process.env): TestEnv {
  return { postgresUrl: parseDatabaseUrl(env.SHOP_TEST_POSTGRES_URL), searchPath: env.PATH ?? '' };
}

/** This process's environment with some settings changed (undefined removes one), for a child process. */
export function environmentWith(changes: Record<string, string | undefined>): NodeJS.ProcessEnv {
  const out: NodeJS.ProcessEnv = { ...process.env };
  for (const [k, v] of Object.entries(changes)) {
    if (v === undefined) delete out[k];
    else out[k] = v;
  }
  return out;
}

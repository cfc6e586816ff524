/**
 * Server settings from the environment. This is the only module of the server that reads
 * process.env; everything else receives the values it needs.
 */
import path from 'node:path';

export interface ServerEnv {
  port: number;
  host: string;
  dbPath: string;
  smsOutbox: string | undefined;
  staticDir: string;
  /** Log a line for every web-app file and picture too, not only for API requests. */
  logStatic: boolean;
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

export function readEnv(env: NodeJS.ProcessEnv = process.env): ServerEnv {
  const outbox = blankToUndefined(env.SHOP_SMS_OUTBOX);
  return {
    port: parsePort(env.PORT),
    // Loopback by default: the demo shop has no business being reachable from the network.
    host: blankToUndefined(env.SHOP_HOST) ?? '127.0.0.1',
    dbPath: path.resolve(blankToUndefined(env.SHOP_DB) ?? DEFAULT_DB_PATH),
    smsOutbox: outbox === undefined ? undefined : path.resolve(outbox),
    staticDir: path.resolve(blankToUndefined(env.SHOP_STATIC_DIR) ?? DEFAULT_STATIC_DIR),
    logStatic: parseSwitch('SHOP_LOG_STATIC', env.SHOP_LOG_STATIC),
  };
}

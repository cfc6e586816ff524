/**
 * Starting and stopping the shop server. Tests and browser journeys start it in-process on an
 * ephemeral port with a database of their own; `npm run server` and `npm start` go through index.ts.
 */
import type { AddressInfo } from 'node:net';

import { serve, type ServerType } from '@hono/node-server';

import { createApp } from './app';
import { type Clock, systemClock } from './clock';
import { shopQueries } from './db';
import { closeDatabase, openDatabase } from './db/connection';
import { CodeBook } from './otp';
import { createPasswordHasher, DEFAULT_LOG_N } from './passwords';
import { DEFAULT_LIMITS, type Limits, RateLimiter } from './rateLimit';
import { seedBulk, seedDemo } from './seed/seed';
import { createDevSmsSender, type SmsSender } from './sms';

export interface StartOptions {
  /** 0 picks a free port. */
  port: number;
  /** Address to listen on; loopback unless told otherwise. */
  host?: string;
  dbPath: string;
  /** File that receives one JSON line per code sent: {"phone","code","purpose","at"}. */
  smsOutbox?: string;
  /** Folder of the exported web app, served at "/". */
  staticDir?: string;
  clock?: Clock;
  /** log2 of scrypt's N. Only tests go below the default, to keep their run short. */
  passwordCost?: number;
  /** Replaces the development sender (console and outbox). */
  smsSender?: SmsSender;
  /** Grow a new or smaller catalogue to this many products. */
  products?: number;
  limits?: Partial<Limits>;
  /** Print one line per request, and the codes the development sender sends. */
  verbose?: boolean;
}

export interface RunningServer {
  /** Origin to call, e.g. http://127.0.0.1:41234 */
  url: string;
  port: number;
  close(): Promise<void>;
}

function listen(server: ServerType): Promise<AddressInfo> {
  return new Promise((resolve, reject) => {
    const onError = (e: Error) => reject(e);
    server.once('error', onError);
    server.once('listening', () => {
      server.off('error', onError);
      resolve(server.address() as AddressInfo);
    });
  });
}

export async function startServer(opts: StartOptions): Promise<RunningServer> {
  const clock = opts.clock ?? systemClock;
  const db = openDatabase(opts.dbPath);
  let server: ServerType | undefined;
  try {
    seedDemo(db, clock.now());
    if (opts.products !== undefined) seedBulk(db, opts.products);
    const q = shopQueries(db);
    const sms =
      opts.smsSender ?? createDevSmsSender({ outbox: opts.smsOutbox, clock, quiet: opts.verbose === false });
    const app = createApp(
      {
        q,
        clock,
        passwords: createPasswordHasher(opts.passwordCost ?? DEFAULT_LOG_N),
        codes: new CodeBook(q.customers, sms, clock),
        limiter: new RateLimiter({ ...DEFAULT_LIMITS, ...opts.limits }, clock),
        staticDir: opts.staticDir,
      },
      { logRequests: opts.verbose === true },
    );
    const host = opts.host ?? '127.0.0.1';
    server = serve({ fetch: app.fetch, port: opts.port, hostname: host });
    const address = await listen(server);
    const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
    const running = server;
    let closing: Promise<void> | undefined;
    return {
      url: `http://${shown}:${address.port}`,
      port: address.port,
      close() {
        closing ??= new Promise<void>((resolve) => {
          running.close(() => {
            closeDatabase(db);
            resolve();
          });
          // Idle keep-alive connections would hold close() open; a stuck request gets a few seconds.
          if ('closeIdleConnections' in running) {
            running.closeIdleConnections();
            setTimeout(() => running.closeAllConnections(), 3000).unref();
          }
        });
        return closing;
      },
    };
  } catch (e) {
    server?.close();
    closeDatabase(db);
    throw e;
  }
}

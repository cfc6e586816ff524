/**
 * The shop server's throughput for its two heaviest reads: 50 connections for 10 s. The server
 * runs in a worker thread, so the load does not share its event loop, and a fresh one serves each
 * run: ending the worker also ends answers still being computed for a run that is over.
 */
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import autocannon from 'autocannon';

export interface LoadFigures {
  perSecond: number;
  p99Ms: number;
  /** Requests that timed out or failed. */
  failed: number;
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': 'gzip' };

export async function serverInWorker(
  dbPath: string,
): Promise<{ origin: string; stop: () => Promise<number> }> {
  // The worker compiles TypeScript as this process does.
  const entry = JSON.stringify(path.join(__dirname, 'serverWorker.ts'));
  const worker = new Worker(`require('tsx/cjs/api').register(); require(${entry});`, {
    eval: true,
    workerData: { dbPath },
  });
  const port = await new Promise<number>((resolve, reject) => {
    worker.once('message', (m: { port: number }) => resolve(m.port));
    worker.once('error', reject);
  });
  return { origin: `http://127.0.0.1:${port}`, stop: () => worker.terminate() };
}

export async function hammer(dbPath: string, route: string, form: string): Promise<LoadFigures> {
  const server = await serverInWorker(dbPath);
  try {
    const r = await autocannon({
      url: `${server.origin}${route}`,
      method: 'POST',
      headers: FORM,
      body: form,
      connections: 50,
      duration: 10,
    });
    return { perSecond: r.requests.average, p99Ms: r.latency.p99, failed: r.errors + r.timeouts + r.non2xx };
  } finally {
    await server.stop();
  }
}

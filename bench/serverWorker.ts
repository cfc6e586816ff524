/** Runs the shop server in a worker thread on the benchmark's database and reports its port. */
import { parentPort, workerData } from 'node:worker_threads';

import { startServer } from '../server/src/server';

const { dbPath } = workerData as { dbPath: string };

void startServer({ port: 0, host: '127.0.0.1', dbPath, verbose: false }).then((s) =>
  parentPort?.postMessage({ port: s.port }),
);

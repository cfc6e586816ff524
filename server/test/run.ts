/**
 * `npm run test:server`: the server suite twice, on SQLite and on PostgreSQL (a throwaway cluster
 * made for the run and stopped after it). Without PostgreSQL's programs the PostgreSQL leg fails
 * with how to install them.
 *
 *   npm run test:server                                    both engines
 *   npm run test:server -- --engine postgres               one engine
 *   npm run test:server -- server/test/coupons.test.ts     some files, both engines
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { EngineName } from '../src/db/connection';
import { environmentWith } from '../src/env';
import { PostgresMissing, startCluster } from './postgresCluster';

/**
 * Runs the chosen test files in a child Node process once per engine, one leg after the other, and
 * sums the legs up at the end. What tells a child its engine is its environment: the PostgreSQL
 * leg starts a cluster, hands over its URL and stops it afterwards, while the SQLite leg gets no
 * URL. Failed tests or a cluster that does not start come back as a result, so the next leg still
 * runs.
 */
const ENGINES: EngineName[] = ['sqlite', 'postgres'];
const NAMES: Record<EngineName, string> = { sqlite: 'SQLite', postgres: 'PostgreSQL' };

function parseArgs(argv: string[]): { engines: EngineName[]; files: string[] } {
  const engines: EngineName[] = [];
  const files: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === '--engine') {
      // The flag takes the following argument, so a trailing --engine reads undefined and is
      // refused here. Repeated flags add up: --engine postgres --engine sqlite runs both, in that
      // order.
      const engine = argv[++i] as EngineName;
      if (!ENGINES.includes(engine)) throw new Error(`--engine takes ${ENGINES.join(' or ')}`);
      engines.push(engine);
    } else files.push(arg);
  }
  if (files.length === 0) {
    files.push(
      ...fs
        .readdirSync(__dirname)
        .filter((f) => f.endsWith('.test.ts'))
        .sort()
        .map((f) => path.join(__dirname, f)),
    );
  }
  return { engines: engines.length === 0 ? ENGINES : engines, files };
}

function runSuite(files: string[], env: NodeJS.ProcessEnv): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...files], {
      env,
      stdio: 'inherit',
    });
    child.on('error', reject);
    // A child ended by a signal closes with a null code, which counts as a failure.
    child.on('close', (code) => resolve(code === 0));
  });
}

type Leg = { engine: EngineName; ok: boolean; seconds: number; note?: string };

async function leg(engine: EngineName, files: string[]): Promise<Leg> {
  const started = performance.now();
  const seconds = () => (performance.now() - started) / 1000;
  console.log(`\n## server tests on ${NAMES[engine]}\n`);
  // Neither leg may reach a database named by the caller's own settings.
  const clean = { DATABASE_URL: undefined, SHOP_TEST_POSTGRES_URL: undefined };
  if (engine === 'sqlite') {
    // Properties are evaluated left to right, so seconds() is read after the awaited suite has
    // ended.
    return { engine, ok: await runSuite(files, environmentWith(clean)), seconds: seconds() };
  }
  let cluster;
  try {
    cluster = await startCluster();
  } catch (e) {
    const missing = e instanceof PostgresMissing;
    console.error(missing ? e.message : `The throwaway cluster did not start: ${String(e)}`);
    return {
      engine,
      ok: false,
      seconds: seconds(),
      note: missing ? 'PostgreSQL is not installed, see above' : 'no cluster',
    };
  }
  // Without these handlers a signal would end this process before the finally below could stop the
  // cluster. The exit waits for the stop, whether that succeeds or fails.
  const stop = () => void cluster.stop().finally(() => process.exit(130));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  try {
    const ok = await runSuite(files, environmentWith({ ...clean, SHOP_TEST_POSTGRES_URL: cluster.url }));
    return { engine, ok, seconds: seconds() };
  } finally {
    process.off('SIGINT', stop);
    process.off('SIGTERM', stop);
    await cluster.stop();
  }
}

async function main(): Promise<void> {
  const { engines, files } = parseArgs(process.argv.slice(2));
  const legs: Leg[] = [];
  for (const engine of engines) legs.push(await leg(engine, files));
  console.log('');
  for (const l of legs) {
    const outcome = l.ok ? 'passed' : 'FAILED';
    console.log(
      `server tests on ${NAMES[l.engine]}: ${outcome} in ${l.seconds.toFixed(1)} s${l.note ? ` (${l.note})` : ''}`,
    );
  }
  // Setting exitCode instead of calling exit lets pending output drain first.
  if (legs.some((l) => !l.ok)) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});

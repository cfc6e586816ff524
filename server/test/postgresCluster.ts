/**
 * A throwaway PostgreSQL cluster for the server's tests and benchmark: initdb into a new temporary
 * folder, a free port on 127.0.0.1, a random password, and pg_ctl stop plus the folder removed at
 * the end. It never touches a shared or system database. PostgreSQL refuses to run as root, so a
 * root caller (CI) runs it as the `postgres` user the Debian package makes, or else as `nobody`.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { readTestEnv } from '../src/env';

export const INSTALL_HINT =
  'PostgreSQL is not installed here: the PostgreSQL leg needs its initdb, pg_ctl and postgres programs ' +
  '(looked for on the PATH and in /usr/lib/postgresql/*/bin). On Debian or Ubuntu install them with ' +
  '`apt-get install -y postgresql` (as root; .ci/run does this on a fresh machine).';

export class PostgresMissing extends Error {
  constructor() {
    super(INSTALL_HINT);
    this.name = 'PostgresMissing';
  }
}

const PROGRAMS = ['initdb', 'pg_ctl', 'postgres'];

const hasPrograms = (dir: string) => PROGRAMS.every((p) => fs.existsSync(path.join(dir, p)));

/** The folder holding initdb, pg_ctl and postgres: the PATH's first, else the newest Debian version. */
export function findPostgresBin(
  searchPath = readTestEnv().searchPath,
  debianRoot = '/usr/lib/postgresql',
): string | undefined {
  for (const dir of searchPath.split(path.delimiter)) {
    if (dir !== '' && hasPrograms(dir)) return dir;
  }
  const versions = fs.existsSync(debianRoot)
    ? fs
        .readdirSync(debianRoot)
        .filter((v) => /^\d+(\.\d+)?$/.test(v))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  return versions.map((v) => path.join(debianRoot, v, 'bin')).find(hasPrograms);
}

interface Account {
  uid: number;
  gid: number;
}

/** Who runs the cluster: this process, or for root an unprivileged account that exists here. */
function clusterAccount(): Account | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const passwd = fs.readFileSync('/etc/passwd', 'utf8').split('\n');
  for (const name of ['postgres', 'nobody']) {
    const fields = passwd.find((line) => line.startsWith(`${name}:`))?.split(':');
    if (fields && fields.length >= 4) return { uid: Number(fields[2]), gid: Number(fields[3]) };
  }
  throw new Error(
    'Running as root, and neither a postgres nor a nobody account exists to run PostgreSQL as.',
  );
}

function run(program: string, args: string[], account: Account | undefined, cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(program, args, {
      cwd,
      ...(account ?? {}),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${path.basename(program)} ${args[0] ?? ''} failed (${code}):\n${output}`)),
    );
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export interface Cluster {
  /** Superuser address of the cluster's `postgres` database. */
  url: string;
  /** Makes a new empty database on the cluster; returns its address. */
  createDatabase(name: string): Promise<string>;
  /** Stops PostgreSQL as a crash or a power cut would (pg_ctl -m immediate); start() brings it back. */
  crash(): Promise<void>;
  start(): Promise<void>;
  stop(): Promise<void>;
}

export interface ClusterOptions {
  /**
   * Tests give up durability for speed (no fsync, asynchronous commits); the benchmark keeps
   * PostgreSQL's defaults, as a shop would run it.
   */
  durable?: boolean;
  maxConnections?: number;
}

export async function startCluster(options: ClusterOptions = {}): Promise<Cluster> {
  const bin = findPostgresBin();
  if (bin === undefined) throw new PostgresMissing();
  const account = clusterAccount();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-pg-'));
  const data = path.join(dir, 'data');
  const password = randomBytes(18).toString('hex');
  const stopCluster = () =>
    run(path.join(bin, 'pg_ctl'), ['stop', '-D', data, '-m', 'fast', '-w'], account, dir);
  let started = false;
  try {
    fs.writeFileSync(path.join(dir, 'password'), password, { mode: 0o600 });
    if (account) {
      fs.chownSync(dir, account.uid, account.gid);
      fs.chownSync(path.join(dir, 'password'), account.uid, account.gid);
    }
    await run(
      path.join(bin, 'initdb'),
      [
        '-D',
        data,
        '-U',
        'shop',
        `--pwfile=${path.join(dir, 'password')}`,
        '--auth=scram-sha-256',
        '-E',
        'UTF8',
        '--no-locale',
        '--no-sync',
      ],
      account,
      dir,
    );
    const port = await freePort();
    const fast = options.durable ? [] : ['fsync = off', 'synchronous_commit = off', 'full_page_writes = off'];
    fs.appendFileSync(
      path.join(data, 'postgresql.conf'),
      [
        '',
        "listen_addresses = '127.0.0.1'",
        `port = ${port}`,
        // TCP only: no socket file in a system folder the cluster's user may not write to.
        "unix_socket_directories = ''",
        `max_connections = ${options.maxConnections ?? 300}`,
        ...fast,
        '',
      ].join('\n'),
    );
    const startPostgres = () =>
      run(
        path.join(bin, 'pg_ctl'),
        ['start', '-D', data, '-l', path.join(dir, 'server.log'), '-w', '-t', '60'],
        account,
        dir,
      );
    await startPostgres();
    started = true;
    const urlOf = (database: string) => `postgres://shop:${password}@127.0.0.1:${port}/${database}`;
    let stopping: Promise<void> | undefined;
    return {
      url: urlOf('postgres'),
      async createDatabase(name: string) {
        if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`${name} is not a plain database name`);
        const client = new pg.Client({ connectionString: urlOf('postgres') });
        await client.connect();
        try {
          await client.query(`CREATE DATABASE ${name}`);
        } finally {
          await client.end();
        }
        return urlOf(name);
      },
      crash: () => run(path.join(bin, 'pg_ctl'), ['stop', '-D', data, '-m', 'immediate', '-w'], account, dir),
      start: startPostgres,
      stop: () =>
        (stopping ??= stopCluster().finally(() => fs.rmSync(dir, { recursive: true, force: true }))),
    };
  } catch (e) {
    if (started) await stopCluster().catch(() => {});
    const log = path.join(dir, 'server.log');
    const tail = fs.existsSync(log) ? `\n${fs.readFileSync(log, 'utf8').slice(-2000)}` : '';
    fs.rmSync(dir, { recursive: true, force: true });
    throw tail === '' ? e : new Error(`${(e as Error).message}${tail}`, { cause: e });
  }
}

/** Starting `instance.ts` in a process of its own, as tests of several servers or of a crash need. */
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

import { type Client, clientAt } from './helpers';
import type { InstanceOptions } from './instance';

export interface Instance {
  client: Client;
  /** Everything the process wrote to its standard output and error so far. */
  log(): string;
  /** Whether the process is still running. */
  alive(): boolean;
  stop(): Promise<void>;
}

/** Starts `instance.ts` in a new process and waits until it listens. */
export function startInstance(options: InstanceOptions): Promise<Instance> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'instance.ts')],
    { stdio: ['pipe', 'pipe', 'pipe'] },
  );
  let output = '';
  let running = true;
  child.stderr!.on('data', (d: Buffer) => (output += d.toString()));
  child.stdin!.end(JSON.stringify(options));
  const exited = new Promise<void>((resolve) =>
    child.once('exit', () => {
      running = false;
      resolve();
    }),
  );
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the server process ended (${code}): ${output}`)));
    readline.createInterface({ input: child.stdout! }).on('line', (line) => {
      output += `${line}\n`;
      const m = /^listening (\S+)$/.exec(line);
      if (!m) return;
      resolve({
        client: clientAt(m[1]!),
        log: () => output,
        alive: () => running,
        stop: () => {
          child.kill('SIGTERM');
          return exited;
        },
      });
    });
  });
}

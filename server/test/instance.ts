/**
 * One shop server in a process of its own, for tests that run several servers on one database.
 * It reads its options as one JSON object on standard input (the database address holds a
 * password, which a command line would show to every user of the machine), prints
 * `listening <url>` once it is up, and closes on SIGTERM.
 */
import { startServer, type StartOptions } from '../src/server';

export type InstanceOptions = Pick<
  StartOptions,
  'dbPath' | 'databaseUrl' | 'smsOutbox' | 'passwordCost' | 'limits' | 'busy' | 'orderRules'
>;

async function readStdin(): Promise<string> {
  let text = '';
  for await (const chunk of process.stdin) text += (chunk as Buffer).toString();
  return text;
}

async function main(): Promise<void> {
  const options = JSON.parse(await readStdin()) as InstanceOptions;
  const server = await startServer({ ...options, port: 0, host: '127.0.0.1', verbose: false });
  process.once('SIGTERM', () => {
    void server.close().then(() => process.exit(0));
  });
  console.log(`listening ${server.url}`);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});

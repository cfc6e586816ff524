/**
 * `npm start`: the whole shop on one origin. Starts the shop server (seeding its database on the
 * first run), builds the web app for that origin when the build is missing, older than its
 * sources or built for another backend, and serves both. PORT, SHOP_HOST, SHOP_DB and
 * SHOP_SMS_OUTBOX work as for `npm run server`; EXPO_PUBLIC_MAIN_URL builds the app for another
 * shop server instead of this one.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { startFromEnv } from '../server/src/index';
import { isBuildCurrent } from './exportWeb';

const root = path.resolve(__dirname, '..');

/** Hosts at which this machine's browser reaches the server under the name `localhost`. */
const LOCAL_LISTEN = new Set(['127.0.0.1', 'localhost', '::1', '0.0.0.0', '::']);

/**
 * Builds the web app, keeping the bundler's report to itself unless the build fails: it speaks of
 * things this app does not use (a file-based router among them) and buries the one line that
 * matters, the address to open.
 */
function build(mainUrl: string, outDir: string): void {
  if (isBuildCurrent(outDir, mainUrl)) return;
  console.log(`Building the web app for ${mainUrl} (about a minute) ...`);
  const res = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join('scripts', 'exportWeb.ts'), '--main-url', mainUrl, '--out', outDir],
    { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'], maxBuffer: 64 * 1024 * 1024 },
  );
  if (res.status !== 0) {
    process.stderr.write(`${res.stdout ?? ''}${res.stderr ?? ''}`);
    throw new Error(`The web app could not be built (${res.error?.message ?? `status ${res.status}`}).`);
  }
}

async function main(): Promise<void> {
  // Listening first finds a busy port before a long build, and tells the build the real port.
  const { server, env } = await startFromEnv();
  const local = LOCAL_LISTEN.has(env.host);
  const served = local ? `http://localhost:${server.port}` : server.url;
  // Blank counts as not set, as for the server's own settings.
  const asked = process.env.EXPO_PUBLIC_MAIN_URL?.trim();
  const mainUrl = asked ? asked : `http://localhost:${server.port}`;
  try {
    // Requests that arrive during the build wait for it; the build runs in the foreground.
    build(mainUrl, env.staticDir);
  } catch (e) {
    await server.close();
    throw e;
  }
  console.log(`\nThe shop is open at ${served}  (Ctrl-C stops it)`);
  if (mainUrl !== served) console.log(`Its app talks to the shop server at ${mainUrl}.`);
  console.log('');
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});

/**
 * `npm start`: the whole shop on one origin. Starts the shop server (seeding its database on the
 * first run), builds the web app for that origin when the build is missing or older than its
 * sources, and serves both. PORT, SHOP_DB and SHOP_SMS_OUTBOX work as for `npm run server`.
 */
import { startFromEnv } from '../server/src/index';
import { exportWeb } from './exportWeb';

async function main(): Promise<void> {
  // Listening first finds a busy port before a long build, and tells the build the real port.
  const { server, env } = await startFromEnv();
  try {
    // Requests that arrive during the build wait for it; the build runs in the foreground.
    exportWeb({ mainUrl: `http://localhost:${server.port}`, outDir: env.staticDir });
  } catch (e) {
    await server.close();
    throw e;
  }
  console.log(`\nThe shop is open at http://localhost:${server.port}  (Ctrl-C stops it)\n`);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});

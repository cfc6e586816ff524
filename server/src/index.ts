/**
 * `npm run server`: the shop server alone, with settings from the environment (see env.ts).
 * It serves the web app too when dist/ has been built. Other code imports startServer from here.
 */
import { describeDatabase } from './db/connection';
import { readEnv } from './env';
import { type RunningServer, startServer } from './server';

export { type RunningServer, type StartOptions, startServer } from './server';

/** Closes the server (and so the database) once on Ctrl-C or SIGTERM, then exits. */
export function closeOnSignals(server: RunningServer): void {
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: closing the shop server...`);
    server.close().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error('Closing failed:', e);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/** The server as the environment's settings describe it, closed cleanly on Ctrl-C or SIGTERM. */
export async function startFromEnv(): Promise<{ server: RunningServer; env: ReturnType<typeof readEnv> }> {
  const env = readEnv();
  const server = await startServer({
    port: env.port,
    host: env.host,
    ...(env.database.engine === 'postgres' ? { databaseUrl: env.database.url } : { dbPath: env.dbPath }),
    smsOutbox: env.smsOutbox,
    staticDir: env.staticDir,
    verbose: true,
    logStatic: env.logStatic,
    trustedProxies: env.trustedProxies,
    fcmServiceAccount: env.fcmServiceAccount,
    orderRules: env.orderRules,
    requestTimeoutMs: env.protection.requestTimeoutMs,
    headersTimeoutMs: env.protection.headersTimeoutMs,
    connections: {
      maxConnections: env.protection.maxConnections,
      maxPerAddress: env.protection.maxConnectionsPerAddress,
    },
    hashing: { threads: env.protection.hashThreads, queue: env.protection.hashQueue },
    smsGateway: env.smsGateway,
    logCodes: env.logCodes,
  });
  closeOnSignals(server);
  return { server, env };
}

async function main(): Promise<void> {
  const { server, env } = await startFromEnv();
  console.log(`Shop server listening on ${server.url} (database ${describeDatabase(env.database)})`);
  console.log(
    env.smsGateway
      ? `Codes go by SMS through ${new URL(env.smsGateway.urlTemplate.replace(/\{\w+\}/g, 'x')).host}.`
      : `No SMS gateway (SHOP_SMS_GATEWAY_URL): codes go to the development outbox${env.logCodes ? ' and the console' : ''}.`,
  );
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}

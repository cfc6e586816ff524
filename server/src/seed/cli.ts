/**
 * `npm run seed -- [--products N] [--reset] [--migrate-only]`: seeds the shop's database, the one
 * the server would use: DATABASE_URL's PostgreSQL database, or else SHOP_DB (the server's own
 * file by default). Migrates it first. --products grows the catalogue to N products, most of them
 * in one category; --reset starts from an empty database (on PostgreSQL it drops the shop's
 * tables); --migrate-only brings the schema up to date and seeds nothing. Run it while the
 * servers are stopped.
 */
import fs from 'node:fs';

import { type DatabaseConfig, describeDatabase, dropShopTables, openShopDatabase } from '../db/connection';
import { migrateToLatest } from '../db/migrations';
import { readEnv } from '../env';
import { seedBulk, seedDemo } from './seed';
function parseArgs(argv: string[]): { products: number | undefined; reset: boolean; migrateOnly: boolean } {
  let products: number | undefined;
  let reset = false;
  let migrateOnly = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--reset') reset = true;
    else if (arg === '--migrate-only') migrateOnly = true;
    else if (arg === '--products') {
      const n = Number(argv[++i]);
      if (!Number.isInteger(n) || n < 1 || n > 1_000_000)
        throw new Error('--products needs a number from 1 to 1000000');
      products = n;
    } else throw new Error(`Unknown argument ${arg}. Use --products N, --reset or --migrate-only.`);
  }
  if (migrateOnly && (products !== undefined || reset))
    throw new Error('--migrate-only goes alone: it changes the schema and nothing else.');
  return { products, reset, migrateOnly };
}

async function reset(database: DatabaseConfig): Promise<void> {
  if (database.engine === 'sqlite') {
    for (const f of [database.file, `${database.file}-wal`, `${database.file}-shm`])
      fs.rmSync(f, { force: true });
    return;
  }
  const store = await openShopDatabase(database, { migrate: false });
  try {
    await dropShopTables(store.db);
  } finally {
    await store.close();
  }
}

async function main(): Promise<void> {
  const { products, reset: fresh, migrateOnly } = parseArgs(process.argv.slice(2));
  const { database } = readEnv();
  if (fresh) await reset(database);
  if (migrateOnly) {
    const store = await openShopDatabase(database, { migrate: false });
    try {
      const applied = await migrateToLatest(store.db, store.engine);
      console.log(
        `${describeDatabase(database)}: ${applied.length === 0 ? 'schema already up to date' : `applied ${applied.join(', ')}`}`,
      );
    } finally {
      await store.close();
    }
    return;
  }
  const store = await openShopDatabase(database);
  try {
    const seeded = await seedDemo(store, Date.now());
    const added = products === undefined ? 0 : await seedBulk(store, products);
    console.log(
      `${describeDatabase(database)}: ${seeded ? 'demo shop seeded' : 'already seeded'}` +
        (products === undefined ? '' : `, ${added} products added for a catalogue of ${products}`),
    );
  } finally {
    await store.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});

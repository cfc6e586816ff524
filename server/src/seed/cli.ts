/**
 * `npm run seed -- [--products N] [--reset]`: seeds the database named by SHOP_DB (the server's
 * own by default). --products grows the catalogue to N products, most of them in one category;
 * --reset starts from an empty database. Run it while the server is stopped.
 */
import fs from 'node:fs';

import { closeDatabase, openDatabase } from '../db/connection';
import { readEnv } from '../env';
import { seedBulk, seedDemo } from './seed';

function parseArgs(argv: string[]): { products: number | undefined; reset: boolean } {
  let products: number | undefined;
  let reset = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--reset') reset = true;
    else if (arg === '--products') {
      const n = Number(argv[++i]);
      if (!Number.isInteger(n) || n < 1 || n > 1_000_000)
        throw new Error('--products needs a number from 1 to 1000000');
      products = n;
    } else throw new Error(`Unknown argument ${arg}. Use --products N and/or --reset.`);
  }
  return { products, reset };
}

function main(): void {
  const { products, reset } = parseArgs(process.argv.slice(2));
  const { dbPath } = readEnv();
  if (reset) for (const f of [dbPath, `${dbPath}-wal`, `${dbPath}-shm`]) fs.rmSync(f, { force: true });
  const db = openDatabase(dbPath);
  try {
    const seeded = seedDemo(db, Date.now());
    const added = products === undefined ? 0 : seedBulk(db, products);
    console.log(
      `${dbPath}: ${seeded ? 'demo shop seeded' : 'already seeded'}` +
        (products === undefined ? '' : `, ${added} products added for a catalogue of ${products}`),
    );
  } finally {
    closeDatabase(db);
  }
}

try {
  main();
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}

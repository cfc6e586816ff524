/**
 * What the profiling scripts share: a temporary shop with the bench catalogue serving the
 * production web build, a Chromium to drive, and their command-line handling.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { buildApp, E2E_PORT, launchBrowser } from '../e2e/harness';
import { startServer } from '../server/src/server';

import { type BenchCatalogue, prepareCatalogue } from './catalogue';

export interface ProfilingShop {
  catalogue: BenchCatalogue;
  /** The web build the shop serves. */
  staticDir: string;
  browser: Browser;
}

/** Runs `profile` against a fresh shop and browser, and takes both down afterwards. */
export async function withProfilingShop(profile: (shop: ProfilingShop) => Promise<void>): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-profile-'));
  const dbPath = path.join(dir, 'shop.db');
  try {
    const catalogue = await prepareCatalogue(dbPath);
    const staticDir = buildApp();
    const shop = await startServer({
      port: E2E_PORT,
      host: '127.0.0.1',
      dbPath,
      staticDir,
      smsOutbox: path.join(dir, 'sms.jsonl'),
      verbose: false,
    });
    const browser = await launchBrowser();
    try {
      await profile({ catalogue, staticDir, browser });
    } finally {
      await browser.close();
      await shop.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** The value after `--name` on the command line, if it is there. */
export function argAfter(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/** How many rows of a ranking to print (`--top N`, 25 by default). */
export const topRows = (): number => Number(argAfter('--top') ?? 25);

/** Runs a profiling script's main function, ending the process with its failure. */
export function runScript(main: () => Promise<void>): void {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}

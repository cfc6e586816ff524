/**
 * The shop server at a real catalogue's size, every line measured in the same run beside the home
 * reads (categories, slides, popular products) of that run, with the budgets they are held to:
 * searches against the home reads, the whole 20,000-product category on its own, the home reads of
 * ten clients with one whole-category client and one searching client beside them against the
 * same ten alone, and orders on PostgreSQL with two servers against SQLite with one.
 *
 *   npm run bench:server [-- --seconds N] [-- --only home,search,whole,beside,orders]
 *
 * The server runs in a worker thread (a fresh one per line, on the same SQLite file) so the load
 * does not share its event loop. Progress goes to stderr, the figures to stdout.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon, { type Options } from 'autocannon';

import { startCluster } from '../server/test/postgresCluster';
import { encodeForm } from '../src/data/http';
import { PRODUCTS_PAGE, productsPageForm } from '../src/data/productPages';

import { LARGE_COUNT, prepareCatalogue } from './catalogue';
import { atLeast, atMost, type Figure, line, median, ms, times } from './figures';
import { measure as measureOrders } from './ordersServer';
import { serverInWorker } from './serverLoad';

const CONNECTIONS = 50;
/** The normal clients of the side-by-side lines, as many as in the issue's first measurement. */
const NEIGHBOURS = 10;
/** Pairs of alone and beside runs; an odd number, so the median is one round's figure. */
const BESIDE_ROUNDS = 3;

const FORM = { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': 'gzip, br' };
const GET = { 'accept-encoding': 'gzip, br' };

type Request = NonNullable<Options['requests']>[number];

const HOME_READS: Request[] = ['/api/category', '/api/slider', '/api/popular/product'].map((p) => ({
  method: 'GET',
  path: p,
  headers: GET,
}));

const post = (route: string, form: string): Request => ({
  method: 'POST',
  path: route,
  headers: FORM,
  body: form,
});

/** A word of a product's name and a number, as a customer looks for a pack size. */
const NEW_TEXTS = [
  'mango',
  'rice',
  'চাল',
  'আম',
  'dal',
  'তেল',
  'oil',
  'sugar',
  'চিনি',
  'lot',
  'milk',
  'ডাল',
].flatMap((word) => Array.from({ length: 60 }, (_, i) => `${word} ${i + 1}`));

const search = (text: string) => post('/api/product/search', new URLSearchParams({ val: text }).toString());

interface Load {
  perSecond: number;
  p99Ms: number;
  failed: number;
}

const progress = (text: string) => process.stderr.write(`· ${text}\n`);

const LINES = ['home', 'search', 'whole', 'beside', 'orders'] as const;

/** `--only` picks lines, for a quicker look while working on one; the home reads always run. */
function linesWanted(): Set<string> {
  const i = process.argv.indexOf('--only');
  if (i < 0) return new Set(LINES);
  const asked = (process.argv[i + 1] ?? '').split(',');
  const unknown = asked.filter((l) => !(LINES as readonly string[]).includes(l));
  if (unknown.length > 0) throw new Error(`--only takes ${LINES.join(', ')}; not ${unknown.join(', ')}`);
  return new Set(asked);
}

function secondsWanted(): number {
  const i = process.argv.indexOf('--seconds');
  const n = i >= 0 ? Number(process.argv[i + 1]) : 10;
  if (!Number.isInteger(n) || n < 1) throw new Error('--seconds takes a whole number of seconds');
  return n;
}

async function cannon(origin: string, requests: Request[], connections: number, seconds: number) {
  // Each group of clients in a thread of its own: the clients of the whole category read 40 MB a
  // second, which would hold up the others' requests in one thread, as no server would.
  const r = await autocannon({ url: origin, requests, connections, duration: seconds, workers: 1 });
  return { perSecond: r.requests.average, p99Ms: r.latency.p99, failed: r.errors + r.timeouts + r.non2xx };
}

/**
 * Each group of clients at once on one fresh server, after every request has been asked once (so
 * answers the server keeps are ready, as they are in a shop that has been running).
 */
async function loadOn(dbPath: string, groups: [Request[], number][], seconds: number): Promise<Load[]> {
  const server = await serverInWorker(dbPath);
  try {
    for (const [requests] of groups)
      for (const r of requests)
        await fetch(server.origin + r.path, { method: r.method, headers: r.headers, body: r.body }).then(
          (a) => a.arrayBuffer(),
        );
    return await Promise.all(groups.map(([requests, n]) => cannon(server.origin, requests, n, seconds)));
  } finally {
    await server.stop();
  }
}

const shown = (l: Load, what: string) =>
  `${l.perSecond.toFixed(1)} req/s, p99 ${ms(l.p99Ms)}${l.failed > 0 ? `, ${l.failed} failed` : ''}: ${what}`;

function figure(name: string, value: number, text: string, budget?: Figure['budget']): Figure {
  return { name, value, runs: [value], format: times, budget, shown: text };
}

function commit(): string {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim();
  } catch {
    return 'unknown commit';
  }
}

async function main() {
  const started = Date.now();
  const seconds = secondsWanted();
  const only = linesWanted();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-bench-server-'));
  const dbPath = path.join(dir, 'shop.db');
  const out: Figure[] = [];
  try {
    progress(`catalogue: ${LARGE_COUNT} products in one category, in ${dir}`);
    const catalogue = await prepareCatalogue(dbPath);
    const whole = post('/api/category/details', `category_id=${catalogue.large.id}`);
    const page = post('/api/category/details', encodeForm(productsPageForm(String(catalogue.large.id), 0)));
    const c = `${CONNECTIONS} connections for ${seconds} s`;

    progress('home reads alone');
    const [home] = await loadOn(dbPath, [[HOME_READS, CONNECTIONS]], seconds);
    out.push(figure('home reads', home!.perSecond, shown(home!, `category, slider, popular in turn, ${c}`)));

    for (const text of only.has('search') ? ['mango', 'আম', 'a'] : []) {
      progress(`search "${text}"`);
      const [s] = await loadOn(dbPath, [[[search(text)], CONNECTIONS]], seconds);
      const rate = s!.perSecond / home!.perSecond;
      const tail = s!.p99Ms / Math.max(home!.p99Ms, 1);
      out.push(
        figure(
          `search ${text}`,
          rate,
          `${shown(s!, `/api/product/search "${text}", ${c}`)} = ${times(rate)} the home reads' req/s`,
          atLeast(0.5, '0.50× home reads'),
        ),
        figure(
          `search ${text} p99`,
          tail,
          `p99 ${ms(s!.p99Ms)} / the home reads' ${ms(home!.p99Ms)} = ${times(tail)}`,
          atMost(3, '3.00× home reads'),
        ),
      );
    }

    if (only.has('search')) {
      // Nothing kept helps here: more distinct texts than the server keeps answers for, in turn.
      progress('search, a new text each request');
      const server = await serverInWorker(dbPath);
      let n = 0;
      try {
        const r = await autocannon({
          url: server.origin,
          connections: CONNECTIONS,
          duration: seconds,
          requests: [
            {
              ...search(''),
              setupRequest: (req) => ({
                ...req,
                body: new URLSearchParams({ val: NEW_TEXTS[n++ % NEW_TEXTS.length]! }).toString(),
              }),
            },
          ],
        });
        const l = {
          perSecond: r.requests.average,
          p99Ms: r.latency.p99,
          failed: r.errors + r.timeouts + r.non2xx,
        };
        out.push(
          figure(
            'search new text',
            l.perSecond,
            shown(l, `${NEW_TEXTS.length} texts in turn ("mango 1", "চাল 2", ...), ${c}, nothing kept`),
          ),
        );
      } finally {
        await server.stop();
      }
    }
    if (only.has('whole')) {
      progress('whole category');
      const [w] = await loadOn(dbPath, [[[whole], CONNECTIONS]], seconds);
      out.push(
        figure(
          'whole category',
          w!.perSecond,
          shown(w!, `/api/category/details of the ${LARGE_COUNT}-product category, ${c}`),
          atLeast(20, '20 req/s'),
        ),
      );
      progress('first page');
      const [p] = await loadOn(dbPath, [[[page], CONNECTIONS]], seconds);
      out.push(figure('category page', p!.perSecond, shown(p!, `its first ${PRODUCTS_PAGE} products, ${c}`)));
    }
    if (only.has('beside')) {
      // Rounds of alone then beside, each on a fresh server: what the machine's other work does to
      // one pair of runs shows as the spread, not as the figure.
      const kept: number[] = [];
      const slower: number[] = [];
      const fair: number[] = [];
      const shownRounds: string[] = [];
      for (let round = 1; round <= BESIDE_ROUNDS; round++) {
        progress(
          `round ${round} of ${BESIDE_ROUNDS}: home reads of ${NEIGHBOURS} clients alone, ` +
            'then beside a whole-category and a searching client, then beside one more home client',
        );
        const [alone] = await loadOn(dbPath, [[HOME_READS, NEIGHBOURS]], seconds);
        const [beside, wholeBeside, searchBeside] = await loadOn(
          dbPath,
          [
            [HOME_READS, NEIGHBOURS],
            [[whole], 1],
            [[search('mango'), search('আম')], 1],
          ],
          seconds,
        );
        // The yardstick: what one more client costs the ten when it asks what they ask.
        const [besideHome] = await loadOn(
          dbPath,
          [
            [HOME_READS, NEIGHBOURS],
            [HOME_READS, 1],
          ],
          seconds,
        );
        kept.push(beside!.perSecond / alone!.perSecond);
        // autocannon counts latency in whole milliseconds: a p99 under 1 ms reads 0, and counts
        // as 1 on both sides here, so that two quick rounds compare as equal rather than as 0×.
        slower.push(Math.max(beside!.p99Ms, 1) / Math.max(alone!.p99Ms, 1));
        fair.push(besideHome!.perSecond / alone!.perSecond);
        shownRounds.push(
          `${shown(beside!, `${NEIGHBOURS} clients`)} beside one whole-category client ` +
            `(${wholeBeside!.perSecond.toFixed(1)} req/s, p99 ${ms(wholeBeside!.p99Ms)}) and one searching ` +
            `client (${searchBeside!.perSecond.toFixed(1)} req/s, p99 ${ms(searchBeside!.p99Ms)}) / ` +
            shown(alone!, 'alone'),
        );
      }
      const m = kept.indexOf(median(kept));
      out.push(
        {
          name: 'home beside',
          value: median(kept),
          runs: kept,
          format: times,
          budget: atLeast(0.8, '0.80× alone'),
          shown: `median of ${BESIDE_ROUNDS} rounds, ${shownRounds[m]} = ${times(median(kept))}`,
        },
        {
          name: 'home beside p99',
          value: median(slower),
          runs: slower,
          format: times,
          budget: atMost(2, '2.00× alone'),
          shown: `p99 beside / alone (whole ms, under 1 ms counted as 1), median of ${BESIDE_ROUNDS} rounds = ${times(median(slower))}`,
        },
        {
          name: 'home beside home',
          value: median(fair),
          runs: fair,
          format: times,
          shown:
            `${NEIGHBOURS} clients beside one more client of home reads / alone, median of ` +
            `${BESIDE_ROUNDS} rounds = ${times(median(fair))} (an equal share would be ` +
            `${times(NEIGHBOURS / (NEIGHBOURS + 1))})`,
        },
      );
    }
    if (only.has('orders')) {
      progress('orders: SQLite with one server, PostgreSQL with two');
      const cluster = await startCluster({ durable: true });
      try {
        const sqlite = await measureOrders(
          'SQLite, one server',
          { engine: 'sqlite', file: path.join(dir, 'orders.db') },
          1,
          seconds,
          dir,
        );
        const pg = await measureOrders(
          'PostgreSQL, two servers',
          { engine: 'postgres', url: await cluster.createDatabase('two_servers') },
          2,
          seconds,
          dir,
        );
        const ratio = pg.perSecond / sqlite.perSecond;
        out.push(
          figure(
            'orders',
            ratio,
            `${pg.perSecond.toFixed(0)} orders/s (p99 ${ms(pg.p99Ms)}) on PostgreSQL with two servers / ` +
              `${sqlite.perSecond.toFixed(0)} (p99 ${ms(sqlite.p99Ms)}) on SQLite with one = ${times(ratio)}`,
            atLeast(1, '1.00× SQLite'),
          ),
        );
      } finally {
        await cluster.stop();
      }
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  console.log(`bench:server on ${commit()}, one run, ${os.cpus().length} cores, ${seconds} s a line`);
  for (const f of out) console.log(line(f));
  progress(`done in ${Math.round((Date.now() - started) / 1000)} s`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});

/**
 * What a customer's cheap phone feels, measured in one run: the web app built in production
 * mode, the shop server on a temporary database with a 20,000-product and a 20-product category,
 * Debian's Chromium with the CPU slowed 4× (and a slow mobile network for the loading figures).
 * Every figure is the median of several runs of this invocation, printed with its budget.
 *
 *   npm run bench [-- --runs N] [-- --only load,list,search,server]
 *
 * Progress goes to stderr, the figures to stdout. Timings here are figures, never test assertions.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp, E2E_PORT, launchBrowser, ORIGIN } from '../e2e/harness';
import { startServer } from '../server/src/server';
import { encodeForm } from '../src/data/http';
import { PRODUCTS_PAGE, productsPageForm } from '../src/data/productPages';

import { LARGE_COUNT, prepareCatalogue, SMALL_COUNT } from './catalogue';
import { atMost, count, type Figure, kb, line, mb, median, ms, times } from './figures';
import { buildFloor, FLOOR_SHOWN } from './floor';
import { loadRun, type LoadRun, scriptsBefore } from './load';
import { homeAndLargeRun, type HomeAndLargeRun, smallRun, type SmallRun } from './screens';
import { expectedAnswers, searchRun, type SearchRun, TYPED } from './search';
import { hammer, type LoadFigures } from './serverLoad';

/**
 * The default when --runs is absent. An explicit --runs may go lower, down to 1, as runsWanted
 * checks only for a whole number of at least 1.
 */
const MIN_RUNS = 5;
/**
 * Put into the form body as it stands (`val=rice`), so a replacement must need no form encoding.
 */
const SERVER_SEARCH = 'rice';

/**
 * The one list behind the Group type, the --only check and the default of all groups. A new group
 * also needs a branch in groupOf and its own runs in main.
 */
const GROUPS = ['load', 'list', 'search', 'server'] as const;
type Group = (typeof GROUPS)[number];

/** `--only` picks groups of figures, for a quicker look while working on one of them. */
function groupsWanted(): Set<Group> {
  const i = process.argv.indexOf('--only');
  if (i < 0) return new Set(GROUPS);
  // A missing value becomes '' and then the single entry '', which is not a group, so a bare
  // --only is an error rather than an empty selection. Entries are not trimmed: 'load, list' in
  // quotes is refused for ' list'.
  const asked = (process.argv[i + 1] ?? '').split(',');
  const unknown = asked.filter((g) => !(GROUPS as readonly string[]).includes(g));
  if (unknown.length > 0) throw new Error(`--only takes ${GROUPS.join(', ')}; not ${unknown.join(', ')}`);
  return new Set(asked as Group[]);
}

function runsWanted(): number {
  const i = process.argv.indexOf('--runs');
  // With nothing after --runs this is Number(undefined), which is NaN and fails the check below,
  // as do 0, 2.5 and words.
  const n = i >= 0 ? Number(process.argv[i + 1]) : MIN_RUNS;
  if (!Number.isInteger(n) || n < 1) throw new Error('--runs needs a whole number');
  return n;
}

const progress = (text: string) => process.stderr.write(`· ${text}\n`);

/** One run of one measurement; a failed run is reported and left out of the medians. */
async function attempt<T>(into: T[], name: string, run: () => Promise<T>): Promise<void> {
  // The value is pushed only once the run has resolved, so a failure adds nothing to the array and
  // the rounds after it still go ahead.
  try {
    into.push(await run());
  } catch (e) {
    progress(`${name} run failed: ${(e as Error).message}`);
  }
}

/**
 * Only labels the printed result, so a missing git or a folder outside a repository falls back to
 * a text instead of ending the benchmark.
 */
function commit(): string {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim();
  } catch {
    return 'unknown commit';
  }
}

/** A figure from each run's value; `shown` prints the median with whatever explains it. */
function figure(
  name: string,
  runs: number[],
  format: (v: number) => string,
  budget: Figure['budget'],
  shown: (m: number) => string = format,
): Figure {
  // A NaN median prints as n/a, and `shown` is then not called, so the texts built there need not
  // handle NaN for their own value.
  const value = median(runs);
  return { name, value, runs, format, budget, shown: Number.isNaN(value) ? 'n/a' : shown(value) };
}

/**
 * One array per measurement, filled by main through attempt and read by figures. Those of groups
 * left out by --only stay empty.
 */
interface Runs {
  load: LoadRun[];
  floor: number[];
  bareFloor: number[];
  large: HomeAndLargeRun[];
  small: SmallRun[];
  search: SearchRun[];
  details: LoadFigures[];
  detailsPage: LoadFigures[];
  searchLoad: LoadFigures[];
}

function pick<T>(xs: T[], f: (x: T) => number): number[] {
  return xs.map(f);
}

/**
 * Builds the rows of all groups, in print order, even for arrays that stayed empty; main drops the
 * rows of groups that were not asked for.
 */
function figures(r: Runs): Figure[] {
  const appJs = pick(r.load, (x) => x.scriptGzip);
  const floorJs = median(r.floor);
  const bareJs = median(r.bareFloor);
  const largeTap = pick(r.large, (x) => x.tapToCardMs);
  const smallTap = pick(r.small, (x) => x.tapToCardMs);
  const largeHeap = pick(r.large, (x) => x.heap);
  const smallHeap = pick(r.small, (x) => x.heap);
  // Divides entry by entry, so the figure is the median of the ratios and can differ from the
  // ratio of the two medians printed beside it. Large taps of 900, 800 and 1000 ms over small ones
  // of 600, 500 and 400 ms give 1.5, 1.6 and 2.5, so 1.6, while the medians 900 / 500 would give
  // 1.8.
  const ratios = (a: number[], b: number[]) => a.map((v, i) => v / b[i]!);
  // How far the scroll got. Below LARGE_COUNT, the list cards text says so, because the card count
  // then covers only part of the list.
  const reached = median(pick(r.large, (x) => x.reached));
  const server = (name: string, runs: LoadFigures[], what: string): Figure =>
    figure(
      name,
      pick(runs, (x) => x.perSecond),
      (v) => `${v.toFixed(1)} req/s`,
      undefined,
      (v) => {
        // The median of each run's own p99, not a p99 over the requests of all runs together.
        const p99 = median(pick(runs, (x) => x.p99Ms));
        // Also a median: failures of 0, 0, 0, 0 and 12 over five runs give 0, and the text then
        // leaves them out.
        const failed = median(pick(runs, (x) => x.failed));
        const lost = failed > 0 ? `, ${count(failed)} timed out or failed` : '';
        return `${v.toFixed(1)} req/s, p99 ${ms(p99)}${lost}: ${what}, 50 connections for 10 s`;
      },
    );
  // The names matter beyond printing, as groupOf sorts each row into its --only group by how its
  // name begins.
  return [
    figure(
      'bundle',
      ratios(appJs, r.floor),
      times,
      atMost(1.3, '1.30× floor'),
      (v) => `${kb(median(appJs))} gzip JS before home = ${times(v)} the floor (${kb(floorJs)})`,
    ),
    figure(
      'bundle bare',
      ratios(appJs, r.bareFloor),
      times,
      atMost(1.3, '1.30× bare floor'),
      (v) =>
        `${kb(median(appJs))} gzip JS before home = ${times(v)} the bare native-stack floor (${kb(bareJs)})`,
    ),
    figure(
      'requests',
      pick(r.load, (x) => x.apiRequests),
      count,
      atMost(3, '3'),
      (v) => `${count(v)} requests to the shop's API for a first launch, up to the home page and 1 s quiet`,
    ),
    figure(
      'wire first',
      pick(r.load, (x) => x.firstLoadBytes),
      kb,
      atMost(400_000, '400 KB'),
      (v) => `${kb(v)} transferred for the first load`,
    ),
    figure(
      'wire second',
      pick(r.load, (x) => x.scriptsRefetched),
      count,
      atMost(0, 'no unchanged script'),
      (v) => {
        // Each median is taken on its own, so the bytes and the script counts in this text may
        // come from different runs.
        const bytes = median(pick(r.load, (x) => x.secondLoadBytes));
        const scripts = median(pick(r.load, (x) => x.secondScripts));
        return `${kb(bytes)} transferred, ${count(v)} of ${count(scripts)} scripts fetched again`;
      },
    ),
    figure(
      'first paint',
      pick(r.load, (x) => x.firstPaintMs),
      ms,
      atMost(2500, '2500 ms'),
      (v) => `${ms(v)} to first contentful paint (slow network, 4× CPU)`,
    ),
    figure(
      'home',
      pick(r.large, (x) => x.homeMs),
      ms,
      atMost(1000, '1000 ms'),
      (v) => `${ms(v)} from the splash's end to categories and popular painted`,
    ),
    figure(
      'list time',
      ratios(largeTap, smallTap),
      times,
      atMost(1.5, '1.50×'),
      (v) =>
        `${ms(median(largeTap))} / ${ms(median(smallTap))} tap to first card, ${LARGE_COUNT} / ${SMALL_COUNT} products = ${times(v)}`,
    ),
    figure(
      'list cards',
      pick(r.large, (x) => x.cardsMost),
      count,
      atMost(40, '40'),
      (v) =>
        `${count(v)} cards mounted at most for ${LARGE_COUNT} products ` +
        `(${count(median(pick(r.large, (x) => x.cardsSettled)))} when opened` +
        `${reached >= LARGE_COUNT ? '' : `; the scroll reached card ${count(reached)} only`})`,
    ),
    figure(
      'list heap',
      ratios(largeHeap, smallHeap),
      times,
      atMost(2, '2.00×'),
      (v) =>
        `${mb(median(largeHeap))} after scrolling the ${LARGE_COUNT}-product list / ${mb(median(smallHeap))} after opening ${SMALL_COUNT} = ${times(v)}`,
    ),
    figure(
      'search stale',
      pick(r.search, (x) => x.staleShown),
      count,
      atMost(0, '0'),
      (v) => `${count(v)} answers shown for a text no longer in the field ("${TYPED}", 100 ms a key)`,
    ),
    figure(
      'search running',
      pick(r.search, (x) => x.stillRunning),
      count,
      undefined,
      (v) => `${count(v)} requests still running when the last answer arrived`,
    ),
    server('server details', r.details, `/api/category/details of the ${LARGE_COUNT}-product category`),
    server(
      'server page',
      r.detailsPage,
      `its first ${PRODUCTS_PAGE} products, as the products page asks for them`,
    ),
    server('server search', r.searchLoad, `/api/product/search for "${SERVER_SEARCH}"`),
  ];
}

/** Which `--only` group a printed figure belongs to. */
function groupOf(figureName: string): Group {
  // Home belongs to list because homeAndLargeRun measures both in one visit. A name that matches
  // no test here falls through to load, as bundle, requests, wire and first paint do.
  if (/^(home|list)/.test(figureName)) return 'list';
  if (figureName.startsWith('search')) return 'search';
  if (figureName.startsWith('server')) return 'server';
  return 'load';
}

async function main() {
  const started = Date.now();
  // Both options are read before the temporary folder exists, so a wrong one throws with nothing
  // to clean up.
  const n = runsWanted();
  const only = groupsWanted();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-bench-'));
  const dbPath = path.join(dir, 'shop.db');
  const r: Runs = {
    load: [],
    floor: [],
    bareFloor: [],
    large: [],
    small: [],
    search: [],
    details: [],
    detailsPage: [],
    searchLoad: [],
  };
  try {
    progress(`catalogue: ${LARGE_COUNT} + ${SMALL_COUNT} products in ${dir}`);
    const catalogue = await prepareCatalogue(dbPath);
    progress(`building the app for ${ORIGIN} and the floor app`);
    const staticDir = buildApp();
    // The floor apps serve only the load figures, so other selections skip building them.
    const floor = only.has('load') ? await buildFloor('bench') : undefined;
    const bareFloor = only.has('load') ? await buildFloor('bare') : undefined;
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
      // Asked of the running shop once, before the rounds, and shared by all search runs.
      const answers = await expectedAnswers(shop.url);
      // Each round takes one run of every wanted browser measurement. A short disturbance of the
      // machine thus tends to spoil one value of several figures, which a median over five can
      // absorb, rather than all values of one.
      for (let i = 1; i <= n; i++) {
        progress(`browser run ${i} of ${n}`);
        // Set only when load was asked for, so this doubles as the test for that group.
        if (floor) {
          await attempt(r.load, 'load', () => loadRun(browser, ORIGIN));
          await attempt(r.floor, 'floor', () => scriptsBefore(browser, floor.url, FLOOR_SHOWN[0]!));
          if (bareFloor) {
            await attempt(r.bareFloor, 'bare floor', () =>
              scriptsBefore(browser, bareFloor.url, FLOOR_SHOWN[0]!),
            );
          }
        }
        if (only.has('list')) {
          await attempt(r.large, 'large list', () => homeAndLargeRun(browser, ORIGIN, catalogue.large));
          await attempt(r.small, 'small list', () => smallRun(browser, ORIGIN, catalogue.small));
        }
        if (only.has('search')) await attempt(r.search, 'search', () => searchRun(browser, ORIGIN, answers));
      }
    } finally {
      // The browser goes first, so its connections are gone before the servers it was talking to
      // shut down.
      await browser.close();
      await shop.close();
      await floor?.stop();
      await bareFloor?.stop();
    }
    // Starts after the browser and the shop have closed, so they take no processor time from the
    // server under load. It stays inside the outer try because hammer still needs the database in
    // the temporary folder.
    for (let i = 1; i <= (only.has('server') ? n : 0); i++) {
      progress(`server run ${i} of ${n}`);
      await attempt(r.details, 'server details', () =>
        hammer(dbPath, '/api/category/details', `category_id=${catalogue.large.id}`),
      );
      // The same path as the run above with a different form, so the two figures set the whole
      // category against one page of it.
      await attempt(r.detailsPage, 'server page', () =>
        hammer(dbPath, '/api/category/details', encodeForm(productsPageForm(String(catalogue.large.id), 0))),
      );
      await attempt(r.searchLoad, 'server search', () =>
        hammer(dbPath, '/api/product/search', `val=${SERVER_SEARCH}`),
      );
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  // The number of runs asked for; failed ones are reported on stderr and not subtracted here.
  console.log(`bench on ${commit()}, ${n} runs each, ${os.cpus().length} cores`);
  for (const f of figures(r).filter((f) => only.has(groupOf(f.name)))) console.log(line(f));
  progress(`done in ${Math.round((Date.now() - started) / 1000)} s`);
}

// Exits explicitly, so a failure gives status 1 even if something started earlier would keep the
// process alive.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});

/**
 * Where the time between the splash's end and the home page painted goes, at 4× CPU: when the
 * home page's requests went out and came back, and a CPU profile of the page over that time,
 * summed by function. A look for whoever works on the home figure, not part of the benchmark.
 *
 *   node --import tsx bench/profileHome.ts [--runs N [--block glob]] [--top 25] [--trace] [--modules] [--timeline] [--callers 'name file:line:column']
 *
 * With --runs, only the home figure of N loads and their median, for trying changes out quickly.
 * Besides the script's own time, the browser's work on the page's thread (style, layout, paint,
 * pictures) is summed from a trace of the same span.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ORIGIN } from '../e2e/harness';

import { callersOf, type Profile, selfTimes, timeline } from './cpuProfile';
import { openPhone, probeValue, waitForHome } from './phone';
import { runScript, topRows, withProfilingShop } from './profileShop';

interface Probe {
  __bench: { holdSplash?: boolean; splashEnd?: number; letSplashGo?: () => void };
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: { frame?: string } };
}

/** Milliseconds and counts of complete events on the renderer's main thread, by name. */
function threadWork(events: TraceEvent[]): [string, number, number][] {
  const main = events.find(
    (e) => e.name === 'thread_name' && (e.args as { name?: string })?.name === 'CrRendererMain',
  );
  const sums = new Map<string, [number, number]>();
  for (const e of events) {
    if (e.ph !== 'X' || e.dur === undefined || (main && (e.tid !== main.tid || e.pid !== main.pid))) continue;
    const [t, n] = sums.get(e.name) ?? [0, 0];
    sums.set(e.name, [t + e.dur / 1000, n + 1]);
  }
  return [...sums.entries()]
    .map(([k, [t, n]]) => [k, t, n] as [string, number, number])
    .sort((a, b) => b[1] - a[1]);
}

/**
 * Self time by module: the bundle holds one module a line, so a line is a module, shown by the
 * first words of its code after the module prelude.
 */
function byModule(profile: Profile, staticDir: string): [string, number][] {
  const lines = new Map<string, string[]>();
  const sums = new Map<string, number>();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  profile.samples.forEach((id, i) => {
    const f = byId.get(id)!.callFrame;
    if (!f.url.includes('/_expo/')) return;
    const file = path.join(staticDir, new URL(f.url).pathname);
    if (!lines.has(file)) lines.set(file, fs.readFileSync(file, 'utf8').split('\n'));
    const code = lines.get(file)![f.lineNumber] ?? '';
    const body = code.slice(code.indexOf('"use strict";') + 13, code.indexOf('"use strict";') + 90);
    const key = `${path.basename(file).split('-')[0]}:${f.lineNumber} ${body}`;
    sums.set(key, (sums.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return [...sums.entries()].sort((a, b) => b[1] - a[1]);
}

/**
 * Notes the time of every React commit, through the hook React looks for to talk to its
 * developer tools, with the names of the components whose render ran in it (those whose fiber
 * was worked on: a changed memoised props or state, or a new mount).
 */
const COMMIT_PROBE = `(() => {
  const commits = [];
  window.__commits = commits;
  const hostId = (f, depth) => {
    for (let c = f.child; c && depth > 0; c = c.child, depth--)
      if (typeof c.type === 'string') return c.memoizedProps['data-testid'] || c.type;
    return '?';
  };
  const nameOf = (f) => ((f.type && (f.type.displayName || f.type.name)) || '') + '(' + hostId(f, 6) + ')';
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
    onCommitFiberRoot(id, root) {
      const names = {};
      let n = 0;
      const walk = (f) => {
        for (; f; f = f.sibling) {
          const rendered = f.alternate === null || f.memoizedProps !== f.alternate.memoizedProps || f.memoizedState !== f.alternate.memoizedState;
          if (rendered && typeof f.type === 'function') {
            n++;
            if (f.alternate !== null && f.memoizedState !== f.alternate.memoizedState) {
              const k = 'STATE ' + nameOf(f);
              names[k] = (names[k] || 0) + 1000;
            }
            const name = nameOf(f);
            if (name) names[name] = (names[name] || 0) + 1;
          }
          if (f.child && (rendered || (f.subtreeFlags ?? 0) !== 0)) walk(f.child);
        }
      };
      walk(root.current.child);
      const count = (sel) => document.querySelectorAll(sel).length;
      const shown = 'categories ' + count('[data-testid="home_categories"] [data-testid^="category-"]') +
        ', products ' + count('[data-testid="home_page"] [data-testid^="product-"]') + ', nodes ' + count('*');
      commits.push({ at: performance.now(), rendered: n, names, shown });
    },
  };
})();`;

async function main() {
  const top = topRows();
  await withProfilingShop(async ({ staticDir, browser }) => {
    const ri = process.argv.indexOf('--runs');
    if (ri >= 0) {
      // Only the figure, without a profiler or a trace slowing the page down.
      const times: number[] = [];
      for (let i = 0; i < Number(process.argv[ri + 1]); i++) {
        const { page, context } = await openPhone(browser);
        // Without some of the backend's files (--block '**/pictures/**'): what drawing them costs.
        const bi = process.argv.indexOf('--block');
        if (bi >= 0) await page.route(process.argv[bi + 1]!, (r) => r.abort());
        await page.goto(ORIGIN);
        const homeAt = await waitForHome(page);
        times.push(homeAt - ((await probeValue(page, 'splashEnd')) ?? Number.NaN));
        await context.close();
      }
      times.sort((a, b) => a - b);
      console.log(
        `home: median ${Math.round(times[times.length >> 1]!)} ms (${times.map(Math.round).join(', ')})`,
      );
      return;
    }
    const { page, cdp, context } = await openPhone(browser);
    await page.addInitScript(() => ((window as unknown as Probe).__bench.holdSplash = true));
    if (process.argv.includes('--commits')) await page.addInitScript({ content: COMMIT_PROBE });
    await page.goto(ORIGIN);
    await page.waitForFunction(() => (window as unknown as Probe).__bench.letSplashGo, null, {
      polling: 20,
      timeout: 60_000,
    });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    const tracing = process.argv.includes('--trace');
    if (tracing)
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
      });
    const released = await page.evaluate(() => {
      const b = (window as unknown as Probe).__bench;
      const at = performance.now();
      b.letSplashGo!();
      return at;
    });
    const homeAt = await waitForHome(page);
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    const trace = tracing
      ? (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] })
      : undefined;
    const splashEnd = (await probeValue(page, 'splashEnd')) ?? Number.NaN;
    const requests = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/api/'))
        .map((e) => {
          const r = e as PerformanceResourceTiming;
          return { name: new URL(r.name).pathname, start: r.startTime, end: r.responseEnd };
        }),
    );
    console.log(
      `splash held ${Math.round(released - splashEnd)} ms for the profiler; times below from its release`,
    );
    console.log(`home painted: +${Math.round(homeAt - released)} ms`);
    for (const r of requests.filter((x) => x.end >= released))
      console.log(
        `request ${r.name}: sent +${Math.round(r.start - released)} ms, done +${Math.round(r.end - released)} ms`,
      );
    const total = profile.timeDeltas.reduce((a, b) => a + b, 0) / 1000;
    console.log(`profile: ${Math.round(total)} ms sampled; self time by function:`);
    for (const [name, t] of selfTimes(profile).slice(0, top))
      console.log(`${t.toFixed(0).padStart(6)} ms  ${name}`);
    if (process.argv.includes('--timeline')) {
      console.log('script time per 100 ms of the profile:');
      for (const span of timeline(profile as Profile & { startTime: number }, 100))
        console.log(
          `+${String(span.from).padStart(5)} ms: ${span.script.toFixed(0).padStart(4)} ms  ` +
            span.top.map(([n, v]) => `${n} ${v.toFixed(0)}`).join(', '),
        );
    }
    const ci = process.argv.indexOf('--callers');
    if (ci >= 0) {
      console.log(`callers of ${process.argv[ci + 1]}:`);
      for (const [chain, t] of callersOf(profile, process.argv[ci + 1]!, 6).slice(0, top))
        console.log(`${t.toFixed(0).padStart(6)} ms  ${chain}`);
    }
    if (process.argv.includes('--commits')) {
      const commits = await page.evaluate(
        () =>
          (
            window as unknown as {
              __commits: { at: number; rendered: number; names: Record<string, number>; shown: string }[];
            }
          ).__commits,
      );
      console.log('React commits after the release:');
      for (const c of commits.filter((x) => x.at >= released && x.at <= homeAt + 200)) {
        const most = Object.entries(c.names)
          .sort((a, b) => b[1] - a[1])
          .slice(0, 12)
          .map(([k, v]) => `${k}×${v}`)
          .join(' ');
        console.log(
          `+${Math.round(c.at - released)
            .toString()
            .padStart(5)} ms  ${String(c.rendered).padStart(4)} rendered (${c.shown}): ${most}`,
        );
      }
    }
    if (process.argv.includes('--modules')) {
      console.log('self time by module of the bundle:');
      for (const [where, t] of byModule(profile, staticDir).slice(0, top))
        console.log(`${t.toFixed(0).padStart(6)} ms  ${where}`);
    }
    if (trace) {
      console.log('browser work on the page thread, by trace event (inclusive):');
      for (const [name, t, n] of threadWork(trace.traceEvents).slice(0, top))
        console.log(`${t.toFixed(0).padStart(6)} ms  ${name} ×${n}`);
    }
    await context.close();
  });
}

runScript(main);

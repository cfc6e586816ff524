/**
 * Where the time between tapping a category and its first card goes, at 4× CPU: the request's
 * timing as the page saw it, and a CPU profile of the page from the tap to the first card painted,
 * summed by function. A look for whoever works on the list figures, not part of the benchmark.
 *
 *   node --import tsx bench/profileList.ts [--small] [--top 25]
 */

import { ORIGIN } from '../e2e/harness';

import { type Profile, selfTimes } from './cpuProfile';
import { openPhone, probeValue, waitForHome } from './phone';
import { runScript, topRows, withProfilingShop } from './profileShop';

const CARD = '[data-testid="products"] [data-testid^="product-"]';

async function main() {
  const small = process.argv.includes('--small');
  const top = topRows();
  await withProfilingShop(async ({ catalogue, browser }) => {
    const category = small ? catalogue.small : catalogue.large;
    const { page, cdp, context } = await openPhone(browser);
    await page.goto(ORIGIN);
    await waitForHome(page);
    await page.waitForTimeout(1000);
    const tile = page.getByTestId(`category-${category.id}`);
    await tile.scrollIntoViewIfNeeded();
    await page.evaluate((card) => {
      const w = window as unknown as {
        __bench: { whenPainted(s: string[]): Promise<number>; pending?: unknown };
      };
      w.__bench.pending = w.__bench.whenPainted([card]);
    }, CARD);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await tile.click();
    const painted = await page.evaluate(
      () => (window as unknown as { __bench: { pending: Promise<number> } }).__bench.pending,
    );
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    const clicked = (await probeValue(page, 'clickAt')) ?? Number.NaN;
    const timing = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/api/category/details'))
        .map((e) => {
          const r = e as PerformanceResourceTiming;
          return {
            start: r.startTime,
            firstByte: r.responseStart,
            end: r.responseEnd,
            transferred: r.transferSize,
            decoded: r.decodedBodySize,
          };
        }),
    );
    console.log(`tap to first card: ${Math.round(painted - clicked)} ms (${category.count} products)`);
    for (const t of timing) {
      console.log(
        `request: sent +${Math.round(t.start - clicked)} ms, first byte +${Math.round(t.firstByte - clicked)} ms, ` +
          `last byte +${Math.round(t.end - clicked)} ms, ${t.transferred} B on the wire, ${t.decoded} B decoded`,
      );
    }
    const total = profile.timeDeltas.reduce((a, b) => a + b, 0) / 1000;
    console.log(`profile: ${Math.round(total)} ms sampled; self time by function:`);
    for (const [name, t] of selfTimes(profile).slice(0, top))
      console.log(`${t.toFixed(0).padStart(6)} ms  ${name}`);
    await context.close();
  });
}

runScript(main);

/**
 * Loading figures on the slow mobile profile with the CPU slowed down: scripts before the first
 * screen, bytes on the wire for a first and a second visit, and the first contentful paint.
 */
import type { Browser } from 'playwright-core';

import { watchNetwork, watchScripts } from './network';
import { openPhone, waitForHome, withPhone } from './phone';

export interface LoadRun {
  scriptGzip: number;
  scripts: number;
  firstLoadBytes: number;
  secondLoadBytes: number;
  /** Scripts of the second visit that came over the network again rather than from the cache. */
  scriptsRefetched: number;
  secondScripts: number;
  firstPaintMs: number;
  /** Requests to the shop's API from the first opening until the network was quiet. */
  apiRequests: number;
}

/** Network quiet this long after the home page counts as the end of a load. */
const QUIET_MS = 1000;

export async function loadRun(browser: Browser, origin: string): Promise<LoadRun> {
  return withPhone(browser, 'load', { slowNetwork: true }, async (first) => {
    const net = watchNetwork(first.cdp);
    const scripts = watchScripts(first.page);
    await first.page.goto(origin);
    await waitForHome(first.page);
    const bundle = await scripts();
    await net.settled(QUIET_MS, 30_000);
    const firstPaintMs = await first.page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    );

    const second = await openPhone(browser, { slowNetwork: true, context: first.context });
    const net2 = watchNetwork(second.cdp);
    await second.page.goto(origin);
    await waitForHome(second.page);
    await net2.settled(QUIET_MS, 30_000);
    const secondScripts = net2.fetched().filter((f) => f.type === 'Script');
    return {
      scriptGzip: bundle.gzipBytes,
      scripts: bundle.urls.length,
      firstLoadBytes: net.total(),
      secondLoadBytes: net2.total(),
      scriptsRefetched: secondScripts.filter((f) => !f.fromCache).length,
      secondScripts: secondScripts.length,
      firstPaintMs,
      apiRequests: net.fetched().filter((f) => new URL(f.url).pathname.startsWith('/api/')).length,
    };
  });
}

/** Gzip size of the scripts a page loads before `shown` is on screen (no throttling needed). */
export async function scriptsBefore(browser: Browser, url: string, shown: string): Promise<number> {
  return withPhone(browser, 'floor', {}, async ({ page }) => {
    const scripts = watchScripts(page);
    await page.goto(url);
    await page.locator(shown).first().waitFor({ state: 'attached', timeout: 60_000 });
    return (await scripts()).gzipBytes;
  });
}

/**
 * A cheap phone in Chromium: the journeys' phone-sized page with its CPU slowed down through the
 * DevTools protocol and, for loading figures, a slow mobile network. A probe in the page notes
 * when the splash gives way and when things are painted, in the page's own clock.
 */
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

export const CPU_SLOWDOWN = 4;

/** A slow mobile profile: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
export const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

/** How long the splash screen stays: a timer of exactly this length ends it. */
const SPLASH_MS = 3000;

/** What the home page must show before it counts as there. */
export const HOME_SHOWN = [
  '[data-testid="home_categories"] [data-testid^="category-"]',
  '[data-testid="home_page"] [data-testid^="product-"]',
];

export interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

export interface PhoneOptions {
  slowNetwork?: boolean;
  /** Opens a further page in this context (sharing its cache) instead of a new context. */
  context?: BrowserContext;
}

/**
 * Runs in the page before its own scripts. Wraps setTimeout to note when the splash's timer fires,
 * and notes when the home page is first painted: the frame after the DOM shows it, taken as the
 * moment a message posted from that frame's animation callback arrives. Plain JavaScript text,
 * because the page cannot run what the TypeScript loader adds to compiled functions.
 */
const PROBE = `(() => {
  const args = ${JSON.stringify({ splashMs: SPLASH_MS, home: HOME_SHOWN })};
  const afterPaint = (resolve) =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => resolve(performance.now());
      ch.port2.postMessage(0);
    });
  const shown = (selectors) => selectors.every((s) => document.querySelector(s) !== null);
  const bench = {
    whenPainted: (selectors) =>
      new Promise((resolve) => {
        if (shown(selectors)) return afterPaint(resolve);
        const observer = new MutationObserver(() => {
          if (!shown(selectors)) return;
          observer.disconnect();
          afterPaint(resolve);
        });
        observer.observe(document, { childList: true, subtree: true });
      }),
  };
  window.__bench = bench;
  const original = window.setTimeout.bind(window);
  window.setTimeout = (fn, ms, ...rest) => {
    if (ms === args.splashMs && typeof fn === 'function' && bench.splashEnd === undefined) {
      return original((...a) => {
        if (bench.splashEnd === undefined) bench.splashEnd = performance.now();
        // A profiler holds the splash here until it has started, then lets it go.
        if (bench.holdSplash) bench.letSplashGo = () => fn(...a);
        else fn(...a);
      }, ms, ...rest);
    }
    return original(fn, ms, ...rest);
  };
  window.addEventListener('click', (e) => (bench.clickAt = e.timeStamp), true);
  const start = () => bench.whenPainted(args.home).then((t) => (bench.homeAt = t));
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
})();`;

/** A phone-sized page (as in the journeys) with the CPU slowed down, not yet navigated. */
export async function openPhone(browser: Browser, options: PhoneOptions = {}): Promise<Phone> {
  const context =
    options.context ??
    (await browser.newContext({
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'bn-BD',
      // A service worker fetches on the page's behalf out of sight of the page's network log, and
      // takes over part-way through a first visit: the figures count the page's own traffic.
      serviceWorkers: 'block',
    }));
  if (!options.context) await context.addInitScript({ content: PROBE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  if (options.slowNetwork) await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  return { context, page, cdp };
}

export async function probeValue(
  page: Page,
  key: 'splashEnd' | 'homeAt' | 'clickAt',
): Promise<number | undefined> {
  return page.evaluate(
    (k) => (window as unknown as { __bench: Record<string, number | undefined> }).__bench[k],
    key,
  );
}

/** Waits for the home page to be painted; returns the page's clock at that moment. */
export async function waitForHome(page: Page, timeout = 60_000): Promise<number> {
  const handle = await page.waitForFunction(
    () => (window as unknown as { __bench: { homeAt?: number } }).__bench.homeAt,
    null,
    { timeout, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/** JS heap in use after a full collection, as the DevTools protocol reports it. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Runs `run` on a fresh phone and closes it afterwards. A run that fails leaves a screenshot of
 * what the page showed, named in the error.
 */
export async function withPhone<T>(
  browser: Browser,
  name: string,
  options: PhoneOptions,
  run: (phone: Phone) => Promise<T>,
): Promise<T> {
  const phone = await openPhone(browser, options);
  try {
    return await run(phone);
  } catch (e) {
    const shot = path.join(os.tmpdir(), `bench-${name}-${Date.now()}.png`);
    await phone.page.screenshot({ path: shot }).catch(() => undefined);
    throw new Error(`${(e as Error).message.split('\n')[0]} (screenshot: ${shot})`);
  } finally {
    await phone.context.close();
  }
}

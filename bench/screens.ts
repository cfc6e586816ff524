/**
 * Figures from using the app at 4× CPU: the home page after the splash, opening a long and a
 * short product list, and typing into search.
 */
import type { Browser, Page } from 'playwright-core';

import type { BenchCategory } from './catalogue';
import { heapAfterGc, probeValue, waitForHome, withPhone } from './phone';

const CARD = '[data-testid="products"] [data-testid^="product-"]';

export interface HomeAndLargeRun {
  /** From the splash's end to the category grid and popular products painted. */
  homeMs: number;
  tapToCardMs: number;
  /** Cards in the DOM once the list has settled, and the most seen while scrolling it. */
  cardsSettled: number;
  cardsMost: number;
  /** Position in the list of the furthest card the scroll mounted (the list's length at its end). */
  reached: number;
  heap: number;
}

export interface SmallRun {
  tapToCardMs: number;
  heap: number;
}

interface Scrolled {
  most: number;
  reached: number;
}

type Probed = Window & { __bench: { whenPainted(s: string[]): Promise<number>; pending?: Promise<number> } };

/** Taps a category tile on the home page; returns the time from the tap to its first card painted. */
async function openCategory(page: Page, category: BenchCategory): Promise<number> {
  const tile = page.getByTestId(`category-${category.id}`);
  await tile.scrollIntoViewIfNeeded();
  await page.evaluate((card) => {
    const w = window as unknown as Probed;
    w.__bench.pending = w.__bench.whenPainted([card]);
  }, CARD);
  await tile.click();
  const painted = await page.evaluate(() => (window as unknown as Probed).__bench.pending!);
  const clicked = await probeValue(page, 'clickAt');
  return clicked === undefined ? Number.NaN : painted - clicked;
}

const countCards = (page: Page) => page.locator(CARD).count();

/** How long the scroll towards the end of the long list may take at most. */
const SCROLL_MS = 12_000;

/**
 * Scrolls the list towards its end, one jump to the bottom of what is laid out every 50 ms, until
 * the last product is mounted or time is up; counts the cards on the way and notes the furthest
 * product mounted.
 */
async function scrollToEnd(page: Page, ids: readonly number[]): Promise<Scrolled> {
  const last = `product-${ids.at(-1)}`;
  const r = await page.evaluate(
    async ({ last, limit }) => {
      const screen = document.querySelector('[data-testid="products"]');
      const scroller = Array.from(screen?.querySelectorAll('*') ?? []).find(
        (e) => e.scrollHeight > e.clientHeight + 10 && /auto|scroll/.test(getComputedStyle(e).overflowY),
      );
      let most = 0;
      let furthest = '';
      const until = performance.now() + limit;
      while (screen && scroller && performance.now() < until) {
        scroller.scrollTop = scroller.scrollHeight;
        await new Promise((resolve) => setTimeout(resolve, 50));
        const cards = screen.querySelectorAll<HTMLElement>('[data-testid^="product-"]');
        most = Math.max(most, cards.length);
        furthest = cards[cards.length - 1]?.dataset.testid ?? furthest;
        if (screen.querySelector(`[data-testid="${last}"]`)) break;
      }
      return { most, furthest };
    },
    { last, limit: SCROLL_MS },
  );
  const position = ids.indexOf(Number(r.furthest.slice('product-'.length))) + 1;
  return { most: r.most, reached: position };
}

export async function homeAndLargeRun(
  browser: Browser,
  origin: string,
  large: BenchCategory,
): Promise<HomeAndLargeRun> {
  return withPhone(browser, 'list-large', {}, async ({ page, cdp }) => {
    await page.goto(origin);
    const homeAt = await waitForHome(page);
    const splashEnd = await probeValue(page, 'splashEnd');
    const tapToCardMs = await openCategory(page, large);
    await page.waitForTimeout(2000);
    const cardsSettled = await countCards(page);
    const { most, reached } = await scrollToEnd(page, large.ids);
    await page.waitForTimeout(1000);
    return {
      homeMs: splashEnd === undefined ? Number.NaN : homeAt - splashEnd,
      tapToCardMs,
      cardsSettled,
      cardsMost: Math.max(most, cardsSettled),
      reached,
      heap: await heapAfterGc(cdp),
    };
  });
}

export async function smallRun(browser: Browser, origin: string, small: BenchCategory): Promise<SmallRun> {
  return withPhone(browser, 'list-small', {}, async ({ page, cdp }) => {
    await page.goto(origin);
    await waitForHome(page);
    const tapToCardMs = await openCategory(page, small);
    await page.waitForTimeout(1000);
    return { tapToCardMs, heap: await heapAfterGc(cdp) };
  });
}

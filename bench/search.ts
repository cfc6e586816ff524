/**
 * Typing into search at 4× CPU while the network answers out of order, as a mobile network
 * does when each request takes its own path: the later a request is sent, the sooner it comes back.
 */
import type { Browser, Request } from 'playwright-core';

import { waitForHome, withPhone } from './phone';

/** Ten characters, typed 100 ms apart; the prefixes find different products. */
export const TYPED = 'rice lot 1';
const KEY_GAP_MS = 100;
/** Request k of the typing is held back (10 - k) × this long, so earlier answers land last. */
const HOLD_STEP_MS = 150;

export interface SearchRun {
  /** Answers that reached the screen while the field held another text. */
  staleShown: number;
  /** Searches neither answered nor cancelled when the answer for the whole text arrived. */
  stillRunning: number;
}

/** Product ids the shop answers for each text, to tell which text a list on screen belongs to. */
export async function expectedAnswers(origin: string): Promise<Map<string, Set<string>>> {
  const texts = ['', ...Array.from({ length: TYPED.length }, (_, i) => TYPED.slice(0, i + 1))];
  const answers = new Map<string, Set<string>>();
  for (const text of texts) {
    const res = await fetch(`${origin}/api/product/search`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ val: text }).toString(),
    });
    const body = (await res.json()) as { data: { id: number }[] };
    answers.set(text, new Set(body.data.map((p) => String(p.id))));
  }
  return answers;
}

interface Shown {
  value: string;
  ids: string[];
}

/**
 * Counts the lists on screen that belong to another text than the field's. A list that fits the
 * field's text as well as an older one is not stale: the customer cannot tell them apart. A list
 * that grows as more cards mount is the same answer and counts once.
 */
export function countStale(shown: readonly Shown[], answers: Map<string, Set<string>>): number {
  let stale = 0;
  let previous = '';
  for (const s of shown) {
    if (s.ids.length === 0) continue;
    const fits = [...answers].filter(([, ids]) => s.ids.every((id) => ids.has(id))).map(([t]) => t);
    if (fits.length === 0 || fits.includes(s.value)) {
      previous = '';
      continue;
    }
    const key = fits.join('|');
    if (key !== previous) stale++;
    previous = key;
  }
  return stale;
}

function searchedText(request: Request): string | undefined {
  if (!request.url().endsWith('/api/product/search')) return undefined;
  return new URLSearchParams(request.postData() ?? '').get('val') ?? '';
}

export async function searchRun(
  browser: Browser,
  origin: string,
  answers: Map<string, Set<string>>,
): Promise<SearchRun> {
  return withPhone(browser, 'search', {}, async ({ page }) => {
    await page.goto(origin);
    await waitForHome(page);

    let typing = false;
    let sent = 0;
    await page.route('**/api/product/search', async (route) => {
      const k = typing ? ++sent : 0;
      const hold = typing ? Math.max(0, TYPED.length - k) * HOLD_STEP_MS : 0;
      if (hold > 0) await new Promise((r) => setTimeout(r, hold));
      // A search the app has cancelled meanwhile is gone; there is nothing to pass on.
      await route.continue().catch(() => undefined);
    });
    const open = new Set<Request>();
    let stillRunning = Number.NaN;
    page.on('request', (r) => {
      if (typing && searchedText(r) !== undefined) open.add(r);
    });
    page.on('requestfailed', (r) => open.delete(r));
    page.on('requestfinished', (r) => {
      if (!open.delete(r)) return;
      if (searchedText(r) === TYPED) stillRunning = open.size;
    });

    await page.getByRole('button', { name: 'সার্চ' }).click();
    const field = page.getByTestId('product_search').getByLabel('পন্য সার্চ করুন');
    await field.waitFor();
    await page
      .locator('[data-testid="product_search"] [data-testid^="product-"]')
      .first()
      .waitFor({ timeout: 30_000 });
    await page.evaluate(() => {
      const log: Shown[] = [];
      (window as unknown as { __searchLog: Shown[] }).__searchLog = log;
      let last = '';
      new MutationObserver(() => {
        const screen = document.querySelector('[data-testid="product_search"]');
        if (!screen) return;
        const ids = Array.from(screen.querySelectorAll<HTMLElement>('[data-testid^="product-"]')).map((e) =>
          (e.dataset.testid ?? '').slice('product-'.length),
        );
        const key = ids.join(',');
        if (key === last) return;
        last = key;
        log.push({ value: screen.querySelector('input')?.value ?? '', ids });
      }).observe(document, { childList: true, subtree: true });
    });
    typing = true;
    await field.pressSequentially(TYPED, { delay: KEY_GAP_MS });
    const until = Date.now() + 20_000;
    while (Date.now() < until && (open.size > 0 || Number.isNaN(stillRunning)))
      await page.waitForTimeout(100);
    await page.waitForTimeout(1000);
    const shown = await page.evaluate(() => (window as unknown as { __searchLog: Shown[] }).__searchLog);
    return { staleShown: countStale(shown, answers), stillRunning };
  });
}

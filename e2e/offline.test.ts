/**
 * The app on a network that comes and goes: opened without one after a good visit, a category
 * asked for while it is gone, and checkout with the connection cut half-way. (A connection lost
 * after the shop stored the order, with its answer never arriving, is the checkout journey's.)
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page, Request } from 'playwright-core';

import { box, button, dayAhead, journey, onTop, openPage, openPhone, screenshot, type Shop } from './harness';
import { ordersOf, signUp, withShopDb } from './shopCustomer';

const TRY_AGAIN = 'আবার চেষ্টা করুন';

/** Waits until `ready` holds in the page, asking again every 100 ms. */
async function until(
  page: Page,
  what: string,
  ready: () => Promise<boolean>,
  timeout = 15000,
): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await ready())) {
    if (Date.now() > end) throw new Error(`still waiting for ${what}`);
    await page.waitForTimeout(100);
  }
}

/** What the page's service worker keeps of the app: the page and the bundle's files. */
const keptAppFiles = (page: Page) =>
  page.evaluate(async () => {
    const cache = await caches.open('shop-app');
    return (await cache.keys()).map((r) => new URL(r.url).pathname);
  });

/** Waits until the app is kept for opening offline, with the code of the named screens. */
const appKept = (page: Page, ...screens: string[]) =>
  until(page, 'the app kept for offline use', async () => {
    const files = await keptAppFiles(page);
    return (
      files.includes('/') &&
      files.some((f) => /^\/_expo\/static\/js\/web\/index-/.test(f)) &&
      screens.every((name) => files.some((f) => f.startsWith(`/_expo/static/js/web/${name}-`)))
    );
  });

/**
 * Notes in the page the moment (ms since 1970) of the frame after the home page's categories and
 * products are first in it. Plain JavaScript text: the page cannot run what the TypeScript loader
 * adds to compiled functions.
 */
const HOME_PAINTED_PROBE = `(() => {
  const shown = () =>
    document.querySelector('[data-testid="home_categories"] [data-testid^="category-"]') &&
    document.querySelector('[data-testid="home_page"] [data-testid^="product-"]');
  const watch = new MutationObserver(() => {
    if (!shown()) return;
    watch.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => { window.homePaintedAt = performance.timeOrigin + performance.now(); }, 0),
    );
  });
  watch.observe(document, { childList: true, subtree: true });
})();`;

/** The catalogue answers the app keeps on the device, by their reads and arguments ("get_subcategory/4"). */
const keptAnswers = (page: Page) =>
  page.evaluate(() => {
    const kept = JSON.parse(localStorage.getItem('kept:queries') ?? '{"queries":[]}') as {
      queries: { queryKey: string[] }[];
    };
    return kept.queries.map((q) => q.queryKey.slice(1).join('/'));
  });

async function failWithScreenshot<T>(page: Page, name: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    await screenshot(page, `offline-failed-${name}`);
    throw e;
  }
}

describe('the app on a network that comes and goes', () => {
  let shop: Shop;
  let browser: Browser;

  journey((j) => ({ shop, browser } = j));

  it("a first visit fetches no later screen's code before the home page is painted, and keeps it after", async () => {
    // The page, its worker's fetches among them: each bundle file asked for, and when.
    const asked: { request: Request; seenAt: number }[] = [];
    const { context, page, errors } = await openPage(browser, {
      prepare: async (c) => {
        c.on('request', (request) => {
          if (new URL(request.url()).pathname.startsWith('/_expo/static/js/')) {
            asked.push({ request, seenAt: Date.now() });
          }
        });
        await c.addInitScript(HOME_PAINTED_PROBE);
      },
    });
    try {
      const startup = await page.evaluate(() =>
        Array.from(document.querySelectorAll('script[src]')).map(
          (s) => new URL((s as HTMLScriptElement).src).pathname,
        ),
      );
      await page.waitForFunction(() => 'homePaintedAt' in window, undefined, { timeout: 20000 });
      const paintedAt = await page.evaluate(
        () => (window as unknown as { homePaintedAt: number }).homePaintedAt,
      );
      await appKept(page, 'browseScreens', 'customerScreens');
      await page.waitForTimeout(500);

      const later = asked.filter(({ request }) => !startup.includes(new URL(request.url()).pathname));
      // Only the worker asks for the customer's screens here: its fetches are among those counted.
      assert.ok(
        later.some(({ request }) => request.url().includes('/customerScreens-')),
        'the worker fetched the screens of the customer once the home page was there',
      );
      for (const { request, seenAt } of later) {
        // When the request was sent, as the browser timed it; else when it was reported, later.
        const started = request.timing().startTime;
        const at = started > 0 ? started : seenAt;
        assert.ok(
          at >= paintedAt,
          `${new URL(request.url()).pathname} was asked for ${Math.round(paintedAt - at)} ms before the home page was painted`,
        );
      }
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('opens offline on the kept catalogue, tries again once back, and a category asked for offline offers a way out', async () => {
    const { context, page, errors } = await openPhone(browser);
    try {
      // One good visit: the home page, and one category opened.
      await onTop(page, 'home').waitFor({ state: 'visible', timeout: 20000 });
      await button(page, 'মসলা ও চিনি').waitFor({ timeout: 15000 });
      await button(page, 'মাছ ও মাংস').click();
      await button(page, 'মাছ').waitFor();
      await button(page, 'ফিরে যান').click();
      await onTop(page, 'home_page').waitFor();
      await until(page, 'the kept answers', async () => {
        const kept = await keptAnswers(page);
        return (
          ['get_category', 'get_popular', 'get_slider'].every((k) => kept.includes(k)) &&
          kept.some((k) => k.startsWith('get_subcategory/'))
        );
      });
      // None of the customer's own screens was shown: their code is kept all the same.
      await appKept(page, 'browseScreens', 'customerScreens');

      // The connection goes; the customer opens the app again later, when the catalogue answers
      // the browser may keep for a short while (their max-age) have gone stale.
      await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
      await context.setOffline(true);
      await page.reload();
      await failWithScreenshot(page, 'opened', async () => {
        await onTop(page, 'home').waitFor({ state: 'visible', timeout: 20000 });
        await button(page, 'মসলা ও চিনি').waitFor({ timeout: 15000 });
        await onTop(page, 'offline_hint')
          .getByText(/^অফলাইন · আজ [০-৯]{2}:[০-৯]{2} এর তথ্য$/)
          .waitFor();
      });
      assert.equal(await onTop(page, 'home_page').getByTestId('read_problem').count(), 0);
      await page.waitForTimeout(600);
      await screenshot(page, 'offline-1-kept-home');

      // A category opened on the good visit shows what was kept.
      await button(page, 'মাছ ও মাংস').click();
      await button(page, 'মাছ').waitFor();
      await onTop(page, 'subcategory').getByTestId('offline_hint').waitFor();
      await button(page, 'ফিরে যান').click();

      // One never opened has nothing kept: the way out, which works once the network is back.
      await button(page, 'দুধ ও ডিম').click();
      const problem = onTop(page, 'products').getByTestId('read_problem');
      await failWithScreenshot(page, 'category', () => problem.waitFor({ timeout: 10000 }));
      await screenshot(page, 'offline-2-category-try-again');
      await context.setOffline(false);
      await problem.getByRole('button', { name: TRY_AGAIN }).click();
      await page
        .locator('[data-testid^="product-"]')
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: 10000 });
      assert.equal(await page.getByTestId('read_problem').filter({ visible: true }).count(), 0);
      await screenshot(page, 'offline-3-category-back');
      await button(page, 'ফিরে যান').click();

      // Back on the home page, still showing the kept answers: the shop has renamed a category
      // meanwhile, and asking again (the web's form of pulling the list down) shows it.
      withShopDb(
        shop,
        (db) =>
          db
            .prepare("UPDATE categories SET bn_name = 'মসলা, চিনি ও লবণ' WHERE bn_name = 'মসলা ও চিনি'")
            .run(),
        {
          write: true,
        },
      );
      const hint = onTop(page, 'offline_hint');
      await hint.getByRole('button', { name: TRY_AGAIN }).click();
      await button(page, 'মসলা, চিনি ও লবণ').waitFor({ timeout: 10000 });
      await page.getByTestId('offline_hint').filter({ visible: true }).waitFor({ state: 'detached' });
      await screenshot(page, 'offline-4-fresh-home');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('checkout with the connection cut half-way: the basket stays, one order is stored, the success dialog', async () => {
    const phone = '01755500031';
    const uid = await signUp(shop, phone, 'bazar-123');
    const { context, page, errors } = await openPhone(browser, { uid, phone });
    const orders: Request[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/order') orders.push(r);
    });
    try {
      await onTop(page, 'home').waitFor({ state: 'visible', timeout: 20000 });
      // Deshi Onion, 90 taka, among the popular products.
      await onTop(page, 'product-18').getByRole('button', { name: 'কার্টে যোগ করুন' }).click();
      await button(page, 'কার্ট, 1').click();
      await onTop(page, 'order').waitFor({ state: 'visible' });
      await appKept(page, 'customerScreens');

      // Checkout opens while the network is gone: each of its reads offers to try again.
      await context.setOffline(true);
      await button(page, 'চেকআউট').click();
      const paymentInfo = onTop(page, 'paymentinfo');
      await failWithScreenshot(page, 'checkout-reads', () =>
        until(
          page,
          'three ways out',
          async () => (await paymentInfo.getByRole('button', { name: TRY_AGAIN }).count()) === 3,
        ),
      );
      await screenshot(page, 'offline-5-checkout-offline');
      await box(page, 'নাম').fill('রহিমা বেগম');
      await box(page, 'ঠিকানা').fill('বাড়ি ৭, রোড ২, মিরপুর ১০');
      await context.setOffline(false);
      while ((await paymentInfo.getByRole('button', { name: TRY_AGAIN }).count()) > 0) {
        await paymentInfo.getByRole('button', { name: TRY_AGAIN }).first().click();
        await page.waitForTimeout(200);
      }
      await page.getByRole('combobox', { name: 'এরিয়া বাচাই করুন' }).selectOption({ label: 'Mirpur' });
      await button(page, await dayAhead(page, 1)).click();
      await page
        .getByRole('combobox', { name: 'সময় বাচাই করুণ' })
        .selectOption({ label: '3:00 PM - 5:00 PM' });
      const total = onTop(page, 'receipt').getByLabel('মোট 150.0BDT', { exact: true });
      await total.waitFor();

      // The network goes again just as the customer confirms: nothing reaches the shop.
      await context.setOffline(true);
      await button(page, 'ক্যাশ অন ডেলিভারী').click();
      await button(page, 'Confirm').click();
      const sheet = page.getByTestId('confirm_sheet');
      await sheet.getByText('Something went wrong', { exact: true }).waitFor({ timeout: 10000 });
      await screenshot(page, 'offline-6-confirm-offline');
      assert.equal(ordersOf(shop, phone), 0);
      // The open sheet hides the form from the accessibility tree, so the kept name is read through it.
      const nameBox = page
        .getByRole('textbox', { name: 'নাম', includeHidden: true })
        .filter({ visible: true });
      assert.equal(await nameBox.first().inputValue(), 'রহিমা বেগম');

      await context.setOffline(false);
      await button(page, 'Confirm').click();
      await page.getByText('Order Success', { exact: true }).waitFor({ timeout: 10000 });
      assert.equal(ordersOf(shop, phone), 1);
      const keys = new Set(orders.map((r) => r.headers()['idempotency-key']));
      assert.equal(keys.size, 1, 'every try of the order carried the same key');
      await screenshot(page, 'offline-7-success');
      await button(page, 'Ok').click();
      await button(page, 'কার্ট, 0').waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});

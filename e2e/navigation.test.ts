/*
 * Drives one phone-sized page through the shop and checks that the address bar, the screen on top
 * and the browser's history agree. The tests form a single journey: they share the page and its
 * history, each starts where the one before it ended, and so their order matters. Paths read from
 * the address bar early on are kept and compared or opened again later. Page errors gather in one
 * list from the start and are judged at the end.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { journey, openPhone, ORIGIN, screenshot } from './harness';

/** The path in the address bar, without the origin. */
function pathOf(page: Page): string {
  // Query and hash are dropped as well, so `/category/3?x=1` would compare as `/category/3`.
  return new URL(page.url()).pathname;
}

/** Waits until the address bar shows the path (the app writes it after the screen has changed). */
async function waitForPath(page: Page, path: string | RegExp): Promise<void> {
  // A string must equal the whole path, while a pattern is only tested against it, which is why
  // callers anchor theirs with ^ and $. A path that already matches passes without any navigation,
  // so this alone does not prove that a step moved the page.
  await page.waitForURL(
    (url) => (typeof path === 'string' ? url.pathname === path : path.test(url.pathname)),
    {
      timeout: 10000,
    },
  );
}

/** The home shell is the screen on top: visible, with nothing stacked over it. */
async function waitForShell(page: Page): Promise<void> {
  await page.getByTestId('home').waitFor({ state: 'visible', timeout: 20000 });
  // Passes at once when the splash has already left the page.
  await page.getByTestId('slash_screen').waitFor({ state: 'detached' });
  for (const screen of ['subcategory', 'childcategory', 'products', 'description']) {
    // `count()` does not wait and includes hidden elements, so a screen still mounted under or
    // over the shell fails here even if it cannot be seen.
    assert.equal(await page.getByTestId(screen).count(), 0, `${screen} is not open over the shell`);
  }
}

describe("the browser's back and forward keys, as a customer", () => {
  let browser: Browser;
  let page: Page;
  let errors: string[];
  // Filled in by the category test and read by later ones. Were it still empty, `ORIGIN +
  // categoryPath` would open the site root instead of a category.
  let categoryPath = '';
  let productsPath = '';

  // Sets the `browser` that the hook below passes to `openPhone`, so it has to be registered
  // first.
  journey((j) => ({ browser } = j));
  before(async () => {
    ({ page, errors } = await openPhone(browser));
  });

  it('starts the site root on the splash, then the home shell at the same address', async () => {
    await page.getByTestId('slash_screen').waitFor({ state: 'visible', timeout: 20000 });
    assert.equal(pathOf(page), '/');
    await waitForShell(page);
    assert.equal(pathOf(page), '/');
    await page.getByRole('button', { name: 'মাছ ও মাংস' }).first().waitFor({ timeout: 15000 });
    await page.waitForTimeout(800);
    await screenshot(page, 'navigation-1-home');
  });

  it('shows a category at its own address, and back returns to the shell', async () => {
    await page.getByRole('button', { name: 'মাছ ও মাংস' }).first().click();
    await page.getByTestId('subcategory').waitFor({ state: 'visible' });
    await waitForPath(page, /^\/category\/\d+$/);
    categoryPath = pathOf(page);
    // The browser's tab and history list show the shop, not a route name.
    assert.equal(await page.title(), 'Grocery Shop');
    // Without `exact` the name matches as a substring, and 'মাছ' is also part of 'মাছ ও মাংস' and
    // 'নদীর মাছ'.
    await page.getByRole('button', { name: 'মাছ', exact: true }).waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'navigation-2-category');

    await page.goBack();
    await waitForPath(page, '/');
    await waitForShell(page);
    await page.waitForTimeout(500);
    await screenshot(page, 'navigation-3-back-home');
  });

  it('forward opens the category again at the same address', async () => {
    await page.goForward();
    await waitForPath(page, categoryPath);
    await page.getByTestId('subcategory').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'মাছ', exact: true }).waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'navigation-4-forward-category');
  });

  it('gives every screen of the drill-down its address, down to the description', async () => {
    await page.getByRole('button', { name: 'মাছ', exact: true }).click();
    await page.getByTestId('childcategory').waitFor({ state: 'visible' });
    await waitForPath(page, /^\/subcategory\/\d+$/);

    await page.getByRole('button', { name: 'নদীর মাছ' }).click();
    await page.getByTestId('product-34').waitFor();
    await waitForPath(page, /^\/products\/\d+$/);
    // The id in this path is not fixed in the test, so the address is remembered for going back,
    // both here and after the reload.
    productsPath = pathOf(page);

    await page.getByTestId('product-34').getByRole('button', { name: 'রুই মাছ' }).click();
    await page.getByText('বিবরণ').waitFor();
    await waitForPath(page, '/product/34');
    await page.waitForTimeout(500);
    await screenshot(page, 'navigation-5-description');

    // Back from the description keeps the list it came from, with its address.
    await page.goBack();
    await waitForPath(page, productsPath);
    await page.getByTestId('description').waitFor({ state: 'detached' });
    await page.getByTestId('product-34').waitFor({ state: 'visible' });
    // Leaves the page on `/product/34`, the address the next test reloads.
    await page.goForward();
    await waitForPath(page, '/product/34');
    await page.getByText('বিবরণ').waitFor();
  });

  it("opens the home shell when the description's address is reloaded", async () => {
    await page.reload();
    await waitForShell(page);
    await waitForPath(page, '/');
    await page.getByRole('button', { name: 'মাছ ও মাংস' }).first().waitFor({ timeout: 15000 });
    await page.waitForTimeout(800);
    await screenshot(page, 'navigation-6-description-reloaded');
  });

  it('goes back after the reload to the product list, from its address alone', async () => {
    await page.goBack();
    // Holds only if the reload's change to `/` replaced the description's history entry. Had it
    // added a new one, going back would land on `/product/34`.
    await waitForPath(page, productsPath);
    await page.getByTestId('products').waitFor({ state: 'visible' });
    await page.getByTestId('product-34').waitFor({ timeout: 10000 });
    await page.waitForTimeout(500);
    await screenshot(page, 'navigation-7-back-after-reload');

    // The list opened from its address has the shell beneath it: its back control leads home.
    await page.getByRole('button', { name: 'ফিরে যান' }).filter({ visible: true }).first().click();
    await waitForShell(page);
    await waitForPath(page, '/');
  });

  for (const [what, path] of [
    ['a category address whose id is not a number', '/category/fish'],
    ['an address the app does not have', '/no/such/page'],
  ]) {
    it(`opens the home shell for ${what}`, async () => {
      // A full page load, unlike the clicks before, so the app has only the address to go by.
      await page.goto(ORIGIN + path);
      await waitForShell(page);
      await waitForPath(page, '/');
    });
  }

  it('opens a category from its address, with the shell beneath it', async () => {
    await page.goto(ORIGIN + categoryPath);
    await page.getByTestId('subcategory').waitFor({ state: 'visible', timeout: 20000 });
    await page.getByRole('button', { name: 'মাছ', exact: true }).waitFor();
    // Checked without waiting: once the category shows, its address must still be the one opened,
    // not `/`.
    assert.equal(pathOf(page), categoryPath);
    await page.waitForTimeout(500);
    await screenshot(page, 'navigation-8-category-address');
    await page.getByRole('button', { name: 'ফিরে যান' }).filter({ visible: true }).first().click();
    await waitForShell(page);
    await waitForPath(page, '/');
  });

  it('raised no error in the page along the way', () => {
    // Covers every step since `openPhone`, reloads included, so it has to stay the last test.
    assert.deepEqual(errors, []);
  });
});

/*
 * Walks one customer through the shop's catalogue in a phone-sized journey: category levels,
 * product list, description, search and offers. The tests share a single page and its basket, so
 * they must run in the order written. The first leaves product 34 in the basket, the second raises
 * its quantity to 3, the third steps back out and adds product 35 from search, and the last
 * expects a basket count of 2.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { journey, openPhone, screenshot } from './harness';

/** The basket button of the screen on top; its label carries the count. */
async function basketCount(page: Page): Promise<number> {
  // Reads the number at the end of the label, so "কার্ট, 2" gives 2. A label without one would
  // give NaN, which equals no expected count and fails the assertion.
  const label = await page
    .getByRole('button', { name: /^কার্ট, \d+$/ })
    .filter({ visible: true })
    .first()
    .getAttribute('aria-label');
  return Number(/(\d+)$/.exec(label ?? '')?.[1]);
}

/** The back control of the screen on top (screens below stay in the page, hidden). */
async function goBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'ফিরে যান' }).filter({ visible: true }).first().click();
}

async function waitForBasket(page: Page, count: number): Promise<void> {
  // Waits for the label to change instead of reading it once, because the count may follow the tap
  // a moment later.
  await page
    .getByRole('button', { name: `কার্ট, ${count}` })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 10000 });
}

describe('catalogue, as a customer', () => {
  let browser: Browser;
  let page: Page;

  journey((j) => ({ browser } = j));
  // Needs `browser`, which the journey callback above has to have assigned before this hook runs.
  before(async () => {
    ({ page } = await openPhone(browser));
    await page.getByTestId('home').waitFor({ state: 'attached', timeout: 20000 });
  });

  it('drills down from the home page to a product list and adds a product', async () => {
    await page.getByRole('button', { name: 'মাছ ও মাংস' }).first().waitFor({ timeout: 15000 });
    await page.waitForTimeout(800);
    await screenshot(page, 'catalogue-1-home');
    assert.equal(await basketCount(page), 0);

    await page.getByRole('button', { name: 'মাছ ও মাংস' }).first().click();
    await page
      .getByRole('button', { name: 'নদীর মাছ' })
      .or(page.getByRole('button', { name: 'মাছ', exact: true }))
      .first()
      .waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'catalogue-2-subcategory');

    // The name must match exactly: "মাছ" is also part of "মাছ ও মাংস" and "নদীর মাছ".
    await page.getByRole('button', { name: 'মাছ', exact: true }).click();
    await page.getByRole('button', { name: 'নদীর মাছ' }).waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'catalogue-3-childcategory');

    await page.getByRole('button', { name: 'নদীর মাছ' }).click();
    const rui = page.getByTestId('product-34');
    await rui.waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'catalogue-4-products');
    // `count()` does not wait, so this relies on the wait for product 34 above to know the list
    // has been drawn.
    assert.equal(await page.getByTestId('product-38').getByText('Stock Out').count(), 1);

    await rui.getByRole('button', { name: 'কার্টে যোগ করুন' }).click();
    await waitForBasket(page, 1);
    await screenshot(page, 'catalogue-5-added');
  });

  it('changes the quantity on the description and the card follows', async () => {
    await page.getByTestId('product-34').getByRole('button', { name: 'রুই মাছ' }).click();
    await page.getByText('বিবরণ').waitFor();
    // Adding the product set its quantity to 1, so two presses make the 3 expected on the card.
    // `last()` takes the button latest in the page, since earlier screens stay in it.
    await page.getByRole('button', { name: '+' }).last().click();
    await page.getByRole('button', { name: '+' }).last().click();
    await page.waitForTimeout(300);
    await screenshot(page, 'catalogue-6-description');
    await goBack(page);
    const card = page.getByTestId('product-34');
    await card.getByText('3', { exact: true }).waitFor({ timeout: 5000 });
    // Still 1 with a quantity of 3: the basket button counts different products, not pieces.
    await waitForBasket(page, 1);
    await screenshot(page, 'catalogue-7-back-to-list');
  });

  it('finds products by part of their Bengali and English names and adds one', async () => {
    // Back to the shell, where the search button is.
    for (let i = 0; i < 3; i += 1) await goBack(page);
    await page.getByRole('button', { name: 'সার্চ' }).click();
    // Lookups go through the search screen, because product cards of other screens can be in the
    // page too.
    const search = page.getByTestId('product_search');
    const field = search.getByLabel('পন্য সার্চ করুন');
    await field.waitFor();

    await field.fill('ইলি');
    await search.getByTestId('product-36').waitFor({ timeout: 10000 });
    await page.waitForTimeout(500);
    await screenshot(page, 'catalogue-8-search-bengali');

    await field.fill('katl');
    await search.getByTestId('product-35').waitFor({ timeout: 10000 });
    // Product 35 has appeared by now, so a missing product 36 shows that the new results replaced
    // the old ones.
    assert.equal(await search.getByTestId('product-36').count(), 0);
    await search.getByTestId('product-35').getByRole('button', { name: 'কার্টে যোগ করুন' }).click();
    await search.getByTestId('product-35').getByText('1', { exact: true }).waitFor();
    await screenshot(page, 'catalogue-9-search-english');
  });

  it('shows the offer page', async () => {
    await goBack(page);
    // Product 34 from the list and product 35 from the search.
    await waitForBasket(page, 2);
    await page.getByRole('tab', { name: 'অফার' }).click();
    await page.getByText('অফারের পন্য').waitFor();
    await page.waitForTimeout(500);
    await page.locator('[data-testid^="product-"]').first().waitFor({ timeout: 10000 });
    await screenshot(page, 'catalogue-10-offer');
  });
});

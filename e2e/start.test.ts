/*
 * Checks start-up alone, on a shop and a browser it starts itself: the splash screen must show
 * first and be gone once home is attached, with no errors collected on the way.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, openPhone, screenshot, type Shop, startShop } from './harness';

describe('start-up', () => {
  let shop: Shop;
  let browser: Browser;

  before(async () => {
    shop = await startShop();
    browser = await launchBrowser();
  });
  // The optional calls skip whatever before did not get to start, such as the browser when
  // launching it failed.
  after(async () => {
    await browser?.close();
    await shop?.stop();
  });

  it('opens on the splash screen, then the home shell replaces it', async () => {
    const { context, page, errors } = await openPhone(browser);
    try {
      await page.getByTestId('slash_screen').waitFor({ state: 'visible', timeout: 15000 });
      await screenshot(page, 'start-splash');
      await page.getByTestId('home').waitFor({ state: 'attached', timeout: 10000 });
      assert.equal(await page.getByTestId('slash_screen').count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});

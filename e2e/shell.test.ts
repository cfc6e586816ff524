/*
 * Drives the app's start in a browser: splash then home, the drawer as a guest and signed in, and
 * the moving placeholders shown while answers are awaited. Each test opens its own phone context
 * and closes it in a finally block, so no page or route outlives its test; the browser is shared.
 * Tests wait for what the page shows before they count or photograph it, because count() and the
 * assertions look once and do not retry.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { journey, openPhone, ORIGIN, screenshot } from './harness';

/** Where the first shimmer band of a placeholder is, in page pixels. */
async function bandLeft(page: Page, placeholder: string): Promise<number> {
  // boundingBox gives null for an element that is not visible, so the assertion below fails
  // clearly and also narrows the type.
  const box = await page.getByTestId(placeholder).getByTestId('shimmer-band').first().boundingBox();
  assert.ok(box, 'the shimmer band is on screen');
  return box.x;
}

describe('start-up and the home shell', () => {
  let browser: Browser;

  journey((j) => ({ browser } = j));

  it('opens on the splash screen, then the home shell replaces it', async () => {
    const { context, page, errors } = await openPhone(browser);
    try {
      await page.getByTestId('slash_screen').waitFor({ state: 'visible', timeout: 15000 });
      await screenshot(page, 'shell-0-splash');
      await page.getByTestId('home').waitFor({ state: 'attached', timeout: 10000 });
      // count() does not wait: the splash must already be gone once home is attached, so a home
      // merely placed beneath it would fail here.
      assert.equal(await page.getByTestId('slash_screen').count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('shows the shell, opens and shuts the drawer, and calls only its own backend', async () => {
    const { context, page, errors } = await openPhone(browser);
    const apiCalls: string[] = [];
    // Picks requests by the path fragment alone, whatever their host, so an /api/ call to another
    // origin lands in the list and fails the prefix check at the end.
    page.on('request', (r) => {
      if (r.url().includes('/api/')) apiCalls.push(r.url());
    });
    try {
      await page.getByRole('button', { name: 'মাছ ও মাংস' }).first().waitFor({ timeout: 20000 });
      await page.waitForTimeout(800);
      await screenshot(page, 'shell-1-shut');

      await page.getByRole('button', { name: 'মেনু' }).click();
      await page.getByText('গেষ্ট').waitFor();
      await page.waitForTimeout(400);
      await screenshot(page, 'shell-2-drawer-guest');
      for (const row of [
        'হোম',
        'বাস্কেট',
        'অর্ডারগুলো',
        'প্রাইভেসি পলিসি',
        'ভাষা',
        'হট লাইন',
        'Live Chat',
        'Log In',
      ]) {
        // One match or more will do, as a label may also stand elsewhere on the page.
        assert.ok((await page.getByText(row, { exact: true }).count()) > 0, `drawer row ${row}`);
      }

      await page.getByText('ভাষা', { exact: true }).click();
      await page.getByText('গেষ্ট').waitFor({ state: 'detached' });
      await screenshot(page, 'shell-3-drawer-shut-again');

      // The build was bundled for this origin; nothing else is asked.
      assert.ok(apiCalls.length >= 3);
      for (const url of apiCalls) assert.ok(url.startsWith(`${ORIGIN}/api/`), url);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('shows the signed-in drawer', async () => {
    const { context, page } = await openPhone(browser, { uid: '123456', phone: '01712345678' });
    try {
      await page.getByRole('button', { name: 'মেনু' }).waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: 'মেনু' }).click();
      await page.getByText('01712345678').waitFor();
      await page.waitForTimeout(400);
      await screenshot(page, 'shell-4-drawer-signed-in');
      for (const row of ['প্রোফাইল', 'লাইভ ম্যাসেজ', 'লগআউট']) {
        assert.ok((await page.getByText(row, { exact: true }).count()) > 0, `drawer row ${row}`);
      }
    } finally {
      await context.close();
    }
  });

  it('shimmers the placeholders while the catalogue is on its way', async () => {
    const { context, page } = await openPhone(browser);
    try {
      // Hold the home page's answers back so the placeholders stay.
      let release!: () => void;
      // One promise gates both routes. Its executor runs synchronously, so release is set before a
      // handler can await it.
      const held = new Promise<void>((r) => (release = r));
      // The $ holds /api/category and /api/popular/product but lets a longer path such as
      // /api/category/5 through.
      await page.route(/\/api\/(category|popular\/product)$/, async (route) => {
        await held;
        await route.continue();
      });
      await page.getByTestId('sk-square').waitFor({ timeout: 20000 });
      const positions: number[] = [];
      for (let i = 0; i < 5; i += 1) {
        positions.push(await bandLeft(page, 'sk-square'));
        if (i === 2) await screenshot(page, 'shell-5-placeholders');
        await page.waitForTimeout(170);
      }
      // Five samples at least 170 ms apart must give three different whole pixels: 10.2, 10.4, 48,
      // 90, 90 rounds to 10, 48 and 90 and passes, while a band seen in only two places fails.
      assert.ok(
        new Set(positions.map((x) => Math.round(x))).size >= 3,
        `the band moves: ${positions.join(', ')}`,
      );
      release();
      await page.getByRole('button', { name: 'মাছ ও মাংস' }).first().waitFor();
      assert.equal(await page.getByTestId('sk-square').count(), 0);
    } finally {
      await context.close();
    }
  });
});

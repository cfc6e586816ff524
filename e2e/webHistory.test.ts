/*
 * Checks that the browser's back and forward keys walk through the shell's pages and overlays
 * without leaving the shop. Tabs and search change the address while the drawer, the dialog and
 * the language sheet keep it, so the tests pair the address with what is on screen: an unchanged
 * path proves nothing by itself. Most tests start through freshTab, which returns only once the
 * shell stands at the root address, so the steps that follow begin from a known place in the
 * history.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { journey, openPhone, ORIGIN, screenshot, type Shop } from './harness';
import { signUp } from './shopCustomer';

/** Waits until the address bar shows the path, on the shop's own origin. */
async function waitForPath(page: Page, path: string): Promise<void> {
  // Compares origin and pathname only, so a query or hash does not matter. It resolves at once
  // when the address already fits, which makes it a check rather than a wait after closing the
  // drawer.
  await page.waitForURL((url) => url.origin === ORIGIN && url.pathname === path, { timeout: 10000 });
}

const drawer = (page: Page) => page.getByTestId('home_drawer');
const search = (page: Page) => page.getByTestId('product_search');
/**
 * Must match exactly one tab when it is read: a Playwright locator throws if such a call finds
 * two.
 */
const selectedTab = (page: Page) => page.getByRole('tab', { selected: true });

/**
 * Needs both waits: home can count as visible while the splash screen still lies over it, and a
 * click made then could meet the splash instead.
 */
async function waitForShell(page: Page): Promise<void> {
  await page.getByTestId('home').waitFor({ state: 'visible', timeout: 20000 });
  await page.getByTestId('slash_screen').waitFor({ state: 'detached', timeout: 20000 });
}

describe("the browser's back key on the shell's pages and overlays", () => {
  let shop: Shop;
  let browser: Browser;

  journey((j) => ({ shop, browser } = j));

  /** A fresh tab: its first entry is the shop's site root, with a blank page before it. */
  async function freshTab(stored: Record<string, string> = {}) {
    const opened = await openPhone(browser, stored);
    await waitForShell(opened.page);
    await waitForPath(opened.page, '/');
    return opened;
  }

  it('closes each overlay and returns from each page, staying in the shop at each address', async () => {
    // Each step carries its own signs of being shown and gone, because the address cannot tell for
    // the drawer, whose path is / before, during and after.
    const steps: {
      name: string;
      open: (p: Page) => Promise<void>;
      path: string;
      shown: (p: Page) => Promise<void>;
      gone: (p: Page) => Promise<void>;
    }[] = [
      {
        name: 'search',
        open: (p) => p.getByRole('button', { name: 'সার্চ' }).click(),
        path: '/search',
        shown: (p) => search(p).waitFor({ state: 'visible' }),
        gone: (p) => search(p).waitFor({ state: 'detached' }),
      },
      {
        name: 'drawer',
        open: (p) => p.getByRole('button', { name: 'মেনু' }).click(),
        path: '/',
        shown: (p) => drawer(p).waitFor({ state: 'visible' }),
        gone: (p) => drawer(p).waitFor({ state: 'detached' }),
      },
      ...(
        [
          ['অফার', '/offer'],
          ['পয়েন্টস', '/points'],
          ['নোটিফিকেশন', '/notifications'],
        ] as const
      ).map(([label, path]) => ({
        name: label,
        open: (p: Page) => p.getByRole('tab', { name: label }).click(),
        path,
        // The label is read once: getAttribute waits for a selected tab to exist, not for the
        // right one, so the click must already have moved the selection.
        shown: async (p: Page) => assert.equal(await selectedTab(p).getAttribute('aria-label'), label),
        gone: async (p: Page) => {
          await p.getByRole('tab', { name: 'হোম', selected: true }).waitFor();
        },
      })),
    ];
    for (const step of steps) {
      const { context, page, errors } = await freshTab();
      try {
        await step.open(page);
        await step.shown(page);
        await waitForPath(page, step.path);
        // Taken after the step has opened. history.length counts the entries ahead as well as
        // those behind, so with a blank page, / and /offer it is 3 both before and after going
        // back.
        const entries = await page.evaluate(() => history.length);
        await page.waitForTimeout(300);
        await screenshot(page, `webhistory-${step.path === '/' ? step.name : step.path.slice(1)}`);

        await page.goBack();
        await step.gone(page);
        await waitForPath(page, '/');
        await waitForShell(page);
        // The step is still there to go forward to: back went one entry, not out of the tab.
        assert.equal(await page.evaluate(() => history.length), entries, step.name);
        assert.deepEqual(errors, [], step.name);
      } finally {
        await context.close();
      }
    }
  });

  it('walks back through pages and overlays opened one over another', async () => {
    // Signed up through the shop itself, so the stored id belongs to an account the backend knows.
    const uid = await signUp(shop, '01712345678', 'history-walk-9');
    const { context, page, errors } = await freshTab({ uid, phone: '01712345678' });
    try {
      await page.getByRole('tab', { name: 'অফার' }).click();
      await waitForPath(page, '/offer');
      await page.getByRole('tab', { name: 'পয়েন্টস' }).click();
      await waitForPath(page, '/points');
      await page.getByRole('button', { name: 'মেনু' }).click();
      await drawer(page).waitFor({ state: 'visible' });
      await page.getByText('লগআউট', { exact: true }).click();
      await page.getByText('আপনি কি লগআউট করতে চাচ্ছেন?').waitFor();
      await waitForPath(page, '/points');

      // Back closes the dialog and leaves the drawer open beneath it.
      await page.goBack();
      await page.getByText('আপনি কি লগআউট করতে চাচ্ছেন?').waitFor({ state: 'detached' });
      await drawer(page).waitFor({ state: 'visible' });
      // The number is still in the drawer: back dismissed the question without logging out.
      await page.getByText('01712345678').waitFor();

      await page.goBack();
      await drawer(page).waitFor({ state: 'detached' });
      await waitForPath(page, '/points');
      await page.getByRole('tab', { name: 'পয়েন্টস', selected: true }).waitFor();

      await page.goBack();
      await waitForPath(page, '/offer');
      await page.getByRole('tab', { name: 'অফার', selected: true }).waitFor();
      await page.goForward();
      await waitForPath(page, '/points');
      await page.getByRole('tab', { name: 'পয়েন্টস', selected: true }).waitFor();
      // Two presses for the two tab changes: /points to /offer, then /offer to /.
      await page.goBack();
      await page.goBack();
      await waitForPath(page, '/');
      await page.getByRole('tab', { name: 'হোম', selected: true }).waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it("takes back the overlay's entry when the overlay is closed by its own control", async () => {
    const { context, page, errors } = await freshTab();
    try {
      await page.getByRole('button', { name: 'মেনু' }).click();
      await drawer(page).waitFor({ state: 'visible' });
      await page.getByText('ভাষা', { exact: true }).click();
      await drawer(page).waitFor({ state: 'detached' });
      // The row opens the language sheet in the drawer's place; its close mark shuts it.
      const sheet = page.getByTestId('language_sheet');
      await sheet.waitFor({ state: 'visible' });
      await screenshot(page, 'webhistory-language-sheet');
      await sheet.getByRole('button', { name: 'বন্ধ করুন' }).click();
      await sheet.waitFor({ state: 'detached' });
      // The overlays' entries are behind the customer now: back from here would leave the tab, as
      // it would have before the drawer was opened.
      await page.waitForFunction(() => history.state !== null);
      await page.getByRole('tab', { name: 'অফার' }).click();
      await waitForPath(page, '/offer');
      // An entry left over from the drawer would have the same path /, so the address alone would
      // not show it; the drawer check below covers that.
      await page.goBack();
      await waitForPath(page, '/');
      await drawer(page).waitFor({ state: 'detached' });
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('opens a shell page from its address, and back from it stays in the shop', async () => {
    const { context, page, errors } = await openPhone(browser);
    try {
      await waitForShell(page);
      // goto loads the document anew, so the app has to find the page from the address, and the
      // splash screen has to be waited out again.
      await page.goto(`${ORIGIN}/notifications`);
      await waitForShell(page);
      await page.getByRole('tab', { name: 'নোটিফিকেশন', selected: true }).waitFor();
      await page.goto(`${ORIGIN}/search`);
      await search(page).waitFor({ state: 'visible', timeout: 20000 });
      await page.goBack();
      await waitForPath(page, '/notifications');
      // Back crosses from one loaded document to another, and the app may have to start again,
      // hence the long timeout.
      await page.getByRole('tab', { name: 'নোটিফিকেশন', selected: true }).waitFor({ timeout: 20000 });
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});

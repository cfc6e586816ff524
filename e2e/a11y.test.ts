import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { box, button, dayAhead, journey, onTop, openPage, ORIGIN, screenshot, type Shop } from './harness';
import { allowProbes, touchAreas } from './layoutProbe';
import { ordersOf, signUp } from './shopCustomer';

const PASSWORD = 'bazar-123';
const PHONE = '01755500091';

/** The name a screen reader gives the control that has keyboard focus. */
function focusedName(page: Page): Promise<string> {
  // An aria-label wins over the element's text. The empty string stands for nothing focused, which
  // callers rely on, but a focused element with neither label nor text gives it too.
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return '';
    return el.getAttribute('aria-label') ?? (el.textContent ?? '').trim();
  });
}

/** Presses Tab (or Shift+Tab) until the control named `name` has focus, as a keyboard user does. */
async function tabTo(page: Page, name: string, { back = false, max = 80 } = {}): Promise<void> {
  const seen: string[] = [];
  // The key is pressed before the first comparison, so a control that already has focus is matched
  // only after focus has left it and come round again. Names are compared whole: "কার্ট, 1" does
  // not match while the button still says "কার্ট, 0".
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focusedName(page);
    if (now === name) return;
    seen.push(now);
  }
  await screenshot(page, 'a11y-failed');
  assert.fail(`"${name}" not reached by ${back ? 'Shift+Tab' : 'Tab'}; passed ${JSON.stringify(seen)}`);
}

async function pressOn(page: Page, name: string, options: { back?: boolean } = {}): Promise<void> {
  await tabTo(page, name, options);
  await page.keyboard.press('Enter');
}

/** The open overlay: the last element of the page that says it is modal (a modal window is last). */
async function markOverlay(page: Page, exempt: string[] = []): Promise<void> {
  // The predicate keeps the overlay found at this moment. It must be installed again whenever
  // another overlay opens, and a page load discards it.
  await page.evaluate((labels: string[]) => {
    const modals = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter((e) =>
      e.checkVisibility(),
    );
    // When the logout dialog stands over the drawer both can be visible modals, and the later one
    // in document order is taken.
    const overlay = modals.at(-1) ?? null;
    const w = window as unknown as { __inOverlay: (n: Node) => boolean };
    w.__inOverlay = (n: Node) => {
      if (!overlay) return false;
      if (overlay.contains(n)) return true;
      // Text nodes have no closest(), so the lookup starts from their parent element.
      const el = n instanceof Element ? n : n.parentElement;
      // The screen reader's live region for toasts, and controls that belong to the overlay
      // though drawn beside it (the drawer's dimmed strip).
      if (el?.closest('#toast-announcer')) return true;
      return labels.some((l) => el?.closest(`[aria-label="${l}"]`));
    };
  }, exempt);
  assert.ok(
    await page.evaluate(() => document.querySelectorAll('[aria-modal="true"]').length > 0),
    'no overlay',
  );
}

/** Focus is inside the open overlay. */
async function focusInOverlay(page: Page): Promise<boolean> {
  // Needs markOverlay to have run on this page, since it calls the predicate left on window. A
  // focused body counts as no focus and gives false.
  return page.evaluate(() => {
    const el = document.activeElement;
    return (
      !!el &&
      el !== document.body &&
      (window as unknown as { __inOverlay: (n: Node) => boolean }).__inOverlay(el)
    );
  });
}

/** Controls outside the open overlay that a round of Tab presses reaches. */
async function tabbedOutside(page: Page, presses = 40): Promise<string[]> {
  // A set, because enough presses go round the controls more than once and each name should be
  // reported once.
  const outside = new Set<string>();
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    // Past the last control Tab leaves the page for the browser's own bar: nothing is focused.
    const name = await focusedName(page);
    if (name !== '' && !(await focusInOverlay(page))) outside.add(name);
  }
  return [...outside];
}

/**
 * Containers have to be left out: an ancestor of the overlay is not contained by it, so without
 * this filter the page's own root would be reported as exposed.
 */
const READ_ROLES = new Set([
  'button',
  'link',
  'tab',
  'textbox',
  'combobox',
  'checkbox',
  'StaticText',
  'image',
  'heading',
]);

/** What the browser's accessibility tree still offers a screen reader outside the open overlay. */
async function exposedOutside(cdp: CDPSession): Promise<string[]> {
  // Each node of the tree is traced back to its DOM node, and the page's predicate is then run on
  // that node through the debugging protocol.
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  const found: string[] = [];
  for (const node of nodes) {
    const role = String(node.role?.value ?? '');
    // A node with no DOM node behind it cannot be resolved, so it is passed over like the ignored
    // ones.
    if (node.ignored || !READ_ROLES.has(role) || node.backendDOMNodeId === undefined) continue;
    const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: node.backendDOMNodeId });
    if (!object.objectId) continue;
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: object.objectId,
      functionDeclaration: 'function () { return window.__inOverlay(this); }',
      returnByValue: true,
    });
    // Comparing with true makes a call that threw, for instance because the predicate is absent,
    // count as exposed instead of passing silently.
    if (result.value !== true) found.push(`${role} "${String(node.name?.value ?? '')}"`);
  }
  return found;
}

/** The open overlay is all a keyboard or a screen reader reaches, and focus is in it. */
async function assertOnlyOverlay(page: Page, cdp: CDPSession, where: string, exempt: string[] = []) {
  // The order matters: the predicate must exist before the other checks, and focus must be read
  // before the Tab round moves it. Afterwards focus rests wherever the last press left it, so the
  // next pressOn starts from there.
  await markOverlay(page, exempt);
  assert.ok(await focusInOverlay(page), `${where}: focus is on "${await focusedName(page)}", not in it`);
  assert.deepEqual(await exposedOutside(cdp), [], `${where}: exposed to screen readers behind it`);
  assert.deepEqual(await tabbedOutside(page), [], `${where}: reached by Tab behind it`);
}

/** Pressables on the screen as it is that are smaller than a finger. */
async function assertTouchAreas(page: Page, where: string): Promise<void> {
  // Half a pixel of leeway for fractional layout: 43.6 wide passes, 43.4 fails. Either side being
  // short is enough.
  const small = (await touchAreas(page)).filter((a) => a.pressable && (a.width < 43.5 || a.height < 43.5));
  assert.deepEqual(small, [], `${where}: controls smaller than 44 × 44`);
}

/** Lets a panel or screen finish moving in. */
const settle = (page: Page) => page.waitForTimeout(450);

describe('the web app by keyboard and screen reader', () => {
  let shop: Shop;
  let browser: Browser;

  // Fills the suite's variables from what journey hands over, so they may be read only inside the
  // test, not while the suite is being declared.
  journey((j) => ({ shop, browser } = j));

  it('walks home → category → add → basket → checkout by roles and labels, overlays shutting out the rest', async () => {
    const uid = await signUp(shop, PHONE, PASSWORD);
    const { context, page, errors } = await openPage(browser, {
      stored: { uid, phone: PHONE },
      prepare: allowProbes,
      open: false,
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('Accessibility.enable');
    try {
      await page.goto(ORIGIN);
      await button(page, 'মাছ ও মাংস').waitFor({ timeout: 20000 });
      await settle(page);
      await assertTouchAreas(page, 'home');

      // Search: focus goes into the panel and comes back to the search button.
      await pressOn(page, 'সার্চ');
      await onTop(page, 'product_search').waitFor();
      await settle(page);
      await assertOnlyOverlay(page, cdp, 'search panel');
      await assertTouchAreas(page, 'search panel');
      await pressOn(page, 'ফিরে যান');
      await onTop(page, 'product_search').waitFor({ state: 'detached' });
      assert.equal(await focusedName(page), 'সার্চ', 'focus back on the search button');

      // The drawer, and the logout dialog asked from it.
      await pressOn(page, 'মেনু', { back: true });
      await onTop(page, 'home_drawer').waitFor();
      await settle(page);
      await assertOnlyOverlay(page, cdp, 'drawer', ['মেনু বন্ধ করুন']);
      await assertTouchAreas(page, 'drawer');
      await pressOn(page, 'লগআউট');
      await page.getByText('আপনি কি লগআউট করতে চাচ্ছেন?').waitFor();
      await settle(page);
      await assertOnlyOverlay(page, cdp, 'logout dialog');
      await assertTouchAreas(page, 'logout dialog');
      await pressOn(page, 'বাতিল');
      await page.getByText('আপনি কি লগআউট করতে চাচ্ছেন?').waitFor({ state: 'detached' });
      await settle(page);
      assert.equal(await focusedName(page), 'লগআউট', 'focus back on the logout row');
      await pressOn(page, 'মেনু বন্ধ করুন');
      await onTop(page, 'home_drawer').waitFor({ state: 'detached' });
      await settle(page);
      assert.equal(await focusedName(page), 'মেনু', 'focus back on the menu button');

      // Down the catalogue to a product list, by Tab and Enter.
      await pressOn(page, 'মাছ ও মাংস');
      await button(page, 'মাছ').waitFor();
      await settle(page);
      await assertTouchAreas(page, 'category');
      await pressOn(page, 'মাছ');
      await button(page, 'নদীর মাছ').waitFor();
      await settle(page);
      await assertTouchAreas(page, 'subcategory');
      await pressOn(page, 'নদীর মাছ');
      await onTop(page, 'product-34').waitFor();
      await settle(page);
      await assertTouchAreas(page, 'products');
      await pressOn(page, 'কার্টে যোগ করুন');
      await button(page, 'কার্ট, 1').waitFor();

      // The basket, and checkout.
      await pressOn(page, 'কার্ট, 1', { back: true });
      await onTop(page, 'order').waitFor({ state: 'visible' });
      await settle(page);
      await assertTouchAreas(page, 'basket');
      await pressOn(page, 'চেকআউট');
      await onTop(page, 'paymentinfo').waitFor({ state: 'visible' });
      await settle(page);
      await assertTouchAreas(page, 'checkout');

      await box(page, 'নাম').fill('রহিমা বেগম');
      await page.getByRole('combobox', { name: 'এরিয়া বাচাই করুন' }).selectOption({ label: 'Mirpur' });
      await box(page, 'ঠিকানা').fill('বাড়ি ৭, রোড ২, মিরপুর ১০');
      const day = await dayAhead(page, 2);
      await button(page, day).click();
      await page
        .getByRole('combobox', { name: 'সময় বাচাই করুণ' })
        .selectOption({ label: '3:00 PM - 5:00 PM' });
      await button(page, 'ক্যাশ অন ডেলিভারী').focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('confirm_sheet').waitFor({ state: 'visible' });
      await settle(page);
      await assertOnlyOverlay(page, cdp, 'confirmation sheet');
      await assertTouchAreas(page, 'confirmation sheet');
      await pressOn(page, 'Confirm');
      await page.getByText('Order Success', { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
      await settle(page);
      await assertOnlyOverlay(page, cdp, 'success dialog');
      await assertTouchAreas(page, 'success dialog');
      assert.equal(ordersOf(shop, PHONE), 1);
      await pressOn(page, 'Ok');
      await onTop(page, 'home').waitFor({ state: 'visible' });
      await button(page, 'কার্ট, 0').waitFor({ state: 'visible' });

      // The customer's own pages keep the shell's touch areas too.
      for (const tab of ['অফার', 'পয়েন্টস', 'নোটিফিকেশন', 'হোম']) {
        await page.getByRole('tab', { name: tab }).filter({ visible: true }).first().click();
        await page.waitForTimeout(1200);
        await assertTouchAreas(page, `${tab} page`);
      }
      await button(page, 'মেনু').click();
      await onTop(page, 'home_drawer').waitFor();
      await button(page, 'অর্ডারগুলো').click();
      await page
        .getByRole('button', { name: /^Order ID: #/ })
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: 10000 });
      await settle(page);
      await assertTouchAreas(page, 'order history');
      assert.deepEqual(errors, []);
    } catch (e) {
      await screenshot(page, 'a11y-failed');
      throw e;
    } finally {
      await context.close();
    }
  });
});

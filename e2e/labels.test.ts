/**
 * Bengali marks drawn whole: every Bengali label of the home page (categories, cards) and of the
 * drawer keeps its glyphs inside the box that clips it, online and opened again offline, when the
 * page may be drawn in other fonts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { button, journey, openPhone, screenshot } from './harness';

/**
 * Bengali texts in the visible part of `selector` whose glyphs reach outside the nearest box that
 * clips them (a one-line label, a tile's name). The glyphs' reach is the canvas's measure of the
 * text in the element's own font, from its baseline on each line.
 */
async function cutLabels(page: Page, selector: string): Promise<string[]> {
  // The build of these journeys names its functions for stack traces; the page needs the helper.
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  return page.evaluate((sel: string) => {
    const cut: string[] = [];
    const ctx = document.createElement('canvas').getContext('2d')!;
    const clipOf = (el: Element | null): Element | null => {
      for (let e = el; e && e !== document.body; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.overflowY !== 'visible' || s.overflow === 'hidden') return e;
      }
      return null;
    };
    for (const root of Array.from(document.querySelectorAll(sel))) {
      if (!root.checkVisibility()) continue;
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = n.textContent ?? '';
        const el = n.parentElement;
        if (!/[\u0980-\u09FF]/.test(text) || !el || !el.checkVisibility()) continue;
        const style = getComputedStyle(el);
        ctx.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const ink = ctx.measureText(text);
        // The first line's baseline, from a mark of no size standing on it.
        const mark = document.createElement('span');
        mark.style.cssText = 'display:inline-block;width:0;height:0;vertical-align:baseline';
        el.insertBefore(mark, n);
        const baseline = mark.getBoundingClientRect().bottom;
        mark.remove();
        const range = document.createRange();
        range.selectNodeContents(n);
        const tops = [...new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)))].sort(
          (a, b) => a - b,
        );
        const clip = clipOf(el)?.getBoundingClientRect();
        if (!clip || tops.length === 0) continue;
        const first = tops[0]!;
        for (const top of tops) {
          // A line held back whole by a line limit is not drawn at all.
          if (top >= clip.bottom - 1) continue;
          const lineBaseline = baseline + (top - first);
          const bottom = lineBaseline + ink.actualBoundingBoxDescent;
          const above = lineBaseline - ink.actualBoundingBoxAscent;
          if (bottom > clip.bottom + 0.5 || (top === first && above < clip.top - 0.5)) {
            cut.push(
              `${text} (${style.fontSize}): ink ${above.toFixed(1)}–${bottom.toFixed(1)}, box ${clip.top.toFixed(1)}–${clip.bottom.toFixed(1)}`,
            );
            break;
          }
        }
      }
    }
    return cut;
  }, selector);
}

/** The check itself finds a cut: "দুধ ও ডিম" at 14 px in a 16 px line box that clips. */
async function checkFindsCut(page: Page): Promise<void> {
  await page.evaluate(() => {
    const box = document.createElement('div');
    box.id = 'cut-sample';
    box.style.cssText =
      'position:fixed;left:0;top:0;overflow:hidden;height:16px;line-height:16px;font-size:14px';
    box.textContent = 'দুধ ও ডিম';
    document.body.appendChild(box);
  });
  const found = await cutLabels(page, '#cut-sample');
  await page.evaluate(() => document.getElementById('cut-sample')?.remove());
  assert.equal(found.length, 1, 'the check finds the cut of a 16 px line box');
}

async function labelsWhole(page: Page, name: string): Promise<void> {
  await button(page, 'দুধ ও ডিম').waitFor({ timeout: 20000 });
  await page
    .locator('[data-testid^="product-"]')
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 15000 });
  await page.waitForTimeout(600);
  await screenshot(page, `labels-${name}-home`);
  assert.deepEqual(await cutLabels(page, '[data-testid="home"]'), [], `${name}: home page`);
  await button(page, 'মেনু').click();
  await page.getByTestId('home_drawer').waitFor({ state: 'visible' });
  await page.waitForTimeout(400);
  await screenshot(page, `labels-${name}-drawer`);
  assert.deepEqual(await cutLabels(page, '[data-testid="home_drawer"]'), [], `${name}: drawer`);
  await page.goBack();
  await page.getByTestId('home_drawer').waitFor({ state: 'detached' });
}

describe('Bengali labels, drawn whole', () => {
  let browser: Browser;

  journey((j) => ({ browser } = j));

  it('on the home page and in the drawer, online and opened again offline', async () => {
    const { context, page, errors } = await openPhone(browser);
    try {
      await page.getByTestId('home').waitFor({ state: 'visible', timeout: 20000 });
      await checkFindsCut(page);
      await labelsWhole(page, 'online');

      // The app and its catalogue are kept; the connection goes and the page is opened again.
      await page.waitForFunction(
        async () => {
          const files = (await (await caches.open('shop-app')).keys()).map((r) => new URL(r.url).pathname);
          return files.includes('/') && files.some((f) => f.startsWith('/_expo/static/js/web/index-'));
        },
        undefined,
        { timeout: 20000, polling: 200 },
      );
      await page.waitForFunction(() =>
        (
          JSON.parse(localStorage.getItem('kept:queries') ?? '{"queries":[]}') as {
            queries: { queryKey: string[] }[];
          }
        ).queries.some((q) => q.queryKey[1] === 'get_category'),
      );
      await context.setOffline(true);
      await page.reload();
      await page.getByTestId('home').waitFor({ state: 'visible', timeout: 20000 });
      await labelsWhole(page, 'offline');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});

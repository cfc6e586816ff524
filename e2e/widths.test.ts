/*
 * Drives the shop in a real browser at several window sizes and judges the layout by measured
 * boxes and computed styles, with screenshots taken along the way. Each journey gets its page from
 * `open`, waits in `homeIsReady`, walks the screens with the small helpers and finally requires
 * its page's `errors` to be empty, closing its context whether it passed or failed. The helpers
 * wait for a slide or a redraw to finish before anything is measured, so the order of the steps
 * matters. The groups cover whole layouts, the widths in between, swipes and mouse drags, and the
 * size of touch areas.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, CDPSession, Locator, Page } from 'playwright-core';

import { journey, openPage, screenshot, type Window } from './harness';
import { allowProbes, blockFaults, columnsOf, touchAreas, type TouchArea } from './layoutProbe';

/** The windows customers open the shop in. */
const WINDOWS = [
  { name: 'phone', width: 360, height: 640, deviceScaleFactor: 2, touch: true },
  { name: 'tablet', width: 800, height: 1280, deviceScaleFactor: 2, touch: true },
  { name: 'desktop', width: 1280, height: 800, deviceScaleFactor: 1, touch: false },
] as const;

/**
 * Pages are opened here with `allowProbes` as their preparation, so a journey that calls the
 * probes from `layoutProbe` should get its page from this function.
 */
function open(browser: Browser, win: Window) {
  return openPage(browser, { window: win, prepare: allowProbes });
}

/** The button of this name on the screen on top (screens below stay in the page, hidden). */
function button(page: Page, name: string, exact = false) {
  // Without `exact` a name matches as a substring: 'মাছ' would also find 'মাছ ও মাংস'. The
  // visibility filter comes before `first()`, so a same-named button on a hidden screen cannot be
  // the one picked.
  return page.getByRole('button', { name, exact }).filter({ visible: true }).first();
}

async function homeIsReady(page: Page): Promise<void> {
  // A category tile, a slider picture and a product card are awaited separately, because one of
  // them showing does not mean the others have arrived. Journeys call this again after going back
  // to home.
  await button(page, 'মাছ ও মাংস').waitFor({ timeout: 20000 });
  await page.getByTestId('slider-picture').first().waitFor({ timeout: 10000 });
  await page.locator('[data-testid^="product-"]').first().waitFor({ timeout: 10000 });
}

/** Lets pictures fade in and slides come to rest before a screenshot. */
function settleForPicture(page: Page): Promise<void> {
  // A fixed pause, for pictures only. Steps that need a certain state wait for that state instead.
  return page.waitForTimeout(800);
}

/**
 * Comparing with an empty list, rather than checking a length, makes a failure print the faults
 * themselves.
 */
async function assertBlockSound(page: Page, testId: string, where: string): Promise<void> {
  assert.deepEqual(await blockFaults(page, testId), [], `${testId} on ${where}`);
}

/** Opens the drawer and waits until it has slid all the way in. */
/** Every category tile's badge sits on the top edge of its own frame, centred on it. */
async function assertBadgesOnTiles(page: Page, where: string): Promise<void> {
  // Frames and badges are paired by their order in the page, so both lists must hold the same
  // tiles in the same order.
  const frames = await page.getByTestId('category_frame').filter({ visible: true }).all();
  const badges = await page.getByTestId('category_badge').filter({ visible: true }).all();
  // With no tiles the loop below would check nothing and the test would pass.
  assert.ok(frames.length > 0, `category tiles on ${where}`);
  assert.equal(badges.length, frames.length, `a badge a tile on ${where}`);
  // The equal counts asserted above are what make `badges[i]!` valid here.
  for (const [i, frame] of frames.entries()) {
    const f = await frame.boundingBox();
    const b = await badges[i]!.boundingBox();
    assert.ok(f && b);
    // The two centres may differ by less than 1 px. A frame at x 10, 100 wide, has its centre at
    // 60, so a badge 24 wide fits at x 48 and fails at 49.
    assert.ok(
      Math.abs(b.x + b.width / 2 - (f.x + f.width / 2)) < 1,
      `badge ${i} centred on its tile, ${where}`,
    );
    // The frame's top edge must fall within the badge's height, give or take 1 px. With the
    // frame's top at 200, a badge from 188 to 212 passes, while one starting at 202 lies wholly
    // inside the tile and fails.
    assert.ok(
      b.y <= f.y + 1 && b.y + b.height >= f.y - 1,
      `badge ${i} on its tile's top edge, ${where}: ${JSON.stringify({ b, f })}`,
    );
  }
}

async function openDrawer(page: Page): Promise<void> {
  await button(page, 'মেনু').click();
  await page.getByText('গেষ্ট').waitFor();
  // The text can be visible while the drawer is still moving, so its left edge is polled until it
  // is no longer off the screen. Boxes measured during the slide would be wrong.
  await page.waitForFunction(() => {
    const drawer = document.querySelector('[data-testid="home_drawer"]');
    return drawer !== null && drawer.getBoundingClientRect().left >= 0;
  });
}

/** Opens search and waits until its panel has slid all the way up over the shell. */
async function openSearch(page: Page): Promise<void> {
  await button(page, 'সার্চ').click();
  await page.waitForFunction(() => {
    const panel = document.querySelector('[data-testid="product_search"]');
    return panel !== null && panel.getBoundingClientRect().top <= 0.5;
  });
}

/** The first card in `list` of a product not yet in the basket, which shows the add button. */
async function cardWithAdd(page: Page, list: Locator): Promise<Locator> {
  // The inner locator is matched within each card, so a card already showing minus and plus is
  // passed over.
  const card = list
    .locator('[data-testid^="product-"]')
    .filter({ has: page.getByRole('button', { name: 'কার্টে যোগ করুন' }) })
    .first();
  await card.waitFor();
  // Pinned by its id: once added it no longer matches the filter.
  return list.getByTestId((await card.getAttribute('data-testid'))!);
}

/** Back through `times` screens of the stack, by their own back buttons. */
async function goBack(page: Page, times: number): Promise<void> {
  // The button is looked up afresh on each turn, so every click goes to the screen then on top.
  for (let i = 0; i < times; i++) await button(page, 'ফিরে যান').click();
}

// One shop and one browser for every journey of this file; each journey has its own context.
let browser: Browser;

// `browser` has no value until this callback has run, so it is read inside the test bodies and not
// while the tests are being declared.
journey((j) => ({ browser } = j));

describe('the shop at a phone’s, a tablet’s and a desktop’s width', () => {
  for (const win of WINDOWS) {
    it(`${win.width} px: home, drawer, a category, the description and search are laid out whole`, async () => {
      const { context, page, errors } = await open(browser, win);
      const shot = (what: string) => screenshot(page, `widths-${win.width}-${what}`);
      try {
        await homeIsReady(page);
        await settleForPicture(page);
        await shot('1-home');
        await assertBlockSound(page, 'home_app_bar', 'home');
        await assertBadgesOnTiles(page, 'home');

        // The buttons in the first row of categories are the columns.
        const categoryColumns = await page
          .getByTestId('home_categories_row')
          .first()
          .getByRole('button')
          .count();
        const cardColumns = await columnsOf(page, 'product-');
        // Below 600 px the counts are exact; above it they are lower bounds, so a wider window may
        // show more columns without failing.
        if (win.width < 600) {
          assert.equal(categoryColumns, 3, 'a phone keeps three category columns');
          assert.equal(cardColumns, 1, 'a phone shows one product card a row');
        } else {
          assert.ok(categoryColumns >= 3, `${categoryColumns} category columns`);
          assert.ok(cardColumns >= 2, `${cardColumns} product columns`);
        }
        // The tablet may show two product columns, but a desktop needs at least three.
        if (win.width >= 1280) {
          assert.ok(categoryColumns > 2, `${categoryColumns} category columns at ${win.width}`);
          assert.ok(cardColumns > 2, `${cardColumns} product columns at ${win.width}`);
        }

        await openDrawer(page);
        await shot('2-drawer');
        await assertBlockSound(page, 'drawer_account', 'the drawer');
        await button(page, 'হোম', true).click();
        // The closing drawer must have left the page before the next click, or it could still
        // cover the tile.
        await page.getByTestId('home_drawer').waitFor({ state: 'detached' });

        await button(page, 'মাছ ও মাংস').click();
        // The exact name is needed: the tile just clicked, 'মাছ ও মাংস', contains this one.
        await button(page, 'মাছ', true).waitFor();
        await settleForPicture(page);
        await shot('3-category');
        await assertBlockSound(page, 'catalogue_app_bar', 'a category');

        await button(page, 'মাছ', true).click();
        await button(page, 'নদীর মাছ').click();
        await page.getByTestId('product-34').waitFor();
        await settleForPicture(page);
        await shot('4-products');
        await assertBlockSound(page, 'catalogue_app_bar', 'a product list');
        const productColumns = await columnsOf(page, 'product-');
        if (win.width >= 1280) assert.ok(productColumns > 2, `${productColumns} product columns`);

        // Within the card, the button carrying the product's name opens the description; the add
        // button is a separate one.
        await page.getByTestId('product-34').getByRole('button', { name: 'রুই মাছ' }).click();
        await page.getByTestId('description').filter({ visible: true }).waitFor();
        await settleForPicture(page);
        await shot('5-description');
        await assertBlockSound(page, 'catalogue_app_bar', 'the description');

        // Four steps undo the four clicks that led here: category, sub-category, child category
        // and product.
        await goBack(page, 4);
        await homeIsReady(page);
        await openSearch(page);
        const search = page.getByTestId('product_search');
        const first = await cardWithAdd(page, search);
        await settleForPicture(page);
        await shot('6-search');
        await assertBlockSound(page, 'catalogue_app_bar', 'search');

        // The row keeps its height, and minus, quantity and plus stand in a column where add was.
        const rowBefore = await first.boundingBox();
        // Measured before the click, because the add button gives way to minus and plus and its
        // place could not be read afterwards.
        const add = await first.getByRole('button', { name: 'কার্টে যোগ করুন' }).boundingBox();
        await first.getByRole('button', { name: 'কার্টে যোগ করুন' }).click();
        const plus = first.getByRole('button', { name: '+' });
        await plus.waitFor();
        const rowAfter = await first.boundingBox();
        const plusBox = await plus.boundingBox();
        const minusBox = await first.getByRole('button', { name: '-' }).boundingBox();
        // `boundingBox` gives null for an element that is not visible, so this also proves that
        // all five were on the screen.
        assert.ok(rowBefore && rowAfter && add && plusBox && minusBox);
        assert.equal(rowAfter.height, rowBefore.height, 'the search row keeps its height');
        // Three 44 px touch areas one above the other, and the row's padding.
        assert.ok(rowBefore.height <= 220, `a compact search row, ${rowBefore.height} px`);
        for (const [box, name] of [
          [plusBox, 'plus'],
          [minusBox, 'minus'],
        ] as const) {
          // Only the middle of each button has to lie within the old add button's width; the
          // buttons themselves may be wider or narrower.
          const middle = box.x + box.width / 2;
          assert.ok(middle >= add.x && middle <= add.x + add.width, `${name} where add was`);
          assert.ok(
            box.y >= rowAfter.y && box.y + box.height <= rowAfter.y + rowAfter.height + 0.5,
            `${name} in the row`,
          );
        }
        // Minus must end where plus begins or higher, with half a pixel allowed for rounding.
        assert.ok(minusBox.y + minusBox.height <= plusBox.y + 0.5, 'minus above plus');
        await shot('7-search-added');
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
});

/** A finger's sideways swipe from one point to another, as touch events the browser acts on. */
async function swipe(cdp: CDPSession, from: { x: number; y: number }, dx: number): Promise<void> {
  // The distance is split into small moves so the browser sees a moving finger and not a jump.
  // With `dx` -200 each move is about 16.7 px, and the twelfth lands exactly 200 px left of the
  // start.
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + (dx * i) / steps, y: from.y }],
    });
  }
  // The protocol wants an empty list of points when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Which slide the dots say is shown. */
function currentSlide(page: Page): Promise<number> {
  // The current dot is the one that is fully white. While no dot has exactly that colour, as
  // during a fade, the result is -1.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="slider-dot-"]')).findIndex(
      (dot) => getComputedStyle(dot).backgroundColor === 'rgb(255, 255, 255)',
    ),
  );
}

function selectedTab(page: Page): Promise<string | null> {
  // The locator is strict, so two tabs selected at once would throw instead of giving the first.
  return page.locator('[role="tab"][aria-selected="true"]').getAttribute('aria-label');
}

describe('the top bar and the drawer between the narrowest phone and a wide desktop', () => {
  // The list has widths on both sides of the 600 px limit used below: 480 is opened as a touch
  // phone, 600 as a taller window without touch.
  for (const width of [320, 400, 480, 600, 768, 1024, 1440]) {
    it(`${width} px: the logo, search, the basket and the account line are whole`, async () => {
      const { context, page, errors } = await open(browser, {
        width,
        height: width < 600 ? 640 : 900,
        deviceScaleFactor: 1,
        touch: width < 600,
      });
      try {
        await homeIsReady(page);
        await assertBlockSound(page, 'home_app_bar', `home at ${width}`);
        await assertBadgesOnTiles(page, `home at ${width}`);
        await openDrawer(page);
        await assertBlockSound(page, 'drawer_account', `the drawer at ${width}`);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
});

describe('sideways swipes on the home page', () => {
  it('a swipe on the slider turns the slides and leaves the shell on the home page', async () => {
    const { context, page, errors } = await open(browser, WINDOWS[0]);
    try {
      await homeIsReady(page);
      // Raw touch events go through a DevTools session, which `swipe` needs.
      const cdp = await context.newCDPSession(page);
      const slider = await page.getByTestId('slider').boundingBox();
      assert.ok(slider);
      assert.equal(await currentSlide(page), 0);

      // Starts near the right edge and moves left, towards the next slide.
      await swipe(cdp, { x: slider.x + slider.width * 0.85, y: slider.y + slider.height / 2 }, -200);
      // The slide turns over time, so the second dot is polled until it is white.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="slider-dot-1"]') !== null &&
          getComputedStyle(document.querySelector('[data-testid="slider-dot-1"]')!).backgroundColor ===
            'rgb(255, 255, 255)',
      );
      await screenshot(page, 'widths-swipe-1-slider');
      assert.equal(await selectedTab(page), 'হোম');
      // The page itself has not moved sideways: the shell did not start turning it.
      const home = await page.getByTestId('home_page').boundingBox();
      assert.equal(home?.x, 0);
      assert.equal(await page.getByTestId('slider').count(), 1);

      // The same swipe lower down, on the categories, turns the shell to the offer page.
      const grid = await page.getByTestId('home_categories').boundingBox();
      assert.ok(grid);
      // Starts 40 px below the top of the categories, with the same sideways movement as on the
      // slider, so only the starting place differs.
      await swipe(cdp, { x: grid.x + grid.width * 0.85, y: grid.y + 40 }, -200);
      await page.waitForFunction(
        () =>
          document.querySelector('[role="tab"][aria-selected="true"]')?.getAttribute('aria-label') === 'অফার',
      );
      await screenshot(page, 'widths-swipe-2-offer');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('a mouse drag on the slider leaves the shell on the home page; one beside it turns the shell', async () => {
    const { context, page, errors } = await open(browser, WINDOWS[2]);
    const drag = async (box: { x: number; y: number; width: number; height: number }) => {
      // Half the height, but at most 60 px down: a box 100 high is dragged at 50, one 500 high at
      // 60. This keeps the drag near the top of the tall category block.
      const y = box.y + Math.min(box.height / 2, 60);
      await page.mouse.move(box.x + box.width * 0.8, y);
      await page.mouse.down();
      // Twelve intermediate moves cover 70% of the width, so the page receives a drag and not a
      // single leap.
      await page.mouse.move(box.x + box.width * 0.1, y, { steps: 12 });
      await page.mouse.up();
    };
    try {
      await homeIsReady(page);
      const slider = await page.getByTestId('slider').boundingBox();
      assert.ok(slider);
      await drag(slider);
      // A shell that followed the drag would have moved the page sideways with it.
      assert.equal((await page.getByTestId('home_page').boundingBox())?.x, 0);
      assert.equal(await selectedTab(page), 'হোম');

      const grid = await page.getByTestId('home_categories').boundingBox();
      assert.ok(grid);
      await drag(grid);
      await page.waitForFunction(
        () =>
          document.querySelector('[role="tab"][aria-selected="true"]')?.getAttribute('aria-label') === 'অফার',
      );
      // The drag started on a category tile and ended on it: it turned the page and opened nothing.
      await page.getByTestId('offer').waitFor();
      // Had the release counted as a click on the tile, a catalogue screen would now be visible.
      assert.equal(await page.getByTestId('catalogue_app_bar').filter({ visible: true }).count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});

/**
 * Every control on the screen as it is now, listed in `seen`, and those among them (pressables and
 * text fields alike) too small for a finger.
 */
async function tooSmall(page: Page, screen: string, seen: string[]): Promise<TouchArea[]> {
  const areas = await touchAreas(page);
  // An empty result would otherwise pass as a screen without small controls.
  assert.ok(
    areas.some((a) => a.pressable),
    `pressables on ${screen}`,
  );
  // Every control is noted, large enough or not, so the printed list shows what was measured.
  for (const a of areas) seen.push(`${screen}: ${a.role} "${a.label}" ${a.width} × ${a.height}`);
  // Either side being short is enough to fail. Half a pixel is allowed for rounding: 43.6 passes,
  // 43.4 does not.
  return areas.filter((a) => a.width < 44 - 0.5 || a.height < 44 - 0.5);
}

describe('touch areas at a phone’s width', () => {
  for (const win of [
    { width: 320, height: 568, deviceScaleFactor: 2, touch: true },
    { width: 360, height: 640, deviceScaleFactor: 2, touch: true },
  ]) {
    it(`every control on home, a category, search and the description is at least 44 × 44 at ${win.width} px`, async (t) => {
      const { context, page, errors } = await open(browser, win);
      const seen: string[] = [];
      // Findings are kept by screen and judged only at the end, so one run reports all the screens
      // instead of stopping at the first small control.
      const small: Record<string, TouchArea[]> = {};
      const check = async (screen: string) => {
        const found = await tooSmall(page, screen, seen);
        if (found.length > 0) small[screen] = found;
      };
      try {
        await homeIsReady(page);
        await check('home');
        // The popular products further down, with a quantity control showing.
        const card = page.locator('[data-testid^="product-"]').first();
        await card.scrollIntoViewIfNeeded();
        // Adding the product swaps the add button for minus and plus, which have to be measured
        // too.
        await card.getByRole('button', { name: 'কার্টে যোগ করুন' }).click();
        await card.getByRole('button', { name: '+' }).waitFor();
        await check('home, popular products');

        await openDrawer(page);
        await check('drawer');
        await button(page, 'হোম', true).click();
        await page.getByTestId('home_drawer').waitFor({ state: 'detached' });

        await button(page, 'মাছ ও মাংস').click();
        await button(page, 'মাছ', true).waitFor();
        await check('sub-categories');
        await button(page, 'মাছ', true).click();
        await button(page, 'নদীর মাছ').waitFor();
        await check('child categories');
        await button(page, 'নদীর মাছ').click();
        const rui = page.getByTestId('product-34');
        await rui.waitFor();
        // Puts a quantity control on the product list before it is measured.
        await rui.getByRole('button', { name: 'কার্টে যোগ করুন' }).click();
        await rui.getByRole('button', { name: '+' }).waitFor();
        await check('products');

        await rui.getByRole('button', { name: 'রুই মাছ' }).click();
        await page.getByTestId('cart-bar').filter({ visible: true }).waitFor();
        await check('description');

        await goBack(page, 4);
        await homeIsReady(page);
        await openSearch(page);
        // The products added earlier no longer show an add button, so this picks one that is not
        // in the basket yet.
        const found = await cardWithAdd(page, page.getByTestId('product_search'));
        await check('search');
        await found.getByRole('button', { name: 'কার্টে যোগ করুন' }).click();
        await found.getByRole('button', { name: '+' }).waitFor();
        await check('search, with a quantity');

        // Written before the assertions, so the measurements are printed even when they fail.
        t.diagnostic(`touch areas at ${win.width} × ${win.height}:\n${seen.join('\n')}`);
        assert.deepEqual(small, {}, 'controls smaller than 44 × 44');
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
});

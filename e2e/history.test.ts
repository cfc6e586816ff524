/*
 * Checks what a customer with one freshly placed order sees in the app's history, points and
 * message screens. A `before` hook signs the customer up, places the order over the HTTP API
 * instead of through the checkout screens, and opens one phone page that the tests share. The
 * tests therefore depend on their order: the first must catch the splash picture, and the later
 * ones start from the shell as the test before left it. The API's reply supplies the id and
 * amounts the screens are compared with.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { journey, openPhone, screenshot, type Shop } from './harness';
import { api, postForm, signUp } from './shopCustomer';

const PHONE = '01755500011';
const AREA = 'Mirpur';
const ADDRESS = 'House 7, Road 2';

interface Placed {
  id: number;
  shipping_charge: number;
  total: number;
  points: number;
}

/** Places an order as checkout sends it: two pieces of an in-stock product that earns points. */
async function placeOrder(uid: string): Promise<Placed> {
  // Searches the categories with status 0 one after another and stops at the first that holds a
  // suitable product, so the journey does not depend on a fixed product id.
  const tops = (await api('/api/category')).data as { id: number; status: number }[];
  let product: { id: number; price: number; point: number; status: string } | undefined;
  for (const top of tops.filter((c) => c.status === 0)) {
    const details = await postForm('/api/category/details', { category_id: String(top.id) });
    // `find` gives undefined when a category has no match, and the loop moves on. With a price
    // under 400, the two pieces ordered come to less than 800 before shipping.
    product = (details.data.produucts as (typeof product & {})[]).find(
      (p) => p.status === 'Available' && p.point > 0 && p.price < 400,
    );
    if (product) break;
  }
  assert.ok(product, 'the demo catalogue has a product that earns points');
  const areas = (await api('/api/location')).data as { id: number; name: string }[];
  const area = areas.find((a) => a.name === AREA);
  assert.ok(area, `the shop delivers to ${AREA}`);
  // An empty list leaves `time` undefined, which is sent as null below.
  const [time] = (await api('/api/time-range')).data as string[];
  // Tomorrow in Dhaka: every slot of it is still ahead, whatever the hour of the run.
  const tomorrow = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(
    new Date(Date.now() + 86_400_000),
  );
  // A new key for each call makes every call an order of its own. The `en-CA` format used for
  // `sale_date` writes year, month and day in that order, joined by hyphens.
  const placed = await api('/api/order', {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'Idempotency-Key': randomUUID() },
    body: JSON.stringify({
      user_id: uid,
      area_id: String(area.id),
      name: 'Rahima Begum',
      address: ADDRESS,
      sale_date: tomorrow,
      order_time: time ?? null,
      products: [{ product_id: String(product.id), price: String(product.price), qty: '2' }],
    }),
  });
  return placed.data as Placed;
}

/** Something on the screen on top (screens below stay in the page, hidden). */
const onTop = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

async function openDrawerRow(page: Page, row: string): Promise<void> {
  await page.getByRole('button', { name: 'মেনু' }).click();
  await page.getByRole('button', { name: row }).first().click();
}

/** Back to the shell, where the drawer stayed open beneath the screen; "হোম" closes it. */
async function backToShell(page: Page): Promise<void> {
  // Screens underneath stay in the page with their own back buttons, so the visible one is picked.
  // Waiting for the drawer to be detached keeps it from covering the next test's first click.
  await page.getByRole('button', { name: 'ফিরে যান' }).filter({ visible: true }).first().click();
  await page.getByRole('button', { name: 'হোম' }).click();
  await page.getByTestId('home_drawer').waitFor({ state: 'detached' });
}

describe('order history, points and messages, as a customer who has ordered', () => {
  let shop: Shop;
  let browser: Browser;
  let page: Page;
  let order: Placed;
  const errors: string[] = [];

  journey((j) => ({ shop, browser } = j));
  before(async () => {
    // The order exists before the app opens, so the app's first read of the history can already
    // include it. The same `uid` places the order and goes into the device store.
    const uid = await signUp(shop, PHONE, 'bazar123');
    order = await placeOrder(uid);
    ({ page } = await openPhone(browser, { uid, phone: PHONE }));
    page.on('pageerror', (e) => errors.push(e.message));
  });

  it('opens on the splash picture; with no store on the web, the home shell follows', async () => {
    // The page was opened in the `before` hook, so this has to be the first test to run, while the
    // splash picture is still to be seen.
    await page.getByTestId('slash_screen').waitFor({ state: 'visible', timeout: 20000 });
    await page.waitForTimeout(300);
    await screenshot(page, 'history-1-splash');
    assert.equal(await page.getByText('নতুন আপডেট!!!').count(), 0);
    await page.getByTestId('home').waitFor({ state: 'attached', timeout: 10000 });
    assert.equal(await page.getByTestId('slash_screen').count(), 0);
  });

  it('lists the order in the history, closed, and opens its panel on a tap', async () => {
    await openDrawerRow(page, 'অর্ডারগুলো');
    const header = page.getByRole('button', { name: `Order ID: #${order.id}` });
    await header.waitFor({ timeout: 10000 });
    // `onTop` ends in `first()`, so this count is 1 or 0: it tells whether the text is visible,
    // not how often.
    assert.equal(await onTop(page, 'Order History').count(), 1);
    assert.equal(await header.getAttribute('aria-expanded'), 'false');
    assert.equal(await onTop(page, `${AREA},${ADDRESS}`).count(), 0);
    await page.waitForTimeout(300);
    await screenshot(page, 'history-2-closed');

    await header.click();
    // The address was absent while the panel was closed, so its arrival shows that the panel has
    // opened. The counts below do not wait and depend on this.
    await onTop(page, `${AREA},${ADDRESS}`).waitFor();
    assert.equal(await header.getAttribute('aria-expanded'), 'true');
    for (const text of ['Rahima Begum', PHONE, 'Cash On Delivery', 'Pending', 'Unpaid']) {
      assert.equal(await onTop(page, text).count(), 1, text);
    }
    assert.equal(await onTop(page, `${order.shipping_charge}৳`).count(), 1);
    assert.equal(await onTop(page, `${order.total}৳`).count(), 1);
    await screenshot(page, 'history-3-open');
    await backToShell(page);
  });

  it('shows the wallet on the points page and the points on the points screen', async () => {
    await page.getByRole('tab', { name: 'পয়েন্টস' }).click();
    // A new customer's wallet is empty; the order earns its points only once it is delivered.
    await onTop(page, '0 টাকা').waitFor({ timeout: 10000 });
    assert.equal(await onTop(page, 'মোট টাকা').count(), 1);
    await page.waitForTimeout(300);
    await screenshot(page, 'history-4-points');

    await openDrawerRow(page, 'পয়েন্টস');
    await onTop(page, 'Points').waitFor();
    // Makes the zero below meaningful: the order is worth points, yet none are credited while it
    // is pending.
    assert.ok(order.points > 0, 'the order will earn points');
    await onTop(page, '0').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'history-5-navpoints');
    await backToShell(page);
  });

  it("lists the shop's messages, each on one line, with the order's own message", async () => {
    await page.getByRole('tab', { name: 'নোটিফিকেশন' }).click();
    const rows = page.getByTestId('notification').filter({ visible: true });
    await rows.first().waitFor({ timeout: 10000 });
    // `allInnerTexts` does not wait for rows, hence the wait for the first one above.
    const texts = await rows.allInnerTexts();
    // The seeded shop-wide messages and the one about this order.
    assert.ok(texts.length >= 5, texts.join(' | '));
    assert.ok(
      texts.some((t) => t.includes('গ্রহণ করা হয়েছে')),
      texts.join(' | '),
    );
    assert.ok(
      texts.some((t) => t.includes('স্বাগতম!')),
      texts.join(' | '),
    );
    for (const message of await page.getByTestId('notification_message').filter({ visible: true }).all()) {
      const box = await message.boundingBox();
      // A height under 32 CSS pixels stands for one line: 20 would pass, 40 would fail. A message
      // without a box gives null and fails too.
      assert.ok(box && box.height < 32, `one line: ${JSON.stringify(box)}`);
    }
    await page.waitForTimeout(300);
    await screenshot(page, 'history-6-notifications');
    assert.deepEqual(errors, []);
  });
});

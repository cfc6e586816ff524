/**
 * The shop's console and the customer's app side by side: an order placed in the app appears in
 * the staff's queue without a reload, staff move it to delivered, and the customer's history,
 * messages and points follow; an owner's price and stock change reaches the app's next read.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { toBengaliDigits } from '../server/src/format';
import { createPasswordHasher } from '../server/src/passwords';
import { box, button, journey, onTop, openPhone, ORIGIN, screenshot, type Shop } from './harness';
import { signUp, withShopDb } from './shopCustomer';

const CUSTOMER = { phone: '01755500051', password: 'bazar-123' };
const STAFF = { phone: '01855500001', password: 'staff-pass-1', name: 'Salma' };
const OWNER = { phone: '01855500002', password: 'owner-pass-1', name: 'Karim' };
/**
 * Product ids in the seeded demo catalogue, used to build test ids such as `product-1` and the
 * console path that ends in `/products/34`. The two tests run against the same shop, so they use
 * different products: the one ordered in the first test is not the one taken out of stock in the
 * second.
 */
const MANGO = 1;
const RUI = 34;

/**
 * Puts a staff row straight into the shop's database, so the console's sign-in form can then be
 * used with the plain password from `who`. It needs a running shop, so it may be called only once
 * `journey` has handed one over.
 */
async function addStaff(shop: Shop, who: typeof STAFF, role: 'owner' | 'staff'): Promise<void> {
  const hasher = createPasswordHasher(10);
  // The hash is finished before the database is opened, because the callback given to `withShopDb`
  // is synchronous and cannot wait for it. `finally` closes the hasher even when hashing fails.
  const hash = await hasher.hash(who.password).finally(() => hasher.close());
  withShopDb(
    shop,
    (db) =>
      db
        .prepare(
          'INSERT INTO staff (phone, name, role, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(who.phone, who.name, role, hash, Date.now(), Date.now()),
    { write: true },
  );
}

/** A desktop browser on the console, signed in. */
async function consoleAt(
  browser: Browser,
  who: typeof STAFF,
): Promise<{ context: BrowserContext; page: Page }> {
  // A context of its own keeps the console's cookies and storage apart from the customer's app,
  // although both are served from the same origin.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'bn-BD' });
  const page = await context.newPage();
  page.on('pageerror', (e) => assert.fail(`console page error: ${e.message}`));
  await page.goto(`${ORIGIN}/console`);
  // Opening the console without a session has to lead to the sign-in page, and the fields are
  // filled only after that. The wait for the orders address below proves that the sign-in worked,
  // so callers start on the queue.
  await page.waitForURL('**/console/signin');
  await page.getByLabel('মোবাইল নম্বর').fill(who.phone);
  await page.getByLabel('পাসওয়ার্ড').fill(who.password);
  await page.getByRole('button', { name: 'সাইন ইন' }).click();
  await page.waitForURL('**/console/orders');
  return { context, page };
}

/** Screenshots at a phone's width and a desktop's. */
async function bothWidths(page: Page, name: string): Promise<void> {
  // The desktop size comes last on purpose: it is the size `consoleAt` opened the page with, so
  // the steps after the screenshots find the same layout as before.
  await page.setViewportSize({ width: 360, height: 640 });
  await screenshot(page, `${name}-360`);
  await page.setViewportSize({ width: 1280, height: 800 });
  await screenshot(page, `${name}-1280`);
}

/** Opens the drawer's order history and the order's panel, and waits for it to show `state`. */
async function historyShows(page: Page, orderId: number, state: string): Promise<void> {
  // Starts from the shell with the drawer closed and leaves it that way, so it can be called again
  // for the next state. The drawer stays open under the history screen, which is why going back is
  // followed by a press on "হোম" and a wait until the drawer is gone.
  await page.getByRole('button', { name: 'মেনু' }).click();
  await page.getByRole('button', { name: 'অর্ডারগুলো' }).first().click();
  const header = page.getByRole('button', { name: `Order ID: #${orderId}` }).filter({ visible: true });
  await header.waitFor({ timeout: 10000 });
  await header.click();
  // The exact match keeps a longer text that merely contains the state from ending the wait. The
  // search stays inside this order's own panel.
  await onTop(page, `order-${orderId}`).getByText(state, { exact: true }).waitFor({ timeout: 10000 });
  await page.getByRole('button', { name: 'ফিরে যান' }).filter({ visible: true }).first().click();
  await page.getByRole('button', { name: 'হোম' }).click();
  await page.getByTestId('home_drawer').waitFor({ state: 'detached' });
}

/** The points the drawer's points screen shows, after the points page has read the profile. */
async function pointsShown(page: Page): Promise<string> {
  // The points tab and the drawer's points screen both use the test id `gift_card_balance`, so
  // each lookup is first narrowed to its own screen, `points` or `navbarpoint`. The tab is visited
  // first and its balance awaited before the drawer is opened.
  await page.getByRole('tab', { name: 'পয়েন্টস' }).click();
  await onTop(page, 'points').getByTestId('gift_card_balance').waitFor({ timeout: 10000 });
  await page.getByRole('button', { name: 'মেনু' }).click();
  await page.getByRole('button', { name: 'পয়েন্টস' }).first().click();
  const amount = onTop(page, 'navbarpoint').getByTestId('gift_card_balance');
  await amount.waitFor({ timeout: 10000 });
  // Read before leaving the screen. The caller compares it with `String(order.points)`, so 12
  // points must read "12" in Latin digits, not "১২".
  const text = (await amount.innerText()).trim();
  await page.getByRole('button', { name: 'ফিরে যান' }).filter({ visible: true }).first().click();
  await page.getByRole('button', { name: 'হোম' }).click();
  await page.getByTestId('home_drawer').waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'হোম' }).click();
  return text;
}

describe('the shop console with the app', () => {
  let shop: Shop;
  let browser: Browser;

  // Must stay above the `before` below: hooks run in the order they are registered, and `addStaff`
  // needs `shop` to be set.
  journey((j) => ({ shop, browser } = j));
  before(async () => {
    await addStaff(shop, STAFF, 'staff');
    await addStaff(shop, OWNER, 'owner');
  });

  it('shows the order placed in the app in the queue without a reload; staff deliver it; the app follows', async () => {
    const uid = await signUp(shop, CUSTOMER.phone, CUSTOMER.password);
    const staff = await consoleAt(browser, STAFF);
    // Counting starts after the sign-in, so the page loads that belong to signing in are left out
    // and a later reload would raise the count to 1.
    let loads = 0;
    staff.page.on('load', () => loads++);
    // Seeing the empty queue first proves that the card found later arrived after the page was
    // drawn. This needs a shop without orders, so no earlier test may place one.
    await staff.page.getByText('কোনো অর্ডার নেই।').waitFor();

    // With `uid` and `phone` in the device store before the app starts, the journey goes straight
    // to shopping and does not pass through the app's sign-in form.
    const { page: phone, errors } = await openPhone(browser, { uid, phone: CUSTOMER.phone });
    await onTop(phone, 'home').waitFor({ state: 'visible', timeout: 20000 });
    await onTop(phone, `product-${MANGO}`).getByRole('button', { name: 'কার্টে যোগ করুন' }).click();
    // The button's name carries the number of items, so finding it also confirms that one piece
    // went into the cart.
    await button(phone, 'কার্ট, 1').click();
    await button(phone, 'চেকআউট').click();
    await onTop(phone, 'paymentinfo').waitFor({ state: 'visible' });
    await box(phone, 'নাম').fill('রহিমা বেগম');
    await phone.getByRole('combobox', { name: 'এরিয়া বাচাই করুন' }).selectOption({ label: 'Mirpur' });
    await box(phone, 'ঠিকানা').fill('বাড়ি ৭, রোড ২');
    // Worked out inside the page so that it follows the browser's calendar, as the date strip
    // does. `Date` rolls over the end of a month: on 31 January the day argument is 32, which
    // becomes 1 February and gives a name ending in `-02-01`.
    const day = await phone.evaluate(() => {
      const d = new Date();
      const t = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, 12);
      return [t.getFullYear(), t.getMonth() + 1, t.getDate()]
        .map((v) => String(v).padStart(2, '0'))
        .join('-');
    });
    await button(phone, day).click();
    await phone.getByRole('combobox', { name: 'সময় বাচাই করুণ' }).selectOption({ index: 1 });
    await button(phone, 'ক্যাশ অন ডেলিভারী').click();
    await button(phone, 'Confirm').click();
    await phone.getByText('Order Success', { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
    await button(phone, 'Ok').click();
    await onTop(phone, 'home').waitFor({ state: 'visible' });
    // The id is taken from the database to find the order in the console and in the history. `get`
    // returns one row, and the descending order makes it the customer's newest.
    const order = withShopDb(
      shop,
      (db) =>
        db.prepare('SELECT id, points FROM orders WHERE phone = ? ORDER BY id DESC').get(CUSTOMER.phone) as {
          id: number;
          points: number;
        },
    );
    // Without this the points check at the end could pass with zero on both sides.
    assert.ok(order.points > 0, 'the mango earns points');

    // The queue asks for its rows by itself: the order shows up in the page as it was loaded.
    const card = staff.page.getByRole('link', { name: new RegExp(`#${order.id}\\b`) });
    // The `\b` in the pattern stops order 1 from matching a card for #12.
    await card.waitFor({ timeout: 15000 });
    assert.equal(loads, 0, 'the queue was not reloaded');
    await bothWidths(staff.page, 'console-1-queue');

    await card.click();
    await staff.page.waitForURL(`**/console/orders/${order.id}`);
    await bothWidths(staff.page, 'console-2-order');
    await staff.page.getByRole('link', { name: 'প্যাকিং স্লিপ' }).click();
    await staff.page.getByRole('button', { name: 'প্রিন্ট করুন' }).waitFor();
    await bothWidths(staff.page, 'console-3-slip');
    // Applies the print styles for one screenshot; the screen styles are restored before the
    // journey goes on.
    await staff.page.emulateMedia({ media: 'print' });
    await screenshot(staff.page, 'console-3-slip-print');
    await staff.page.emulateMedia({ media: 'screen' });
    await staff.page.getByRole('link', { name: 'ফিরে যান' }).click();

    await historyShows(phone, order.id, 'Pending');
    // Each row holds the button staff press, the state the history must then show, and a piece of
    // the message the customer must receive. The order of the rows is the order's path from
    // pending to delivered.
    const steps = [
      ['অর্ডার নিশ্চিত করুন', 'Confirmed', 'নিশ্চিত করা হয়েছে'],
      ['ডেলিভারিতে পাঠান', 'Out for delivery', 'ডেলিভারির পথে'],
      ['ডেলিভারি হয়েছে', 'Delivered', 'ডেলিভারি হয়েছে। ধন্যবাদ'],
    ] as const;
    for (const [action, state, message] of steps) {
      await staff.page.getByRole('button', { name: action }).click();
      await staff.page.getByText('অবস্থা বদলানো হয়েছে।').waitFor();
      await historyShows(phone, order.id, state);
      await phone.getByRole('tab', { name: 'নোটিফিকেশন' }).click();
      await onTop(phone, 'notification').waitFor({ timeout: 10000 });
      // Both filters apply to the same message, so a text about another order or an earlier step
      // does not count. Order 12 is looked for as "#১২".
      await phone
        .getByTestId('notification_message')
        .filter({ hasText: `#${toBengaliDigits(order.id)}` })
        .filter({ hasText: message })
        .first()
        .waitFor({ timeout: 10000 });
      // Back to the home tab, because the next round begins with the menu button.
      await phone.getByRole('tab', { name: 'হোম' }).click();
    }
    await screenshot(staff.page, 'console-4-delivered');
    await phone.getByRole('tab', { name: 'নোটিফিকেশন' }).click();
    await phone.waitForTimeout(300);
    await screenshot(phone, 'console-5-app-notifications');
    await phone.getByRole('tab', { name: 'হোম' }).click();

    // Credited once: the order's points, not twice, whenever they were booked.
    assert.equal(await pointsShown(phone), String(order.points));
    assert.equal(
      await staff.page.getByRole('button', { name: 'ডেলিভারি হয়েছে' }).count(),
      0,
      'a delivered order offers nothing more',
    );
    assert.deepEqual(errors, []);
    await staff.context.close();
  });

  it("carries an owner's new price and stock to the app's next read", async () => {
    const owner = await consoleAt(browser, OWNER);
    await owner.page.goto(`${ORIGIN}/console/products/${RUI}`);
    await owner.page.getByLabel('দাম (৳)').fill('395');
    await owner.page.getByLabel('মজুদ আছে').uncheck();
    await owner.page.getByRole('button', { name: 'সংরক্ষণ করুন' }).click();
    // The app is opened further down, after this confirmation, so its first read of the catalogue
    // comes after the change was stored.
    await owner.page.getByText('সংরক্ষণ হয়েছে।').waitFor();
    await screenshot(owner.page, 'console-6-product');
    // The index picks a letter that keeps the pictures in order: 0 gives `console-8a-today`, 4
    // gives `console-8e-audit`.
    for (const [i, name] of ['today', 'coupons', 'settings', 'staff', 'audit'].entries()) {
      await owner.page.goto(`${ORIGIN}/console/${name}`);
      await owner.page.getByRole('heading', { level: 1 }).waitFor();
      await bothWidths(owner.page, `console-8${'abcde'[i]}-${name}`);
    }

    const { page, errors } = await openPhone(browser);
    await onTop(page, 'home').waitFor({ state: 'visible', timeout: 20000 });
    await page.getByRole('button', { name: 'মাছ ও মাংস' }).first().click();
    // `exact` is needed because names match by substring otherwise, and "মাছ" is also part of "মাছ
    // ও মাংস" and "নদীর মাছ".
    await page.getByRole('button', { name: 'মাছ', exact: true }).click();
    await page.getByRole('button', { name: 'নদীর মাছ' }).click();
    const rui = page.getByTestId(`product-${RUI}`);
    await rui.waitFor();
    // The list shows the Bengali price.
    await rui.getByText(`৳ ${toBengaliDigits(395)}`).waitFor();
    // `count` does not wait, so these two checks rely on the price above having appeared in the
    // card first.
    assert.equal(await rui.getByText('Stock Out').count(), 1);
    assert.equal(await rui.getByRole('button', { name: 'কার্টে যোগ করুন' }).count(), 0);
    await page.waitForTimeout(300);
    await screenshot(page, 'console-7-app-stock-out');
    assert.deepEqual(errors, []);
    await owner.context.close();
  });
});

/*
 * Drives the shop's checkout in a real browser and compares three views of each order: the receipt
 * on screen, the request the page sends and the rows the shop's database stores. The helpers fill
 * the basket and the delivery form, record order requests and read the stored orders back. The
 * first test is a guest's whole purchase with a coupon; the other two start from one onion at
 * checkout and make the first Confirm fail, by a lost answer and by a refused coupon. Request
 * recording has to start before Confirm, and the tests tell their orders apart by phone number.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page, Request } from 'playwright-core';

import { box, button, dayAhead, journey, onTop, openPhone, screenshot, type Shop } from './harness';
import { ordersOf, postForm, signUp, withShopDb } from './shopCustomer';

const PASSWORD = 'bazar-123';
const NAME = 'রহিমা বেগম';
const ADDRESS = 'বাড়ি ৭, রোড ২, মিরপুর ১০';
const AREA = 'Mirpur';
const TIME = '3:00 PM - 5:00 PM';
/**
 * Matches a version 4 UUID in lower case only: the third group starts with 4 and the fourth with
 * 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** From the demo catalogue's popular products: the mango is sold at a discount (160, for 144). */
const MANGO = { id: 1, price: 160, paid: 144 };
const ONION = { id: 18, price: 90 };
const BRINJAL = { id: 24, price: 70 };

/**
 * One order as storedOrders selects it. The amounts without a prefix are numbers, while the
 * client_ columns hold the figures the page sent, as text: a total of 622 stands beside a
 * client_total of '622.0'.
 */
interface StoredOrder {
  id: number;
  area_name: string;
  name: string;
  phone: string;
  address: string;
  sale_date: string;
  order_time: string | null;
  sub_total: number;
  shipping_charge: number;
  discount: number;
  total: number;
  coupon: string | null;
  client_sub_total: string | null;
  client_shipping: string | null;
  client_discount: string | null;
  client_total: string | null;
}

/** What the shop's database holds: the customer's orders with their lines, oldest first. */
function storedOrders(shop: Shop, phone: string) {
  return withShopDb(shop, (db) => {
    const orders = db
      .prepare(
        `SELECT o.id, o.area_name, o.name, o.phone, o.address, o.sale_date, o.order_time, o.sub_total,
                o.shipping_charge, o.discount, o.total, c.code AS coupon, o.client_sub_total,
                o.client_shipping, o.client_discount, o.client_total
           FROM orders o LEFT JOIN coupons c ON c.id = o.coupon_id
          WHERE o.phone = ? ORDER BY o.id`,
      )
      .all(phone) as StoredOrder[];
    // Prepared once and run for each order. Sorting by id gives the lines a fixed order, which the
    // deepEqual checks on whole arrays depend on.
    const lines = db.prepare(
      'SELECT product_id, unit_price, qty, client_price FROM order_lines WHERE order_id = ? ORDER BY id',
    );
    return orders.map((o) => ({ ...o, lines: lines.all(o.id) }));
  });
}

/**
 * The search for the button stays inside one product's card, because the cards share the same
 * button label.
 */
async function addFromHome(page: Page, id: number): Promise<void> {
  await onTop(page, `product-${id}`).getByRole('button', { name: 'কার্টে যোগ করুন' }).click();
}

/**
 * The expected count is part of the button's name, so the click also waits until the additions
 * before it have reached the basket. On a timeout it takes a picture and rethrows, so the test
 * still fails with the original error.
 */
async function openBasket(page: Page, count: number): Promise<void> {
  await button(page, `কার্ট, ${count}`)
    .click({ timeout: 15000 })
    .catch(async (e: unknown) => {
      await screenshot(page, 'checkout-failed-basket');
      throw e;
    });
  await onTop(page, 'order').waitFor({ state: 'visible' });
}

/** The receipt row with this label reads `value`. */
async function receiptSays(page: Page, label: string, value: string): Promise<void> {
  // Label and value are matched together as one accessible name. The match is exact because a
  // partial one would let a discount of '50' pass on a row reading 500.
  await onTop(page, 'receipt')
    .getByLabel(`${label} ${value}`, { exact: true })
    .waitFor({ state: 'visible' })
    .catch(async (e: unknown) => {
      await screenshot(page, 'checkout-failed');
      throw e;
    });
}

/** Fills the delivery details, a day two ahead and a time range, as a customer does. */
async function fillDelivery(page: Page): Promise<string> {
  await onTop(page, 'paymentinfo')
    .waitFor({ state: 'visible' })
    .catch(async (e: unknown) => {
      await screenshot(page, 'checkout-failed');
      throw e;
    });
  await box(page, 'নাম').fill(NAME);
  await page.getByRole('combobox', { name: 'এরিয়া বাচাই করুন' }).selectOption({ label: AREA });
  await box(page, 'ঠিকানা').fill(ADDRESS);
  // The day's text serves both as the name of the button to press and, returned to the caller, as
  // the sale_date expected in the request and the database.
  const day = await dayAhead(page, 2);
  await button(page, day).click();
  await page.getByRole('combobox', { name: 'সময় বাচাই করুণ' }).selectOption({ label: TIME });
  return day;
}

/** The order requests the page sends. */
function watchOrders(page: Page): Request[] {
  // The returned array is live: it keeps growing as the page sends requests, so callers can hold
  // it from the start and check its length at the end. A request counts when it is sent, even if
  // its answer never arrives.
  const seen: Request[] = [];
  page.on('request', (r) => {
    // The whole path is compared, so calls to longer paths such as /api/order/list are not counted
    // as orders.
    if (new URL(r.url()).pathname === '/api/order') seen.push(r);
  });
  return seen;
}

/** A new customer signed in on a phone, one onion in the basket, at checkout with the delivery filled in. */
async function onionAtCheckout(shop: Shop, browser: Browser, phone: string) {
  // The account has to exist before the page opens, since the phone starts with its uid already
  // stored and so skips the sign-in screen.
  const uid = await signUp(shop, phone, PASSWORD);
  const { page, errors } = await openPhone(browser, { uid, phone });
  const sent = watchOrders(page);
  await onTop(page, 'home').waitFor({ state: 'visible', timeout: 20000 });
  await addFromHome(page, ONION.id);
  await openBasket(page, 1);
  await button(page, 'চেকআউট').click();
  await fillDelivery(page);
  return { page, errors, sent };
}

describe('checkout, as a customer', () => {
  let shop: Shop;
  let browser: Browser;

  journey((j) => ({ shop, browser } = j));

  it('orders three products, one at a discount, with a coupon, signing in when asked', async () => {
    // Each test uses a number of its own. They share one shop and look orders up by phone, so a
    // reused number would spoil the counts.
    const phone = '01755500021';
    const uid = await signUp(shop, phone, PASSWORD);
    // Opened without a stored customer, unlike onionAtCheckout, so that checkout has to ask for a
    // sign-in.
    const { page, errors } = await openPhone(browser);
    const sent = watchOrders(page);
    await onTop(page, 'home').waitFor({ state: 'visible', timeout: 20000 });

    for (const p of [MANGO, ONION, BRINJAL]) await addFromHome(page, p.id);
    await openBasket(page, 3);
    const line = (id: number) => onTop(page, `order-line-${id}`);
    // Adding from home put one mango in the basket; two taps make it 3. One tap below makes the
    // onions 2.
    await line(MANGO.id).getByRole('button', { name: '+' }).click();
    await line(MANGO.id).getByRole('button', { name: '+' }).click();
    await line(ONION.id).getByRole('button', { name: '+' }).click();
    await line(BRINJAL.id).getByRole('button', { name: 'মুছে ফেলুন' }).click();
    await line(BRINJAL.id).waitFor({ state: 'detached' });
    // 3 × 144 + 2 × 90
    await onTop(page, 'basket-total').getByText('৳612.0').waitFor();
    await screenshot(page, 'checkout-1-basket');

    // A guest is asked to sign in; signing in opens the shell, from where the basket is one tap away.
    await button(page, 'চেকআউট').click();
    await onTop(page, 'login').waitFor({ state: 'visible' });
    await box(page, 'Phone Number').fill(phone);
    await box(page, 'Password').fill(PASSWORD);
    await button(page, 'Login').click();
    await onTop(page, 'home').waitFor({ state: 'visible', timeout: 10000 });
    // The button counts different products, not pieces: 3 mangoes and 2 onions show as 2. It also
    // proves the basket survived the sign-in.
    await openBasket(page, 2);
    await button(page, 'চেকআউট').click();
    await onTop(page, 'receipt').waitFor({ state: 'visible' });

    // Nothing filled in yet: the toast names what is missing, and no sheet opens.
    await button(page, 'ক্যাশ অন ডেলিভারী').click();
    await page
      .getByTestId('toast')
      .filter({ hasText: 'অনুগ্রহ করে পূরণ করুন: নাম, এরিয়া, ঠিকানা, ডেলিভারী সময়' })
      .waitFor({ state: 'visible' });
    // count() answers at once without waiting, so this check means something only after the toast
    // has shown that the tap was handled.
    assert.equal(await page.getByTestId('confirm_sheet').count(), 0);
    await onTop(page, 'paymentinfo').getByText('পন্যগুলো').scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
    await screenshot(page, 'checkout-2-top');

    const day = await fillDelivery(page);
    await box(page, 'কুপন এড করুন').fill('WELCOME50');
    await button(page, 'এড').click();
    // The four rows must agree: 612 for the goods, plus 60 delivery, minus the coupon's 50, gives
    // 622.
    await receiptSays(page, 'ডিসকাউন্ট', '50');
    await receiptSays(page, 'সাবটোটাল', '612.0BDT');
    await receiptSays(page, 'ডেলিভারী চার্জ', '60BDT');
    await receiptSays(page, 'মোট', '622.0BDT');
    await page.waitForTimeout(3500); // the coupon's toast has gone
    await screenshot(page, 'checkout-3-details');
    await onTop(page, 'receipt').scrollIntoViewIfNeeded();

    await button(page, 'ক্যাশ অন ডেলিভারী').click();
    await page.getByTestId('confirm_sheet').waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    await screenshot(page, 'checkout-4-sheet');
    await button(page, 'Confirm').click();
    await page.getByText('Order Success', { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
    await page.waitForTimeout(600);
    await screenshot(page, 'checkout-5-success');

    assert.equal(sent.length, 1);
    assert.match(sent[0]!.headers()['idempotency-key'] ?? '', UUID);
    // The product lines carry the list price, 160 for the mango, while sub_total is already worked
    // out from the discounted 144: 3 × 144 + 2 × 90 = 612.
    assert.deepEqual(sent[0]!.postDataJSON(), {
      user_id: uid,
      area_id: '4',
      name: NAME,
      phone,
      address: ADDRESS,
      sub_total: '612.0',
      shipping_charge: '60',
      discount: '50',
      final_total: '622.0',
      sale_date: day,
      order_time: TIME,
      products: [
        { product_id: String(MANGO.id), price: String(MANGO.price), qty: '3' },
        { product_id: String(ONION.id), price: String(ONION.price), qty: '2' },
      ],
      cupon: 'WELCOME50',
    });
    const [stored, ...more] = storedOrders(shop, phone);
    assert.equal(more.length, 0);
    // The id is taken from the stored row itself, so it always matches here; it is tested below
    // against the order list. The unit_price is the 144 charged, and client_price keeps the 160
    // the page sent.
    assert.deepEqual(stored, {
      id: stored!.id,
      area_name: AREA,
      name: NAME,
      phone,
      address: ADDRESS,
      sale_date: day,
      order_time: TIME,
      sub_total: 612,
      shipping_charge: 60,
      discount: 50,
      total: 622,
      coupon: 'WELCOME50',
      client_sub_total: '612.0',
      client_shipping: '60',
      client_discount: '50',
      client_total: '622.0',
      lines: [
        { product_id: MANGO.id, unit_price: MANGO.paid, qty: 3, client_price: String(MANGO.price) },
        { product_id: ONION.id, unit_price: ONION.price, qty: 2, client_price: String(ONION.price) },
      ],
    });

    await button(page, 'Ok').click();
    await onTop(page, 'home').waitFor({ state: 'visible' });
    await button(page, 'কার্ট, 0').waitFor({ state: 'visible' });
    // The shell is the only screen: nothing of the basket, sign-in or checkout is left beneath it.
    for (const gone of ['order', 'paymentinfo', 'login'])
      assert.equal(await page.getByTestId(gone).count(), 0, gone);
    assert.equal(new URL(page.url()).pathname, '/');
    const listed = (await postForm('/api/order/list', { user_id: uid })).data as {
      id: number;
      total: number;
    }[];
    assert.deepEqual(
      listed.map((o) => [o.id, o.total]),
      [[stored!.id, 622]],
    );
    await screenshot(page, 'checkout-6-home');
    assert.deepEqual(errors, []);
  });

  it('confirms again after the answer was lost: one order, and the success dialog', async () => {
    const phone = '01755500022';
    const { page, errors, sent } = await onionAtCheckout(shop, browser, phone);
    await receiptSays(page, 'মোট', '150.0BDT');

    // The shop stores the order, then the connection breaks before its answer reaches the phone.
    let cut = false;
    // Only the first order request is cut; later ones pass through. The flag is set before the
    // first await, so a second request arriving meanwhile would not be cut too.
    await page.route('**/api/order', async (route) => {
      if (cut) return route.continue();
      cut = true;
      // route.fetch really sends the request to the shop but keeps the answer from the page, so
      // the order can be checked as stored before the connection is broken.
      const answer = await route.fetch();
      assert.equal(answer.status(), 200);
      assert.equal(storedOrders(shop, phone).length, 1);
      await route.abort('connectionreset');
    });

    await button(page, 'ক্যাশ অন ডেলিভারী').click();
    await button(page, 'Confirm').click();
    const sheet = page.getByTestId('confirm_sheet');
    await sheet
      .getByText('Something went wrong', { exact: true })
      .waitFor({ state: 'visible', timeout: 10000 });
    await screenshot(page, 'checkout-7-lost-answer');
    await button(page, 'Confirm').click();
    await page.getByText('Order Success', { exact: true }).waitFor({ state: 'visible', timeout: 10000 });

    assert.equal(sent.length, 2);
    // The repeat must carry the same key and the same body as the first request, and the shop must
    // still hold a single order after both.
    const [first, second] = sent.map((r) => r.headers()['idempotency-key']);
    assert.match(first ?? '', UUID);
    assert.equal(second, first);
    assert.equal(sent[1]!.postData(), sent[0]!.postData());
    const stored = storedOrders(shop, phone);
    assert.equal(stored.length, 1);
    assert.deepEqual(stored[0]!.lines, [
      { product_id: ONION.id, unit_price: 90, qty: 1, client_price: '90' },
    ]);

    await button(page, 'Ok').click();
    await button(page, 'কার্ট, 0').waitFor({ state: 'visible' });
    assert.deepEqual(errors, []);
  });

  it('a small basket and a minimum-order coupon: refused by the checkout, then by the shop, ordered without it', async () => {
    const phone = '01755500023';
    // A coupon for goods of ৳50 or more, which the shop will raise to ৳500 while the customer checks out.
    withShopDb(
      shop,
      (db) =>
        db.prepare('INSERT INTO coupons (code, amount, min_order) VALUES (?, ?, ?)').run('SMALL20', 20, 50),
      { write: true },
    );
    const { page, errors, sent } = await onionAtCheckout(shop, browser, phone);

    // WELCOME50 needs goods of ৳500: the checkout takes nothing off and says why.
    await box(page, 'কুপন এড করুন').fill('WELCOME50');
    await button(page, 'এড').click();
    // The same sentence appears in the toast here and later inside the sheet's refusal message.
    const minimum = 'এই কুপনের জন্য কমপক্ষে ৳৫০০ এর পণ্য লাগবে।';
    await page.getByTestId('toast').filter({ hasText: minimum }).waitFor({ state: 'visible' });
    await receiptSays(page, 'ডিসকাউন্ট', '0');
    await receiptSays(page, 'মোট', '150.0BDT');
    await onTop(page, 'coupon-minimum').scrollIntoViewIfNeeded();
    await page.waitForTimeout(3500); // the toast has gone, the line under the receipt stays
    await screenshot(page, 'checkout-8-coupon-minimum');

    // SMALL20 applies to these goods, until the shop raises its minimum before Confirm.
    await box(page, 'কুপন এড করুন').fill('SMALL20');
    await button(page, 'এড').click();
    // The onion's 90 is above the minimum of 50, so 20 comes off: 90 + 60 − 20 = 130.
    await receiptSays(page, 'ডিসকাউন্ট', '20');
    await receiptSays(page, 'মোট', '130.0BDT');
    // Changed after the page accepted the coupon and before Confirm, so the page still sends the
    // discount of 20 and the shop is the one to refuse it.
    withShopDb(shop, (db) => db.prepare('UPDATE coupons SET min_order = 500 WHERE code = ?').run('SMALL20'), {
      write: true,
    });
    await button(page, 'ক্যাশ অন ডেলিভারী').click();
    await button(page, 'Confirm').click();
    const sheet = page.getByTestId('confirm_sheet');
    await sheet
      .getByText(`কুপনটি আর প্রযোজ্য নয়: ${minimum} নতুন মোট ৳150.0`, { exact: true })
      .waitFor({ state: 'visible', timeout: 10000 });
    await page.waitForTimeout(500);
    await screenshot(page, 'checkout-9-coupon-refused');
    // The refusal must leave no order behind; the next Confirm places the only one.
    assert.equal(ordersOf(shop, phone), 0);

    await button(page, 'Confirm').click();
    await page.getByText('Order Success', { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
    await page.waitForTimeout(600);
    await screenshot(page, 'checkout-10-ordered-without-coupon');

    assert.equal(sent.length, 2);
    const [first, second] = sent.map((r) => r.postDataJSON());
    assert.deepEqual([first.cupon, first.discount, first.final_total], ['SMALL20', '20', '130.0']);
    // Parsed JSON never holds undefined, so this proves the field was left out, not sent as null
    // or empty text.
    assert.equal(second.cupon, undefined);
    assert.deepEqual(
      [second.sub_total, second.shipping_charge, second.discount, second.final_total],
      ['90.0', '60', '0', '150.0'],
    );
    const keys = sent.map((r) => r.headers()['idempotency-key']);
    assert.match(keys[1] ?? '', UUID);
    // Unlike the retry after a lost answer, this request has different contents, so it must go out
    // under a new key.
    assert.notEqual(keys[1], keys[0]);
    // What the shop stored is the receipt the customer saw last.
    const stored = storedOrders(shop, phone);
    assert.equal(stored.length, 1);
    assert.deepEqual(
      [
        stored[0]!.sub_total,
        stored[0]!.shipping_charge,
        stored[0]!.discount,
        stored[0]!.total,
        stored[0]!.coupon,
      ],
      [90, 60, 0, 150, null],
    );
    await button(page, 'Ok').click();
    await button(page, 'কার্ট, 0').waitFor({ state: 'visible' });
    assert.deepEqual(errors, []);
  });
});

/**
 * A returning customer against the local shop: sign in, checkout filled from the last order and
 * still filled after a reload, the order placed, the history's lines, slot and state, the last
 * order put in the basket again with a line that has gone out of stock, and the profile edited.
 * Basket, checkout, history and profile are photographed at 360, 800 and 1280 px.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { dhakaDate } from '../server/src/format';
import { box, button, dayAhead, journey, onTop, openPhone, ORIGIN, screenshot, type Shop } from './harness';
import { signUp, withShopDb } from './shopCustomer';

const PHONE = '01755500077';
const PASSWORD = 'bazar-1234';
const NAME = 'রহিমা বেগম';
const ADDRESS = 'বাড়ি ৭, রোড ২, মিরপুর ১০';
const TIME = '3:00 PM - 5:00 PM';
/** From the demo catalogue: deshi onion (90) among the popular products, and brinjal (70). */
const ONION = { id: 18, price: 90 };
const BRINJAL = { id: 24, price: 70 };

/** The screen at a phone's width, a tablet's and a desktop's, then back at the phone's. */
async function threeWidths(page: Page, name: string): Promise<void> {
  for (const width of [360, 800, 1280]) {
    await page.setViewportSize({ width, height: width === 360 ? 640 : 800 });
    await page.waitForTimeout(500);
    await screenshot(page, `returning-${name}-${width}`);
  }
  await page.setViewportSize({ width: 360, height: 640 });
  await page.waitForTimeout(300);
}

async function toastSays(page: Page, text: RegExp): Promise<void> {
  await page
    .getByTestId('toast')
    .filter({ hasText: text })
    .first()
    .waitFor({ state: 'visible', timeout: 10000 });
}

describe('a returning customer', () => {
  let shop: Shop;
  let browser: Browser;
  let brinjalName = '';

  journey((j) => ({ shop, browser } = j));
  before(async () => {
    const uid = await signUp(shop, PHONE, PASSWORD);
    // The first order, placed before this visit: onions and a brinjal, to Mirpur.
    const res = await fetch(`${ORIGIN}/api/order`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        user_id: uid,
        area_id: '1',
        name: NAME,
        address: ADDRESS,
        sale_date: dhakaDate(Date.now() + 86_400_000),
        order_time: TIME,
        products: [
          { product_id: String(ONION.id), price: String(ONION.price), qty: '2' },
          { product_id: String(BRINJAL.id), price: String(BRINJAL.price), qty: '1' },
        ],
      }),
    });
    assert.ok(res.ok, `first order: ${res.status} ${await res.text()}`);
    const products = await fetch(`${ORIGIN}/api/products`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `ids=${BRINJAL.id}`,
    });
    brinjalName = ((await products.json()) as { data: { bn_product_name: string }[] }).data[0]!
      .bn_product_name;
  });

  it('signs in, finds checkout filled from the last order and still filled after a reload, orders, orders again and edits the profile', async () => {
    const { context, page, errors } = await openPhone(browser);
    try {
      // Sign in from the drawer, sending the form with Enter.
      await onTop(page, 'home').waitFor({ state: 'visible', timeout: 20000 });
      await button(page, 'মেনু').click();
      await button(page, 'Log In').click();
      await box(page, 'Phone Number').fill(PHONE);
      await box(page, 'Password').fill(PASSWORD);
      await box(page, 'Password').press('Enter');
      await onTop(page, 'home').waitFor({ state: 'visible', timeout: 15000 });
      await page
        .getByTestId('login')
        .filter({ visible: true })
        .waitFor({ state: 'detached' })
        .catch(() => undefined);

      // One onion from the home page, then the basket and checkout.
      await onTop(page, `product-${ONION.id}`).getByRole('button', { name: 'কার্টে যোগ করুন' }).click();
      await button(page, 'কার্ট, 1').click();
      await onTop(page, 'order').waitFor({ state: 'visible' });
      await threeWidths(page, 'basket');
      await button(page, 'চেকআউট').click();
      await onTop(page, 'paymentinfo').waitFor({ state: 'visible' });
      await page.waitForFunction(
        ([name]) =>
          Array.from(document.querySelectorAll('input')).some(
            (i) => i.getAttribute('aria-label') === 'নাম' && i.value === name,
          ),
        [NAME],
        { timeout: 10000 },
      );
      assert.equal(await box(page, 'ঠিকানা').inputValue(), ADDRESS);
      assert.equal(await page.getByRole('combobox', { name: 'এরিয়া বাচাই করুন' }).inputValue(), '1');

      // A new address, then a reload: checkout opens again with it.
      const newAddress = 'লেভেল ৮, বাড়ি ৬৮, মিরপুর ১০';
      await box(page, 'ঠিকানা').fill(newAddress);
      const day = await dayAhead(page, 2);
      await button(page, day).click();
      await page.getByRole('combobox', { name: 'সময় বাচাই করুণ' }).selectOption({ label: TIME });
      await page.reload();
      await onTop(page, 'paymentinfo').waitFor({ state: 'visible', timeout: 20000 });
      assert.equal(new URL(page.url()).pathname, '/checkout');
      await box(page, 'ঠিকানা').waitFor();
      assert.equal(await box(page, 'ঠিকানা').inputValue(), newAddress);
      assert.equal(await box(page, 'নাম').inputValue(), NAME);
      await threeWidths(page, 'checkout');

      await button(page, 'ক্যাশ অন ডেলিভারী').click();
      await button(page, 'Confirm').click();
      await page.getByText('Order Success', { exact: true }).waitFor({ state: 'visible', timeout: 10000 });
      await button(page, 'Ok').click();
      await onTop(page, 'home').waitFor({ state: 'visible' });

      // The history: the new order's lines, slot, payment kind and state.
      const [newer, older] = withShopDb(shop, (db) =>
        (
          db.prepare('SELECT id FROM orders WHERE phone = ? ORDER BY id DESC').all(PHONE) as { id: number }[]
        ).map((o) => o.id),
      );
      assert.ok(newer !== undefined && older !== undefined);
      await button(page, 'মেনু').click();
      await button(page, 'অর্ডারগুলো').click();
      await onTop(page, 'order_history').waitFor({ state: 'visible' });
      await button(page, `Order ID: #${newer}`).click();
      const panel = onTop(page, `order-${newer}`);
      await panel.getByText(`ডেলিভারি: ${day}, ${TIME}`).waitFor();
      await panel.getByText('পেমেন্ট: ক্যাশ অন ডেলিভারী').waitFor();
      await panel.getByText('Pending', { exact: true }).waitFor();
      assert.equal(await panel.getByTestId('order_line').count(), 1);
      await threeWidths(page, 'history');

      // The first order again, with the brinjal gone out of stock meanwhile.
      withShopDb(shop, (db) => db.prepare('UPDATE products SET available = 0 WHERE id = ?').run(BRINJAL.id), {
        write: true,
      });
      await button(page, `Order ID: #${older}`).click();
      await onTop(page, `order-${older}`).getByRole('button', { name: 'আবার অর্ডার করুন' }).click();
      await onTop(page, 'order').waitFor({ state: 'visible', timeout: 10000 });
      await toastSays(page, new RegExp(`স্টকে নেই: ${brinjalName}`));
      const onion = onTop(page, `order-line-${ONION.id}`);
      await onion.getByText('2', { exact: true }).waitFor();
      assert.equal(await page.getByTestId(`order-line-${BRINJAL.id}`).filter({ visible: true }).count(), 0);
      await screenshot(page, 'returning-reorder-basket');

      // The profile, edited; the new name stays after a reload.
      await page.goto(`${ORIGIN}/profile`);
      await onTop(page, 'profile_rows').waitFor({ timeout: 20000 });
      await button(page, 'Change').click();
      await box(page, 'নাম').fill('রহিমা খাতুন');
      await box(page, 'ই-মেইল').fill('rahima@example.com');
      await button(page, 'সংরক্ষণ করুন').click();
      await onTop(page, 'profile_rows').getByText('রহিমা খাতুন').waitFor({ timeout: 10000 });
      await page.reload();
      await onTop(page, 'profile_rows').getByText('রহিমা খাতুন').waitFor({ timeout: 20000 });
      await onTop(page, 'profile_rows').getByText('rahima@example.com').waitFor();
      await threeWidths(page, 'profile');
      assert.deepEqual(errors, []);
    } catch (e) {
      await screenshot(page, 'returning-failed');
      throw e;
    } finally {
      await context.close();
    }
  });
});

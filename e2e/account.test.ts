import assert from 'node:assert/strict';
import fs from 'node:fs';
import { before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { box, journey, onTop, openPhone, screenshot, type Shop } from './harness';

const BENGALI_DIGITS = '০১২৩৪৫৬৭৮৯';
const toBengali = (s: string) => s.replace(/\d/g, (d) => BENGALI_DIGITS[Number(d)]!);

/** A number nobody has used in this shop yet. */
const PHONE = `0171${String(Date.now()).slice(-7)}`;
const FIRST_PASSWORD = 'first-secret-1';
const NEW_PASSWORD = 'second-secret-2';

/** The newest code the shop's development SMS sender wrote for this number and purpose. */
function codesInOutbox(outbox: string, purpose: 'signup' | 'reset'): string[] {
  if (!fs.existsSync(outbox)) return [];
  return fs
    .readFileSync(outbox, 'utf8')
    .trim()
    .split('\n')
    .filter((l) => l !== '')
    .map((l) => JSON.parse(l) as { phone: string; code: string; purpose: string })
    .filter((m) => m.phone === PHONE && m.purpose === purpose)
    .map((m) => m.code);
}

/** Waits for the code like a customer waits for the SMS: it may land a moment after the answer. */
async function codeFromOutbox(outbox: string, purpose: 'signup' | 'reset'): Promise<string> {
  const deadline = Date.now() + 10000;
  for (;;) {
    const codes = codesInOutbox(outbox, purpose);
    if (codes.length > 0) return codes[codes.length - 1]!;
    assert.ok(Date.now() < deadline, `a ${purpose} code was sent to ${PHONE}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function press(page: Page, name: string, role: 'button' | 'link' = 'button') {
  await page.getByRole(role, { name, exact: true }).filter({ visible: true }).first().click();
}

/** The toast reads `text` and is really on screen (a gone toast stays in the page, below it). */
async function toastSays(page: Page, text: string): Promise<void> {
  const toast = page.getByTestId('toast').filter({ hasText: text });
  await toast.waitFor({ state: 'visible', timeout: 10000 });
  await page.waitForFunction(
    (t) =>
      Array.from(document.querySelectorAll('[data-testid="toast"]')).some((el) => {
        const r = el.getBoundingClientRect();
        return (
          el.textContent === t &&
          r.top >= 0 &&
          r.bottom <= window.innerHeight &&
          getComputedStyle(el).opacity !== '0'
        );
      }),
    text,
    { timeout: 5000 },
  );
  // Screen readers hear it through the live region.
  await page.waitForFunction((t) => document.getElementById('toast-announcer')?.textContent === t, text);
}

/** Opens the drawer, unless it is still open from before (it stays open under the screens it opens). */
async function openDrawer(page: Page): Promise<void> {
  if ((await onTop(page, 'home_drawer').count()) > 0) return;
  await press(page, 'মেনু');
  await onTop(page, 'home_drawer').waitFor({ state: 'visible' });
  await page.waitForTimeout(400);
}

/** A tap on the strip of screen beside the drawer. */
async function closeDrawer(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: 'মেনু বন্ধ করুন' })
    .filter({ visible: true })
    .first()
    .click({ position: { x: 345, y: 320 } });
  // A closed drawer leaves the page once it has slid out.
  await onTop(page, 'home_drawer').waitFor({ state: 'detached' });
}

async function logOut(page: Page): Promise<void> {
  await openDrawer(page);
  await press(page, 'লগআউট');
  await press(page, 'ঠিক আছে');
  await onTop(page, 'home_drawer').getByText('গেষ্ট').waitFor({ state: 'visible' });
}

async function signIn(page: Page, password: string): Promise<void> {
  await onTop(page, 'login').waitFor({ state: 'visible' });
  await box(page, 'Phone Number').fill(PHONE);
  await box(page, 'Password').fill(password);
  await press(page, 'Login');
  await onTop(page, 'home').waitFor({ state: 'visible', timeout: 10000 });
  await openDrawer(page);
  await onTop(page, 'home_drawer').getByText(PHONE).waitFor({ state: 'visible' });
  await closeDrawer(page);
}

describe('account, as a new customer', () => {
  let shop: Shop;
  let browser: Browser;
  let page: Page;
  let errors: string[];
  // The shop makes a number wait a minute between codes; the journey moves the shop's clock instead.
  let clockAhead = 0;

  journey((j) => ({ shop, browser } = j), { clock: { now: () => Date.now() + clockAhead } });
  before(async () => {
    ({ page, errors } = await openPhone(browser));
    await page.getByTestId('home').waitFor({ state: 'attached', timeout: 20000 });
  });

  it('the search box, the same field in its app-bar look, takes text', async () => {
    await press(page, 'সার্চ');
    const search = box(page, 'পন্য সার্চ করুন');
    await search.fill('চাল');
    await page.waitForTimeout(800);
    await screenshot(page, 'account-0-search-field');
    assert.equal(await search.inputValue(), 'চাল');
    await press(page, 'ফিরে যান');
    await onTop(page, 'product_search').waitFor({ state: 'detached' });
  });

  it('signs up with a code from the SMS outbox and lands on the home shell as the only screen', async () => {
    await openDrawer(page);
    await press(page, 'Log In');
    await onTop(page, 'login').waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    await screenshot(page, 'account-1-login');
    // Nothing typed: the boxes turn red and nothing is sent.
    await press(page, 'Login');
    await toastSays(page, 'Please fill all box');
    assert.equal(await box(page, 'Phone Number').getAttribute('aria-invalid'), 'true');
    await screenshot(page, 'account-1-login-empty');

    await press(page, 'Create Account', 'link');
    await onTop(page, 'signup').waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    await screenshot(page, 'account-2-signup');

    // Many keyboards type Bengali digits: the app sends them as typed, the shop reads them.
    await box(page, 'Phone Number').fill(toBengali(PHONE));
    // Hold the code request a moment to see the waiting dialog.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/customer/register', async (route) => {
      await held;
      await route.continue();
    });
    await press(page, 'Send Otp');
    await page.getByTestId('waiting_dialog').waitFor({ state: 'visible' });
    await page.waitForTimeout(300);
    await screenshot(page, 'account-3-waiting');
    release();
    await toastSays(page, 'আপনার ফোনে একটি ৬ সংখ্যার কোড পাঠানো হয়েছে। কোডটি ৫ মিনিট বৈধ।');
    await page.getByTestId('waiting_dialog').waitFor({ state: 'detached' });
    await page.unroute('**/api/customer/register');
    await screenshot(page, 'account-4-signup-code');

    await box(page, 'Otp').fill(await codeFromOutbox(shop.outbox, 'signup'));
    await box(page, 'Password').fill(FIRST_PASSWORD);
    await page.waitForTimeout(200);
    await screenshot(page, 'account-5-signup-filled');
    await press(page, 'Sign Up');
    await toastSays(page, 'success');
    await onTop(page, 'home').waitFor({ state: 'visible' });
    // Nothing under the shell: the sign-up and sign-in screens have gone.
    assert.equal(await page.getByTestId('signup').count(), 0);
    assert.equal(await page.getByTestId('login').count(), 0);

    await openDrawer(page);
    await onTop(page, 'home_drawer').getByText(PHONE).waitFor({ state: 'visible' });
    await screenshot(page, 'account-6-drawer-signed-in');
  });

  it('shows the profile, then logs out and signs in again with the password', async () => {
    await press(page, 'প্রোফাইল');
    await onTop(page, 'profile').waitFor({ state: 'visible' });
    await onTop(page, 'profile').getByText(PHONE).waitFor({ state: 'visible' });
    assert.equal(await onTop(page, 'profile').getByText('null').count(), 0);
    await page.waitForTimeout(300);
    await screenshot(page, 'account-7-profile');
    await press(page, 'ফিরে যান');
    await onTop(page, 'home').waitFor({ state: 'visible' });

    await logOut(page);
    await press(page, 'Log In');
    await page.waitForTimeout(300);
    await box(page, 'Password').fill('not the password');
    await box(page, 'Phone Number').fill(PHONE);
    await press(page, 'Login');
    await toastSays(page, 'Wrong phone number or password.');
    await screenshot(page, 'account-8-login-refused');
    await press(page, 'পাসওয়ার্ড দেখুন');
    await box(page, 'Password').fill('');
    await signIn(page, FIRST_PASSWORD);
  });

  it('resets the password with a new code and signs in with the new one', async () => {
    await logOut(page);
    await press(page, 'Log In');
    await onTop(page, 'login').waitFor({ state: 'visible' });
    await press(page, 'Forgot Password', 'link');
    await onTop(page, 'forget').waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    await screenshot(page, 'account-9-reset');

    clockAhead += 61_000;
    await box(page, 'ফোন নাম্বার').fill(PHONE);
    await press(page, 'ওটিপি পাঠান');
    await toastSays(page, 'আপনার ফোনে একটি ৬ সংখ্যার কোড পাঠানো হয়েছে। কোডটি ৫ মিনিট বৈধ।');
    await box(page, 'ওটিপি').fill(toBengali(await codeFromOutbox(shop.outbox, 'reset')));
    await box(page, 'নতুন পাসওয়ার্ড').fill(NEW_PASSWORD);
    await page.waitForTimeout(200);
    await screenshot(page, 'account-10-reset-filled');
    await press(page, 'পাসওয়ার্ড পরিবর্তন');
    await toastSays(page, 'success');
    // A fresh sign-in screen is all that is left.
    await onTop(page, 'login').waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('forget').count(), 0);
    assert.equal(await page.getByTestId('home').count(), 0);
    assert.equal(await box(page, 'Phone Number').inputValue(), '');

    await box(page, 'Phone Number').fill(PHONE);
    await box(page, 'Password').fill(FIRST_PASSWORD);
    await press(page, 'Login');
    await toastSays(page, 'Wrong phone number or password.');
    await signIn(page, NEW_PASSWORD);
    assert.deepEqual(errors, []);
  });
});

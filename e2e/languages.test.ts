/**
 * The app in each of its three languages, on a phone: the shop's own texts (as they have always
 * been), বাংলা (no Latin letter in the app's own texts) and English (no Bengali letter). Product
 * data and the other texts the shop keeps (names, pack sizes, descriptions, areas, time ranges,
 * messages) are the shop's data in whatever language it wrote them, so they are read from the
 * shop and left out of the check.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import bn from '../src/platform/i18n/bn';
import en from '../src/platform/i18n/en';
import { shop as shopTexts } from '../src/platform/i18n/shop';
import { box, dayAhead, journey, ORIGIN, onTop, openPage, OUT_DIR, type Shop } from './harness';
import { signUp, withShopDb } from './shopCustomer';

type Choice = 'shop' | 'bn' | 'en';
const CATALOGUES = { shop: shopTexts, bn, en } as const;
const PICTURES = path.join(OUT_DIR, 'languages');
const PASSWORD = 'bazar-123';

/**
 * A text of the app in `lang`: the catalogue's text under the key that holds `shopText` among the
 * shop's own texts, or `shopText` itself while no key holds it yet.
 */
function say(lang: Choice, shopText: string): string {
  for (const [group, texts] of Object.entries(shopTexts)) {
    for (const [key, text] of Object.entries(texts as Record<string, string>)) {
      if (text === shopText) {
        return (CATALOGUES[lang] as unknown as Record<string, Record<string, string>>)[group]![key]!;
      }
    }
  }
  return shopText;
}

/** য় and ড় as one code point each, as the shop's texts write them. */
const oneCodePoint = (t: string) => t.replace(/\u09AF\u09BC/g, '\u09DF').replace(/\u09A1\u09BC/g, '\u09DC');

/** Every text the shop keeps as data, longest first, so a longer one is taken out before its parts. */
function shopData(shop: Shop, extra: string[]): string[] {
  const rows = withShopDb(shop, (db) => {
    const all = (sql: string) => db.prepare(sql).all() as Record<string, string | null>[];
    return [
      ...all('SELECT name, bn_name FROM categories'),
      ...all('SELECT name, bn_name, attribute, bn_attribute, unit, description FROM products'),
      ...all('SELECT title, bn_title FROM slides'),
      ...all('SELECT name FROM areas'),
      ...all('SELECT label FROM time_ranges'),
      ...all('SELECT message FROM notifications'),
      // An order's record: the payment and state words the history shows as the shop sends them.
      ...all('SELECT payment_type, payment_status, order_status FROM orders'),
    ];
  });
  const texts = new Set<string>(extra.map(oneCodePoint));
  for (const row of rows) {
    for (const v of Object.values(row)) {
      if (typeof v !== 'string') continue;
      // A description is HTML: its words between the tags are data too.
      for (const part of v.split(/<[^>]*>/)) if (part.trim().length > 1) texts.add(oneCodePoint(part.trim()));
    }
  }
  return [...texts].sort((a, b) => b.length - a.length);
}

/**
 * What a customer reads on the screen on top and what a screen reader says of its controls. The
 * page runs it as written here: a compiled function would call the test runner's own helpers.
 */
const SHOWN_TEXTS = `(() => {
  const shown = (el) => el !== null && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })
    && el.getBoundingClientRect().width > 0;
  const out = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
    const t = (n.textContent || '').trim();
    // A drawing's words (the boot splash's artwork) are a picture, not a text of the app.
    if (t !== '' && shown(n.parentElement) && !n.parentElement.closest('svg')) out.push(t);
  }
  for (const el of document.querySelectorAll('[aria-label]')) if (shown(el)) out.push(el.getAttribute('aria-label'));
  for (const el of document.querySelectorAll('input[placeholder], textarea[placeholder]')) {
    if (shown(el)) out.push(el.placeholder);
  }
  for (const el of document.querySelectorAll('option')) if (shown(el.parentElement)) out.push(el.textContent);
  return out;
})()`;

const shownTexts = (page: Page): Promise<string[]> => page.evaluate(SHOWN_TEXTS);

/** The letters of the other script: Latin in বাংলা, Bengali (its digits too) in English. */
const FOREIGN: Record<'bn' | 'en', RegExp> = { bn: /\p{Script=Latin}/u, en: /[\u0980-\u09F2\u09F4-\u09FF]/u };

async function picture(page: Page, lang: Choice, name: string): Promise<void> {
  fs.mkdirSync(PICTURES, { recursive: true });
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(PICTURES, `${lang}-${name}.png`) });
}

/** Default: these texts of the shop are on the screen, exactly as they have always been. */
const SHOP_TEXTS: Record<string, string[]> = {
  home: ['হোম', 'অফার', 'পয়েন্টস', 'নোটিফিকেশন'],
  basket: ['আমার কার্ট', 'চেকআউট', 'মোট'],
  'sign-in': ['Login'],
  checkout: ['ক্যাশ অন ডেলিভারী'],
  success: ['Order Success'],
  history: ['Order History'],
};

/**
 * Screens whose texts are still being moved into the catalogue, with what is left: their check is
 * skipped (the walk through them still runs) until they speak the language.
 */
const PENDING: Record<'bn' | 'en', Record<string, string>> = { bn: {}, en: {} };

for (const lang of ['shop', 'bn', 'en'] as const) {
  describe(`the app in ${lang === 'shop' ? "the shop's own texts" : lang}, screen by screen`, () => {
    let shop: Shop;
    let browser: Browser;
    let context: BrowserContext;
    let page: Page;
    let errors: string[];
    let leaf: { id: number; top: number; product: number };
    const phone = { shop: '01755500061', bn: '01755500062', en: '01755500063' }[lang];
    const name = lang === 'en' ? 'Rahima Begum' : 'রহিমা বেগম';
    const address = lang === 'en' ? 'House 7, Road 2, Mirpur 10' : 'বাড়ি ৭, রোড ২, মিরপুর ১০';

    journey((j) => ({ shop, browser } = j));

    before(async () => {
      leaf = withShopDb(shop, (db) => {
        const row = db
          .prepare(
            `SELECT p.category_id AS id, p.id AS product, top.id AS top
               FROM products p JOIN categories c ON c.id = p.category_id
               JOIN categories sub ON sub.id = c.parent_id JOIN categories top ON top.id = sub.parent_id
              WHERE p.available = 1 AND top.parent_id IS NULL ORDER BY p.id LIMIT 1`,
          )
          .get() as { id: number; top: number; product: number };
        return row;
      });
      ({ context, page, errors } = await openPage(browser, {
        stored: lang === 'shop' ? {} : { language: lang },
        open: false,
      }));
    });
    after(() => context?.close());

    /** A text with the shop's data taken out, where it stands as words of their own. */
    const withoutData = (data: string[]) => (text: string) =>
      data.reduce((rest, d) => {
        if (!rest.includes(d)) return rest;
        const escaped = d.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
        return rest.replace(new RegExp(`(?<![\\p{L}\\p{M}])${escaped}(?![\\p{L}\\p{M}])`, 'gu'), ' ');
      }, text);

    /** Opens `address` in the app, waits for `testId` on top and pictures it. */
    async function open(address: string, testId: string, shot: string): Promise<void> {
      await page.goto(`${ORIGIN}${address}`);
      await onTop(page, testId).waitFor({ state: 'visible', timeout: 20000 });
      await picture(page, lang, shot);
    }

    /** The screen on top speaks only its language, or in the shop's texts shows them as always. */
    // What each screen of the test on hand showed that it should not (or lacked), by screen.
    let found: Record<string, string[]> = {};

    async function holdsLanguage(screen: string, shown?: string[]): Promise<void> {
      const texts = (shown ?? (await shownTexts(page))).map(oneCodePoint);
      found[screen] =
        lang === 'shop'
          ? (SHOP_TEXTS[screen] ?? []).map(oneCodePoint).filter((t) => !texts.includes(t))
          : // Read afresh: the shop writes new messages (an order's) as the walk goes on.
            [
              ...new Set(
                texts
                  .map(withoutData(shopData(shop, [name, address, phone])))
                  .filter((t) => FOREIGN[lang].test(t)),
              ),
            ];
    }

    /**
     * A test that walks through screens, holding each to its language once the walk is over (so
     * that one screen's texts never stop the walk): a screen still waiting for its texts marks the
     * test skipped.
     */
    function screens(name: string, walk: () => Promise<void>): void {
      it(name, async (t) => {
        found = {};
        await walk();
        const pending: Record<string, string> = lang === 'shop' ? {} : PENDING[lang];
        const wrong = Object.entries(found).filter(([s, texts]) => texts.length > 0 && !(s in pending));
        const label = lang === 'shop' ? "the shop's texts missing" : `texts in another script than ${lang}`;
        assert.deepEqual(Object.fromEntries(wrong), {}, label);
        // A screen whose texts have all moved since passes and says so, to be taken off the list.
        const waiting = Object.keys(found).filter((s) => s in pending && found[s]!.length > 0);
        for (const s of Object.keys(found).filter((k) => k in pending && found[k]!.length === 0)) {
          t.diagnostic(`${s} now speaks ${lang}: take it off PENDING`);
        }
        for (const s of waiting) t.diagnostic(`${s} still shows: ${found[s]!.join(' | ')}`);
        if (waiting.length > 0) t.skip(waiting.map((s) => `${s}: ${pending[s]}`).join('; '));
      });
    }

    screens('home', async () => {
      await open('/', 'home', '01-home');
      await onTop(page, 'home_categories').waitFor({ state: 'visible', timeout: 20000 });
      await picture(page, lang, '01-home');
      await holdsLanguage('home');
    });

    /** The category's products, one more of the first of them in the basket. */
    async function openProducts(): Promise<void> {
      await open(`/products/${leaf.id}`, 'products', '03-products');
      const card = onTop(page, `product-${leaf.product}`);
      await card.waitFor({ state: 'visible' });
      // The card's last button is add, or plus once the product is in the basket.
      await card.getByRole('button').last().click();
      await picture(page, lang, '03-products');
    }

    screens('a category, its products', async () => {
      await open(`/category/${leaf.top}`, 'subcategory', '02-category');
      const category = await shownTexts(page);
      await openProducts();
      await holdsLanguage('products');
      await holdsLanguage('category', category);
    });

    screens('description', async () => {
      await openProducts();
      // The card's picture opens it.
      await onTop(page, `product-${leaf.product}`).getByRole('button').first().click();
      await onTop(page, 'description').waitFor({ state: 'visible' });
      await picture(page, lang, '04-description');
      await holdsLanguage('description');
    });

    screens('search', async () => {
      await open('/search', 'product_search', '05-search');
      await page
        .getByRole('textbox')
        .filter({ visible: true })
        .first()
        .fill(lang === 'en' ? 'mango' : 'আম');
      await onTop(page, 'product_search')
        .getByTestId(/^product-/)
        .first()
        .waitFor({ timeout: 15000 });
      await picture(page, lang, '05-search');
      await holdsLanguage('search');
    });

    screens('basket', async () => {
      await openProducts();
      await open('/basket', 'order', '06-basket');
      await onTop(page, `order-line-${leaf.product}`).waitFor({ state: 'visible' });
      await holdsLanguage('basket');
    });

    screens('sign-in', async () => {
      await open('/login', 'login', '07-sign-in');
      await holdsLanguage('sign-in');
    });

    screens('checkout and the success dialog', async () => {
      const uid = await signUp(shop, phone, PASSWORD);
      await page.evaluate(
        ([u, p]) => {
          localStorage.setItem('uid', u!);
          localStorage.setItem('phone', p!);
        },
        [uid, phone],
      );
      await open('/checkout', 'paymentinfo', '08-checkout');
      await box(page, say(lang, 'নাম')).fill(name);
      await box(page, say(lang, 'ঠিকানা')).fill(address);
      await onTop(page, 'area').selectOption({ index: 1 });
      await page
        .getByRole('button', { name: await dayAhead(page, 2), exact: true })
        .filter({ visible: true })
        .click();
      await onTop(page, 'time').selectOption({ index: 1 });
      await picture(page, lang, '08-checkout');
      await holdsLanguage('checkout');
      await page
        .getByRole('button', { name: say(lang, 'ক্যাশ অন ডেলিভারী'), exact: true })
        .filter({ visible: true })
        .click();
      await page.getByTestId('confirm_sheet').waitFor({ state: 'visible' });
      await picture(page, lang, '09-confirm');
      await holdsLanguage('confirm');
      await page.getByTestId('confirm_button').click();
      await page.getByTestId('success_dialog').waitFor({ state: 'visible', timeout: 15000 });
      await picture(page, lang, '10-success');
      await holdsLanguage('success');
    });

    screens('history', async () => {
      await open('/history', 'order_history', '11-history');
      await page
        .getByTestId(/^order-\d+$/)
        .filter({ visible: true })
        .first()
        .getByRole('button')
        .first()
        .click();
      await onTop(page, 'order_details').waitFor({ state: 'visible' });
      await picture(page, lang, '11-history');
      await holdsLanguage('history');
    });

    screens('points', async () => {
      await open('/points', 'points', '12-points');
      await holdsLanguage('points');
    });

    screens('notifications', async () => {
      await open('/notifications', 'notifications', '13-notifications');
      await holdsLanguage('notifications');
    });

    screens('profile', async () => {
      await open('/profile', 'profile', '14-profile');
      await holdsLanguage('profile');
      assert.deepEqual(errors, []);
    });
  });
}

/**
 * Every "message" and "error" text the customer API writes, in Bengali and in English. Handlers
 * write the shop's own text (what an app that asks for no language gets, as it always has); an
 * answer to a request whose Accept-Language asks for bn or en has its texts put in that language
 * here, in one place, so a handler never has to know who asks.
 *
 * A text the handlers already write in both languages (Bengali first, then English: on two lines,
 * or two sentences) is split. The others are looked up in MESSAGES, whose `today` is the handler's
 * text with `{…}` where it puts a value in.
 */
import type { Context, Next } from 'hono';

import { toAsciiDigits, toBengaliDigits } from './format';

export type Language = 'bn' | 'en';

/**
 * The language the app asks for: an Accept-Language of exactly "bn" or "en", as the app sends once
 * the customer has chosen one. A browser sends its own header with every request (a list such as
 * "en-US,en;q=0.9"); that is the browser's setting, not a choice made in the shop, so those
 * answers stay the shop's own texts, as for an app that asks for no language.
 */
export function askedLanguage(header: string | undefined | null): Language | undefined {
  const tag = header?.trim().toLowerCase();
  return tag === 'bn' || tag === 'en' ? tag : undefined;
}

interface Entry {
  /** The handler's text; `{name}` stands for a value it puts in. */
  today: string;
  bn: string;
  en: string;
}

/** Values go into Bengali texts with Bengali digits and into English ones with Latin digits. */
export const MESSAGES: readonly Entry[] = [
  // Account
  {
    today: 'Please enter a valid mobile number, like 01712345678.',
    bn: 'সঠিক মোবাইল নাম্বার লিখুন, যেমন ০১৭১২৩৪৫৬৭৮।',
    en: 'Please enter a valid mobile number, like 01712345678.',
  },
  {
    today: 'Wrong phone number or password.',
    bn: 'ফোন নাম্বার বা পাসওয়ার্ড ভুল।',
    en: 'Wrong phone number or password.',
  },
  {
    today: 'An account with this number already exists.',
    bn: 'এই নাম্বারে আগে থেকেই একটি অ্যাকাউন্ট আছে।',
    en: 'An account with this number already exists.',
  },
  {
    today: 'আপনার ফোনে একটি ৬ সংখ্যার কোড পাঠানো হয়েছে। কোডটি ৫ মিনিট বৈধ।',
    bn: 'আপনার ফোনে একটি ৬ সংখ্যার কোড পাঠানো হয়েছে। কোডটি ৫ মিনিট বৈধ।',
    en: 'A 6-digit code has been sent to your phone. The code is valid for 5 minutes.',
  },
  { today: 'Please enter your password.', bn: 'আপনার পাসওয়ার্ড লিখুন।', en: 'Please enter your password.' },
  {
    today: 'Please enter the code we sent you.',
    bn: 'আমাদের পাঠানো কোডটি লিখুন।',
    en: 'Please enter the code we sent you.',
  },
  {
    today: 'There is no valid code for this number. Please ask for a new code.',
    bn: 'এই নাম্বারের জন্য কোনো বৈধ কোড নেই। নতুন কোড চেয়ে নিন।',
    en: 'There is no valid code for this number. Please ask for a new code.',
  },
  {
    today: 'The code has expired. Please ask for a new code.',
    bn: 'কোডটির মেয়াদ শেষ হয়ে গেছে। নতুন কোড চেয়ে নিন।',
    en: 'The code has expired. Please ask for a new code.',
  },
  {
    today: 'Too many wrong codes. Please ask for a new code.',
    bn: 'অনেকবার ভুল কোড দেওয়া হয়েছে। নতুন কোড চেয়ে নিন।',
    en: 'Too many wrong codes. Please ask for a new code.',
  },
  {
    today: 'The code is wrong. 1 more try.',
    bn: 'কোডটি ভুল। আর ১ বার চেষ্টা করা যাবে।',
    en: 'The code is wrong. 1 more try.',
  },
  {
    today: 'The code is wrong. {n} more tries.',
    bn: 'কোডটি ভুল। আর {n} বার চেষ্টা করা যাবে।',
    en: 'The code is wrong. {n} more tries.',
  },
  {
    today: 'The code could not be sent. Please try again.',
    bn: 'কোডটি পাঠানো যায়নি। আবার চেষ্টা করুন।',
    en: 'The code could not be sent. Please try again.',
  },
  {
    today: 'A code was sent a moment ago. Please wait {n} seconds before asking again.',
    bn: 'একটু আগেই একটি কোড পাঠানো হয়েছে। আবার চাওয়ার আগে {n} সেকেন্ড অপেক্ষা করুন।',
    en: 'A code was sent a moment ago. Please wait {n} seconds before asking again.',
  },
  {
    today: 'Too many tries. Please wait 1 minute and try again.',
    bn: 'অনেকবার চেষ্টা করা হয়েছে। ১ মিনিট অপেক্ষা করে আবার চেষ্টা করুন।',
    en: 'Too many tries. Please wait 1 minute and try again.',
  },
  {
    today: 'Too many tries. Please wait {n} minutes and try again.',
    bn: 'অনেকবার চেষ্টা করা হয়েছে। {n} মিনিট অপেক্ষা করে আবার চেষ্টা করুন।',
    en: 'Too many tries. Please wait {n} minutes and try again.',
  },
  { today: 'Signed in.', bn: 'সাইন ইন হয়েছে।', en: 'Signed in.' },
  { today: 'Account created.', bn: 'অ্যাকাউন্ট তৈরি হয়েছে।', en: 'Account created.' },
  { today: 'পাসওয়ার্ড পরিবর্তন হয়েছে।', bn: 'পাসওয়ার্ড পরিবর্তন হয়েছে।', en: 'Your password has been changed.' },
  { today: 'Password changed.', bn: 'পাসওয়ার্ড পরিবর্তন হয়েছে।', en: 'Password changed.' },
  {
    today: 'This account is not known. Please sign in again.',
    bn: 'এই অ্যাকাউন্টটি আর নেই। আবার সাইন ইন করুন।',
    en: 'This account is not known. Please sign in again.',
  },
  // Profile
  { today: 'নাম লিখুন।', bn: 'নাম লিখুন।', en: 'Please enter your name.' },
  {
    today: 'নাম {n} অক্ষরের বেশি হতে পারবে না।',
    bn: 'নাম {n} অক্ষরের বেশি হতে পারবে না।',
    en: 'The name can have at most {n} characters.',
  },
  {
    today: 'ই-মেইল {n} অক্ষরের বেশি হতে পারবে না।',
    bn: 'ই-মেইল {n} অক্ষরের বেশি হতে পারবে না।',
    en: 'The email address can have at most {n} characters.',
  },
  {
    today: 'ঠিকানা {n} অক্ষরের বেশি হতে পারবে না।',
    bn: 'ঠিকানা {n} অক্ষরের বেশি হতে পারবে না।',
    en: 'The address can have at most {n} characters.',
  },
  {
    today: 'ই-মেইল ঠিকানাটি সঠিক নয়, যেমন: nam@example.com',
    bn: 'ই-মেইল ঠিকানাটি সঠিক নয়, যেমন: nam@example.com',
    en: 'The email address is not valid; it looks like nam@example.com',
  },
  // Catalogue and coupons
  { today: 'Please give a category_id.', bn: 'একটি category_id দিন।', en: 'Please give a category_id.' },
  {
    today: 'This category is not in the shop.',
    bn: 'এই ক্যাটাগরিটি দোকানে নেই।',
    en: 'This category is not in the shop.',
  },
  {
    today: 'products_limit must be a whole number from 1 to {n}, products_offset one from 0.',
    bn: 'products_limit ১ থেকে {n} পর্যন্ত একটি পূর্ণ সংখ্যা হবে, products_offset ০ বা তার বেশি।',
    en: 'products_limit must be a whole number from 1 to {n}, products_offset one from 0.',
  },
  {
    today: 'ids must be at most {n} product ids separated by commas.',
    bn: 'ids-এ কমা দিয়ে আলাদা করা সর্বোচ্চ {n}টি পণ্যের আইডি থাকতে পারে।',
    en: 'ids must be at most {n} product ids separated by commas.',
  },
  { today: 'Please enter a coupon code.', bn: 'কুপন কোড লিখুন।', en: 'Please enter a coupon code.' },
  { today: 'This coupon is not valid.', bn: 'এই কুপনটি বৈধ নয়।', en: 'This coupon is not valid.' },
  {
    today: '৳{a} off on orders of ৳{b} or more.',
    bn: '৳{b} বা তার বেশি অর্ডারে ৳{a} ছাড়।',
    en: '৳{a} off on orders of ৳{b} or more.',
  },
  { today: '৳{a} off.', bn: '৳{a} ছাড়।', en: '৳{a} off.' },
  // Orders
  { today: 'Order placed.', bn: 'অর্ডার করা হয়েছে।', en: 'Order placed.' },
  {
    today: 'This Idempotency-Key was already used for a different order. Please confirm the order again.',
    bn: 'এই Idempotency-Key আরেকটি অর্ডারে ব্যবহার হয়েছে। অর্ডারটি আবার কনফার্ম করুন।',
    en: 'This Idempotency-Key was already used for a different order. Please confirm the order again.',
  },
  {
    today: 'The Idempotency-Key must be 8 to 200 visible ASCII characters, such as a UUID.',
    bn: 'Idempotency-Key ৮ থেকে ২০০টি দৃশ্যমান ASCII অক্ষরের হতে হবে, যেমন একটি UUID।',
    en: 'The Idempotency-Key must be 8 to 200 visible ASCII characters, such as a UUID.',
  },
  {
    today: 'Please choose a delivery area from the list.',
    bn: 'তালিকা থেকে একটি ডেলিভারি এলাকা বাছাই করুন।',
    en: 'Please choose a delivery area from the list.',
  },
  {
    today: 'Please choose a delivery area.',
    bn: 'একটি ডেলিভারি এলাকা বাছাই করুন।',
    en: 'Please choose a delivery area.',
  },
  {
    today: 'The delivery date is not a real date.',
    bn: 'ডেলিভারির তারিখটি সঠিক নয়।',
    en: 'The delivery date is not a real date.',
  },
  {
    today: 'Deliveries can be booked up to 30 days ahead.',
    bn: 'সর্বোচ্চ ৩০ দিন আগে ডেলিভারি বুক করা যায়।',
    en: 'Deliveries can be booked up to 30 days ahead.',
  },
  {
    today: 'Please choose a delivery time from the list.',
    bn: 'তালিকা থেকে একটি ডেলিভারি সময় বাছাই করুন।',
    en: 'Please choose a delivery time from the list.',
  },
  {
    today: 'Product {n} is not sold by the shop.',
    bn: 'পণ্য {n} দোকানে বিক্রি হয় না।',
    en: 'Product {n} is not sold by the shop.',
  },
  {
    today: '{name} is out of stock. Please remove it from the basket.',
    bn: '{name} স্টকে নেই। বাস্কেট থেকে এটি সরিয়ে দিন।',
    en: '{name} is out of stock. Please remove it from the basket.',
  },
  { today: 'The order has no products.', bn: 'অর্ডারে কোনো পণ্য নেই।', en: 'The order has no products.' },
  {
    today: 'An order can hold at most {n} products.',
    bn: 'একটি অর্ডারে সর্বোচ্চ {n}টি পণ্য থাকতে পারে।',
    en: 'An order can hold at most {n} products.',
  },
  {
    today: 'Product line {n} is not readable.',
    bn: 'পণ্যের লাইন {n} পড়া যাচ্ছে না।',
    en: 'Product line {n} is not readable.',
  },
  {
    today: 'Product line {n} has no valid product_id.',
    bn: 'পণ্যের লাইন {n}-এ সঠিক product_id নেই।',
    en: 'Product line {n} has no valid product_id.',
  },
  {
    today: 'The quantity of product {n} must be a whole number from 1 up.',
    bn: 'পণ্য {n}-এর পরিমাণ ১ বা তার বেশি একটি পূর্ণ সংখ্যা হতে হবে।',
    en: 'The quantity of product {n} must be a whole number from 1 up.',
  },
  {
    today: 'The order must be a JSON object.',
    bn: 'অর্ডারটি একটি JSON অবজেক্ট হতে হবে।',
    en: 'The order must be a JSON object.',
  },
  {
    today: 'Name and address must be text.',
    bn: 'নাম ও ঠিকানা লেখা হতে হবে।',
    en: 'Name and address must be text.',
  },
  {
    today: 'The delivery date must be given as yyyy-MM-dd.',
    bn: 'ডেলিভারির তারিখ yyyy-MM-dd আকারে দিতে হবে।',
    en: 'The delivery date must be given as yyyy-MM-dd.',
  },
  {
    today: 'The delivery time must be text, like the ones in the list.',
    bn: 'ডেলিভারির সময় তালিকার মতো লেখা হতে হবে।',
    en: 'The delivery time must be text, like the ones in the list.',
  },
  // Requests
  { today: 'The form could not be read.', bn: 'ফর্মটি পড়া যায়নি।', en: 'The form could not be read.' },
  {
    today: 'Send the fields as a form (application/x-www-form-urlencoded).',
    bn: 'ঘরগুলো ফর্ম হিসেবে পাঠান (application/x-www-form-urlencoded)।',
    en: 'Send the fields as a form (application/x-www-form-urlencoded).',
  },
  {
    today: 'The form could not be read: it has a broken %-escape.',
    bn: 'ফর্মটি পড়া যায়নি: এতে একটি ভাঙা %-escape আছে।',
    en: 'The form could not be read: it has a broken %-escape.',
  },
  { today: 'The {what} is empty.', bn: '{what} খালি।', en: 'The {what} is empty.' },
  {
    today: 'The {what} nests too deeply: {n} levels at most.',
    bn: '{what} খুব গভীরে সাজানো: সর্বোচ্চ {n} স্তর।',
    en: 'The {what} nests too deeply: {n} levels at most.',
  },
  { today: 'The {what} is not valid JSON.', bn: '{what} সঠিক JSON নয়।', en: 'The {what} is not valid JSON.' },
  {
    today: 'The request is too large: 64 KB at most.',
    bn: 'অনুরোধটি খুব বড়: সর্বোচ্চ ৬৪ KB।',
    en: 'The request is too large: 64 KB at most.',
  },
  { today: 'The request was refused.', bn: 'অনুরোধটি গ্রহণ করা হয়নি।', en: 'The request was refused.' },
  {
    today: 'The request arrived incomplete.',
    bn: 'অনুরোধটি অসম্পূর্ণ এসেছে।',
    en: 'The request arrived incomplete.',
  },
  {
    today: 'The shop is very busy right now. Please try again in a moment.',
    bn: 'দোকান এখন খুব ব্যস্ত। একটু পরে আবার চেষ্টা করুন।',
    en: 'The shop is very busy right now. Please try again in a moment.',
  },
  {
    today: 'দোকান এখন ব্যস্ত, একটু পরে আবার চেষ্টা করুন। The shop is busy, please try again.',
    bn: 'দোকান এখন ব্যস্ত, একটু পরে আবার চেষ্টা করুন।',
    en: 'The shop is busy, please try again.',
  },
  {
    today: 'Something went wrong on our side. Please try again.',
    bn: 'আমাদের দিকে একটি সমস্যা হয়েছে। আবার চেষ্টা করুন।',
    en: 'Something went wrong on our side. Please try again.',
  },
  { today: 'There is no such picture.', bn: 'এমন কোনো ছবি নেই।', en: 'There is no such picture.' },
  {
    today: '{path} takes {methods}, not {method}.',
    bn: '{path} {methods} নেয়, {method} নয়।',
    en: '{path} takes {methods}, not {method}.',
  },
  {
    today: "There is no {method} {path} in the shop's API.",
    bn: 'দোকানের API-তে {method} {path} নেই।',
    en: "There is no {method} {path} in the shop's API.",
  },
  {
    today: 'Nothing is served for {method} {path}.',
    bn: '{method} {path}-এর জন্য কিছু নেই।',
    en: 'Nothing is served for {method} {path}.',
  },
];

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

interface Compiled extends Entry {
  pattern: RegExp;
  names: string[];
}

const COMPILED: readonly Compiled[] = MESSAGES.map((e) => {
  const names: string[] = [];
  const source = e.today
    .split(/(\{\w+\})/)
    .map((part) => {
      const m = /^\{(\w+)\}$/.exec(part);
      if (!m) return escape(part);
      names.push(m[1]!);
      return '(.+?)';
    })
    .join('');
  return { ...e, pattern: new RegExp(`^${source}$`, 's'), names };
});

const BENGALI = /[\u0980-\u09FF]/;
const LATIN = /[A-Za-z]/;

/** Bengali first, then English: on two lines, or as sentences after a "।", "!" or "?". */
function splitBilingual(text: string): { bn: string; en: string } | undefined {
  const nl = text.indexOf('\n');
  if (nl > 0) {
    const bn = text.slice(0, nl);
    const en = text.slice(nl + 1);
    if (BENGALI.test(bn) && !BENGALI.test(en) && LATIN.test(en)) return { bn, en };
  }
  const m = /^(.*[\u0980-\u09FF][^A-Za-z]*?[।!?])\s+([A-Za-z][^\u0980-\u09FF]*)$/s.exec(text);
  if (m && BENGALI.test(m[1]!)) return { bn: m[1]!, en: m[2]! };
  return undefined;
}

/**
 * The shop's own Bengali texts keep their spellings where a handler writes them, for the app that
 * asks for no language; an answer asked for in Bengali spells them as the language does.
 */
const BENGALI_SPELLINGS: [RegExp, string][] = [
  [/বাচাই/g, 'বাছাই'],
  [/করুণ/g, 'করুন'],
  [/পন্য/g, 'পণ্য'],
  [/ডেলিভারী/g, 'ডেলিভারি'],
  [/গেষ্ট/g, 'গেস্ট'],
  [/\u09AF\u09BC/g, '\u09DF'],
  [/\u09A1\u09BC/g, '\u09DC'],
];

const spelledInBengali = (text: string) =>
  BENGALI_SPELLINGS.reduce((t, [wrong, right]) => t.replace(wrong, right), text);

const fill = (template: string, values: Record<string, string>) =>
  template.replace(/\{(\w+)\}/g, (_, name: string) => values[name] ?? '');

/** `text` (as a handler wrote it) in `lang`; a text the table does not know comes back as it is. */
export function inLanguage(text: string, lang: Language): string {
  for (const e of COMPILED) {
    const m = e.pattern.exec(text);
    if (!m) continue;
    const values: Record<string, string> = {};
    e.names.forEach((name, i) => {
      const v = m[i + 1] ?? '';
      // Numbers take the language's digits; names, paths and the like stay as they are.
      values[name] = !/^[\d০-৯.,]+$/.test(v) ? v : lang === 'bn' ? toBengaliDigits(v) : toAsciiDigits(v);
    });
    return fill(lang === 'bn' ? e.bn : e.en, values);
  }
  const both = splitBilingual(text);
  if (!both) return text;
  return lang === 'bn' ? spelledInBengali(both.bn) : both.en;
}

/** The answer's own texts in `lang`: its "message", and its "error" when that is a text for people. */
export function answerInLanguage(body: unknown, lang: Language): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body;
  const record = body as Record<string, unknown>;
  const out: Record<string, unknown> = { ...record };
  if (typeof record.message === 'string') out.message = inLanguage(record.message, lang);
  // "error" is either the sign-in screen's text (the same as "message") or a code for the app.
  if (typeof record.error === 'string' && record.error === record.message) out.error = out.message;
  // The texts the account screens show as they come: the code's note and the reset's answer.
  if (typeof record.data === 'string') out.data = inLanguage(record.data, lang);
  const success = record.success as Record<string, unknown> | undefined;
  if (typeof success === 'object' && success !== null && typeof success.otp === 'string')
    out.success = { ...success, otp: inLanguage(success.otp, lang) };
  return out;
}

/** Answers that carry texts for people even when they succeed; the others only when refused. */
const TEXT_ANSWERS = new Set([
  '/api/coupon/check',
  '/api/customer/login',
  '/api/customer/register',
  '/api/customer/otp',
  '/api/forget/password',
  '/api/password/reset',
  '/api/profile/update',
  '/api/order',
]);

/**
 * Middleware: a request that asks for bn or en gets the answer's texts in that language. Without
 * the header, or with another language, the answer goes out untouched. Catalogue answers that
 * succeed hold no such texts and are never read here.
 */
export async function answerInAskedLanguage(c: Context, next: Next): Promise<void> {
  await next();
  const lang = askedLanguage(c.req.header('Accept-Language'));
  if (lang === undefined) return;
  const res = c.res;
  if (res.status < 400 && !TEXT_ANSWERS.has(c.req.path)) return;
  if (!(res.headers.get('Content-Type') ?? '').includes('application/json')) return;
  let body: unknown;
  try {
    body = await res.clone().json();
  } catch {
    return;
  }
  const headers = new Headers(res.headers);
  headers.delete('Content-Length');
  headers.append('Vary', 'Accept-Language');
  c.res = undefined;
  c.res = new Response(JSON.stringify(answerInLanguage(body, lang)), { status: res.status, headers });
}

/**
 * Numbers, prices, names and dates in the language on screen. Plain code with its own tables, no
 * `Intl` locale data: a phone's JavaScript engine may carry none for Bengali, and these must read
 * the same on every phone and in every browser.
 *
 * Every function takes the language; for the shop's own texts ('shop') it gives back what the
 * screen has always shown, which the screen passes in where that differs from screen to screen.
 */
import type { Language } from './language';

const BN_DIGITS = '০১২৩৪৫৬৭৮৯';

/** `text` with its digits in the language's script: Bengali for bn, Latin for en, as is for the shop. */
export function digits(text: string | number, language: Language): string {
  const s = String(text);
  if (language === 'bn') return s.replace(/[0-9]/g, (d) => BN_DIGITS[Number(d)]!);
  if (language === 'en') return s.replace(/[০-৯]/g, (d) => String(BN_DIGITS.indexOf(d)));
  return s;
}

/** Groups of a whole number's digits: thousands for en; then hundreds (lakh, crore) for bn. */
function grouped(whole: string, language: 'bn' | 'en'): string {
  if (whole.length <= 3) return whole;
  const last = whole.slice(-3);
  const rest = whole.slice(0, -3);
  const size = language === 'bn' ? 2 : 3;
  const groups: string[] = [];
  for (let end = rest.length; end > 0; end -= size) groups.unshift(rest.slice(Math.max(0, end - size), end));
  return `${groups.join(',')},${last}`;
}

/**
 * An amount as the language writes it: grouped digits, and two decimals when it has paisa
 * (1366 → "১,৩৬৬" in bn, "1,366" in en; 99.5 → "৯৯.৫০" / "99.50"). The shop's texts get `shop`.
 */
export function formatNumber(value: number, language: Language, shop: string = String(value)): string {
  if (language === 'shop') return shop;
  if (!Number.isFinite(value)) return digits(String(value), language);
  const paisa = Math.round(Math.abs(value) * 100);
  const whole = String(Math.floor(paisa / 100));
  const fraction = paisa % 100 === 0 ? '' : `.${String(paisa % 100).padStart(2, '0')}`;
  const sign = value < 0 && paisa !== 0 ? '-' : '';
  return digits(`${sign}${grouped(whole, language)}${fraction}`, language);
}

/** A price with the taka sign before it ("৳১,৩৬৬", "৳1,366"); the shop's texts get `shop`. */
export function formatTaka(amount: number, language: Language, shop: string): string {
  if (language === 'shop') return shop;
  return amount < 0 ? `-৳${formatNumber(-amount, language)}` : `৳${formatNumber(amount, language)}`;
}

/** A text of the shop's data that may be empty or missing. */
type Field = string | null | undefined;

const filled = (v: Field): v is string => typeof v === 'string' && v.trim() !== '';

/**
 * The English or the Bengali form of a name or attribute, for the language: bn takes the Bengali
 * field, en the English one, each falling back to the other when it is empty; the shop's texts
 * take `shop`, the field the screen has always shown.
 */
export function localField(
  english: Field,
  bengali: Field,
  language: Language,
  shop: Field = english,
): string | undefined {
  if (language === 'shop') return shop ?? undefined;
  const [first, second] = language === 'bn' ? [bengali, english] : [english, bengali];
  if (filled(first)) return first;
  return filled(second) ? second : (first ?? second ?? undefined);
}

/** A product's name in the language (`bn_product_name` for bn, `product_name` for en). */
export function productName(
  product: { productName?: Field; bnProductName?: Field },
  language: Language,
  shop: Field = product.productName,
): string | undefined {
  return localField(product.productName, product.bnProductName, language, shop);
}

/** A category's name in the language (`bn_category_name` for bn, `category_name` for en). */
export function categoryName(
  category: { categoryName?: Field; bnCategoryName?: Field },
  language: Language,
  shop: Field = category.categoryName,
): string | undefined {
  return localField(category.categoryName, category.bnCategoryName, language, shop);
}

/** A pack size in the language (`bn_attribute` for bn, `attribute` for en). */
export function attributeText(
  product: { attribute?: Field; bnAttribute?: Field },
  language: Language,
  shop: Field = product.attribute,
): string | undefined {
  return localField(product.attribute, product.bnAttribute, language, shop);
}

const MONTHS = {
  bn: [
    'জানুয়ারি',
    'ফেব্রুয়ারি',
    'মার্চ',
    'এপ্রিল',
    'মে',
    'জুন',
    'জুলাই',
    'আগস্ট',
    'সেপ্টেম্বর',
    'অক্টোবর',
    'নভেম্বর',
    'ডিসেম্বর',
  ],
  en: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
};
// What the date strip has always shown (a Bengali calendar's short names) is bn's too.
const SHORT_MONTHS = {
  bn: ['জানু', 'ফেব', 'মার্চ', 'এপ্রিল', 'মে', 'জুন', 'জুলাই', 'আগস্ট', 'সেপ্ট', 'অক্টো', 'নভেম্বর', 'ডিসে'],
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
};
const WEEKDAYS = {
  bn: ['রবি', 'সোম', 'মঙ্গল', 'বুধ', 'বৃহস্পতি', 'শুক্র', 'শনি'],
  en: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
};

/** One day of the delivery date strip: short weekday, day of the month, short month. */
export interface DayNames {
  weekday: string;
  day: string;
  month: string;
}

/**
 * How the date strip names a calendar day (the phone's own calendar): Bengali for the shop's
 * texts and bn ("শুক্র", "৫", "জানু"), English for en ("Fri", "5", "Jan").
 */
export function dayNames(day: Date, language: Language): DayNames {
  const lang = language === 'en' ? 'en' : 'bn';
  return {
    weekday: WEEKDAYS[lang][day.getDay()]!,
    day: digits(day.getDate(), lang),
    month: SHORT_MONTHS[lang][day.getMonth()]!,
  };
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})(.*)$/s;

/**
 * A date the shop sends as "yyyy-MM-dd" (perhaps with a time after it), as the language writes
 * it: "২৪ ডিসেম্বর ২০২৬" in bn, "24 December 2026" in en. Other texts keep their words and get
 * the language's digits; the shop's texts show it as it comes.
 */
export function formatDate(text: string, language: Language): string {
  if (language === 'shop') return text;
  const m = DAY_TEXT.exec(text);
  const month = m ? MONTHS[language][Number(m[2]) - 1] : undefined;
  if (!m || month === undefined || Number(m[3]) < 1 || Number(m[3]) > 31) return digits(text, language);
  return digits(`${Number(m[3])} ${month} ${m[1]}${m[4]}`, language);
}

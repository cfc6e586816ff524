/*
 * Pins down how numbers, money, names and dates are written for the three language choices. Under
 * bn and en the value is formatted anew; under shop the text a screen already had is mostly kept,
 * which is why several calls take it as a last argument. Where the platform's Intl can give the
 * expected text, the results are compared with it rather than with a fixed table.
 */
import {
  attributeText,
  categoryName,
  dayNames,
  digits,
  formatDate,
  formatNumber,
  formatTaka,
  productName,
} from './format';
import type { Language } from './language';

describe('digits', () => {
  // Digits are converted in both directions, and only digits: "kg" and the colon stay. Under shop
  // even a mix of Bengali and Latin digits is left as it is.
  it.each<[string | number, Language, string]>([
    ['১২৩ 45 kg', 'bn', '১২৩ ৪৫ kg'],
    ['১২৩ 45 kg', 'en', '123 45 kg'],
    ['১২৩ 45 kg', 'shop', '১২৩ 45 kg'],
    [1200, 'bn', '১২০০'],
    ['০৯:30', 'en', '09:30'],
  ])('%p in %s → %p', (text, lang, want) => {
    expect(digits(text, lang)).toBe(want);
  });
});

describe('formatNumber and formatTaka', () => {
  // Whole numbers show no fraction and others show exactly two places, so 99.5 becomes 99.50.
  // Bengali groups by two digits after the first three: 100000 is ১,০০,০০০ but 100,000 in English.
  it.each<[number, string, string]>([
    [0, '০', '0'],
    [7, '৭', '7'],
    [160, '১৬০', '160'],
    [1366, '১,৩৬৬', '1,366'],
    [99.5, '৯৯.৫০', '99.50'],
    [1366.05, '১,৩৬৬.০৫', '1,366.05'],
    [100000, '১,০০,০০০', '100,000'],
    [12345678.9, '১,২৩,৪৫,৬৭৮.৯০', '12,345,678.90'],
    [-50, '-৫০', '-50'],
    // A float's noise below a paisa is not shown.
    [0.1 + 0.2, '০.৩০', '0.30'],
  ])('%p → %p / %p', (value, bn, en) => {
    expect(formatNumber(value, 'bn')).toBe(bn);
    expect(formatNumber(value, 'en')).toBe(en);
    // The shop's texts keep the form the screen gives.
    expect(formatNumber(value, 'shop', 'as today')).toBe('as today');
  });

  it('groups and writes digits as a full Bengali calendar library does', () => {
    // Node carries full locale data; phones may not, so the app's own code must agree with it.
    for (const v of [5, 999, 1000, 54321, 123456, 9876543, 10000000, 250.75]) {
      // Asks Intl for the same form as the table above: no places for 999, two for 250.75.
      const fractions = Number.isInteger(v) ? 0 : 2;
      const opts = { minimumFractionDigits: fractions, maximumFractionDigits: fractions };
      expect(formatNumber(v, 'bn')).toBe(new Intl.NumberFormat('bn-BD', opts).format(v));
      expect(formatNumber(v, 'en')).toBe(new Intl.NumberFormat('en-US', opts).format(v));
    }
  });

  // The third column is the shop's own string, returned untouched under shop and ignored
  // otherwise. A minus sign goes before the taka sign, not between it and the digits.
  it.each<[number, Language, string, string]>([
    [1366, 'bn', '1366.0BDT', '৳১,৩৬৬'],
    [1366, 'en', '1366.0BDT', '৳1,366'],
    [1366, 'shop', '1366.0BDT', '1366.0BDT'],
    [-40, 'bn', '-40', '-৳৪০'],
  ])('taka %p in %s', (amount, lang, shop, want) => {
    expect(formatTaka(amount, lang, shop)).toBe(want);
  });
});

describe('names follow the language', () => {
  const mango = {
    productName: 'Himsagar Mango',
    bnProductName: 'হিমসাগর আম',
    attribute: '1 kg',
    bnAttribute: '১ কেজি',
  };

  // A name of spaces alone counts as empty, so the other language's is used. With both names empty
  // the result is an empty string; with both missing it is undefined.
  it.each<[object, Language, string | undefined, string | undefined]>([
    [mango, 'bn', undefined, 'হিমসাগর আম'],
    [mango, 'en', undefined, 'Himsagar Mango'],
    // The shop's texts: what the screen names, English by default.
    [mango, 'shop', undefined, 'Himsagar Mango'],
    [mango, 'shop', 'হিমসাগর আম', 'হিমসাগর আম'],
    // An empty or missing field falls back to the other language's.
    [{ productName: 'Guava', bnProductName: '' }, 'bn', undefined, 'Guava'],
    [{ productName: 'Guava', bnProductName: '  ' }, 'bn', undefined, 'Guava'],
    [{ productName: 'Guava' }, 'bn', undefined, 'Guava'],
    [{ bnProductName: 'পেয়ারা' }, 'en', undefined, 'পেয়ারা'],
    [{}, 'bn', undefined, undefined],
    [{ productName: '', bnProductName: '' }, 'en', undefined, ''],
  ])('%p in %s', (product, lang, shop, want) => {
    const p = product as { productName?: string; bnProductName?: string };
    // A row without a shop text passes the English name, as a screen showing English would.
    expect(productName(p, lang, shop ?? p.productName)).toBe(want);
  });

  it('takes categories and pack sizes by the same rule', () => {
    const fruit = { categoryName: 'Fresh Fruits', bnCategoryName: 'তাজা ফল' };
    expect([categoryName(fruit, 'bn'), categoryName(fruit, 'en'), categoryName(fruit, 'shop')]).toEqual([
      'তাজা ফল',
      'Fresh Fruits',
      'Fresh Fruits',
    ]);
    // Only the shop call is given a text, and it gets that Bengali text back although the English
    // one exists.
    expect([
      attributeText(mango, 'bn'),
      attributeText(mango, 'en'),
      attributeText(mango, 'shop', '১ কেজি'),
    ]).toEqual(['১ কেজি', '1 kg', '১ কেজি']);
  });
});

describe('dates', () => {
  // The day loses its leading zero (05 becomes 5), while a time after the date is kept, in the
  // language's digits. Month 13 has no name, so that text is not rearranged.
  it.each<[string, Language, string]>([
    ['2026-12-24', 'bn', '২৪ ডিসেম্বর ২০২৬'],
    ['2026-12-24', 'en', '24 December 2026'],
    ['2026-12-24', 'shop', '2026-12-24'],
    ['2027-01-05', 'bn', '৫ জানুয়ারি ২০২৭'],
    ['2027-01-05 10:30', 'en', '5 January 2027 10:30'],
    ['2027-01-05 10:30', 'bn', '৫ জানুয়ারি ২০২৭ ১০:৩০'],
    // Not a day the calendar has: the text with the language's digits.
    ['2027-13-05', 'bn', '২০২৭-১৩-০৫'],
    ['yesterday', 'bn', 'yesterday'],
    ['', 'en', ''],
  ])('%p in %s → %p', (text, lang, want) => {
    expect(formatDate(text, lang)).toBe(want);
  });

  it('names the date strip days as a full Bengali calendar does, and in English for en', () => {
    const bn = (o: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat('bn-BD', o);
    const en = (o: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat('en-US', o);
    // A whole year, every weekday and month.
    for (let i = 0; i < 366; i++) {
      // Days past the end of January roll over into later months, so i = 31 is 1 February. Noon
      // keeps each date well away from midnight, where a clock change could move it to a
      // neighbouring day.
      const day = new Date(2027, 0, 1 + i, 12);
      const want = (f: typeof bn) => ({
        weekday: f({ weekday: 'short' }).format(day),
        day: f({ day: 'numeric' }).format(day),
        month: f({ month: 'short' }).format(day),
      });
      expect(dayNames(day, 'bn')).toEqual(want(bn));
      // Under shop the strip's names are Bengali, unlike formatDate, which returns the shop's date
      // text unchanged.
      expect(dayNames(day, 'shop')).toEqual(want(bn));
      expect(dayNames(day, 'en')).toEqual(want(en));
    }
  });
});

/*
 * Keeps the Bengali and English screen texts in step with the shop's: the same keys in the same
 * order, the same placeholders, and letters of the right script. The tests read the catalogues
 * through entries, which covers just the groups listed below.
 */
import bn from '@/platform/i18n/bn';
import en from '@/platform/i18n/en';
import { shop } from '@/platform/i18n/shop';

/** The groups of sign-in, the profile, checkout, order history, points and notifications. */
const GROUPS = ['account', 'checkout', 'history', 'rewards', 'messages'] as const;

const entries = (catalogue: typeof bn): [string, string][] =>
  GROUPS.flatMap((g) =>
    Object.entries(catalogue[g] as Record<string, string>).map(([k, v]): [string, string] => [
      `${g}.${k}`,
      v,
    ]),
  );

/**
 * Sorted, because word order differs between languages; a name used twice stays twice.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1] ?? '').sort();
/** The text without what it names: only the catalogue's own words are checked. */
const words = (text: string) => text.replace(/\{\{\w+\}\}/g, '');

describe('the screen texts of every catalogue', () => {
  it.each([
    ['বাংলা', bn],
    ['English', en],
  ])("%s has every key of the shop's texts, naming the same values", (_name, catalogue) => {
    const theirs = new Map(entries(catalogue));
    expect([...theirs.keys()]).toEqual(entries(shop).map(([k]) => k));
    for (const [key, text] of entries(shop)) {
      expect([key, placeholders(theirs.get(key)!)]).toEqual([key, placeholders(text)]);
    }
  });

  it('Bengali has no Latin letter, English no Bengali letter (the taka sign aside)', () => {
    expect(entries(bn).filter(([, v]) => /[A-Za-z]/.test(words(v)))).toEqual([]);
    // The range leaves out U+09F3, the taka sign.
    expect(entries(en).filter(([, v]) => /[\u0980-\u09F2\u09F4-\u09FF]/.test(words(v)))).toEqual([]);
  });

  // Both spellings look alike but do not compare equal, and Unicode normalisation yields the
  // two-code-point one.
  it('no catalogue writes য় or ড় as two code points', () => {
    for (const catalogue of [shop, bn, en]) {
      expect(entries(catalogue as typeof bn).filter(([, v]) => /\u09AF\u09BC|\u09A1\u09BC/.test(v))).toEqual(
        [],
      );
    }
  });
});

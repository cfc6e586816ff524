import bn from './bn';
import en from './en';
import screenTexts from './screenTexts.json';
import { shop } from './shop';

type Texts = Record<string, Record<string, string>>;

/** Every text of a catalogue under its full key ("drawer.language"). */
function entries(catalogue: unknown): [string, unknown][] {
  return Object.entries(catalogue as Texts).flatMap(([group, texts]) =>
    Object.entries(texts).map(([key, text]): [string, unknown] => [`${group}.${key}`, text]),
  );
}

const KEYS = entries(shop).map(([k]) => k);
const CATALOGUES: [string, unknown][] = [
  ['shop', shop],
  ['bn', bn],
  ['en', en],
];

/** What a placeholder of a text ("{{count}}") is written as in the extracted screen texts. */
const HOLE = '{{}}';
/** The Bengali letters য় and ড় written as one code point, as the shop's texts write them. */
const oneCodePoint = (t: string) => t.replace(/\u09AF\u09BC/g, '\u09DF').replace(/\u09A1\u09BC/g, '\u09DC');
// Spaces and line breaks as the extraction wrote them: one space each.
const normalised = (t: string) =>
  oneCodePoint(t)
    .replace(/\{\{[^}]*\}\}/g, HOLE)
    .replace(/\s+/g, ' ')
    .trim();

// Texts that the screens never showed before the app had a language choice.
const NEW_TEXTS: Record<string, string> = {
  'language.shop': "The language sheet: the choice of the shop's own texts",
};

describe('every catalogue', () => {
  it.each(CATALOGUES.slice(1))("%s has every key of the shop's texts, and no other", (_, catalogue) => {
    const keys = entries(catalogue).map(([k]) => k);
    expect({ missing: KEYS.filter((k) => !keys.includes(k)) }).toEqual({ missing: [] });
    expect({ unknown: keys.filter((k) => !KEYS.includes(k)) }).toEqual({ unknown: [] });
  });

  it.each(CATALOGUES)('%s has a text for every key', (_, catalogue) => {
    const empty = entries(catalogue)
      .filter(([, text]) => typeof text !== 'string' || text.trim() === '')
      .map(([k]) => k);
    expect({ empty }).toEqual({ empty: [] });
  });

  it.each(CATALOGUES)("%s keeps the placeholders of the shop's texts", (_, catalogue) => {
    const holes = (t: unknown) => (String(t).match(/\{\{\s*\w+\s*\}\}/g) ?? []).sort();
    const shopTexts = Object.fromEntries(entries(shop));
    const differ = entries(catalogue)
      .filter(([k, text]) => JSON.stringify(holes(text)) !== JSON.stringify(holes(shopTexts[k])))
      .map(([k]) => k);
    expect({ differ }).toEqual({ differ: [] });
  });
});

describe('one script a language', () => {
  // Bengali digits and the taka sign are not letters; a placeholder's name is no text.
  const letters = (t: string) => t.replace(/\{\{[^}]*\}\}/g, '').replace(/[০-৯৳]/g, '');

  it('bn has no Latin letter', () => {
    const latin = entries(bn).filter(([, t]) => /\p{Script=Latin}/u.test(letters(String(t))));
    expect(Object.fromEntries(latin)).toEqual({});
  });

  it('en has no Bengali letter', () => {
    const bengali = entries(en).filter(([, t]) => /\p{Script=Bengali}/u.test(letters(String(t))));
    expect(Object.fromEntries(bengali)).toEqual({});
  });

  it.each([
    ['bn', bn],
    ['en', en],
  ])('%s writes য় and ড় as one code point each', (_, catalogue) => {
    const split = entries(catalogue).filter(([, t]) => oneCodePoint(String(t)) !== t);
    expect(Object.fromEntries(split)).toEqual({});
  });
});

describe("the shop's own texts are the texts the screens showed before there was a choice", () => {
  const before = screenTexts.texts.map(normalised);
  const known = new Set(before);

  const escape = (part: string) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  /** Whether a screen put the text together from texts it showed ("এরিয়া {{}}" with "লোড করা যায়নি"). */
  function composedBefore(t: string): boolean {
    return before.some((b) => {
      if (!b.includes(HOLE)) return false;
      const match = new RegExp(`^${b.split(HOLE).map(escape).join('(.+?)')}$`, 'su').exec(t);
      return match !== null && match.slice(1).every((part) => known.has(part));
    });
  }
  /** Whether a text was shown before: as it stands, or its words around its placeholders. */
  function shownBefore(text: string): boolean {
    const t = normalised(text);
    if (known.has(t)) return true;
    if (!t.includes(HOLE)) return composedBefore(t);
    // The number or name of a placeholder may have been put in by other code around the words.
    const escaped = t.split(HOLE).map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
    const pattern = new RegExp(`^${escaped.join('(?:\\{\\{\\}\\}|.+?)')}$`, 'su');
    if (before.some((b) => pattern.test(b))) return true;
    const words = t
      .split(HOLE)
      .map((w) => w.trim())
      .filter((w) => /\p{L}/u.test(w));
    return words.length > 0 && words.every((w) => before.some((b) => b.includes(w)));
  }

  it('holds the texts of the commit before the language work (scripts/screenTexts.ts)', () => {
    expect(screenTexts.commit).toMatch(/^[0-9a-f]{40}$/);
    expect(known.has('গেষ্ট')).toBe(true);
  });

  it('every text of shop.ts was on a screen before, but for the new ones named here', () => {
    const unseen = entries(shop)
      .filter(([k, text]) => !(k in NEW_TEXTS) && !shownBefore(String(text)))
      .map(([k, text]) => `${k}: ${String(text)}`);
    expect(unseen).toEqual([]);
  });

  it('the texts named new are in shop.ts and were not on a screen before', () => {
    const shopTexts = Object.fromEntries(entries(shop));
    for (const k of Object.keys(NEW_TEXTS)) {
      expect(shopTexts).toHaveProperty([k]);
      expect(shownBefore(String(shopTexts[k]))).toBe(false);
    }
  });

  it("writes য় and ড় as the shop's texts do, one code point each", () => {
    const split = entries(shop).filter(([, t]) => oneCodePoint(String(t)) !== t);
    expect(Object.fromEntries(split)).toEqual({});
  });
});

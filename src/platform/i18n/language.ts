import { useMemo, useSyncExternalStore } from 'react';

import { setApiLanguage } from '../apiLanguage';
import { log } from '../log';
import { openPrefs } from '../prefs';
import { LOADERS } from './loaders';
import type { shop } from './shop';
import { shopAtStart } from './shopTexts';
import {
  type CatalogueTree,
  type KeysOf,
  type PlaceholdersOf,
  type TextAt,
  type TextValue,
  translate,
} from './translate';

/**
 * The app's languages: the shop's own texts (the default, what the app has always shown), all
 * Bengali, or all English. The shop's texts are in the start-up code; the other catalogues are
 * fetched when a customer first chooses them (a chunk of their own on the web).
 */
export const LANGUAGES = ['shop', 'bn', 'en'] as const;
export type Language = (typeof LANGUAGES)[number];

/** A key of the catalogue ("drawer.language"). */
export type TextKey = KeysOf<typeof shop>;

/**
 * The values the text of `Key` names, each one required: none for a text without placeholders,
 * and no other (a misspelt name, or an option the translator does not have, does not compile).
 * A key chosen at run time among several takes the values of any of them.
 */
type ValuesOf<Key extends TextKey> = Key extends TextKey
  ? [PlaceholdersOf<TextAt<typeof shop, Key>>] extends [never]
    ? []
    : [values: { readonly [Name in PlaceholdersOf<TextAt<typeof shop, Key>>]: TextValue }]
  : never;

/** The catalogue's `t`, with typed keys: a key the catalogue lacks does not compile. */
export type Texts = <Key extends TextKey>(key: Key, ...values: ValuesOf<Key>) => string;

/** Each choice named in its own language, as customers look for it. */
export const LANGUAGE_NAMES: Record<Exclude<Language, 'shop'>, string> = { bn: 'বাংলা', en: 'English' };

export const isLanguage = (v: unknown): v is Language => (LANGUAGES as readonly unknown[]).includes(v);

// The catalogues at hand: the shop's own from the start (in the browser, the texts of the screens
// fetched later come with them), the others once fetched. A key missing from one gives the key
// itself; no other catalogue stands in for it.
const shopTexts: Record<string, CatalogueTree> = { ...shopAtStart };
const catalogues: Partial<Record<Language, CatalogueTree>> = { shop: shopTexts };

/** Adds groups of the shop's own texts, as the screens that show them arrive (laterTexts.web.ts). */
export function addShopTexts(groups: Readonly<Record<string, CatalogueTree>>): void {
  Object.assign(shopTexts, groups);
}

let current: Language = 'shop';
const listeners = new Set<() => void>();
/** Counts the languages asked for, so that a catalogue arriving late never undoes a later choice. */
let asked = 0;

/** Shows `lang` once its catalogue is at hand; false when another language was asked for meanwhile. */
async function show(lang: Language): Promise<boolean> {
  const ask = ++asked;
  if (lang !== 'shop' && catalogues[lang] === undefined) {
    const catalogue = await LOADERS[lang]();
    catalogues[lang] ??= catalogue;
  }
  if (ask !== asked) return false;
  // Set before the views are told, so that whatever they draw reads the new language.
  current = lang;
  setApiLanguage(lang === 'shop' ? undefined : lang);
  for (const l of [...listeners]) l();
  return true;
}

/** The `t` of one language. */
function textsOf(lang: Language): Texts {
  const catalogue = catalogues[lang] ?? shopTexts;
  return (key, ...values) => translate(catalogue, key, values[0]);
}

/** The language on screen now. */
export const currentLanguage = (): Language => current;

/** What the shop server is asked to answer in: nothing for the shop's own texts. */
export { apiLanguage } from '../apiLanguage';

/** Shows `lang` at once and keeps the choice on the device. */
export async function chooseLanguage(lang: Language): Promise<void> {
  // A choice overtaken by a later one is neither shown nor kept.
  if (!(await show(lang))) return;
  try {
    const p = await openPrefs();
    if (lang === 'shop') await p.remove('language');
    else await p.setString('language', lang);
  } catch (e) {
    log('language: the choice could not be kept', e);
  }
}

/** Shows the language the device keeps, if it keeps one. */
export async function restoreLanguage(): Promise<void> {
  const before = asked;
  try {
    const kept = (await openPrefs()).getString('language');
    // A customer who chose while the device was being read has the last word.
    if (asked === before && isLanguage(kept) && kept !== current) await show(kept);
  } catch (e) {
    log('language: the kept choice could not be read', e);
  }
}

/** Re-renders with the language as it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    currentLanguage,
    currentLanguage,
  );
}

/**
 * The catalogue's `t` for the language on screen. A new `t` for each language, so that what a
 * screen computed from its texts is computed again when it changes.
 */
export function useTexts(): Texts {
  const lang = useLanguage();
  return useMemo(() => textsOf(lang), [lang]);
}

/**
 * A `t` outside a view (tests of the pure text builders): each call reads the language on screen
 * at that moment.
 */
export const currentTexts =
  (): Texts =>
  (key, ...values) =>
    textsOf(current)(key, ...values);

/** Tests only: back to the shop's texts, the kept choice untouched. */
export async function resetLanguageForTests(): Promise<void> {
  await show('shop');
}

/** Tests only: the device forgets the kept choice, and the shop's texts are shown. */
export async function forgetLanguageForTests(): Promise<void> {
  await (await openPrefs()).remove('language');
  await show('shop');
}

import { createInstance, type ParseKeys } from 'i18next';
import { useMemo, useSyncExternalStore } from 'react';

import { setApiLanguage } from '../apiLanguage';
import { log } from '../log';
import { openPrefs } from '../prefs';
import { LOADERS } from './loaders';
import { shop } from './shop';

/**
 * The app's languages: the shop's own texts (the default, what the app has always shown), all
 * Bengali, or all English. The shop's texts are in the start-up code; the other catalogues are
 * fetched when a customer first chooses them (a chunk of their own on the web).
 */
export const LANGUAGES = ['shop', 'bn', 'en'] as const;
export type Language = (typeof LANGUAGES)[number];

/** A key of the catalogue ("drawer.language"). */
export type TextKey = ParseKeys;

// The app's own instance: one object holds the catalogues and the language on screen.
const i18next = createInstance();

/** Each choice named in its own language, as customers look for it. */
export const LANGUAGE_NAMES: Record<Exclude<Language, 'shop'>, string> = { bn: 'বাংলা', en: 'English' };

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof shop };
  }
}

export const isLanguage = (v: unknown): v is Language => (LANGUAGES as readonly unknown[]).includes(v);

void i18next.init({
  resources: { shop: { translation: shop } },
  lng: 'shop',
  fallbackLng: false,
  initAsync: false,
  interpolation: { escapeValue: false },
  returnNull: false,
});

let current: Language = 'shop';
const listeners = new Set<() => void>();

async function show(lang: Language): Promise<void> {
  if (lang !== 'shop' && !i18next.hasResourceBundle(lang, 'translation')) {
    const catalogue = await LOADERS[lang]();
    i18next.addResourceBundle(lang, 'translation', catalogue);
  }
  // Set before i18next tells its views, so that whatever they draw reads the new language.
  current = lang;
  setApiLanguage(lang === 'shop' ? undefined : lang);
  await i18next.changeLanguage(lang);
  for (const l of [...listeners]) l();
}

/** The language on screen now. */
export const currentLanguage = (): Language => current;

/** What the shop server is asked to answer in: nothing for the shop's own texts. */
export { apiLanguage } from '../apiLanguage';

/** Shows `lang` at once and keeps the choice on the device. */
export async function chooseLanguage(lang: Language): Promise<void> {
  await show(lang);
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
  try {
    const kept = (await openPrefs()).getString('language');
    if (isLanguage(kept) && kept !== current) await show(kept);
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
 * The catalogue's `t`, with typed keys: a key the catalogue lacks does not compile. A new `t` for
 * each language, so that what a screen computed from its texts is computed again when it changes.
 * (A hook of our own over i18next: react-i18next would add about 11 KB gzip to the start-up code
 * for what these few lines do.)
 */
export function useTexts() {
  const lang = useLanguage();
  return useMemo(() => i18next.getFixedT(lang), [lang]);
}

/** The catalogue's `t`, as `useTexts()` gives it: for the pure functions that build texts. */
export type Texts = ReturnType<typeof useTexts>;

/** The `t` of the language on screen now, outside a view (tests of the pure text builders). */
export const currentTexts = (): Texts => i18next.t;

/** Tests only: back to the shop's texts, the kept choice untouched. */
export async function resetLanguageForTests(): Promise<void> {
  await show('shop');
}

/** Tests only: the device forgets the kept choice, and the shop's texts are shown. */
export async function forgetLanguageForTests(): Promise<void> {
  await (await openPrefs()).remove('language');
  await show('shop');
}

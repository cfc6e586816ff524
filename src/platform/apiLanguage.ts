/**
 * The language the shop server is asked to answer in (Accept-Language), set by the language
 * choice; undefined asks for the shop's own texts. Free of imports, so the backend client stays
 * usable outside the app (scripts and benchmarks run it in Node).
 */
let asked: 'bn' | 'en' | undefined;

export const apiLanguage = (): 'bn' | 'en' | undefined => asked;

export function setApiLanguage(lang: 'bn' | 'en' | undefined): void {
  asked = lang;
}

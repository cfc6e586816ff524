import { type TextKey, useTexts } from '@/platform/i18n/language';

/**
 * What a screen tells the customer, kept apart from its words until it is shown: one of the
 * app's texts (with the values it names, and a list of further texts it names, such as the empty
 * fields), or the shop's own words as they came, which are shown as they are.
 */
export type Said =
  | { text: string }
  | {
      key: TextKey;
      values?: Record<string, string | number>;
      /** Texts joined with ", " into the value `as` (the fields of "please fill in: …"). */
      listed?: { as: string; keys: readonly TextKey[] };
    };

/** The app's text `key`, naming `values`. */
export const said = (key: TextKey, values?: Record<string, string | number>): Said => ({ key, values });

/** The shop's own words, shown as they came. */
export const verbatim = (text: string): Said => ({ text });

/** Puts what is said into the words of the language on screen; several parts are one line. */
export function useSay(): (s: Said | readonly Said[]) => string {
  const typed = useTexts();
  // A key chosen at run time: its values are checked where the `Said` is made, not here.
  const t = typed as unknown as (key: TextKey, values?: object) => string;
  const one = (s: Said): string => {
    if ('text' in s) return s.text;
    const listed = s.listed ? { [s.listed.as]: s.listed.keys.map((k) => t(k)).join(', ') } : {};
    return t(s.key, { ...s.values, ...listed });
  };
  return (s) => (Array.isArray(s) ? (s as readonly Said[]).map(one).join(' ') : one(s as Said));
}

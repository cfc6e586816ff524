// Types only: the order's and the receipt's rules, which the shop server's tests run in Node, say
// what they tell the customer without loading the catalogues.
import type { TextKey } from '@/platform/i18n/language';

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

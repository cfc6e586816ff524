import { type TextKey, useTexts } from '@/platform/i18n/language';

import type { Said } from './said';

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

import { type RefObject, useEffect } from 'react';

/** A browser has no context-menu prop for a box; the hook below does the work. */
export const noClipboardProps = {} as const;

const refuse = (e: Event) => e.preventDefault();
const EVENTS = ['copy', 'cut', 'paste', 'drop'] as const;

/** Refuses copy, cut, paste and dropped text on the box (react-native-web's input element). */
export function useNoClipboard(ref: RefObject<unknown>, on: boolean): void {
  useEffect(() => {
    const el = ref.current;
    if (!on || !(el instanceof HTMLElement)) return undefined;
    for (const type of EVENTS) el.addEventListener(type, refuse);
    return () => {
      for (const type of EVENTS) el.removeEventListener(type, refuse);
    };
  }, [ref, on]);
}

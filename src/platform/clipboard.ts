import type { RefObject } from 'react';

/**
 * Props and a hook that keep copy and paste out of a text box. A phone's box offers them through
 * its context menu, which the prop hides; the browser's form of this module also refuses the
 * keyboard's and the menu's copy, cut and paste on the box itself.
 */
export const noClipboardProps = { contextMenuHidden: true } as const;

export function useNoClipboard(_ref: RefObject<unknown>, _on: boolean): void {}

import { type RefObject, useEffect } from 'react';
import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

/**
 * Props for a view that something (a panel, the drawer, a dialog) is drawn over: the screen
 * reader leaves it and everything in it until it is uncovered.
 */
export function coveredProps(covered: boolean) {
  return covered
    ? { importantForAccessibility: 'no-hide-descendants' as const, accessibilityElementsHidden: true }
    : { importantForAccessibility: 'auto' as const, accessibilityElementsHidden: false };
}

/** Phones have no tab order to take the covered view out of; hiding it from the reader is enough. */
export function useInert(_ref: RefObject<View | null>, _covered: boolean): void {}

/**
 * Moves the screen reader to an overlay as it opens. Phones give the app no handle on the
 * control that opened it, so the reader finds its own way back on close.
 */
export function useFocusOnOpen(open: boolean, ref: RefObject<View | null>): void {
  useEffect(() => {
    if (!open) return undefined;
    // The overlay's views are placed a moment after it mounts.
    const timer = setTimeout(() => {
      const node = ref.current ? findNodeHandle(ref.current) : null;
      if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
    }, 100);
    return () => clearTimeout(timer);
  }, [open, ref]);
}

/** A phone draws a modal window over the app and keeps the reader in it on its own. */
export function useHideOthers(_open: boolean, _ref: RefObject<View | null>): void {}

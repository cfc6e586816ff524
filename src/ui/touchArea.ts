import type { ViewStyle } from 'react-native';

/** The smallest area, in points, that a finger can press reliably. */
export const MIN_TOUCH = 44;

/**
 * A pressable whose drawing may be smaller than a finger: it covers at least MIN_TOUCH either
 * way around its centred drawing. Browsers ignore hitSlop, so the area has to be the view itself.
 */
export const touchTarget: ViewStyle = {
  minWidth: MIN_TOUCH,
  minHeight: MIN_TOUCH,
  alignItems: 'center',
  justifyContent: 'center',
};

/** Height of a slot holding controls drawn this tall: a finger's at least, the tallest drawing's. */
export function slotHeight(...drawn: number[]): number {
  return Math.max(MIN_TOUCH, ...drawn);
}

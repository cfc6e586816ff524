import type { ReactNode } from 'react';
import { Animated, StyleSheet, View, type ViewStyle } from 'react-native';

import { BAND_COLORS, BAND_SHARE, SHIMMER_MS } from './shimmerLook';

export { SHIMMER_MS } from './shimmerLook';

/**
 * In the browser the shimmer is the browser's own animation: no script runs for it on every
 * frame and nothing is measured, so placeholders cost nothing while the page's answers are
 * being drawn. The value stands in for the phones' running one and never moves.
 */
export function useShimmer(): Animated.Value {
  return STILL;
}
const STILL = new Animated.Value(0);

/**
 * An item with the shimmer over it: a band a fifth of the item's width travelling from beyond
 * the left edge to beyond the right one in a second, eased as on phones, clipped to the item.
 */
export function Shimmer({
  children,
  style,
}: {
  progress: Animated.Value;
  children: ReactNode;
  style?: object;
}) {
  return (
    <View style={[styles.item, style]} testID="shimmer-item">
      {children}
      <View testID="shimmer-band" pointerEvents="none" style={styles.band} />
    </View>
  );
}

/** The band's own widths from its start to its end: from one band left of the item to its right edge. */
const TRAVEL = `${100 / BAND_SHARE}%`;

const styles = StyleSheet.create({
  item: { overflow: 'hidden' },
  band: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: `${100 * BAND_SHARE}%`,
    // Browser-only style: a CSS gradient and keyframes, which the style sheet passes on.
    ...({
      backgroundImage: `linear-gradient(to right, ${BAND_COLORS.join(', ')})`,
      animationKeyframes: [
        { from: { transform: 'translateX(-100%)' }, to: { transform: `translateX(${TRAVEL})` } },
      ],
      animationDuration: `${SHIMMER_MS}ms`,
      // Cubic ease-out, as the phones' Easing.out(Easing.cubic).
      animationTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
      animationIterationCount: 'infinite',
    } as ViewStyle),
  },
});

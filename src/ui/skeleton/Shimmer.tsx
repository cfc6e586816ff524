import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, Platform, StyleSheet, View } from 'react-native';

import { BAND_COLORS, BAND_SHARE, SHIMMER_MS } from './shimmerLook';

export { SHIMMER_MS } from './shimmerLook';

/**
 * The running shimmer of one placeholder: a value going from 0 to 1 once a second, eased fast
 * at the start and slow at the end, starting again at once. It starts with the placeholder and
 * is stopped and released when the placeholder goes.
 */
export function useShimmer(): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SHIMMER_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      progress.stopAnimation();
      progress.removeAllListeners();
    };
  }, [progress]);
  return progress;
}

/**
 * An item with the shimmer over it: a band a fifth of the item's width, a gradient from
 * transparent grey to white, travelling from beyond the left edge to beyond the right one,
 * clipped to the item.
 */
export function Shimmer({
  progress,
  children,
  style,
}: {
  progress: Animated.Value;
  children: ReactNode;
  style?: object;
}) {
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const band = width * BAND_SHARE;
  return (
    <View style={[styles.item, style]} onLayout={onLayout} testID="shimmer-item">
      {children}
      {width > 0 && (
        <Animated.View
          testID="shimmer-band"
          pointerEvents="none"
          style={[
            styles.band,
            {
              width: band,
              transform: [
                { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [-band, width] }) },
              ],
            },
          ]}
        >
          <LinearGradient
            colors={BAND_COLORS}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});

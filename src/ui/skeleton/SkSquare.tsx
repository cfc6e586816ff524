/*
 * Draws the framed-square item and lets the shared grid repeat it, all six items taking the same
 * progress value.
 */
import { type Animated, StyleSheet, View } from 'react-native';

import { useSizeConfig } from '@/config/SizeConfigProvider';

import { GREY_2, SkGrid } from './grid';
import { Shimmer, useShimmer } from './Shimmer';

/**
 * The frame needs its fixed height because the block only fills what is left: with h at 8 the
 * frame is 104 high, and its borders and the block's margins leave 82.
 */
function SkeletonWidget({ progress }: { progress: Animated.Value }) {
  const { heightMultiplier: h } = useSizeConfig();
  return (
    <Shimmer progress={progress} style={styles.item}>
      <View style={[styles.frame, { height: 13 * h }]}>
        <View style={styles.block} />
      </View>
      <View style={[styles.bar, { height: h, marginTop: 2 * h }]} />
    </Shimmer>
  );
}

/** Placeholder of the home page's category grid: six shimmering framed squares, two rows of three. */
export function SkSquare() {
  const progress = useShimmer();
  return <SkGrid Item={SkeletonWidget} progress={progress} testID="sk-square" />;
}

const styles = StyleSheet.create({
  item: { margin: 5 },
  frame: { borderWidth: 1, borderColor: GREY_2, borderRadius: 10 },
  block: { flex: 1, margin: 10, backgroundColor: GREY_2 },
  bar: { backgroundColor: GREY_2 },
});

import { useState } from 'react';
import { type Animated, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { useSizeConfig } from '@/config/SizeConfigProvider';

import { GREY_2, SkGrid } from './grid';
import { Shimmer, useShimmer } from './Shimmer';

function SkeletonWidget({ progress }: { progress: Animated.Value }) {
  const { heightMultiplier: h } = useSizeConfig();
  const [width, setWidth] = useState<number>();
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // The circle is as large as its box allows: the smaller of its height and its width.
  const diameter = Math.min(13 * h, width ?? 13 * h);
  return (
    <Shimmer progress={progress} style={styles.item}>
      <View style={[styles.circleBox, { height: 13 * h }]} onLayout={onLayout}>
        <View
          style={{ width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: GREY_2 }}
        />
      </View>
      <View style={[styles.bar, { height: h, marginTop: 2 * h }]} />
    </Shimmer>
  );
}

/** Placeholder of a sub- or child-category grid: six shimmering round plates, two rows of three. */
export function SkCategory() {
  const progress = useShimmer();
  return <SkGrid Item={SkeletonWidget} progress={progress} testID="sk-category" />;
}

const styles = StyleSheet.create({
  item: { margin: 5 },
  circleBox: { alignItems: 'center', justifyContent: 'center' },
  bar: { backgroundColor: GREY_2 },
});

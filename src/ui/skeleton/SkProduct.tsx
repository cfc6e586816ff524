/*
 * Draws nine placeholder rows in a scroll view, each a square, three bars and a circle under its
 * own shimmer. One progress value is created for the list and handed to every row, so there is a
 * single animation however many rows there are.
 */
import { type Animated, StyleSheet, View } from 'react-native';

import { useSizeConfig } from '@/config/SizeConfigProvider';
import { ScrollView } from '@/ui/Scrollables';

import { Shimmer, useShimmer } from './Shimmer';

/** Light grey 1: black at 12 %. */
const GREY = 'rgba(0,0,0,0.12)';
const ITEMS = 9;

/**
 * Heights are multiples of h: the bars and their gaps add up to 4h, centred beside a square of
 * 10h.
 */
function SkeletonWidget({ progress }: { progress: Animated.Value }) {
  const { heightMultiplier: h } = useSizeConfig();
  return (
    <Shimmer progress={progress}>
      <View style={styles.item}>
        <View style={styles.left}>
          <View style={{ width: 10 * h, height: 10 * h, backgroundColor: GREY }} />
        </View>
        <View style={styles.right}>
          <View style={styles.bars}>
            <View style={[styles.bar, { height: h }]} />
            <View style={[styles.bar, { height: 0.5 * h, marginTop: h }]} />
            <View style={[styles.bar, { height: 0.5 * h, marginTop: h }]} />
          </View>
          <View style={styles.circleCell}>
            <View style={{ width: 5 * h, height: 5 * h, borderRadius: 2.5 * h, backgroundColor: GREY }} />
          </View>
        </View>
      </View>
    </Shimmer>
  );
}

/** Placeholder of a product list: nine shimmering product rows. */
export function SkProduct() {
  const progress = useShimmer();
  return (
    <ScrollView style={styles.list} testID="sk-product">
      {Array.from({ length: ITEMS }, (_, i) => (
        <SkeletonWidget key={i} progress={progress} />
      ))}
    </ScrollView>
  );
}

/**
 * The flex shares split the width: a 300 px row loses 30 to margins, leaving 90 for the left part,
 * 108 for the bars and 72 for the circle cell.
 */
const styles = StyleSheet.create({
  list: { width: '100%' },
  item: { flexDirection: 'row', margin: 10 },
  left: { flex: 1 },
  right: { flex: 2, flexDirection: 'row', marginLeft: 10 },
  bars: { flex: 3, justifyContent: 'center', alignItems: 'flex-start' },
  bar: { alignSelf: 'stretch', backgroundColor: GREY },
  circleCell: { flex: 2, justifyContent: 'center', alignItems: 'center' },
});

import type { ComponentType } from 'react';
import { type Animated, StyleSheet, View } from 'react-native';

/** Light grey 2 of the category placeholders. */
export const GREY_2 = '#E0E0E0';

/**
 * Two rows of three items sharing each row's width. The count is fixed: it stands for a grid of
 * 3 or 4 columns alike.
 */
export function SkGrid({
  Item,
  progress,
  testID,
}: {
  Item: ComponentType<{ progress: Animated.Value }>;
  progress: Animated.Value;
  testID: string;
}) {
  return (
    <View testID={testID}>
      {[0, 1].map((row) => (
        <View key={row} style={styles.row}>
          {[0, 1, 2].map((col) => (
            <View key={col} style={styles.cell}>
              <Item progress={progress} />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
});

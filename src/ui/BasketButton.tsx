import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useWatchGetData } from '@/data/GetDataContext';
import { Colors } from '@/config/colors';

import { BasketBadge, badgeLabel } from './BasketBadge';

/** The number of lines in the basket; the calling view re-renders whenever the store notifies. */
export function useBasketCount(): number {
  return useWatchGetData().cart.length;
}

/** The app bar's basket button: a white add-to-basket icon with the live count over its corner. */
export function BasketButton({ onPress }: { onPress: () => void }) {
  const count = useBasketCount();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={badgeLabel('কার্ট', count)}
      hitSlop={6}
      style={styles.button}
    >
      <MaterialIcons name="add-shopping-cart" size={30} color={Colors.white} />
      <View style={styles.corner} pointerEvents="none">
        <BasketBadge count={count} diameter={12} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 30, height: 30 },
  corner: { position: 'absolute', top: 0, right: 0 },
});

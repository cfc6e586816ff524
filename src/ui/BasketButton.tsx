import { MaterialIcons } from '@/ui/icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBasketLines } from '@/data/hooks';
import { Colors } from '@/config/colors';
import { useTexts } from '@/platform/i18n/language';

import { BasketBadge, badgeLabel } from './BasketBadge';
import { touchTarget } from './touchArea';

/** The number of lines in the basket; the calling view re-renders when it changes. */
export function useBasketCount(): number {
  return useBasketLines();
}

/**
 * The app bar's basket button: a white add-to-basket icon with the live count over its corner,
 * pressable over a finger-sized area around the icon.
 */
export function BasketButton({ onPress }: { onPress: () => void }) {
  const count = useBasketCount();
  const t = useTexts();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={badgeLabel(t('shell.cart'), count)}
      style={touchTarget}
    >
      <View style={styles.icon}>
        <MaterialIcons name="add-shopping-cart" size={ICON} color={Colors.white} />
        <View style={styles.corner} pointerEvents="none">
          <BasketBadge count={count} diameter={12} />
        </View>
      </View>
    </Pressable>
  );
}

const ICON = 30;

const styles = StyleSheet.create({
  icon: { width: ICON, height: ICON },
  corner: { position: 'absolute', top: 0, right: 0 },
});

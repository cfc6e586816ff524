import { type ReactNode, useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Color_me, Colors } from '@/config/colors';
import { useTexts } from '@/platform/i18n/language';

import { BasketButton } from './BasketButton';
import { IconButton } from './IconButton';

export interface CatalogueAppBarProps {
  /** What the title row shows on the left, taking the free room; nothing when absent. */
  title?: ReactNode;
  /** Opens the basket; without it the bar shows no basket button. */
  onBasket?: () => void;
  /** What back does: leave the screen, or close the panel the bar sits on. */
  onBack: () => void;
}

/**
 * The green bar of the catalogue pages pushed over the home shell: back, a title, and the basket
 * button with its live count, which opens the basket.
 */
export function CatalogueAppBar({ title, onBasket, onBack }: CatalogueAppBarProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const t = useTexts();
  return (
    <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]} testID="catalogue_app_bar">
      <View style={styles.toolbar}>
        <IconButton
          icon="arrow-back"
          label={t('common.back')}
          onPress={onBack}
          color={Colors.white}
          style={styles.back}
        />
        <View style={[styles.titleRow, onBasket && styles.besideBasket]}>
          <View style={styles.title}>{title}</View>
          {onBasket && <BasketButton onPress={onBasket} />}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Color_me.main, zIndex: 1 },
  toolbar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: 56 },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 16, marginRight: 16 },
  // The basket's touch area reaches 7 past its icon: the icon keeps its 16 from the edge.
  besideBasket: { marginRight: 9 },
  title: { flex: 1, minWidth: 0, justifyContent: 'center', marginRight: 8 },
});

/*
 * Draws one tab for each entry in `items` and reports a tap by its index. It keeps no selection of
 * its own: the highlight moves only when the parent passes a new `currentIndex`. Both numbers are
 * positions in `items`, so the parent must read them against the same order.
 */
import { MaterialIcons } from '@/ui/icons';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Color_me, Colors } from '@/config/colors';
import { useTexts } from '@/platform/i18n/language';

import type { HomePageEntry } from './homePages';
import { labelLineHeight } from '@/ui/textMetrics';

export interface BottomBarProps {
  items: readonly HomePageEntry[];
  currentIndex: number;
  /**
   * Called for a tap on the current tab as well; ignoring that is up to the parent.
   */
  onTap: (index: number) => void;
}

/** The fixed bottom navigation bar: every item always shows its label; the current one is green. */
export function BottomBar({ items, currentIndex, onTap }: BottomBarProps) {
  // Without a provider above it the context is null, and the bar then adds no bottom padding.
  const insets = useContext(SafeAreaInsetsContext);
  const t = useTexts();
  return (
    <View style={[styles.bar, { paddingBottom: insets?.bottom ?? 0 }]} accessibilityRole="tablist">
      {items.map((item, index) => {
        // An index outside the list matches nothing, and no tab is highlighted.
        const selected = index === currentIndex;
        return (
          <Pressable
            key={item.key}
            onPress={() => onTap(index)}
            accessibilityRole="tab"
            accessibilityLabel={t(item.label)}
            aria-selected={selected}
            style={styles.item}
          >
            <MaterialIcons name={item.icon} size={24} color={selected ? Color_me.main : Colors.grey} />
            <Text
              style={[styles.label, selected ? styles.selectedLabel : styles.unselectedLabel]}
              numberOfLines={1}
            >
              {t(item.label)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The item height is fixed, so the change from 12 to 14 in the selected label does not move the
 * bar. The bottom inset comes on top of it: 56 and an inset of 34 make 90.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    boxShadow: '0px -1px 10px rgba(0,0,0,0.16)',
    elevation: 10,
  },
  item: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  label: { marginTop: 2 },
  selectedLabel: { color: Color_me.main, fontSize: 14, lineHeight: labelLineHeight(14) },
  unselectedLabel: { color: Colors.black, fontSize: 12, lineHeight: labelLineHeight(12) },
});

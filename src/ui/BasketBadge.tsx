import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/config/colors';
import { digits } from '@/platform/i18n/format';
import { currentLanguage, useLanguage } from '@/platform/i18n/language';

/** A control's spoken label with the count its badge shows ("কার্ট, 3"). */
export function badgeLabel(label: string, count: number): string {
  return `${label}, ${digits(count, currentLanguage())}`;
}

export interface BasketBadgeProps {
  count: number;
  /** Height of the red circle; wider counts stretch it into a pill. */
  diameter: number;
}

/** The red count of basket lines. The control it sits on speaks the count. */
export function BasketBadge({ count, diameter }: BasketBadgeProps) {
  const language = useLanguage();
  return (
    <View
      style={[styles.badge, { minWidth: diameter, height: diameter, borderRadius: diameter / 2 }]}
      aria-hidden
    >
      <Text style={[styles.count, { lineHeight: diameter }]} allowFontScaling={false}>
        {digits(count, language)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    backgroundColor: Colors.red,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  count: { color: Colors.white, fontSize: 12, textAlign: 'center', includeFontPadding: false },
});

import { MaterialIcons } from '@/ui/icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSizeConfig } from '@/config/SizeConfigProvider';
import { Colors } from '@/config/colors';

import type { IconName } from './homePages';
import { labelLineHeight } from '@/ui/textMetrics';

export interface DrawerRowProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** Shown at the row's right end (the basket count). */
  trailing?: ReactNode;
  /** Spoken instead of the label when the row shows more than its label. */
  accessibilityLabel?: string;
}

/** One line of the drawer's list: a white icon and label sized with the screen. */
export function DrawerRow({ icon, label, onPress, trailing, accessibilityLabel }: DrawerRowProps) {
  const sizes = useSizeConfig();
  const size = 2 * sizes.textMultiplier;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.title}>
        <MaterialIcons name={icon} size={size} color={Colors.white} />
        <View style={{ width: 1.27 * sizes.widthMultiplier }} />
        <Text style={[styles.label, { fontSize: size, lineHeight: labelLineHeight(size) }]} numberOfLines={1}>
          {label}
        </Text>
      </View>
      {trailing}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.12)' },
  title: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  label: { color: Colors.white },
});

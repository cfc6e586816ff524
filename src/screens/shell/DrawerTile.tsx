/*
 * Draws one pressable column, a fixed 24-high icon over a single-line label, and runs the caller's
 * handler on a tap. The label's font follows the screen's text multiplier while the icon does not,
 * and the label text doubles as the spoken name.
 */
import { MaterialIcons } from '@/ui/icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useSizeConfig } from '@/config/SizeConfigProvider';
import { Colors } from '@/config/colors';

import type { IconName } from './homePages';
import { labelLineHeight } from '@/ui/textMetrics';

/** A square-ish drawer shortcut: a white icon above its white label; tiles share a row equally. */
export function DrawerTile({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  const sizes = useSizeConfig();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={24} color={Colors.white} />
      <Text
        style={[
          styles.label,
          { fontSize: 2 * sizes.textMultiplier, lineHeight: labelLineHeight(2 * sizes.textMultiplier) },
        ]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * With `flex: 1` a tile's width ignores its label's length, so equal shares hold only while the
 * parent lays its children out in a row.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 14, gap: 6 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.12)' },
  label: { color: Colors.white },
});

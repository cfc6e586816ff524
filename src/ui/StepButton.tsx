import { type Insets, Pressable, StyleSheet, Text } from 'react-native';

import { useSizeConfig } from '@/config/SizeConfigProvider';
import { Color_me } from '@/config/colors';

/** The smallest area a finger can be sure to hit. */
export const MIN_TOUCH = 44;

/** Room around a drawing of this size that makes its touch area at least MIN_TOUCH square. */
export function touchSlop(width: number, height: number): Insets {
  const x = Math.max(0, (MIN_TOUCH - width) / 2);
  const y = Math.max(0, (MIN_TOUCH - height) / 2);
  return { left: x, right: x, top: y, bottom: y };
}

/**
 * The green "+" or "-" box of a quantity row, 8 width units by 4 height units; its touch area
 * reaches beyond the drawing when that is smaller than a finger.
 */
export function StepButton({ sign, onPress }: { sign: '+' | '-'; onPress: () => void }) {
  const { widthMultiplier: w, heightMultiplier: h, textMultiplier: t } = useSizeConfig();
  const width = 8 * w;
  const height = 4 * h;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={sign}
      hitSlop={touchSlop(width, height)}
      style={[styles.box, { width, height }]}
    >
      <Text style={[styles.sign, { fontSize: 2.5 * t }]}>{sign}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: Color_me.main, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  sign: { color: 'rgba(255,255,255,0.7)' },
});

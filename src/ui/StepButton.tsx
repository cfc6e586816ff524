import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSizeConfig } from '@/config/SizeConfigProvider';
import { Color_me } from '@/config/colors';

/** The smallest area a finger can be sure to hit. */
const MIN_TOUCH = 44;

/**
 * The green "+" or "-" box of a quantity row, 8 width units by 4 height units. The control is at
 * least a finger's size around its drawing: browsers ignore hitSlop, so the area is the view.
 */
export function StepButton({ sign, onPress }: { sign: '+' | '-'; onPress: () => void }) {
  const { widthMultiplier: w, heightMultiplier: h, textMultiplier: t } = useSizeConfig();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={sign} style={styles.target}>
      <View style={[styles.box, { width: 8 * w, height: 4 * h }]}>
        <Text style={[styles.sign, { fontSize: 2.5 * t }]}>{sign}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: Color_me.main, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  sign: { color: 'rgba(255,255,255,0.7)' },
});

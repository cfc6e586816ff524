import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSizeConfig } from '@/config/SizeConfigProvider';
import { Color_me, Colors } from '@/config/colors';
import { FORM_MAX_WIDTH } from '@/ui/FormColumn';
import { labelLineHeight } from '@/ui/textMetrics';

/** The green main button of the account screens: 0.8 of the screen wide, 0.05 of it high. */
export function AccountButton({ label, onPress }: { label: string; onPress: () => void }) {
  const sizes = useSizeConfig();
  // Never wider than its part of the form's column on a wide window.
  const width = Math.min(80 * sizes.widthMultiplier, 0.8 * FORM_MAX_WIDTH);
  const height = 5 * sizes.heightMultiplier;
  // On a small screen the drawing is lower than a finger; the pressable area around it is not
  // (hitSlop does nothing in browsers).
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.touch, { width }]}
    >
      {({ pressed }) => (
        <View style={[styles.button, { height, opacity: pressed ? 0.85 : 1 }]}>
          <Text style={styles.label} numberOfLines={1}>
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { alignSelf: 'center', minHeight: 44, justifyContent: 'center' },
  button: {
    alignSelf: 'stretch',
    borderRadius: 22,
    backgroundColor: Color_me.main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: Colors.white, fontSize: 14, lineHeight: labelLineHeight(14), fontWeight: '700' },
});

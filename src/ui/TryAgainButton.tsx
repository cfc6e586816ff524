import { Pressable, StyleSheet, Text } from 'react-native';

import { Color_me, Colors } from '@/config/colors';
import { useTexts } from '@/platform/i18n/language';

import { MIN_TOUCH } from './touchArea';

export interface TryAgainButtonProps {
  onPress: () => void;
  /** `solid`: a green button of its own; `link`: green words at the end of a line. */
  look: 'solid' | 'link';
  fontSize: number;
}

/** The one way to ask again for what could not be fetched, finger-sized whatever its look. */
export function TryAgainButton({ onPress, look, fontSize }: TryAgainButtonProps) {
  const solid = look === 'solid';
  const t = useTexts();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('common.tryAgain')}
      style={({ pressed }) => [styles.base, solid && styles.solid, pressed && styles.pressed]}
    >
      <Text style={[styles.text, { fontSize, color: solid ? Colors.white : Color_me.main }]}>
        {t('common.tryAgain')}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    paddingHorizontal: 10,
    justifyContent: 'center',
    alignItems: 'center',
  },
  solid: { paddingHorizontal: 20, borderRadius: 6, backgroundColor: Color_me.main },
  pressed: { opacity: 0.7 },
  text: { fontWeight: '700' },
});

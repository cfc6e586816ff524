import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Colors } from '@/config/colors';
import { useTexts } from '@/platform/i18n/language';
import { MaterialIcons } from '@/ui/icons';

/**
 * Whether a password box hides its characters (at first it does), and the show/hide button at
 * its end that flips it. The text sent is the same either way.
 */
export function usePasswordEye() {
  const [_obscureText, setObscureText] = useState(true);
  const t = useTexts();
  const _toggle = () => setObscureText((o) => !o);
  const suffix = (
    <Pressable
      onPress={_toggle}
      accessibilityRole="button"
      accessibilityLabel={_obscureText ? t('account.showPassword') : t('account.hidePassword')}
      style={styles.eye}
    >
      <MaterialIcons name={_obscureText ? 'visibility-off' : 'visibility'} size={24} color={Colors.grey} />
    </Pressable>
  );
  return { obscure: _obscureText, suffix };
}

const styles = StyleSheet.create({
  eye: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});

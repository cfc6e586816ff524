import { StyleSheet } from 'react-native';

import { Colors } from '@/config/colors';
import { useTexts } from '@/platform/i18n/language';

import { IconButton } from './IconButton';

/** The basket line's delete control: a 24-point icon in a 48-point button. */
export function DeleteButton({ onPress }: { onPress: () => void }) {
  const t = useTexts();
  return (
    <IconButton
      icon="delete"
      label={t('common.remove')}
      onPress={onPress}
      color={Colors.grey}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48 },
});

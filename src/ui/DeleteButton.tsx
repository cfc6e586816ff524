import { StyleSheet } from 'react-native';

import { Colors } from '@/config/colors';

import { IconButton } from './IconButton';

/** The basket line's delete control: a 24-point icon in a 48-point button. */
export function DeleteButton({ onPress }: { onPress: () => void }) {
  return (
    <IconButton icon="delete" label="মুছে ফেলুন" onPress={onPress} color={Colors.grey} style={styles.button} />
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48 },
});

import { MaterialIcons } from '@/ui/icons';
import { Pressable, StyleSheet } from 'react-native';

import { Colors } from '@/config/colors';

/** The basket line's delete control: a 24-point icon in a 48-point button. */
export function DeleteButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="মুছে ফেলুন"
      style={styles.button}
    >
      <MaterialIcons name="delete" size={24} color={Colors.grey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Color_me, Colors } from '@/config/colors';

/** What could not be loaded, with a way to ask again. */
export function RetryLine({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.row}>
      <Text style={styles.message}>{message}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="আবার চেষ্টা করুন"
        style={styles.button}
      >
        <Text style={styles.buttonText}>আবার চেষ্টা করুন</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  message: { flex: 1, color: Colors.red, fontSize: 14 },
  button: { minHeight: 44, paddingHorizontal: 12, justifyContent: 'center' },
  buttonText: { color: Color_me.main, fontWeight: '700', fontSize: 14 },
});

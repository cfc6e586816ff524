import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Color_me, Colors } from '@/config/colors';

export { isReadProblem } from '@/data/pageReads';

/** What a screen shows in place of data that could not be fetched: a short note and a way to ask again. */
export function ReadProblem({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.place} accessibilityRole="alert" testID="read_problem">
      <Text style={styles.message}>তথ্য আনা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="আবার চেষ্টা করুন"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>আবার চেষ্টা করুন</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { alignSelf: 'stretch', alignItems: 'center', padding: 24 },
  message: { fontSize: 16, color: Colors.black, textAlign: 'center', marginBottom: 16 },
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 20,
    borderRadius: 6,
    backgroundColor: Color_me.main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: Colors.white, fontSize: 15, fontWeight: '600' },
});

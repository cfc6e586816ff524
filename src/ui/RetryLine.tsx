/*
 * Shows the caller's message in red beside a link-style button that runs onRetry.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/config/colors';
import { TryAgainButton } from './TryAgainButton';

/** What could not be loaded, with a way to ask again. */
export function RetryLine({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.row}>
      <Text style={styles.message}>{message}</Text>
      <TryAgainButton onPress={onRetry} look="link" fontSize={14} />
    </View>
  );
}

/**
 * The message takes the width the button leaves, so a long one wraps instead of pushing the button
 * out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  message: { flex: 1, color: Colors.red, fontSize: 14 },
});

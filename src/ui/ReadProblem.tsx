import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/config/colors';
import { useTexts } from '@/platform/i18n/language';
import { TryAgainButton } from './TryAgainButton';

/** What a screen shows in place of data that could not be fetched: a short note and a way to ask again. */
export function ReadProblem({ onRetry }: { onRetry: () => void }) {
  const t = useTexts();
  return (
    <View style={styles.place} accessibilityRole="alert" testID="read_problem">
      <Text style={styles.message}>{t('common.readProblem')}</Text>
      <TryAgainButton onPress={onRetry} look="solid" fontSize={15} />
    </View>
  );
}

const styles = StyleSheet.create({
  place: { alignSelf: 'stretch', alignItems: 'center', padding: 24 },
  message: { fontSize: 16, color: Colors.black, textAlign: 'center', marginBottom: 16 },
});

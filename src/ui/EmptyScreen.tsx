import { StyleSheet, View } from 'react-native';

/** A screen whose content has not been built yet. */
export function EmptyScreen({ testID }: { testID?: string }) {
  return <View style={styles.screen} testID={testID} />;
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#FFFFFF' } });

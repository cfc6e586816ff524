import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { settingsProblem } from '@/config/settings';
import { useAppFonts } from '@/platform/fonts';
import { restoreLanguage } from '@/platform/i18n/language';
import { initPushMessaging } from '@/platform/push';

import { GetDataProvider } from '@/data/GetDataContext';
import { MyApp } from './MyApp';

/**
 * Start-up: push messaging first (a failure only costs the push token), then the store and the
 * app. A build with a wrong setting shows what is wrong instead of calling a wrong backend.
 */
export function Root() {
  const [problem] = useState(settingsProblem);
  const [pushReady, setPushReady] = useState(false);
  const fontsReady = useAppFonts();

  useEffect(() => {
    void initPushMessaging().finally(() => setPushReady(true));
    void restoreLanguage();
  }, []);

  if (problem) return <SettingsProblem message={problem} />;
  if (!pushReady || !fontsReady) return null;
  return (
    <SafeAreaProvider>
      <GetDataProvider>
        <MyApp />
      </GetDataProvider>
    </SafeAreaProvider>
  );
}

function SettingsProblem({ message }: { message: string }) {
  return (
    <View style={styles.problem} accessibilityRole="alert">
      {/* For whoever made the build: its settings failed their checks before any catalogue ran. */}
      {/* eslint-disable-next-line shop/catalogue-texts */}
      <Text style={styles.title}>This build of the app is misconfigured</Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  problem: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 12, color: '#F44336' },
  message: { fontSize: 14, color: '#000000' },
});

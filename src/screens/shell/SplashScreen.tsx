import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { HOME, type ScreenProps } from '@/app/routes';
import { openPrefs } from '@/platform/prefs';

const SPLASH_MS = 3000;

/** First screen: opens the device store for the rest of the app, then gives way to the home shell. */
export function SplashScreen({ navigation }: ScreenProps<'slash_screen'>) {
  useEffect(() => {
    let cancelled = false;
    const timer = setTimeout(() => {
      void openPrefs()
        .catch(() => undefined)
        .then((p) => {
          if (!cancelled && !p?.containsKey('user_id')) navigation.replace(HOME);
        });
    }, SPLASH_MS);
    void openPrefs().catch(() => undefined);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [navigation]);

  return (
    <View style={styles.screen} testID="slash_screen">
      <StatusBar style="light" />
      <Image
        source={require('../../../assets/slash.png')}
        style={StyleSheet.absoluteFill}
        contentFit="scale-down"
        accessibilityIgnoresInvertColors
        accessible={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#559349' } });

import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { HOME, type ScreenProps } from '@/app/routes';
import { useGetData } from '@/data/GetDataContext';

const SPLASH_MS = 3000;

/** First screen: reads who is signed in for the rest of the app, then gives way to the home shell. */
export function SplashScreen({ navigation }: ScreenProps<'slash_screen'>) {
  const { session } = useGetData();
  useEffect(() => {
    let cancelled = false;
    const opened = session.open();
    const timer = setTimeout(() => {
      void opened.then(() => {
        if (!cancelled) navigation.replace(HOME);
      });
    }, SPLASH_MS);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [navigation, session]);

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

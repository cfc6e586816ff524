import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Colors } from '@/config/colors';
import type { ScreenProps } from '@/screens/routes';
import { LogInForm } from '@/screens/signIn/LogInForm';
import { ScreenStatusBar } from '@/ui/ScreenStatusBar';

/** The sign-in screen of the `login` route. */
export function LogIn(_props: ScreenProps<'login'>) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.screen, { paddingTop: insets?.top ?? 0 }]} testID="login">
      {/* No app bar: dark status icons on the white screen. */}
      <ScreenStatusBar style="dark" />
      <LogInForm />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
});

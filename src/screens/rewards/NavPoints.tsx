import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/app/routes';
import { Colors } from '@/config/colors';
import { useWatchGetData } from '@/data/GetDataContext';
import { useRequireSignIn } from '@/data/session';
import { LogInForm } from '@/screens/account/LogIn';
import { CatalogueAppBar } from '@/ui/CatalogueAppBar';
import { CustomGiftCardPage } from '@/ui/GiftCard';

import { balanceText } from './balanceText';

/**
 * The customer's points on the card, on a screen of its own. It asks for nothing: it shows the
 * balances that the points page or the profile fetched earlier in this run.
 */
export function NavPoints({ navigation }: ScreenProps<'navbarpoint'>) {
  const session = useRequireSignIn();
  const store = useWatchGetData();
  const insets = useContext(SafeAreaInsetsContext);
  const points = balanceText(store.point, 'point');
  const title = (
    <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
      Points
    </Text>
  );
  return (
    <View style={[styles.screen, { paddingBottom: insets?.bottom ?? 0 }]} testID="navbarpoint">
      <CatalogueAppBar title={title} onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        {session.kind === 'guest' && <LogInForm />}
        {session.kind === 'signed-in' && points !== undefined && <CustomGiftCardPage balance={points} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  title: { color: Colors.white, fontSize: 20, fontWeight: '500' },
});

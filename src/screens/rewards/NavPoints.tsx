import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/screens/routes';
import { Colors } from '@/config/colors';
import { useAnswer, useProfile } from '@/data/hooks';
import { useLanguage, useTexts } from '@/platform/i18n/language';
import { SignedIn } from '@/screens/signIn/SignedIn';
import { CatalogueAppBar } from '@/ui/CatalogueAppBar';
import { Customdialog } from '@/ui/Customdialog';
import { CustomGiftCardPage } from '@/ui/GiftCard';
import { ReadProblem } from '@/ui/ReadProblem';

import { balanceText } from './balanceText';

/**
 * The customer's points on the card, on a screen of its own. It shows the balances that the
 * points page or the profile fetched earlier in this run; opened before either, it asks for them
 * itself rather than stay empty.
 */
export function NavPoints({ navigation }: ScreenProps<'navbarpoint'>) {
  const point = useAnswer('get_point');
  const insets = useContext(SafeAreaInsetsContext);
  const t = useTexts();
  const points = balanceText(point, 'point', useLanguage());
  const title = (
    <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
      {t('rewards.title')}
    </Text>
  );
  return (
    <View style={[styles.screen, { paddingBottom: insets?.bottom ?? 0 }]} testID="navbarpoint">
      <CatalogueAppBar title={title} onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <SignedIn>
          {() => (points !== undefined ? <CustomGiftCardPage balance={points} /> : <PointsRead />)}
        </SignedIn>
      </View>
    </View>
  );
}

function PointsRead() {
  const { problem, retry } = useProfile();
  return problem ? <ReadProblem onRetry={retry} /> : <Customdialog />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  title: { color: Colors.white, fontSize: 20, fontWeight: '500' },
});

import { StyleSheet, View } from 'react-native';

import { Colors } from '@/config/colors';
import { useProfile } from '@/data/hooks';
import { useLanguage, useTexts } from '@/platform/i18n/language';
import { SignedIn } from '@/screens/signIn/SignedIn';
import { Customdialog } from '@/ui/Customdialog';
import { CustomGiftCardPage } from '@/ui/GiftCard';
import { ReadProblem } from '@/ui/ReadProblem';

import { balanceText } from './balanceText';

/**
 * The home shell's points page: the customer's wallet balance on the card. The shell builds it
 * afresh each time it comes on screen, and each time it asks for the balances again.
 */
export function Points() {
  return (
    <View style={styles.page} testID="points">
      <SignedIn>{() => <Wallet />}</SignedIn>
    </View>
  );
}

function Wallet() {
  const { data: point, problem, retry } = useProfile();
  const t = useTexts();
  const wallet = balanceText(point, 'wallet', useLanguage());
  if (wallet === undefined) return problem ? <ReadProblem onRetry={retry} /> : <Customdialog />;
  return <CustomGiftCardPage balance={t('rewards.wallet', { amount: wallet })} />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.white } });

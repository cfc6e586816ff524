import { StyleSheet, View } from 'react-native';

import { Colors } from '@/config/colors';
import { useWatchGetData } from '@/data/GetDataContext';
import { useReadOnOpen } from '@/data/useReadOnOpen';
import { useLanguage, useTexts } from '@/platform/i18n/language';
import { SignedIn } from '@/screens/signIn/SignedIn';
import { Customdialog } from '@/ui/Customdialog';
import { CustomGiftCardPage } from '@/ui/GiftCard';
import { isReadProblem, ReadProblem } from '@/ui/ReadProblem';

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
  const { result, retry } = useReadOnOpen('get_point');
  const store = useWatchGetData();
  const t = useTexts();
  const wallet = balanceText(store.point, 'wallet', useLanguage());
  if (wallet === undefined) return isReadProblem(result) ? <ReadProblem onRetry={retry} /> : <Customdialog />;
  return <CustomGiftCardPage balance={t('rewards.wallet', { amount: wallet })} />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.white } });

import { StyleSheet, Text, View } from 'react-native';

import { FlatList } from '@/ui/Scrollables';

import type { ScreenProps } from '@/screens/routes';
import { Colors } from '@/config/colors';
import { useOrderList } from '@/data/hooks';
import type { Data as Order } from '@/data/records/history';
import { useTexts } from '@/platform/i18n/language';
import { SignedIn } from '@/screens/signIn/SignedIn';
import { CatalogueAppBar } from '@/ui/CatalogueAppBar';
import { Customdialog, WaitingDialog } from '@/ui/Customdialog';
import { centredColumn, READING_MAX_WIDTH } from '@/ui/FormColumn';
import { ReadProblem } from '@/ui/ReadProblem';

import { OrderPanel } from './OrderPanel';
import { useReorder } from './useReorder';

const NONE: Order[] = [];

/** The signed-in customer's orders, newest as the shop sends them, one collapsible panel each. */
export function OrderHistory({ navigation }: ScreenProps<'order_history'>) {
  const t = useTexts();
  const title = (
    <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
      {t('history.title')}
    </Text>
  );
  return (
    <View style={styles.screen} testID="order_history">
      <CatalogueAppBar title={title} onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <SignedIn>{() => <Orders />}</SignedIn>
      </View>
    </View>
  );
}

/** Asks for the history once per opening, and only for a signed-in customer. */
function Orders() {
  const { data: orderList, problem, retry } = useOrderList();
  const { reorder, waiting } = useReorder();
  if (!orderList) return problem ? <ReadProblem onRetry={retry} /> : <Customdialog />;
  return (
    <>
      <FlatList
        // An answer without a list has no orders: an empty list, not a wait that never ends.
        data={orderList.data ?? NONE}
        keyExtractor={(o, i) => `${o.id ?? 'order'}-${i}`}
        renderItem={({ item }) => <OrderPanel order={item} onReorder={reorder} />}
        contentContainerStyle={centredColumn(READING_MAX_WIDTH)}
        testID="order_list"
      />
      <WaitingDialog visible={waiting} onDismiss={() => undefined} />
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  title: { color: Colors.white, fontSize: 20, fontWeight: '500' },
});

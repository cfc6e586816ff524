import { StyleSheet, View } from 'react-native';

import { FlatList } from '@/ui/Scrollables';

import { Colors } from '@/config/colors';
import { useNotifications } from '@/data/hooks';
import type { Data as Message } from '@/data/records/notification';
import { useRequireSignIn } from '@/data/session';
import { Customdialog } from '@/ui/Customdialog';
import { ReadProblem } from '@/ui/ReadProblem';

import { NotificationRow } from './NotificationRow';

const NONE: Message[] = [];

/**
 * The home shell's notifications page: the shop's messages to this customer (the shop-wide ones
 * to a guest). Each time the shell builds it, it asks again; the last list shows meanwhile.
 */
export function Notifications() {
  const session = useRequireSignIn();
  return (
    <View style={styles.page} testID="notifications">
      {session.kind === 'opening' ? (
        <Customdialog />
      ) : (
        // Whoever signs in or out while the page is open gets their own messages asked for: the
        // store forgets the previous customer's.
        <Messages key={session.kind === 'signed-in' ? session.customer.uid : 'guest'} />
      )}
    </View>
  );
}

function Messages() {
  const { data: notificatonModel, problem, retry } = useNotifications();
  if (!notificatonModel) return problem ? <ReadProblem onRetry={retry} /> : <Customdialog />;
  return (
    <FlatList
      // An answer without a list has no messages: an empty page, not a wait that never ends.
      data={notificatonModel.data ?? NONE}
      keyExtractor={(_m, i) => String(i)}
      renderItem={({ item }) => <NotificationRow message={item} />}
      testID="notification_list"
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.white } });

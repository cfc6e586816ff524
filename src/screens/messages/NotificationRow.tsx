import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { Color_me, Colors } from '@/config/colors';
import type { Data as Message } from '@/data/records/notification';
import { setCommonText } from '@/ui/CommonText';

/** One message: the announcement picture, then its date over its text, each kept to one line. */
export function NotificationRow({ message }: { message: Message }) {
  return (
    <View style={styles.row} testID="notification">
      <View style={styles.picture}>
        <Image
          source={require('../../../assets/announce.png')}
          style={styles.image}
          contentFit="contain"
          accessible={false}
        />
      </View>
      <View style={styles.texts}>
        {setCommonText(`${message.date ?? null}`, Color_me.main, 18, '500', { testID: 'notification_date' })}
        <View style={styles.gap} />
        {setCommonText(`${message.message ?? null}`, Colors.black, 18, '300', {
          testID: 'notification_message',
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  picture: { flex: 1, padding: 10 },
  image: { width: '100%', aspectRatio: 1 },
  texts: { flex: 6, paddingLeft: 10, paddingRight: 10, alignItems: 'flex-start' },
  gap: { height: 5 },
});

/*
 * Draws one message as a pressable row that keeps its own open state, so rows open and close
 * independently. The date and the message each go through setCommonText, and the full text is
 * mounted under them only while the row is open. The date is formatted for the language in use,
 * while the message is shown as it came.
 */
import { Image } from '@/ui/Picture';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Color_me, Colors } from '@/config/colors';
import type { Data as Message } from '@/data/records/notification';
import { formatDate } from '@/platform/i18n/format';
import { useLanguage } from '@/platform/i18n/language';
import { setCommonText } from '@/ui/CommonText';
import { labelLineHeight } from '@/ui/textMetrics';

/**
 * One message: the announcement picture, then its date over its text, each kept to one line. A
 * tap opens the whole text under them (a coupon's conditions, a long message), another closes it.
 */
export function NotificationRow({ message }: { message: Message }) {
  // Notifications keys its rows by index, so this state belongs to a place in the list rather than
  // to a particular message.
  const [open, setOpen] = useState(false);
  // A missing or null message becomes the word "null", so the spoken label and both texts get a
  // string.
  const text = `${message.message ?? null}`;
  return (
    <Pressable
      style={styles.row}
      testID="notification"
      onPress={() => setOpen((o) => !o)}
      accessibilityRole="button"
      accessibilityLabel={text}
      aria-expanded={open}
    >
      <View style={styles.picture}>
        <Image
          source={require('../../../assets/announce.png')}
          style={styles.image}
          contentFit="contain"
          accessible={false}
        />
      </View>
      <View style={styles.texts}>
        {setCommonText(formatDate(`${message.date ?? null}`, useLanguage()), Color_me.main, 18, '500', {
          testID: 'notification_date',
        })}
        <View style={styles.gap} />
        {setCommonText(text, Colors.black, 18, '300', {
          testID: 'notification_message',
        })}
        {open && (
          <Text style={styles.full} testID="notification_full">
            {text}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

/**
 * Picture and texts share the spare width 1 to 6, and aspectRatio takes the image's height from
 * its width.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 44,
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
  full: { marginTop: 6, marginBottom: 8, fontSize: 16, lineHeight: labelLineHeight(16), color: Colors.black },
});

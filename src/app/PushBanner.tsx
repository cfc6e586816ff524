import { MaterialIcons } from '@/ui/icons';
import { useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Colors } from '@/config/colors';
import { useTexts } from '@/platform/i18n/language';
import { type ForegroundMessage, onForegroundMessage } from '@/platform/push';
import { useGetData } from '@/data/GetDataContext';

/** How long a banner stays when nobody closes it. */
export const BANNER_MS = 6000;

/**
 * A push message that arrives while the app is open (an order confirmed, on its way, delivered):
 * a banner at the top of whatever screen is up, and the notifications page reads its list again
 * so the message is there when the customer looks.
 */
export function PushBanner() {
  const store = useGetData();
  // Screens drawn without the safe-area provider (tests of one screen) have no insets.
  const insets = useContext(SafeAreaInsetsContext);
  const [shown, setShown] = useState<ForegroundMessage | undefined>();
  const t = useTexts();

  useEffect(
    () =>
      onForegroundMessage((message) => {
        setShown(message);
        void store.get_notification();
      }),
    [store],
  );

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(undefined), BANNER_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  if (!shown) return null;
  return (
    <View
      style={[styles.banner, { top: (insets?.top ?? 0) + 8 }]}
      testID="push_banner"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <View style={styles.texts}>
        {shown.title !== '' && <Text style={styles.title}>{shown.title}</Text>}
        <Text style={styles.body}>{shown.body}</Text>
      </View>
      <Pressable
        onPress={() => setShown(undefined)}
        accessibilityRole="button"
        accessibilityLabel={t('common.close')}
        style={styles.close}
        hitSlop={4}
      >
        <MaterialIcons name="close" size={22} color={Colors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 8,
    right: 8,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#2F6B25',
    borderRadius: 10,
    paddingLeft: 14,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  texts: { flex: 1, paddingVertical: 10 },
  title: { color: Colors.white, fontSize: 15, fontWeight: '700' },
  body: { color: Colors.white, fontSize: 14, marginTop: 2 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});

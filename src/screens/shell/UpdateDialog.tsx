import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Color_me, Colors } from '@/config/colors';
import { useTexts } from '@/platform/i18n/language';

const ios = Platform.OS === 'ios';

/** Does nothing: the back key and a tap beside the card must not close the dialog. */
const stay = () => undefined;

/**
 * Tells the customer that the store has a newer build. It has one action, which opens the store
 * and leaves the dialog where it is: the app is not usable again until it is updated. Drawn in the
 * system's own alert look, iOS's on iOS and Android's elsewhere.
 */
export function UpdateDialog({ visible, onUpdate }: { visible: boolean; onUpdate: () => void }) {
  const look = ios ? iosLook : androidLook;
  const t = useTexts();
  const action = t('common.update');
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={stay} testID="update_dialog">
      <View style={look.backdrop}>
        <View style={look.card} accessibilityRole="alert" accessibilityViewIsModal>
          <Text style={look.title} accessibilityRole="header">
            {t('common.updateTitle')}
          </Text>
          <Text style={look.message}>{t('common.updateMessage')}</Text>
          <View style={look.actions}>
            <Pressable
              onPress={onUpdate}
              accessibilityRole="button"
              accessibilityLabel={action}
              style={({ pressed }) => [look.action, pressed && look.pressed]}
            >
              <Text style={look.actionText}>{action}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const androidLook = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  card: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: Colors.white,
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
    boxShadow: '0px 11px 15px rgba(0,0,0,0.2)',
  },
  title: { fontSize: 20, fontWeight: '500', color: 'rgba(0,0,0,0.87)', marginBottom: 16 },
  message: { fontSize: 16, color: 'rgba(0,0,0,0.6)', lineHeight: 24, marginBottom: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginRight: -16 },
  action: {
    minWidth: 64,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: 'rgba(85,147,73,0.12)' },
  actionText: { fontSize: 15, fontWeight: '600', color: Color_me.main, letterSpacing: 0.5 },
});

const iosLook = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: 270, backgroundColor: 'rgba(248,248,248,0.98)', borderRadius: 14, overflow: 'hidden' },
  title: {
    fontSize: 17,
    fontWeight: '600',
    color: Colors.black,
    textAlign: 'center',
    marginTop: 20,
    marginHorizontal: 16,
  },
  message: {
    fontSize: 13,
    color: Colors.black,
    textAlign: 'center',
    marginTop: 4,
    marginHorizontal: 16,
    marginBottom: 20,
  },
  actions: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(60,60,67,0.29)' },
  action: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(0,0,0,0.08)' },
  actionText: { fontSize: 17, color: '#007AFF' },
});

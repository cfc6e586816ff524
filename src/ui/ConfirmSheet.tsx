/*
 * Draws a bottom sheet that asks for confirmation and keeps no state of its own: the parent's
 * props decide whether it is open, busy or showing a problem. DialogCard supplies the modal, and
 * both ways of cancelling end in the same callback. Neither callback closes the sheet by itself;
 * it stays until the parent turns `visible` off.
 */
import { useContext } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useSizeConfig } from '@/config/SizeConfigProvider';
import { Color_me, Colors } from '@/config/colors';
import { useTexts } from '@/platform/i18n/language';

import { setCommonText } from './CommonText';
import { DialogCard } from './DialogCard';
import { ScrollView } from './Scrollables';
import { TextButton } from './TextButton';

export interface ConfirmSheetProps {
  visible: boolean;
  /** An order is on its way: the confirm button shows the busy indicator and does nothing. */
  busy: boolean;
  /** Why the last try did not go through; the customer may confirm again. */
  problem?: string;
  /**
   * Can arrive while `busy` is true, since only the confirm button is disabled then.
   */
  onCancel: () => void;
  /**
   * Only `busy` blocks repeated presses, so the parent must raise it when sending starts and lower
   * it after a failure, or the customer cannot try again.
   */
  onConfirm: () => void;
}

/**
 * The sheet that asks before an order is sent. A tap beside it does not close it; "Cancel" and
 * the back key do.
 */
export function ConfirmSheet({ visible, busy, problem, onCancel, onConfirm }: ConfirmSheetProps) {
  const { heightMultiplier: h } = useSizeConfig();
  // Read from the context directly because it is null without a provider, where the
  // useSafeAreaInsets hook would throw. A bottom inset of 34 gives a padding of 50; no inset
  // leaves 16.
  const insets = useContext(SafeAreaInsetsContext);
  const t = useTexts();
  // Leaving out `outside` is what keeps the backdrop inert, as DialogCard then renders no
  // pressable behind the sheet. The height is a minimum, so a long problem text can still enlarge
  // it. Clear `problem` with undefined: an empty string would still render the alert line.
  return (
    <DialogCard
      visible={visible}
      onClose={onCancel}
      look="sheet"
      style={{ minHeight: 20 * h, paddingBottom: 16 + (insets?.bottom ?? 0) }}
      testID="confirm_sheet"
    >
      <ScrollView>
        <Text style={styles.title} accessibilityRole="header">
          {t('checkout.confirmOrder')}
        </Text>
        <Text style={styles.text}>{t('checkout.confirmText')}</Text>
        {problem !== undefined && (
          <Text style={styles.problem} accessibilityLiveRegion="polite" accessibilityRole="alert">
            {problem}
          </Text>
        )}
        <View style={styles.buttons}>
          <TextButton
            label={t('checkout.cancel')}
            onPress={onCancel}
            style={[styles.button, styles.cancel]}
            textStyle={styles.cancelText}
          />
          <View style={styles.gap} />
          <Pressable
            onPress={onConfirm}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel={t('checkout.confirm')}
            accessibilityState={{ busy, disabled: busy }}
            style={[styles.button, styles.confirm]}
            testID="confirm_button"
          >
            {busy ? (
              <ActivityIndicator size="large" color={Colors.white} testID="confirm_busy" />
            ) : (
              setCommonText(t('checkout.confirm'), Colors.white, 18, 'bold', { align: 'center' })
            )}
          </Pressable>
        </View>
      </ScrollView>
    </DialogCard>
  );
}

/**
 * The row's fixed height of 50 keeps the layout steady when the spinner replaces the label.
 */
const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700', color: Colors.black },
  text: { fontSize: 14, color: Colors.grey, marginTop: 6 },
  problem: { fontSize: 14, color: Colors.red, marginTop: 8 },
  buttons: { flexDirection: 'row', height: 50, marginTop: 14 },
  gap: { width: 10 },
  button: { flex: 1, borderRadius: 5, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  cancel: {
    backgroundColor: '#EEEEEE',
    elevation: 2,
    shadowColor: Colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  cancelText: { color: Colors.black, fontSize: 16 },
  confirm: { backgroundColor: Color_me.main },
});

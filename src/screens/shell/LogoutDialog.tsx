/*
 * Draws a warning card with a title, a question and two equally wide buttons, and passes the
 * customer's choice to the component that shows it. It keeps no state and does not touch the
 * session: cancelling from any control ends in `onCancel`, and the ok button alone ends in
 * `onConfirm`. The texts come from the language hook.
 */
import { MaterialIcons } from '@/ui/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { Color_me, Colors } from '@/config/colors';
import { useTexts } from '@/platform/i18n/language';
import { DialogCard } from '@/ui/DialogCard';
import { IconButton } from '@/ui/IconButton';
import { TextButton } from '@/ui/TextButton';

const WARNING = '#FFA000';

export interface LogoutDialogProps {
  /**
   * The owner alone decides this: neither button hides the card itself, so both callbacks have to
   * lead to `visible` turning false, or the card stays up.
   */
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * Asks before signing out. Every way out other than "ঠিক আছে" (the close mark, a tap beside
 * the card, the back key) leaves the customer signed in.
 */
export function LogoutDialog({ visible, onCancel, onConfirm }: LogoutDialogProps) {
  const t = useTexts();
  // Read once because it is used twice: as the label of the area beside the card and as the text
  // of the cancel button, which do the same thing.
  const cancel = t('common.cancel');
  return (
    <DialogCard
      visible={visible}
      onClose={onCancel}
      outside={{ label: cancel, testID: 'logout_outside' }}
      alert
      style={styles.card}
    >
      <View style={styles.icon}>
        <MaterialIcons name="warning" size={36} color={Colors.white} />
      </View>
      <IconButton
        icon="close"
        label={t('common.close')}
        onPress={onCancel}
        size={22}
        color={Colors.grey}
        style={styles.close}
      />
      <Text style={styles.title}>{t('common.logoutTitle')}</Text>
      <Text style={styles.message}>{t('common.logoutQuestion')}</Text>
      <View style={styles.buttons}>
        <TextButton
          label={cancel}
          onPress={onCancel}
          style={[styles.button, styles.cancel]}
          textStyle={styles.buttonText}
        />
        <View style={styles.gap} />
        <TextButton
          label={t('common.ok')}
          onPress={onConfirm}
          style={styles.button}
          textStyle={styles.buttonText}
          background={
            <LinearGradient
              colors={[Color_me.main, '#8BC34A']}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={[StyleSheet.absoluteFill, styles.gradient]}
            />
          }
        />
      </View>
    </DialogCard>
  );
}

/**
 * The icon is 64 high and starts at -32, so half of it stands above the card. Its lower 32 reach
 * into the card's top padding of 48, which leaves 16 before the title; change these numbers
 * together. `overflow: 'hidden'` on the buttons clips the gradient, which fills the ok button
 * behind its label.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 8,
    paddingTop: 48,
    paddingHorizontal: 16,
    paddingBottom: 16,
    alignItems: 'center',
  },
  icon: {
    position: 'absolute',
    top: -32,
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: WARNING,
    borderWidth: 4,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: { position: 'absolute', top: 0, right: 0 },
  title: { fontSize: 20, fontWeight: '700', color: Colors.black, marginBottom: 8 },
  message: { fontSize: 15, color: '#424242', textAlign: 'center', marginBottom: 20 },
  buttons: { flexDirection: 'row', alignSelf: 'stretch' },
  gap: { width: 12 },
  button: {
    flex: 1,
    height: 44,
    borderRadius: 6,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: Colors.red },
  gradient: { borderRadius: 6 },
  buttonText: { color: Colors.white, fontSize: 15, fontWeight: '600' },
});

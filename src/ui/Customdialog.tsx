import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';

import { Color_me, Colors } from '@/config/colors';
import { useTexts } from '@/platform/i18n/language';

/**
 * The app's waiting indicator: a white disc with a spinning ring and no text. Screens put it where
 * a section will appear once its data has arrived.
 */
export function Customdialog() {
  return (
    <View style={styles.place} testID="customdialog">
      <Disc />
    </View>
  );
}

export interface WaitingDialogProps {
  visible: boolean;
  /** A tap beside the disc or the back key; the request it waits for goes on regardless. */
  onDismiss: () => void;
}

/** The waiting indicator as a modal dialog over a dimmed screen, while a request is under way. */
export function WaitingDialog({ visible, onDismiss }: WaitingDialogProps) {
  const t = useTexts();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.backdrop} testID="waiting_dialog">
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          testID="waiting_outside"
        />
        <View style={styles.dialog} accessibilityViewIsModal>
          <Disc />
        </View>
      </View>
    </Modal>
  );
}

function Disc() {
  const t = useTexts();
  return (
    <View style={styles.disc} accessibilityRole="progressbar" accessibilityLabel={t('common.wait')}>
      <ActivityIndicator size="large" color={Color_me.main} />
    </View>
  );
}

const styles = StyleSheet.create({
  place: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Transparent and flat: only the disc shows, in the middle of the screen.
  dialog: { borderRadius: 16, backgroundColor: 'transparent' },
  disc: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
});

import { type ReactNode, useRef } from 'react';
import { Modal, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors } from '@/config/colors';
import { useFocusOnOpen, useHideOthers } from '@/platform/overlay';

export interface DialogCardProps {
  visible: boolean;
  /** The back key, and a tap beside the card when `outside` names it. */
  onClose: () => void;
  /** A tap beside the card closes it, as this button (hidden from screen readers: they have the card's own). */
  outside?: { label: string; testID: string };
  /** `sheet`: a panel along the bottom edge that slides in, instead of a card in the middle. */
  look?: 'card' | 'sheet';
  /** The card reads as an alert to screen readers. */
  alert?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * The look every dialog shares: a dimmed backdrop over the screen, the card in front of it with
 * the screen reader's focus, and the rest of the app out of the reader's and the keyboard's reach.
 */
export function DialogCard({
  visible,
  onClose,
  outside,
  look = 'card',
  alert,
  style,
  testID,
  children,
}: DialogCardProps) {
  const card = useRef<View>(null);
  useFocusOnOpen(visible, card);
  useHideOthers(visible, card);
  const sheet = look === 'sheet';
  return (
    <Modal visible={visible} transparent animationType={sheet ? 'slide' : 'fade'} onRequestClose={onClose}>
      <View style={[styles.backdrop, sheet ? styles.atBottom : styles.inMiddle]}>
        {outside && (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={outside.label}
            aria-hidden
            focusable={false}
            testID={outside.testID}
          />
        )}
        <View
          ref={card}
          style={[sheet ? styles.sheet : styles.card, style]}
          accessibilityRole={alert ? 'alert' : undefined}
          accessibilityViewIsModal
          testID={testID}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)' },
  inMiddle: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  atBottom: { justifyContent: 'flex-end' },
  card: { width: '100%', maxWidth: 340, backgroundColor: Colors.white },
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 16,
  },
});

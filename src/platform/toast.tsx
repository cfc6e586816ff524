import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfigParams } from 'react-native-toast-message';

import { announce } from './toastAnnounce';

/** How every toast of the app looks and behaves; screens only say what it reads. */
export const TOAST_LOOK = {
  position: 'bottom',
  visibilityMs: 3000,
  /** ARGB 0xFF4CAF50. */
  textColor: '#4CAF50',
  fontSize: 16,
  background: '#212121',
} as const;

const KIND = 'shop';

/** A short message at the bottom of the screen for 3 s, also spoken by the screen reader. */
export function showToast(text: string): void {
  Toast.show({
    type: KIND,
    text1: text,
    position: TOAST_LOOK.position,
    visibilityTime: TOAST_LOOK.visibilityMs,
  });
  announce(text);
}

function ShopToast({ text1, isVisible }: ToastConfigParams<unknown>) {
  // A toast that has gone stays drawn below the screen; screen readers must not find it there.
  return (
    <View
      style={styles.bar}
      testID="toast"
      accessibilityElementsHidden={!isVisible}
      importantForAccessibility={isVisible ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!isVisible}
    >
      <Text style={styles.text}>{text1}</Text>
    </View>
  );
}

const config = { [KIND]: (params: ToastConfigParams<unknown>) => <ShopToast {...params} /> };

/** Where toasts appear: mounted once, above every screen. */
export function ToastHost() {
  return (
    <Toast
      config={config}
      position={TOAST_LOOK.position}
      visibilityTime={TOAST_LOOK.visibilityMs}
      bottomOffset={48}
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    maxWidth: '90%',
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 12,
    backgroundColor: TOAST_LOOK.background,
  },
  text: { color: TOAST_LOOK.textColor, fontSize: TOAST_LOOK.fontSize, textAlign: 'center' },
});

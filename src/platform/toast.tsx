import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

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

/** Above the bottom edge of the screen. */
const BOTTOM_OFFSET = 48;
/** A toast that has gone waits this far down, below the screen's edge. */
const OUT_OF_SIGHT = 240;
const MOVE_MS = 250;
const useNativeDriver = Platform.OS !== 'web';

interface ToastState {
  text: string;
  /** Counts the toasts shown; 0 until the first. */
  shown: number;
  visible: boolean;
}

/** The mounted hosts (one in the app), each told of every toast. */
const hosts = new Set<(text: string) => void>();

/**
 * A short message at the bottom of the screen for 3 s, also spoken by the screen reader. A new
 * message takes the place of the one on screen and has its own 3 s.
 */
export function showToast(text: string): void {
  for (const host of [...hosts]) host(text);
  announce(text);
}

/**
 * Where toasts appear: mounted once, above every screen. A toast that has gone stays drawn below
 * the screen's edge, hidden from screen readers, until the next one moves up in its place.
 */
export function ToastHost() {
  const [{ text, shown, visible }, setToast] = useState<ToastState>({ text: '', shown: 0, visible: false });
  useEffect(() => {
    let hide: ReturnType<typeof setTimeout> | undefined;
    const host = (next: string) => {
      clearTimeout(hide);
      setToast((t) => ({ text: next, shown: t.shown + 1, visible: true }));
      hide = setTimeout(() => setToast((t) => ({ ...t, visible: false })), TOAST_LOOK.visibilityMs);
    };
    hosts.add(host);
    return () => {
      hosts.delete(host);
      clearTimeout(hide);
    };
  }, []);
  const [place] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const move = Animated.timing(place, {
      toValue: visible ? 1 : 0,
      duration: MOVE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    move.start();
    return () => move.stop();
  }, [place, visible, shown]);
  if (shown === 0) return null;
  const translateY = place.interpolate({ inputRange: [0, 1], outputRange: [OUT_OF_SIGHT, 0] });
  return (
    <Animated.View style={[styles.host, { opacity: place, transform: [{ translateY }] }]}>
      <View
        style={styles.bar}
        testID="toast"
        accessibilityElementsHidden={!visible}
        importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
        aria-hidden={!visible}
      >
        <Text style={styles.text}>{text}</Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    pointerEvents: 'none',
    left: 0,
    right: 0,
    bottom: BOTTOM_OFFSET,
    alignItems: 'center',
  },
  bar: {
    maxWidth: '90%',
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 12,
    backgroundColor: TOAST_LOOK.background,
  },
  text: { color: TOAST_LOOK.textColor, fontSize: TOAST_LOOK.fontSize, textAlign: 'center' },
});

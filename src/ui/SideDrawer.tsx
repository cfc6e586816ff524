import { type ReactNode, useEffect, useState } from 'react';
import { Animated, BackHandler, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

const SLIDE_MS = 250;
const useNativeDriver = Platform.OS !== 'web';

export interface SideDrawerProps {
  open: boolean;
  onClose: () => void;
  width: number;
  children: ReactNode;
  testID?: string;
}

/**
 * A panel that slides in from the left over a dimmed screen. A tap on the dimmed part or the
 * back key closes it. It stays mounted until it has slid out, then leaves the tree, so closed
 * it costs nothing and screen readers never reach it.
 */
export function SideDrawer({ open, onClose, width, children, testID }: SideDrawerProps) {
  const [mounted, setMounted] = useState(open);
  const [shown] = useState(() => new Animated.Value(open ? 1 : 0));
  if (open && !mounted) setMounted(true);

  useEffect(() => {
    const animation = Animated.timing(shown, {
      toValue: open ? 1 : 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    animation.start();
    // Leaves the tree by the clock rather than by the animation's end, which a native-driven
    // animation reports late or, where no native side runs it, never.
    const gone = open ? undefined : setTimeout(() => setMounted(false), SLIDE_MS);
    return () => {
      animation.stop();
      clearTimeout(gone);
    };
  }, [open, shown]);

  useEffect(() => {
    if (!open) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => sub.remove();
  }, [open, onClose]);

  if (!mounted) return null;
  const translateX = shown.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'} testID={testID}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: shown }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="মেনু বন্ধ করুন"
        />
      </Animated.View>
      <Animated.View
        style={[styles.panel, { width, transform: [{ translateX }] }]}
        accessibilityViewIsModal
        aria-modal
        onAccessibilityEscape={onClose}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0,0,0,0.54)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.7)',
    boxShadow: '0px 8px 16px rgba(0,0,0,0.35)',
  },
});

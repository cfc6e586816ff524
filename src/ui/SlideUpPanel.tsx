import { type ReactNode, useEffect, useState } from 'react';
import { Animated, BackHandler, Easing, Platform, StyleSheet, useWindowDimensions } from 'react-native';

const SLIDE_MS = 300;
const useNativeDriver = Platform.OS !== 'web';

export interface SlideUpPanelProps {
  open: boolean;
  onClose: () => void;
  children: ReactNode;
  testID?: string;
}

/**
 * A full-screen panel that slides up from the bottom edge over the screen it belongs to. Unlike
 * a modal window it stays part of that screen, so screens pushed from inside it (a product's
 * description from the search results) open on top of it, and coming back finds it as it was.
 */
export function SlideUpPanel({ open, onClose, children, testID }: SlideUpPanelProps) {
  const { height } = useWindowDimensions();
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
    // Leaves the tree by the clock: a native-driven animation may report its end late.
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
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, styles.panel, { transform: [{ translateY }] }]}
      pointerEvents={open ? 'auto' : 'none'}
      accessibilityViewIsModal
      testID={testID}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ panel: { backgroundColor: '#FFFFFF' } });

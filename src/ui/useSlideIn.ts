import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { Animated, BackHandler, Easing, Platform } from 'react-native';

const useNativeDriver = Platform.OS !== 'web';

/**
 * The shared motion of the app's overlay panels: a value that runs from 0 (out) to 1 (in), a
 * `mounted` flag that keeps the panel in the tree until it has moved out, and the back key
 * closing it while it is open.
 */
export function useSlideIn(open: boolean, durationMs: number, onClose: () => void) {
  const [mounted, setMounted] = useState(open);
  const [shown] = useState(() => new Animated.Value(open ? 1 : 0));
  if (open && !mounted) setMounted(true);

  useEffect(() => {
    const animation = Animated.timing(shown, {
      toValue: open ? 1 : 0,
      duration: durationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    animation.start();
    // Leaves the tree by the clock rather than by the animation's end, which a native-driven
    // animation reports late or, where no native side runs it, never.
    const gone = open ? undefined : setTimeout(() => setMounted(false), durationMs);
    return () => {
      animation.stop();
      clearTimeout(gone);
    };
  }, [open, shown, durationMs]);

  // The screen the panel is drawn on; a screen opened over it (a row of the drawer, a product
  // from the search) takes the back key first, and the panel is still open when it comes back.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!open) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (navigation && !navigation.isFocused()) return false;
      onClose();
      return true;
    });
    return () => sub.remove();
  }, [open, onClose, navigation]);

  return { mounted, shown };
}

import { type ReactNode, useRef } from 'react';
import { Animated, StyleSheet, type View, useWindowDimensions } from 'react-native';

import { useFocusOnOpen } from '@/platform/overlay';

import { useSlideIn } from './useSlideIn';

const SLIDE_MS = 300;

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
  const { mounted, shown } = useSlideIn(open, SLIDE_MS, onClose);
  const panel = useRef<View>(null);
  useFocusOnOpen(open, panel);
  if (!mounted) return null;
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  return (
    <Animated.View
      ref={panel}
      style={[StyleSheet.absoluteFill, styles.panel, { transform: [{ translateY }] }]}
      pointerEvents={open ? 'auto' : 'none'}
      accessibilityViewIsModal
      aria-modal
      testID={testID}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ panel: { backgroundColor: '#FFFFFF' } });

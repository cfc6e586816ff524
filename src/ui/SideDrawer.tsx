import { type ReactNode, useRef } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { useTexts } from '@/platform/i18n/language';
import { useFocusOnOpen } from '@/platform/overlay';

import { useSlideIn } from './useSlideIn';

const SLIDE_MS = 250;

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
  const { mounted, shown } = useSlideIn(open, SLIDE_MS, onClose);
  const panel = useRef<View>(null);
  const t = useTexts();
  useFocusOnOpen(open, panel);
  if (!mounted) return null;
  const translateX = shown.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'} testID={testID}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: shown }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('drawer.closeMenu')}
        />
      </Animated.View>
      <Animated.View
        ref={panel}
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

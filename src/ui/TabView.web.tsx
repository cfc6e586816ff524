import { type ReactNode, type SyntheticEvent, useEffect, useRef, useState } from 'react';
import {
  Animated,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { type Drag, dragMoved, NO_DRAG, touchHistoryOf } from './dragState';

/** The props of react-native-tab-view's TabView that the app uses. */
export interface TabViewProps<T extends { key: string }> {
  navigationState: { index: number; routes: readonly T[] };
  onIndexChange: (index: number) => void;
  renderScene: (props: { route: T }) => ReactNode;
  /** The app draws its own bar: only `() => null` is supported. */
  renderTabBar: () => null;
  swipeEnabled?: boolean;
  onSwipeEnd?: () => void;
  /** Index changes from outside land at once; a swipe always slides to its page. */
  animationEnabled?: false;
  initialLayout?: { width?: number };
  style?: StyleProp<ViewStyle>;
}

/** A finger must travel this far sideways before the pages follow it. */
const DEAD_ZONE = 12;
const SWIPE_VELOCITY = 0.15;
const SLIDE = { stiffness: 1000, damping: 500, mass: 3, overshootClamping: true, useNativeDriver: false };
/** A click this soon after a drag of the pages ends belongs to the drag, not to what it ended on. */
const CLICK_AFTER_DRAG_MS = 250;

type Swipe = Pick<Drag, 'dx' | 'dy' | 'vx' | 'vy'>;

/** Sideways and more so than up or down: a swipe meant for the pages, not a scroll. */
export const isSideways = (g: Swipe, factor: number) =>
  Math.abs(g.dx) > Math.abs(g.dy * factor) && Math.abs(g.vx) > Math.abs(g.vy * factor);

/**
 * The page a released swipe lands on: the next one in its direction once it went further than
 * `width / 1.75` or was quick, else the one it started on.
 */
export function pageAfterSwipe(index: number, count: number, width: number, g: Swipe): number {
  if (g.dx === 0 || !isSideways(g, 1)) return index;
  if (Math.abs(g.dx) <= width / 1.75 && Math.abs(g.vx) <= SWIPE_VELOCITY) return index;
  return Math.min(Math.max(0, index - Math.sign(g.dx)), count - 1);
}

/**
 * The web app's pager, in place of react-native-tab-view's (which the home shell's first frame
 * would otherwise wait for): the pages side by side, only the one on screen drawn, a sideways
 * finger or mouse drag moving them and sliding to the next page or back on release.
 */
export function TabView<T extends { key: string }>({
  navigationState: { index, routes },
  onIndexChange,
  renderScene,
  swipeEnabled = true,
  onSwipeEnd,
  initialLayout,
  style,
}: TabViewProps<T>) {
  const [width, setWidth] = useState(initialLayout?.width ?? 0);
  const [panX] = useState(() => new Animated.Value(-index * width));
  // An index that changes from outside (a tap on the bar, the end of a slide) lands at once.
  useEffect(() => panX.setValue(-index * width), [panX, index, width]);

  const count = routes.length;
  // The responder system's handlers, as React Native's PanResponder would make them (without its
  // code, which the home page would load before its first frame): the finger's travel counted
  // from its touch down, and from where the pages take it.
  const drag = useRef(NO_DRAG);
  const clickIsDrag = useRef(false);
  const clickTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(clickTimer.current), []);

  const canMove = (g: Drag) =>
    swipeEnabled &&
    isSideways(g, 2) &&
    ((g.dx >= DEAD_ZONE && index > 0) || (g.dx <= -DEAD_ZONE && index < count - 1));
  /** Counts the moves of `e`; false when it brings none. */
  const counted = (e: GestureResponderEvent) => {
    const next = dragMoved(drag.current, touchHistoryOf(e));
    if (next === drag.current) return false;
    drag.current = next;
    return true;
  };
  const finish = () => {
    const g = drag.current;
    drag.current = NO_DRAG;
    clickTimer.current = setTimeout(() => (clickIsDrag.current = false), CLICK_AFTER_DRAG_MS);
    onSwipeEnd?.();
    const next = pageAfterSwipe(index, count, width, g);
    Animated.spring(panX, { ...SLIDE, toValue: -next * width }).start(({ finished }) => {
      if (finished && next !== index) onIndexChange(next);
    });
  };
  // Made with each drawing, so that the handlers read this drawing's props (a finger moving the
  // pages only moves the animated value: nothing draws the pager again meanwhile).
  const panHandlers = {
    onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
      if (e.nativeEvent.touches.length === 1) drag.current = NO_DRAG;
      return false;
    },
    onMoveShouldSetResponderCapture: (e: GestureResponderEvent) => counted(e) && canMove(drag.current),
    onMoveShouldSetResponder: () => canMove(drag.current),
    onResponderGrant: () => {
      drag.current = { ...drag.current, dx: 0, dy: 0 };
      clickIsDrag.current = true;
      clearTimeout(clickTimer.current);
      panX.stopAnimation();
      return true;
    },
    onResponderMove: (e: GestureResponderEvent) => {
      if (!counted(e)) return;
      const { dx } = drag.current;
      if ((dx > 0 && index <= 0) || (dx < 0 && index >= count - 1)) return;
      panX.setValue(-index * width + dx);
    },
    onResponderRelease: finish,
    onResponderTerminate: finish,
    onResponderTerminationRequest: () => true,
    onClickCapture: (e: SyntheticEvent) => {
      if (!clickIsDrag.current) return;
      e.stopPropagation();
      e.preventDefault();
    },
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const measured = e.nativeEvent.layout.width;
    if (measured !== width) setWidth(measured);
  };
  const maxTranslate = width * (count - 1);
  const translateX = panX.interpolate({
    inputRange: [-maxTranslate, 0],
    outputRange: [-maxTranslate, 0],
    extrapolate: 'clamp',
  });

  return (
    <View style={[styles.frame, style]} onLayout={onLayout}>
      <Animated.View
        style={[styles.sheet, width ? { width: routes.length * width, transform: [{ translateX }] } : null]}
        {...panHandlers}
      >
        {routes.map((route, i) => (
          <View
            key={route.key}
            aria-hidden={i !== index}
            style={[styles.route, width ? { width } : i === index ? StyleSheet.absoluteFill : null]}
          >
            {i === index ? renderScene({ route }) : null}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  sheet: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  route: { flex: 1, overflow: 'hidden' },
});

import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/** What a sideways pager offers the horizontal lists on its pages. */
export interface SwipeGate {
  /** A finger is down on a horizontal list: the pager must not follow it. */
  hold: () => void;
  /** The finger is up again. */
  release: () => void;
}

const SwipeGateContext = createContext<SwipeGate | null>(null);

/**
 * For the pager: whether a horizontal list on its pages holds the finger now, and the gate to
 * hand down with SwipeGateProvider.
 */
export function useSwipeGateState(): { held: boolean; gate: SwipeGate } {
  const [held, setHeld] = useState(false);
  const gate = useMemo<SwipeGate>(() => ({ hold: () => setHeld(true), release: () => setHeld(false) }), []);
  return { held, gate };
}

export function SwipeGateProvider({ gate, children }: { gate: SwipeGate; children: ReactNode }) {
  return <SwipeGateContext.Provider value={gate}>{children}</SwipeGateContext.Provider>;
}

export interface HorizontalSwipeAreaProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Wraps a horizontal list inside a sideways pager so that a swipe starting on the list moves the
 * list only. The touch holds the pager's own swiping until it ends; and where nothing inside
 * takes the touch (a list of pictures), the area keeps it and refuses to hand it over, which
 * also covers a mouse drag in a browser. Outside a pager it changes nothing.
 */
export function HorizontalSwipeArea({ children, style, testID }: HorizontalSwipeAreaProps) {
  const gate = useContext(SwipeGateContext);
  const holding = useRef(false);
  const hold = useCallback(() => {
    holding.current = true;
    gate?.hold();
  }, [gate]);
  const release = useCallback(() => {
    holding.current = false;
    gate?.release();
  }, [gate]);
  // A list that leaves the screen under the finger (its page was turned by the bottom bar) never
  // hears the finger lift: it gives the pager back its swiping as it goes.
  useEffect(
    () => () => {
      if (holding.current) gate?.release();
    },
    [gate],
  );
  return (
    <View
      style={style}
      testID={testID}
      onTouchStart={hold}
      onTouchEnd={release}
      onTouchCancel={release}
      onStartShouldSetResponder={() => gate !== null}
      onResponderGrant={hold}
      onResponderTerminationRequest={() => false}
      onResponderRelease={release}
      onResponderTerminate={release}
    >
      {children}
    </View>
  );
}

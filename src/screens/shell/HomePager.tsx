import { type ReactElement, type Ref, useImperativeHandle, useMemo } from 'react';
import { Platform, useWindowDimensions, type ViewStyle } from 'react-native';

import { swallowDragClick } from '@/platform/dragClick';
import { SwipeGateProvider, useSwipeGateState } from '@/ui/HorizontalSwipeArea';
import { TabView } from '@/ui/TabView';

/**
 * In the browser a sideways finger movement belongs to the pager, not to the browser: otherwise
 * a swipe towards the previous page is taken as the browser's own "back" gesture and leaves the
 * shop. Vertical movement still scrolls the page natively.
 */
const webSwipe = Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as ViewStyle) : undefined;

/** What the bottom bar drives: a jump straight to a page, which the pager then reports. */
export interface PageController {
  jumpToPage: (page: number) => void;
}

export interface HomePagerProps {
  /** Page keys, in order. */
  keys: readonly string[];
  /** The page views, made once by the shell; a page leaving the screen is unmounted. */
  pages: readonly ReactElement[];
  currentIndex: number;
  onPageChanged: (page: number) => void;
  ref?: Ref<PageController>;
}

/**
 * The shell's swipeable body. Only the page on screen is mounted: a page shown again starts
 * afresh and repeats its requests, and pages passed on the way by a jump are never built. A
 * swipe that starts on a horizontal list of a page (the picture slider) is that list's alone.
 */
export function HomePager({ keys, pages, currentIndex, onPageChanged, ref }: HomePagerProps) {
  const { width } = useWindowDimensions();
  const routes = useMemo(() => keys.map((key) => ({ key })), [keys]);
  const { held, gate } = useSwipeGateState();

  useImperativeHandle(
    ref,
    () => ({
      jumpToPage: (page) => {
        if (page !== currentIndex) onPageChanged(page);
      },
    }),
    [currentIndex, onPageChanged],
  );

  return (
    <SwipeGateProvider gate={gate}>
      <TabView
        navigationState={{ index: currentIndex, routes }}
        onIndexChange={onPageChanged}
        renderScene={({ route }) => (route.key === keys[currentIndex] ? (pages[currentIndex] ?? null) : null)}
        renderTabBar={() => null}
        swipeEnabled={!held}
        // A mouse drag that turned the page is not also a press on what it started on.
        onSwipeEnd={swallowDragClick}
        // Index changes that do not come from a swipe (bar taps) land at once, without sliding.
        animationEnabled={false}
        initialLayout={{ width }}
        style={webSwipe}
      />
    </SwipeGateProvider>
  );
}

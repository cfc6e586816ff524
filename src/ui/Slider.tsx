import { Image } from './Picture';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { Colors } from '@/config/colors';
import { useTexts } from '@/platform/i18n/language';

import { onAppActiveChange } from './appActive';
import { HorizontalSwipeArea } from './HorizontalSwipeArea';
import { MyBehavior } from './Scrollables';
import {
  easeOutQuad,
  nextStep,
  offsetOf,
  pageAt,
  realIndex,
  recentred,
  startIndex,
  virtualCount,
} from './sliderMath';

/** The one field of a slider record that the slider shows; the store's slider records fit. */
export interface SlideRecord {
  sliderPicture?: string;
}

export interface SliderProps {
  /** The slides in order; undefined while the first answer has not arrived (nothing is shown). */
  slides: readonly SlideRecord[] | undefined;
  /** Full address of a picture path from the backend (the store's `backend.url`). */
  pictureUrl: (path: string) => string;
  /** Width of the box; the window's width when not given. The height is width ÷ 1.8. */
  width?: number;
}

export const SLIDE_INTERVAL_MS = 5000;
export const SLIDE_CHANGE_MS = 2000;
const PICTURE_FADE_MS = 500;
/** Web only: how long the scroll position must stay still before a swipe counts as done. */
const SCROLL_SETTLE_MS = 150;
const ASPECT = 1.8;

const SLASH = require('../../assets/slash.png');

/** The home page's picture slider: endless, advancing by itself, with a dot per slide. */
export function Slider({ slides, pictureUrl, width }: SliderProps) {
  const { width: windowWidth } = useWindowDimensions();
  const boxWidth = width ?? windowWidth;
  const t = useTexts();
  if (slides === undefined) return <View style={styles.absent} testID="slider" />;
  return (
    <View
      style={[styles.box, { width: boxWidth, height: boxWidth / ASPECT }]}
      testID="slider"
      role="region"
      accessibilityLabel={t('common.slider')}
    >
      {slides.length > 0 && boxWidth > 0 ? (
        // A swipe that starts on the slides turns the slides, never the page the slider lies on.
        <HorizontalSwipeArea style={StyleSheet.absoluteFill} testID="slider-swipes">
          {/* A new count or width invalidates every page offset: start over in the middle. */}
          <Carousel
            key={`${slides.length}x${boxWidth}`}
            slides={slides}
            pictureUrl={pictureUrl}
            width={boxWidth}
            height={boxWidth / ASPECT}
          />
        </HorizontalSwipeArea>
      ) : null}
    </View>
  );
}

interface CarouselProps {
  slides: readonly SlideRecord[];
  pictureUrl: (path: string) => string;
  width: number;
  height: number;
}

function Carousel({ slides, pictureUrl, width, height }: CarouselProps) {
  const n = slides.length;
  const count = virtualCount(n);
  const pages = useMemo(() => Array.from({ length: count }, (_, i) => i), [count]);

  const listRef = useRef<FlatList<number>>(null);
  const startOffset = offsetOf(startIndex(n), width);
  const [progress] = useState(() => new Animated.Value(startOffset));
  const [current, setCurrent] = useState(0);
  const [driving, setDriving] = useState(false);
  // Where the list is and where we last put it ourselves; scroll events at the latter are our own.
  const offset = useRef(startOffset);
  const ownOffset = useRef(startOffset);
  const animating = useRef(false);
  // Whether the current touch has turned into a drag of the list (native only).
  const dragged = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const show = useCallback(
    (x: number) => {
      offset.current = x;
      setCurrent(realIndex(pageAt(x, width, n), n));
    },
    [width, n],
  );

  const moveTo = useCallback(
    (x: number) => {
      ownOffset.current = x;
      listRef.current?.scrollToOffset({ offset: x, animated: false });
      show(x);
    },
    [show],
  );

  const advance = useCallback(() => {
    if (animating.current) return;
    const { from, to } = nextStep(offset.current, width, n);
    const fromX = offsetOf(from, width);
    if (fromX !== offset.current) moveTo(fromX);
    animating.current = true;
    setDriving(true);
    progress.setValue(fromX);
    // The list's own animated scroll has a fixed curve and length, so the offset is driven here.
    Animated.timing(progress, {
      toValue: offsetOf(to, width),
      duration: SLIDE_CHANGE_MS,
      easing: easeOutQuad,
      useNativeDriver: false,
    }).start(() => {
      animating.current = false;
      setDriving(false);
    });
  }, [moveTo, n, progress, width]);

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const startTimer = useCallback(() => {
    stopTimer();
    timer.current = setInterval(advance, SLIDE_INTERVAL_MS);
  }, [advance, stopTimer]);

  const cancelSettle = useCallback(() => {
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = null;
  }, []);

  useEffect(() => {
    const id = progress.addListener(({ value }) => moveTo(value));
    startTimer();
    const stopWatching = onAppActiveChange((active) => (active ? startTimer() : stopTimer()));
    return () => {
      stopWatching();
      stopTimer();
      cancelSettle();
      progress.stopAnimation();
      progress.removeListener(id);
    };
  }, [cancelSettle, moveTo, progress, startTimer, stopTimer]);

  /** The customer has the slider in hand: no automatic step under their finger. */
  const hold = useCallback(() => {
    stopTimer();
    cancelSettle();
    if (animating.current) progress.stopAnimation();
  }, [cancelSettle, progress, stopTimer]);

  const onTouchStart = useCallback(() => {
    dragged.current = false;
    hold();
  }, [hold]);

  const onScrollBeginDrag = useCallback(() => {
    dragged.current = true;
    hold();
  }, [hold]);

  /** A swipe came to rest: the full interval starts again from here. */
  const settle = useCallback(
    (x: number) => {
      cancelSettle();
      const page = pageAt(x, width, n);
      const home = recentred(page, n);
      if (home !== page) moveTo(offsetOf(home, width));
      else {
        ownOffset.current = x;
        show(x);
      }
      startTimer();
    },
    [cancelSettle, moveTo, n, show, startTimer, width],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = e.nativeEvent.contentOffset.x;
      if (animating.current || Math.abs(x - ownOffset.current) < 0.5) return;
      show(x);
      // Browsers never report the end of a swipe's momentum: wait for the scroll to stay still.
      if (Platform.OS === 'web') {
        stopTimer();
        cancelSettle();
        settleTimer.current = setTimeout(() => settle(offset.current), SCROLL_SETTLE_MS);
      }
    },
    [cancelSettle, settle, show, stopTimer],
  );

  const onMomentumScrollEnd = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => settle(e.nativeEvent.contentOffset.x),
    [settle],
  );

  // A touch that ends without a swipe brings no momentum end, and a touch during a step leaves the
  // list between two slides: put it on the nearer one. The interval resumes either way (a momentum
  // end, or the web's settle, restarts it once more).
  const release = useCallback(() => {
    if (!dragged.current && settleTimer.current === null) {
      const x = offsetOf(pageAt(offset.current, width, n), width);
      if (x !== offset.current) {
        ownOffset.current = x;
        listRef.current?.scrollToOffset({ offset: x, animated: true });
        show(x);
      }
    }
    startTimer();
  }, [n, show, startTimer, width]);

  const renderItem: ListRenderItem<number> = useCallback(
    ({ item }) => (
      <Slide slide={slides[realIndex(item, n)]} pictureUrl={pictureUrl} width={width} height={height} />
    ),
    [height, n, pictureUrl, slides, width],
  );

  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: width, offset: offsetOf(index, width), index }),
    [width],
  );

  return (
    <>
      <FlatList
        {...MyBehavior}
        ref={listRef}
        data={pages}
        keyExtractor={String}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        initialScrollIndex={startIndex(n)}
        initialNumToRender={1}
        maxToRenderPerBatch={2}
        windowSize={3}
        horizontal
        // Browsers snap every scroll position a script sets to the nearest page, which would turn the
        // step into a jump halfway through: snapping is off while the step is driven.
        pagingEnabled={Platform.OS !== 'web' || !driving}
        disableIntervalMomentum
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={onScrollBeginDrag}
        onScrollEndDrag={startTimer}
        onTouchStart={onTouchStart}
        onTouchEnd={release}
        onTouchCancel={release}
        onMomentumScrollEnd={onMomentumScrollEnd}
        style={StyleSheet.absoluteFill}
      />
      <Dots count={n} current={current} />
    </>
  );
}

interface SlideProps {
  slide: SlideRecord | undefined;
  pictureUrl: (path: string) => string;
  width: number;
  height: number;
}

function Slide({ slide, pictureUrl, width, height }: SlideProps) {
  const path = slide?.sliderPicture;
  // Without a picture there is no address to load: the slide keeps the shop's own picture, fitted
  // as its placeholder is, so nothing moves when the placeholder gives way to it.
  const source = path ? { uri: pictureUrl(path) } : SLASH;
  return (
    <View style={{ width, height }}>
      {/* Slides take no touches: on the web every element stops scroll chaining (overscroll-behavior
          none), so a swipe starting on a clipped view inside a slide would never reach the list. */}
      <View style={styles.slide}>
        <Image
          source={source}
          placeholder={SLASH}
          placeholderContentFit="cover"
          contentFit={path ? 'fill' : 'cover'}
          transition={PICTURE_FADE_MS}
          style={StyleSheet.absoluteFill}
          accessible={false}
          testID="slider-picture"
        />
      </View>
    </View>
  );
}

function Dots({ count, current }: { count: number; current: number }) {
  return (
    <View style={styles.dots} importantForAccessibility="no-hide-descendants" aria-hidden>
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={`slider-dot-${i}`}
          style={[styles.dot, i === current ? styles.on : styles.off]}
        />
      ))}
    </View>
  );
}

const DOT_RADIUS = 6;
const DOT_PITCH = 20;

const styles = StyleSheet.create({
  absent: { height: 0 },
  box: { backgroundColor: Colors.white, overflow: 'hidden' },
  slide: {
    flex: 1,
    marginHorizontal: 5,
    marginVertical: 8,
    borderTopLeftRadius: 5,
    borderTopRightRadius: 5,
    overflow: 'hidden',
    pointerEvents: 'none',
  },
  dots: {
    position: 'absolute',
    pointerEvents: 'none',
    left: 0,
    right: 0,
    bottom: 15,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 2 * DOT_RADIUS,
    height: 2 * DOT_RADIUS,
    borderRadius: DOT_RADIUS,
    marginHorizontal: (DOT_PITCH - 2 * DOT_RADIUS) / 2,
  },
  on: { backgroundColor: Colors.white },
  // Black at alpha 100 of 255.
  off: { backgroundColor: '#00000064' },
});

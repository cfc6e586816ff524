/*
 * Checks the slider's timing, swiping and clean-up on a fake clock, so seconds of sliding pass at
 * once. Each test renders the slider, moves the clock or sends list events, then reads the result
 * from the white dot or from the offsets handed to the list's scrollToOffset.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from './Picture';
import { FlatList, StyleSheet } from 'react-native';

import { SLIDE_CHANGE_MS, SLIDE_INTERVAL_MS, Slider, type SlideRecord } from './Slider';
import { startIndex, virtualCount } from './sliderMath';

const WIDTH = 360;
const SLIDES: SlideRecord[] = [
  { sliderPicture: '/s/1.svg' },
  { sliderPicture: '/s/2.svg' },
  { sliderPicture: '/s/3.svg' },
];
const pictureUrl = (path: string) => `http://shop.test${path}`;

function showSlider(slides: SlideRecord[] | undefined) {
  return render(<Slider slides={slides} pictureUrl={pictureUrl} width={WIDTH} />);
}

/** The dots that are drawn white: exactly one while there are slides. */
function whiteDots(): number[] {
  // The row of dots is hidden from accessibility, hence the query asks for hidden elements too.
  // The slide number is read back from the test ID: slider-dot-2 gives 2.
  return screen
    .queryAllByTestId(/^slider-dot-/, { includeHiddenElements: true })
    .filter((dot) => StyleSheet.flatten(dot.props.style).backgroundColor === '#FFFFFF')
    .map((dot) => Number(String(dot.props.testID).replace('slider-dot-', '')));
}

/**
 * The clock moves inside act so that state changes set off by timers and animation frames are
 * rendered before the next expectation.
 */
function wait(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/**
 * The slider takes the resting position from the event, so page 2 is sent as x = 720. The drag
 * start stops the timer and any running step; the momentum end settles the page and restarts the
 * interval.
 */
function swipeTo(virtualPage: number) {
  const list = screen.UNSAFE_getByType(FlatList);
  const event = { nativeEvent: { contentOffset: { x: virtualPage * WIDTH, y: 0 } } };
  fireEvent(list, 'scrollBeginDrag', event);
  fireEvent(list, 'momentumScrollEnd', event);
}

// The fake clock must be in place before rendering, because the slider starts its interval on
// mounting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('Slider', () => {
  it('draws a white box of width ÷ 1.8 with the slides, their pictures and one dot each', () => {
    // The extra record has no picture, yet it still counts as a slide and gets the fourth dot. The
    // box is 360 / 1.8 = 200 high.
    showSlider([...SLIDES, {}]);
    expect(StyleSheet.flatten(screen.getByTestId('slider').props.style)).toMatchObject({
      width: WIDTH,
      height: WIDTH / 1.8,
      backgroundColor: '#FFFFFF',
    });
    expect(screen.queryAllByTestId(/^slider-dot-/, { includeHiddenElements: true })).toHaveLength(4);
    expect(whiteDots()).toEqual([0]);
    const first = screen.UNSAFE_getAllByType(Image)[0];
    expect(first?.props.source).toEqual({ uri: 'http://shop.test/s/1.svg' });
    expect(first?.props.placeholder).toBe(require('../../assets/slash.png'));
  });

  it.each([
    ['an empty list', [], WIDTH / 1.8],
    ['no answer yet', undefined, 0],
  ])('shows neither slides nor dots for %s', (_, slides, height) => {
    showSlider(slides);
    expect(StyleSheet.flatten(screen.getByTestId('slider').props.style).height).toBe(height);
    expect(screen.queryAllByTestId(/^slider-dot-/, { includeHiddenElements: true })).toHaveLength(0);
    expect(screen.queryAllByTestId('slider-picture', { includeHiddenElements: true })).toHaveLength(0);
    // After three intervals without a timer, it is clear that the carousel was never mounted.
    wait(3 * SLIDE_INTERVAL_MS);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('advances every interval and comes back to the first slide after the last', () => {
    showSlider(SLIDES);
    // Waits add up, and intervals run from step start to step start: at 4999 ms nothing has moved,
    // at 7000 the first step has ended, and at 12000 the second.
    const steps: [number, number][] = [
      [SLIDE_INTERVAL_MS - 1, 0],
      [SLIDE_CHANGE_MS + 1, 1],
      [SLIDE_INTERVAL_MS, 2],
      [SLIDE_INTERVAL_MS, 0],
      [SLIDE_INTERVAL_MS, 1],
    ];
    for (const [ms, dot] of steps) {
      wait(ms);
      expect(whiteDots()).toEqual([dot]);
    }
  });

  it('drives the list along an ease-out curve over the change time', () => {
    showSlider(SLIDES);
    const list = screen.UNSAFE_getByType(FlatList).instance as FlatList<number>;
    const scrollToOffset = jest.spyOn(list, 'scrollToOffset');
    const from = startIndex(SLIDES.length) * WIDTH;
    wait(SLIDE_INTERVAL_MS + SLIDE_CHANGE_MS / 2);
    // If the list was never driven, the fallback to the start offset makes the covered share 0 and
    // the expectation below fails.
    const half = scrollToOffset.mock.lastCall?.[0].offset ?? from;
    // Halfway through the time, a quadratic ease-out has covered three quarters of the way.
    expect((half - from) / WIDTH).toBeCloseTo(0.75, 1);
    wait(SLIDE_CHANGE_MS / 2);
    expect(scrollToOffset.mock.lastCall?.[0]).toEqual({ offset: from + WIDTH, animated: false });
  });

  it.each([
    ['forward', 1, 1],
    ['back past the first slide', -1, 2],
  ])('follows a swipe %s and waits a full interval from it', (_, pages, dot) => {
    showSlider(SLIDES);
    // The swipe comes 1000 ms before a step is due. Had the old interval survived, the dot would
    // change during the next wait of 4999 ms.
    wait(SLIDE_INTERVAL_MS - 1000);
    swipeTo(startIndex(SLIDES.length) + pages);
    expect(whiteDots()).toEqual([dot]);
    wait(SLIDE_INTERVAL_MS - 1);
    expect(whiteDots()).toEqual([dot]);
    wait(1 + SLIDE_CHANGE_MS);
    expect(whiteDots()).toEqual([(dot + 1) % SLIDES.length]);
  });

  // Time and distance differ on the ease-out curve: a quarter of the time covers 1 - 0.75² = 0.44
  // of the way, nearer the old slide, and three quarters covers 0.94, nearer the new one.
  it.each([
    ['a quarter', 1 / 4, 0],
    ['three quarters', 3 / 4, 1],
  ])('puts the list on the nearer slide when a tap stops a step %s of the way in', (_, part, dot) => {
    showSlider(SLIDES);
    const list = screen.UNSAFE_getByType(FlatList);
    const scrollToOffset = jest.spyOn(list.instance as FlatList<number>, 'scrollToOffset');
    wait(SLIDE_INTERVAL_MS + SLIDE_CHANGE_MS * part);
    fireEvent(list, 'touchStart');
    fireEvent(list, 'touchEnd');
    const nearer = { offset: (startIndex(SLIDES.length) + dot) * WIDTH, animated: true };
    expect(scrollToOffset).toHaveBeenLastCalledWith(nearer);
    expect(whiteDots()).toEqual([dot]);
    wait(SLIDE_INTERVAL_MS - 1);
    expect(scrollToOffset).toHaveBeenLastCalledWith(nearer);
    wait(1 + SLIDE_CHANGE_MS);
    expect(whiteDots()).toEqual([dot + 1]);
  });

  it('moves the same slide back to the middle after a swipe to the very end, so swiping can go on', () => {
    showSlider(SLIDES);
    const list = screen.UNSAFE_getByType(FlatList);
    const scrollToOffset = jest.spyOn(list.instance as FlatList<number>, 'scrollToOffset');
    // The last virtual page shows the third slide, so its twin near the middle is the start page
    // plus 2. The jump is not animated, as the picture stays the same.
    swipeTo(virtualCount(SLIDES.length) - 1);
    expect(scrollToOffset).toHaveBeenLastCalledWith({
      offset: (startIndex(SLIDES.length) + 2) * WIDTH,
      animated: false,
    });
    expect(whiteDots()).toEqual([2]);
    wait(SLIDE_INTERVAL_MS + SLIDE_CHANGE_MS);
    expect(whiteDots()).toEqual([0]);
  });

  // The first case leaves with only the interval pending, the second with an animation running as
  // well; unmounting has to end both.
  it.each([
    ['between changes', SLIDE_INTERVAL_MS - 1],
    ['in the middle of a change', SLIDE_INTERVAL_MS + SLIDE_CHANGE_MS / 2],
  ])('leaves no timer or animation behind when taken away %s', (_, ms) => {
    const { unmount } = showSlider(SLIDES);
    wait(ms);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

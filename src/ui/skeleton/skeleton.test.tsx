/*
 * Checks the three placeholders against the same expectations, then follows one shimmer band as it
 * moves. The first group spies on Animated to count loops and read their settings, while the
 * second runs on fake timers and reads the band's drawn position.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

import { SizeConfigProvider } from '@/config/SizeConfigProvider';

import { SHIMMER_MS } from './Shimmer';
import { SkCategory } from './SkCategory';
import { SkProduct } from './SkProduct';
import { SkSquare } from './SkSquare';

/**
 * Name for the test title, component, number of items and the test id of its outer view.
 */
const PLACEHOLDERS: [string, ComponentType, number, string][] = [
  ['SkProduct', SkProduct, 9, 'sk-product'],
  ['SkCategory', SkCategory, 6, 'sk-category'],
  ['SkSquare', SkSquare, 6, 'sk-square'],
];

function show(Placeholder: ComponentType) {
  return render(
    <SizeConfigProvider>
      <Placeholder />
    </SizeConfigProvider>,
  );
}

describe.each(PLACEHOLDERS)('%s', (_, Placeholder, count, testID) => {
  // Puts the real Animated functions back, so that spies do not pile up from one placeholder to
  // the next.
  afterEach(() => jest.restoreAllMocks());

  it(`shows ${count} shimmering items`, () => {
    show(Placeholder);
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(screen.getAllByTestId('shimmer-item')).toHaveLength(count);
  });

  it('runs one eased loop of a second, on the native driver where there is one, and stops it on unmount', () => {
    const loops: { start: jest.SpyInstance; stop: jest.SpyInstance }[] = [];
    // Kept before the spy is set, since the mock calls it; going through Animated.loop there would
    // call the mock itself without end.
    const realLoop = Animated.loop;
    jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
      const loop = realLoop(animation, config);
      // Spied on before the loop is handed back, so the component's own start call is counted.
      loops.push({ start: jest.spyOn(loop, 'start'), stop: jest.spyOn(loop, 'stop') });
      return loop;
    });
    const timing = jest.spyOn(Animated, 'timing');

    const view = show(Placeholder);
    // One loop serves all the items; a loop per item would give six or nine here.
    expect(loops).toHaveLength(1);
    expect(loops[0]!.start).toHaveBeenCalledTimes(1);
    expect(loops[0]!.stop).not.toHaveBeenCalled();
    const config = timing.mock.calls[0]![1];
    expect(config).toMatchObject({
      toValue: 1,
      duration: SHIMMER_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    // Halfway through the time a linear run gives 0.5, while the cubic ease-out gives 0.875.
    expect(config.easing!(0.5)).toBeGreaterThan(0.5);

    view.unmount();
    expect(loops[0]!.stop).toHaveBeenCalledTimes(1);
  });
});

describe('the shimmer band', () => {
  const os = Platform.OS;
  // Driven from JavaScript, as on the web, so that the test can watch the band move.
  beforeEach(() => {
    jest.useFakeTimers();
    // Configurable, so that afterEach can define the property again.
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
  });
  afterEach(() => {
    jest.useRealTimers();
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  });

  it('is a fifth of the item wide, travels across it and keeps going, and nothing runs on after unmount', () => {
    const view = show(SkProduct);
    const item = screen.getAllByTestId('shimmer-item')[0]!;
    // The band is not drawn until its item has a width, so a layout is reported by hand; 300 px
    // gives a band of 60.
    act(() => fireEvent(item, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 80 } } }));
    const offset = () => {
      const style = StyleSheet.flatten(within(item).getByTestId('shimmer-band').props.style);
      const [{ translateX }] = style.transform as [{ translateX: number }];
      return { width: style.width as number, x: translateX };
    };
    expect(offset()).toEqual({ width: 60, x: -60 });
    const seen: number[] = [];
    // Thirty steps of 50 ms make 1.5 seconds, enough to see one pass end and the next begin.
    for (let i = 0; i < 30; i++) {
      act(() => jest.advanceTimersByTime(50));
      seen.push(offset().x);
    }
    expect(Math.max(...seen)).toBeGreaterThan(250);
    // The first sample is dropped because it may still lie left of the item; a later negative
    // offset shows that the band started over.
    expect(Math.min(...seen.slice(1))).toBeLessThan(0);
    // Still running after several passes; once unmounted, the frame already asked for is the last.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    act(() => jest.advanceTimersByTime(SHIMMER_MS));
    expect(jest.getTimerCount()).toBe(0);
  });
});

/*
 * Pins down the slider's page arithmetic with tables of plain numbers, no list being drawn. With
 * three slides there are 3000 virtual pages, numbered 0 to 2999, and the middle copy starts at
 * 1500; many rows below rest on those figures.
 */
import {
  ROUNDS,
  easeOutQuad,
  nextStep,
  pageAt,
  realIndex,
  recentred,
  startIndex,
  virtualCount,
} from './sliderMath';

describe('slider pages', () => {
  it.each([1, 3, 7])('starts %s slides on the first slide, with whole copies on both sides', (n) => {
    const start = startIndex(n);
    expect(realIndex(start, n)).toBe(0);
    expect(start).toBe(virtualCount(n) - start);
    expect(virtualCount(n)).toBe(n * ROUNDS);
  });

  // Negative pages matter because the remainder keeps its sign: -1 % 3 is -1, and adding 3 gives
  // slide 2. No slides at all gives 0 instead of NaN.
  it.each([
    // virtual, slides, real
    [0, 3, 0],
    [2, 3, 2],
    [3, 3, 0],
    [1501, 3, 1],
    [-1, 3, 2],
    [-3, 3, 0],
    [-4, 3, 2],
    [5, 1, 0],
    [4, 0, 0],
  ])('shows page %i of %i slides as slide %i', (virtual, n, real) => {
    expect(realIndex(virtual, n)).toBe(real);
  });

  // Half a page rounds up, so 180 of 360 is already page 1. Offsets beyond the ends are held to
  // the first or last page.
  it.each([
    // offset, width, slides, page
    [0, 360, 3, 0],
    [179, 360, 3, 0],
    [180, 360, 3, 1],
    [540 * 360 - 100, 360, 3, 540],
    [-500, 360, 3, 0],
    [1e9, 360, 3, 2999],
    [720, 0, 3, 0],
    [720, 360, 0, 0],
  ])('finds the page nearest offset %d (width %d, %d slides): %d', (offset, width, n, page) => {
    expect(pageAt(offset, width, n)).toBe(page);
  });

  // With three slides, pages 3 to 2996 stay put and the outer copies move: 2999 shows slide 2 and
  // so becomes 1502.
  it.each([
    // page, slides, page to stand on
    [1500, 3, 1500],
    [3, 3, 3],
    [2996, 3, 2996],
    [2, 3, 1502],
    [0, 3, 1500],
    [2997, 3, 1500],
    [2999, 3, 1502],
    [0, 1, 500],
    [999, 1, 500],
  ])('keeps page %i of %i slides away from the ends as page %i', (page, n, home) => {
    expect(recentred(page, n)).toBe(home);
    // The swap must not change the picture the customer sees.
    expect(realIndex(home, n)).toBe(realIndex(page, n));
  });

  // An offset 20 px short of page 1501 counts as 1501, so the step goes to 1502.
  it.each([
    // offset, width, slides, from, to
    ['on a page', 1500 * 360, 360, 3, 1500, 1501],
    ['stopped short of a page', 1501 * 360 - 20, 360, 3, 1501, 1502],
    ['on the last page', 2999 * 360, 360, 3, 1502, 1503],
    ['on the first page', 0, 360, 3, 1500, 1501],
  ])('steps on to the next slide from %s', (_, offset, width, n, from, to) => {
    expect(nextStep(offset, width, n)).toEqual({ from, to });
  });
});

describe('quadratic ease-out', () => {
  it.each([
    [0, 0],
    [0.25, 0.4375],
    [0.5, 0.75],
    [1, 1],
    [-0.5, 0],
    [1.5, 1],
  ])('at %d of the time has covered %d of the way', (t, done) => {
    expect(easeOutQuad(t)).toBeCloseTo(done, 10);
  });

  it('slows down all the way', () => {
    const steps = Array.from({ length: 10 }, (_, i) => easeOutQuad((i + 1) / 10) - easeOutQuad(i / 10));
    // After slice, step is the entry following steps[i], so each tenth is compared with the one
    // before it; they fall from 0.19 to 0.01.
    steps.slice(1).forEach((step, i) => expect(step).toBeLessThan(steps[i] ?? 0));
  });
});

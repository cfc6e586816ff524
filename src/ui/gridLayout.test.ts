/*
 * Checks the class a screen falls into, the columns and cell proportions each class gives, and the
 * cutting of a list into rows. The expected ratios are spelled out as fractions, so each row can
 * be compared with the formula it covers.
 */
import { chunk, homeGrid, plateGrid, screenClass } from './gridLayout';

describe('screen classes', () => {
  it.each([
    [360, 4, 'large'],
    [480, 3, 'large'],
    [360, 3, 'medium'],
    [540, 2, 'medium'],
    [359.75, 3, 'small'],
    [360, 2, 'small'],
  ])('%p logical px at ratio %p is %s', (w, r, cls) => {
    // Both limits are inclusive: 360 × 4 is exactly 1440 and large, while 359.75 × 3 is 1079.25,
    // just short of medium.
    expect(screenClass(w, r)).toBe(cls);
  });
});

describe('category grids', () => {
  it.each([
    ['large', 4, 1000 / 2.7 / (600 / 3)],
    ['medium', 3, 1000 / 2 / (600 / 3)],
    ['small', 3, 1000 / 2.3 / (600 / 2.85)],
  ] as const)('home page, %s screen: %p columns', (cls, columns, aspect) => {
    const g = homeGrid(cls, 1000, 600);
    expect(g.columns).toBe(columns);
    expect(g.aspectRatio).toBeCloseTo(aspect);
  });

  it.each([
    ['large', 4, 1000 / 2.7 / (600 / 3)],
    ['medium', 3, 1000 / 2 / (600 / 3.3)],
    ['small', 3, 1000 / 2 / (600 / 3.3)],
  ] as const)('sub-category plates, %s screen: %p columns', (cls, columns, aspect) => {
    const g = plateGrid(cls, 1000, 600);
    expect(g.columns).toBe(columns);
    expect(g.aspectRatio).toBeCloseTo(aspect);
  });

  it('cuts a list into rows, the last one short', () => {
    expect(chunk([1, 2, 3, 4, 5, 6, 7], 3)).toEqual([[1, 2, 3], [4, 5, 6], [7]]);
    expect(chunk([], 3)).toEqual([]);
  });
});

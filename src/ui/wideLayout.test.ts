import {
  columnsByMinWidth,
  homeCategoryGrid,
  isWide,
  plateCellGrid,
  plateHeight,
  productColumns,
  sliderWidth,
  tileHeight,
} from './gridLayout';

describe('wide windows', () => {
  it.each([
    [320, false],
    [480, false],
    [599, false],
    [600, true],
    [800, true],
    [1440, true],
  ])('a window %p wide is wide: %p', (width, wide) => {
    expect(isWide(width)).toBe(wide);
  });

  it.each([
    // available, min width, fewest, columns
    [780, 200, 3, 3],
    [1260, 200, 3, 6],
    [1420, 200, 4, 7],
    [339, 340, 1, 1],
    [680, 340, 1, 2],
    // Nothing to lay out into yet (before the first layout): the fewest.
    [0, 200, 3, 3],
    [Number.NaN, 200, 3, 3],
  ])('%p wide with cells of at least %p and at least %p columns: %p', (available, min, fewest, cols) => {
    expect(columnsByMinWidth(available, min, fewest)).toBe(cols);
  });
});

describe('home category grid', () => {
  it.each([
    // Phones keep the shop's own grid: 3 columns, cell height from the screen's proportions.
    {
      win: { width: 360, height: 640, pixelRatio: 2 },
      columns: 3,
      height: 340 / 3 / (360 / 2.3 / (640 / 2.85)),
    },
    {
      win: { width: 320, height: 568, pixelRatio: 2 },
      columns: 3,
      height: 300 / 3 / (320 / 2.3 / (568 / 2.85)),
    },
    {
      win: { width: 480, height: 853, pixelRatio: 3 },
      columns: 4,
      height: 460 / 4 / (480 / 2.7 / (853 / 3)),
    },
    // Wide windows: more columns as tiles of 200 fit, each as tall as its tile.
    { win: { width: 800, height: 1280, pixelRatio: 1 }, columns: 3, height: tileHeight('small', 9.6) },
    { win: { width: 1280, height: 800, pixelRatio: 1 }, columns: 6, height: tileHeight('medium', 9.6) },
    { win: { width: 1440, height: 900, pixelRatio: 1 }, columns: 7, height: tileHeight('large', 9.6) },
    // A large tablet keeps at least its screen class's 4 columns.
    { win: { width: 800, height: 1280, pixelRatio: 2 }, columns: 4, height: tileHeight('large', 9.6) },
  ])('$win.width × $win.height at ratio $win.pixelRatio: $columns columns', ({ win, columns, height }) => {
    const grid = homeCategoryGrid(win, win.width - 20, Math.min(9.6, Math.max(win.width, win.height) / 100));
    expect(grid.columns).toBe(columns);
    expect(grid.cellWidth).toBeCloseTo((win.width - 20) / columns);
    expect(grid.cellHeight).toBeCloseTo(height);
  });

  it('a wide tile is tall enough for its content and wide enough for its frame', () => {
    const h = 9.6;
    const grid = homeCategoryGrid({ width: 1280, height: 800, pixelRatio: 1 }, 1260, h);
    // Content column and margins.
    expect(grid.cellHeight).toBeCloseTo(23 * h + 30);
    // The framed picture (13 units) and the tile's side margins fit across the cell.
    expect(grid.cellWidth).toBeGreaterThan(13 * h + 20);
  });
});

describe('sub-category plate grid', () => {
  it.each([
    {
      win: { width: 360, height: 640, pixelRatio: 2 },
      columns: 3,
      height: 340 / 3 / (360 / 2 / (640 / 3.3)),
    },
    {
      win: { width: 480, height: 853, pixelRatio: 3 },
      columns: 4,
      height: 460 / 4 / (480 / 2.7 / (853 / 3)),
    },
    { win: { width: 800, height: 1280, pixelRatio: 1 }, columns: 4, height: plateHeight(9.6) },
    { win: { width: 1280, height: 800, pixelRatio: 1 }, columns: 7, height: plateHeight(9.6) },
  ])('$win.width × $win.height: $columns columns', ({ win, columns, height }) => {
    const grid = plateCellGrid(win, win.width - 20, 9.6);
    expect(grid.columns).toBe(columns);
    expect(grid.cellHeight).toBeCloseTo(height);
  });

  it('a wide plate holds its round picture above a line for the name', () => {
    const h = 9.6;
    const inner = plateHeight(h) - 10;
    expect((inner * 6) / 8).toBeCloseTo(13 * h);
    expect((inner * 2) / 8).toBeGreaterThan(20);
  });
});

describe('product lists', () => {
  it.each([
    [320, 300, 1],
    [480, 460, 1],
    [599, 579, 1],
    // Wide but not yet room for two phone cards.
    [640, 620, 1],
    [700, 680, 2],
    [800, 780, 2],
    [1280, 1260, 3],
    [1440, 1420, 4],
  ])('a window %p wide with a list %p wide shows %p columns', (windowWidth, listWidth, columns) => {
    expect(productColumns(windowWidth, listWidth)).toBe(columns);
  });
});

describe('picture slider', () => {
  it.each([
    // Phones: always the screen's width.
    [360, 640, 360],
    [480, 300, 480],
    // Tall wide windows: still the whole width.
    [800, 1280, 800],
    // Desktop windows: no taller than 45 % of the window, centred.
    [1280, 800, 800 * 0.45 * 1.8],
    [1440, 900, 900 * 0.45 * 1.8],
  ])('%p × %p: %p wide', (w, h, expected) => {
    expect(sliderWidth(w, h, 1.8)).toBeCloseTo(expected);
  });
});

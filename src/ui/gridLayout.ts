/**
 * Grids and columns: how many columns a screen takes and how tall their cells are. Phones keep
 * the shop's own grids; from WIDE_FROM up a grid gets more columns by a minimum cell width, so
 * its cells keep a phone's proportions instead of stretching.
 */

/** From this window width up (tablets, desktop browsers) the wide layout rules apply. */
export const WIDE_FROM = 600;

export function isWide(windowWidth: number): boolean {
  return windowWidth >= WIDE_FROM;
}

/** As many columns of at least `minWidth` as fit in `available`, never fewer than `fewest`. */
export function columnsByMinWidth(available: number, minWidth: number, fewest = 1): number {
  if (!(available > 0) || !(minWidth > 0)) return fewest;
  return Math.max(fewest, Math.floor(available / minWidth));
}

export type ScreenClass = 'large' | 'medium' | 'small';

/** Physical width in pixels decides how many category columns fit. */
export function screenClass(width: number, pixelRatio: number): ScreenClass {
  const physical = width * pixelRatio;
  if (physical >= 1440) return 'large';
  if (physical >= 1080) return 'medium';
  return 'small';
}

export interface GridSpec {
  columns: number;
  /** Cell width ÷ cell height. */
  aspectRatio: number;
}

/** The home page's category grid. */
export function homeGrid(cls: ScreenClass, width: number, height: number): GridSpec {
  if (cls === 'large') return { columns: 4, aspectRatio: width / 2.7 / (height / 3) };
  if (cls === 'medium') return { columns: 3, aspectRatio: width / 2 / (height / 3) };
  return { columns: 3, aspectRatio: width / 2.3 / (height / 2.85) };
}

/** The sub-category and child-category grids. */
export function plateGrid(cls: ScreenClass, width: number, height: number): GridSpec {
  if (cls === 'large') return { columns: 4, aspectRatio: width / 2.7 / (height / 3) };
  return { columns: 3, aspectRatio: width / 2 / (height / 3.3) };
}

/** A grid as laid out: its columns and the size of each cell. */
export interface CellGrid {
  columns: number;
  cellWidth: number;
  cellHeight: number;
}

/** The window a grid is laid out for. */
export interface WindowMetrics {
  width: number;
  height: number;
  pixelRatio: number;
}

/** Narrowest home category tile on a wide window: the framed picture, its margins and some air. */
export const MIN_TILE_WIDTH = 200;
/** Narrowest sub-category plate on a wide window: the round picture and its margins. */
export const MIN_PLATE_WIDTH = 160;
/** Narrowest product card on a wide window: a phone's card. */
export const MIN_CARD_WIDTH = 340;

/**
 * The height a home category tile asks for: its content column (27 height units on small
 * screens, 23 on others) and its margins (10 below, and 20 above on large and medium screens).
 */
export function tileHeight(cls: ScreenClass, heightUnit: number): number {
  return cls === 'small' ? 27 * heightUnit + 10 : 23 * heightUnit + 30;
}

/** The height a sub-category plate asks for: the round picture is 6 parts of 8, plus margins. */
export function plateHeight(heightUnit: number): number {
  return ((13 * heightUnit) / 6) * 8 + 10;
}

/**
 * The home page's category grid `gridWidth` wide. Phones follow the screen classes; a wide
 * window takes at least as many columns, more as tiles of MIN_TILE_WIDTH fit, each as tall as
 * its tile.
 */
export function homeCategoryGrid(win: WindowMetrics, gridWidth: number, heightUnit: number): CellGrid {
  const cls = screenClass(win.width, win.pixelRatio);
  const phone = homeGrid(cls, win.width, win.height);
  if (!isWide(win.width)) {
    const cellWidth = gridWidth / phone.columns;
    return { columns: phone.columns, cellWidth, cellHeight: cellWidth / phone.aspectRatio };
  }
  const columns = columnsByMinWidth(gridWidth, MIN_TILE_WIDTH, phone.columns);
  return { columns, cellWidth: gridWidth / columns, cellHeight: tileHeight(cls, heightUnit) };
}

/** The sub-category and child-category grid `gridWidth` wide, by the same rule. */
export function plateCellGrid(win: WindowMetrics, gridWidth: number, heightUnit: number): CellGrid {
  const phone = plateGrid(screenClass(win.width, win.pixelRatio), win.width, win.height);
  if (!isWide(win.width)) {
    const cellWidth = gridWidth / phone.columns;
    return { columns: phone.columns, cellWidth, cellHeight: cellWidth / phone.aspectRatio };
  }
  const columns = columnsByMinWidth(gridWidth, MIN_PLATE_WIDTH, phone.columns);
  return { columns, cellWidth: gridWidth / columns, cellHeight: plateHeight(heightUnit) };
}

/**
 * Columns of product cards in a list `listWidth` wide on a window `windowWidth` wide: one on a
 * phone, as many cards of MIN_CARD_WIDTH as fit on a wide window.
 */
export function productColumns(windowWidth: number, listWidth: number): number {
  return isWide(windowWidth) ? columnsByMinWidth(listWidth, MIN_CARD_WIDTH) : 1;
}

/** On a wide window the slider takes at most this share of the window's height. */
export const SLIDER_MAX_HEIGHT_SHARE = 0.45;

/**
 * Width of the picture slider, whose height is its width ÷ `aspect`: the screen's width on a
 * phone; on a wide window no wider than leaves it SLIDER_MAX_HEIGHT_SHARE of the height, so the
 * categories still show below it on a desktop screen.
 */
export function sliderWidth(windowWidth: number, windowHeight: number, aspect: number): number {
  if (!isWide(windowWidth)) return windowWidth;
  return Math.min(windowWidth, windowHeight * SLIDER_MAX_HEIGHT_SHARE * aspect);
}

/** Rows of `columns` items for a virtualised grid; the last row may be short. */
export function chunk<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return rows;
}

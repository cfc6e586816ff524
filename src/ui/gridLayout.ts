/** Category grids: how many columns a screen takes and how tall their cells are. */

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

/** Rows of `columns` items for a virtualised grid; the last row may be short. */
export function chunk<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return rows;
}

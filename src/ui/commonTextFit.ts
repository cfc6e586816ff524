/**
 * How big a one-line label is drawn. It starts at the asked size (never below 12), and while the
 * text is wider than the room it gets one size smaller, down to 12; a text that is still too wide
 * at 12 is cut with an ellipsis. It is never drawn larger than asked.
 *
 * Widths come from layout: the label reports its natural (unwrapped, uncut) width at every size
 * it has been drawn at. A size that has not been drawn yet is judged by scaling the measure of
 * the nearest drawn size, since text width grows in proportion to its font size; once drawn, its
 * own measure decides, so the choice settles instead of going back and forth.
 */

export const MIN_FONT_SIZE = 12;

/** Natural widths by the font size they were measured at. */
export type Widths = Readonly<Record<number, number>>;

export interface Fit {
  fontSize: number;
  /** Still too wide at the smallest size: drawn cut, ending in an ellipsis. */
  cut: boolean;
}

/** Half a pixel of slack for the rounding of layout values. */
const SLACK = 0.5;

/** The sizes to try, largest first: the asked size (at least 12), one less each step, ending at 12. */
export function candidateSizes(requested: number): number[] {
  const start = Math.max(requested, MIN_FONT_SIZE);
  const sizes: number[] = [];
  for (let k = 0; start - k > MIN_FONT_SIZE; k++) sizes.push(start - k);
  sizes.push(MIN_FONT_SIZE);
  return sizes;
}

/**
 * The measured width at `size`, or the nearest measure (the larger of two equally near) scaled to
 * it; undefined before any measure.
 */
export function widthAt(size: number, widths: Widths): number | undefined {
  const exact = widths[size];
  if (exact !== undefined) return exact;
  let nearest: number | undefined;
  for (const key of Object.keys(widths)) {
    const s = Number(key);
    const d = Math.abs(s - size);
    const best = nearest === undefined ? Infinity : Math.abs(nearest - size);
    if (d < best || (d === best && s > nearest!)) nearest = s;
  }
  return nearest === undefined ? undefined : (widths[nearest]! * size) / nearest;
}

/**
 * The size and cut for a label, given the room it has (undefined before layout) and the widths
 * measured so far. Before both are known it draws at the starting size, uncut.
 */
export function fitFontSize(requested: number, available: number | undefined, widths: Widths): Fit {
  const sizes = candidateSizes(requested);
  const start = sizes[0]!;
  if (available === undefined || widthAt(start, widths) === undefined) return { fontSize: start, cut: false };
  for (const size of sizes) {
    if (widthAt(size, widths)! <= available + SLACK) return { fontSize: size, cut: false };
  }
  // Cut only on a measure taken at 12 itself; until then draw at 12 uncut, to take that measure.
  return { fontSize: MIN_FONT_SIZE, cut: widths[MIN_FONT_SIZE] !== undefined };
}

/**
 * What layout has reported of one label so far: the room of its box, and its natural widths for
 * the text and look they were measured with. Reports fill it in place; the label is drawn again
 * only when the fit they lead to differs from the one drawn.
 */
export class LabelMeasures {
  private available: number | undefined;
  private key = '';
  private widths: Widths = {};

  /** The fit for a label asked at `requested` with text and look `key`. */
  fit(requested: number, key: string): Fit {
    return fitFontSize(requested, this.available, this.key === key ? this.widths : {});
  }

  setRoom(width: number): void {
    this.available = width;
  }

  /** Notes the text's natural width at `size`; false when it was known already. */
  noteWidth(key: string, size: number, width: number): boolean {
    const base = this.key === key ? this.widths : {};
    if (base[size] === width) return false;
    this.key = key;
    this.widths = { ...base, [size]: width };
    return true;
  }
}

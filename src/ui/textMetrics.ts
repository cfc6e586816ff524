/**
 * Line heights that leave Bengali marks their room. A line box is laid out from the metrics of
 * the first font of the text's family (a Latin font here: Poppins, Roboto on Android, Noto Sans
 * in browsers on Linux), but Bengali is drawn in its own font, whose vowel signs below the letter
 * (ু in দুধ) reach deeper than the Latin font's descent. A label that clips to its box (one line,
 * an ellipsis) then cuts them off. The line height must add, above and below, as much as the
 * Bengali font reaches past the Latin one.
 */

/** Vertical metrics in em (ascent and descent from each font's hhea table). */
export interface FontMetrics {
  ascent: number;
  descent: number;
}

/** Noto Sans Bengali, Android's and Debian's font for Bengali. */
export const BENGALI_FONT: FontMetrics = { ascent: 0.917, descent: 0.408 };

/** The Latin fonts a label's line box may be laid out from: Poppins, Roboto, Noto Sans. */
export const LATIN_FONTS: readonly FontMetrics[] = [
  { ascent: 1.05, descent: 0.35 },
  { ascent: 0.928, descent: 0.244 },
  { ascent: 1.069, descent: 0.293 },
];

/**
 * The line height, in em, at which `marks` fits in a line box laid out from `box`: the box's own
 * height plus, on each side, the larger overshoot (the browser and Android centre the line).
 */
export function lineFactor(box: FontMetrics, marks: FontMetrics): number {
  const overshoot = Math.max(0, marks.ascent - box.ascent, marks.descent - box.descent);
  return box.ascent + box.descent + 2 * overshoot;
}

/** The factor that holds whichever Latin font lays the line out. */
export const LABEL_LINE_FACTOR = Math.max(...LATIN_FONTS.map((f) => lineFactor(f, BENGALI_FONT)));

/** The line height of a label of this font size, in whole pixels. */
export function labelLineHeight(fontSize: number): number {
  return Math.ceil(fontSize * LABEL_LINE_FACTOR);
}

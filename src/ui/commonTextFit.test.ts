/*
 * Checks the label arithmetic from the bottom up: the sizes to try, the width expected at one
 * size, then the choice built on both. The tables make one call per row, while the last two tests
 * replay a label's life by asking for a fit, recording a width as if layout had measured it, and
 * asking again. Nothing is rendered, and the widths are made-up numbers in proportion to the font
 * size.
 */
import { candidateSizes, fitFontSize, MIN_FONT_SIZE, widthAt, type Widths } from './commonTextFit';

describe('candidateSizes', () => {
  it.each<[number, number[]]>([
    [16, [16, 15, 14, 13, 12]],
    [12, [12]],
    [10, [12]],
    [0, [12]],
    [14.72, [14.72, 13.72, 12.72, 12]],
    [12.5, [12.5, 12]],
  ])('from %p', (requested, sizes) => {
    // Taking whole units off 14.72 can leave float dust, and toEqual compares numbers exactly, so
    // the sizes are rounded to two decimals first.
    expect(candidateSizes(requested).map((s) => Math.round(s * 100) / 100)).toEqual(sizes);
  });
});

describe('widthAt', () => {
  it.each<[number, Widths, number | undefined]>([
    [16, {}, undefined],
    [16, { 16: 100 }, 100],
    [12, { 16: 100 }, 75],
    [14, { 16: 100, 12: 60 }, 87.5],
    [13, { 16: 100, 12: 60 }, 65],
  ])('at %p from %j', (size, widths, width) => {
    // Size 14 lies as near to 12 as to 16, and the larger measure wins: 100 × 14 / 16 = 87.5,
    // where 12 would give 70.
    expect(widthAt(size, widths)).toBe(width);
  });
});

describe('fitFontSize', () => {
  // Widths of a text that is 8 px wide per unit of font size (128 at 16, 96 at 12).
  const at16 = { 16: 128 };

  it.each<[string, number, number | undefined, Widths, number, boolean]>([
    ['before layout: the asked size, uncut', 16, undefined, {}, 16, false],
    ['before the text is measured', 16, 300, {}, 16, false],
    ['before the room is measured', 16, undefined, at16, 16, false],
    ['a short label in a wide cell keeps its size', 16, 300, at16, 16, false],
    ['it is never enlarged, however wide the cell', 16, 10_000, at16, 16, false],
    ['a text exactly as wide as the room keeps its size', 16, 128, at16, 16, false],
    ['half a pixel over still counts as fitting', 16, 127.6, at16, 16, false],
    ['a bit too wide: one size smaller', 16, 125, at16, 15, false],
    ['more too wide: the largest size that fits', 16, 105, at16, 13, false],
    ['fits only at 12', 16, 97, at16, 12, false],
    ['too wide even at 12, not yet measured there: drawn at 12 to measure', 16, 50, at16, 12, false],
    ['too wide at 12, measured there: cut', 16, 50, { 16: 128, 12: 96 }, 12, true],
    ['asked below 12: drawn at 12', 10, 300, { 12: 50 }, MIN_FONT_SIZE, false],
    ['asked below 12 and too wide: cut at 12', 10, 20, { 12: 50 }, MIN_FONT_SIZE, true],
    ['an asked fraction steps down by whole units', 14.72, 110, { 14.72: 117.76 }, 13.72, false],
    ['an empty cell cuts', 16, 0, { 16: 128, 12: 96 }, 12, true],
    ['an empty text always fits', 16, 0, { 16: 0 }, 16, false],
  ])('%s', (_, requested, available, widths, fontSize, cut) => {
    // With only 16 measured, a room of 105 rejects 15 (120) and 14 (112) and takes 13 (104).
    expect(fitFontSize(requested, available, widths)).toEqual({ fontSize, cut });
  });

  it('settles on a measure that turns out wider than the scaled guess', () => {
    // The guess from 16 says 15 fits (120 <= 121); drawn at 15 the text measures 122.
    const widths: Record<number, number> = { 16: 128 };
    expect(fitFontSize(16, 121, widths).fontSize).toBe(15);
    widths[15] = 122;
    // The measured 122 is over 121.5, so 15 drops out; 14 is now scaled from 15, its nearest
    // measure, to about 113.9.
    expect(fitFontSize(16, 121, widths).fontSize).toBe(14);
    widths[14] = 112;
    // Both measures now known: 15 stays rejected, 14 stays chosen.
    expect(fitFontSize(16, 121, widths)).toEqual({ fontSize: 14, cut: false });
  });

  it('a long product name in a narrow cell shrinks to 12 and is then cut', () => {
    const name = 'চিনিগুঁড়া চাল প্রিমিয়াম কোয়ালিটি ৫ কেজি';
    // A rough width, as length counts vowel signs too. The test only needs 12 × perUnit to exceed
    // 90.5, which 14 characters already do.
    const perUnit = name.length * 0.55;
    const widths: Record<number, number> = { 16: 16 * perUnit };
    let fit = fitFontSize(16, 90, widths);
    // The scaled width at 12 is already too wide, yet the cut waits for a real measure at that
    // size.
    expect(fit).toEqual({ fontSize: 12, cut: false });
    widths[12] = 12 * perUnit;
    fit = fitFontSize(16, 90, widths);
    expect(fit).toEqual({ fontSize: 12, cut: true });
  });
});

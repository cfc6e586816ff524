/*
 * Checks that the label line height holds the Bengali marks for each listed Latin font.
 */
import { BENGALI_FONT, LABEL_LINE_FACTOR, labelLineHeight, LATIN_FONTS, lineFactor } from './textMetrics';

describe('label line heights', () => {
  it('leave room below the baseline for the deepest Bengali mark, whichever Latin font lays out the line', () => {
    for (const latin of LATIN_FONTS) {
      // Spare line height is split equally above and below the font's own box.
      const below = latin.descent + (LABEL_LINE_FACTOR - latin.ascent - latin.descent) / 2;
      const above = latin.ascent + (LABEL_LINE_FACTOR - latin.ascent - latin.descent) / 2;
      expect(below).toBeGreaterThanOrEqual(BENGALI_FONT.descent - 1e-9);
      expect(above).toBeGreaterThanOrEqual(BENGALI_FONT.ascent - 1e-9);
    }
  });

  // Noto Sans needs the largest factor, 1.592, so 14 px gives 22.288, rounded up to 23.
  it('give a 14 px label more than the 19 px line box that cut দুধ', () => {
    expect(labelLineHeight(14)).toBe(23);
    expect(labelLineHeight(12)).toBe(20);
    expect(labelLineHeight(16)).toBe(26);
  });

  it('add nothing for a font whose own box already holds the marks', () => {
    expect(lineFactor(BENGALI_FONT, BENGALI_FONT)).toBeCloseTo(1.325);
  });
});

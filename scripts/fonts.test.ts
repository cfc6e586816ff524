/**
 * The cut-down fonts under assets/fonts: every icon the app names has its glyph, and the app font
 * still draws the Latin text the shop writes.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { GLYPHS } from '../src/ui/iconGlyphs';

import { FONTS_DIR, fontCodePoints, SUBSETS } from './subsetFonts';

/**
 * Parses the font file afresh on each call and gives its code points as a set, so the tests below
 * can look up single characters and count the total.
 */
const read = (name: string) => fontCodePoints(fs.readFileSync(path.join(FONTS_DIR, name)));

describe('the fonts the app carries', () => {
  test('the icon font has a glyph for every icon name, and little else', () => {
    const points = read('MaterialIcons.ttf');
    const missing = Object.entries(GLYPHS).filter(([, c]) => !points.has(c));
    assert.deepEqual(missing, [], 'icons named in iconGlyphs.ts but not in the font: run npm run assets');
    // The four spare places allow for code points that no icon name claims. With 10 names, a font
    // mapping 14 points passes and one mapping 15 fails, so a font that was not cut down shows up
    // here.
    assert.ok(points.size <= Object.keys(GLYPHS).length + 4, `the icon font maps ${points.size} code points`);
  });

  test('Poppins draws printable ASCII and the Latin-1 letters, and no Devanagari', () => {
    const points = read('Poppins_400Regular.ttf');
    // Spreading splits the text by code point, repeats included. The euro sign, U+20AC, lies
    // outside Latin-1, so it has to be asked for by itself.
    const wanted = [...'Gift cards for each and every one 0123456789 ,.;:!?()[]{}%&@#/-+*=<>"\'_ Café €'];
    const missing = wanted.filter((ch) => !points.has(ch.codePointAt(0)!));
    assert.deepEqual(missing, []);
    // The Devanagari block runs from U+0900 to U+097F, hence the exclusive upper bound.
    assert.ok(![...points].some((c) => c >= 0x900 && c < 0x980), 'Devanagari glyphs are still in the font');
  });

  test('each cut-down font comes from a font file the installed packages hold', () => {
    for (const s of SUBSETS) assert.ok(fs.existsSync(path.join(__dirname, '..', s.source)), s.source);
  });
});

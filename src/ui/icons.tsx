/**
 * The app's Material icons: the family's own font cut down to the glyphs the app draws, with a
 * name table that holds only those glyphs. The family's full table is 55 KB of script (17 KB
 * compressed) and its full font 357 KB, which every visitor of the web app would download for a
 * few dozen names. A name missing from the table is a type error where it is used: add it in
 * iconGlyphs.ts.
 */
import createIconSet from '@expo/vector-icons/build/createIconSet';

import { ICON_FONT, ICON_FONT_FAMILY } from '@/platform/fonts';

import { GLYPHS } from './iconGlyphs';

export const MaterialIcons = createIconSet(GLYPHS, ICON_FONT_FAMILY, ICON_FONT);

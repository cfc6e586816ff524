/**
 * The app's Material icons: the family's own font cut down to the glyphs the app draws, with a
 * name table that holds only those glyphs. The family's full table is 55 KB of script (17 KB
 * compressed) and its full font 357 KB, which every visitor of the web app would download for a
 * few dozen names. A name missing from the table is a type error where it is used: add it in
 * iconGlyphs.ts.
 */
import createIconSet from '@expo/vector-icons/build/createIconSet';

import { GLYPHS } from './iconGlyphs';

// The family name of '@expo/vector-icons/MaterialIcons', so that the two never load twice.
export const MaterialIcons = createIconSet(
  GLYPHS,
  'material',
  require('../../assets/fonts/MaterialIcons.ttf'),
);

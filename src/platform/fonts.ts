import { loadAsync } from 'expo-font';

import { FONT_FAMILY, ICON_FONT_FAMILY, useLoadedWithin } from './fontsCommon';

export { FONT_FAMILY, ICON_FONT_FAMILY } from './fontsCommon';

/** The Material icons font, cut down to the glyphs the app draws. */
export const ICON_FONT = require('../../assets/fonts/MaterialIcons.ttf') as number;

/**
 * Poppins cut down to its Latin letters and signs (scripts/subsetFonts.ts): the app's Bengali is
 * drawn in the system font, and the whole font would be ten times the size. The icon font loads
 * with it while the splash shows: an icon whose font is not loaded yet draws nothing and asks
 * for the font itself, and every icon of the first screen would then be drawn again once it came.
 */
const APP_FONTS = {
  [FONT_FAMILY]: require('../../assets/fonts/Poppins_400Regular.ttf') as number,
  [ICON_FONT_FAMILY]: ICON_FONT,
};

/** How long start-up waits for the fonts: a phone reads them from the app bundle at once. */
const WAIT_AT_MOST_MS = 3000;

/**
 * Loads the app's fonts; true once they are loaded, or once waiting longer would only delay the
 * app (a failed or slow load leaves texts in the system font).
 */
export function useAppFonts(): boolean {
  return useLoadedWithin(() => loadAsync(APP_FONTS), WAIT_AT_MOST_MS);
}

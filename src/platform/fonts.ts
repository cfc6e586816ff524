import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { log } from './log';

/** The family name that texts ask for. */
export const FONT_FAMILY = 'Poppins';

/**
 * The icon font's family name: the one '@expo/vector-icons/MaterialIcons' uses, so that the two
 * never load twice.
 */
export const ICON_FONT_FAMILY = 'material';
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

/**
 * How long start-up waits for the fonts. A phone reads them from the app bundle at once; in the
 * browser they come over the network, and the page is better shown in a fallback font (the
 * browser swaps Poppins in when it arrives) than kept blank.
 */
const WAIT_AT_MOST_MS = Platform.OS === 'web' ? 100 : 3000;

export type Settled = 'done' | 'failed' | 'timed-out';

/** Waits for `task` at most `ms` milliseconds; never rejects. */
export function settleWithin(task: () => Promise<unknown>, ms: number): Promise<Settled> {
  return new Promise<Settled>((resolve) => {
    const timer = setTimeout(() => resolve('timed-out'), ms);
    Promise.resolve()
      .then(task)
      .then(
        () => resolve('done'),
        (e: unknown) => {
          log('fonts: loading failed', e);
          resolve('failed');
        },
      )
      .finally(() => clearTimeout(timer));
  });
}

/**
 * Loads the app's fonts; true once they are loaded, or once waiting longer would only delay the
 * app (a failed or slow load leaves texts in the system font).
 */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void settleWithin(() => loadAsync(APP_FONTS), WAIT_AT_MOST_MS).then((outcome) => {
      if (outcome === 'timed-out') log('fonts: still loading, starting without them');
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return ready;
}

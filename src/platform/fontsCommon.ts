import { useEffect, useState } from 'react';

import { log } from './log';

/** The family name that texts ask for. */
export const FONT_FAMILY = 'Poppins';

/**
 * The icon font's family name: the one '@expo/vector-icons/MaterialIcons' uses, so that the two
 * never load twice.
 */
export const ICON_FONT_FAMILY = 'material';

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
 * Runs `load` once; true once it has settled, or once waiting longer than `ms` would only delay
 * the app (a failed or slow load leaves texts in the system font).
 */
export function useLoadedWithin(load: () => Promise<unknown>, ms: number): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void settleWithin(load, ms).then((outcome) => {
      if (outcome === 'timed-out') log('fonts: still loading, starting without them');
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
    // The fonts load once per start; a caller's new function is the same load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return ready;
}

import { lazyComponent } from './lazyComponent';

/**
 * The wallet card, fetched the first time it is shown: it is drawn with clip paths, and the
 * drawing library would otherwise come with the web app's first download for a card that only
 * signed-in customers see, two taps away.
 */
export const CustomGiftCardPage = lazyComponent(() =>
  import('./GiftCardView').then((m) => m.CustomGiftCardPage),
);

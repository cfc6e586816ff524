/** One pass of the shimmer over an item. */
export const SHIMMER_MS = 1000;

/** The travelling band: transparent grey to white, left to right. */
export const BAND_COLORS = ['rgba(244,244,244,0)', 'rgba(255,255,255,0.54)'] as const;

/** The band's width as a share of the item's. */
export const BAND_SHARE = 1 / 5;

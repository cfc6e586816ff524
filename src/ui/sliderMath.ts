/**
 * Page arithmetic of the endless picture slider. The list holds the slides repeated ROUNDS times
 * and starts in the middle, so the customer can go either way for hours; when a page gets close
 * to either end it is swapped for the same slide back in the middle, so no end is ever reached.
 */

/** Copies of the slide list in the virtual list; even, so the start lies on a copy boundary. */
export const ROUNDS = 1000;

export function virtualCount(slideCount: number): number {
  return slideCount * ROUNDS;
}

/** The first slide of the middle copy. */
export function startIndex(slideCount: number): number {
  return slideCount * (ROUNDS / 2);
}

/** The slide shown on a virtual page, also for pages left of 0 while a swipe overshoots. */
export function realIndex(virtualIndex: number, slideCount: number): number {
  if (slideCount <= 0) return 0;
  return ((virtualIndex % slideCount) + slideCount) % slideCount;
}

/** The virtual page nearest to a scroll offset, within the list. */
export function pageAt(offset: number, pageWidth: number, slideCount: number): number {
  const last = virtualCount(slideCount) - 1;
  if (pageWidth <= 0 || last < 0) return 0;
  return Math.min(last, Math.max(0, Math.round(offset / pageWidth)));
}

export function offsetOf(virtualIndex: number, pageWidth: number): number {
  return virtualIndex * pageWidth;
}

/**
 * The same slide in the middle copy when the page is within one copy of either end, where a
 * further step or swipe would run out of pages; otherwise the page itself.
 */
export function recentred(virtualIndex: number, slideCount: number): number {
  const count = virtualCount(slideCount);
  if (virtualIndex >= slideCount && virtualIndex < count - slideCount) return virtualIndex;
  return startIndex(slideCount) + realIndex(virtualIndex, slideCount);
}

/**
 * Where an automatic step goes from a scroll offset: the page after the nearest one, and the page
 * to stand on first (different only when the nearest page had to be moved back to the middle).
 */
export function nextStep(
  offset: number,
  pageWidth: number,
  slideCount: number,
): { from: number; to: number } {
  const from = recentred(pageAt(offset, pageWidth, slideCount), slideCount);
  return { from, to: from + 1 };
}

/** Quadratic ease-out: fast start, gentle landing. Progress outside 0..1 is held at the ends. */
export function easeOutQuad(t: number): number {
  const p = Math.min(1, Math.max(0, t));
  return p * (2 - p);
}

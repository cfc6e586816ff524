/*
 * Checks the pure function that picks the page a released swipe lands on, so no pager is drawn.
 * Each row gives a start page, a drag and the page expected.
 */
import { pageAfterSwipe } from './TabView.web';

describe("the web pager's swipe", () => {
  // A 360-wide pager of four pages; a swipe to the left (dx < 0) goes to the next page.
  it.each([
    { what: 'far enough to the left', at: 1, g: { dx: -220, dy: 10, vx: -0.1, vy: 0 }, lands: 2 },
    { what: 'far enough to the right', at: 1, g: { dx: 220, dy: 10, vx: 0.1, vy: 0 }, lands: 0 },
    { what: 'short but quick', at: 1, g: { dx: -40, dy: 5, vx: -0.5, vy: 0.1 }, lands: 2 },
    { what: 'short and slow', at: 1, g: { dx: -150, dy: 5, vx: -0.1, vy: 0 }, lands: 1 },
    { what: 'more down than sideways', at: 1, g: { dx: -220, dy: 300, vx: -0.5, vy: 1 }, lands: 1 },
    { what: 'past the last page', at: 3, g: { dx: -300, dy: 0, vx: -1, vy: 0 }, lands: 3 },
    { what: 'before the first page', at: 0, g: { dx: 300, dy: 0, vx: 1, vy: 0 }, lands: 0 },
    { what: 'not moved', at: 2, g: { dx: 0, dy: 0, vx: 0, vy: 0 }, lands: 2 },
  ])('$what: from page $at to $lands', ({ at, g, lands }) => {
    // At width 360 the distance limit is 360 / 1.75, about 205.7: 220 passes it even at speed 0.1,
    // while 150 would need a speed above 0.15.
    expect(pageAfterSwipe(at, 4, 360, g)).toBe(lands);
  });
});

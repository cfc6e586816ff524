/*
 * Checks how dragMoved folds successive touch histories into a running drag: each result is the
 * next call's starting point, and its upTo decides which touches still count as moved.
 */
import { dragMoved, NO_DRAG, type TouchHistory } from './dragState';

/** A touch history as the responder system keeps it: each touch at its last two positions. */
function history(
  at: number,
  touches: { from: [number, number]; to: [number, number]; t?: number }[],
): TouchHistory {
  // A touch without its own t is stamped at, so it counts as moved in this event.
  return {
    numberActiveTouches: touches.length,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: at,
    touchBank: touches.map(({ from, to, t }) => ({
      touchActive: true,
      previousPageX: from[0],
      previousPageY: from[1],
      currentPageX: to[0],
      currentPageY: to[1],
      currentTimeStamp: t ?? at,
    })),
  };
}

describe("a finger's drag over the pager", () => {
  it('adds up each step and takes the speed of the last one', () => {
    const first = dragMoved(NO_DRAG, history(1000, [{ from: [300, 200], to: [290, 201] }]));
    const second = dragMoved(first, history(1016, [{ from: [290, 201], to: [250, 203] }]));
    // Distances add up (-10 - 40 = -50) while speed is replaced: -40 px over 1016 - 1000 = 16 ms.
    expect(second).toEqual({ dx: -50, dy: 3, vx: -40 / 16, vy: 2 / 16, upTo: 1016 });
  });

  it('counts an event that brings no new move once only', () => {
    const once = dragMoved(NO_DRAG, history(1000, [{ from: [300, 200], to: [290, 200] }]));
    expect(dragMoved(once, history(1000, [{ from: [300, 200], to: [290, 200] }]))).toBe(once);
  });

  it('follows the middle of two fingers, counting only those that moved', () => {
    const start = { ...NO_DRAG, upTo: 1000 };
    const both = dragMoved(
      start,
      history(1010, [
        { from: [100, 0], to: [80, 0] },
        { from: [200, 0], to: [160, 0] },
      ]),
    );
    // The middle goes from 150 to 120.
    expect(both.dx).toBe(-30);
    const oneStill = dragMoved(
      both,
      history(1020, [
        { from: [80, 0], to: [60, 0] },
        { from: [160, 0], to: [160, 0], t: 1005 },
      ]),
    );
    // The second finger's 1005 is before upTo 1010, so only the first one's -20 is added;
    // averaging both would give -40.
    expect(oneStill.dx).toBe(-50);
  });
});

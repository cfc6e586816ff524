import type { GestureResponderEvent } from 'react-native';

interface TouchRecord {
  touchActive: boolean;
  currentPageX: number;
  currentPageY: number;
  currentTimeStamp: number;
  previousPageX: number;
  previousPageY: number;
}

/** The responder system's record of the fingers (or the mouse) on the screen. */
export interface TouchHistory {
  indexOfSingleActiveTouch: number;
  mostRecentTimeStamp: number;
  numberActiveTouches: number;
  touchBank: readonly (TouchRecord | undefined)[];
}

/** The touch history every responder event carries (React Native's types leave it out). */
export const touchHistoryOf = (e: GestureResponderEvent): TouchHistory =>
  (e as GestureResponderEvent & { touchHistory: TouchHistory }).touchHistory;

/**
 * How far a finger has travelled since the drag began (`dx`, `dy`) and how fast it moved over
 * its last step (`vx`, `vy`, in px/ms), counted as React Native's PanResponder counts them;
 * `upTo` is the time of the last move counted.
 */
export interface Drag {
  dx: number;
  dy: number;
  vx: number;
  vy: number;
  upTo: number;
}

export const NO_DRAG: Drag = { dx: 0, dy: 0, vx: 0, vy: 0, upTo: 0 };

/** Where the touches that moved after `after` are (or were, one step before), on one axis. */
function centroid(h: TouchHistory, after: number, axis: 'X' | 'Y', now: boolean): number {
  const at = (t: TouchRecord) =>
    now ? (axis === 'X' ? t.currentPageX : t.currentPageY) : axis === 'X' ? t.previousPageX : t.previousPageY;
  let total = 0;
  let count = 0;
  if (h.numberActiveTouches === 1) {
    const t = h.touchBank[h.indexOfSingleActiveTouch];
    if (t?.touchActive && t.currentTimeStamp > after) {
      total = at(t);
      count = 1;
    }
  } else {
    for (const t of h.touchBank) {
      if (t?.touchActive && t.currentTimeStamp >= after) {
        total += at(t);
        count += 1;
      }
    }
  }
  return count > 0 ? total / count : -1;
}

/** The drag once the moves that `h` holds beyond it are counted; the same object when there are none. */
export function dragMoved(d: Drag, h: TouchHistory): Drag {
  if (h.mostRecentTimeStamp === d.upTo) return d;
  const stepX = centroid(h, d.upTo, 'X', true) - centroid(h, d.upTo, 'X', false);
  const stepY = centroid(h, d.upTo, 'Y', true) - centroid(h, d.upTo, 'Y', false);
  const dt = h.mostRecentTimeStamp - d.upTo;
  return { dx: d.dx + stepX, dy: d.dy + stepY, vx: stepX / dt, vy: stepY / dt, upTo: h.mostRecentTimeStamp };
}

/**
 * The wavy lower edges of the wallet card, as closed paths over an area of width w and height h
 * (origin top left, y downwards). The pixel offsets are fixed, so a larger card gets a flatter wave.
 */

export type PathStep =
  | { op: 'M' | 'L'; x: number; y: number }
  /** Quadratic curve from the current point, through the pull of (cx, cy), to (x, y). */
  | { op: 'Q'; cx: number; cy: number; x: number; y: number }
  | { op: 'Z' };

/** Closes an edge along the bottom of the area: down the right side, back along the bottom. */
const bottomClose = (w: number, h: number): PathStep[] => [
  { op: 'L', x: w, y: h },
  { op: 'L', x: 0, y: h },
  { op: 'Z' },
];

/** The front layer's edge. */
export function cardClipPathFront(w: number, h: number): PathStep[] {
  return [
    { op: 'M', x: 0, y: 0.75 * h },
    { op: 'Q', cx: w / 5, cy: h - 30, x: w / 2, y: h - 50 },
    { op: 'Q', cx: w - (w / 5 - 20), cy: h - 75, x: w, y: h - 70 },
    ...bottomClose(w, h),
  ];
}

/** The edge of the see-through layer behind the front one. */
export function cardClipPathBack(w: number, h: number): PathStep[] {
  return [
    { op: 'M', x: 0, y: 0.7 * h },
    { op: 'Q', cx: w / 6, cy: h - 40, x: w / 2 + 30, y: 0.6 * h },
    { op: 'Q', cx: w - (0.5 * w - 60), cy: h - 85, x: w, y: h - 70 },
    ...bottomClose(w, h),
  ];
}

/** Numbers without float dust (0.7 × 200 is 139.99999999999997). */
const n = (v: number) => String(Math.round(v * 1000) / 1000);

/** The steps as an SVG path's `d` text. */
export function svgPath(steps: readonly PathStep[]): string {
  return steps
    .map((s) => {
      switch (s.op) {
        case 'Z':
          return 'Z';
        case 'Q':
          return `Q${n(s.cx)} ${n(s.cy)} ${n(s.x)} ${n(s.y)}`;
        default:
          return `${s.op}${n(s.x)} ${n(s.y)}`;
      }
    })
    .join(' ');
}

/**
 * A very small painter for the demo pictures: filled shapes with smooth edges on a pixel grid,
 * written out as PNG. A shop's real pictures are photos, which a browser decodes away from the
 * page's own thread; an SVG picture is a document the page lays out and paints itself, so the
 * demo serves its product and category pictures as PNG to behave like photos.
 */
import zlib from 'node:zlib';

/** A colour as #rrggbb. */
export type Hex = string;

type Rgb = [number, number, number];

function rgb(hex: Hex): Rgb {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) throw new Error(`not a #rrggbb colour: ${hex}`);
  const n = parseInt(m[1]!, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * A shape as its signed distance at a point: negative inside, positive outside, in pixels. The
 * edge is drawn with a pixel of smoothing either side of zero.
 */
export type Shape = (x: number, y: number) => number;

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

/** A band of `width` centred on the circle of radius r. */
export const ring =
  (cx: number, cy: number, r: number, width: number): Shape =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;

export const roundRect =
  (left: number, top: number, width: number, height: number, radius: number): Shape =>
  (x, y) => {
    const hx = width / 2 - radius;
    const hy = height / 2 - radius;
    const dx = Math.abs(x - (left + width / 2)) - hx;
    const dy = Math.abs(y - (top + height / 2)) - hy;
    return Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0) - radius;
  };

/** A convex polygon, its corners in either order. */
export const polygon = (points: readonly [number, number][]): Shape => {
  // Each edge as a unit normal pointing out and its offset: the distance is the largest.
  const n = points.length;
  let area = 0;
  for (let i = 0; i < n; i++) {
    const [x0, y0] = points[i]!;
    const [x1, y1] = points[(i + 1) % n]!;
    area += x0 * y1 - x1 * y0;
  }
  const sign = area > 0 ? 1 : -1;
  const edges = points.map(([x0, y0], i) => {
    const [x1, y1] = points[(i + 1) % n]!;
    const len = Math.hypot(x1 - x0, y1 - y0) || 1;
    const nx = (sign * (y1 - y0)) / len;
    const ny = (sign * (x0 - x1)) / len;
    return { nx, ny, c: nx * x0 + ny * y0 };
  });
  return (x, y) => Math.max(...edges.map((e) => e.nx * x + e.ny * y - e.c));
};

/** Where shape `a` is and `b` is not. */
export const minus =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    Math.max(a(x, y), -b(x, y));

export interface Layer {
  shape: Shape;
  colour: Hex;
  /** 0 to 1; opaque by default. */
  opacity?: number;
}

/** Paints the layers in order over a background, one sample at each pixel's centre. */
export function paint(width: number, height: number, background: Hex, layers: readonly Layer[]): Buffer {
  const bg = rgb(background);
  const ink = layers.map((l) => ({ ...l, rgb: rgb(l.colour), opacity: l.opacity ?? 1 }));
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let [r, g, b] = bg;
      for (const l of ink) {
        const d = l.shape(x + 0.5, y + 0.5);
        if (d >= 1) continue;
        const a = l.opacity * Math.min(1, (1 - d) / 2);
        r += (l.rgb[0] - r) * a;
        g += (l.rgb[1] - g) * a;
        b += (l.rgb[2] - b) * a;
      }
      const at = (y * width + x) * 3;
      pixels[at] = Math.round(r);
      pixels[at + 1] = Math.round(g);
      pixels[at + 2] = Math.round(b);
    }
  }
  return png(width, height, pixels);
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(data, zlib.crc32(head.subarray(4))), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGB PNG of the given rows of pixels (3 bytes each, no padding). */
export function png(width: number, height: number, pixels: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // truecolour
  // Every row starts with its filter: 0, none.
  const rows = Buffer.alloc(height * (width * 3 + 1));
  for (let y = 0; y < height; y++)
    pixels.copy(rows, y * (width * 3 + 1) + 1, y * width * 3, (y + 1) * width * 3);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

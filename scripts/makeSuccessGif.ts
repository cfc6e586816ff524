/**
 * Draws the order-success picture, a green disc that grows in and then has a white tick drawn
 * across it, and writes it as an animated GIF (assets/success.gif). The picture is ours and
 * made from code, so it has no source file to keep in step: change the drawing here and run
 *
 *   npm run assets:gif
 *
 * The GIF plays once and stays on its last frame (no looping block), the way a success mark
 * should behave in the confirmation dialog.
 */
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

// ---------------------------------------------------------------------------------------------
// Drawing

const SIZE = 240;
const FRAME_CS = 4; // 25 frames a second
const GROW_FRAMES = 8; // the disc: 0.32 s
const TICK_FRAMES = 17; // the tick: 0.68 s, so the picture is complete after about 1 s
const HOLD_CS = 300;
const SUBSAMPLES = 4; // per side, for smooth edges

/** The shop's green; the ramp runs from it to white so edges and the tick blend smoothly. */
const GREEN: Rgb = [0x55, 0x93, 0x49];
const WHITE: Rgb = [0xff, 0xff, 0xff];
const RAMP = 127; // palette entries 1..127; entry 0 is transparent

type Rgb = [number, number, number];
type Point = [number, number];

/** Palette: 0 transparent (white where transparency is ignored), then green → white. */
export function palette(): Rgb[] {
  const colours: Rgb[] = [WHITE];
  for (let i = 0; i < RAMP; i++) {
    const t = i / (RAMP - 1);
    colours.push([0, 1, 2].map((c) => Math.round(GREEN[c]! + (WHITE[c]! - GREEN[c]!) * t)) as Rgb);
  }
  return colours;
}

// The tick, in units of the picture's side.
const TICK: Point[] = [
  [0.28, 0.52],
  [0.43, 0.67],
  [0.73, 0.37],
];
const TICK_HALF_WIDTH = 0.04;
const DISC_RADIUS = 0.47;

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

function distanceToSegment(p: Point, a: Point, b: Point): number {
  const [dx, dy] = [b[0] - a[0], b[1] - a[1]];
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / len2));
  return Math.hypot(p[0] - (a[0] + t * dx), p[1] - (a[1] + t * dy));
}

/** The part of the tick drawn so far (`drawn` from 0 to 1 along its length) as segments. */
function tickSegments(drawn: number): [Point, Point][] {
  if (drawn <= 0) return [];
  const lengths = TICK.slice(1).map((p, i) => Math.hypot(p[0] - TICK[i]![0], p[1] - TICK[i]![1]));
  let left = drawn * lengths.reduce((a, b) => a + b, 0);
  const segments: [Point, Point][] = [];
  for (let i = 0; i < lengths.length && left > 0; i++) {
    const [a, b] = [TICK[i]!, TICK[i + 1]!];
    const f = Math.min(1, left / lengths[i]!);
    segments.push([a, [a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f]]);
    left -= lengths[i]!;
  }
  return segments;
}

/**
 * One frame as palette indices. `disc` is the disc's size (0 to 1) and `tick` how much of the
 * tick is drawn (0 to 1). Each pixel averages SUBSAMPLES² points; what lies outside the disc
 * counts as white, so edge pixels fade into a white dialog.
 */
export function drawFrame(disc: number, tick: number): Uint8Array {
  const out = new Uint8Array(SIZE * SIZE);
  const radius = DISC_RADIUS * disc;
  const segments = tickSegments(tick);
  const n = SUBSAMPLES * SUBSAMPLES;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let outside = 0;
      let white = 0;
      for (let sy = 0; sy < SUBSAMPLES; sy++) {
        for (let sx = 0; sx < SUBSAMPLES; sx++) {
          const p: Point = [(x + (sx + 0.5) / SUBSAMPLES) / SIZE, (y + (sy + 0.5) / SUBSAMPLES) / SIZE];
          if (Math.hypot(p[0] - 0.5, p[1] - 0.5) > radius) outside++;
          else if (segments.some(([a, b]) => distanceToSegment(p, a, b) <= TICK_HALF_WIDTH)) white++;
        }
      }
      out[y * SIZE + x] = outside === n ? 0 : 1 + Math.round(((outside + white) / n) * (RAMP - 1));
    }
  }
  return out;
}

export interface Frame {
  indices: Uint8Array;
  delayCs: number;
}

/** The animation: the disc grows in, then the tick is drawn across it, then it is held. */
export function successFrames(): Frame[] {
  const frames: Frame[] = [];
  for (let i = 1; i <= GROW_FRAMES; i++) {
    frames.push({ indices: drawFrame(easeOutCubic(i / GROW_FRAMES), 0), delayCs: FRAME_CS });
  }
  for (let i = 1; i <= TICK_FRAMES; i++) {
    frames.push({ indices: drawFrame(1, easeInOut(i / TICK_FRAMES)), delayCs: FRAME_CS });
  }
  frames[frames.length - 1]!.delayCs = HOLD_CS;
  return frames;
}

// ---------------------------------------------------------------------------------------------
// GIF89a writing

/** Collects codes of varying width, least significant bit first, as GIF wants them. */
class BitWriter {
  private bytes: number[] = [];
  private acc = 0;
  private bits = 0;

  write(code: number, width: number): void {
    this.acc |= code << this.bits;
    this.bits += width;
    while (this.bits >= 8) {
      this.bytes.push(this.acc & 0xff);
      this.acc >>>= 8;
      this.bits -= 8;
    }
  }

  finish(): number[] {
    if (this.bits > 0) this.bytes.push(this.acc & 0xff);
    this.acc = 0;
    this.bits = 0;
    return this.bytes;
  }
}

/** LZW-compresses palette indices with GIF's variable code width (up to 12 bits). */
export function lzwEncode(indices: Uint8Array, minCodeSize: number): number[] {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out = new BitWriter();
  let width = minCodeSize + 1;
  let next = end + 1;
  let table = new Map<number, number>();
  out.write(clear, width);
  if (indices.length === 0) {
    out.write(end, width);
    return out.finish();
  }
  let prefix = indices[0]!;
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]!;
    const key = (prefix << 8) | k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    out.write(prefix, width);
    if (next === 4096) {
      // The table is full: start over so the codes keep fitting into 12 bits.
      out.write(clear, width);
      table = new Map();
      width = minCodeSize + 1;
      next = end + 1;
    } else {
      if (next >= 1 << width) width++;
      table.set(key, next++);
    }
    prefix = k;
  }
  out.write(prefix, width);
  out.write(end, width);
  return out.finish();
}

const u16 = (n: number) => [n & 0xff, (n >> 8) & 0xff];

/** GIF data comes in sub-blocks of at most 255 bytes, ended by an empty one. */
function subBlocks(data: number[]): number[] {
  const out: number[] = [];
  for (let i = 0; i < data.length; i += 255) {
    const chunk = data.slice(i, i + 255);
    out.push(chunk.length, ...chunk);
  }
  out.push(0);
  return out;
}

/**
 * Each frame after the first is stored as the smallest rectangle that changed, with unchanged
 * pixels transparent so the previous frame shows through. That needs pixels never to turn
 * transparent again, which holds here: the disc only grows.
 */
export function encodeGif(width: number, height: number, colours: Rgb[], frames: Frame[]): Buffer {
  const tableBits = Math.max(1, Math.ceil(Math.log2(colours.length)));
  const entries = 1 << tableBits;
  const minCodeSize = Math.max(2, tableBits);
  const bytes: number[] = [...Buffer.from('GIF89a', 'ascii')];
  bytes.push(...u16(width), ...u16(height), 0x80 | 0x70 | (tableBits - 1), 0, 0);
  for (let i = 0; i < entries; i++) bytes.push(...(colours[i] ?? [0, 0, 0]));

  let previous: Uint8Array | undefined;
  for (const frame of frames) {
    let [left, top, right, bottom] = [0, 0, width - 1, height - 1];
    if (previous) {
      [left, top, right, bottom] = [width, height, -1, -1];
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const i = y * width + x;
          if (frame.indices[i] === previous[i]) continue;
          if (frame.indices[i] === 0) throw new Error(`pixel ${x},${y} turns transparent again`);
          left = Math.min(left, x);
          right = Math.max(right, x);
          top = Math.min(top, y);
          bottom = Math.max(bottom, y);
        }
      }
      if (right < 0) [left, top, right, bottom] = [0, 0, 0, 0];
    }
    const [w, h] = [right - left + 1, bottom - top + 1];
    const rect = new Uint8Array(w * h);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const i = (top + y) * width + left + x;
        rect[y * w + x] = previous && frame.indices[i] === previous[i] ? 0 : frame.indices[i]!;
      }
    }
    // Graphic control: keep this frame under the next one, index 0 transparent.
    bytes.push(0x21, 0xf9, 4, (1 << 2) | 1, ...u16(frame.delayCs), 0, 0);
    bytes.push(0x2c, ...u16(left), ...u16(top), ...u16(w), ...u16(h), 0);
    bytes.push(minCodeSize, ...subBlocks(lzwEncode(rect, minCodeSize)));
    previous = frame.indices;
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

function main(): void {
  const frames = successFrames();
  const gif = encodeGif(SIZE, SIZE, palette(), frames);
  const file = path.join(root, 'assets', 'success.gif');
  fs.writeFileSync(file, gif);
  const ms = frames.reduce((sum, f) => sum + f.delayCs * 10, 0) - HOLD_CS * 10;
  console.log(`assets/success.gif: ${SIZE}×${SIZE}, ${frames.length} frames, ${ms} ms, ${gif.length} bytes`);
}

if (require.main === module) main();

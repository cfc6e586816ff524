/**
 * The shop's pictures, drawn from a name and a colour: every product, category and slide gets a
 * recognisable tile without any photo files to keep. Products and categories, which come by the
 * dozen on a screen, are PNG like the photos of a real shop; slides, icons and the no-image
 * picture are SVG.
 */
import { circle, minus, paint, polygon, ring, roundRect } from './raster';

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function clip(text: string, max: number): string {
  const chars = [...text];
  return chars.length <= max ? text : chars.slice(0, max - 1).join('') + '…';
}

/** Mixes a #rrggbb colour with white (t > 0) or black (t < 0). */
export function shade(hex: string, t: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) return hex;
  const n = parseInt(m[1]!, 16);
  const target = t > 0 ? 255 : 0;
  const k = Math.abs(t);
  const channel = (shift: number) => {
    const v = (n >> shift) & 255;
    return Math.round(v + (target - v) * k)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(16)}${channel(8)}${channel(0)}`;
}

function initials(name: string): string {
  const words = name.split(/[\s&,-]+/).filter((w) => /^[A-Za-z0-9]/.test(w));
  return escapeXml(
    words
      .slice(0, 2)
      .map((w) => w[0]!.toUpperCase())
      .join(''),
  );
}

const FONT = `font-family="'Noto Sans Bengali','Hind Siliguri',Arial,sans-serif"`;

function text(x: number, y: number, size: number, fill: string, content: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" text-anchor="middle" ${FONT} ${extra}>${escapeXml(content)}</text>`;
}

/** Font size that keeps a line of `length` characters inside `width`. */
function fit(length: number, width: number, max: number): number {
  return Math.max(12, Math.min(max, Math.floor((width / Math.max(1, length)) * 1.8)));
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** Side of the product and category pictures, in pixels: a tile's width on a sharp phone screen. */
export const PICTURE_SIDE = 200;

/** Pictures depend on the colour alone: each colour is drawn once. */
const drawn = new Map<string, Buffer>();
function once(key: string, draw: () => Buffer): Buffer {
  let png = drawn.get(key);
  if (!png) {
    png = draw();
    if (drawn.size >= 512) drawn.delete(drawn.keys().next().value!);
    drawn.set(key, png);
  }
  return png;
}

/**
 * A product's picture: a fruit-like disc with a rim and a shine on a pale ground of its colour.
 * The card beside it carries the name, the size and the price.
 */
export function productPng(p: { colour: string }): Buffer {
  const k = PICTURE_SIDE / 400;
  return once(`product ${p.colour}`, () =>
    paint(PICTURE_SIDE, PICTURE_SIDE, shade(p.colour, 0.85), [
      { shape: circle(200 * k, 200 * k, 120 * k), colour: p.colour },
      { shape: ring(200 * k, 200 * k, 120 * k, 8 * k), colour: shade(p.colour, -0.2) },
      { shape: circle(160 * k, 150 * k, 28 * k), colour: '#ffffff', opacity: 0.45 },
    ]),
  );
}

/** A category's tile picture: a basket on the category's colour. The tile carries the name. */
export function categoryPng(c: { colour: string }): Buffer {
  const k = PICTURE_SIDE / 300;
  const light = shade(c.colour, 0.75);
  return once(`category ${c.colour}`, () =>
    paint(PICTURE_SIDE, PICTURE_SIDE, shade(c.colour, 0.8), [
      { shape: roundRect(40 * k, 70 * k, 220 * k, 160 * k, 24 * k), colour: c.colour },
      {
        shape: polygon([
          [95 * k, 135 * k],
          [205 * k, 135 * k],
          [193 * k, 205 * k],
          [107 * k, 205 * k],
        ]),
        colour: light,
      },
      // The handle: the upper half of a ring over the basket.
      {
        shape: minus(ring(150 * k, 135 * k, 30 * k, 8 * k), roundRect(0, 135 * k, 300 * k, 300 * k, 0)),
        colour: light,
      },
    ]),
  );
}

export function iconSvg(c: { name: string; colour: string }): string {
  return svg(
    96,
    96,
    `<circle cx="48" cy="48" r="46" fill="${c.colour}"/>` +
      text(48, 62, 40, '#ffffff', initials(c.name) || '•'),
  );
}

export function slideSvg(s: { title: string; bnTitle: string; colour: string }): string {
  const bn = clip(s.bnTitle, 40);
  return svg(
    1080,
    600,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="${s.colour}"/><stop offset="1" stop-color="${shade(s.colour, -0.35)}"/>` +
      `</linearGradient></defs>` +
      `<rect width="1080" height="600" fill="url(#g)"/>` +
      `<circle cx="930" cy="110" r="170" fill="${shade(s.colour, 0.25)}" opacity="0.5"/>` +
      `<circle cx="120" cy="560" r="140" fill="${shade(s.colour, 0.35)}" opacity="0.4"/>` +
      text(540, 290, fit([...bn].length, 960, 76), '#ffffff', bn, 'font-weight="700"') +
      text(540, 380, fit(s.title.length, 960, 44), shade(s.colour, 0.8), clip(s.title, 60)),
  );
}

export function noImageSvg(): string {
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="#eeeeee"/>` +
      `<rect x="110" y="90" width="180" height="140" rx="14" fill="none" stroke="#9e9e9e" stroke-width="10"/>` +
      `<circle cx="160" cy="135" r="16" fill="#9e9e9e"/>` +
      `<path d="M120 220 l55 -55 l40 40 l25 -25 l40 40" fill="none" stroke="#9e9e9e" stroke-width="10"/>` +
      text(200, 300, 34, '#757575', 'ছবি নেই', 'font-weight="600"') +
      text(200, 340, 24, '#9e9e9e', 'No image'),
  );
}

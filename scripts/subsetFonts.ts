/**
 * Cuts the app's fonts down to what it draws, into assets/fonts, from the font files of the
 * installed packages: the Material icon font to the glyphs of src/ui/iconGlyphs.ts, Poppins to
 * its Latin letters, digits and signs. Bengali text is drawn in the system font in any case
 * (Poppins has no Bengali), and Poppins's other script, Devanagari, is never shown. The files it
 * writes are committed; the app's build and tests only read them. Part of `npm run assets`; needs
 * fontTools for Python 3 (Debian: apt-get install python3-fonttools).
 *
 *   node --import tsx scripts/subsetFonts.ts
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { GLYPHS } from '../src/ui/iconGlyphs';

const root = path.resolve(__dirname, '..');
export const FONTS_DIR = path.join(root, 'assets/fonts');

/**
 * Code points kept of Poppins: Latin letters with the accents of Western European names,
 * punctuation, currency and the trade-mark signs, the minus and the fi / fl ligatures. A letter
 * left out is not lost: the phone or the browser draws it in the system font, as it does Bengali.
 */
export const POPPINS_RANGES = [
  [0x0020, 0x00ff],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2100, 0x214f],
  [0x2212, 0x2212],
  [0xfb01, 0xfb02],
] as const;

interface Subset {
  source: string;
  out: string;
  unicodes: string;
  extra: string[];
}

const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');

export const SUBSETS: Subset[] = [
  {
    source: 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
    out: 'MaterialIcons.ttf',
    unicodes: Object.values(GLYPHS)
      .map((c) => `U+${hex(c)}`)
      .join(','),
    // An icon is a single glyph: no hinting, no ligatures, no names beyond the family's.
    extra: ['--no-hinting', '--layout-features=', '--desubroutinize'],
  },
  {
    source: 'node_modules/@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf',
    out: 'Poppins_400Regular.ttf',
    unicodes: POPPINS_RANGES.map(([a, b]) => `U+${hex(a)}-${hex(b)}`).join(','),
    extra: [],
  },
];

/** A Python 3 that has fontTools: Debian's, also when another Python comes first on the PATH. */
function python(): string {
  for (const candidate of ['/usr/bin/python3', 'python3']) {
    const r = spawnSync(candidate, ['-c', 'import fontTools.subset'], { stdio: 'ignore' });
    if (r.status === 0) return candidate;
  }
  throw new Error('fontTools for Python 3 is missing (Debian: apt-get install python3-fonttools)');
}

export function subsetFonts(): void {
  const py = python();
  fs.mkdirSync(FONTS_DIR, { recursive: true });
  for (const s of SUBSETS) {
    const out = path.join(FONTS_DIR, s.out);
    const r = spawnSync(
      py,
      [
        '-m',
        'fontTools.subset',
        path.join(root, s.source),
        `--unicodes=${s.unicodes}`,
        `--output-file=${out}`,
        ...s.extra,
      ],
      { encoding: 'utf8' },
    );
    if (r.status !== 0) throw new Error(`subsetting ${s.source} failed:\n${r.stderr}`);
    const before = fs.statSync(path.join(root, s.source)).size;
    console.log(`assets/fonts/${s.out}: ${fs.statSync(out).size} B (from ${before} B)`);
  }
}

/**
 * The code points a TrueType font maps to glyphs, read from its character map (formats 4 and 12,
 * the ones font tools write), so that a test can tell a glyph the app draws from one it lacks.
 */
export function fontCodePoints(font: Buffer): Set<number> {
  const points = new Set<number>();
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const at = 12 + i * 16;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  if (cmap < 0) throw new Error('the font has no character map');
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readUInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const glyph =
            offset === 0
              ? (c + delta) & 0xffff
              : font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = font.readUInt32BE(at + 16 + g * 12);
        const end = font.readUInt32BE(at + 20 + g * 12);
        for (let c = start; c <= end; c++) points.add(c);
      }
    }
  }
  return points;
}

if (require.main === module) subsetFonts();

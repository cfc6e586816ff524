/**
 * Builds the web app into an output folder for a given backend origin, and skips the build when
 * the folder is already newer than every source file and was built for the same origin. Writes
 * compressed copies of the build's text files beside them for the shop server to send.
 *
 *   npm run export:web -- [--main-url http://127.0.0.1:9000] [--out dist] [--force]
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const root = path.resolve(__dirname, '..');
const SOURCES = ['src', 'assets', 'public', 'index.ts', 'app.config.ts', 'package.json', 'babel.config.js'];
const STAMP = '.built-for.json';
/** Raised when what the export writes changes, so that older builds are made again. */
const BUILD_FORM = 3;
/** Files worth sending compressed; pictures and woff2 fonts are compressed already (icons are not). */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|txt|ttf|otf|ico)$/i;
const MIN_BYTES = 1024;

function newestMtime(p: string): number {
  const st = fs.statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const name of fs.readdirSync(p)) {
    if (name.endsWith('.test.ts') || name.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, newestMtime(path.join(p, name)));
  }
  return newest;
}

export function sourcesMtime(): number {
  return Math.max(
    ...SOURCES.map((s) => path.join(root, s))
      .filter(fs.existsSync)
      .map(newestMtime),
  );
}

export function isBuildCurrent(outDir: string, mainUrl: string): boolean {
  const stamp = path.join(outDir, STAMP);
  if (!fs.existsSync(stamp) || !fs.existsSync(path.join(outDir, 'index.html'))) return false;
  const built = JSON.parse(fs.readFileSync(stamp, 'utf8')) as { mainUrl: string; at: number; form?: number };
  return built.mainUrl === mainUrl && built.form === BUILD_FORM && built.at >= sourcesMtime();
}

export interface ExportOptions {
  mainUrl: string;
  outDir?: string;
  force?: boolean;
  /** Extra EXPO_PUBLIC_* settings for this build. */
  env?: Record<string, string>;
  /** Writes each script's source map beside it (for reading what the scripts are made of). */
  sourceMaps?: boolean;
}

/** Returns the output folder; throws when the export fails. */
export function exportWeb(opts: ExportOptions): string {
  const outDir = path.resolve(root, opts.outDir ?? 'dist');
  if (!opts.force && !opts.env && !opts.sourceMaps && isBuildCurrent(outDir, opts.mainUrl)) return outDir;
  const startedAt = Date.now();
  process.stderr.write(
    `Building the web app for ${opts.mainUrl} into ${path.relative(root, outDir) || '.'} ...\n`,
  );
  const args = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir];
  if (opts.sourceMaps) args.push('--source-maps');
  const res = spawnSync('npx', args, {
    cwd: root,
    // Metro's report goes to stderr, so that a caller's own output stays readable.
    stdio: ['ignore', process.stderr, 'inherit'],
    env: {
      ...process.env,
      ...opts.env,
      EXPO_PUBLIC_MAIN_URL: opts.mainUrl,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
    },
  });
  if (res.status !== 0) throw new Error(`expo export failed with status ${res.status}`);
  const page = path.join(outDir, 'index.html');
  fs.writeFileSync(page, deferSharedScripts(fs.readFileSync(page, 'utf8')));
  precompress(outDir);
  fs.writeFileSync(
    path.join(outDir, STAMP),
    JSON.stringify({ mainUrl: opts.mainUrl, at: startedAt, form: BUILD_FORM }),
  );
  return outDir;
}

/** Where the page lists the scripts that the later screens' code needs and the first screens do not. */
export const LATER_SCRIPTS_ID = 'later-scripts';

/**
 * The bundler puts the modules that two later-fetched files share into a file of their own
 * (`__common-<hash>.js`) and names it on the page, so that it loads before the home page although
 * nothing on it runs before a later screen opens. The page lists it instead, unloaded, for the
 * app to fetch ahead of the first later file (src/app/laterScripts.web.ts), and for the service
 * worker to keep. A page without such a file is left as it is.
 */
export function deferSharedScripts(html: string): string {
  const later: string[] = [];
  const rest = html.replace(
    /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/g,
    (_, src: string) => {
      later.push(src);
      return '';
    },
  );
  if (later.length === 0) return html;
  const list = `<script id="${LATER_SCRIPTS_ID}" type="application/json">${JSON.stringify(later)}</script>`;
  return rest.replace('</body>', `${list}\n</body>`);
}

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of the build, at the
 * strongest levels: made once here, they cost the server nothing per request. A copy that would
 * not save a tenth is left out, and the file then goes as it is.
 */
export function precompress(dir: string): void {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !COMPRESSIBLE.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const body = fs.readFileSync(file);
    const big = body.length >= MIN_BYTES;
    const copies: [string, () => Buffer][] = [
      [
        '.br',
        () =>
          zlib.brotliCompressSync(body, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          }),
      ],
      ['.gz', () => zlib.gzipSync(body, { level: 9 })],
    ];
    for (const [suffix, pack] of copies) {
      const packed = big ? pack() : undefined;
      // A copy left from an earlier build of the same name would be served for the new file.
      if (packed && packed.length < body.length * 0.9) fs.writeFileSync(file + suffix, packed);
      else fs.rmSync(file + suffix, { force: true });
    }
  }
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const arg = (name: string) => {
    const i = args.indexOf(name);
    return i >= 0 ? args[i + 1] : undefined;
  };
  exportWeb({
    mainUrl: arg('--main-url') ?? process.env.EXPO_PUBLIC_MAIN_URL ?? 'http://localhost:8080',
    outDir: arg('--out'),
    force: args.includes('--force'),
  });
}

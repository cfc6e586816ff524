/**
 * Builds the web app into an output folder for a given backend origin, and skips the build when
 * the folder is already newer than every source file and was built for the same origin.
 *
 *   npm run export:web -- [--main-url http://127.0.0.1:9000] [--out dist] [--force]
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const SOURCES = ['src', 'assets', 'public', 'index.ts', 'app.config.ts', 'package.json', 'babel.config.js'];
const STAMP = '.built-for.json';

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
  const built = JSON.parse(fs.readFileSync(stamp, 'utf8')) as { mainUrl: string; at: number };
  return built.mainUrl === mainUrl && built.at >= sourcesMtime();
}

export interface ExportOptions {
  mainUrl: string;
  outDir?: string;
  force?: boolean;
  /** Extra EXPO_PUBLIC_* settings for this build. */
  env?: Record<string, string>;
}

/** Returns the output folder; throws when the export fails. */
export function exportWeb(opts: ExportOptions): string {
  const outDir = path.resolve(root, opts.outDir ?? 'dist');
  if (!opts.force && !opts.env && isBuildCurrent(outDir, opts.mainUrl)) return outDir;
  const startedAt = Date.now();
  process.stderr.write(
    `Building the web app for ${opts.mainUrl} into ${path.relative(root, outDir) || '.'} ...\n`,
  );
  const res = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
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
  fs.writeFileSync(path.join(outDir, STAMP), JSON.stringify({ mainUrl: opts.mainUrl, at: startedAt }));
  return outDir;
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

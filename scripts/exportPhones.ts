/**
 * Bundles the app for Android and iOS side by side, the way a store build bundles it, so that a
 * module that resolves only on the web or an asset a phone cannot load shows up before a phone
 * build does. Also reads what each export carries (sizes, assets, icon fonts).
 *
 *   node --import tsx scripts/exportPhones.ts [--out folder]
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const root = path.resolve(__dirname, '..');

export const PHONE_PLATFORMS = ['android', 'ios'] as const;
export type PhonePlatform = (typeof PHONE_PLATFORMS)[number];

export interface PhoneExport {
  platform: PhonePlatform;
  outDir: string;
  /** Exit status of `expo export`; null when it was killed. */
  status: number | null;
  /** Everything the export printed, stdout and stderr in order of arrival. */
  output: string;
  seconds: number;
}

// Metro stops on an import it cannot resolve; the library-level warnings below (a package's
// "exports" map that does not list a path) let the bundle through with a file that may not be the
// one the package meant, so they count as failures too.
const UNRESOLVED = [
  /unable to resolve module/i,
  /cannot find module/i,
  /could not (be )?resolved?\b/i,
  /failed to resolve/i,
  /falling back to file-based resolution/i,
  /not listed in the "exports"/i,
];

/** The lines of an export's output that report a module it could not resolve. */
export function unresolvedModuleLines(output: string): string[] {
  return output
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => UNRESOLVED.some((re) => re.test(line)));
}

/** What is wrong with an export, or [] when it bundled cleanly. */
export function exportProblems(result: Pick<PhoneExport, 'status' | 'output'>): string[] {
  const problems = unresolvedModuleLines(result.output);
  if (result.status !== 0) problems.unshift(`expo export exited with status ${result.status}`);
  return problems;
}

/** Exports one platform into `outDir`, with a Metro cache of its own under `cacheDir`. */
export function exportPhone(platform: PhonePlatform, outDir: string, cacheDir: string): Promise<PhoneExport> {
  fs.mkdirSync(cacheDir, { recursive: true });
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--dump-assetmap'],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          CI: '1',
          FORCE_COLOR: '0',
          // A fresh cache per run and per platform: the two exports run at the same time, a
          // cached transform can hold old build settings, and other builds on this machine keep
          // their own cache.
          TMPDIR: cacheDir,
        },
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (status) =>
      resolve({
        platform,
        outDir,
        status,
        // The code frame of a failure keeps its colours whatever FORCE_COLOR says.
        output: output.replace(/\x1b\[[0-9;]*m/g, ''),
        seconds: (Date.now() - started) / 1000,
      }),
    );
  });
}

/** Exports both phone platforms at the same time into `<outRoot>/<platform>`. */
export function exportPhones(outRoot: string): Promise<PhoneExport[]> {
  return Promise.all(
    PHONE_PLATFORMS.map((platform) =>
      exportPhone(platform, path.join(outRoot, platform), path.join(outRoot, `cache-${platform}`)),
    ),
  );
}

/** One asset file of an exported bundle (a picture at one scale, a font), by its source file. */
export interface BundledAsset {
  /** Source path relative to the project, with forward slashes. */
  source: string;
  name: string;
  type: string;
  /** Bytes of its copy in the export; 0 when the export lacks the copy. */
  bytes: number;
}

interface AssetMapEntry {
  files: string[];
  fileHashes: string[];
  name: string;
  type: string;
}

interface Metadata {
  fileMetadata: Record<string, { bundle: string; assets: { path: string; ext: string }[] }>;
}

function readJson<T>(file: string): T {
  return JSON.parse(fs.readFileSync(file, 'utf8')) as T;
}

/**
 * A file's path from the project, through symbolic links: Metro names files by their real path,
 * and node_modules may be a link into another checkout.
 */
function toProjectPath(file: string, base = root): string {
  const real = (p: string) => (fs.existsSync(p) ? fs.realpathSync(p) : p);
  return path.relative(real(base), real(file)).split(path.sep).join('/');
}

/**
 * The assets an export carries: the asset map names each source file, and only the copies that
 * the metadata lists and the folder holds are counted as carried.
 */
export function bundledAssets(outDir: string, platform: PhonePlatform): BundledAsset[] {
  const assetMap = readJson<Record<string, AssetMapEntry>>(path.join(outDir, 'assetmap.json'));
  const meta = readJson<Metadata>(path.join(outDir, 'metadata.json')).fileMetadata[platform];
  const listed = new Set((meta?.assets ?? []).map((a) => a.path));
  return Object.values(assetMap).flatMap((entry) =>
    entry.files.map((file, i) => {
      const copy = `assets/${entry.fileHashes[i]}`;
      const onDisk = path.join(outDir, copy);
      const carried = listed.has(copy) && fs.existsSync(onDisk);
      return {
        source: toProjectPath(file),
        name: entry.name,
        type: entry.type,
        bytes: carried ? fs.statSync(onDisk).size : 0,
      };
    }),
  );
}

/** Sizes of an export in bytes: its JavaScript (Hermes bytecode) and its asset copies. */
export function bundleSizes(outDir: string, platform: PhonePlatform): { js: number; assets: number } {
  const meta = readJson<Metadata>(path.join(outDir, 'metadata.json')).fileMetadata[platform];
  if (!meta) throw new Error(`${outDir}: metadata.json has no ${platform} bundle`);
  const assets = meta.assets.reduce((sum, a) => sum + fs.statSync(path.join(outDir, a.path)).size, 0);
  return { js: fs.statSync(path.join(outDir, meta.bundle)).size, assets };
}

const ICON_FONTS =
  /(^|\/)node_modules\/@expo\/vector-icons\/build\/vendor\/react-native-vector-icons\/Fonts\//;

/** The icon families whose fonts an export carries ("FontAwesome5_Solid" counts as FontAwesome5). */
export function iconFamiliesCarried(assets: BundledAsset[]): string[] {
  const families = assets.filter((a) => ICON_FONTS.test(a.source)).map((a) => a.name.replace(/_.*$/, ''));
  return [...new Set(families)].sort();
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** What the app's sources pull into a bundle: picture files, icon families, Google font files. */
export interface References {
  /** Project paths of the files under assets/ that a module requires or imports. */
  assets: string[];
  /** Icon families imported by their own path (`@expo/vector-icons/Feather`) or by their font file. */
  iconFamilies: string[];
  /** Project paths of the font files of every `@expo-google-fonts/<family>/<weight>` imported. */
  googleFonts: string[];
}

// `require('…')`, `import x from '…'`, `import '…'`; type-only imports bundle nothing.
const MODULE_REFERENCE = /(?:\brequire\(\s*|\bimport\s+(?!type\s)(?:[^'";]*?\bfrom\s+)?)['"]([^'"]+)['"]/g;

/** Reads every module of `srcDir` (tests and test helpers aside) for what it references. */
export function referencesIn(srcDir: string, projectRoot = root): References {
  const assets = new Set<string>();
  const iconFamilies = new Set<string>();
  const googleFonts = new Set<string>();
  for (const file of sourceFiles(srcDir)) {
    for (const [, spec] of fs.readFileSync(file, 'utf8').matchAll(MODULE_REFERENCE)) {
      if (!spec) continue;
      if (spec.startsWith('.') && /(^|\/)assets\//.test(spec)) {
        assets.add(toProjectPath(path.resolve(path.dirname(file), spec), projectRoot));
      }
      const icon =
        /^@expo\/vector-icons\/(\w+)$/.exec(spec) ??
        /^@expo\/vector-icons\/build\/vendor\/react-native-vector-icons\/Fonts\/([A-Za-z0-9]+)(?:_\w+)?\.ttf$/.exec(
          spec,
        );
      if (icon) iconFamilies.add(icon[1]!);
      const font = /^@expo-google-fonts\/[\w-]+\/\w+$/.exec(spec);
      if (font) {
        const dir = path.join(projectRoot, 'node_modules', spec);
        for (const name of fs.readdirSync(dir).filter((n) => n.endsWith('.ttf'))) {
          googleFonts.add(toProjectPath(path.join(dir, name), projectRoot));
        }
      }
    }
  }
  return {
    assets: [...assets].sort(),
    iconFamilies: [...iconFamilies].sort(),
    googleFonts: [...googleFonts].sort(),
  };
}

/** Whether any module of `srcDir` names `file` (a project path such as "assets/success.gif"). */
export function isMentioned(srcDir: string, file: string): boolean {
  const base = path.basename(file);
  return sourceFiles(srcDir).some((f) => fs.readFileSync(f, 'utf8').includes(base));
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(0)} KB`;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const i = args.indexOf('--out');
  const outRoot =
    i >= 0 && args[i + 1] ? path.resolve(args[i + 1]!) : fs.mkdtempSync(path.join(os.tmpdir(), 'phones-'));
  const started = Date.now();
  const results = await exportPhones(outRoot);
  let failed = false;
  for (const r of results) {
    const problems = exportProblems(r);
    if (problems.length > 0) {
      failed = true;
      console.error(`${r.platform}: FAILED\n${r.output}\n${problems.join('\n')}`);
      continue;
    }
    const sizes = bundleSizes(r.outDir, r.platform);
    const fonts = iconFamiliesCarried(bundledAssets(r.outDir, r.platform));
    console.log(
      `${r.platform}: ${r.seconds.toFixed(1)} s, JavaScript ${kb(sizes.js)}, assets ${kb(sizes.assets)}, ` +
        `icon fonts ${fonts.join(', ') || 'none'}  (${r.outDir})`,
    );
  }
  console.log(`both exports: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (failed) process.exit(1);
}

if (require.main === module) void main();

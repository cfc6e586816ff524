import fs from 'node:fs';
import path from 'node:path';

import { shop } from './shop';
import { shopLater } from './shopLater';
import { shopStart } from './shopStart';

// In the browser the start-up code holds only the shop's texts of shopStart.ts; those of
// shopLater.ts are added by laterTexts.web.ts, which each file of screens fetched later imports
// first. These tests read the web build's module graph as the bundler does (static imports, a
// file's .web form first, `import()` starting a file of its own) and find the keys named in it.

const ROOT = path.resolve(__dirname, '../../..');
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];

/** The file of ours an import names, as the web bundler finds it; undefined for a package. */
function resolve(from: string, spec: string): string | undefined {
  let base: string;
  if (spec.startsWith('@/')) base = path.join(ROOT, 'src', spec.slice(2));
  else if (spec.startsWith('.')) base = path.resolve(path.dirname(from), spec);
  else return undefined;
  // Packages reached by a path name no texts of ours.
  if (base.includes(`${path.sep}node_modules${path.sep}`)) return undefined;
  // A file named with its extension: a source file is read, a picture or data file is no code.
  if (fs.existsSync(base) && fs.statSync(base).isFile()) {
    return EXTENSIONS.includes(path.extname(base)) ? base : undefined;
  }
  for (const ext of EXTENSIONS) {
    for (const candidate of [`${base}.web${ext}`, `${base}${ext}`, path.join(base, `index${ext}`)]) {
      if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
    }
  }
  throw new Error(`${path.relative(ROOT, from)}: cannot find ${spec}`);
}

const STATIC = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;
const DYNAMIC = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

const source = (file: string) => fs.readFileSync(file, 'utf8');
const specs = (file: string, pattern: RegExp) => [...source(file).matchAll(pattern)].map((m) => m[1]!);

/** Every file run with `entry`, by static imports, leaving out those in `known`. */
function reached(entry: string, known: ReadonlySet<string> = new Set()): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file) || known.has(file)) return;
    seen.add(file);
    for (const spec of specs(file, STATIC)) {
      const next = resolve(file, spec);
      if (next) visit(next);
    }
  };
  visit(entry);
  return seen;
}

const LATER_GROUPS = Object.keys(shopLater);
const KEY = /['"`]([a-z]+)\.([A-Za-z]+)['"`]/g;

/** The keys of the shop's later texts that a file names. */
const laterKeys = (file: string) =>
  [...source(file).matchAll(KEY)].filter((m) => LATER_GROUPS.includes(m[1]!)).map((m) => `${m[1]}.${m[2]}`);

const rel = (file: string) => path.relative(ROOT, file);
const startUp = reached(path.join(ROOT, 'index.ts'));
const LATER_TEXTS = path.join(ROOT, 'src/platform/i18n/laterTexts.web.ts');

describe("the shop's texts in the browser's start-up code", () => {
  it('are shop.ts, split in two without a key in both', () => {
    const both = Object.keys(shopStart).filter((g) => g in shopLater);
    expect(both).toEqual([]);
    expect(Object.keys(shop).sort()).toEqual([...Object.keys(shopStart), ...LATER_GROUPS].sort());
  });

  it('the start-up code names none of the later texts, and does not hold them', () => {
    expect(startUp.has(path.join(ROOT, 'src/screens/shell/Home.tsx'))).toBe(true);
    const named = [...startUp].flatMap((f) => laterKeys(f).map((k) => `${rel(f)}: ${k}`));
    expect(named).toEqual([]);
    expect([...startUp].map(rel).filter((f) => /shopLater|laterTexts\.web/.test(f))).toEqual([]);
  });

  it('each file fetched later that names them adds them before its own files run', () => {
    // Every file that starts a fetched file of its own, found from the start-up code on.
    const targets = new Set<string>();
    const entries = [path.join(ROOT, 'index.ts')];
    for (let entry = entries.pop(); entry !== undefined; entry = entries.pop()) {
      for (const file of reached(entry)) {
        for (const target of specs(file, DYNAMIC).map((s) => resolve(file, s))) {
          if (target === undefined || targets.has(target)) continue;
          targets.add(target);
          entries.push(target);
        }
      }
    }
    const lacking = [...targets].filter((target) => {
      const files = reached(target, startUp);
      const names = [...files].some((f) => laterKeys(f).length > 0);
      const first = specs(target, STATIC).map((s) => resolve(target, s))[0];
      return names && first !== LATER_TEXTS;
    });
    expect(lacking.map(rel)).toEqual([]);
    expect(targets.size).toBeGreaterThan(2);
  });
});

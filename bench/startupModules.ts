/**
 * What the web app's start-up scripts are made of: each script the page names (the scripts loaded
 * before the home page) split by the module its bytes come from, read off the build's source maps,
 * grouped by package (node_modules) or by file (the app's own code), with raw bytes and an
 * estimated gzip share. Gzip does not add up module by module; each group's share is its own
 * gzip size scaled so that the groups of a script add up to the whole script's gzip size.
 *
 *   node --import tsx bench/startupModules.ts [--top 40] [--files] [--all] [--dir built | --out dir]
 *
 * Without --dir (a build made with source maps) it builds the app with source maps into a
 * temporary folder, or into --out's folder and keeps it there. --files lists the
 * app's own files one by one instead of by folder; --all also lists the scripts fetched later.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportWeb } from '../scripts/exportWeb';

interface SourceMap {
  sources: string[];
  mappings: string;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Decodes one mapping segment's base-64 VLQ fields. */
function vlq(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const ch of segment) {
    const digit = B64.indexOf(ch);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** The generated text of a script cut into runs, each named by the source it maps to. */
export function bytesBySource(code: string, map: SourceMap): Map<string, string[]> {
  const lines = code.split('\n');
  const runs = new Map<string, string[]>();
  const add = (source: string, text: string) => {
    if (text.length === 0) return;
    let list = runs.get(source);
    if (!list) runs.set(source, (list = []));
    list.push(text);
  };
  let source = 0;
  const mapLines = map.mappings.split(';');
  for (let l = 0; l < lines.length; l++) {
    const line = lines[l]!;
    let column = 0;
    let last = 0;
    let current = '[unmapped]';
    for (const segment of (mapLines[l] ?? '').split(',')) {
      if (!segment) continue;
      const fields = vlq(segment);
      column += fields[0]!;
      add(current, line.slice(last, column));
      last = column;
      if (fields.length >= 4) {
        source += fields[1]!;
        current = map.sources[source] ?? '[unmapped]';
      } else {
        current = '[unmapped]';
      }
    }
    add(current, line.slice(last) + (l < lines.length - 1 ? '\n' : ''));
  }
  return runs;
}

/** A package's name from a path inside node_modules, or the app file's folder (or the file). */
export function groupOf(source: string, byFile: boolean): string {
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = source.slice(nm + 'node_modules/'.length).split('/');
    return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
  }
  if (source.startsWith('[')) return source;
  const own = source.replace(/^\/+/, '');
  if (byFile) return own;
  const parts = own.split('/');
  return parts.length > 2 ? parts.slice(0, 2).join('/') + '/' : own;
}

export interface GroupSize {
  group: string;
  raw: number;
  gzip: number;
}

export function scriptGroups(code: string, map: SourceMap, byFile: boolean): GroupSize[] {
  const texts = new Map<string, string[]>();
  for (const [source, runs] of bytesBySource(code, map)) {
    const g = groupOf(source, byFile);
    texts.set(g, [...(texts.get(g) ?? []), ...runs]);
  }
  const whole = gzipSync(code, { level: 9 }).length;
  const alone = [...texts].map(([group, runs]) => {
    const text = runs.join('');
    return { group, raw: Buffer.byteLength(text), alone: gzipSync(text, { level: 9 }).length };
  });
  const sum = alone.reduce((s, g) => s + g.alone, 0);
  return alone
    .map(({ group, raw, alone: a }) => ({ group, raw, gzip: (a * whole) / sum }))
    .sort((a, b) => b.gzip - a.gzip);
}

/** The scripts the page itself names, in its order: what loads before any screen's own code. */
export function pageScripts(html: string): string[] {
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]!);
}

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const kb = (n: number) => `${(n / 1000).toFixed(1)} KB`;

function main() {
  const top = Number(arg('--top') ?? 40);
  const byFile = process.argv.includes('--files');
  let dir = arg('--dir');
  let temp: string | undefined;
  if (!dir) {
    const out = arg('--out');
    if (!out) temp = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-modules-'));
    dir = exportWeb({ mainUrl: 'http://127.0.0.1:8080', outDir: out ?? temp, force: true, sourceMaps: true });
  }
  try {
    const startup = pageScripts(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'));
    const jsDir = path.join(dir, '_expo/static/js/web');
    const all = fs
      .readdirSync(jsDir)
      .filter((f) => f.endsWith('.js'))
      .map((f) => `/_expo/static/js/web/${f}`);
    const later = all.filter((s) => !startup.includes(s));
    const totals = new Map<string, GroupSize>();
    let startGzip = 0;
    for (const script of process.argv.includes('--all') ? [...startup, ...later] : startup) {
      const file = path.join(dir, script);
      const code = fs.readFileSync(file, 'utf8');
      if (!fs.existsSync(`${file}.map`))
        throw new Error(`${script} has no source map: build with --source-maps`);
      const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) as SourceMap;
      const groups = scriptGroups(code, map, byFile);
      const gz = groups.reduce((s, g) => s + g.gzip, 0);
      const isStart = startup.includes(script);
      if (isStart) startGzip += gz;
      console.log(
        `\n${path.basename(script)}${isStart ? ' (start-up)' : ''}: ${kb(Buffer.byteLength(code))} raw, ${kb(gz)} gzip`,
      );
      for (const g of groups.slice(0, top)) {
        console.log(`${kb(g.gzip).padStart(10)} gzip ${kb(g.raw).padStart(10)} raw  ${g.group}`);
        if (isStart) {
          const t = totals.get(g.group) ?? { group: g.group, raw: 0, gzip: 0 };
          totals.set(g.group, { group: g.group, raw: t.raw + g.raw, gzip: t.gzip + g.gzip });
        }
      }
    }
    console.log(`\nstart-up scripts together: ${kb(startGzip)} gzip (each script gzipped on its own)`);
  } finally {
    if (temp) fs.rmSync(temp, { recursive: true, force: true });
  }
}

if (require.main === module) main();

/**
 * Writes src/platform/i18n/screenTexts.json: every text the app's code held just before it had a
 * language catalogue (the parent of the first commit that added src/platform/i18n), so that a test
 * can hold the shop's own catalogue to the texts the screens showed then.
 *
 * A text is a string or template literal, or the run of JSX text and expressions between two tags,
 * with at least one letter; each expression of a template or a JSX run is written "{{}}".
 *
 *   node --import tsx scripts/screenTexts.ts
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const ROOT = path.resolve(__dirname, '..');
export const FIXTURE = path.join(ROOT, 'src/platform/i18n/screenTexts.json');

const git = (...args: string[]) =>
  execFileSync('git', args, { cwd: ROOT, encoding: 'utf8', maxBuffer: 1 << 28 });

/** The commit before the language work: the parent of the first commit that added its folder. */
export function commitBeforeLanguages(): string {
  const added = git('log', '--reverse', '--format=%H', '--diff-filter=A', '--', 'src/platform/i18n')
    .split('\n')
    .filter(Boolean);
  if (added.length === 0) throw new Error('No commit adds src/platform/i18n');
  return git('rev-parse', `${added[0]}^`).trim();
}

const HOLE = '{{}}';
const WORD = /\p{L}/u;

/** The texts one source file holds. */
export function textsOf(fileName: string, source: string): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const out: string[] = [];
  const keep = (text: string) => {
    const t = text.replace(/\s+/g, ' ').trim();
    if (WORD.test(t)) out.push(t);
  };
  const jsxRun = (children: ts.NodeArray<ts.JsxChild>) => {
    let run = '';
    const flush = () => {
      if (run.replaceAll(HOLE, '').trim() !== '') keep(run);
      run = '';
    };
    for (const c of children) {
      if (ts.isJsxText(c)) run += c.text;
      else if (ts.isJsxExpression(c)) {
        const e = c.expression;
        if (e && (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e))) run += e.text;
        else if (e) run += HOLE;
      } else flush();
    }
    flush();
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return;
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) keep(node.text);
    else if (ts.isTemplateExpression(node)) {
      keep(node.head.text + node.templateSpans.map((s) => HOLE + s.literal.text).join(''));
    } else if (ts.isJsxText(node)) keep(node.text);
    if (ts.isJsxElement(node) || ts.isJsxFragment(node)) jsxRun(node.children);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return out;
}

/** Every text of the app's code (tests and test helpers aside) at `commit`, sorted, once each. */
export function screenTexts(commit: string): string[] {
  const files = git('ls-tree', '-r', '--name-only', commit, '--', 'src')
    .split('\n')
    .filter((f) => /\.(ts|tsx)$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.startsWith('src/test/'));
  const texts = new Set<string>();
  for (const f of files) for (const t of textsOf(f, git('show', `${commit}:${f}`))) texts.add(t);
  return [...texts].sort();
}

if (require.main === module) {
  const commit = commitBeforeLanguages();
  const texts = screenTexts(commit);
  fs.writeFileSync(FIXTURE, `${JSON.stringify({ commit, texts }, null, 2)}\n`);
  console.log(`${texts.length} texts of ${commit.slice(0, 7)} → ${path.relative(ROOT, FIXTURE)}`);
}

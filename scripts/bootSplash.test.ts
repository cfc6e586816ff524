/**
 * The web page's template draws the splash picture before the app has loaded: it must be the
 * picture the app's splash shows, drawn from the same source.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

const root = path.resolve(__dirname, '..');

/** An SVG's drawing, whatever its indentation, size attributes and gradient id. */
function drawing(svg: string): string {
  return svg
    .replace(/\s+/g, ' ')
    .replace(/<svg [^>]*>/, '<svg>')
    .replace(/boot-bg/g, 'bg')
    .trim();
}

test('the page shows the splash picture of assets/src/slash.svg until the app draws', () => {
  const page = fs.readFileSync(path.join(root, 'public/index.html'), 'utf8');
  const boot = /<div id="boot" aria-hidden="true">\s*(<svg[\s\S]*?<\/svg>)\s*<\/div>/.exec(page)?.[1];
  assert.ok(boot, 'public/index.html has no splash picture in #boot');
  const source = fs.readFileSync(path.join(root, 'assets/src/slash.svg'), 'utf8');
  assert.equal(drawing(boot), drawing(source), 'copy assets/src/slash.svg into public/index.html again');
});

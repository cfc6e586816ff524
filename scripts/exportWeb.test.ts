/**
 * The built page: the file of code that only later screens share is listed for the app to fetch
 * later, not loaded before the home page.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { deferSharedScripts, LATER_SCRIPTS_ID } from './exportWeb';

const RUNTIME = '/_expo/static/js/web/__expo-metro-runtime-1f8f5d3ca6b7f58204d51e14506d73fb.js';
/**
 * The path and lowercase hex hash have to fit the pattern in deferSharedScripts, or the script
 * would stay on the page as a loaded one.
 */
const COMMON = '/_expo/static/js/web/__common-8241fd631d8e86001d99b758e015cf74.js';
const ENTRY = '/_expo/static/js/web/index-2d51bf80902332f7bd84e215e0e5f209.js';
/**
 * That pattern matches the whole tag literally, so the attribute order and spacing here matter.
 */
const tag = (src: string) => `<script src="${src}" defer></script>`;
const page = (scripts: string[]) =>
  `<html><body><div id="root"></div>\n  ${scripts.map(tag).join('')}\n</body>\n</html>`;

/**
 * The list's own tag has no src attribute, so it is not counted as loaded.
 */
const loadedScripts = (html: string) => [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
const listed = (html: string): unknown => {
  const m = new RegExp(`<script id="${LATER_SCRIPTS_ID}" type="application/json">([^<]*)</script>`).exec(
    html,
  );
  return m ? JSON.parse(m[1]!) : undefined;
};

describe('the shared code of later screens on the built page', () => {
  test('is listed for later, and the page still loads the runtime and the entry in their order', () => {
    const html = deferSharedScripts(page([RUNTIME, COMMON, ENTRY]));
    assert.deepEqual(loadedScripts(html), [RUNTIME, ENTRY]);
    assert.deepEqual(listed(html), [COMMON]);
    // The list goes in directly before the closing body tag, followed by a line break.
    assert.match(html, /<\/script>\n<\/body>/);
  });

  test('a page without it is left as it is', () => {
    const single = page([ENTRY]);
    // With nothing to defer, the input comes back unchanged, without an empty list.
    assert.equal(deferSharedScripts(single), single);
  });
});

/**
 * The exported web app, served from the same origin as the API. Paths that are not files fall
 * back to index.html, so the app's own routes survive a reload.
 */
import fs from 'node:fs/promises';
import path from 'node:path';

import type { Context } from 'hono';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

const NOT_BUILT = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Shop server</title></head>
<body style="font-family: sans-serif; max-width: 36rem; margin: 3rem auto; line-height: 1.5">
<h1>The shop server is running</h1>
<p>The web app has not been built yet. <code>npm start</code> builds it; so does
<code>npm run export:web</code>. The API answers under <code>/api</code>.</p>
</body></html>`;

async function fileIn(root: string, urlPath: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (file !== root && !file.startsWith(root + path.sep)) return undefined;
  try {
    return (await fs.stat(file)).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

/** Hashed bundles never change under one name; everything else is checked again on each use. */
function cacheControl(rel: string): string {
  return rel.startsWith('/_expo/static/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export function webHandler(staticDir: string | undefined) {
  const root = staticDir && path.resolve(staticDir);
  return async (c: Context) => {
    const index = root && (await fileIn(root, '/index.html'));
    if (!root || !index) return c.html(NOT_BUILT, 503);
    const file = (await fileIn(root, c.req.path)) ?? index;
    const stat = await fs.stat(file);
    const modified = new Date(Math.floor(stat.mtimeMs / 1000) * 1000);
    const headers = {
      'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(file === index ? '/index.html' : c.req.path),
      'Last-Modified': modified.toUTCString(),
    };
    const since = Date.parse(c.req.header('if-modified-since') ?? '');
    if (!Number.isNaN(since) && since >= modified.getTime()) return c.body(null, 304, headers);
    return c.body(await fs.readFile(file), 200, headers);
  };
}

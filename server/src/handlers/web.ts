/**
 * The exported web app, served from the same origin as the API the way a production web server
 * serves it. Content-hashed files are cached for a year and never asked for again; index.html and
 * the other fixed names are checked on every use with an ETag, so a new build reaches the phone at
 * once and an unchanged one costs a 304. Compressible files go as brotli or gzip: the export writes
 * compressed copies beside them (.br, .gz); a folder without them is compressed here, once per file.
 * Paths that are not files fall back to index.html, so the app's own routes survive a reload.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import type { Context } from 'hono';

import {
  addVary,
  compressBody,
  type Encoding,
  isCompressible,
  MIN_COMPRESSED_BYTES,
  pickEncoding,
} from '../compress';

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

/** The suffixes of the compressed copies the export writes beside a file. */
export const COMPRESSED_COPIES: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

export const IMMUTABLE = 'public, max-age=31536000, immutable';

const NOT_BUILT = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Shop server</title></head>
<body style="font-family: sans-serif; max-width: 36rem; margin: 3rem auto; line-height: 1.5">
<h1>The shop server is running</h1>
<p>The web app has not been built yet. <code>npm start</code> builds it; so does
<code>npm run export:web</code>. The API answers under <code>/api</code>.</p>
</body></html>`;

/** Folders of the build whose files all carry a content hash; a missing one is not an app route. */
const BUILD_FOLDERS = ['/_expo/', '/assets/'];
/** A content hash in a file name, as the bundler writes it: "index-<hex>.js", "logo.<hex>@2x.png". */
const HASHED_NAME = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export function isContentHashed(urlPath: string): boolean {
  return urlPath.startsWith('/_expo/static/') || HASHED_NAME.test(urlPath);
}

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

interface Variant {
  body: Buffer;
  encoding?: Encoding;
}

interface Served {
  key: string;
  etag: string;
  variants: Map<Encoding | 'identity', Promise<Variant | undefined>>;
}

/**
 * What one file is served as. Kept per file and build (its size and time), so the hash is taken
 * and a missing compressed copy is made once.
 */
function servedFile(
  cache: Map<string, Served>,
  file: string,
  stat: { size: number; mtimeMs: number },
): Served {
  const key = `${stat.size}:${stat.mtimeMs}`;
  const known = cache.get(file);
  if (known?.key === key) return known;
  const identity = fs.readFile(file).then((body): Variant => ({ body }));
  const served: Served = { key, etag: '', variants: new Map([['identity', identity]]) };
  cache.set(file, served);
  return served;
}

async function variant(
  served: Served,
  file: string,
  encoding: Encoding,
  compressible: boolean,
): Promise<Variant | undefined> {
  let v = served.variants.get(encoding);
  if (!v) {
    v = fs.readFile(file + COMPRESSED_COPIES[encoding]).then(
      (body): Variant | undefined => ({ body, encoding }),
      async () => {
        const plain = (await served.variants.get('identity'))!.body;
        if (!compressible || plain.length < MIN_COMPRESSED_BYTES) return undefined;
        return { body: await compressBody(plain, encoding), encoding };
      },
    );
    served.variants.set(encoding, v);
  }
  return v;
}

/** True when If-None-Match names this file's tag, in any of its encodings, or "*". */
function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  return (ifNoneMatch ?? '').split(',').some((t) => {
    const tag = t.trim().replace(/^W\//, '');
    return tag === '*' || tag.replace(/-(br|gzip)"$/, '"') === etag;
  });
}

export function webHandler(staticDir: string | undefined) {
  const root = staticDir && path.resolve(staticDir);
  const cache = new Map<string, Served>();
  return async (c: Context) => {
    const index = root && (await fileIn(root, '/index.html'));
    if (!root || !index) return c.html(NOT_BUILT, 503);
    let file = await fileIn(root, c.req.path);
    if (!file) {
      if (BUILD_FOLDERS.some((f) => c.req.path.startsWith(f)))
        return c.text('This file is not part of the web app.', 404, { 'Cache-Control': 'no-cache' });
      file = index;
    }
    const stat = await fs.stat(file);
    const served = servedFile(cache, file, stat);
    const plain = (await served.variants.get('identity'))!.body;
    if (!served.etag)
      served.etag = `"${createHash('sha256').update(plain).digest('base64url').slice(0, 27)}"`;

    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const compressible = isCompressible(type);
    const headers = new Headers({
      'Content-Type': type,
      'Cache-Control': file !== index && isContentHashed(c.req.path) ? IMMUTABLE : 'no-cache',
    });
    if (compressible) addVary(headers);

    let chosen: Variant = { body: plain };
    for (const encoding of compressible ? (['br', 'gzip'] as const) : []) {
      if (pickEncoding(c.req.header('Accept-Encoding'), [encoding]) !== encoding) continue;
      const v = await variant(served, file, encoding, compressible);
      if (v && v.body.length < plain.length) {
        chosen = v;
        break;
      }
    }
    // Each encoding is its own representation, so it has its own tag.
    const etag = chosen.encoding ? `${served.etag.slice(0, -1)}-${chosen.encoding}"` : served.etag;
    headers.set('ETag', etag);
    if (matches(c.req.header('If-None-Match'), served.etag))
      return c.body(null, 304, Object.fromEntries(headers));
    if (chosen.encoding) headers.set('Content-Encoding', chosen.encoding);
    headers.set('Content-Length', String(chosen.body.length));
    return c.body(new Uint8Array(chosen.body), 200, Object.fromEntries(headers));
  };
}

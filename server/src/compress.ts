/**
 * Compression of the server's answers for clients that accept it. Phones on slow mobile networks
 * pay for every byte; a tiny answer is sent as it is, since compressing it would only add bytes.
 */
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { MiddlewareHandler } from 'hono';

export type Encoding = 'br' | 'gzip';

/** Answers smaller than this go uncompressed. */
export const MIN_COMPRESSED_BYTES = 1024;

// Icons (.ico) hold uncompressed bitmaps; other pictures are compressed already.
const COMPRESSIBLE =
  /^(application\/(json|javascript|xml)|text\/|image\/svg\+xml|image\/x-icon|font\/ttf|font\/otf)/i;

export function isCompressible(contentType: string | null | undefined): boolean {
  return COMPRESSIBLE.test(contentType ?? '');
}

/**
 * The best of `offered` that the Accept-Encoding header allows, in the order offered; undefined for
 * none (the answer then goes as it is). A q of 0 refuses an encoding; "*" stands for any not named.
 */
export function pickEncoding(header: string | undefined, offered: readonly Encoding[]): Encoding | undefined {
  if (!header) return undefined;
  const q = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  return offered.find((e) => (q.get(e) ?? q.get('*') ?? 0) > 0);
}

export function addVary(headers: Headers): void {
  const vary = headers.get('Vary');
  if (vary === '*' || /(^|,)\s*accept-encoding\s*(,|$)/i.test(vary ?? '')) return;
  headers.set('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Off the event loop, at levels quick enough for answers made per request. */
export function compressBody(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzip(body, { level: 6 });
}

/** Compresses JSON, text and SVG answers of at least MIN_COMPRESSED_BYTES. */
export function compressAnswers(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    // The headers first: asking for the body of an answer kept ready would copy it.
    if (res.headers.has('Content-Encoding') || !isCompressible(res.headers.get('Content-Type'))) return;
    addVary(res.headers);
    const encoding = pickEncoding(c.req.header('Accept-Encoding'), ['br', 'gzip']);
    if (!encoding) return;
    // An answer that says it is small goes as it is, without its body being read here.
    const length = res.headers.get('Content-Length');
    if ((length !== null && Number(length) < MIN_COMPRESSED_BYTES) || !res.body) return;
    const body = Buffer.from(await res.arrayBuffer());
    if (body.length < MIN_COMPRESSED_BYTES) {
      c.res = new Response(new Uint8Array(body), res);
      return;
    }
    const packed = await compressBody(body, encoding);
    c.res = new Response(new Uint8Array(packed), res);
    // The old answer's headers are carried over, its length among them.
    c.res.headers.set('Content-Encoding', encoding);
    c.res.headers.set('Content-Length', String(packed.length));
  };
}

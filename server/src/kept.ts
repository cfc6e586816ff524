/**
 * Catalogue answers kept ready between requests. They hold for one catalogue version, the number
 * the database raises on every write of a catalogue table (whichever server or tool writes), so
 * every server reads the version (one row) per request and makes an answer again only when the
 * catalogue has changed. Nothing a customer owns is ever kept here.
 */
import { createHash } from 'node:crypto';

import type { Context } from 'hono';

import { compressBody, type Encoding, MIN_COMPRESSED_BYTES, pickEncoding } from './compress';

/** How long a browser may use a kept answer without asking again, in seconds. */
export const KEPT_MAX_AGE_S = 30;

/** A JSON answer as it goes out: its bytes, its tag, and its compressed forms, each made once. */
export class KeptBody {
  readonly etag: string;
  private readonly packed = new Map<Encoding, Promise<Buffer>>();

  constructor(readonly body: Buffer) {
    this.etag = `W/"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
  }

  static json(text: string): KeptBody {
    return new KeptBody(Buffer.from(text));
  }

  packedAs(encoding: Encoding): Promise<Buffer> {
    let packed = this.packed.get(encoding);
    if (!packed) {
      packed = compressBody(this.body, encoding);
      this.packed.set(encoding, packed);
      packed.catch(() => this.packed.delete(encoding));
    }
    return packed;
  }
}

/** At most `limit` of the builds given to it run at once; the others wait their turn in order. */
export class BuildGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly limit: number) {}

  async run<T>(build: () => Promise<T>): Promise<T> {
    if (this.running < this.limit) this.running++;
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    try {
      return await build();
    } finally {
      // The slot passes straight to the next in line.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}

/**
 * Values of one catalogue version by key, the most recently used `max` of them. Requests that
 * ask for a value while it is being made wait for that one making; a failed one is forgotten.
 */
export class Kept<T> {
  private version = Number.NaN;
  private readonly values = new Map<string, Promise<T>>();

  constructor(private readonly max: number) {}

  get(key: string, version: number, make: () => Promise<T>): Promise<T> {
    if (version !== this.version) {
      this.values.clear();
      this.version = version;
    }
    const held = this.values.get(key);
    if (held) {
      this.values.delete(key);
      this.values.set(key, held);
      return held;
    }
    const value = make();
    this.values.set(key, value);
    if (this.values.size > this.max) this.values.delete(this.values.keys().next().value!);
    value.catch(() => this.forget(key, value));
    return value;
  }

  /** Drops the value under `key` (only `value`, when given: a newer one stays). */
  forget(key: string, value?: Promise<T>): void {
    if (value === undefined || this.values.get(key) === value) this.values.delete(key);
  }
}

/** Whether an If-None-Match header names this tag (compared weakly, as the header asks). */
export function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

/**
 * Sends a kept answer, compressed as the client accepts. With `cacheable` (public reads only) it
 * carries its tag and a short max-age, and a client that names the tag gets 304 without a body.
 */
const bytes = (b: Buffer) => new Uint8Array(b.buffer as ArrayBuffer, b.byteOffset, b.byteLength);

export async function sendKept(c: Context, kept: KeptBody, { cacheable = false } = {}): Promise<Response> {
  const headers = new Headers();
  if (cacheable) {
    headers.set('ETag', kept.etag);
    headers.set('Cache-Control', `public, max-age=${KEPT_MAX_AGE_S}`);
    if (etagMatches(c.req.header('If-None-Match'), kept.etag)) {
      headers.set('Vary', 'Accept-Encoding');
      return new Response(null, { status: 304, headers });
    }
  }
  headers.set('Content-Type', 'application/json');
  const encoding =
    kept.body.length >= MIN_COMPRESSED_BYTES
      ? pickEncoding(c.req.header('Accept-Encoding'), ['br', 'gzip'])
      : undefined;
  // Sent as it is, the compression step adds Vary as for any answer.
  if (!encoding) {
    headers.set('Content-Length', String(kept.body.length));
    return new Response(bytes(kept.body), { headers });
  }
  const packed = await kept.packedAs(encoding);
  headers.set('Content-Encoding', encoding);
  headers.set('Content-Length', String(packed.length));
  headers.set('Vary', 'Accept-Encoding');
  return new Response(bytes(packed), { headers });
}

/**
 * The edge of the shop's API: reading request bodies and turning refusals into answers. The app
 * never looks at status codes, only at the keys of the JSON object, so every refusal is an object
 * with a human "message" (and "error" where the sign-in screen looks for it).
 */
import type { IncomingMessage } from 'node:http';

import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import { limitKey, requestAddress } from './rules/clientAddress';

export const MAX_BODY_BYTES = 64 * 1024;

/** Thrown anywhere below a handler; the app's error handler answers with its body. */
export class Refusal extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'Refusal';
  }

  body(): Record<string, unknown> {
    return { ...this.extra, message: this.message };
  }
}

/** A refusal of sign-in: the sign-in screen shows the text under "error". */
export function loginRefusal(status: ContentfulStatusCode, message: string): Refusal {
  return new Refusal(status, message, { error: message });
}

/**
 * The answer for a customer id the shop does not know: never issued, or replaced by a password
 * reset. The app signs the customer out when it reads this "error".
 */
export function unknownCustomer(): Refusal {
  return new Refusal(404, 'This account is not known. Please sign in again.', { error: 'unknown-customer' });
}

export type Form = ReadonlyMap<string, string>;

/** Strict application/x-www-form-urlencoded decoding: bad percent-escapes are refused, not guessed. */
export function parseUrlEncoded(body: string): Form | undefined {
  const fields = new Map<string, string>();
  for (const part of body.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const rawKey = eq < 0 ? part : part.slice(0, eq);
    const rawValue = eq < 0 ? '' : part.slice(eq + 1);
    let key: string;
    let value: string;
    try {
      key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      value = decodeURIComponent(rawValue.replace(/\+/g, ' '));
    } catch {
      return undefined;
    }
    if (!fields.has(key)) fields.set(key, value);
  }
  return fields;
}

/** Node's request under the framework's, when the server runs on Node (not in app.request()). */
const incomingOf = (c: Context) => (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;

/**
 * Refuses bodies over MAX_BODY_BYTES with `refuse`'s answer. A request that states its length is
 * judged by it before anything reads the body; one sent in chunks is counted as it arrives. GET
 * and HEAD carry none. Asking the framework for the body (as its own limit does for every
 * request) makes a web Request of it, which cost as much as the rest of a home read.
 */
export function limitBodies(refuse: (c: Context) => Response | Promise<Response>): MiddlewareHandler {
  const counted = bodyLimit({ maxSize: MAX_BODY_BYTES, onError: refuse });
  return async (c, next) => {
    const method = c.req.method;
    if (method === 'GET' || method === 'HEAD') return next();
    const length = c.req.header('content-length');
    if (length === undefined || c.req.header('transfer-encoding') !== undefined) return counted(c, next);
    return Number(length) > MAX_BODY_BYTES ? refuse(c) : next();
  };
}

/**
 * The body as UTF-8 text (a byte-order mark dropped, bad bytes as U+FFFD, as the web Request's
 * text() gives it), read straight from Node's request while nothing else has begun to read it.
 * A client that breaks off its upload fails the read with Node's ECONNRESET.
 */
export async function bodyText(c: Context): Promise<string> {
  const incoming = incomingOf(c);
  if (!incoming || incoming.readableFlowing !== null || incoming.readableEnded) return c.req.text();
  const chunks: Buffer[] = [];
  await new Promise<void>((resolve, reject) => {
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.once('end', resolve);
    incoming.once('error', reject);
    incoming.once('close', () => {
      if (!incoming.complete) {
        const broken: NodeJS.ErrnoException = new Error('The client broke off its upload.');
        broken.code = 'ECONNRESET';
        reject(broken);
      }
    });
  });
  const text = Buffer.concat(chunks).toString('utf8');
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

export async function readForm(c: Context): Promise<Form> {
  const type = (c.req.header('content-type') ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) {
    let data: Record<string, unknown>;
    try {
      data = await c.req.parseBody();
    } catch {
      throw new Refusal(400, 'The form could not be read.');
    }
    const fields = new Map<string, string>();
    for (const [k, v] of Object.entries(data)) if (typeof v === 'string') fields.set(k, v);
    return fields;
  }
  if (type !== '' && !type.startsWith('application/x-www-form-urlencoded')) {
    throw new Refusal(415, 'Send the fields as a form (application/x-www-form-urlencoded).');
  }
  const fields = parseUrlEncoded(await bodyText(c));
  if (!fields) throw new Refusal(400, 'The form could not be read: it has a broken %-escape.');
  return fields;
}

/** A field's text without surrounding blanks; '' when absent. */
export function field(form: Form, name: string): string {
  return (form.get(name) ?? '').trim();
}

/** How deeply arrays and objects may nest in a JSON body; an order needs three levels. */
export const MAX_JSON_DEPTH = 20;

/**
 * How deeply the arrays and objects of a JSON text nest, counted without parsing it (a parse, and
 * every walk over the parsed value, would use a stack frame per level).
 */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c) i++;
      else if (ch === 0x22) inString = false;
    } else if (ch === 0x22) inString = true;
    else if (ch === 0x5b || ch === 0x7b) deepest = Math.max(deepest, ++depth);
    else if (ch === 0x5d || ch === 0x7d) depth--;
  }
  return deepest;
}

export async function readJson(c: Context, what: string): Promise<unknown> {
  const text = await bodyText(c);
  if (text.trim() === '') throw new Refusal(400, `The ${what} is empty.`);
  if (jsonDepth(text) > MAX_JSON_DEPTH)
    throw new Refusal(400, `The ${what} nests too deeply: ${MAX_JSON_DEPTH} levels at most.`);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Refusal(400, `The ${what} is not valid JSON.`);
  }
}

/**
 * What the per-address limits count for this request (see rules/clientAddress.ts): the peer, or
 * behind a trusted proxy the client it names; of IPv6 addresses their /64.
 */
export function clientAddress(c: Context, trustedProxies: ReadonlySet<string>): string {
  let peer: string | undefined;
  try {
    peer = getConnInfo(c).remote.address;
  } catch {
    peer = undefined;
  }
  return peer === undefined
    ? 'unknown'
    : limitKey(requestAddress(peer, c.req.header('x-forwarded-for'), trustedProxies));
}

/** A record id as the app sends it (decimal text); undefined when it is not one. */
export function idFromText(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,16}$/.test(text.trim())) return undefined;
  const n = Number(text.trim());
  return n >= 1 && n <= Number.MAX_SAFE_INTEGER ? n : undefined;
}

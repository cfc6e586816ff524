/**
 * The edge of the shop's API: reading request bodies and turning refusals into answers. The app
 * never looks at status codes, only at the keys of the JSON object, so every refusal is an object
 * with a human "message" (and "error" where the sign-in screen looks for it).
 */
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';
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
  const fields = parseUrlEncoded(await c.req.text());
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
  const text = await c.req.text();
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

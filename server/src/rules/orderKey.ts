/**
 * The Idempotency-Key of an order request: the app makes one when the customer opens the
 * confirmation and sends it with every retry of that order, so a retry after a lost answer finds the
 * order it already placed instead of placing a second one.
 */
import { createHash } from 'node:crypto';

/** How long a key's first answer is kept for replays. */
export const ORDER_KEY_TTL_MS = 48 * 60 * 60_000;

const KEY = /^[\x21-\x7E]{8,200}$/;

export type KeyHeader = { ok: true; key: string | undefined } | { ok: false; message: string };

/** An absent or empty header is no key: such an order is placed as it comes, every time. */
export function orderKeyFrom(header: string | undefined): KeyHeader {
  const key = header?.trim() ?? '';
  if (key === '') return { ok: true, key: undefined };
  return KEY.test(key)
    ? { ok: true, key }
    : {
        ok: false,
        message: 'The Idempotency-Key must be 8 to 200 visible ASCII characters, such as a UUID.',
      };
}

function canonical(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(canonical);
  if (typeof v === 'object' && v !== null) {
    const o = v as Record<string, unknown>;
    return Object.fromEntries(
      Object.keys(o)
        .sort()
        .map((k) => [k, canonical(o[k])]),
    );
  }
  return v;
}

/** A digest of the document that ignores only the order of its members. */
export function documentHash(doc: unknown): string {
  return createHash('sha256')
    .update(JSON.stringify(canonical(doc)))
    .digest('hex');
}

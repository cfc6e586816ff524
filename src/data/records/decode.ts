/**
 * Strict JSON decoding for the backend's records: the failure every decoder raises, and the
 * shape checks the data store shares with the records. The records themselves are built from
 * field tables (fields.ts).
 */

export type JsonObject = { [key: string]: unknown };

/** A value of the wrong kind somewhere in an answer; `key` is its path from the top (`data[2].price`). */
export class DecodeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly got: unknown,
  ) {
    super(`"${key}": expected ${expected}, got ${describe(got)}`);
    this.name = 'DecodeError';
  }

  /** The same failure seen from an enclosing record: `prefix` goes in front of the key path. */
  within(prefix: string): DecodeError {
    const key = this.key.startsWith('[') ? `${prefix}${this.key}` : `${prefix}.${this.key}`;
    return new DecodeError(key, this.expected, this.got);
  }
}

function describe(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'string') return `text ${JSON.stringify(v.length > 40 ? v.slice(0, 40) + '…' : v)}`;
  if (typeof v === 'number') return `number ${v}`;
  return typeof v;
}

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The top of an answer: must be a JSON object. */
export function asObject(v: unknown, key = '(answer)'): JsonObject {
  if (!isObject(v)) throw new DecodeError(key, 'an object', v);
  return v;
}

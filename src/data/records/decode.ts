/**
 * Strict JSON decoding for the backend's records. A member may be absent (key missing or null);
 * a present value of the wrong kind fails the whole decode with a DecodeError naming the key path.
 *
 * JSON has one number type, so "double" members take any finite number and "int" members take
 * integral numbers only.
 */

export type JsonObject = { [key: string]: unknown };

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

export function int(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new DecodeError(key, 'an integer', v);
  return v;
}

export function double(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new DecodeError(key, 'a number', v);
  return v;
}

export function text(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new DecodeError(key, 'text', v);
  return v;
}

/** Any JSON value, kept as decoded; null reads as absent. */
export function any(o: JsonObject, key: string): unknown {
  const v = o[key];
  return v === null ? undefined : v;
}

/** A list of records: absent or null gives undefined, every element must be an object. */
export function list<T>(o: JsonObject, key: string, element: (e: JsonObject) => T): T[] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new DecodeError(key, 'a list', v);
  return v.map((e, i) => {
    if (!isObject(e)) throw new DecodeError(`${key}[${i}]`, 'an object', e);
    try {
      return element(e);
    } catch (err) {
      throw err instanceof DecodeError ? err.within(`${key}[${i}]`) : err;
    }
  });
}

/** One nested record: absent or null gives undefined, otherwise it must be an object. */
export function object<T>(o: JsonObject, key: string, decode: (e: JsonObject) => T): T | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!isObject(v)) throw new DecodeError(key, 'an object', v);
  try {
    return decode(v);
  } catch (err) {
    throw err instanceof DecodeError ? err.within(key) : err;
  }
}

/** Absent members are written as null, as the backend writes them. */
export function orNull<T>(v: T | undefined): T | null {
  return v === undefined ? null : v;
}

import { asObject, DecodeError, isObject, type JsonObject } from './decode';

/**
 * Records declared by one field table of `[member, key, kind]` rows. The same table builds the
 * class's members (their types follow from the kinds), decodes (`decodeRecord`) and encodes
 * (`toJson`), so the JSON a record writes always has the keys it was read from, in the table's
 * order: the stored basket depends on a restored record writing exactly what it read.
 */

/** What a kind's encoder returns for a member that is left out of the JSON altogether. */
const LEAVE_OUT: unique symbol = Symbol('leave out');

/**
 * How one member travels. `V` is the member's type; `Optional` says whether the member may be
 * absent, which makes it an optional member of the class.
 */
export interface Kind<V, Optional extends boolean> {
  readonly optional: Optional;
  /** Used in decode failures: "expected an integer". */
  readonly expected: string;
  /** `v` is the JSON value under the key (undefined when the key is missing); `key` names it in failures. */
  decode(v: unknown, key: string): V;
  encode(v: V): unknown;
  /** The member's value in a record made with `new` rather than decoded. */
  initial(): V;
}

export type Field = readonly [member: string, key: string, kind: Kind<unknown, boolean>];

type ValueOf<K> = K extends Kind<infer V, boolean> ? V : never;

/** The class members a table declares: absent-able kinds give optional members. */
export type Members<F extends readonly Field[]> = {
  -readonly [E in F[number] as E[2] extends Kind<unknown, true> ? E[0] : never]?: ValueOf<E[2]>;
} & {
  -readonly [E in F[number] as E[2] extends Kind<unknown, true> ? never : E[0]]: ValueOf<E[2]>;
};

export interface WireRecord {
  toJson(): JsonObject;
}

export interface RecordClass<F extends readonly Field[]> {
  new (): Members<F> & WireRecord;
  readonly fields: F;
}

type Loose = Record<string, unknown>;

/** Fills `into` from `json`, member by member in table order; keys not in the table are ignored. */
export function decodeFields<T extends object>(fields: readonly Field[], json: unknown, into: T): T {
  const o = asObject(json);
  for (const [member, key, kind] of fields) (into as Loose)[member] = kind.decode(o[key], key);
  return into;
}

/** The JSON of `from`'s members, under their keys in table order. */
export function encodeFields(fields: readonly Field[], from: object): JsonObject {
  const json: JsonObject = {};
  for (const [member, key, kind] of fields) {
    const v = kind.encode((from as Loose)[member]);
    if (v !== LEAVE_OUT) json[key] = v;
  }
  return json;
}

/** The base class of a record family member: `class Data extends record([...]) { static fromJson… }`. */
export function record<const F extends readonly Field[]>(fields: F): RecordClass<F> {
  class Wire {
    static readonly fields = fields;

    constructor() {
      for (const [member, , kind] of fields) (this as unknown as Loose)[member] = kind.initial();
    }

    toJson(): JsonObject {
      return encodeFields(fields, this);
    }
  }
  return Wire as unknown as RecordClass<F>;
}

/**
 * A new `Record` filled from `json`, member by member in table order; keys not in the table are
 * ignored. Fails with a DecodeError naming the key path when `json` is not an object or a value
 * is not of its member's kind.
 */
export function decodeRecord<R>(Record: { new (): R; readonly fields: readonly Field[] }, json: unknown): R {
  return decodeFields(Record.fields, json, new Record() as R & object);
}

/** A JSON scalar: missing or null leaves the member absent, which is written back as null. */
function scalar<T>(expected: string, accepts: (v: unknown) => v is T): Kind<T | undefined, true> {
  return {
    optional: true,
    expected,
    decode(v, key) {
      if (v === undefined || v === null) return undefined;
      if (!accepts(v)) throw new DecodeError(key, expected, v);
      return v;
    },
    encode: (v) => (v === undefined ? null : v),
    initial: () => undefined,
  };
}

// JSON has one number type and JSON.parse turns 510.0 into 510, so an integer is any whole
// number and a double any finite one.
export const int = scalar('an integer', (v): v is number => typeof v === 'number' && Number.isInteger(v));
export const double = scalar('a number', (v): v is number => typeof v === 'number' && Number.isFinite(v));
export const text = scalar('text', (v): v is string => typeof v === 'string');
/** Whatever the backend sends, kept as decoded (and written back as it came). */
export const any = scalar('any value', (v): v is unknown => v !== undefined);

/** A key the backend always sends as null and nothing reads: whatever it holds is dropped, null goes back. */
export const alwaysNull: Kind<undefined, true> = {
  optional: true,
  expected: 'null',
  decode: () => undefined,
  encode: () => null,
  initial: () => undefined,
};

/** A nested object decoded by `decode`; a failure inside it is reported under `path`. */
function nested<T>(v: unknown, path: string, decode: (o: JsonObject) => T): T {
  if (!isObject(v)) throw new DecodeError(path, 'an object', v);
  try {
    return decode(v);
  } catch (err) {
    throw err instanceof DecodeError ? err.within(path) : err;
  }
}

/** One nested record: missing or null leaves it absent, and an absent one is not written. */
export function object<T extends WireRecord>(decode: (o: JsonObject) => T): Kind<T | undefined, true> {
  return {
    optional: true,
    expected: 'an object',
    decode: (v, key) => (v === undefined || v === null ? undefined : nested(v, key, decode)),
    encode: (v) => (v === undefined ? LEAVE_OUT : v.toJson()),
    initial: () => undefined,
  };
}

function listOf<T>(
  decodeElement: (e: unknown, path: string) => T,
  encodeElement: (e: T) => unknown,
): Kind<T[] | undefined, true> {
  return {
    optional: true,
    expected: 'a list',
    decode(v, key) {
      if (v === undefined || v === null) return undefined;
      if (!Array.isArray(v)) throw new DecodeError(key, 'a list', v);
      return v.map((e, i) => decodeElement(e, `${key}[${i}]`));
    },
    // A list that was never sent stays out; an empty one is written as [].
    encode: (v) => (v === undefined ? LEAVE_OUT : v.map(encodeElement)),
    initial: () => undefined,
  };
}

/** A list of records, every element an object; missing or null leaves it absent and unwritten. */
export function list<T extends WireRecord>(decode: (o: JsonObject) => T): Kind<T[] | undefined, true> {
  return recordList(decode, (e) => e.toJson());
}

/** A list of objects read by `decode` and written by `encode`, for values that do not encode themselves. */
export function recordList<T>(
  decode: (o: JsonObject) => T,
  encode: (e: T) => JsonObject,
): Kind<T[] | undefined, true> {
  return listOf((e, path) => nested(e, path, decode), encode);
}

/** A list whose elements are kept as decoded, to be checked by whoever reads them. */
export const values: Kind<unknown[] | undefined, true> = listOf(
  (e) => e,
  (e) => e,
);

/** `kind`, but the key must be there and not null; `initial` is the value of a record made with `new`. */
export function required<V>(kind: Kind<V | undefined, true>, initial: () => V): Kind<V, false> {
  return {
    optional: false,
    expected: kind.expected,
    decode(v, key) {
      const decoded = kind.decode(v, key);
      if (decoded === undefined) throw new DecodeError(key, kind.expected, v);
      return decoded;
    },
    encode: (v) => kind.encode(v),
    initial,
  };
}

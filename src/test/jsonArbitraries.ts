import * as fc from 'fast-check';

import type { Field } from '@/data/records/fields';

/**
 * Arbitrary JSON for the decoders and the store's reads, of two sorts: anything at all (wrong
 * kinds, nulls, huge strings, deep nesting), and answers shaped like the backend's, built from the
 * keys the records know with values mostly of the kind each key takes, so that many decode and
 * the rest fail deep inside (a price given as text in the third product of a list).
 */

type Shape = 'int' | 'number' | 'text' | 'any' | 'null' | 'object' | 'list';

const SHAPE_OF: Record<string, Shape> = {
  'an integer': 'int',
  'a number': 'number',
  text: 'text',
  'any value': 'any',
  null: 'null',
  'an object': 'object',
  'a list': 'list',
};

/** Every key the given field tables know, with the kinds of value they take there. */
export function vocabulary(tables: readonly (readonly Field[])[]): Map<string, Set<Shape>> {
  const vocab = new Map<string, Set<Shape>>();
  for (const fields of tables) {
    for (const [, key, kind] of fields) {
      const shape = SHAPE_OF[kind.expected];
      if (!shape) throw new Error(`no arbitrary for values that are ${kind.expected}`);
      if (!vocab.has(key)) vocab.set(key, new Set());
      vocab.get(key)!.add(shape);
    }
  }
  return vocab;
}

/** Keys whose value a record drops, writing null back whatever came (the order's "order_id"). */
export const droppedKeys = (vocab: Map<string, Set<Shape>>): Set<string> =>
  new Set([...vocab].filter(([, shapes]) => shapes.has('null')).map(([k]) => k));

/** Long enough to cost something, short enough for a few hundred runs. */
const hugeString = fc.integer({ min: 20_000, max: 200_000 }).map((n) => 'চাল'.repeat(Math.ceil(n / 3)));

/** Lists or objects nested far deeper than any answer (hundreds to thousands of levels). */
const deepNesting = fc
  .tuple(fc.integer({ min: 200, max: 3_000 }), fc.boolean(), fc.jsonValue({ maxDepth: 1 }))
  .map(([depth, asList, core]) => {
    let v: unknown = core;
    for (let i = 0; i < depth; i++) v = asList ? [v] : { data: v };
    return v;
  });

const text = fc.oneof(
  { arbitrary: fc.string({ maxLength: 20 }), weight: 3 },
  fc.constantFrom('', 'ক্যাশ অন ডেলিভারী', '১২০', '99.5', 'null', '<b>x</b>'),
);
const int = fc.oneof(
  { arbitrary: fc.integer({ min: -5, max: 100_000 }), weight: 8 },
  { arbitrary: fc.constantFrom(Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER, 2 ** 53 + 2), weight: 1 },
);
const number = fc.oneof(
  int,
  fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e12, max: 1e12 }),
  fc.constantFrom(0.1, 99.5, 1e-7),
);

/** Anything JSON can carry, now and then huge or deeply nested. */
export const wildJson: fc.Arbitrary<unknown> = fc.oneof(
  { arbitrary: fc.jsonValue({ maxDepth: 4 }), weight: 10 },
  { arbitrary: hugeString, weight: 1 },
  { arbitrary: deepNesting, weight: 1 },
  {
    arbitrary: fc.dictionary(fc.constantFrom('data', 'error', 'message'), fc.jsonValue({ maxDepth: 3 })),
    weight: 3,
  },
);

/** A value of the wrong kind for any key, or a null, or a huge text where a short one belongs. */
const wrongValue = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  int,
  number,
  text,
  fc.jsonValue({ maxDepth: 2 }),
  hugeString,
);

/**
 * Objects with the records' keys (and now and then a stranger), each value usually of a kind its
 * key takes somewhere, sometimes of another, sometimes missing; lists and objects nest to `depth`.
 */
export function shapedJson(vocab: Map<string, Set<Shape>>, depth = 3): fc.Arbitrary<unknown> {
  const keys = [...vocab.keys()];
  const { object } = fc.letrec<{ object: Record<string, unknown> }>((tie) => {
    const valueFor = (shape: Shape): fc.Arbitrary<unknown> => {
      switch (shape) {
        case 'int':
          return int;
        case 'number':
          return number;
        case 'text':
          return text;
        case 'null':
          return fc.constant(null);
        case 'any':
          return fc.oneof(int, number, text, fc.constant(null));
        case 'object':
          return tie('object');
        case 'list':
          return fc.oneof(
            { arbitrary: fc.array(tie('object'), { maxLength: 4 }), weight: 6 },
            { arbitrary: fc.array(text, { maxLength: 4 }), weight: 1 },
          );
      }
    };
    const valueOf = (key: string) =>
      fc.oneof(
        { arbitrary: fc.oneof(...[...vocab.get(key)!].map(valueFor)), weight: 30 },
        { arbitrary: wrongValue, weight: 1 },
      );
    return {
      object: fc.oneof(
        { depthSize: 'small', maxDepth: depth },
        fc.constant({}),
        fc
          .tuple(
            fc.record(Object.fromEntries(keys.map((k) => [k, valueOf(k)])), { requiredKeys: [] }),
            fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 2 }),
          )
          .map(([known, strangers]) => ({ ...strangers, ...known })),
      ),
    };
  });
  return fc.oneof(
    { arbitrary: object, weight: 8 },
    { arbitrary: fc.array(object, { maxLength: 3 }), weight: 1 },
  );
}

/**
 * Runs a property with a seed of its own; a failure names the seed and the path, so that
 * `fc.assert(property, { seed, path })` replays exactly the failing case.
 */
export async function holds<Ts>(
  name: string,
  property: fc.IProperty<Ts> | fc.IAsyncProperty<Ts>,
  numRuns: number,
): Promise<void> {
  const seed = Math.floor(Math.random() * 0x7fffffff);
  const details = await fc.check(property as fc.IAsyncProperty<Ts>, { seed, numRuns });
  if (details.failed) {
    throw new Error(
      `${name}: property failed with seed ${seed}, path "${details.counterexamplePath}" ` +
        `after ${details.numRuns} runs\n${fc.defaultReportMessage(details)}`,
    );
  }
}

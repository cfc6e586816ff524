/*
 * Checks with generated baskets that storing and reading back loses nothing. A basket is built
 * from unique ids, each given a product kind, a JSON object made from that kind's field table, and
 * a quantity. The products are decoded, encoded with encodeBasket, read with decodeBasket and
 * compared, then encoded again to show that the stored form is stable. A fixed case per kind
 * covers a product that has nothing but its id.
 */
import * as fc from 'fast-check';

import type { Basket } from '@/data/cart/basket';
import { decodeBasket, encodeBasket } from '@/data/cart/storedBasket';

import type { JsonObject } from './decode';
import { any, double, int, text, type Field } from './fields';
import { Data as OfferProduct } from './offerClass';
import { Data as PopularProduct } from './popularClass';
import type { ProductRecord } from './product';
import { Produucts } from './productClass';
import { Data as SearchProduct } from './productSearch';

/**
 * Describes the class itself, not an instance: its static field table and decoder, plus the
 * constructor that toBeInstanceOf needs.
 */
interface ProductClass {
  readonly fields: readonly Field[];
  fromJson(o: JsonObject): ProductRecord;
  new (): ProductRecord;
}

/**
 * Ties each kind letter to the class a stored line must come back as.
 */
const KINDS: [ProductRecord['kind'], ProductClass][] = [
  ['B', Produucts],
  ['P', PopularProduct],
  ['O', OfferProduct],
  ['S', SearchProduct],
];

/** Values a member of each kind can hold; anything else would fail the decode. */
const valuesOf = new Map<unknown, fc.Arbitrary<unknown>>([
  [int, fc.maxSafeInteger()],
  [double, fc.double({ noNaN: true, noDefaultInfinity: true })],
  [text, fc.string({ unit: 'grapheme', maxLength: 12 })],
  [any, fc.jsonValue({ maxDepth: 2 })],
]);

/**
 * A symbol cannot equal a generated value, so "left out" stays distinct from null.
 */
const MISSING = Symbol('missing');

/** A product as a backend could send it: each key holding a value of its kind, null, or left out. */
function productJson(Record: ProductClass, id: number): fc.Arbitrary<JsonObject> {
  const members = Record.fields.map(([, key, kind]) => {
    // The lookup goes by the identity of the kind function. A product field of a kind not listed
    // in `valuesOf` stops the test here instead of going untested.
    const value = valuesOf.get(kind);
    if (!value) throw new Error(`no values for the kind of "${key}"`);
    return fc.tuple(fc.constant(key), fc.oneof(value, fc.constant(null), fc.constant(MISSING)));
  });
  return fc.tuple(...members).map((entries) => {
    const o: JsonObject = {};
    for (const [key, v] of entries) if (v !== MISSING) o[key] = v;
    // The basket keys its lines by id, so a product that goes into it always has one.
    o.id = id;
    // What the app holds came through JSON text.
    return JSON.parse(JSON.stringify(o)) as JsonObject;
  });
}

/**
 * The kind is drawn first because the JSON depends on that kind's field table.
 */
const line = (id: number) =>
  fc.constantFrom(...KINDS).chain(([kind, Record]) =>
    fc.record({
      kind: fc.constant(kind),
      json: productJson(Record, id),
      qty: fc.integer({ min: 1, max: 99 }),
    }),
  );

/**
 * Ids are drawn as a unique set before the lines are built, one line per id, so no two lines share
 * a basket key.
 */
const basketLines = fc
  .uniqueArray(fc.maxSafeInteger(), { minLength: 1, maxLength: 6 })
  .chain((ids) => fc.tuple(...ids.map(line)));

describe('a basket stored and read back', () => {
  it('holds every line as the same kind with the same quantity, and stores the same texts again', () => {
    fc.assert(
      fc.property(basketLines, (lines) => {
        const cart = lines.map(({ kind, json, qty }) => {
          const record = KINDS.find(([k]) => k === kind)![1].fromJson(json);
          // Decoding a product does not set its quantity, so it is assigned afterwards.
          record.qty = qty;
          return record;
        });
        const basket: Basket = { cart, cart_id: cart.map((r) => r.id!) };
        const stored = encodeBasket(basket);

        const out = decodeBasket(stored);
        if (out.kind !== 'ok')
          throw new Error(`unreadable: ${JSON.stringify(out)} from ${JSON.stringify(stored)}`);
        // The constructor is compared too, since equal members alone would not show that the right
        // class was rebuilt.
        expect(out.basket.cart.map((r) => [r.kind, r.id, r.qty, r.constructor])).toEqual(
          cart.map((r) => [r.kind, r.id, r.qty, r.constructor]),
        );
        expect(out.basket.cart.map((r) => JSON.stringify(r.toJson()))).toEqual(
          cart.map((r) => JSON.stringify(r.toJson())),
        );
        expect(encodeBasket(out.basket)).toEqual(stored);
      }),
    );
  });

  // Random data seldom leaves out every member at once, so each kind gets this case explicitly.
  it.each(KINDS)('keeps a kind %s line whose members are all absent', (kind, Record) => {
    const record = Record.fromJson({ id: 5 });
    record.qty = 2;
    const stored = encodeBasket({ cart: [record], cart_id: [5] });
    const out = decodeBasket(stored);
    if (out.kind !== 'ok') throw new Error(JSON.stringify(out));
    expect(out.basket.cart[0]).toBeInstanceOf(Record);
    expect([out.basket.cart[0]!.kind, out.basket.cart[0]!.qty]).toEqual([kind, 2]);
    expect(encodeBasket(out.basket)).toEqual(stored);
  });
});

import * as fc from 'fast-check';

import type { Basket } from '@/data/cart/basket';
import { decodeBasket, encodeBasket } from '@/data/cart/storedBasket';

import type { JsonObject } from './decode';
import { any, double, int, text } from './fields';
import { Data as OfferProduct } from './offerClass';
import { Data as PopularProduct } from './popularClass';
import { KindAProduct } from './categoryDetails';
import type { ProductShape } from './product';
import { Produucts } from './productClass';
import { Data as SearchProduct } from './productSearch';

/** The answers whose products go into the basket. */
const SHAPES: [string, ProductShape][] = [
  ["a category's products", Produucts],
  ['a sub-category', KindAProduct],
  ['popular', PopularProduct],
  ['offer', OfferProduct],
  ['search', SearchProduct],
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
function productJson(shape: ProductShape, id: number): fc.Arbitrary<JsonObject> {
  const members = shape.fields.map(([, key, kind]) => {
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

const line = (id: number) =>
  fc.constantFrom(...SHAPES).chain(([, shape]) =>
    fc.record({
      shape: fc.constant(shape),
      json: productJson(shape, id),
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
  it('holds every line with the same members and quantity, and stores the same texts again', () => {
    fc.assert(
      fc.property(basketLines, (lines) => {
        const cart = lines.map(({ shape, json, qty }) => {
          const product = shape.fromJson(json);
          product.qty = qty;
          return product;
        });
        const basket: Basket = { cart, cart_id: cart.map((r) => r.id!) };
        const stored = encodeBasket(basket);

        const out = decodeBasket(stored);
        if (out.kind !== 'ok')
          throw new Error(`unreadable: ${JSON.stringify(out)} from ${JSON.stringify(stored)}`);
        expect(out.basket.cart).toEqual(cart);
        // Each line still writes what its answer sent.
        const sent = (r: (typeof cart)[number], i: number) => JSON.stringify(lines[i]!.shape.toJson(r));
        expect(out.basket.cart.map(sent)).toEqual(cart.map(sent));
        expect(encodeBasket(out.basket)).toEqual(stored);
      }),
    );
  });

  it.each(SHAPES)('keeps a line from %s whose members are all absent', (_, shape) => {
    const product = shape.fromJson({ id: 5 });
    product.qty = 2;
    const stored = encodeBasket({ cart: [product], cart_id: [5] });
    const out = decodeBasket(stored);
    if (out.kind !== 'ok') throw new Error(JSON.stringify(out));
    expect(out.basket.cart).toEqual([{ id: 5, qty: 2 }]);
    expect(encodeBasket(out.basket)).toEqual(stored);
  });
});

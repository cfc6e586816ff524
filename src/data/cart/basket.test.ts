/*
 * Exercises the pure basket functions on small baskets built from test records, without a store.
 * Tables give the input, the expected outcome and, where lists change, the ids that remain; checks
 * with toBe confirm that records are passed on by identity and not copied. The `basket` helper
 * derives the ids from the records, so the two parallel lists start out aligned. The total tests
 * follow each line from its price text to the sum, including lines where the reading has to stop.
 */
import type { Product } from '@/data/records/product';
import { category, found, offer, popular, withQty } from '@/test/records';

import {
  addLine,
  type Basket,
  basketQty,
  basketTotal,
  lineOf,
  mergeBaskets,
  removeLine,
  restoreLine,
  stepQty,
  unitPriceText,
} from './basket';

/**
 * Each record passed in needs an id: the `!` only satisfies the type checker, so a record without
 * one would put undefined into `cart_id`.
 */
function basket(...records: Product[]): Basket {
  return { cart: records, cart_id: records.map((r) => r.id!) };
}

const ids = (b: Basket) => b.cart_id;

describe('addLine', () => {
  const a = withQty(popular({ id: 1, price: 10 }), 1);
  const b = withQty(offer({ id: 2, price: 20 }), 3);
  const c = withQty(found({ id: 3, price: 30 }), 2);

  // The last two columns are the ids after the call and the position of the record. A new id lands
  // at the old length, 2 for a basket of two; a known id keeps its place, so id 2 in [1, 2, 3]
  // stays at 1.
  it.each<[string, Basket, Product, string, number[], number]>([
    ['to an empty basket', basket(), a, 'appended', [1], 0],
    ['a new product at the end', basket(a, b), c, 'appended', [1, 2, 3], 2],
    [
      'an id already there, in its place',
      basket(a, b, c),
      withQty(category({ id: 2 }), 1),
      'replaced',
      [1, 2, 3],
      1,
    ],
    [
      'the first of the basket, in its place',
      basket(a, b),
      withQty(popular({ id: 1 }), 1),
      'replaced',
      [1, 2],
      0,
    ],
  ])('adds %s', (_, before, record, kind, after, position) => {
    // Copied before the call: comparing `before.cart` with itself afterwards would pass even if
    // addLine had written into it.
    const cartBefore = [...before.cart];
    const out = addLine(before, record);
    expect(out.kind).toBe(kind);
    // Narrows the union, since a refused outcome has neither `basket` nor `position`.
    if (out.kind === 'refused') throw new Error('refused');
    expect(ids(out.basket)).toEqual(after);
    expect(out.position).toBe(position);
    expect(out.basket.cart[position]).toBe(record);
    expect(out.basket.cart).toHaveLength(out.basket.cart_id.length);
    // The given lists stay as they were.
    expect(before.cart).toEqual(cartBefore);
  });

  it('hands back the record it replaced', () => {
    // A different object with the same id as b. The store needs `previous` to pass the new
    // quantity on to a record that may still be on screen.
    const newer = popular({ id: 2 });
    const out = addLine(basket(a, b), newer);
    expect(out).toMatchObject({ kind: 'replaced', previous: b });
  });

  it('refuses a record without an id', () => {
    expect(addLine(basket(a), popular({ price: 5 }))).toEqual({ kind: 'refused', reason: 'no-id' });
  });
});

describe('removeLine', () => {
  const [a, b, c] = [popular({ id: 1 }), offer({ id: 2 }), category({ id: 3 })];

  it.each<[number, number[], Product]>([
    [0, [2, 3], a],
    [1, [1, 3], b],
    [2, [1, 2], c],
  ])('removes the line at %i from both lists', (index, after, removed) => {
    const out = removeLine(basket(a, b, c), index);
    if (out.kind !== 'removed') throw new Error(out.kind);
    expect(out.basket.cart_id).toEqual(after);
    expect(out.basket.cart.map((r) => r.id)).toEqual(after);
    expect(out.removed).toBe(removed);
  });

  // 1.5 lies within the bounds and NaN is neither below 0 nor at least 3, so the range checks
  // alone would let both through; Number.isInteger stops them.
  it.each([-1, 3, 10, 1.5, NaN])('changes nothing for index %p', (index) => {
    expect(removeLine(basket(a, b, c), index)).toEqual({ kind: 'out-of-range' });
  });

  it('changes nothing in an empty basket', () => {
    expect(removeLine(basket(), 0)).toEqual({ kind: 'out-of-range' });
  });
});

describe('restoreLine', () => {
  it.each<[string, number, string]>([
    ['quantity 0 leaves the basket', 0, 'removed'],
    ['quantity 1 stays', 1, 'kept'],
    ['quantity 2 stays', 2, 'kept'],
    ['any other quantity stays', 17, 'kept'],
  ])('%s', (_, qty, kind) => {
    // The line under test has id 5 but position 1, so code that confused ids with positions would
    // fail here.
    const b = basket(
      withQty(popular({ id: 1 }), 2),
      withQty(offer({ id: 5 }), qty),
      withQty(found({ id: 9 }), 1),
    );
    const out = restoreLine(b, 5);
    expect(out.kind).toBe(kind);
    if (out.kind === 'removed') {
      expect(out.basket.cart_id).toEqual([1, 9]);
      expect(out.basket.cart.map((r) => r.id)).toEqual([1, 9]);
      expect(out.position).toBe(1);
    } else {
      // A kept line needs no new lists, and toEqual would fail if the outcome carried a `basket`.
      expect(out).toEqual({ kind: 'kept', position: 1 });
    }
  });

  it('finds the line by id, wherever the product stands in the list on screen', () => {
    // Third in the basket, tenth in its list: the position the card knows plays no part.
    const third = withQty(popular({ id: 30 }), 4);
    const b = basket(popular({ id: 10 }), popular({ id: 20 }), third);
    expect(restoreLine(b, 30)).toEqual({ kind: 'kept', position: 2 });
  });

  it('touches no line when the id is not in the basket', () => {
    // Both lines already stand at 0, so a sweep that dropped every empty line would remove them.
    // Only the line with the given id may be considered.
    const b = basket(withQty(popular({ id: 1 }), 0), withQty(popular({ id: 2 }), 0));
    expect(restoreLine(b, 3)).toEqual({ kind: 'not-in-basket' });
  });

  it('touches no line in an empty basket', () => {
    expect(restoreLine(basket(), 3)).toEqual({ kind: 'not-in-basket' });
  });
});

describe('quantities', () => {
  // The last row is the lower bound: 0 - 1 gives -1, which Math.max lifts back to 0.
  it.each<[number, 1 | -1, number]>([
    [0, 1, 1],
    [1, 1, 2],
    [41, 1, 42],
    [2, -1, 1],
    [1, -1, 0],
    [0, -1, 0],
  ])('stepQty(%i, %i) is %i', (qty, delta, next) => {
    expect(stepQty(qty, delta)).toBe(next);
  });

  it('reads the basket quantity by id', () => {
    const b = basket(withQty(popular({ id: 4 }), 3), withQty(offer({ id: 8 }), 1));
    // An unknown id and an undefined one both have position -1, which basketQty must turn into 0
    // before it indexes the list.
    expect([basketQty(b, 4), basketQty(b, 8), basketQty(b, 5), basketQty(b, undefined)]).toEqual([
      3, 1, 0, 0,
    ]);
    expect([lineOf(b, 8), lineOf(b, 5), lineOf(b, undefined)]).toEqual([1, -1, -1]);
  });
});

describe('mergeBaskets', () => {
  it('keeps the stored lines first and a product added since then in its new line', () => {
    // Id 2 is in both baskets. Its stored line is dropped and the newer one stays where the
    // current basket has it, so [1, 2, 3] and [7, 2] give [1, 3, 7, 2].
    const stored = basket(popular({ id: 1 }), popular({ id: 2 }), popular({ id: 3 }));
    const newer = withQty(offer({ id: 2 }), 1);
    const current = basket(withQty(offer({ id: 7 }), 1), newer);
    const merged = mergeBaskets(stored, current);
    expect(merged.cart_id).toEqual([1, 3, 7, 2]);
    expect(merged.cart.map((r) => r.id)).toEqual([1, 3, 7, 2]);
    expect(merged.cart[3]).toBe(newer);
  });

  it('gives the stored basket when nothing was added', () => {
    const stored = basket(popular({ id: 1 }));
    expect(mergeBaskets(stored, basket())).toEqual(stored);
  });
});

describe('basketTotal', () => {
  // The row with several lines adds 1200 + 2 × 45 + 4 × 7.25 = 1319. A discount price of 0 makes
  // the line free, because unitPriceText tests for undefined and not for a falsy value.
  it.each<[string, Product[], number]>([
    ['an empty basket', [], 0.0],
    [
      'a line at its discount price',
      [withQty(category({ id: 1, price: 120, discount_price: 99.5 }), 2)],
      199.0,
    ],
    ['a line without discount at its price', [withQty(popular({ id: 1, price: 120 }), 3)], 360.0],
    ['a discount price of 0', [withQty(offer({ id: 1, price: 120, discount_price: 0 }), 2)], 0.0],
    [
      'a discount price sent as text',
      [withQty(offer({ id: 1, price: 120, discount_price: '80' }), 2)],
      160.0,
    ],
    [
      'a discount price sent as fraction text',
      [withQty(found({ id: 1, price: 120, discount_price: '99.50' }), 1)],
      99.5,
    ],
    [
      'several lines in order',
      [
        withQty(popular({ id: 1, price: 1200 }), 1),
        withQty(offer({ id: 2, price: 50, discount_price: 45 }), 2),
        withQty(category({ id: 3, price: 10, discount_price: 7.25 }), 4),
      ],
      1319.0,
    ],
    ['a line at quantity 0 counts nothing', [withQty(popular({ id: 1, price: 50 }), 0)], 0.0],
  ])('%s', (_, cart, total) => {
    expect(basketTotal(cart)).toEqual({ kind: 'ok', total });
  });

  // The last three discount prices are present but unreadable, and they still win over the
  // readable price of 10: there is no fallback to `price`. The last column is the text that failed
  // to parse.
  it.each<[string, Product, string]>([
    ['neither price nor discount price', popular({ id: 9 }), 'null'],
    ['a discount price that is not number text', offer({ id: 9, price: 10, discount_price: '৮০' }), '৮০'],
    ['a discount price that is empty text', found({ id: 9, price: 10, discount_price: '' }), ''],
    ['a discount price of another kind', category({ id: 9, price: 10, discount_price: true }), 'true'],
  ])('fails with "Invalid double" for %s, keeping the sum of the lines before it', (_, bad, text) => {
    const cart = [
      withQty(popular({ id: 1, price: 100 }), 2),
      withQty(bad, 1),
      withQty(popular({ id: 2, price: 5 }), 1),
    ];
    // The bad line is at position 1, so `partial` is 2 × 100 from the first line, and the line
    // priced at 5 is left out although it is readable.
    expect(basketTotal(cart)).toEqual({
      kind: 'invalid-double',
      message: 'Invalid double',
      partial: 200.0,
      position: 1,
      text,
    });
  });

  // A number goes through doubleText, which writes 1200 as '1200.0', while a discount price sent
  // as text is passed on unchanged, so '80' gains no fraction.
  it.each<[Product, string]>([
    [popular({ price: 1200 }), '1200.0'],
    [category({ price: 120, discount_price: 99.5 }), '99.5'],
    [offer({ price: 120, discount_price: '80' }), '80'],
    [popular({}), 'null'],
  ])('reads the unit price from its text form %#', (record, text) => {
    expect(unitPriceText(record)).toBe(text);
  });
});

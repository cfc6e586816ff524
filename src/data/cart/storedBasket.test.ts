/*
 * Exercises the round trip between a basket in memory and its stored texts. Baskets built from
 * fixture records go through encodeBasket, and decodeBasket must give back records of the same
 * class, id and quantity, in the same order. The rejection tables start from a well-formed stored
 * basket and spoil it, expecting the whole basket to be refused. Stored texts without a version
 * have their kinds told from record keys; the later tests add the version and kind list, which
 * takes the other path.
 */
import type { JsonObject } from '@/data/records/decode';
import { Data as OfferProduct } from '@/data/records/offerClass';
import { Data as PopularProduct } from '@/data/records/popularClass';
import type { ProductRecord } from '@/data/records/product';
import { Produucts } from '@/data/records/productClass';
import { Data as SearchProduct } from '@/data/records/productSearch';
import { category, found, offer, popular, withQty } from '@/test/records';

import type { Basket } from './basket';
import { decodeBasket, decodeStoredRecord, encodeBasket } from './storedBasket';

/**
 * The id list is derived from the records, so both lists are parallel by construction. Quantities
 * stay on the records, where encodeBasket picks them up.
 */
function basket(...records: ProductRecord[]): Basket {
  return { cart: records, cart_id: records.map((r) => r.id!) };
}

/**
 * One filled-in record per storable kind, filed under its kind letter. The ids 7 to 10 are
 * distinct so that all four can share a basket: decodeBasket refuses an id that occurs twice.
 */
const full = {
  B: category({
    id: 7,
    product_name: 'Rice',
    bn_product_name: 'চাল',
    price: 120,
    bn_price: '১২০',
    unit: 'kg',
    attribute: '1 kg',
    bn_attribute: '১ কেজি',
    quantity: 40,
    point: 2,
    picture: '/pictures/7.svg',
    discount_price: 99.5,
    bn_discount_price: '৯৯.৫',
    description: '<p>Fine</p>',
    status: 'Available',
  }),
  P: popular({
    id: 8,
    product_name: 'Oil',
    unit: 'l',
    attribute: '1 l',
    quantity: 3,
    point: 1,
    price: 200,
    picture: '/pictures/8.svg',
    discount_price: 180,
    description: 'x',
  }),
  O: offer({
    id: 9,
    product_name: 'Salt',
    unit: 'kg',
    attribute: '500 g',
    price: 40,
    quantity: 9,
    point: 0,
    picture: '/pictures/9.svg',
    discount_price: '35',
    description: 'y',
  }),
  S: found({
    id: 10,
    product_name: 'Sugar',
    bn_product_name: 'চিনি',
    price: 90,
    bn_price: '৯০',
    unit: 'kg',
    bn_attribute: '১ কেজি',
    quantity: 5,
    point: 1,
    picture: '/pictures/10.svg',
    discount_price: 85.5,
    bn_discount_price: '৮৫.৫',
    description: 'z',
  }),
};

/**
 * Keyed by the same letters as `full`, so one kind looks up both its fixture and the class its
 * decoder must build.
 */
const classes = { B: Produucts, P: PopularProduct, O: OfferProduct, S: SearchProduct };

describe('encodeBasket', () => {
  it('writes each record with its own encoder, the ids, and the quantities', () => {
    // Ids 3 and 1 are out of numeric order, showing that lines keep basket order. The expected
    // cart is compared as text because key order matters: it is how a record's kind is recognised
    // when none is stored.
    const b = basket(withQty(popular({ id: 3, price: 50 }), 2), withQty(found({ id: 1, price: 20 }), 1));
    expect(encodeBasket(b)).toEqual({
      cart:
        '[{"id":3,"product_name":null,"unit":null,"attribute":null,"quantity":null,"point":null,"price":50,' +
        '"picture":null,"discount_price":null,"description":null},' +
        '{"id":1,"product_name":null,"bn_product_name":null,"price":20,"bn_price":null,"unit":null,' +
        '"bn_attribute":null,"quantity":null,"point":null,"picture":null,"discount_price":null,' +
        '"bn_discount_price":null,"description":null}]',
      cart_id: '[3,1]',
      cart_qty: '[2,1]',
    });
  });

  it('writes an empty basket as three empty lists', () => {
    expect(encodeBasket(basket())).toEqual({ cart: '[]', cart_id: '[]', cart_qty: '[]' });
  });
});

describe('decodeBasket', () => {
  it.each(Object.keys(full) as (keyof typeof full)[])(
    'reads a kind %s record back as the same kind, encoding to the same JSON',
    (kind) => {
      // The quantity is not part of the record's JSON, so the 3 can only come back through
      // cart_qty.
      const stored = encodeBasket(basket(withQty(full[kind], 3)));
      const out = decodeBasket(stored);
      // Throwing narrows the outcome to 'ok' for the compiler and puts the decoder's reason into
      // the test failure.
      if (out.kind !== 'ok') throw new Error(JSON.stringify(out));
      const [record] = out.basket.cart;
      expect(record).toBeInstanceOf(classes[kind]);
      expect(record!.kind).toBe(kind);
      expect(record!.qty).toBe(3);
      expect(out.basket.cart_id).toEqual([full[kind].id]);
      // Encoding again compares every stored field and its position, so a value lost or reordered
      // while decoding shows up even though the checks above look only at class, kind, quantity
      // and id.
      expect(encodeBasket(out.basket)).toEqual(stored);
    },
  );

  it('reads a basket of every kind, in order, with its quantities', () => {
    const b = basket(withQty(full.O, 1), withQty(full.B, 4), withQty(full.S, 2), withQty(full.P, 7));
    const stored = encodeBasket(b);
    const out = decodeBasket(stored);
    if (out.kind !== 'ok') throw new Error(JSON.stringify(out));
    expect(out.basket.cart.map((r) => [r.kind, r.id, r.qty])).toEqual([
      ['O', 9, 1],
      ['B', 7, 4],
      ['S', 10, 2],
      ['P', 8, 7],
    ]);
    expect(encodeBasket(out.basket)).toEqual(stored);
  });

  // Sorted, the two key lists are equal; joined in their written order they differ, and that
  // joined text is what decodeStoredRecord looks up when it gets no kind. Reordering the keys in
  // either toJson would therefore change how baskets already stored are read.
  it('tells popular from offer products by the order of their keys alone', () => {
    const p = popular({ id: 1, price: 5, discount_price: 4 }).toJson();
    const o = offer({ id: 1, price: 5, discount_price: 4 }).toJson();
    expect(Object.keys(p).sort()).toEqual(Object.keys(o).sort());
    expect(decodeStoredRecord(p)?.kind).toBe('P');
    expect(decodeStoredRecord(o)?.kind).toBe('O');
  });

  // Quantity 0 is valid input, unlike -1 or 1.5. The P line (id 8) is dropped from the records and
  // the ids together, leaving id 9 alone in both lists.
  it('leaves out a line stored at quantity 0', () => {
    const out = decodeBasket({
      ...encodeBasket(basket(withQty(full.P, 2), withQty(full.O, 1))),
      cart_qty: '[0,1]',
    });
    if (out.kind !== 'ok') throw new Error(JSON.stringify(out));
    expect(out.basket.cart_id).toEqual([9]);
    expect(out.basket.cart.map((r) => [r.kind, r.qty])).toEqual([['O', 1]]);
  });

  // All three texts must be null for this outcome; a single null beside stored texts is unreadable
  // instead, as the table below checks.
  it('gives nothing when no basket was ever stored', () => {
    expect(decodeBasket({ cart: null, cart_id: null, cart_qty: null })).toEqual({ kind: 'nothing-stored' });
  });

  // Two valid lines: P with id 8 and quantity 2, then O with id 9 and quantity 1. Most rows below
  // replace one of its texts, so the rest still fits and the failure comes from the replaced one.
  const good = encodeBasket(basket(withQty(full.P, 2), withQty(full.O, 1)));
  // Used twice in one cart for the duplicate row, where ids, lengths and quantities all agree and
  // only the repeated id 8 is wrong.
  const pJson = JSON.stringify(full.P.toJson());
  it.each<[string, { cart: string | null; cart_id: string | null; cart_qty: string | null }]>([
    ['cart that is not JSON', { ...good, cart: '[{"id":' }],
    ['ids that are not JSON', { ...good, cart_id: 'eight' }],
    ['cart that is not a list', { ...good, cart: '{}' }],
    ['quantities missing (stored by a version without them)', { ...good, cart_qty: null }],
    ['ids missing', { ...good, cart_id: null }],
    ['fewer ids than records', { ...good, cart_id: '[8]' }],
    ['more quantities than records', { ...good, cart_qty: '[2,1,1]' }],
    ['an id that does not match its record', { ...good, cart_id: '[8,10]' }],
    ['an id that is not an integer', { ...good, cart_id: '[8,9.5]' }],
    ['an id twice', { cart: `[${pJson},${pJson}]`, cart_id: '[8,8]', cart_qty: '[1,1]' }],
    ['a negative quantity', { ...good, cart_qty: '[2,-1]' }],
    ['a fractional quantity', { ...good, cart_qty: '[2,1.5]' }],
    ['a quantity as text', { ...good, cart_qty: '[2,"1"]' }],
    ['a record that is not an object', { cart: '[8]', cart_id: '[8]', cart_qty: '[1]' }],
    ['a record of a kind that never goes into the basket', kindAStored()],
    ['a record with an unknown key', withChanged((o) => ({ ...o, extra: 1 }))],
    ['a record with a key missing', withChanged(({ description: _, ...o }) => o)],
    ['a record whose price is a fraction', withChanged((o) => ({ ...o, price: 12.5 }))],
    ['a record whose name is a number', withChanged((o) => ({ ...o, product_name: 5 }))],
  ])('reads an empty basket from %s', (_, stored) => {
    // Matches the kind alone, leaving the wording of the reason free to change.
    expect(decodeBasket(stored)).toMatchObject({ kind: 'unreadable' });
  });

  // Letters in the line order of `good`. Spread over it, they switch decodeBasket from recognising
  // keys to trusting, then verifying, the stored kinds.
  const kinds = { cart_version: '2', cart_kind: '["P","O"]' };
  it('reads each line as the kind stored beside it', () => {
    const out = decodeBasket({ ...good, ...kinds });
    if (out.kind !== 'ok') throw new Error(JSON.stringify(out));
    expect(out.basket.cart.map((r) => [r.kind, r.id, r.qty])).toEqual([
      ['P', 8, 2],
      ['O', 9, 1],
    ]);
  });

  // Once a version is present there is no falling back to the keys: a missing kind list is an
  // error. In the last row "B" is a valid letter, but a P record does not come out of B's decoder
  // and encoder as the same text, so it is refused.
  it.each<[string, Record<string, string | null>]>([
    ['a form this build does not know', { ...kinds, cart_version: '3' }],
    ['the kinds missing', { ...kinds, cart_kind: null }],
    ['fewer kinds than records', { ...kinds, cart_kind: '["P"]' }],
    ['a letter that is no product kind', { ...kinds, cart_kind: '["P","A"]' }],
    ['a kind its record was not written by', { ...kinds, cart_kind: '["B","O"]' }],
  ])('reads an empty basket from a basket stored with its kinds but %s', (_, change) => {
    expect(decodeBasket({ ...good, ...change })).toMatchObject({ kind: 'unreadable' });
  });

  // A one-line basket whose id and quantity are valid, so only the changed record can fail.
  // Overwriting a key by spread keeps its position: with price 12.5 the keys still read as P, and
  // the value itself has to be rejected. This and the next function are hoisted, which lets the
  // table above call them.
  function withChanged(change: (o: JsonObject) => JsonObject) {
    return { cart: JSON.stringify([change(full.P.toJson())]), cart_id: '[8]', cart_qty: '[1]' };
  }

  // B's keys without "status" match no key list in storedBasket.ts, while id 7 and the quantity
  // are in order.
  function kindAStored() {
    const a = { ...full.B.toJson() } as JsonObject;
    delete a['status'];
    return { cart: JSON.stringify([a]), cart_id: '[7]', cart_qty: '[1]' };
  }
});

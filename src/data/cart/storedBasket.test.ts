/*
 * Checks the stored form of the basket in both directions: the texts encodeBasket writes and what
 * decodeBasket makes of them. Round trips compare decoded records with the originals, and baskets
 * in the two earlier forms must lead to the same products as the current one. The rejection tables
 * mainly damage a valid stored basket in one respect, so that a row tests one rule. Such a fault
 * makes the whole basket unreadable; the decoder does not salvage the remaining lines.
 */
import { KindAProduct } from '@/data/records/categoryDetails';
import type { JsonObject } from '@/data/records/decode';
import { Data as OfferProduct } from '@/data/records/offerClass';
import { Data as PopularProduct } from '@/data/records/popularClass';
import type { Product } from '@/data/records/product';
import { category, found, offer, popular, withQty } from '@/test/records';

import type { Basket } from './basket';
import { decodeBasket, decodeStoredRecord, encodeBasket, storedProduct } from './storedBasket';

/**
 * Ids come from the records here, so a test that needs ids and records to disagree has to
 * overwrite the encoded text.
 */
function basket(...records: Product[]): Basket {
  return { cart: records, cart_id: records.map((r) => r.id!) };
}

/**
 * One record for each kind of answer, keyed by the letter form 2 stores for it. They differ on
 * purpose in what they hold: O has its discount price as text, B and S have fractions, and S lacks
 * `attribute`, so the round trips cover text, fractions and unset members.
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

describe('encodeBasket', () => {
  it('writes every product in one form with every member, the ids, the quantities and the form', () => {
    const b = basket(withQty(popular({ id: 3, price: 50 }), 2), withQty(found({ id: 1, price: 20 }), 1));
    // Unset members are written as null and not left out. The comparison is on text, so key order
    // counts too: each `replace` below slots the price in just before `bn_price`.
    const empty =
      '"bn_product_name":null,"bn_price":null,"unit":null,"attribute":null,"bn_attribute":null,' +
      '"quantity":null,"point":null,"picture":null,"discount_price":null,"status":null,' +
      '"bn_discount_price":null,"description":null}';
    expect(encodeBasket(b)).toEqual({
      cart:
        '[{"id":3,"product_name":null,' +
        empty.replace('"bn_price"', '"price":50,"bn_price"') +
        ',' +
        '{"id":1,"product_name":null,' +
        empty.replace('"bn_price"', '"price":20,"bn_price"') +
        ']',
      cart_id: '[3,1]',
      cart_qty: '[2,1]',
      cart_version: '3',
    });
  });

  // An emptied basket is stored as '[]' texts, which keeps it distinct from one never stored,
  // whose texts are null.
  it('writes an empty basket as three empty lists', () => {
    expect(encodeBasket(basket())).toEqual({ cart: '[]', cart_id: '[]', cart_qty: '[]', cart_version: '3' });
  });
});

describe('decodeBasket', () => {
  it('reads a basket of products from every answer back, in order, with their members and quantities', () => {
    // The ids run 9, 7, 10, 8, in no sorted order, so a decoder that rearranged the lines would
    // fail.
    const b = basket(withQty(full.O, 1), withQty(full.B, 4), withQty(full.S, 2), withQty(full.P, 7));
    const stored = encodeBasket(b);
    const out = decodeBasket(stored);
    if (out.kind !== 'ok') throw new Error(JSON.stringify(out));
    expect(out.basket.cart).toEqual(b.cart);
    expect(out.basket.cart_id).toEqual([9, 7, 10, 8]);
    // Encoding the decoded basket must give the same texts again, so reading and storing on every
    // start does not slowly alter it.
    expect(encodeBasket(out.basket)).toEqual(stored);
  });

  // Stored by the build before this one, as it wrote them.
  const form2 = {
    cart:
      '[{"id":8,"product_name":"Oil","unit":"l","attribute":"1 l","quantity":3,"point":1,"price":200,' +
      '"picture":"/pictures/8.svg","discount_price":180,"description":"x"},' +
      '{"id":9,"product_name":"Salt","unit":"kg","attribute":"500 g","price":40,"quantity":9,"point":0,' +
      '"picture":"/pictures/9.svg","discount_price":"35","description":"y"},' +
      '{"id":7,"product_name":"Rice","bn_product_name":"চাল","price":120,"bn_price":"১২০","unit":"kg",' +
      '"attribute":"1 kg","bn_attribute":"১ কেজি","quantity":40,"point":2,"picture":"/pictures/7.svg",' +
      '"discount_price":99.5,"status":"Available","bn_discount_price":"৯৯.৫","description":"<p>Fine</p>"},' +
      '{"id":10,"product_name":"Sugar","bn_product_name":"চিনি","price":90,"bn_price":"৯০","unit":"kg",' +
      '"bn_attribute":"১ কেজি","quantity":5,"point":1,"picture":"/pictures/10.svg","discount_price":85.5,' +
      '"bn_discount_price":"৮৫.৫","description":"z"}]',
    cart_id: '[8,9,7,10]',
    cart_qty: '[2,1,4,3]',
    cart_kind: '["P","O","B","S"]',
    cart_version: '2',
  };

  // Both rows share the same record texts. With letters and version set to null, the kind of each
  // record has to be worked out from its keys, and the result must not differ from the row that
  // names it.
  it.each([
    ["with the answers' letters (form 2)", form2],
    [
      'without letters or version (form 1), told by their keys',
      { ...form2, cart_kind: null, cart_version: null },
    ],
  ])('reads a basket stored %s into the same products', (_, stored) => {
    const out = decodeBasket(stored);
    if (out.kind !== 'ok') throw new Error(JSON.stringify(out));
    // The basket quantity comes from `cart_qty`, not from the record's own `quantity` member: Oil
    // is stored with `quantity` 3 but has 2 pieces in the basket.
    expect(out.basket.cart).toEqual([
      withQty(full.P, 2),
      withQty(full.O, 1),
      withQty(full.B, 4),
      withQty(full.S, 3),
    ]);
    expect(out.basket.cart_id).toEqual([8, 9, 7, 10]);
    // Stored again in the current form, it reads back the same.
    const again = decodeBasket(encodeBasket(out.basket));
    expect(again).toEqual(out);
  });

  it('tells popular from offer products stored without letters by the order of their keys alone', () => {
    const p = PopularProduct.toJson(popular({ id: 1, price: 5, discount_price: 4 }));
    const o = OfferProduct.toJson(offer({ id: 1, price: 5, discount_price: 4.5 }));
    // Sorted, the two key lists are equal, so only the written order can tell them apart. In the
    // form 2 text above, a popular product has `price` after `point`, while an offer product has
    // it before `quantity`. Code that rebuilds these objects in another key order would break the
    // recognition.
    expect(Object.keys(p).sort()).toEqual(Object.keys(o).sort());
    expect(decodeStoredRecord(p, { version: '1' })?.discountPrice).toBe(4);
    expect(decodeStoredRecord(o, { version: '1' })?.discountPrice).toBe(4.5);
    // Under a popular product's letter, the offer product's keys are not in the order it was written in.
    expect(decodeStoredRecord(o, { version: '2', letter: 'P' })).toBeUndefined();
  });

  it('leaves out a line stored at quantity 0', () => {
    // Zero is a valid stored quantity that drops its line from both lists, unlike the negative and
    // fractional ones further down, which reject the whole basket.
    const out = decodeBasket({
      ...encodeBasket(basket(withQty(full.P, 2), withQty(full.O, 1))),
      cart_qty: '[0,1]',
    });
    if (out.kind !== 'ok') throw new Error(JSON.stringify(out));
    expect(out.basket.cart_id).toEqual([9]);
    expect(out.basket.cart.map((r) => [r.productName, r.qty])).toEqual([['Salt', 1]]);
  });

  it('gives nothing when no basket was ever stored', () => {
    // This outcome requires that all three texts are absent. When only the ids or only the
    // quantities are missing, the basket counts as unreadable, as the table below shows.
    expect(decodeBasket({ cart: null, cart_id: null, cart_qty: null })).toEqual({ kind: 'nothing-stored' });
  });

  // Must be declared before the table: the rows are evaluated while the describe body runs, and
  // they and `withChanged` read it. Rows spread it into new objects, so they do not affect each
  // other.
  const good = encodeBasket(basket(withQty(full.P, 2), withQty(full.O, 1)));
  const pJson = JSON.stringify(storedProduct(full.P));
  // Where a row changes the number of records, it adjusts ids and quantities to match. Otherwise
  // the differing lengths could cause the rejection and the intended rule would go untested.
  it.each<[string, Parameters<typeof decodeBasket>[0]]>([
    ['cart that is not JSON', { ...good, cart: '[{"id":' }],
    ['ids that are not JSON', { ...good, cart_id: 'eight' }],
    ['cart that is not a list', { ...good, cart: '{}' }],
    ['quantities missing (stored by a version without them)', { ...good, cart_qty: null }],
    ['ids missing', { ...good, cart_id: null }],
    ['fewer ids than records', { ...good, cart_id: '[8]' }],
    ['more quantities than records', { ...good, cart_qty: '[2,1,1]' }],
    ['an id that does not match its record', { ...good, cart_id: '[8,10]' }],
    ['an id that is not an integer', { ...good, cart_id: '[8,9.5]' }],
    ['an id twice', { ...good, cart: `[${pJson},${pJson}]`, cart_id: '[8,8]', cart_qty: '[1,1]' }],
    ['a negative quantity', { ...good, cart_qty: '[2,-1]' }],
    ['a fractional quantity', { ...good, cart_qty: '[2,1.5]' }],
    ['a quantity as text', { ...good, cart_qty: '[2,"1"]' }],
    ['a record that is not an object', { ...good, cart: '[8]', cart_id: '[8]', cart_qty: '[1]' }],
    ['a form this build does not know', { ...good, cart_version: '4' }],
    ['a record with an unknown key', withChanged((o) => ({ ...o, extra: 1 }))],
    ['a record with a key missing', withChanged(({ description: _, ...o }) => o)],
    ['a record whose price is a fraction', withChanged((o) => ({ ...o, price: 12.5 }))],
    ['a record whose name is a number', withChanged((o) => ({ ...o, product_name: 5 }))],
    [
      'form 1 with a record no answer writes',
      { ...withChanged((o) => ({ ...o, extra: 1 })), cart_version: null },
    ],
    ['form 1 with a sub-category product, which never went into the basket', kindAStored()],
  ])('reads an empty basket from %s', (_, stored) => {
    // The outcome also carries a `reason`, which toMatchObject leaves open, so its wording can
    // change without breaking these rows.
    expect(decodeBasket(stored)).toMatchObject({ kind: 'unreadable' });
  });

  // Each change is laid over `form2`, whose version stays '2', so missing letters are not excused
  // as form 1. In the last row the letter B stands for the Oil record, whose keys are those of a
  // popular product.
  it.each<[string, Record<string, string | null>]>([
    ['the letters missing', { cart_kind: null }],
    ['fewer letters than records', { cart_kind: '["P","O","B"]' }],
    ['a letter that is no answer of basket products', { cart_kind: '["P","O","B","A"]' }],
    ['a letter its record was not written by', { cart_kind: '["B","O","B","S"]' }],
  ])('reads an empty basket from form 2 with %s', (_, change) => {
    expect(decodeBasket({ ...form2, ...change })).toMatchObject({ kind: 'unreadable' });
  });

  // A function declaration is hoisted, which the table above relies on: it calls this before the
  // line is reached, and a const arrow function would not be initialised yet. Id and quantity fit
  // the single record, so only the change made to it can be at fault.
  function withChanged(change: (o: JsonObject) => JsonObject) {
    return {
      ...good,
      cart: JSON.stringify([change(storedProduct(full.P))]),
      cart_id: '[8]',
      cart_qty: '[1]',
    };
  }

  // No version or letters are given, so this is read as form 1 and the record is judged by its
  // keys. The id and quantity are valid, which leaves the record's shape as the cause of the
  // rejection.
  function kindAStored() {
    const a = KindAProduct.toJson(full.B);
    return { cart: JSON.stringify([a]), cart_id: '[7]', cart_qty: '[1]' };
  }
});

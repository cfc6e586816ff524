/*
 * Checks that products keep their values through decoding and encoding in the answers that carry
 * them. A table gives, per answer, the expected keys and kinds, the shape that encodes, and a
 * function that decodes a whole answer; one shared block of tests runs over that table with sample
 * values built from the expected kinds. Decoding goes through the complete answer rather than the
 * shape alone, so the key paths named by failures are covered too. A second block pins single
 * behaviours with small literal answers, mainly how the kind of a discount differs between
 * answers.
 */
import { decodeFailure as failure } from '@/test/records';

import { ChildCategory } from './childCategory';
import type { JsonObject } from './decode';
import { GetSubCategory } from './getSubCategory';
import { OfferClass, Data as OfferProduct } from './offerClass';
import { PopularClass, Data as PopularProduct } from './popularClass';
import { KindAProduct } from './categoryDetails';
import type { Product, ProductShape } from './product';
import { ProductClass, Produucts } from './productClass';
import { Data as SearchData, SearchProduct } from './productSearch';

type ValueKind = 'int' | 'double' | 'text' | 'any';
/**
 * The `JsonObject` half lets a test read a member whose name is held in a string, as in
 * `p[member]`.
 */
type Decoded = Product & JsonObject;

/** "bn_discount_price:text" → [key, member, kind]. */
function members(...specs: string[]): [string, string, ValueKind][] {
  return specs.map((s) => {
    const [key = '', kind] = s.split(':');
    // Drops an underscore and raises the letter after it: "bn_discount_price" gives
    // "bnDiscountPrice". This works only while a product's member names are the camel-case form of
    // their keys.
    return [key, key.replace(/_(\w)/g, (_, c: string) => c.toUpperCase()), kind as ValueKind];
  });
}

interface KindCase {
  name: string;
  /** The JSON members of the record, in the record's declaration order. */
  members: [string, string, ValueKind][];
  /**
   * The exact order `toJson` must write. It is kept apart from `members` because the two can
   * differ: the products page lists "status" last there, but writes it before "bn_discount_price".
   */
  encoderKeys: string[];
  /** How the answer sends its products. */
  shape: ProductShape;
  /** Decodes a whole answer holding these product objects and hands back the product records. */
  decode: (items: unknown[]) => Decoded[];
  /** Key path of product `i` inside its answer. */
  at: (i: number) => string;
}

/**
 * The discount is `double` here: a whole number or a fraction passes, text does not, unlike the
 * `any` discounts further down.
 */
const kindA = members(
  'id:int',
  'product_name:text',
  'bn_product_name:text',
  'price:int',
  'bn_price:text',
  'unit:text',
  'attribute:text',
  'bn_attribute:text',
  'quantity:int',
  'point:int',
  'picture:text',
  'discount_price:double',
  'bn_discount_price:text',
  'description:text',
);
/**
 * Both A cases use this list: they share one shape and differ in the answer class the products are
 * decoded through.
 */
const keysA = [
  'id',
  'product_name',
  'bn_product_name',
  'price',
  'bn_price',
  'unit',
  'attribute',
  'bn_attribute',
  'quantity',
  'point',
  'picture',
  'discount_price',
  'bn_discount_price',
  'description',
];
/**
 * A missing list becomes an empty one, so an answer that loses its products fails in the tests as
 * a missing product.
 */
const records = (list: readonly unknown[] | undefined) => (list ?? []) as unknown as Decoded[];

const cases: KindCase[] = [
  {
    name: 'A (sub-category answer)',
    members: kindA,
    encoderKeys: keysA,
    shape: KindAProduct,
    decode: (items) => records(GetSubCategory.fromJson({ data: { produucts: items } }).data?.produucts),
    at: (i) => `data.produucts[${i}]`,
  },
  {
    name: 'A (child-category answer)',
    members: kindA,
    encoderKeys: keysA,
    shape: KindAProduct,
    decode: (items) => records(ChildCategory.fromJson({ data: { produucts: items } }).data?.produucts),
    at: (i) => `data.produucts[${i}]`,
  },
  {
    name: 'B (products page)',
    members: members(
      'id:int',
      'product_name:text',
      'bn_product_name:text',
      'price:int',
      'bn_price:text',
      'unit:text',
      'attribute:text',
      'bn_attribute:text',
      'quantity:int',
      'point:int',
      'picture:text',
      'discount_price:any',
      'bn_discount_price:any',
      'description:text',
      'status:text',
    ),
    encoderKeys: [
      'id',
      'product_name',
      'bn_product_name',
      'price',
      'bn_price',
      'unit',
      'attribute',
      'bn_attribute',
      'quantity',
      'point',
      'picture',
      'discount_price',
      'status',
      'bn_discount_price',
      'description',
    ],
    shape: Produucts,
    decode: (items) => records(ProductClass.fromJson({ data: { produucts: items } }).data?.produucts),
    at: (i) => `data.produucts[${i}]`,
  },
  {
    name: 'P (popular)',
    members: members(
      'id:int',
      'product_name:text',
      'unit:text',
      'attribute:text',
      'quantity:int',
      'point:int',
      'price:int',
      'picture:text',
      'discount_price:int',
      'description:text',
    ),
    encoderKeys: [
      'id',
      'product_name',
      'unit',
      'attribute',
      'quantity',
      'point',
      'price',
      'picture',
      'discount_price',
      'description',
    ],
    shape: PopularProduct,
    // The products sit directly under "data" here, with no category object around them, so a
    // failure path starts "data[i]" instead of "data.produucts[i]".
    decode: (items) => records(PopularClass.fromJson({ data: items }).data),
    at: (i) => `data[${i}]`,
  },
  {
    name: 'O (offer)',
    members: members(
      'id:int',
      'product_name:text',
      'unit:text',
      'attribute:text',
      'price:int',
      'quantity:int',
      'point:int',
      'picture:text',
      'discount_price:any',
      'description:text',
    ),
    encoderKeys: [
      'id',
      'product_name',
      'unit',
      'attribute',
      'price',
      'quantity',
      'point',
      'picture',
      'discount_price',
      'description',
    ],
    shape: OfferProduct,
    decode: (items) => records(OfferClass.fromJson({ data: items }).data),
    at: (i) => `data[${i}]`,
  },
  {
    name: 'S (search result)',
    members: members(
      'id:int',
      'product_name:text',
      'bn_product_name:text',
      'price:int',
      'bn_price:text',
      'unit:text',
      'bn_attribute:text',
      'quantity:int',
      'point:int',
      'picture:text',
      'discount_price:any',
      'bn_discount_price:text',
      'description:text',
    ),
    encoderKeys: [
      'id',
      'product_name',
      'bn_product_name',
      'price',
      'bn_price',
      'unit',
      'bn_attribute',
      'quantity',
      'point',
      'picture',
      'discount_price',
      'bn_discount_price',
      'description',
    ],
    shape: SearchData,
    decode: (items) => records(SearchProduct.fromJson({ data: items }).data),
    at: (i) => `data[${i}]`,
  },
];

/** Values each kind takes, and values of another kind that must fail the decode. */
const accepted: Record<ValueKind, unknown[]> = {
  int: [0, -3, 510.0],
  double: [99.5, 40],
  text: ['', 'চাল'],
  any: [40, 99.5, '99.5', false, [1, 2], { taka: 40 }],
};
/**
 * Nothing is converted: '12' fails as an `int` and '40' as a `double`, though both read as
 * numbers. Null is not listed because it counts as absent for every kind. `any` refuses none of
 * the values tried, so its row is empty and yields no tests.
 */
const rejected: Record<ValueKind, unknown[]> = {
  int: ['12', 12.5, true, {}],
  double: ['40', true, []],
  text: [5, false, {}],
  any: [],
};

/** One distinct value per member, so a member read from the wrong key shows. */
function sampleOf(ms: KindCase['members']): JsonObject {
  const sample: JsonObject = {};
  ms.forEach(([key, , kind], i) => {
    // For the sub-category answer "id" (index 0) gets 100, "price" (index 3) gets 103 and
    // "discount_price" (index 11) gets 11.5. Members of kind `text` and `any` get their kind and
    // key as text, such as "text unit".
    sample[key] = kind === 'int' ? 100 + i : kind === 'double' ? i + 0.5 : `${kind} ${key}`;
  });
  return sample;
}

describe.each(cases)('product of kind $name', (c) => {
  // Shared by the tests of one case, so they must not change it; a test that needs another value
  // spreads it into a new object.
  const sample = sampleOf(c.members);
  const decodeOne = (o: unknown) => c.decode([o])[0]!;

  it('reads every member from its key', () => {
    const p = decodeOne(sample);
    // The key is compared along with the value so that a mismatch says which key it belongs to.
    for (const [key, member] of c.members) expect([key, p[member]]).toEqual([key, sample[key]]);
  });

  const encode = (p: Decoded) => c.shape.toJson(p);

  it("writes its keys in the answer's order and round-trips", () => {
    const json = encode(decodeOne(sample));
    // `toEqual` ignores the order of an object's keys, so the order needs this check of its own;
    // the next line covers the values.
    expect(Object.keys(json)).toEqual(c.encoderKeys);
    expect(json).toEqual(sample);
  });

  it('ignores keys it does not know, "qty" and "kind" included', () => {
    const p = decodeOne({ ...sample, qty: 5, kind: 'X', category_id: 3 });
    expect(encode(p)).toEqual(sample);
    // The 5 sent as "qty" must not get through: the product starts from `qty: 0`, and only keys in
    // the shape's field list are read.
    expect(p.qty).toBe(0);
    expect('kind' in p).toBe(false);
  });

  it.each([
    ['missing', {}],
    ['null', Object.fromEntries(c.members.map(([key]) => [key, null]))],
  ])('leaves every member absent when its key is %s, and writes null for it', (_, json) => {
    const p = decodeOne(json);
    for (const [, member] of c.members) expect([member, p[member]]).toEqual([member, undefined]);
    const out = encode(p);
    expect(Object.keys(out)).toEqual(c.encoderKeys);
    // `every` is also true for an empty list; the key check above is what ensures there are values
    // to look at.
    expect(Object.values(out).every((v) => v === null)).toBe(true);
  });

  const ofKind = (kind: ValueKind) => c.members.filter(([, , k]) => k === kind);
  // Builds the rows for `it.each`, leaving out kinds this case has no member of: the popular
  // answer has neither `double` nor `any`. Pairing the value with its kind keeps a list such as
  // [1, 2] together as one argument.
  const kinds = (table: Record<ValueKind, unknown[]>) =>
    (Object.keys(table) as ValueKind[]).flatMap((kind) =>
      ofKind(kind).length === 0 ? [] : table[kind].map((v) => [kind, v] as const),
    );

  it.each(kinds(accepted))('every %s member takes %p and writes it back', (kind, value) => {
    for (const [key, member] of ofKind(kind)) {
      // Sends this one key alone, which also shows that a product decodes without its other
      // members.
      const p = decodeOne({ [key]: value });
      expect([key, p[member], encode(p)[key]]).toEqual([key, value, value]);
    }
  });

  it.each(kinds(rejected))('every %s member fails the whole answer on %p, naming the path', (kind, value) => {
    const keys = ofKind(kind).map(([key]) => key);
    // The bad product comes third, after a full one and an empty one, so the path must carry its
    // real position: a bad "price" in the search answer gives "data[2].price".
    const failed = keys.map((key) => failure(() => c.decode([sample, {}, { ...sample, [key]: value }])));
    expect(failed.map((e) => e.key)).toEqual(keys.map((key) => `${c.at(2)}.${key}`));
    expect(failed.map((e) => e.message.startsWith(`"${e.key}"`))).not.toContain(false);
  });

  it('fails on a product that is not an object, naming its position', () => {
    // The path ends at the element itself, with no member after it, because the element could not
    // be read as an object at all.
    expect(failure(() => c.decode([sample, 'rice'])).key).toBe(c.at(1));
  });

  it('starts with qty 0 and keeps qty out of JSON', () => {
    const p = decodeOne(sample);
    expect(p.qty).toBe(0);
    p.qty = 3;
    expect(Object.keys(encode(p))).toEqual(c.encoderKeys);
  });
});

describe('answers the shop sends', () => {
  it('a products-page product with a fractional discount and a status', () => {
    const [p] = ProductClass.fromJson({
      data: { produucts: [{ id: 7, price: 120, discount_price: 99.5, status: '1' }] },
    }).data!.produucts!;
    expect(p).toMatchObject({ id: 7, price: 120, qty: 0, discountPrice: 99.5, status: '1' });
    const keys = Object.keys(Produucts.toJson(p!));
    // Takes three neighbouring keys starting at "discount_price", so the check does not depend on
    // what comes before them.
    expect(keys.slice(keys.indexOf('discount_price'), keys.indexOf('discount_price') + 3)).toEqual([
      'discount_price',
      'status',
      'bn_discount_price',
    ]);
    expect(keys).not.toContain('qty');
  });

  it.each([
    ['an offer', (d: unknown[]) => OfferClass.fromJson({ data: d }).data],
    ['a search result', (d: unknown[]) => SearchProduct.fromJson({ data: d }).data],
  ])('%s takes its discount as a whole number, a fraction or text', (_, decode) => {
    // The text discount is in Bengali digits and must come back untouched, not turned into a
    // number.
    const data = decode([{ discount_price: 40 }, { discount_price: 39.5 }, { discount_price: '৩৯.৫' }]);
    expect(data?.map((p) => p.discountPrice)).toEqual([40, 39.5, '৩৯.৫']);
  });

  it('a search result drops "attribute" and never writes it', () => {
    const [p] = SearchProduct.fromJson({ data: [{ attribute: '1 kg', bn_attribute: '১ কেজি' }] }).data!;
    expect(p!.bnAttribute).toBe('১ কেজি');
    // Tests for the key and not its value: the encoder writes null for an absent member of the
    // shape, so even a null "attribute" would mean the shape had gained that key.
    expect('attribute' in SearchData.toJson(p!)).toBe(false);
  });

  it('one popular product with its price as text fails the whole popular list', () => {
    const err = failure(() =>
      PopularClass.fromJson({
        data: [
          { id: 1, price: 120 },
          { id: 2, price: '120' },
        ],
      }),
    );
    // Positions count from 0, so the second product is `data[1]`; the good product before it does
    // not save the list.
    expect(err.key).toBe('data[1].price');
  });

  it('a popular product wants a whole-number discount', () => {
    expect(PopularClass.fromJson({ data: [{ discount_price: 40 }] }).data![0]!.discountPrice).toBe(40);
    // The same 39.5 that an offer or a search result accepts fails here.
    expect(failure(() => PopularClass.fromJson({ data: [{ discount_price: 39.5 }] })).key).toBe(
      'data[0].discount_price',
    );
  });

  it('sub-category products take any number as their discount but not text', () => {
    // Wraps one discount value in the smallest answer that reaches the product decoder, leaving
    // the discount as the only thing that can fail.
    const decode = (v: unknown) => GetSubCategory.fromJson({ data: { produucts: [{ discount_price: v }] } });
    expect(decode(40).data!.produucts![0]!.discountPrice).toBe(40);
    expect(decode(39.5).data!.produucts![0]!.discountPrice).toBe(39.5);
    expect(failure(() => decode('40')).key).toBe('data.produucts[0].discount_price');
  });
});

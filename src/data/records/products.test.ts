/*
 * Decodes whole shop answers with the record classes and checks how their products are read,
 * rejected and written back. One table row per answer describes a product's members, the key order
 * of its JSON, its basket letter and the way from raw products to decoded records. The shared
 * suite runs over each row and builds its inputs from the member kinds and the tables of accepted
 * and rejected values. A second group checks single answers by hand, mostly how the accepted
 * discount differs between them.
 */
import { ChildCategory } from './childCategory';
import { DecodeError, type JsonObject } from './decode';
import { GetSubCategory } from './getSubCategory';
import { OfferClass } from './offerClass';
import { PopularClass } from './popularClass';
import type { ProductRecord } from './product';
import { ProductClass } from './productClass';
import { SearchProduct } from './productSearch';

type ValueKind = 'int' | 'double' | 'text' | 'any';
type Decoded = JsonObject & { toJson(): JsonObject };

/**
 * Runs a decode that must fail and hands back its DecodeError, so a test can look at the key. Any
 * other error is thrown on, so a TypeError never passes for a rejected value. The last throw
 * stands outside the try, so a decode that succeeds fails the test.
 */
function failure(decode: () => unknown): DecodeError {
  try {
    decode();
  } catch (err) {
    if (err instanceof DecodeError) return err;
    throw err;
  }
  throw new Error('the decode did not fail');
}

/** "bn_discount_price:text" → [key, member, kind]. */
function members(...specs: string[]): [string, string, ValueKind][] {
  return specs.map((s) => {
    const [key = '', kind] = s.split(':');
    // Each underscore and the character after it become that character in upper case:
    // "bn_discount_price:text" gives ['bn_discount_price', 'bnDiscountPrice', 'text']. The result
    // must equal the record's property name, because the tests read `p[member]`. The kind is cast,
    // not checked, so a misspelt one would match no row of the value tables.
    return [key, key.replace(/_(\w)/g, (_, c: string) => c.toUpperCase()), kind as ValueKind];
  });
}

interface KindCase {
  name: string;
  /** The JSON members of the record, in the record's declaration order. */
  members: [string, string, ValueKind][];
  /**
   * The keys in the order toJson must write them. Kept apart from `members` because the two can
   * differ: in row B "status" is declared last but written between the two discount keys.
   */
  encoderKeys: string[];
  /** Letter of a basket product; null for the sub-category products, which never go into the basket. */
  letter: ProductRecord['kind'] | null;
  /** Decodes a whole answer holding these product objects and hands back the product records. */
  decode: (items: unknown[]) => Decoded[];
  /** Key path of product `i` inside its answer. */
  at: (i: number) => string;
}

/**
 * Both A rows use this list, so a change here changes what is expected of the sub-category and the
 * child-category answer alike.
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
 * An absent list becomes an empty one, so a decode that loses its products shows up as a missing
 * record in the test that reads it. The cast goes through unknown to let the tests index records
 * by member name.
 */
const records = (list: readonly unknown[] | undefined) => (list ?? []) as unknown as Decoded[];

const cases: KindCase[] = [
  {
    name: 'A (sub-category answer)',
    members: kindA,
    encoderKeys: keysA,
    letter: null,
    // The double "u" in "produucts" is the key the answer is read by, and the same spelling
    // appears in the error paths, so it must stay as it is.
    decode: (items) => records(GetSubCategory.fromJson({ data: { produucts: items } }).data?.produucts),
    at: (i) => `data.produucts[${i}]`,
  },
  {
    name: 'A (child-category answer)',
    members: kindA,
    encoderKeys: keysA,
    letter: null,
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
    letter: 'B',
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
    letter: 'P',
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
    letter: 'O',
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
    letter: 'S',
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
 * `any` has no rejected values, so it adds no failing case. Null is not listed for the other kinds
 * because it counts as an absent member, which has its own test. A whole number is missing under
 * `double` for the same kind of reason: 40 is accepted there.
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
    // The index makes numbers distinct and the key makes texts distinct. In row A, "price" at
    // index 3 gets 103, "discount_price" at index 11 gets 11.5 and "unit" gets "text unit". An
    // `any` member gets a text too, such as "any discount_price".
    sample[key] = kind === 'int' ? 100 + i : kind === 'double' ? i + 0.5 : `${kind} ${key}`;
  });
  return sample;
}

describe.each(cases)('product of kind $name', (c) => {
  const sample = sampleOf(c.members);
  // Sends one product through the whole answer's decoder, so each test also passes through the
  // list and its wrapper.
  const decodeOne = (o: unknown) => c.decode([o])[0]!;

  it('reads every member from its key', () => {
    const p = decodeOne(sample);
    // The key is compared along with the value, so a failure names the member that was misread.
    for (const [key, member] of c.members) expect([key, p[member]]).toEqual([key, sample[key]]);
  });

  it('writes its keys in the basket order and round-trips', () => {
    const json = decodeOne(sample).toJson();
    // The order needs its own check, since toEqual on the objects below ignores the order of keys.
    expect(Object.keys(json)).toEqual(c.encoderKeys);
    expect(json).toEqual(sample);
  });

  it('ignores keys it does not know, "qty" and "kind" included', () => {
    // "qty" and "kind" are names a basket product has itself, so values for them in the answer
    // must not replace its starting 0 or its own letter.
    const p = decodeOne({ ...sample, qty: 5, kind: 'X', category_id: 3 });
    expect(p.toJson()).toEqual(sample);
    if (c.letter !== null) {
      expect(p.qty).toBe(0);
      expect(p.kind).toBe(c.letter);
    }
  });

  it.each([
    ['missing', {}],
    ['null', Object.fromEntries(c.members.map(([key]) => [key, null]))],
  ])('leaves every member absent when its key is %s, and writes null for it', (_, json) => {
    const p = decodeOne(json);
    for (const [, member] of c.members) expect([member, p[member]]).toEqual([member, undefined]);
    const out = p.toJson();
    // Checked before the values, because `every` on an empty list would be true and an empty
    // object would then pass.
    expect(Object.keys(out)).toEqual(c.encoderKeys);
    expect(Object.values(out).every((v) => v === null)).toBe(true);
  });

  const ofKind = (kind: ValueKind) => c.members.filter(([, , k]) => k === kind);
  // Turns a value table into [kind, value] rows for it.each. Kinds the record has no member of are
  // left out: row P has no `double`, so 99.5 is not tried there as a double. Without this, such a
  // test would loop over no members and pass without checking anything.
  const kinds = (table: Record<ValueKind, unknown[]>) =>
    (Object.keys(table) as ValueKind[]).flatMap((kind) =>
      ofKind(kind).length === 0 ? [] : table[kind].map((v) => [kind, v] as const),
    );

  it.each(kinds(accepted))('every %s member takes %p and writes it back', (kind, value) => {
    for (const [key, member] of ofKind(kind)) {
      // The product holds just this one key, so the other members are absent and can't affect the
      // outcome.
      const p = decodeOne({ [key]: value });
      expect([key, p[member], p.toJson()[key]]).toEqual([key, value, value]);
    }
  });

  it.each(kinds(rejected))('every %s member fails the whole answer on %p, naming the path', (kind, value) => {
    const keys = ofKind(kind).map(([key]) => key);
    // The bad value sits in the third product, after a full one and an empty one that both decode.
    // The path must therefore carry index 2: a text price in row O gives "data[2].price". Each key
    // gets its own decode, because a decode ends with one error.
    const failed = keys.map((key) => failure(() => c.decode([sample, {}, { ...sample, [key]: value }])));
    expect(failed.map((e) => e.key)).toEqual(keys.map((key) => `${c.at(2)}.${key}`));
    expect(failed.map((e) => e.message.startsWith(`"${e.key}"`))).not.toContain(false);
  });

  it('fails on a product that is not an object, naming its position', () => {
    // The path stops at the element, with no member after it, as in "data[1]".
    expect(failure(() => c.decode([sample, 'rice'])).key).toBe(c.at(1));
  });

  if (c.letter === null) {
    it('has no basket quantity and no kind', () => {
      const p = decodeOne(sample);
      // `in` also looks along the prototype chain, so this rules out an inherited member as well
      // as an own one.
      expect('qty' in p).toBe(false);
      expect('kind' in p).toBe(false);
    });
  } else {
    it('starts with qty 0, keeps qty and kind out of JSON and off its own keys', () => {
      const p = decodeOne(sample) as unknown as ProductRecord;
      expect(p.qty).toBe(0);
      expect(p.kind).toBe(c.letter);
      // `kind` can be read from the product but is not among its own enumerable keys, so code that
      // copies or lists those keys does not pick it up.
      expect(Object.keys(p)).not.toContain('kind');
      // A quantity other than the starting 0 shows that toJson leaves it out whatever its value.
      p.qty = 3;
      expect(Object.keys(p.toJson())).toEqual(c.encoderKeys);
    });
  }
});

describe('answers the shop sends', () => {
  it('a products-page product with a fractional discount and a status', () => {
    const [p] = ProductClass.fromJson({
      data: { produucts: [{ id: 7, price: 120, discount_price: 99.5, status: '1' }] },
    }).data!.produucts!;
    expect(p).toMatchObject({ id: 7, price: 120, qty: 0, discountPrice: 99.5, status: '1' });
    const keys = Object.keys(p!.toJson());
    // Takes three keys starting at "discount_price", which shows "status" written straight after
    // it and before "bn_discount_price", even though this product has no Bengali discount.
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
    // The Bengali digits must come back as the same text, not turned into the number 39.5.
    const data = decode([{ discount_price: 40 }, { discount_price: 39.5 }, { discount_price: '৩৯.৫' }]);
    expect(data?.map((p) => p.discountPrice)).toEqual([40, 39.5, '৩৯.৫']);
  });

  it('a search result drops "attribute" and never writes it', () => {
    const [p] = SearchProduct.fromJson({ data: [{ attribute: '1 kg', bn_attribute: '১ কেজি' }] }).data!;
    expect(p!.bnAttribute).toBe('১ কেজি');
    expect('attribute' in p!.toJson()).toBe(false);
  });

  it('one popular product with its price as text fails the whole popular list', () => {
    // The first product is well formed, yet the caller gets no list at all: the error for the
    // second one ends the whole decode.
    const err = failure(() =>
      PopularClass.fromJson({
        data: [
          { id: 1, price: 120 },
          { id: 2, price: '120' },
        ],
      }),
    );
    expect(err.key).toBe('data[1].price');
  });

  it('a popular product wants a whole-number discount', () => {
    expect(PopularClass.fromJson({ data: [{ discount_price: 40 }] }).data![0]!.discountPrice).toBe(40);
    // 39.5 is accepted as a discount in the other answers tested here, so a popular list with one
    // fractional discount fails where those would decode.
    expect(failure(() => PopularClass.fromJson({ data: [{ discount_price: 39.5 }] })).key).toBe(
      'data[0].discount_price',
    );
  });

  it('sub-category products take any number as their discount but not text', () => {
    const decode = (v: unknown) => GetSubCategory.fromJson({ data: { produucts: [{ discount_price: v }] } });
    expect(decode(40).data!.produucts![0]!.discountPrice).toBe(40);
    expect(decode(39.5).data!.produucts![0]!.discountPrice).toBe(39.5);
    expect(failure(() => decode('40')).key).toBe('data.produucts[0].discount_price');
  });
});

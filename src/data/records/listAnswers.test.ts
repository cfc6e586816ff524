/*
 * Checks the answers that wrap a list under "data", at two levels. The first table runs each
 * wrapper class through empty, missing, ordered and malformed lists. The second describes single
 * elements by key, member and kind, and feeds them through the wrapper's own `fromJson`, so
 * failure paths include the "data[i]" part. A last group covers what is special to orders: whole
 * money amounts and the dropped "order_id".
 */
import { decodeFailure as failure } from '@/test/records';

import { Area } from './area';
import type { JsonObject } from './decode';
import { GetCategory } from './getCategory';
import { OrderList } from './history';
import { NotificatonModel } from './notification';
import { OfferClass } from './offerClass';
import { PopularClass } from './popularClass';
import { SearchProduct } from './productSearch';
import { SliderClass } from './sliderClass';

/**
 * Indexable by name, so a test can read the member that a case row names.
 */
type Element = JsonObject & { toJson(): JsonObject };
/**
 * `data` is optional because a missing or null list decodes to undefined, which stays distinct
 * from an empty list.
 */
interface ListAnswer {
  data?: unknown[];
  toJson(): JsonObject;
}

/** [record, decoder, class, a key every element has] */
const wrappers: [string, (json: unknown) => ListAnswer, new () => ListAnswer, string][] = [
  ['GetCategory', (j) => GetCategory.fromJson(j), GetCategory, 'id'],
  ['PopularClass', (j) => PopularClass.fromJson(j), PopularClass, 'id'],
  ['OfferClass', (j) => OfferClass.fromJson(j), OfferClass, 'id'],
  ['SliderClass', (j) => SliderClass.fromJson(j), SliderClass, 'slider_title'],
  ['SearchProduct', (j) => SearchProduct.fromJson(j), SearchProduct, 'id'],
  ['OrderList', (j) => OrderList.fromJson(j), OrderList, 'id'],
  ['Area', (j) => Area.fromJson(j), Area, 'id'],
  ['NotificatonModel', (j) => NotificatonModel.fromJson(j), NotificatonModel, 'message'],
];

describe.each(wrappers)('%s', (_, fromJson, Wrapper, key) => {
  // Only an empty list comes back as it was sent. Missing and null both decode to undefined, and
  // the list kind then leaves the key out, so `{ data: null }` is written as `{}`.
  it.each([
    ['{"data": []}', { data: [] }, [], { data: [] }],
    ['{}', {}, undefined, {}],
    ['{"data": null}', { data: null }, undefined, {}],
  ])('decodes %s and writes it back', (__, json, data, out) => {
    const r = fromJson(json);
    expect(r).toBeInstanceOf(Wrapper);
    expect(r.data).toEqual(data);
    expect(r.toJson()).toEqual(out);
  });

  it('keeps the elements in order', () => {
    // The values are deliberately out of order, so sorting in either direction would show. Records
    // without an "id" are given text, because their key is a text member.
    const values = key === 'id' ? [3, 1, 2] : ['গ', 'ক', 'খ'];
    const r = fromJson({ data: values.map((v) => ({ [key]: v })) });
    // Read from the written JSON, so the order must survive both decoding and encoding.
    expect((r.toJson().data as JsonObject[]).map((e) => e[key])).toEqual(values);
  });

  // "(answer)" is the path used when the outermost value is not an object. The text row shows that
  // `fromJson` wants parsed JSON, not its source.
  it.each([
    ['the answer is null', null, '(answer)'],
    ['the answer is a list', [], '(answer)'],
    ['the answer is text', '{"data": []}', '(answer)'],
    ['data is an object', { data: {} }, 'data'],
    ['data is text', { data: '[]' }, 'data'],
    ['an element is a number', { data: [{}, 7] }, 'data[1]'],
    ['an element is a list', { data: [[]] }, 'data[0]'],
  ])('fails when %s, naming %s', (__, json, key) => {
    // `key` is this row's expected path and hides the wrapper's `key` from the outer table.
    expect(failure(() => fromJson(json)).key).toBe(key);
  });
});

type ValueKind = 'int' | 'text';
interface ElementCase {
  name: string;
  decode: (items: unknown[]) => Element[];
  /** [key, member, kind] in declaration order. */
  members: [string, string, ValueKind][];
  /**
   * The keys written, in order, when the element has no lists. It can be longer than `members`: an
   * order writes "order_id" as null although no value is ever read from it.
   */
  encoderKeys: string[];
}
/**
 * An absent list becomes an empty one; the cast opens the typed records to access by member name.
 */
const elements = (list: readonly unknown[] | undefined) => (list ?? []) as unknown as Element[];

/**
 * Keys and kinds are spelled out by hand instead of being taken from `fields`, so a mistaken edit
 * to a table makes a test fail.
 */
const elementCases: ElementCase[] = [
  {
    name: 'category',
    decode: (d) => elements(GetCategory.fromJson({ data: d }).data),
    members: [
      ['id', 'id', 'int'],
      ['category_name', 'categoryName', 'text'],
      ['bn_category_name', 'bnCategoryName', 'text'],
      ['category_picture', 'categoryPicture', 'text'],
      ['category_icon', 'categoryIcon', 'text'],
      ['status', 'status', 'int'],
    ],
    encoderKeys: ['id', 'category_name', 'bn_category_name', 'category_picture', 'category_icon', 'status'],
  },
  {
    name: 'slide',
    decode: (d) => elements(SliderClass.fromJson({ data: d }).data),
    members: [
      ['slider_title', 'sliderTitle', 'text'],
      ['slider_picture', 'sliderPicture', 'text'],
    ],
    encoderKeys: ['slider_title', 'slider_picture'],
  },
  {
    name: 'order',
    // "order_id" and "lines" are not among the members, since the tests below expect each member
    // to be a scalar that returns the value it was given.
    decode: (d) => elements(OrderList.fromJson({ data: d }).data),
    members: [
      ['id', 'id', 'int'],
      ['name', 'name', 'text'],
      ['phone', 'phone', 'text'],
      ['area', 'area', 'text'],
      ['address', 'address', 'text'],
      ['payment_status', 'paymentStatus', 'text'],
      ['Payment_type', 'paymentType', 'text'],
      ['sub_total', 'subTotal', 'int'],
      ['shipping_charge', 'shippingCharge', 'int'],
      ['discoutn', 'discoutn', 'text'],
      ['total', 'total', 'int'],
      ['sale_date', 'saleDate', 'text'],
      ['order_status', 'orderStatus', 'text'],
      ['delivery_date', 'deliveryDate', 'text'],
      ['delivery_time', 'deliveryTime', 'text'],
      ['payment_kind', 'paymentKind', 'text'],
      ['state', 'state', 'text'],
    ],
    // The lines are a list: left out when the answer has none, as an older shop's have none.
    encoderKeys: [
      'id',
      'name',
      'phone',
      'area',
      'address',
      'payment_status',
      'Payment_type',
      'order_id',
      'sub_total',
      'shipping_charge',
      'discoutn',
      'total',
      'sale_date',
      'order_status',
      'delivery_date',
      'delivery_time',
      'payment_kind',
      'state',
    ],
  },
  {
    name: 'area',
    decode: (d) => elements(Area.fromJson({ data: d }).data),
    members: [
      ['id', 'id', 'int'],
      ['name', 'name', 'text'],
    ],
    encoderKeys: ['id', 'name'],
  },
  {
    name: 'message',
    decode: (d) => elements(NotificatonModel.fromJson({ data: d }).data),
    members: [
      ['message', 'message', 'text'],
      ['date', 'date', 'text'],
    ],
    encoderKeys: ['message', 'date'],
  },
];

/**
 * Values that come close to the kind but must be refused, such as "450" for an integer. Null is
 * not among them, because it counts as absent.
 */
const wrongKind: Record<ValueKind, unknown[]> = { int: ['450', 12.5, true], text: [450, false, {}] };

describe.each(elementCases)('$name record', (c) => {
  // Each member gets its own value, so two swapped members would show: in a category, `id` is 100
  // and `status`, sixth in the list, is 105.
  const sample = Object.fromEntries(
    c.members.map(([key, , kind], i) => [key, kind === 'int' ? 100 + i : `text ${key}`]),
  );
  const decodeOne = (o: unknown) => c.decode([o])[0]!;

  it('reads every member from its key, writes the keys in order and round-trips', () => {
    const r = decodeOne(sample);
    // The key is compared along with the value only so that a failure says which member is wrong.
    for (const [key, member] of c.members) expect([key, r[member]]).toEqual([key, sample[key]]);
    // Comparing arrays checks the order of the keys, which the object comparison below does not.
    expect(Object.keys(r.toJson())).toEqual(c.encoderKeys);
    // `toMatchObject` tolerates keys outside the sample, such as the null "order_id" of an order.
    expect(r.toJson()).toMatchObject(sample);
  });

  it.each([
    ['missing', {}],
    ['null', Object.fromEntries(c.members.map(([key]) => [key, null]))],
  ])('leaves members absent when their keys are %s and writes them as null', (_, json) => {
    const r = decodeOne(json);
    for (const [, member] of c.members) expect([member, r[member]]).toEqual([member, undefined]);
    // Absent scalars are written as null, whereas an absent list such as "lines" is left out.
    expect(r.toJson()).toEqual(Object.fromEntries(c.encoderKeys.map((k) => [k, null])));
  });

  // Keeps only the kinds the record has: a category gets six rows, a slide, with no integer
  // member, just the three for text.
  const wrong = (Object.keys(wrongKind) as ValueKind[]).flatMap((kind) =>
    c.members.some(([, , k]) => k === kind) ? wrongKind[kind].map((v) => [kind, v] as const) : [],
  );
  it.each(wrong)('fails the whole answer when a %s member holds %p, naming the path', (kind, value) => {
    const keys = c.members.filter(([, , k]) => k === kind).map(([key]) => key);
    // Spoils one key at a time in the second element. The first element is good, so the failure
    // shows that one bad member rejects the whole answer, and the path must say "data[1]".
    const failed = keys.map((key) => failure(() => c.decode([sample, { ...sample, [key]: value }])).key);
    expect(failed).toEqual(keys.map((key) => `data[1].${key}`));
  });
});

describe('orders of the history', () => {
  // A valid order that the cases below change one key at a time. "discoutn" is text while the
  // other amounts are whole numbers, so the number 0 is refused there.
  const order = { id: 31, sub_total: 450, shipping_charge: 60, discoutn: '0', total: 510, order_id: null };
  const decode = (o: JsonObject) => OrderList.fromJson({ data: [o] }).data![0]!;

  it('decode their money members', () => {
    expect(decode(order)).toMatchObject({ subTotal: 450, shippingCharge: 60, discoutn: '0', total: 510 });
  });

  // JSON.parse turns 510.0 into the number 510, which is whole.
  it('take a total the backend wrote as 510.0', () => {
    expect(decode(JSON.parse('{"total": 510.0}')).total).toBe(510);
  });

  it.each([
    ['total', 510.5],
    ['sub_total', '450'],
    ['shipping_charge', 60.25],
    ['discoutn', 0],
  ])('fail on "%s": %p', (key, value) => {
    expect(failure(() => OrderList.fromJson({ data: [{ ...order, [key]: value }] })).key).toBe(
      `data[0].${key}`,
    );
  });

  // The kind of "order_id" ignores its input, so text, numbers and objects are dropped without a
  // decode failure.
  it.each([null, 'ORD-17', 17, { no: 17 }, undefined])(
    'keep nothing of "order_id": %p and write null',
    (v) => {
      const r = decode({ ...order, order_id: v });
      expect(r.orderId).toBeUndefined();
      // The key must be present and hold null; leaving it out would not pass.
      expect(r.toJson()).toHaveProperty('order_id', null);
    },
  );
});

/*
 * Loads the modules beside it, picks out the exports that carry a `fields` array, and holds each
 * such table to the same rules, so the tables themselves supply the test cases. Classes must also
 * build the same record from `new` as from an empty object. Hand-written cases then cover what
 * discovery cannot: the static types of members, the exact wording and key path of decode
 * failures, and errors that are not decode failures. Discovery runs while the module loads,
 * because `describe.each` needs its rows before a test starts.
 */
import fs from 'node:fs';
import path from 'node:path';

import { decodeFailure } from '@/test/records';

import { KindAProduct } from './categoryDetails';
import { ChildCategory } from './childCategory';
import { DecodeError, type JsonObject } from './decode';
import { decodeRecord, int, list, object, record, type Field } from './fields';
import { GetSubCategory } from './getSubCategory';
import { Data as Order, OrderList } from './history';
import { Data as OfferProduct } from './offerClass';
import { Data as PopularProduct, PopularClass } from './popularClass';
import type { ProductShape } from './product';
import { ProductClass, Produucts } from './productClass';
import { Data as SearchData, SearchProduct } from './productSearch';
import { TimeRange } from './timeRange';

interface RecordClass {
  readonly fields: readonly Field[];
  fromJson(json: JsonObject): { toJson(): JsonObject };
  new (): { toJson(): JsonObject };
}

/**
 * The part that classes and product shapes have in common, so one `describe.each` can take both.
 */
type Table = { readonly fields: readonly Field[] };

/**
 * Every record class and product shape of this folder, found by its field table, so that a new
 * family is checked too.
 */
function tables(): { classes: [string, RecordClass][]; shapes: [string, ProductShape][] } {
  // Modules re-export each other's classes: GetSubCategory comes from getSubCategory.ts and again
  // from later.ts. Keeping the objects already met tests each once, under the file that sorts
  // first.
  const seen = new Set<unknown>();
  const classes: [string, RecordClass][] = [];
  const shapes: [string, ProductShape][] = [];
  for (const file of fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort()) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const exports = require(path.join(__dirname, file)) as Record<string, unknown>;
    for (const [name, v] of Object.entries(exports)) {
      // The null check must come first, since reading `fields` of null would throw. Helpers and
      // kinds such as `int` have no `fields` array and drop out here.
      if (!v || !Array.isArray((v as Partial<Table>).fields) || seen.has(v)) continue;
      seen.add(v);
      const entry = `${file.replace(/\.ts$/, '')} ${name}`;
      // A class is a function at run time and a product shape is a plain object. The cast is not
      // checked, so a function exported with a `fields` array must also have `fromJson`.
      if (typeof v === 'function') classes.push([entry, v as RecordClass]);
      else shapes.push([entry, v as ProductShape]);
    }
  }
  return { classes, shapes };
}

/**
 * Underscores go first, then the first letter: "Payment_type" becomes "PaymentType", then
 * "paymentType"; "discount_price" becomes "discountPrice".
 */
const lowerCamel = (key: string) =>
  key.replace(/_(\w)/g, (_, c: string) => c.toUpperCase()).replace(/^\w/, (c) => c.toLowerCase());

const { classes, shapes } = tables();

// Guards the discovery itself: a table it missed would simply go untested below. `arrayContaining`
// allows extra entries, so a new family needs no change here.
it('finds the record classes of every family, nested ones included, and every product shape', () => {
  const some = [GetSubCategory, ChildCategory, ProductClass, PopularClass, SearchProduct, OrderList, Order];
  expect(classes.map(([, c]) => c as unknown)).toEqual(expect.arrayContaining([...some, TimeRange]));
  expect(shapes.map(([, s]) => s)).toEqual(
    expect.arrayContaining([Produucts, KindAProduct, PopularProduct, OfferProduct, SearchData]),
  );
});

describe.each<[string, Table]>([...classes, ...shapes])('%s', (_, table) => {
  it('names each member after its key in lower camel case, and names no key or member twice', () => {
    const keys = table.fields.map(([, key]) => key);
    expect(table.fields.map(([member]) => member)).toEqual(keys.map(lowerCamel));
    // With a repeated key, the later row would overwrite the earlier one's value in
    // `encodeFields`.
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe.each(classes)('%s', (_, Record) => {
  // A record made with new and one decoded from nothing are the same record.
  it('writes from a new record what it writes from a decoded empty object, or names the key it requires', () => {
    // Kinds made by `required` have `optional` false; they reject a missing key, so `{}` cannot be
    // decoded.
    const needed = Record.fields.filter(([, , kind]) => !kind.optional).map(([, key]) => key);
    if (needed.length === 0) {
      // Compared as text because key order counts too; `toEqual` on the objects would ignore it.
      expect(JSON.stringify(new Record().toJson())).toBe(JSON.stringify(Record.fromJson({}).toJson()));
    } else {
      // Decoding follows table order and optional kinds accept a missing key, so the first
      // required key is the one that fails.
      expect(decodeFailure(() => Record.fromJson({})).key).toBe(needed[0]);
    }
  });
});

describe('members typed by their table', () => {
  it('take the type of their kind, so the compiler holds every use to the table', () => {
    // The annotations below are half of the test: a member whose kind changes type stops
    // compiling, even where the run-time value stays the same.
    const p = Produucts.fromJson({});
    const price: number | undefined = p.price;
    const status: string | undefined = p.status;
    const discount: unknown = p.discountPrice;
    // Not optional, unlike `price`: a missing quantity reads as 0, so callers need no undefined
    // check.
    const qty: number = p.qty;
    const ranges: unknown[] = new TimeRange().data;
    const orderId: undefined = new Order().orderId;
    expect([price, status, discount, qty, ranges, orderId]).toEqual([
      undefined,
      undefined,
      undefined,
      0,
      [],
      undefined,
    ]);

    // @ts-expect-error no product has a "prize"
    expect(p.prize).toBeUndefined();
    // @ts-expect-error an order has no "prize" either
    expect(new Order().prize).toBeUndefined();
  });
});

describe('a decode failure', () => {
  // Each row gives a label, a decoder call and the full message. Paths grow outwards: the record
  // fails on "price", and the list puts its zero-based position in front, so the third element
  // gives "data[2].price".
  it.each<[string, () => unknown, string]>([
    [
      'a price as text, third in a list',
      () => PopularClass.fromJson({ data: [{}, {}, { price: '120' }] }),
      '"data[2].price": expected an integer, got text "120"',
    ],
    [
      'a status as a number inside the category details',
      () => ProductClass.fromJson({ data: { produucts: [{ id: 1, status: 1 }] } }),
      '"data.produucts[0].status": expected text, got number 1',
    ],
    [
      'a sub-category that is null',
      () => GetSubCategory.fromJson({ data: { categories: [{}, null] } }),
      '"data.categories[1]": expected an object, got null',
    ],
    [
      'a sub-category product discount as text',
      () => ChildCategory.fromJson({ data: { produucts: [{ discount_price: '40' }] } }),
      '"data.produucts[0].discount_price": expected a number, got text "40"',
    ],
    [
      'a Bengali discount of a search result as a number',
      () => SearchProduct.fromJson({ data: [{ bn_discount_price: 35 }] }),
      '"data[0].bn_discount_price": expected text, got number 35',
    ],
    [
      'an order total with a fraction',
      () => OrderList.fromJson({ data: [{ total: 510.5 }] }),
      '"data[0].total": expected an integer, got number 510.5',
    ],
    ['time ranges missing', () => TimeRange.fromJson({}), '"data": expected a list, got nothing'],
    ['time ranges null', () => TimeRange.fromJson({ data: null }), '"data": expected a list, got null'],
    ['an answer that is a list', () => OrderList.fromJson([]), '"(answer)": expected an object, got a list'],
  ])('names the key path: %s', (__, decode, message) => {
    const err = decodeFailure(decode);
    expect(err.message).toBe(message);
    // The key is what stands between the first two quotes. The search starts at 1 to skip the
    // opening quote, and stops before a quoted value such as "120".
    expect(err.key).toBe(message.slice(1, message.indexOf('"', 1)));
  });

  // The data store turns only a DecodeError into bad data; a fault in a decoder must reach the test.
  it('passes a fault that is not bad data through unchanged, from a list or a nested record', () => {
    const fault = new TypeError('fault in a decoder');
    class Faulty extends record([['n', 'n', int]]) {
      static fromJson(o: JsonObject): Faulty {
        // Thrown before the table is read, so it stands for a bug in a decoder, not for a value of
        // the wrong kind.
        if (o.n === 3) throw fault;
        return decodeRecord(Faulty, o);
      }
    }
    // One member for each way into a nested decoder: through a list element and through a single
    // object.
    class Holder extends record([
      ['items', 'items', list(Faulty.fromJson)],
      ['one', 'one', object(Faulty.fromJson)],
    ]) {}
    // Hands back the caught error itself so that `toBe` can compare identity; a wrapped or copied
    // error would not pass. If nothing is thrown it gives undefined, which fails the checks too.
    const thrown = (json: JsonObject) => {
      try {
        decodeRecord(Holder, json);
      } catch (err) {
        return err;
      }
      return undefined;
    };
    expect(thrown({ items: [{ n: 1 }, { n: 3 }] })).toBe(fault);
    // `items` is missing here, which is allowed, so the fault can only come from `one`.
    expect(thrown({ one: { n: 3 } })).toBe(fault);
    // The counterpart: text under an `int` key is bad data and still ends as a DecodeError.
    expect(thrown({ items: [{ n: 1 }], one: { n: 'x' } })).toBeInstanceOf(DecodeError);
    expect(decodeRecord(Holder, { items: [{ n: 1 }], one: { n: 2 } }).toJson()).toEqual({
      items: [{ n: 1 }],
      one: { n: 2 },
    });
  });
});

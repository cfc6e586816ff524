import * as fc from 'fast-check';

import { droppedKeys, holds, shapedJson, vocabulary, wildJson } from '@/test/jsonArbitraries';

import { Area, Data as AreaData } from './area';
import { Categories, KindADetails, KindAProduct } from './categoryDetails';
import { ChildCategory } from './childCategory';
import { DecodeError } from './decode';
import type { Field } from './fields';
import { Data as CategoryData, GetCategory } from './getCategory';
import { GetSubCategory } from './getSubCategory';
import { Data as OrderData, OrderLine, OrderList } from './history';
import { Data as MessageData, NotificatonModel } from './notification';
import { Data as OfferProduct, OfferClass } from './offerClass';
import { Data as PopularProduct, PopularClass } from './popularClass';
import { Data as ProductsDetails, ProductClass, Produucts } from './productClass';
import { Data as SearchData, SearchProduct } from './productSearch';
import { Data as SlideData, SliderClass } from './sliderClass';
import { TimeRange } from './timeRange';

interface Decoder {
  name: string;
  fromJson: (json: unknown) => { toJson(): Record<string, unknown> };
  Record: new () => object;
  /** The field tables of the answer and of every record nested in it. */
  tables: readonly (readonly Field[])[];
}

const DECODERS: Decoder[] = [
  {
    name: 'GetCategory',
    fromJson: GetCategory.fromJson,
    Record: GetCategory,
    tables: [GetCategory.fields, CategoryData.fields],
  },
  {
    name: 'GetSubCategory',
    fromJson: GetSubCategory.fromJson,
    Record: GetSubCategory,
    tables: [GetSubCategory.fields, KindADetails.fields, Categories.fields, KindAProduct.fields],
  },
  {
    name: 'ChildCategory',
    fromJson: ChildCategory.fromJson,
    Record: ChildCategory,
    tables: [ChildCategory.fields, KindADetails.fields, Categories.fields, KindAProduct.fields],
  },
  {
    name: 'ProductClass',
    fromJson: ProductClass.fromJson,
    Record: ProductClass,
    tables: [ProductClass.fields, ProductsDetails.fields, Categories.fields, Produucts.fields],
  },
  {
    name: 'PopularClass',
    fromJson: PopularClass.fromJson,
    Record: PopularClass,
    tables: [PopularClass.fields, PopularProduct.fields],
  },
  {
    name: 'OfferClass',
    fromJson: OfferClass.fromJson,
    Record: OfferClass,
    tables: [OfferClass.fields, OfferProduct.fields],
  },
  {
    name: 'SliderClass',
    fromJson: SliderClass.fromJson,
    Record: SliderClass,
    tables: [SliderClass.fields, SlideData.fields],
  },
  {
    name: 'SearchProduct',
    fromJson: SearchProduct.fromJson,
    Record: SearchProduct,
    tables: [SearchProduct.fields, SearchData.fields],
  },
  {
    name: 'OrderList',
    fromJson: OrderList.fromJson,
    Record: OrderList,
    tables: [OrderList.fields, OrderData.fields, OrderLine.fields],
  },
  { name: 'Area', fromJson: Area.fromJson, Record: Area, tables: [Area.fields, AreaData.fields] },
  { name: 'TimeRange', fromJson: TimeRange.fromJson, Record: TimeRange, tables: [TimeRange.fields] },
  {
    name: 'NotificatonModel',
    fromJson: NotificatonModel.fromJson,
    Record: NotificatonModel,
    tables: [NotificatonModel.fields, MessageData.fields],
  },
];

/** Runs per property and decoder; the figures the suite reports. */
const RUNS = { anyJson: 400, shaped: 400, roundTrip: 300 };

/** What a decode came to: a record of the right class or a DecodeError; anything else is thrown on. */
function outcome(
  d: Decoder,
  json: unknown,
): { record: { toJson(): Record<string, unknown> } } | { failed: DecodeError } {
  try {
    const record = d.fromJson(json);
    if (!(record instanceof d.Record)) throw new Error(`${d.name} gave something other than its record`);
    return { record };
  } catch (e) {
    if (e instanceof DecodeError) return { failed: e };
    throw e;
  }
}

const isPlain = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Whether what a record writes agrees with what it was sent: every key it writes holds the value
 * that came under it, nested records and lists element by element; null stands for a value that
 * was missing or null, or for one of the keys whose value the record drops.
 */
function agrees(sent: unknown, written: unknown, dropped: Set<string>, key = ''): boolean {
  if (written === null) return sent === null || sent === undefined || dropped.has(key);
  if (Array.isArray(written)) {
    return (
      Array.isArray(sent) &&
      sent.length === written.length &&
      written.every((w, i) => agrees(sent[i], w, dropped))
    );
  }
  if (isPlain(written) && isPlain(sent)) {
    return Object.entries(written).every(([k, w]) => agrees(sent[k], w, dropped, k));
  }
  return Object.is(sent, written) || (typeof sent === 'number' && sent === written);
}

describe.each(DECODERS)('$name decoder', (d) => {
  const vocab = vocabulary(d.tables);
  const shaped = shapedJson(vocab);
  const dropped = droppedKeys(vocab);
  /** Answers as they arrive: through JSON text, so -0 and the like are what a real answer holds. */
  const asSent = (v: unknown): unknown => JSON.parse(JSON.stringify(v) ?? 'null');

  it('gives a record or a decode failure for anything at all, never another exception', async () => {
    await holds(
      `${d.name} on any JSON`,
      fc.property(wildJson.map(asSent), (json) => void outcome(d, json)),
      RUNS.anyJson,
    );
  });

  it('gives a record or a decode failure naming a key of the answer, for answers shaped like the backend’s', async () => {
    await holds(
      `${d.name} on shaped answers`,
      fc.property(shaped.map(asSent), (json) => {
        const o = outcome(d, json);
        if ('failed' in o) expect(o.failed.key).toMatch(/^(\(answer\)|[A-Za-z_]+)(\[\d+\]|\.[A-Za-z_]+)*$/);
      }),
      RUNS.shaped,
    );
  });

  it('writes back what it read, and reads back what it wrote', async () => {
    let decoded = 0;
    await holds(
      `${d.name} round trip`,
      fc.property(shaped.map(asSent), (json) => {
        const o = outcome(d, json);
        if ('failed' in o) return;
        decoded += 1;
        const written = asSent(o.record.toJson());
        expect(agrees(json, written, dropped)).toBe(true);
        const again = outcome(d, written);
        expect('record' in again && asSent(again.record.toJson())).toEqual(written);
      }),
      RUNS.roundTrip,
    );
    // The shaped answers must reach the records, or the property says nothing.
    expect(decoded).toBeGreaterThan(RUNS.roundTrip / 20);
  });
});

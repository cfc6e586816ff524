import type { ApiRequest } from './api';
import { parseDouble } from './doubleText';
import { productsPageForm } from './productPages';
import { asObject, DecodeError, isObject } from './records/decode';
import { GetCategory } from './records/getCategory';
import { OfferClass } from './records/offerClass';
import { PopularClass } from './records/popularClass';
import type { Product } from './records/product';
import { ProductClass } from './records/productClass';
import { SliderClass } from './records/sliderClass';
import type {
  Area,
  ChildCategory,
  GetSubCategory,
  NotificatonModel,
  OrderList,
  TimeRange,
} from './records/later';
import { laterRecords } from './laterRecords';

/** The store's fields that reads fill, each with what it holds. */
export interface ReadFields {
  getCategory: GetCategory;
  getSubCategory: GetSubCategory;
  childCategory: ChildCategory;
  productClass: ProductClass;
  popularClass: PopularClass;
  offerClass: OfferClass;
  orderList: OrderList;
  sliderClass: SliderClass;
  notificatonModel: NotificatonModel;
  area: Area;
  timeRange: TimeRange;
  /** The setting answer as decoded: a list whose element 0 has "delivery_charge", "free_delivery_charge". */
  setting: unknown;
  /** The profile answer as decoded: "data" has "name", "phone", "email", "address", "point", "wallet". */
  point: unknown;
  /** The coupon answer as decoded: "data" is the discount. */
  cupon: unknown;
}

export type ReadField = keyof ReadFields;

/** What one read sends. Customer reads are handed the signed-in customer's id. */
export type ReadRequest = Extract<ApiRequest, { method: 'GET' | 'POST' }>;

export interface ReadEntry<F extends ReadField> {
  /** `offset`: for a paged read, where the page asked for starts. */
  request: (args: readonly string[], uid: string, offset?: number) => ReadRequest;
  /** Checks the answer and makes the record; a wrong answer throws (or rejects with) a DecodeError. */
  decode: (json: unknown) => ReadFields[F] | Promise<ReadFields[F]>;
  /** Fetches what the decoder needs ahead, while the request is on its way. */
  ready?: () => Promise<unknown>;
  /** Where the answer is kept. */
  field: F;
  /** Emptied when the read starts, so that a page opened anew never shows the previous answer. */
  clearsFirst?: boolean;
  /** The answer's product list, which takes the basket's records and quantities. */
  adopts?: (record: ReadFields[F]) => Product[] | undefined;
  /** The answer belongs to the signed-in customer: it is dropped once they sign out. */
  customer?: boolean;
  /**
   * The last good answer is kept on the device and shown when the app opens, until the fresh one
   * comes or in its place when there is no connection. Catalogue reads only: nothing a customer's.
   */
  kept?: boolean;
  /**
   * The answer stays in the cache until it is replaced or dropped, however long nobody looks at
   * it: a checked coupon's key is where its code is known from.
   */
  held?: boolean;
  /**
   * The answer comes in pages (the products page): an infinite query of the cache, its field the
   * list the pages make so far.
   */
  paged?: boolean;
}

/** Types one entry by its own field. */
const entry = <F extends ReadField>(e: ReadEntry<F>): ReadEntry<F> => e;

const get = (path: string) => (): ReadRequest => ({ method: 'GET', path });

const categoryDetails = (args: readonly string[]): ReadRequest => ({
  method: 'POST',
  path: '/api/category/details',
  form: [['category_id', args[0] ?? '']],
});

/** Answers that must be objects before their record decodes them. */
const record =
  <T>(fromJson: (json: unknown) => T) =>
  (json: unknown): T => {
    asObject(json);
    return fromJson(json);
  };

type Later = Awaited<ReturnType<typeof laterRecords>>;

/** A record the start-up does not show: its decoder comes with the first read that needs it. */
const later =
  <T>(pick: (records: Later) => (json: unknown) => T) =>
  async (json: unknown): Promise<T> =>
    record(pick(await laterRecords()))(json);

/** The setting answer is kept as it came, once its delivery charge has been found readable. */
function decodeSetting(json: unknown): unknown {
  const first: unknown = Array.isArray(json) ? json[0] : undefined;
  const charge = isObject(first) ? first['delivery_charge'] : undefined;
  if (typeof charge !== 'string') throw new DecodeError('[0].delivery_charge', 'text', charge);
  if (parseDouble(charge) === undefined) throw new DecodeError('[0].delivery_charge', 'number text', charge);
  return json;
}

/** The coupon answer is kept as it came, once its discount has been found to be a whole number. */
function decodeCupon(json: unknown): unknown {
  const data = isObject(json) ? json['data'] : undefined;
  if (data !== undefined && data !== null && !Number.isInteger(data)) {
    throw new DecodeError('data', 'an integer', data);
  }
  return json;
}

/** Every read of the store: what it sends, how its answer is checked, and where it is kept. */
export const READS = {
  get_category: entry({
    request: get('/api/category'),
    decode: record(GetCategory.fromJson),
    field: 'getCategory',
    kept: true,
  }),
  get_subcategory: entry({
    request: categoryDetails,
    decode: later((r) => r.GetSubCategory.fromJson),
    ready: laterRecords,
    field: 'getSubCategory',
    clearsFirst: true,
    kept: true,
  }),
  get_childcategory: entry({
    request: categoryDetails,
    decode: later((r) => r.ChildCategory.fromJson),
    ready: laterRecords,
    field: 'childCategory',
    clearsFirst: true,
    kept: true,
  }),
  get_products: entry({
    // The first page of the products; a backend that does not page answers all of them.
    request: (args, _uid, offset = 0) => ({
      method: 'POST',
      path: '/api/category/details',
      form: productsPageForm(args[0] ?? '', offset),
    }),
    decode: record(ProductClass.fromJson),
    field: 'productClass',
    clearsFirst: true,
    adopts: (r) => r.data?.produucts,
    kept: true,
    paged: true,
  }),
  get_popular: entry({
    request: get('/api/popular/product'),
    decode: record(PopularClass.fromJson),
    field: 'popularClass',
    adopts: (r) => r.data,
    kept: true,
  }),
  get_offer: entry({
    request: get('/api/offer/product'),
    decode: record(OfferClass.fromJson),
    field: 'offerClass',
    adopts: (r) => r.data,
    kept: true,
  }),
  get_slider: entry({
    request: get('/api/slider'),
    decode: record(SliderClass.fromJson),
    field: 'sliderClass',
    kept: true,
  }),
  get_area: entry({
    request: get('/api/location'),
    decode: later((r) => r.Area.fromJson),
    ready: laterRecords,
    field: 'area',
  }),
  get_time: entry({
    request: get('/api/time-range'),
    decode: later((r) => r.TimeRange.fromJson),
    ready: laterRecords,
    field: 'timeRange',
  }),
  get_payment: entry({ request: get('/api/setting'), decode: decodeSetting, field: 'setting' }),
  get_cupon: entry({
    request: (args) => ({ method: 'POST', path: '/api/coupon/check', form: [['cupon', args[0] ?? '']] }),
    decode: decodeCupon,
    field: 'cupon',
    customer: true,
    held: true,
  }),
  get_history: entry({
    request: (_args, uid) => ({ method: 'POST', path: '/api/order/list', form: [['user_id', uid]] }),
    decode: later((r) => r.OrderList.fromJson),
    ready: laterRecords,
    field: 'orderList',
    customer: true,
  }),
  get_notification: entry({
    request: (_args, uid) => ({
      method: 'GET',
      path: `/api/user-notification?userid=${encodeURIComponent(uid)}`,
    }),
    decode: later((r) => r.NotificatonModel.fromJson),
    ready: laterRecords,
    field: 'notificatonModel',
    customer: true,
  }),
  get_point: entry({
    request: (_args, uid) => ({ method: 'POST', path: '/api/profile', form: [['user_id', uid]] }),
    // Kept as it came, but only an object can hold the balances: anything else is a failed read
    // the screens offer to repeat, not a profile of nothing but "null"s.
    decode: (json) => asObject(json),
    field: 'point',
    customer: true,
  }),
};

export type Operation = keyof typeof READS;

/** Every read's name, for tests and tools that go through them all. */
export const OPERATIONS = Object.keys(READS) as Operation[];

/** The entry of one read, typed for the generic reader. */
export function readEntry(op: Operation): ReadEntry<ReadField> {
  return READS[op] as ReadEntry<ReadField>;
}

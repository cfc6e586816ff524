import { log } from '@/platform/log';
import { openPrefs as openDevicePrefs, type Prefs } from '@/platform/prefs';

import { adoptBasketQuantities } from './cart/adopt';
import {
  addLine,
  type Basket,
  basketQty,
  basketTotal,
  emptyBasket,
  lineOf,
  mergeBaskets,
  removeLine,
  restoreLine,
  stepQty,
  type TotalOutcome,
} from './cart/basket';
import {
  CART_ID_KEY,
  CART_KEY,
  CART_QTY_KEY,
  decodeBasket,
  encodeBasket,
  type ReadOutcome,
} from './cart/storedBasket';
import { parseDouble } from './doubleText';
import { type ApiProblem, type ApiResult, Backend, type FormFields, ok } from './http';
import { Area } from './records/area';
import { ChildCategory } from './records/childCategory';
import { DecodeError, asObject, isObject } from './records/decode';
import { GetCategory } from './records/getCategory';
import { GetSubCategory } from './records/getSubCategory';
import { OrderList } from './records/history';
import { NotificatonModel } from './records/notification';
import { OfferClass } from './records/offerClass';
import { PopularClass } from './records/popularClass';
import { ProductClass } from './records/productClass';
import type { ProductRecord } from './records/product';
import { SliderClass } from './records/sliderClass';
import { TimeRange } from './records/timeRange';

/** What a read ended with. `superseded`: a newer call of the same read started, this answer was dropped. */
export type ReadResult = ApiResult<void> | { kind: 'superseded'; message: string };

/** What a basket operation did. Callers need not wait for it; tests and the start-up do. */
export interface CartOutcome {
  change:
    'appended' | 'replaced' | 'refused' | 'removed' | 'kept' | 'not-in-basket' | 'out-of-range' | 'cleared';
  /** The recomputed total, for the operations that recompute it. */
  total?: TotalOutcome;
  stored: 'written' | 'not-written' | 'store-unavailable' | 'write-failed';
}

export type RestoreBasketOutcome = ReadOutcome | { kind: 'store-unavailable' };

export interface GetDataOptions {
  backend: Backend;
  openPrefs?: () => Promise<Prefs>;
}

type Operation =
  | 'get_category'
  | 'get_subcategory'
  | 'get_childcategory'
  | 'get_products'
  | 'get_popular'
  | 'get_offer'
  | 'get_slider'
  | 'get_area'
  | 'get_time'
  | 'get_history'
  | 'get_notification'
  | 'get_point'
  | 'get_payment'
  | 'get_cupon';

/**
 * The app's one data store: it performs every catalogue and account read, keeps the last decoded
 * answer of each, and tells listening views when something changed. It also holds the basket.
 *
 * Views listen through `subscribe` / `getVersion` (a change counter for useSyncExternalStore).
 */
export class GetData {
  // Checkout values shared by the whole app.
  /** The delivery charge text of the last setting answer. */
  static delivery_charge: string | undefined;
  /** Delivery charge plus the basket total at the moment the setting answer arrived. */
  static grand_total: number | undefined;
  /** Discount of the last coupon check. */
  static myCupon: number | undefined;

  getCategory?: GetCategory;
  getSubCategory?: GetSubCategory;
  childCategory?: ChildCategory;
  productClass?: ProductClass;
  popularClass?: PopularClass;
  offerClass?: OfferClass;
  orderList?: OrderList;
  sliderClass?: SliderClass;
  notificatonModel?: NotificatonModel;
  area?: Area;
  timeRange?: TimeRange;
  /** The setting answer as decoded: a list whose element 0 has "delivery_charge", "free_delivery_charge". */
  setting?: unknown;
  /** The profile answer as decoded: "data" has "name", "phone", "email", "address", "point", "wallet". */
  point?: unknown;
  /** The coupon answer as decoded: "data" is the discount. */
  cupon?: unknown;

  /** The basket: product records in the order first added, and their ids at the same positions. */
  cart: ProductRecord[] = [];
  cart_id: number[] = [];
  /** Basket total in taka, each line at its discount price when it has one. */
  Total_Price = 0;

  readonly backend: Backend;
  private readonly openPrefs: () => Promise<Prefs>;
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private readonly latestCall = new Map<Operation, number>();
  private calls = 0;

  constructor(options: GetDataOptions) {
    this.backend = options.backend;
    this.openPrefs = options.openPrefs ?? openDevicePrefs;
  }

  // --- listening -------------------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  notifyListeners(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  /** Forgets everything that belongs to the signed-in customer (sign-out, sign-in of another). */
  forgetCustomer(): void {
    this.point = undefined;
    this.orderList = undefined;
    this.notificatonModel = undefined;
    this.cupon = undefined;
    GetData.myCupon = undefined;
    this.notifyListeners();
  }

  // --- catalogue reads -------------------------------------------------------------------------

  get_category(): Promise<ReadResult> {
    return this.read(
      'get_category',
      () => this.backend.get('/api/category'),
      (json) => {
        this.getCategory = GetCategory.fromJson(json);
      },
    );
  }

  get_subcategory(categoryId: string): Promise<ReadResult> {
    this.getSubCategory = undefined;
    return this.read(
      'get_subcategory',
      () => this.categoryDetails(categoryId),
      (json) => {
        this.getSubCategory = GetSubCategory.fromJson(json);
      },
    );
  }

  get_childcategory(categoryId: string): Promise<ReadResult> {
    this.childCategory = undefined;
    return this.read(
      'get_childcategory',
      () => this.categoryDetails(categoryId),
      (json) => {
        this.childCategory = ChildCategory.fromJson(json);
      },
    );
  }

  get_products(categoryId: string): Promise<ReadResult> {
    this.productClass = undefined;
    return this.read(
      'get_products',
      () => this.categoryDetails(categoryId),
      (json) => {
        const record = ProductClass.fromJson(json);
        this.adoptBasket(record.data?.produucts);
        this.productClass = record;
      },
    );
  }

  get_popular(): Promise<ReadResult> {
    return this.read(
      'get_popular',
      () => this.backend.get('/api/popular/product'),
      (json) => {
        const record = PopularClass.fromJson(json);
        this.adoptBasket(record.data);
        this.popularClass = record;
      },
    );
  }

  get_offer(): Promise<ReadResult> {
    return this.read(
      'get_offer',
      () => this.backend.get('/api/offer/product'),
      (json) => {
        const record = OfferClass.fromJson(json);
        this.adoptBasket(record.data);
        this.offerClass = record;
      },
    );
  }

  get_slider(): Promise<ReadResult> {
    return this.read(
      'get_slider',
      () => this.backend.get('/api/slider'),
      (json) => {
        this.sliderClass = SliderClass.fromJson(json);
      },
    );
  }

  // --- checkout reads --------------------------------------------------------------------------

  get_area(): Promise<ReadResult> {
    return this.read(
      'get_area',
      () => this.backend.get('/api/location'),
      (json) => {
        this.area = Area.fromJson(json);
      },
    );
  }

  get_time(): Promise<ReadResult> {
    return this.read(
      'get_time',
      () => this.backend.get('/api/time-range'),
      (json) => {
        this.timeRange = TimeRange.fromJson(json);
      },
    );
  }

  get_payment(): Promise<ReadResult> {
    return this.read(
      'get_payment',
      () => this.backend.get('/api/setting'),
      (json) => {
        this.setting = json;
        const first: unknown = Array.isArray(json) ? json[0] : undefined;
        const charge = isObject(first) ? first['delivery_charge'] : undefined;
        if (typeof charge !== 'string') throw new DecodeError('[0].delivery_charge', 'text', charge);
        GetData.delivery_charge = charge;
        const value = parseDouble(charge);
        if (value === undefined) throw new DecodeError('[0].delivery_charge', 'number text', charge);
        GetData.grand_total = value + this.Total_Price;
      },
    );
  }

  get_cupon(code: string): Promise<ReadResult> {
    return this.read(
      'get_cupon',
      () => this.backend.postForm('/api/coupon/check', [['cupon', code]]),
      (json) => {
        this.cupon = json;
        const data = isObject(json) ? json['data'] : undefined;
        if (data !== undefined && data !== null && !Number.isInteger(data)) {
          throw new DecodeError('data', 'an integer', data);
        }
        GetData.myCupon = data === null ? undefined : (data as number | undefined);
      },
    );
  }

  // --- customer reads --------------------------------------------------------------------------

  async get_history(): Promise<ReadResult> {
    const uid = await this.storedUid();
    return this.read(
      'get_history',
      () => this.backend.postForm('/api/order/list', [['user_id', uid]]),
      (json) => {
        this.orderList = OrderList.fromJson(json);
      },
    );
  }

  async get_notification(): Promise<ReadResult> {
    const uid = await this.storedUid();
    const path = `/api/user-notification?userid=${encodeURIComponent(uid)}`;
    return this.read(
      'get_notification',
      () => this.backend.get(path),
      (json) => {
        this.notificatonModel = NotificatonModel.fromJson(json);
      },
    );
  }

  async get_point(): Promise<ReadResult> {
    const uid = await this.storedUid();
    return this.read(
      'get_point',
      () => this.backend.postForm('/api/profile', [['user_id', uid]]),
      (json) => {
        this.point = json;
      },
    );
  }

  // --- basket ----------------------------------------------------------------------------------
  //
  // Every operation changes the lists, the total and the listeners at once, on the caller's turn;
  // only the stored copy waits for the preference store. Each write stores the lists as they are
  // when it runs, so the last write holds the latest basket.

  /** How many pieces of this product the basket holds; 0 when its id is not in the basket. */
  qtyOf = (record: ProductRecord): number => basketQty(this, record.id);

  /** Puts the record into the basket, in place of the entry with the same id if there is one. */
  Add_To_Cart(record: ProductRecord): Promise<CartOutcome> {
    const out = addLine(this, record);
    if (out.kind === 'refused') {
      record.qty = 0;
      this.notifyListeners();
      return Promise.resolve({ change: out.kind, stored: 'not-written' });
    }
    // The replaced record may still be on a screen: it keeps showing the basket's quantity.
    if (out.kind === 'replaced' && out.previous !== record) out.previous.qty = record.qty;
    this.setBasket(out.basket);
    this.notifyListeners();
    return this.storeBasket({ change: out.kind });
  }

  /** The add control of a product: one piece of it goes into the basket. */
  Add_One(record: ProductRecord): Promise<CartOutcome> {
    record.qty = 1;
    return this.Add_To_Cart(record);
  }

  /** Takes the line at `index` out of the basket; its record's quantity becomes 0. */
  Remove_item(index: number): Promise<CartOutcome> {
    const out = removeLine(this, index);
    if (out.kind === 'out-of-range') return Promise.resolve({ change: out.kind, stored: 'not-written' });
    out.removed.qty = 0;
    this.setBasket(out.basket);
    const total = this.recomputeTotal();
    this.notifyListeners();
    return this.storeBasket({ change: out.kind, total });
  }

  /**
   * Called after a screen changed a product's `qty`: a line whose quantity reached 0 leaves the
   * basket, the total follows the new quantities. The line is found by `id`; `index` is a position
   * in the caller's own list (or a hash code) and is not used.
   */
  Restore_Item(_index: number, id: number): Promise<CartOutcome> {
    const out = restoreLine(this, id);
    if (out.kind === 'not-in-basket') {
      this.notifyListeners();
      return Promise.resolve({ change: out.kind, stored: 'not-written' });
    }
    if (out.kind === 'removed') this.setBasket(out.basket);
    const total = this.recomputeTotal();
    this.notifyListeners();
    return this.storeBasket({ change: out.kind, total });
  }

  /**
   * Plus (+1) or minus (-1) on a product shown at `position` of a list: changes the basket line's
   * quantity (and the record's, when the list holds another object for the same product), then
   * lets `Restore_Item` bring the basket in line.
   */
  Change_Qty(record: ProductRecord, position: number, delta: 1 | -1): Promise<CartOutcome> {
    const i = lineOf(this, record.id);
    const line = i >= 0 ? this.cart[i]! : record;
    const qty = stepQty(line.qty, delta);
    line.qty = qty;
    record.qty = qty;
    if (record.id === undefined) {
      this.notifyListeners();
      return Promise.resolve({ change: 'not-in-basket', stored: 'not-written' });
    }
    return this.Restore_Item(position, record.id);
  }

  /** Empties the basket (after an order has been placed). */
  Clear_Cart(): Promise<CartOutcome> {
    for (const r of this.cart) r.qty = 0;
    this.setBasket(emptyBasket());
    this.Total_Price = 0;
    this.notifyListeners();
    return this.storeBasket({ change: 'cleared' });
  }

  /**
   * Reads back the basket stored by the previous run. Stored text that cannot be read gives an
   * empty basket. Lines added before the stored copy could be read are kept, after the stored ones.
   */
  async restoreBasket(): Promise<RestoreBasketOutcome> {
    let p: Prefs;
    try {
      p = await this.openPrefs();
    } catch (e) {
      log('basket: preference store unavailable', e);
      return { kind: 'store-unavailable' };
    }
    const read = decodeBasket({
      cart: p.getString(CART_KEY),
      cart_id: p.getString(CART_ID_KEY),
      cart_qty: p.getString(CART_QTY_KEY),
    });
    if (read.kind === 'unreadable') log('basket: stored copy unreadable,', read.reason);
    if (read.kind === 'ok') {
      const addedMeanwhile = this.cart.length > 0;
      this.setBasket(mergeBaskets(read.basket, this));
      for (const list of [
        this.popularClass?.data,
        this.offerClass?.data,
        this.productClass?.data?.produucts,
      ]) {
        this.adoptBasket(list);
      }
      this.recomputeTotal();
      if (addedMeanwhile) void this.storeBasket({ change: 'kept' });
    }
    this.notifyListeners();
    return read;
  }

  /** A freshly decoded list shares its records with the basket, so quantities stay in step. */
  adoptBasket(list: ProductRecord[] | undefined): void {
    if (list) adoptBasketQuantities(list, this.cart, this.cart_id);
  }

  private setBasket(basket: Basket): void {
    this.cart = basket.cart;
    this.cart_id = basket.cart_id;
  }

  /** A line whose unit price cannot be read leaves the sum of the lines before it. */
  private recomputeTotal(): TotalOutcome {
    const out = basketTotal(this.cart);
    if (out.kind === 'ok') {
      this.Total_Price = out.total;
    } else {
      this.Total_Price = out.partial;
      log('basket total:', out.message, JSON.stringify(out.text), 'at line', out.position);
    }
    return out;
  }

  private async storeBasket(done: Omit<CartOutcome, 'stored'>): Promise<CartOutcome> {
    let p: Prefs;
    try {
      p = await this.openPrefs();
    } catch (e) {
      log('basket: preference store unavailable', e);
      return { ...done, stored: 'store-unavailable' };
    }
    const texts = encodeBasket(this);
    try {
      await Promise.all([
        p.setString(CART_KEY, texts.cart),
        p.setString(CART_ID_KEY, texts.cart_id),
        p.setString(CART_QTY_KEY, texts.cart_qty),
      ]);
    } catch (e) {
      log('basket: write failed', e);
      return { ...done, stored: 'write-failed' };
    }
    return { ...done, stored: 'written' };
  }

  // --- plumbing --------------------------------------------------------------------------------

  /** The stored customer id, or the text "null" when nobody is signed in. */
  private async storedUid(): Promise<string> {
    try {
      const p = await this.openPrefs();
      return p.getString('uid') ?? 'null';
    } catch {
      return 'null';
    }
  }

  private categoryDetails(categoryId: string): Promise<ApiResult<unknown>> {
    return this.backend.postForm('/api/category/details', [['category_id', categoryId]] as FormFields);
  }

  /**
   * Sends one read and applies its answer. The answer is dropped when a newer call of the same
   * operation has started meanwhile, so a screen always ends with what it asked for last. A failed
   * request or a decode failure leaves the fields as they are (apart from what `apply` had already
   * assigned) and notifies nobody.
   */
  private async read(
    op: Operation,
    request: () => Promise<ApiResult<unknown>>,
    apply: (json: unknown) => void,
  ): Promise<ReadResult> {
    const call = ++this.calls;
    this.latestCall.set(op, call);
    const answer = await request();
    if (this.latestCall.get(op) !== call) {
      return { kind: 'superseded', message: `${op}: a newer request replaced this one` };
    }
    if (answer.kind !== 'ok') {
      log(op, 'failed:', answer.message);
      return answer;
    }
    try {
      if (op !== 'get_payment' && op !== 'get_point' && op !== 'get_cupon') asObject(answer.value);
      apply(answer.value);
    } catch (e) {
      const problem: ApiProblem = { kind: 'bad-data', message: `${op}: ${(e as Error).message}` };
      log(problem.message);
      return problem;
    }
    log(op, answer.value);
    this.notifyListeners();
    return ok(undefined);
  }
}

import { log } from '@/platform/log';
import { openPrefs as openDevicePrefs, type Prefs } from '@/platform/prefs';
import { deliveryCharge, toPaisa, toTaka } from '@/domain/pricing';
import { deliveryTerms } from './setting';

import { BasketStore, type CartOutcome, type RestoreBasketOutcome } from './cart/basketStore';
import { Session } from './customerSession';
import { call, type Endpoint, productsById, profileUpdate } from './api';
import { type ApiProblem, type ApiResult, Backend } from './http';
import type { KeptCache } from './keptCache';
import { newQueryCache, readKey } from './queryCache';
import type { QueryClient } from './queryCore';
import type { Operation, ReadFields } from './reads';
import { type AnswerTime, isUnknownCustomer, Reader, type ReadResult } from './reader';
import { isObject } from './records/decode';
import type { Product } from './records/product';

export type { CartOutcome, RestoreBasketOutcome } from './cart/basketStore';
export type { Operation } from './reads';
export type { AnswerTime, ReadResult } from './reader';

/** What a customer may change of their profile, as typed. */
export interface ProfileEdit {
  name: string;
  email: string;
  address: string;
}

export type ProfileUpdateResult =
  | { kind: 'saved' }
  | { kind: 'refused'; message: string }
  | ApiProblem
  | { kind: 'superseded'; message: string }
  | { kind: 'signed-out'; message: string };

export interface GetDataOptions {
  backend: Backend;
  openPrefs?: () => Promise<Prefs>;
  /** Where the catalogue's last good answers are kept; without it nothing is kept. */
  kept?: KeptCache;
  /** The time now, in ms since the epoch; tests give a clock of their own. */
  now?: () => number;
  /** The query cache the reads go through (a fresh one unless given). */
  queries?: QueryClient;
}

/**
 * The app's one data store as the screens' older code and the tests know it: the reads by their
 * names, each field the answer its read last brought, the basket and the checkout values. It
 * holds nothing of its own: the answers are in the query cache (read through `reader`, which the
 * screens' hooks use directly), the basket in its store, who is signed in in the session.
 *
 * Listeners (`subscribe`) are told when a read's answer has come, when the basket changed and
 * when the customer's data was dropped.
 */
export class GetData {
  readonly backend: Backend;
  /** Every read's answer, under the read's key. */
  readonly queries: QueryClient;
  readonly reader: Reader;
  readonly basket: BasketStore;
  readonly session: Session;
  /** The time now, in ms since the epoch: what the checkout's delivery days and slots are counted from. */
  readonly now: () => number;
  private readonly listeners = new Set<() => void>();
  private basketChanges = 0;

  constructor(options: GetDataOptions) {
    this.backend = options.backend;
    this.now = options.now ?? Date.now;
    this.queries = options.queries ?? newQueryCache();
    const openPrefs = options.openPrefs ?? openDevicePrefs;
    this.basket = new BasketStore({
      openPrefs,
      notify: () => {
        this.basketChanges += 1;
        this.notifyListeners();
      },
      shownLists: () => [this.popularClass?.data, this.offerClass?.data, this.productClass?.data?.produucts],
    });
    this.session = new Session(openPrefs, () => this.forgetCustomer());
    this.reader = new Reader({
      queries: this.queries,
      backend: this.backend,
      session: this.session,
      kept: options.kept,
      adopt: (products) => this.basket.adoptBasket(products),
      changed: () => this.notifyListeners(),
    });
  }

  // --- listening -------------------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes with every change of the basket (lines, quantities, the total). */
  basketVersion = (): number => this.basketChanges;

  notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }

  /**
   * Forgets everything that belongs to the signed-in customer (sign-out, sign-in of another): every
   * customer key at once, their requests still on the way cancelled with them.
   */
  forgetCustomer(): void {
    this.reader.forgetCustomer();
    this.notifyListeners();
  }

  /**
   * When the answer in the field of `op` came; `kept` while it is the device's copy from an
   * earlier run (the fresh read has not answered, or has failed). Undefined while the field is empty.
   */
  answerTime(op: Operation): AnswerTime | undefined {
    return this.reader.answerTime(op, this.reader.shownArgsOf(op) ?? []);
  }

  // --- fields: the answer each read last brought -------------------------------------------

  get getCategory(): ReadFields['getCategory'] | undefined {
    return this.reader.field('get_category');
  }
  get getSubCategory(): ReadFields['getSubCategory'] | undefined {
    return this.reader.field('get_subcategory');
  }
  get childCategory(): ReadFields['childCategory'] | undefined {
    return this.reader.field('get_childcategory');
  }
  get productClass(): ReadFields['productClass'] | undefined {
    return this.reader.field('get_products');
  }
  get popularClass(): ReadFields['popularClass'] | undefined {
    return this.reader.field('get_popular');
  }
  get offerClass(): ReadFields['offerClass'] | undefined {
    return this.reader.field('get_offer');
  }
  get orderList(): ReadFields['orderList'] | undefined {
    return this.reader.field('get_history');
  }
  get sliderClass(): ReadFields['sliderClass'] | undefined {
    return this.reader.field('get_slider');
  }
  get notificatonModel(): ReadFields['notificatonModel'] | undefined {
    return this.reader.field('get_notification');
  }
  get area(): ReadFields['area'] | undefined {
    return this.reader.field('get_area');
  }
  get timeRange(): ReadFields['timeRange'] | undefined {
    return this.reader.field('get_time');
  }
  get setting(): unknown {
    return this.reader.field('get_payment');
  }
  get point(): unknown {
    return this.reader.field('get_point');
  }
  get cupon(): unknown {
    return this.reader.field('get_cupon');
  }

  // --- checkout values -------------------------------------------------------------------------

  /** The delivery charge text of the last setting answer. */
  get delivery_charge(): string | undefined {
    const setting = this.setting;
    const first: unknown = Array.isArray(setting) ? setting[0] : undefined;
    const charge = isObject(first) ? first['delivery_charge'] : undefined;
    return typeof charge === 'string' ? charge : undefined;
  }

  /** The basket total as it is now plus its delivery charge, by the shop's price rule (no coupon). */
  get grand_total(): number | undefined {
    const terms = deliveryTerms(this.setting);
    const goods = toPaisa(this.Total_Price);
    return terms === undefined || goods === undefined
      ? undefined
      : toTaka(goods + deliveryCharge(goods, terms));
  }

  /** The discount of the last coupon check, while it holds one. */
  get myCupon(): number | undefined {
    const cupon = this.cupon;
    const data = isObject(cupon) ? cupon['data'] : undefined;
    return typeof data === 'number' ? data : undefined;
  }

  // --- reads -----------------------------------------------------------------------------------

  get_category(): Promise<ReadResult> {
    return this.reader.read('get_category');
  }

  get_subcategory(categoryId: string): Promise<ReadResult> {
    return this.reader.read('get_subcategory', [categoryId]);
  }

  get_childcategory(categoryId: string): Promise<ReadResult> {
    return this.reader.read('get_childcategory', [categoryId]);
  }

  get_products(categoryId: string): Promise<ReadResult> {
    return this.reader.read('get_products', [categoryId]);
  }

  get_popular(): Promise<ReadResult> {
    return this.reader.read('get_popular');
  }

  get_offer(): Promise<ReadResult> {
    return this.reader.read('get_offer');
  }

  get_slider(): Promise<ReadResult> {
    return this.reader.read('get_slider');
  }

  get_area(): Promise<ReadResult> {
    return this.reader.read('get_area');
  }

  get_time(): Promise<ReadResult> {
    return this.reader.read('get_time');
  }

  get_payment(): Promise<ReadResult> {
    return this.reader.read('get_payment');
  }

  get_cupon(code: string): Promise<ReadResult> {
    return this.reader.read('get_cupon', [code]);
  }

  get_history(): Promise<ReadResult> {
    return this.reader.read('get_history');
  }

  get_notification(): Promise<ReadResult> {
    return this.reader.read('get_notification');
  }

  get_point(): Promise<ReadResult> {
    return this.reader.read('get_point');
  }

  /**
   * The signed-in customer's edit of their own profile. Accepted, the answer is the new profile,
   * kept as the profile read's answer and shown at once wherever the profile is; refused, the
   * shop's message says why.
   */
  async update_profile(edit: ProfileEdit): Promise<ProfileUpdateResult> {
    const uid = await this.session.uid();
    if (uid === null) return { kind: 'signed-out', message: 'update_profile: nobody is signed in' };
    const answer = await call(this.backend, profileUpdate, { uid, ...edit });
    if ((await this.session.uid()) !== uid) {
      return { kind: 'superseded', message: 'update_profile: the customer it was for has signed out' };
    }
    if (answer.kind !== 'ok') {
      log('update_profile failed:', answer.message);
      return answer;
    }
    if (isUnknownCustomer(answer.value)) {
      void this.session.expire();
      return { kind: 'signed-out', message: 'update_profile: the backend does not know this customer' };
    }
    const json = answer.value;
    if (isObject(json) && isObject(json.data)) {
      log('update_profile', '(customer data)');
      this.queries.setQueryData(readKey('get_point', [], uid), { value: json, json });
      this.notifyListeners();
      return { kind: 'saved' };
    }
    if (isObject(json) && typeof json.message === 'string') return { kind: 'refused', message: json.message };
    return { kind: 'bad-data', message: 'update_profile: an answer without the profile or a message' };
  }

  /**
   * Products by id as the shop has them now (price, stock), for putting a past order's lines in
   * the basket again. Ids the shop no longer has are not in the answer. Not kept anywhere.
   */
  async products_by_id(ids: readonly number[]): Promise<ApiResult<Product[]>> {
    const answer = await call(this.backend, productsById, ids);
    if (answer.kind !== 'ok') log('products_by_id failed:', answer.message);
    return answer;
  }

  // --- basket ----------------------------------------------------------------------------------

  get cart(): Product[] {
    return this.basket.cart;
  }

  get cart_id(): number[] {
    return this.basket.cart_id;
  }

  get Total_Price(): number {
    return this.basket.Total_Price;
  }

  set Total_Price(value: number) {
    this.basket.Total_Price = value;
  }

  qtyOf = (record: Product): number => this.basket.qtyOf(record);
  Add_To_Cart(record: Product): Promise<CartOutcome> {
    return this.basket.Add_To_Cart(record);
  }

  Add_One(record: Product): Promise<CartOutcome> {
    return this.basket.Add_One(record);
  }

  Remove_item(index: number): Promise<CartOutcome> {
    return this.basket.Remove_item(index);
  }

  Restore_Item(index: number, id: number): Promise<CartOutcome> {
    return this.basket.Restore_Item(index, id);
  }

  Change_Qty(record: Product, position: number, delta: 1 | -1): Promise<CartOutcome> {
    return this.basket.Change_Qty(record, position, delta);
  }

  Clear_Cart(): Promise<CartOutcome> {
    return this.basket.Clear_Cart();
  }

  restoreBasket(): Promise<RestoreBasketOutcome> {
    return this.basket.restoreBasket();
  }

  /** Sends one endpoint's request and reads its answer (account forms, the order). */
  call<In, Out>(endpoint: Endpoint<In, Out>, input: In, signal?: AbortSignal): Promise<ApiResult<Out>> {
    return call(this.backend, endpoint, input, signal);
  }

  /** Where a catalogue picture's path leads on the shop's server. */
  pictureUrl = (path: string): string => this.backend.url(path);
}

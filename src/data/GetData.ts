import { openPrefs as openDevicePrefs, type Prefs } from '@/platform/prefs';
import { deliveryCharge, toPaisa, toTaka } from '@/domain/pricing';
import { deliveryTerms } from './setting';

import { BasketStore, type CartOutcome, type RestoreBasketOutcome } from './cart/basketStore';
import { Session } from './customerSession';
import { call, type Endpoint } from './api';
import type { ApiResult, Backend } from './http';
import type { KeptCache } from './keptCache';
import { newQueryCache } from './queryCache';
import type { QueryClient } from './queryCore';
import { type Operation, OPERATIONS, READS } from './reads';
import { type AnswerTime, Reader, type ReadResult, type ReadValue } from './reader';
import { isObject } from './records/decode';
import type { Product } from './records/product';

export type { CartOutcome, RestoreBasketOutcome } from './cart/basketStore';
export type { Operation } from './reads';
export type { AnswerTime, ReadResult } from './reader';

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

/** What each read is asked with: a category id for the category pages, the code for a coupon check. */
type ReadArgs<Op extends Operation> = Op extends 'get_subcategory' | 'get_childcategory' | 'get_products'
  ? [categoryId: string]
  : Op extends 'get_cupon'
    ? [code: string]
    : [];

/** The reads by their names (`get_category` … `get_cupon`), each through the reader. */
type Reads = { [Op in Operation]: (...args: ReadArgs<Op>) => Promise<ReadResult> };

/** Each read's field (`getCategory` … `cupon`): the answer of what its read was last asked for. */
type Fields = { readonly [Op in Operation as (typeof READS)[Op]['field']]?: ReadValue<Op> };

// The reads and the fields are the read table's: they are made from it rather than written out.

export interface GetData extends Reads, Fields {}

for (const op of OPERATIONS) {
  Object.defineProperty(GetData.prototype, op, {
    value(this: GetData, ...args: string[]) {
      return this.reader.read(op, args);
    },
  });
  Object.defineProperty(GetData.prototype, READS[op].field, {
    get(this: GetData) {
      return this.reader.field(op);
    },
  });
}

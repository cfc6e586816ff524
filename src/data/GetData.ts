import { log, logFault } from '@/platform/log';
import { openPrefs as openDevicePrefs, type Prefs } from '@/platform/prefs';
import { deliveryCharge, toPaisa, toTaka } from '@/domain/pricing';
import { deliveryTerms } from './setting';

import { BasketStore, type CartOutcome, type RestoreBasketOutcome } from './cart/basketStore';
import { Session } from './customerSession';
import { type ApiRequest, call, type Endpoint, productsById, profileUpdate, send } from './api';
import { type ApiProblem, type ApiResult, Backend, ok } from './http';
import { type CachedAnswer, isFreshAnswer, type KeptCache } from './keptCache';
import { joinPages, nextOffset, pagesAfter, type ProductPages, type ProductsPage } from './productPages';
import { type Operation, type ReadEntry, type ReadField, type ReadFields, READS, readEntry } from './reads';
import { DecodeError, isObject } from './records/decode';
import type { Product } from './records/product';
import { CATALOGUE, CUSTOMER, newQueryCache, ReadFailure, readKey } from './queryCache';
import { CancelledError, type InfiniteData, type Query, type QueryClient, type QueryKey } from './queryCore';

export type { CartOutcome, RestoreBasketOutcome } from './cart/basketStore';
export type { Operation } from './reads';

/**
 * What a read ended with. `superseded`: a newer call of the same read started, or the customer it
 * belonged to signed out; this answer was dropped. `signed-out`: the backend no longer knows the
 * stored customer, who has been signed out.
 */
export type ReadResult =
  ApiResult<void> | { kind: 'superseded'; message: string } | { kind: 'signed-out'; message: string };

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

type Answer = CachedAnswer;

/** When the answer a field holds came, and whether it came from the device's kept answers. */
export interface AnswerTime {
  /** Milliseconds since the epoch. */
  at: number;
  kept: boolean;
}

/** Under which key a read's answer is kept: the read and what it was asked for. */
export const keptKey = (op: Operation, args: readonly string[]): string => [op, ...args].join('/');

/** Whether a query's answer is one the device keeps: a catalogue read the table marks as kept. */
function isKeptQuery(key: QueryKey): boolean {
  const op = key[1];
  return (
    key[0] === CATALOGUE && typeof op === 'string' && op in READS && readEntry(op as Operation).kept === true
  );
}

/** The backend's word that the customer id it was given belongs to nobody (any more). */
function isUnknownCustomer(json: unknown): boolean {
  return isObject(json) && json['error'] === 'unknown-customer';
}

/**
 * The app's one data store: it performs every catalogue and account read, keeps the last decoded
 * answer of each, and tells listening views when something changed. Behind it: the table of reads
 * (reads.ts), the basket (cart/basketStore.ts) and who is signed in (customerSession.ts).
 *
 * Views listen through `subscribe` / `getVersion` (a change counter for useSyncExternalStore).
 */
export class GetData implements Partial<ReadFields> {
  getCategory?: ReadFields['getCategory'];
  getSubCategory?: ReadFields['getSubCategory'];
  childCategory?: ReadFields['childCategory'];
  productClass?: ReadFields['productClass'];
  popularClass?: ReadFields['popularClass'];
  offerClass?: ReadFields['offerClass'];
  orderList?: ReadFields['orderList'];
  sliderClass?: ReadFields['sliderClass'];
  notificatonModel?: ReadFields['notificatonModel'];
  area?: ReadFields['area'];
  timeRange?: ReadFields['timeRange'];
  setting?: unknown;
  point?: unknown;
  cupon?: unknown;
  /** The products page's further pages, while `productClass` holds only the first of a longer list. */
  productPages?: ProductPages;

  readonly backend: Backend;
  /** Every read's answer, under the read's key. */
  readonly queries: QueryClient;
  readonly basket: BasketStore;
  readonly session: Session;
  /** The time now, in ms since the epoch: what the checkout's delivery days and slots are counted from. */
  readonly now: () => number;
  private readonly kept: KeptCache | undefined;
  /** Settles once the device's kept answers are in the cache. */
  private readonly restored: Promise<void>;
  private readonly answerTimes = new Map<ReadField, AnswerTime>();
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private readonly latestCall = new Map<Operation, number>();
  private calls = 0;
  /** Bumped when the customer's data is forgotten; customer reads from before are dropped. */
  private customerEpoch = 0;
  /** The products page's query, whose next page `more_products` asks for. */
  private productsQuery:
    Query<InfiniteData<ProductsPage>, Error, InfiniteData<ProductsPage>, QueryKey> | undefined;
  /** Reads fetched ahead for a page about to open (see `prefetch`). */
  private readonly prefetched = new Set<string>();

  constructor(options: GetDataOptions) {
    this.backend = options.backend;
    this.kept = options.kept;
    this.now = options.now ?? Date.now;
    this.queries = options.queries ?? newQueryCache();
    this.restored = this.kept?.attach(this.queries, isKeptQuery) ?? Promise.resolve();
    const openPrefs = options.openPrefs ?? openDevicePrefs;
    this.basket = new BasketStore({
      openPrefs,
      notify: () => this.notifyListeners(),
      shownLists: () => [this.popularClass?.data, this.offerClass?.data, this.productClass?.data?.produucts],
    });
    this.session = new Session(openPrefs, () => this.forgetCustomer());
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

  /**
   * Forgets everything that belongs to the signed-in customer (sign-out, sign-in of another); their
   * reads still on the way are dropped when they answer.
   */
  forgetCustomer(): void {
    this.customerEpoch += 1;
    // Every customer key at once; their requests still on the way are cancelled with them.
    void this.queries.cancelQueries({ queryKey: [CUSTOMER] });
    this.queries.removeQueries({ queryKey: [CUSTOMER] });
    this.point = undefined;
    this.orderList = undefined;
    this.notificatonModel = undefined;
    this.cupon = undefined;
    this.notifyListeners();
  }

  /**
   * When the answer in `field` came; `kept` while it is the device's copy from an earlier run
   * (the fresh read has not answered, or has failed). Undefined while the field is empty.
   */
  answerTime(field: ReadField): AnswerTime | undefined {
    return this[field] === undefined ? undefined : this.answerTimes.get(field);
  }

  // --- checkout values -------------------------------------------------------------------------

  /** The delivery charge text of the last setting answer. */
  get delivery_charge(): string | undefined {
    const first: unknown = Array.isArray(this.setting) ? this.setting[0] : undefined;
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
    const data = isObject(this.cupon) ? this.cupon['data'] : undefined;
    return typeof data === 'number' ? data : undefined;
  }

  // --- reads -----------------------------------------------------------------------------------

  get_category(): Promise<ReadResult> {
    return this.read('get_category');
  }

  get_subcategory(categoryId: string): Promise<ReadResult> {
    return this.read('get_subcategory', categoryId);
  }

  get_childcategory(categoryId: string): Promise<ReadResult> {
    return this.read('get_childcategory', categoryId);
  }

  get_products(categoryId: string): Promise<ReadResult> {
    return this.read('get_products', categoryId);
  }

  /**
   * Fetches the next page of the products page's list when the backend sent it in pages; its
   * products come after those shown and take the basket's quantities. Does nothing when the whole
   * list is there or the next page is already on its way; an answer that comes after the page was
   * read anew is dropped.
   */
  async more_products(): Promise<ReadResult> {
    const pages = this.productPages;
    const shown = this.productClass;
    const query = this.productsQuery;
    if (!pages || !shown || !query || pages.state === 'loading') return ok(undefined);
    const setState = (state: ProductPages['state']) => {
      this.productPages = { ...pages, state };
      this.notifyListeners();
    };
    setState('loading');
    const superseded = {
      kind: 'superseded',
      message: 'more_products: the products page was read anew',
    } as const;
    let data: InfiniteData<ProductsPage>;
    try {
      data = await query.fetch(undefined, { meta: { fetchMore: { direction: 'forward' } } });
    } catch (e) {
      if (this.productClass !== shown || e instanceof CancelledError) return superseded;
      if (!(e instanceof ReadFailure)) throw e;
      log('more_products failed:', e.message);
      setState('failed');
      return { kind: e.result.kind, message: e.result.message } as ReadResult;
    }
    if (this.productClass !== shown) return superseded;
    this.basket.adoptBasket(data.pages[data.pages.length - 1]?.value.data?.produucts);
    this.productClass = joinPages(data.pages);
    this.productPages = pagesAfter(pages.categoryId, data.pages);
    this.notifyListeners();
    return ok(undefined);
  }

  get_popular(): Promise<ReadResult> {
    return this.read('get_popular');
  }

  get_offer(): Promise<ReadResult> {
    return this.read('get_offer');
  }

  get_slider(): Promise<ReadResult> {
    return this.read('get_slider');
  }

  get_area(): Promise<ReadResult> {
    return this.read('get_area');
  }

  get_time(): Promise<ReadResult> {
    return this.read('get_time');
  }

  get_payment(): Promise<ReadResult> {
    return this.read('get_payment');
  }

  /**
   * The signed-in customer's edit of their own profile. Accepted, the answer is the new profile,
   * kept in `point` and shown at once wherever the profile is; refused, the shop's message says why.
   */
  async update_profile(edit: ProfileEdit): Promise<ProfileUpdateResult> {
    const epoch = this.customerEpoch;
    const uid = await this.session.uid();
    if (uid === null) return { kind: 'signed-out', message: 'update_profile: nobody is signed in' };
    const answer = await this.call(profileUpdate, { uid, ...edit });
    if (this.customerEpoch !== epoch) {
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
      this.point = json;
      this.queries.setQueryData<Answer>(readKey('get_point', [], uid), { value: json, json });
      this.answerTimes.set('point', { at: Date.now(), kept: false });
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
    const answer = await this.call(productsById, ids);
    if (answer.kind !== 'ok') log('products_by_id failed:', answer.message);
    return answer;
  }

  get_cupon(code: string): Promise<ReadResult> {
    return this.read('get_cupon', code);
  }

  get_history(): Promise<ReadResult> {
    return this.read('get_history');
  }

  get_notification(): Promise<ReadResult> {
    return this.read('get_notification');
  }

  get_point(): Promise<ReadResult> {
    return this.read('get_point');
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

  // --- plumbing --------------------------------------------------------------------------------

  /** Sends one request of the app's through the backend client (see api.ts). */
  send(req: ApiRequest, signal?: AbortSignal): Promise<ApiResult<unknown>> {
    return send(this.backend, req, signal);
  }

  /** Sends one endpoint's request and reads its answer. */
  call<In, Out>(endpoint: Endpoint<In, Out>, input: In, signal?: AbortSignal): Promise<ApiResult<Out>> {
    return call(this.backend, endpoint, input, signal);
  }

  /** Where a catalogue picture's path leads on the shop's server. */
  pictureUrl = (path: string): string => this.backend.url(path);

  /**
   * Fetches a read ahead of the page that shows it (the splash screen, for the home page): the
   * next time that page asks, it takes this request's answer, or waits for it while it is on its
   * way, instead of asking again.
   */
  prefetch(op: Operation, ...args: string[]): Promise<ReadResult> {
    const reading = this.read(op, ...args);
    this.prefetched.add(keptKey(op, args));
    return reading;
  }

  /**
   * Sends one read of the table and keeps its answer. The answer is dropped when a newer call of
   * the same read has started meanwhile (a screen always ends with what it asked for last), or,
   * for a customer read, when that customer has signed out since. A failed request or an answer
   * that does not decode leaves the fields as they are and notifies nobody. Anything else that
   * goes wrong is a fault in the app and reaches the caller.
   */
  private async read(op: Operation, ...args: string[]): Promise<ReadResult> {
    const entry = readEntry(op);
    const call = ++this.calls;
    this.latestCall.set(op, call);
    const epoch = this.customerEpoch;
    const key = keptKey(op, args);
    const ahead = this.prefetched.delete(key);
    if (entry.clearsFirst) this[entry.field] = undefined;
    if (entry.paged) {
      this.productPages = undefined;
      this.productsQuery = undefined;
    }
    const keep = entry.kept && !entry.customer ? this.kept : undefined;
    const recalled = keep ? this.recallKept(keep, op, entry, call, args) : undefined;
    const uid = entry.customer ? ((await this.session.uid()) ?? 'null') : '';
    // Nothing is asked for a customer who signed out while their id was being read.
    if (entry.customer && this.customerEpoch !== epoch) {
      return { kind: 'superseded', message: `${op}: the customer it was for has signed out` };
    }
    const answer = await this.fetchAnswer(op, entry, args, uid, ahead);
    // Without a fresh answer the kept one is shown before the read reports its problem.
    if (answer.kind !== 'ok') await recalled;

    if (this.latestCall.get(op) !== call) {
      return { kind: 'superseded', message: `${op}: a newer request replaced this one` };
    }
    if (entry.customer && this.customerEpoch !== epoch) {
      return { kind: 'superseded', message: `${op}: the customer it was for has signed out` };
    }
    if (answer.kind === 'signed-out') {
      void this.session.expire();
      return answer;
    }
    if (answer.kind !== 'ok') {
      if ('decoding' in answer) log(answer.message);
      else log(op, 'failed:', answer.message);
      return { kind: answer.kind, message: answer.message };
    }
    // Customers' answers carry names, phone numbers and addresses: the log says only how they went.
    const shown = (what: unknown) => (entry.customer ? '(customer data)' : what);
    const { value } = answer.value;
    try {
      this.basket.adoptBasket(entry.adopts?.(value as never));
      this[entry.field] = value as never;
      this.notePages(entry, args, answer.value.pages);
      this.answerTimes.set(entry.field, { at: answer.value.at, kept: false });
    } catch (e) {
      logFault(`${op}: fault while keeping the answer`, e);
      throw e;
    }
    log(op, shown(value));
    this.notifyListeners();
    return ok(undefined);
  }

  /**
   * The answer of one read through the query cache: a request already on its way under the same
   * key is shared rather than sent again. `ahead`: the page takes what a prefetch brought. A paged
   * read asks for its first page only, however many the cache held.
   */
  private async fetchAnswer(
    op: Operation,
    entry: ReadEntry<ReadField>,
    args: readonly string[],
    uid: string,
    ahead: boolean,
  ): Promise<
    | ApiResult<Answer & { at: number; pages?: ProductsPage[] }>
    | { kind: 'bad-data'; message: string; decoding: true }
    | { kind: 'signed-out'; message: string }
    | { kind: 'superseded'; message: string }
  > {
    const queryKey = readKey(op, args, entry.customer ? uid : undefined);
    // A prefetch's answer is taken as it is, but not a copy from the device that it failed to refresh.
    const fresh = isFreshAnswer(this.queries.getQueryData(queryKey));
    const at = () => this.queries.getQueryState(queryKey)?.dataUpdatedAt ?? Date.now();
    try {
      if (entry.paged) {
        const data = await this.queries.fetchInfiniteQuery<
          ProductsPage,
          Error,
          ProductsPage,
          QueryKey,
          number
        >({
          queryKey,
          pages: 1,
          initialPageParam: 0,
          getNextPageParam: (_last, all) => nextOffset(all),
          queryFn: ({ pageParam, signal }) =>
            this.fetchDecoded(
              op,
              entry,
              entry.request(args, uid, pageParam),
              signal,
            ) as Promise<ProductsPage>,
        });
        this.productsQuery = this.queries.getQueryCache().find({ queryKey, exact: true });
        return ok({ value: joinPages(data.pages), json: undefined, pages: data.pages, at: at() });
      }
      const value = await this.queries.fetchQuery<Answer>({
        queryKey,
        staleTime: ahead && fresh ? Infinity : 0,
        ...(entry.held ? { gcTime: Infinity } : {}),
        queryFn: ({ signal }) => this.fetchDecoded(op, entry, entry.request(args, uid), signal),
      });
      return ok({ ...value, at: at() });
    } catch (e) {
      if (e instanceof ReadFailure) return e.result as never;
      if (e instanceof CancelledError) return { kind: 'superseded', message: `${op}: cancelled` };
      throw e;
    }
  }

  /** Sends one request of a read and decodes its answer; what went wrong is thrown as a ReadFailure. */
  private async fetchDecoded(
    op: Operation,
    entry: ReadEntry<ReadField>,
    request: ApiRequest,
    signal: AbortSignal,
  ): Promise<Answer> {
    const answer = await this.send(request, signal);
    if (answer.kind !== 'ok') throw new ReadFailure(answer);
    if (entry.customer && isUnknownCustomer(answer.value)) {
      throw new ReadFailure({
        kind: 'signed-out',
        message: `${op}: the backend does not know this customer`,
      });
    }
    try {
      return { value: entry.decode(answer.value), json: answer.value };
    } catch (e) {
      if (!(e instanceof DecodeError)) {
        logFault(`${op}: fault while decoding`, e);
        throw e;
      }
      const message = entry.customer ? `${op}: "${e.key}": expected ${e.expected}` : `${op}: ${e.message}`;
      throw new ReadFailure({ kind: 'bad-data', message, decoding: true });
    }
  }

  /** After the products page's answer: whether its pages are the first of a longer list. */
  private notePages(
    entry: ReadEntry<ReadField>,
    args: readonly string[],
    pages: readonly ProductsPage[] | undefined,
  ): void {
    if (entry.paged && pages) this.productPages = pagesAfter(args[0] ?? '', pages);
  }

  /**
   * Shows the cache's last answer of a kept read while its field is empty and the read of `call`
   * has neither answered nor been replaced: the device's copy from an earlier run, or this run's
   * answer that the read could not refresh. A copy that no longer decodes is dropped.
   */
  private async recallKept(
    kept: KeptCache,
    op: Operation,
    entry: ReadEntry<ReadField>,
    call: number,
    args: readonly string[],
  ): Promise<void> {
    await this.restored;
    const query = this.queries.getQueryCache().find({ queryKey: readKey(op, args), exact: true });
    const copy = query?.state.data as Answer | InfiniteData<Answer> | undefined;
    if (!query || !copy || this.latestCall.get(op) !== call || this[entry.field] !== undefined) return;
    const decoded = (page: Answer): Answer => ({
      value: page.value ?? entry.decode(page.json),
      json: page.json,
    });
    let value: ReadFields[typeof entry.field];
    let pages: ProductsPage[] | undefined;
    try {
      if ('pages' in copy) {
        pages = copy.pages.map(decoded) as ProductsPage[];
        value = joinPages(pages);
        // The next page is counted from these pages: the cache takes them decoded, as they came.
        query.setState({ ...query.state, data: { ...copy, pages } });
        this.productsQuery = query as NonNullable<GetData['productsQuery']>;
      } else {
        value = decoded(copy).value as ReadFields[typeof entry.field];
      }
    } catch (e) {
      // A copy from an older build that this one reads differently, or a fault: either way the
      // fresh read goes on without it.
      if (e instanceof DecodeError) log(`${op}: kept answer no longer readable:`, e.message);
      else logFault(`${op}: fault while reading the kept answer`, e);
      void kept.forget(query.queryHash);
      return;
    }
    try {
      this.basket.adoptBasket(entry.adopts?.(value));
    } catch (e) {
      logFault(`${op}: fault while showing the kept answer`, e);
      return;
    }
    this[entry.field] = value as never;
    this.notePages(entry, args, pages);
    const at = query.state.dataUpdatedAt;
    this.answerTimes.set(entry.field, { at, kept: true });
    log(op, 'shows its answer kept at', new Date(at).toISOString());
    this.notifyListeners();
  }
}

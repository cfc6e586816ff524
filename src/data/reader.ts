import { log, logFault } from '@/platform/log';

import { call, type Endpoint } from './api';
import type { Session } from './customerSession';
import type { ApiResult, Backend } from './http';
import { type CachedAnswer, isFreshAnswer, type KeptCache } from './keptCache';
import { joinPages, nextOffset, pagesAfter, type ProductPages, type ProductsPage } from './productPages';
import { CATALOGUE, CUSTOMER, ReadFailure, readKey } from './queryCache';
import {
  CancelledError,
  hashKey,
  type InfiniteData,
  type Query,
  type QueryClient,
  type QueryKey,
  type QueryState,
} from './queryCore';
import { type Operation, type ReadEntry, type ReadField, type ReadFields, READS, readEntry } from './reads';
import { DecodeError, isObject } from './records/decode';
import type { Product } from './records/product';

/**
 * What a read ended with. `superseded`: the page asked for something else meanwhile (another
 * category), or the customer it belonged to signed out; this answer is not what the field shows.
 * `signed-out`: the backend no longer knows the stored customer, who has been signed out.
 */
export type ReadResult =
  ApiResult<void> | { kind: 'superseded'; message: string } | { kind: 'signed-out'; message: string };

/** When the answer a field holds came, and whether it is the device's copy from an earlier run. */
export interface AnswerTime {
  /** Milliseconds since the epoch. */
  at: number;
  kept: boolean;
}

/** The value type of one read's field. */
export type ReadValue<Op extends Operation> = ReadFields[(typeof READS)[Op]['field']];

/** A read's query state, its data as the cache holds it. */
export type ReadState = QueryState<CachedAnswer | InfiniteData<CachedAnswer>, Error>;

/** The backend's word that the customer id it was given belongs to nobody (any more). */
export const isUnknownCustomer = (json: unknown): boolean =>
  isObject(json) && json['error'] === 'unknown-customer';

/** Whether a query's answer is one the device keeps: a catalogue read the table marks as kept. */
export function isKeptQuery(key: QueryKey): boolean {
  const op = key[1];
  return (
    key[0] === CATALOGUE && typeof op === 'string' && op in READS && readEntry(op as Operation).kept === true
  );
}

/** Whether the query's last fetch was for a paged list's next page (not the list itself). */
export const wasNextPage = (state: ReadState): boolean =>
  isObject(state.fetchMeta) && 'fetchMore' in state.fetchMeta;

const sameArgs = (a: readonly string[] | undefined, b: readonly string[]) =>
  a !== undefined && a.length === b.length && a.every((x, i) => x === b[i]);

const superseded = (op: Operation, why: string) =>
  ({ kind: 'superseded', message: `${op}: ${why}` }) as const;

export interface ReaderParts {
  queries: QueryClient;
  backend: Backend;
  session: Session;
  kept?: KeptCache;
  /** A fresh list's products take the basket's records and quantities. */
  adopt: (products: Product[] | undefined) => void;
  /** What a field shows has changed (the store's listeners are told). */
  changed: () => void;
}

/**
 * Every read of the read table through the query cache: the key of a read and what it was asked
 * for (and, for a customer's read, whose it is), the request through the read's endpoint, the
 * decoded answer in the cache, and what each store field shows. Hooks and the store both read here.
 */
export class Reader {
  readonly queries: QueryClient;
  readonly session: Session;
  /** Settles once the device's kept answers are in the cache. */
  readonly restored: Promise<void>;
  private readonly parts: ReaderParts;
  /** The arguments of the answer each field shows (the category asked for last, the last checked code). */
  private readonly shownArgs = new Map<ReadField, readonly string[]>();
  /** Reads fetched ahead for a page about to open (see `prefetch`), by query hash. */
  private readonly prefetched = new Set<string>();
  /** Each cached answer's value for the field: the list its pages make, for a paged read. */
  private readonly values = new WeakMap<object, unknown>();

  constructor(parts: ReaderParts) {
    this.parts = parts;
    this.queries = parts.queries;
    this.session = parts.session;
    this.restored = parts.kept?.attach(parts.queries, isKeptQuery) ?? Promise.resolve();
  }

  /** The customer id a customer read names now: the signed-in customer's, or "null". */
  private uidNow(): string {
    const state = this.session.getSnapshot();
    return state.kind === 'signed-in' ? state.customer.uid : 'null';
  }

  /**
   * The key of a read as it stands now; undefined for a customer's read while the device store
   * has not said who is signed in.
   */
  keyOf(op: Operation, args: readonly string[]): QueryKey | undefined {
    if (!READS[op].customer) return readKey(op, args);
    return this.session.getSnapshot().kind === 'opening' ? undefined : readKey(op, args, this.uidNow());
  }

  /** Calls `listener` whenever the query under `key` changes. */
  watch(key: QueryKey, listener: () => void): () => void {
    const hash = hashKey(key);
    return this.queries.getQueryCache().subscribe((event) => {
      if (event.query.queryHash === hash) listener();
    });
  }

  /** The state of the query under `key`, the same object until it changes. */
  stateOf(key: QueryKey): ReadState | undefined {
    return this.queries.getQueryCache().get<CachedAnswer | InfiniteData<CachedAnswer>>(hashKey(key))
      ?.state as ReadState | undefined;
  }

  /**
   * The field's value in a query's data: the decoded record, or the list a paged read's pages
   * make. A copy from the device that its read has not decoded yet shows nothing.
   */
  valueOf<Op extends Operation>(_op: Op, data: ReadState['data']): ReadValue<Op> | undefined {
    if (data === undefined) return undefined;
    if (!('pages' in data)) return data.value as ReadValue<Op> | undefined;
    if (data.pages.some((p) => p.value === undefined)) return undefined;
    let value = this.values.get(data);
    if (value === undefined) this.values.set(data, (value = joinPages(data.pages as ProductsPage[])));
    return value as ReadValue<Op>;
  }

  /** What a store field shows: the answer of the arguments it was last asked with. */
  field<Op extends Operation>(op: Op): ReadValue<Op> | undefined {
    const entry = READS[op] as ReadEntry<ReadField>;
    const args = this.shownArgs.get(entry.field) ?? [];
    const key = this.keyOf(op, args);
    return key && this.valueOf(op, this.stateOf(key)?.data);
  }

  /** When the answer a field shows came. */
  answerTime(op: Operation, args: readonly string[]): AnswerTime | undefined {
    const key = this.keyOf(op, args);
    const state = key && this.stateOf(key);
    if (!state || this.valueOf(op, state.data) === undefined) return undefined;
    return { at: state.dataUpdatedAt, kept: !isFreshAnswer(state.data) };
  }

  /** The arguments the field of `op` shows now. */
  shownArgsOf(op: Operation): readonly string[] | undefined {
    return this.shownArgs.get(READS[op].field);
  }

  /**
   * Fetches a read ahead of the page that shows it (the splash screen, for the home page): the
   * next time that page asks, it takes this request's answer, or waits for it while it is on its
   * way, instead of asking again.
   */
  prefetch(op: Operation, args: readonly string[] = []): Promise<ReadResult> {
    const key = this.keyOf(op, args);
    if (key) this.prefetched.add(hashKey(key));
    return this.read(op, args, true);
  }

  /**
   * Sends one read through the cache and keeps its answer under its key: a request already on its
   * way under the same key is shared rather than sent again. A failed request or an answer that
   * does not decode leaves the cache's answer as it was. Anything else that goes wrong is a fault
   * in the app and reaches the caller.
   */
  async read(op: Operation, args: readonly string[] = [], ahead = false): Promise<ReadResult> {
    const entry = readEntry(op);
    const { field } = entry;
    // A failure to fetch the decoder shows where it is used, when the answer has come.
    entry.ready?.().catch(() => undefined);
    if (entry.clearsFirst) {
      this.shownArgs.set(field, args);
      // A page opened anew shows its own answer only; without a kept copy, not the last run's.
      if (!this.parts.kept) this.queries.removeQueries({ queryKey: readKey(op, args), exact: true });
    }
    let uid = '';
    if (entry.customer) {
      uid = (await this.session.uid()) ?? 'null';
      // Nothing is asked for a customer who signed out while their id was being read.
      if (uid !== this.uidNow()) return superseded(op, 'the customer it was for has signed out');
    }
    const queryKey = readKey(op, args, entry.customer ? uid : undefined);
    if (this.parts.kept) await this.showKept(op, entry, queryKey);
    const answer = await this.fetch(op, entry, queryKey, args, uid, ahead);

    if (answer.kind === 'superseded') return answer;
    if (entry.clearsFirst && !sameArgs(this.shownArgs.get(field), args)) {
      return superseded(op, 'a newer request replaced this one');
    }
    if (entry.customer && uid !== this.uidNow()) {
      return superseded(op, 'the customer it was for has signed out');
    }
    if (answer.kind === 'signed-out') {
      void this.session.expire();
      return answer;
    }
    if (answer.kind !== 'ok') {
      log(op, 'failed:', answer.message);
      return answer;
    }
    if (!entry.clearsFirst) this.shownArgs.set(field, args);
    // Customers' answers carry names, phone numbers and addresses: the log says only how they went.
    log(op, entry.customer ? '(customer data)' : this.field(op));
    this.parts.changed();
    return { kind: 'ok', value: undefined };
  }

  private async fetch(
    op: Operation,
    entry: ReadEntry<ReadField>,
    queryKey: QueryKey,
    args: readonly string[],
    uid: string,
    ahead: boolean,
  ): Promise<{ kind: 'ok' } | Exclude<ReadResult, { kind: 'ok' }>> {
    // The page's first read takes the prefetch's answer as it is (or waits for it while it is on
    // its way), but not a copy from the device that the prefetch failed to refresh.
    const taken = !ahead && this.prefetched.delete(hashKey(queryKey));
    const fresh = taken && isFreshAnswer(this.queries.getQueryData(queryKey));
    const endpoint = this.endpointOf(op, entry);
    try {
      if (entry.paged) {
        await this.queries.fetchInfiniteQuery<CachedAnswer, Error, CachedAnswer, QueryKey, number>({
          queryKey,
          pages: 1,
          initialPageParam: 0,
          getNextPageParam: (_last, all) => nextOffset(all as ProductsPage[]),
          queryFn: ({ pageParam, signal }) => this.answer(endpoint, { args, uid, offset: pageParam }, signal),
        });
      } else {
        await this.queries.fetchQuery<CachedAnswer>({
          queryKey,
          staleTime: fresh ? Infinity : 0,
          ...(entry.held ? { gcTime: Infinity } : {}),
          queryFn: ({ signal }) => this.answer(endpoint, { args, uid }, signal),
        });
      }
      return { kind: 'ok' };
    } catch (e) {
      if (e instanceof ReadFailure) return e.result as never;
      if (e instanceof CancelledError) return superseded(op, 'cancelled');
      logFault(`${op}: fault while reading the answer`, e);
      throw e;
    }
  }

  /** A read of the table as an endpoint: its request, its decoder and whether it is the customer's. */
  private endpointOf(
    op: Operation,
    entry: ReadEntry<ReadField>,
  ): Endpoint<ReadInput, CachedAnswer, Promise<CachedAnswer>> {
    return {
      name: op,
      request: ({ args, uid, offset }) => entry.request(args, uid, offset),
      decode: async (json) => {
        if (entry.customer && isUnknownCustomer(json)) {
          throw new ReadFailure({
            kind: 'signed-out',
            message: `${op}: the backend does not know this customer`,
          });
        }
        const value = await entry.decode(json);
        this.parts.adopt(entry.adopts?.(value as never));
        // The JSON goes with the record: it is what the device keeps of a catalogue answer.
        return { value, json };
      },
      customer: entry.customer === true,
    };
  }

  /** One request of a read and its decoded answer; what went wrong is thrown as a ReadFailure. */
  private async answer(
    endpoint: Endpoint<ReadInput, CachedAnswer, Promise<CachedAnswer>>,
    input: ReadInput,
    signal: AbortSignal,
  ): Promise<CachedAnswer> {
    const answer = await call(this.parts.backend, endpoint, input, signal);
    if (answer.kind !== 'ok') throw new ReadFailure(answer);
    return answer.value;
  }

  /**
   * Decodes the device's copy of a kept read in the cache, so that its page shows it while the
   * fresh answer comes (or in its place when none comes). A copy that no longer decodes is dropped.
   */
  private async showKept(op: Operation, entry: ReadEntry<ReadField>, queryKey: QueryKey): Promise<void> {
    await this.restored;
    const query = this.queries.getQueryCache().find({ queryKey, exact: true }) as Query | undefined;
    const copy = query?.state.data as CachedAnswer | InfiniteData<CachedAnswer> | undefined;
    if (!query || !copy || isFreshAnswer(copy)) return;
    const decoded = async (page: CachedAnswer): Promise<CachedAnswer> =>
      page.value !== undefined ? page : { ...page, value: await entry.decode(page.json) };
    try {
      const data =
        'pages' in copy
          ? { ...copy, pages: await Promise.all(copy.pages.map(decoded)) }
          : await decoded(copy);
      // The page may have been read afresh meanwhile.
      if (query.state.data !== copy) return;
      const value = this.valueOf(op, data);
      this.parts.adopt(entry.adopts?.(value as never));
      query.setState({ ...query.state, data });
      log(op, 'shows its answer kept at', new Date(query.state.dataUpdatedAt).toISOString());
      this.parts.changed();
    } catch (e) {
      // A copy from an older build that this one reads differently, or a fault: either way the
      // fresh read goes on without it.
      if (e instanceof DecodeError) log(`${op}: kept answer no longer readable:`, e.message);
      else logFault(`${op}: fault while reading the kept answer`, e);
      void this.parts.kept?.forget(query.queryHash);
      this.queries.removeQueries({ queryKey, exact: true });
    }
  }

  /**
   * What is left of a paged read's list after the pages in the cache, and whether the next page is
   * on its way or failed last time; undefined once the whole list is there.
   */
  pagesOf(op: Operation, args: readonly string[], state: ReadState | undefined): ProductPages | undefined {
    const data = state?.data;
    if (!READS[op].paged || !data || !('pages' in data) || this.valueOf(op, data) === undefined)
      return undefined;
    const left = pagesAfter(args[0] ?? '', data.pages as ProductsPage[]);
    if (!left) return undefined;
    const more = wasNextPage(state);
    if (more && state.fetchStatus === 'fetching') return { ...left, state: 'loading' };
    if (more && state.status === 'error') return { ...left, state: 'failed' };
    return left;
  }

  /**
   * Fetches the next page of a paged read's list; its products come after those shown and take
   * the basket's quantities. Does nothing when the whole list is there or the next page is on its
   * way; an answer that comes after the list was read anew is dropped.
   */
  async more(op: Operation, args: readonly string[]): Promise<ReadResult> {
    const key = this.keyOf(op, args);
    const query = key && this.queries.getQueryCache().find({ queryKey: key, exact: true });
    const pages = this.pagesOf(op, args, query?.state as ReadState | undefined);
    if (!query || !pages || pages.state === 'loading') return { kind: 'ok', value: undefined };
    const before = query.state.dataUpdatedAt;
    try {
      await query.fetch(undefined, { meta: { fetchMore: { direction: 'forward' } } });
    } catch (e) {
      if (e instanceof CancelledError) return superseded(op, 'the list was read anew');
      if (!(e instanceof ReadFailure)) throw e;
      log(`${op}: next page failed:`, e.message);
      this.parts.changed();
      return { kind: e.result.kind, message: e.result.message } as ReadResult;
    }
    if (query.state.dataUpdatedAt === before || !sameArgs(this.shownArgsOf(op), args)) {
      return superseded(op, 'the list was read anew');
    }
    this.parts.changed();
    return { kind: 'ok', value: undefined };
  }

  /** Drops every customer key at once; their requests still on the way are cancelled with them. */
  forgetCustomer(): void {
    void this.queries.cancelQueries({ queryKey: [CUSTOMER] });
    this.queries.removeQueries({ queryKey: [CUSTOMER] });
  }
}

/** What a read's request is made from. */
export interface ReadInput {
  args: readonly string[];
  /** The customer a customer read names. */
  uid: string;
  /** For a paged read, where the page asked for starts. */
  offset?: number;
}

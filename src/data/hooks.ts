import { useCallback, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { useGetData } from './GetDataContext';
import type { ProductPages } from './productPages';
import type { ReadFailure } from './queryCache';
import { type ReadState, type ReadValue, wasNextPage } from './reader';
import { type Operation, READS } from './reads';

/**
 * Screens' data, one hook per need. Each watches the query cache under its own key only, so a
 * view re-renders for the answers it shows and for nothing else (not another screen's answer, not
 * the basket); the hooks that read ask for their answer once per opening of the screen.
 */

const NO_ARGS: readonly string[] = [];
const nothing = () => () => {};
const whole = (state: ReadState | undefined) => state;
const dataOf = (state: ReadState | undefined) => state?.data;

/**
 * What `pick` takes of the query state under a read's key as it stands now; re-renders when that
 * changes. `pick` gives the same value for the same state (the state itself, its data).
 */
function useReadState<T>(
  op: Operation,
  args: readonly string[],
  pick: (state: ReadState | undefined) => T,
): T {
  const { reader } = useGetData();
  // A customer's key names who is signed in: it changes with them.
  const session = useSyncExternalStore(reader.session.subscribe, reader.session.getSnapshot);
  const joined = args.join('\u0000');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `joined` stands for `args`
  const key = useMemo(() => reader.keyOf(op, args), [reader, op, joined, session]);
  const subscribe = useCallback(
    (listener: () => void) => (key ? reader.watch(key, listener) : nothing()),
    [reader, key],
  );
  const snapshot = useCallback(() => pick(key ? reader.stateOf(key) : undefined), [reader, key, pick]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The answer a read has in the cache, without asking for it (a view inside a page that asks). */
export function useAnswer<Op extends Operation>(op: Op, ...args: string[]): ReadValue<Op> | undefined {
  const { reader } = useGetData();
  const data = useReadState(op, args, dataOf);
  return useMemo(() => reader.valueOf(op, data), [reader, op, data]);
}

/**
 * Whether a read came back without its data for a reason worth telling the customer (no
 * connection, no answer in time, an answer we cannot read). A superseded read is followed by
 * another, and a customer the backend no longer knows is shown the sign-in form instead.
 */
export function isReadProblem(result: { kind: string } | undefined): boolean {
  switch (result?.kind) {
    case 'cannot-connect':
    case 'timeout':
    case 'aborted':
    case 'bad-data':
      return true;
    default:
      return false;
  }
}

/** What a screen's read has come to. */
export interface Read<Op extends Operation> {
  op: Op;
  /** The answer; undefined while there is none (the screen shows its placeholder or a way out). */
  data: ReadValue<Op> | undefined;
  /** The last ask failed for a reason worth telling the customer. */
  problem: boolean;
  /** The read is on its way. */
  fetching: boolean;
  /** When the answer shown came (ms since the epoch), while there is one. */
  at: number | undefined;
  /** Asks again (a way out of a failed read, pull-to-refresh). */
  retry: () => void;
  /** The query state itself, for the paged list's footer. */
  state: ReadState | undefined;
}

/**
 * One read of a screen: asked for once per opening, whatever React does meanwhile (StrictMode's
 * double mount, later renders), before the first paint. `when` (looked at as the screen opens):
 * whether to ask then; otherwise only a retry asks.
 */
export function useRead<Op extends Operation>(
  op: Op,
  args: readonly string[] = NO_ARGS,
  when = true,
): Read<Op> {
  const { reader } = useGetData();
  const state = useReadState(op, args, whole);
  const askNow = useRef(when);
  const asked = useRef(false);
  // One read per opening: a retry asks for what the screen was opened with.
  const opened = useRef(args);
  // A category page sees nothing before its own read has started.
  const [started, setStarted] = useState(!READS[op].clearsFirst);
  const ask = useCallback(() => {
    asked.current = true;
    setStarted(true);
    void reader.read(op, opened.current);
  }, [reader, op]);
  useLayoutEffect(() => {
    if (!asked.current && askNow.current) ask();
  }, [ask]);

  const data = useMemo(
    () => (started ? reader.valueOf(op, state?.data) : undefined),
    [reader, op, state?.data, started],
  );
  const idle = state?.fetchStatus !== 'fetching';
  // A next page that failed is the list's footer's to tell, not the page's.
  const error =
    state?.status === 'error' && !wasNextPage(state)
      ? (state.error as ReadFailure<{ kind: string }> | null)
      : null;
  return {
    op,
    data,
    problem: started && idle && isReadProblem(error?.result),
    fetching: !idle,
    at: data === undefined ? undefined : state?.dataUpdatedAt,
    retry: ask,
    state,
  };
}

/** The home page's categories. */
export const useCategories = () => useRead('get_category');
/** The popular products. */
export const usePopular = () => useRead('get_popular');
/** The slider's pictures. */
export const useSlides = () => useRead('get_slider');
/** The offer products; `ask`: whether to ask for them as the page opens. */
export const useOffers = (ask = true) => useRead('get_offer', NO_ARGS, ask);
/** The signed-in customer's orders. */
export const useOrderList = () => useRead('get_history');
/** The signed-in customer's messages. */
export const useNotifications = () => useRead('get_notification');
/** The signed-in customer's profile with their points and wallet. */
export const useProfile = () => useRead('get_point');
/** The delivery areas. */
export const useAreas = () => useRead('get_area');
/** The delivery time ranges. */
export const useTimeRanges = () => useRead('get_time');
/** The shop's delivery settings. */
export const useSetting = () => useRead('get_payment');

/** The category-details reads. */
export type DetailsRead = 'get_subcategory' | 'get_childcategory' | 'get_products';

/** A top category's sub-categories. */
export const useSubCategories = (categoryId: number) => useRead('get_subcategory', [String(categoryId)]);
/** A sub-category's child categories. */
export const useChildCategories = (categoryId: number) => useRead('get_childcategory', [String(categoryId)]);
/** A category's products, its first page for a backend that pages them. */
export const useProducts = (categoryId: number) => useRead('get_products', [String(categoryId)]);

/**
 * The rest of a paged list after the pages the screen shows, and a way to ask for the next one;
 * undefined once the whole list is there.
 */
export function useMorePages(
  read: Read<'get_products'>,
  categoryId: number,
): {
  pages: ProductPages | undefined;
  more: () => void;
} {
  const { reader } = useGetData();
  const args = [String(categoryId)];
  const pages = reader.pagesOf(read.op, args, read.state);
  const id = args[0]!;
  const more = useCallback(() => void reader.more('get_products', [id]), [reader, id]);
  return { pages, more };
}

/** What a page's reads come to, for its placeholders, its way out and its offline hint. */
export interface PageReadsState {
  /** Reads that failed with nothing to show: the page offers a way out in their place. */
  missing: Operation[];
  /**
   * Set while the page shows data that its read could not bring up to date, with when the oldest
   * of it came (undefined when unknown).
   */
  stale: { at: number | undefined } | undefined;
  /** A refresh the customer asked for is under way. */
  refreshing: boolean;
  /** Asks every read of the page again (pull-to-refresh, the try-again buttons). */
  refresh: () => void;
}

/** Which of a page's reads have nothing to show, and since when its shown data is out of date. */
export function readsState(reads: readonly Pick<Read<Operation>, 'op' | 'data' | 'problem' | 'at'>[]) {
  const missing: Operation[] = [];
  let stale: { at: number | undefined } | undefined;
  for (const r of reads) {
    if (!r.problem) continue;
    if (r.data === undefined) {
      missing.push(r.op);
      continue;
    }
    if (!stale || (r.at !== undefined && (stale.at === undefined || r.at < stale.at))) stale = { at: r.at };
  }
  return { missing, stale };
}

/** A page's reads together: what `readsState` says, and one refresh for them all. */
export function usePageReads(reads: readonly Read<Operation>[]): PageReadsState {
  // Once pulled, the spinner shows whenever the page's reads are out again: they only ever go out
  // again through `refresh`.
  const [pulled, setPulled] = useState(false);
  const latest = useRef(reads);
  useLayoutEffect(() => {
    latest.current = reads;
  });
  // The same function for as long as the page is open, so views holding it need not redraw.
  const refresh = useCallback(() => {
    setPulled(true);
    for (const r of latest.current) r.retry();
  }, []);
  return { ...readsState(reads), refreshing: pulled && reads.some((r) => r.fetching), refresh };
}

/** The basket, re-rendering the view whenever it changes (lines, quantities, the total). */
export function useBasket() {
  const store = useGetData();
  useSyncExternalStore(store.subscribe, store.basketVersion, store.basketVersion);
  return store;
}

/** The number of lines in the basket. */
export function useBasketLines(): number {
  const store = useGetData();
  const lines = () => store.cart.length;
  return useSyncExternalStore(store.subscribe, lines, lines);
}

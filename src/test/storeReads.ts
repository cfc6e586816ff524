import { act } from '@testing-library/react-native';

import { GetData } from '@/data/GetData';
import { Backend } from '@/data/http';
import { Reader } from '@/data/reader';
import { type Operation, OPERATIONS } from '@/data/reads';

/** A method that starts a read or sends a request. */
type Call = (...args: never[]) => Promise<unknown>;

/** The backend's ways of sending a request. */
const SENDS = ['get', 'postForm', 'postJson'] as const satisfies readonly (keyof Backend)[];

export interface Tracked {
  /**
   * Lets every read and request still out come back inside act, and what their callers do with
   * the result run, so that what they change is drawn before the test goes on. For proving that
   * something did not happen (a stale answer not shown, nothing more asked), and for reads whose
   * answers nothing on screen shows (a page that has already gone, a list that stays the same).
   */
  settled: () => Promise<void>;
}

/** Replaces `obj[name]` on the instance by a call through to `original` that notes its promise. */
function noteCalls<N extends string>(
  obj: object,
  names: readonly N[],
  original: (name: N) => Call,
  out: Set<Promise<unknown>>,
): void {
  for (const name of names) {
    Object.defineProperty(obj, name, {
      configurable: true,
      value: (...args: unknown[]) => {
        const call = Reflect.apply(original(name), obj, args) as Promise<unknown>;
        out.add(call);
        // A read that fails with a fault still reaches its caller; here it only stops being out.
        const forget = () => out.delete(call);
        void call.then(forget, forget);
        return call;
      },
    });
  }
}

function tracker(out: Set<Promise<unknown>>): Tracked {
  return {
    settled: () =>
      act(async () => {
        // An answer may start further reads; wait until none is left.
        while (out.size > 0) await Promise.allSettled([...out]);
      }),
  };
}

/** Notes every request sent through `backend` from now on (screens that ask it directly: search). */
export function trackRequests(backend: Backend): Tracked {
  const out = new Set<Promise<unknown>>();
  noteCalls(backend, SENDS, (name) => Backend.prototype[name], out);
  return tracker(out);
}

/** The reader's ways of starting a read. */
const READER_CALLS = ['read', 'more'] as const satisfies readonly (keyof Reader)[];

/**
 * Notes every read started from now on (by the store's operations or by the screens' hooks), and
 * every other request sent through the store's backend.
 */
export function trackReads(store: GetData): Tracked {
  const out = new Set<Promise<unknown>>();
  // Looked up on each call, so that spies on the class see the call too.
  noteCalls(store, OPERATIONS, (name) => GetData.prototype[name], out);
  noteCalls(store.reader, READER_CALLS, (name) => Reader.prototype[name], out);
  noteCalls(store.backend, SENDS, (name) => Backend.prototype[name], out);
  return tracker(out);
}

/**
 * Puts an answer in the cache as if the read of `op` had brought it earlier in this run (an
 * earlier visit, another page), for the customer signed in now.
 */
export async function holdAnswer(store: GetData, op: Operation, value: unknown): Promise<void> {
  await store.session.open();
  const key = store.reader.keyOf(op, []);
  if (key) store.queries.setQueryData(key, { value, json: value });
}

/** Asks for the next page of the products page's list (what scrolling near its end does). */
export function moreProducts(store: GetData) {
  return store.reader.more('get_products', store.reader.shownArgsOf('get_products') ?? []);
}

/** What is left of the products page's list after the pages shown; undefined once it is whole. */
export function productPages(store: GetData) {
  const args = store.reader.shownArgsOf('get_products') ?? [];
  const key = store.reader.keyOf('get_products', args);
  return store.reader.pagesOf('get_products', args, key && store.reader.stateOf(key));
}

import { useCallback, useEffect, useRef, useState } from 'react';

import { productSearch } from '@/data/api';
import { useGetData } from '@/data/GetDataContext';
import { searchThroughCache } from '@/data/search';
import type { ApiProblem, ApiResult } from '@/data/http';
import { SearchProduct } from '@/data/records/productSearch';
import { log } from '@/platform/log';

export { SEARCH_PATH } from '@/data/api';

/** Sends one search for the text; the signal cancels it. */
export type SearchSender = (text: string, signal: AbortSignal) => Promise<ApiResult<unknown>>;

/**
 * What one search ended with. `superseded`: the customer changed the text meanwhile, so this
 * answer belongs to a text that is no longer in the field. `closed`: the screen has gone.
 */
export type SearchOutcome =
  { kind: 'shown'; result: SearchProduct } | { kind: 'superseded' } | { kind: 'closed' } | ApiProblem;

/**
 * The searches of one search screen. Every change of the text sends its own request, but only
 * the newest one may reach the screen: the one before it is cancelled, and should its answer
 * still arrive it is dropped. Otherwise a slow answer for "চা" arriving after the one for "চাল"
 * would leave the customer looking at results for a text they have already typed past.
 */
export class SearchRequests {
  private current: AbortController | undefined;
  private closed = false;

  constructor(
    private readonly send: SearchSender,
    private readonly show: (result: SearchProduct, text: string) => void,
  ) {}

  async request_search(text: string): Promise<SearchOutcome> {
    if (this.closed) return { kind: 'closed' };
    this.current?.abort();
    const controller = new AbortController();
    this.current = controller;
    const answer = await this.send(text, controller.signal);
    if (this.closed) return { kind: 'closed' };
    if (this.current !== controller) return { kind: 'superseded' };
    if (answer.kind !== 'ok') {
      log('search failed:', answer.message);
      return answer;
    }
    let result: SearchProduct;
    try {
      result = productSearch.decode(answer.value);
    } catch (e) {
      const problem: ApiProblem = { kind: 'bad-data', message: `search: ${(e as Error).message}` };
      log(problem.message);
      return problem;
    }
    log('search', JSON.stringify(answer.value));
    this.show(result, text);
    return { kind: 'shown', result };
  }

  /** The screen has gone: the request in flight is cancelled and nothing is shown any more. */
  close(): void {
    this.closed = true;
    this.current?.abort();
  }
}

export interface ProductSearchState {
  /** The field's text. */
  text: string;
  /** Call on every change of the field's text. */
  onChangeText: (text: string) => void;
  /** The last answer shown; undefined until the first one arrives. */
  result: SearchProduct | undefined;
  /** The text that answer was for. */
  resultText: string;
  /** The search for the text in the field failed (no connection, an unreadable answer). */
  failed: boolean;
  /** Searches again for the text in the field. */
  retry: () => void;
}

/**
 * The search screen's text and answer. The answer is the screen's own, not the store's, but the
 * products found share their records with the basket so that they show its quantities.
 */
export function useProductSearch(): ProductSearchState {
  const store = useGetData();
  const [text, setText] = useState('');
  const [shown, setShown] = useState<{ result: SearchProduct; text: string }>();
  const [failed, setFailed] = useState(false);
  const requests = useRef<SearchRequests>(undefined);
  const textNow = useRef(text);
  // Only the search for the text in the field decides; a replaced or closed one says nothing.
  const ask = useCallback((r: SearchRequests | undefined, t: string) => {
    void r?.request_search(t).then((outcome) => {
      if (outcome.kind === 'shown') setFailed(false);
      else if (outcome.kind !== 'superseded' && outcome.kind !== 'closed') setFailed(true);
    });
  }, []);

  useEffect(() => {
    const r = new SearchRequests(
      (t, signal) => searchThroughCache(store, t, signal),
      (answer, asked) => {
        store.basket.adoptBasket(answer.data);
        setShown({ result: answer, text: asked });
      },
    );
    requests.current = r;
    ask(r, textNow.current);
    return () => r.close();
  }, [store, ask]);

  const onChangeText = useCallback(
    (next: string) => {
      textNow.current = next;
      setText(next);
      ask(requests.current, next);
    },
    [ask],
  );
  const retry = useCallback(() => ask(requests.current, textNow.current), [ask]);

  return { text, onChangeText, result: shown?.result, resultText: shown?.text ?? '', failed, retry };
}

import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { GetData, ReadResult } from './GetData';
import { useGetData } from './GetDataContext';
import type { Operation } from './reads';

type Args<Op extends Operation> = Parameters<GetData[Op]>;

export interface ReadOnOpen {
  /** Undefined while the read is on its way (the screen shows its placeholder). */
  result: ReadResult | undefined;
  /** Whether the read of this opening has started; before that the field may hold another page's answer. */
  started: boolean;
  /** Asks again (a way out of a failed read). */
  retry: () => void;
}

/**
 * Starts one store read when a screen opens: once per opening, whatever React does meanwhile
 * (StrictMode's double mount, later renders, store notifications), before the first paint. The
 * screen gets the read's result to choose between its placeholder, the data and a way out.
 */
export function useReadOnOpen<Op extends Operation>(operation: Op, ...args: Args<Op>): ReadOnOpen {
  return useReadOnOpenIf(true, operation, ...args);
}

/**
 * `useReadOnOpen` for a screen that asks only when it opens without the data (`when` is looked
 * at as it opens); otherwise `result` stays undefined until a retry asks.
 */
export function useReadOnOpenIf<Op extends Operation>(
  when: boolean,
  operation: Op,
  ...args: Args<Op>
): ReadOnOpen {
  const store = useGetData();
  const askNow = useRef(when);
  const [result, setResult] = useState<ReadResult | undefined>(undefined);
  const [started, setStarted] = useState(false);
  const asked = useRef(false);
  const mounted = useRef(false);
  // One read per opening: a retry asks for what the screen was opened with.
  const opened = useRef({ operation, args });
  const calls = useRef(0);

  const start = useCallback(() => {
    asked.current = true;
    setStarted(true);
    const call = ++calls.current;
    setResult(undefined);
    const { operation: op, args: a } = opened.current;
    const read = (store[op] as (...x: unknown[]) => Promise<ReadResult>).apply(store, a);
    void read.then((r) => {
      if (mounted.current && call === calls.current) setResult(r);
    });
  }, [store]);

  useLayoutEffect(() => {
    mounted.current = true;
    if (!asked.current && askNow.current) start();
    return () => {
      mounted.current = false;
    };
  }, [start]);

  return { result, started, retry: start };
}

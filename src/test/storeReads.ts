import { act } from '@testing-library/react-native';

import { GetData, type ReadResult } from '@/data/GetData';
import { OPERATIONS } from '@/data/reads';

type Read = (this: GetData, ...args: string[]) => Promise<ReadResult>;

/**
 * Notes every read the store starts from now on. `settled` lets the reads still out come back
 * inside act, so what they change is drawn before the test goes on: for reads whose answers
 * nothing on screen shows (a page that has already gone, a list that stays the same).
 */
export function trackReads(store: GetData): { settled: () => Promise<void> } {
  const out = new Set<Promise<ReadResult>>();
  for (const name of OPERATIONS) {
    Object.defineProperty(store, name, {
      configurable: true,
      value: (...args: string[]) => {
        // Looked up on each call, so that spies on the class see the call too.
        const read = (GetData.prototype[name] as Read).apply(store, args);
        out.add(read);
        void read.finally(() => out.delete(read));
        return read;
      },
    });
  }
  return {
    settled: () =>
      act(async () => {
        // An answer may start further reads; wait until none is left.
        while (out.size > 0) await Promise.allSettled([...out]);
      }),
  };
}

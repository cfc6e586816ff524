/*
 * Checks that waiting for a load always ends, on a fake clock: with the load's own outcome when it
 * settles in time, or with a time-out at the limit. The promise must resolve in each case, since
 * start-up waits on it.
 */
import { setLogSink } from './log';
import { settleWithin } from './fontsCommon';

afterEach(() => {
  jest.useRealTimers();
  setLogSink(undefined);
});

describe('settleWithin', () => {
  it.each([
    { load: 'loads', task: () => Promise.resolve(), outcome: 'done' },
    { load: 'fails', task: () => Promise.reject(new Error('bad font file')), outcome: 'failed' },
    {
      load: 'throws before it starts',
      // Throws synchronously instead of returning a rejected promise; the outcome is the same
      // because settleWithin calls the task inside a then callback.
      task: () => {
        throw new Error('no font loader');
      },
      outcome: 'failed',
    },
    { load: 'never settles', task: () => new Promise(() => undefined), outcome: 'timed-out' },
  ])('a font load that $load lets start-up go on ($outcome)', async ({ task, outcome }) => {
    jest.useFakeTimers();
    setLogSink(() => undefined);
    const settled = settleWithin(task, 100);
    await jest.advanceTimersByTimeAsync(100);
    await expect(settled).resolves.toBe(outcome);
  });

  it('does not wait out the limit once the fonts are in', async () => {
    jest.useFakeTimers();
    let loaded!: () => void;
    const settled = settleWithin(() => new Promise<void>((r) => (loaded = r)), 3000);
    // The task starts in a microtask, not during the call above, so `loaded` is assigned only once
    // this step has let it run.
    await jest.advanceTimersByTimeAsync(10);
    loaded();
    await jest.advanceTimersByTimeAsync(1);
    await expect(settled).resolves.toBe('done');
    // A finished load must also clear its 3000 ms timer; one left behind would still be counted
    // here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

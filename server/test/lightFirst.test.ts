/**
 * Heavy answers (a whole category, a search) give way to light ones while the event loop is busy:
 * the rule of when and how long, and a server whose loop is kept busy.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEFAULT_LIGHT_FIRST, heavyWait, type LoopState } from '../src/lightFirst';

import { openShop, type TestShop } from './helpers';

describe('how long a heavy answer waits', () => {
  // The values the cases depend on are set here, so a change to the defaults does not shift the
  // expected numbers.
  const policy = { ...DEFAULT_LIGHT_FIRST, busyAbove: 0.9, maxWaitMs: 200, recheckMs: 5, perTurn: 1 };
  // Each case overrides only the fields it is about; the rest comes from this busy loop with light
  // requests to give way to.
  const busy: LoopState = { utilisation: 0.97, lightAnswers: 40, waitedMs: 0, goneThisTurn: 0 };
  // The number is the wait in milliseconds, and 0 means go now. After 198 ms of at most 200 only 2
  // are left, less than the usual 5 between looks. Past the longest wait `perTurn` still spreads
  // the answers out, one a turn, but a loop with room ignores it, as the last case shows with 3
  // already gone.
  const cases: [string, Partial<LoopState>, number][] = [
    ['a busy loop answering light requests: look again shortly', {}, 5],
    ['busy, 198 ms waited: only what is left of the longest wait', { waitedMs: 198 }, 2],
    ['busy, the longest wait over: go', { waitedMs: 200 }, 0],
    [
      'busy, the longest wait over, one already gone this turn: the next turn',
      { waitedMs: 250, goneThisTurn: 1 },
      1,
    ],
    ['the loop has room: go', { utilisation: 0.5 }, 0],
    ['busy at the threshold: wait', { utilisation: 0.9 }, 5],
    ['busy with heavy requests only: nobody to give way to, go', { lightAnswers: 0 }, 0],
    ['the loop has room, others gone this turn: go all the same', { utilisation: 0.2, goneThisTurn: 3 }, 0],
  ];
  for (const [what, change, expected] of cases)
    it(what, () => assert.equal(heavyWait({ ...busy, ...change }, policy), expected));
});

// These tests share `spinner` and depend on their order: the first starts it, the second needs it
// still running, the third stops it.
describe('a server whose event loop is busy', () => {
  const MAX_WAIT_MS = 400;
  let shop: TestShop;
  let spinner: NodeJS.Timeout | undefined;

  before(async () => {
    // The threshold lies well below the load of about 80% that `spin` makes, so the loop counts as
    // busy without exact timing.
    shop = await openShop({ lightFirst: { busyAbove: 0.5, maxWaitMs: MAX_WAIT_MS } });
  });
  after(async () => {
    clearInterval(spinner);
    await shop.close();
  });

  /** Keeps the loop working about 8 ms of every 10, as a crowd of customers would. */
  const spin = () => {
    // The inner loop is synchronous, so nothing else in this process runs during those 8 ms;
    // requests get only the gaps between.
    spinner = setInterval(() => {
      const until = performance.now() + 8;
      while (performance.now() < until);
    }, 10);
  };
  const timed = async (ask: () => Promise<{ status: number }>) => {
    const started = performance.now();
    // The status is checked so that a quick error cannot pass for a quick answer.
    assert.equal((await ask()).status, 200);
    return performance.now() - started;
  };
  const search = () => shop.post('/api/product/search', { val: 'rice' });
  const home = () => shop.get('/api/category');
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  it('lets a heavy answer go at once while only heavy requests are asked', async () => {
    spin();
    await pause(150);
    assert.ok((await timed(search)) < MAX_WAIT_MS / 2);
  });

  it('holds a search and a whole category behind home reads, for the longest wait and no more', async () => {
    let reading = true;
    // Three readers ask again as soon as they are answered, so there are light requests to give
    // way to for as long as the heavy ones wait.
    const readers = Array.from({ length: 3 }, async () => {
      while (reading) await home();
    });
    try {
      await pause(150);
      const id = String((await home()).body.data[0].id);
      const whole = () => shop.post('/api/category/details', { category_id: id });
      const [searched, listed, read] = await Promise.all([timed(search), timed(whole), timed(home)]);
      for (const [what, ms] of [
        ['search', searched],
        ['whole category', listed],
      ] as const) {
        // The readers never pause, so a heavy answer has to use up its whole 400 ms. The extra
        // second above that leaves room for the work itself on a loop that is mostly taken.
        assert.ok(ms >= MAX_WAIT_MS, `the ${what} waited ${ms.toFixed(0)} ms`);
        assert.ok(ms < MAX_WAIT_MS + 1000, `the ${what} waited ${ms.toFixed(0)} ms`);
      }
      assert.ok(read < MAX_WAIT_MS / 2, `the home read took ${read.toFixed(0)} ms`);
    } finally {
      // The flag has to fall before the wait, or the readers would loop for ever. Doing it in
      // `finally` stops them after a failed assertion too, before the shop is closed.
      reading = false;
      await Promise.all(readers);
    }
  });

  it('lets a heavy answer go at once when the loop has room again', async () => {
    clearInterval(spinner);
    // Gives the loop a quiet stretch after the spinner stops, so the search no longer meets a busy
    // one.
    await pause(300);
    assert.ok((await timed(search)) < MAX_WAIT_MS / 2);
  });
});

/**
 * Light answers first while the server is busy. The heavy answers (a category's whole list, a
 * search) cost the event loop many times what a home read does; when the loop is already working
 * flat out for other customers, such an answer waits a little (looking again every few
 * milliseconds) so that the home reads around it keep their pace. It never waits longer than
 * `maxWaitMs`, and when the loop has room, or nobody but heavy requests is asking, it goes at once.
 */
import { performance } from 'node:perf_hooks';

import type { Context } from 'hono';

export interface LightFirstPolicy {
  /** Share of the last window the loop spent working from which the server counts as busy. */
  busyAbove: number;
  /** Light answers in the last window from which there is somebody to give way to. */
  lightAtLeast: number;
  /** The longest a heavy answer waits for the loop to have room. */
  maxWaitMs: number;
  /** How often a waiting answer looks again. */
  recheckMs: number;
  /** Heavy answers let go in one turn of the loop while it is busy; the rest go in later turns. */
  perTurn: number;
  /** The span over which the loop's work and the light answers are counted. */
  windowMs: number;
}

export const DEFAULT_LIGHT_FIRST: LightFirstPolicy = {
  busyAbove: 0.9,
  lightAtLeast: 1,
  maxWaitMs: 200,
  recheckMs: 5,
  perTurn: 1,
  windowMs: 50,
};

export interface LoopState {
  /** The loop's utilisation over the last window, 0 to 1. */
  utilisation: number;
  /** Light answers sent in the last window. */
  lightAnswers: number;
  /** How long this heavy answer has waited so far. */
  waitedMs: number;
  /** Heavy answers already let go in this turn of the loop. */
  goneThisTurn: number;
}

/**
 * How much longer a heavy answer waits before it looks again: 0 to go now. While the loop is busy
 * and light requests are being answered, it waits up to `maxWaitMs` in all; past that it goes,
 * though never more than `perTurn` in one turn, so answers held together do not all go at once.
 */
export function heavyWait(state: LoopState, policy: LightFirstPolicy): number {
  const busy = state.utilisation >= policy.busyAbove && state.lightAnswers >= policy.lightAtLeast;
  if (!busy) return 0;
  const left = policy.maxWaitMs - state.waitedMs;
  if (left > 0) return Math.min(policy.recheckMs, left);
  return state.goneThisTurn < policy.perTurn ? 0 : 1;
}

/** The loop's utilisation and the light answers of the last window, counted as requests come. */
export class LightFirst {
  private readonly heavy = new WeakSet<Context>();
  private mark = performance.eventLoopUtilization();
  private markAt = performance.now();
  private utilisation = 0;
  private lightNow = 0;
  private lightBefore = 0;
  private gone = 0;
  private turnQueued = false;

  constructor(readonly policy: LightFirstPolicy = DEFAULT_LIGHT_FIRST) {}

  /**
   * Starts a new window once the last one is over. After a quiet spell the span since the last
   * window is longer: its light answers then count as their average per window.
   */
  private roll(now: number): void {
    const span = now - this.markAt;
    if (span < this.policy.windowMs) return;
    const next = performance.eventLoopUtilization();
    this.utilisation = performance.eventLoopUtilization(next, this.mark).utilization;
    this.mark = next;
    this.markAt = now;
    this.lightBefore = (this.lightNow * this.policy.windowMs) / span;
    this.lightNow = 0;
  }

  /** An answer has been sent; it counts as light unless its handler waited its turn here. */
  answered(c: Context): void {
    if (this.heavy.has(c)) return;
    this.lightNow++;
  }

  /** Resolves when the heavy answer of `c` may go. */
  async heavyTurn(c: Context): Promise<void> {
    this.heavy.add(c);
    const started = performance.now();
    for (;;) {
      const now = performance.now();
      this.roll(now);
      const wait = heavyWait(
        {
          utilisation: this.utilisation,
          lightAnswers: Math.max(this.lightNow, this.lightBefore),
          waitedMs: now - started,
          goneThisTurn: this.gone,
        },
        this.policy,
      );
      if (wait === 0) break;
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
    this.gone++;
    if (!this.turnQueued) {
      this.turnQueued = true;
      setImmediate(() => {
        this.gone = 0;
        this.turnQueued = false;
      });
    }
  }
}

/** Source of the current time, in milliseconds since the epoch; tests pass a clock they can move. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** A clock that only moves when told to: lets tests check code expiry and rate windows without sleeping. */
export class ManualClock implements Clock {
  // 08:00 in Dhaka: the day's delivery slots are still ahead.
  constructor(private current = Date.UTC(2025, 0, 15, 2, 0, 0)) {}

  now(): number {
    return this.current;
  }

  advance(ms: number): void {
    this.current += ms;
  }
}

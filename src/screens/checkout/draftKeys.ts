import { visitStore } from '@/platform/visitStore';

// Apart from the rest of the draft's code, which comes with the checkout's screens: forgetting
// runs from start-up on (the visit's store outlives a reload), before any checkout opens.

/** A customer's checkout draft is kept for the visit under this prefix and their id. */
export const DRAFT_PREFIX = 'checkout:';

/** Sign-out: nobody who uses the device next finds the last customer's name or address. */
export function forgetDrafts(): void {
  visitStore.clear(DRAFT_PREFIX);
}

/*
 * Runs real coupon checks against a scripted server and reads the result back through
 * checkedCoupon and couponMessage. The helper signs a customer in, then checks the given codes one
 * after another on the same store, so the last answer is the one that counts. The tests then take
 * the discount away in different ways, by a refused code, a cleared cache, a change of customer or
 * a placed order, and expect no coupon to remain.
 */
import type { GetData } from '@/data/GetData';
import { newStore } from '@/test/renderRoutes';
import { byPath, type ScriptedServer, type SeenRequest, startScriptedServer } from '@/test/scriptedServer';

import { checkedCoupon, couponMessage, forgetCoupon } from './checkedCoupon';

const AMOUNTS: Record<string, number> = { WELCOME50: 50, EID100: 100 };

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer(
    byPath({
      '/api/coupon/check': (req: SeenRequest) => {
        const amount = AMOUNTS[req.form[0]?.[1] ?? ''];
        // The two known codes cover both answer shapes: EID100 carries a minimum of 1500, while
        // WELCOME50 has none and must come out as minOrder 0.
        return amount === undefined
          ? { status: 404, body: { message: 'This coupon is not valid.' } }
          : // Our shop names the minimum order; an older backend sends the discount alone.
            { body: amount === 100 ? { data: amount, min_order: 1500 } : { data: amount } };
      },
    }),
  );
});
afterAll(() => server.close());

/** A signed-in customer's store after checking `code` at checkout. */
async function checked(...codes: string[]) {
  const { store } = newStore(server.origin);
  await store.session.signIn('c1', '01711000001');
  for (const code of codes) {
    // A refused code passes here too: its 404 still yields kind "ok", so the refusal shows only in
    // the stored answer.
    expect((await store.get_cupon(code)).kind).toBe('ok');
  }
  return store;
}

describe('the coupon a checkout may give', () => {
  it('is the discount of the last code checked, with that code', async () => {
    expect(checkedCoupon(await checked('WELCOME50'))).toEqual({ code: 'WELCOME50', amount: 50, minOrder: 0 });
    expect(checkedCoupon(await checked('WELCOME50', 'EID100'))).toEqual({
      code: 'EID100',
      amount: 100,
      minOrder: 1500,
    });
  });

  it('is nothing after a code the shop refused, even one checked after a good one', async () => {
    const store = await checked('WELCOME50', 'NOPE');
    expect(checkedCoupon(store)).toBeUndefined();
    expect(couponMessage(store)).toBe('This coupon is not valid.');
  });

  it.each([
    ['the check it came from has left the cache', (s: GetData) => s.queries.clear()],
    ['the customer signed out', (s: GetData) => s.forgetCustomer()],
  ])('is never a discount whose code is not known: %s', async (_case, lose) => {
    const store = await checked('WELCOME50');
    // Shows that a discount was held first; otherwise the undefined below would prove nothing.
    expect(store.myCupon).toBe(50);
    lose(store);
    expect(checkedCoupon(store)).toBeUndefined();
  });

  it('stays while the checkout is open, however long the customer takes', async () => {
    // These three stay real so that the server's network traffic can still progress while the
    // timers are faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const store = await checked('WELCOME50');
      // 60 * 60,000 ms is one hour of waiting at the checkout.
      jest.advanceTimersByTime(60 * 60_000);
      expect(checkedCoupon(store)?.code).toBe('WELCOME50');
    } finally {
      jest.useRealTimers();
    }
  });

  it('is forgotten on sign-out, on the next customer signing in, and after an order', async () => {
    const signedOut = await checked('WELCOME50');
    await signedOut.session.signOut();
    expect(checkedCoupon(signedOut)).toBeUndefined();

    const another = await checked('WELCOME50');
    await another.session.signIn('c2', '01711000002');
    expect(checkedCoupon(another)).toBeUndefined();

    const ordered = await checked('WELCOME50');
    forgetCoupon(ordered);
    expect(checkedCoupon(ordered)).toBeUndefined();
  });
});

/*
 * Checks what checkout's delivery boxes start with and how long typed details last. The first
 * group renders the real screens against a scripted shop that answers by customer id, opening
 * checkout afresh to see what survives. The second calls the draft functions directly, without a
 * screen. Both rest on one order of choice: what was typed this visit, then the profile, then the
 * last order. Drafts lie outside the store, under the customer's id, which is why a new store for
 * the same customer still finds them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PrefKey } from '@/platform/prefs';
import { ORDER, PAYMENT_INFO } from '@/screens/routes';
import { category, withQty } from '@/test/records';
import { newStore, renderRoutes } from '@/test/renderRoutes';
import { byPath, type ScriptedServer, startScriptedServer } from '@/test/scriptedServer';
import { trackReads } from '@/test/storeReads';

import { checkoutStart, forgetDrafts, loadDraft, saveDraft } from './checkoutDraft';

jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));

const RAHIMA = { uid: '5b0c1f7e9a3d4c2b8e6f0a1d2c3b4a59', phone: '01711000001' };
const KARIM = { uid: '0f1e2d3c4b5a69788796a5b4c3d2e1f0', phone: '01711000002' };
const AREAS = {
  data: [
    { id: 1, name: 'ধানমন্ডি' },
    { id: 4, name: 'মিরপুর' },
  ],
};
/**
 * An order names its area by text alone, so checkout has to find 'মিরপুর' among AREAS to arrive at
 * id 4.
 */
const LAST_ORDER = {
  id: 9,
  name: 'রহিমা বেগম',
  phone: '01711000001',
  area: 'মিরপুর',
  address: 'বাড়ি ৭, রোড ২',
  payment_status: 'Unpaid',
  Payment_type: 'Cash On Delivery',
  order_id: null,
  sub_total: 100,
  shipping_charge: 60,
  discoutn: '0',
  total: 160,
  sale_date: '2025-03-01',
  order_status: 'Pending',
};

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer(
    byPath({
      '/api/location': { body: AREAS },
      '/api/time-range': { body: { data: ['10:00 AM - 12:00 PM'] } },
      '/api/setting': { body: [{ delivery_charge: '60', free_delivery_charge: '1000' }] },
      '/api/profile': (req) =>
        req.form[0]?.[1] === RAHIMA.uid
          ? {
              body: {
                data: {
                  name: 'রহিমা বেগম',
                  phone: RAHIMA.phone,
                  email: null,
                  address: 'বাড়ি ৭, রোড ২',
                  point: 0,
                  wallet: 0,
                },
              },
            }
          : {
              body: {
                data: { name: 'গ্রাহক', phone: KARIM.phone, email: null, address: null, point: 0, wallet: 0 },
              },
            },
      '/api/order/list': (req) => ({ body: { data: req.form[0]?.[1] === RAHIMA.uid ? [LAST_ORDER] : [] } }),
    }),
  );
});
afterAll(() => server.close());

async function openCheckout(customer: { uid: string; phone: string } = RAHIMA) {
  // Months count from 0, so this is 3 March 2025, 02:00 UTC or 08:00 in Dhaka, two hours before
  // the one slot on offer.
  const { store, prefs } = newStore(server.origin, { now: () => Date.UTC(2025, 2, 3, 2, 0) });
  for (const [k, v] of Object.entries(customer)) await prefs.setString(k as PrefKey, v);
  await store.Add_To_Cart(withQty(category({ id: 34, product_name: 'রুই মাছ', price: 350 }), 1));
  await store.session.open();
  const reads = trackReads(store);
  const view = renderRoutes([{ name: ORDER }, { name: PAYMENT_INFO }], store);
  await screen.findByLabelText('নাম');
  // Seeing the name box is not enough: its starting value comes from the profile and order
  // answers, so the reads must settle before a test looks or types.
  await reads.settled();
  return { store, reads, ...view };
}

const box = (label: string) => screen.getByLabelText(label);
/** The area the drop-down shows chosen (the platform's list: its entries and the index shown). */
const area = () => {
  const { items, selectedIndex } = screen.getByTestId('area').props as {
    items: { value: string }[];
    selectedIndex: number;
  };
  // Gives undefined when the index points at no entry, so a test fails on the comparison and not
  // on a thrown error.
  return items[selectedIndex]?.value;
};

describe('checkout remembers', () => {
  it('starts from the last order: name and address from the profile, the area from the order', async () => {
    await openCheckout();
    expect(box('নাম').props.value).toBe('রহিমা বেগম');
    expect(box('ঠিকানা').props.value).toBe('বাড়ি ৭, রোড ২');
    expect(area()).toBe('4');
    // The boxes stay the customer's to change.
    fireEvent.changeText(box('নাম'), 'রহিমা');
    // The box is looked up again after typing, which shows that the starting value did not
    // overwrite the new one.
    expect(box('নাম').props.value).toBe('রহিমা');
  });

  it('keeps what was typed when the customer comes back to checkout in the same visit', async () => {
    const first = await openCheckout();
    fireEvent.changeText(box('ঠিকানা'), 'লেভেল ৮, বাড়ি ৬৮');
    // Picks the area with id 1, unlike the last order's 4, so the check after reopening can tell
    // the draft from the fallback.
    fireEvent(screen.getByTestId('area'), 'valueChange', '1', 0);
    // The second openCheckout builds a new store, so the typed address can only come back through
    // the draft kept for the visit.
    first.unmount();

    await openCheckout();
    expect(box('ঠিকানা').props.value).toBe('লেভেল ৮, বাড়ি ৬৮');
    expect(area()).toBe('1');
    // The name was not typed in this test, so it still starts from the profile: one edited box
    // does not stop the others from being filled.
    expect(box('নাম').props.value).toBe('রহিমা বেগম');
  });

  it("never shows one customer's details to another, and forgets them at sign-out", async () => {
    const first = await openCheckout();
    fireEvent.changeText(box('ঠিকানা'), 'লেভেল ৮, বাড়ি ৬৮');
    // Shows that the draft was really stored, so the empty result after sign-out proves it was
    // removed. Sign-out runs inside act because the checkout screen is still mounted and may
    // update.
    expect(loadDraft(RAHIMA.uid).address).toBe('লেভেল ৮, বাড়ি ৬৮');
    await act(() => first.store.session.signOut());
    expect(loadDraft(RAHIMA.uid)).toEqual({});
    first.unmount();

    // The shop's stand-in name is not the customer's: the box starts empty.
    await openCheckout(KARIM);
    expect(box('নাম').props.value).toBe('');
    // A null address in the profile and no last order leave nothing to fall back on, so the box
    // gets ''.
    expect(box('ঠিকানা').props.value).toBe('');
  });

  it('offers no copy or paste in its boxes', async () => {
    await openCheckout();
    for (const label of ['নাম', 'ঠিকানা', 'কুপন এড করুন'])
      expect(box(label).props.contextMenuHidden).toBe(true);
  });
});

describe('where checkout starts', () => {
  // Drafts outlast a test, so the one saved below must be cleared before another test could load
  // it.
  afterEach(() => forgetDrafts());

  it.each([
    ['typing of this visit first', { name: 'A', address: 'B', areaId: 1 }, ['A', 'B', 1]],
    ['then the profile and the last order', {}, ['রহিমা বেগম', 'বাড়ি ৭, রোড ২', 4]],
  ] as const)('takes %s', (_what, draft, [name, address, areaId]) => {
    // The records are cut down to the fields checkoutStart reads, hence the casts. The order's
    // name 'x' and address 'y' must lose to the profile's. With the empty draft the area comes
    // from the order's name, id 4; with areaId 1 in the draft the order's area is not consulted.
    const start = checkoutStart(
      draft,
      { data: { name: 'রহিমা বেগম', address: 'বাড়ি ৭, রোড ২' } },
      { area: 'মিরপুর', name: 'x', address: 'y' } as never,
      AREAS.data as never,
    );
    expect([start.name, start.address, start.area?.id]).toEqual([name, address, areaId]);
  });

  it('keeps a draft under its own customer only', () => {
    saveDraft(RAHIMA.uid, { name: 'রহিমা' });
    expect(loadDraft(KARIM.uid)).toEqual({});
    // With no customer id there is no key to look under, so loadDraft returns an empty draft
    // without reading the visit store.
    expect(loadDraft(undefined)).toEqual({});
  });
});

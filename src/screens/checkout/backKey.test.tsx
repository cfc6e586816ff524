// First: the screens below must hear Android's back key.
import { pressBack } from '@/test/backKey';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HOME, ORDER, PAYMENT_INFO } from '@/screens/routes';
import type { PrefKey } from '@/platform/prefs';
import { popular, withQty } from '@/test/records';
import { newStore, renderRoutes } from '@/test/renderRoutes';
import { byPath, type ScriptedServer, startScriptedServer } from '@/test/scriptedServer';
import { trackReads } from '@/test/storeReads';

import { ORDER_PATH } from './usePlaceOrder';

// The device's random source, which the test renderer's native stand-in lacks.
jest.mock('expo-crypto', () => ({
  // Jest hoists this mock above the imports, so the factory must fetch Node's crypto itself; an
  // imported name would not be ready there.
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));

// Not run as on Android: jest's drop-down has no Android form, and nothing here asks the platform.
const CUSTOMER = { uid: '5b0c1f7e9a3d4c2b8e6f0a1d2c3b4a59', phone: '01711000001' };
const SHOP = {
  '/api/location': { body: { data: [{ id: 4, name: 'মিরপুর' }] } },
  '/api/time-range': { body: { data: ['4:00 PM - 6:00 PM'] } },
  '/api/setting': { body: [{ delivery_charge: '60', free_delivery_charge: '1000' }] },
  [ORDER_PATH]: { body: { data: { id: 501 }, message: 'Order placed.' } },
};

/**
 * One server serves the whole file, so its script and request log carry over from test to test:
 * each test sets its own script, and openSheet empties the log.
 */
let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

/** Answers as the shop does, holding the order's answer until the test lets it go. */
function holdOrderAnswer() {
  // The promise runs its executor at once, so letGo is assigned before the function returns; the
  // "!" tells TypeScript so.
  let letGo!: () => void;
  const gate = new Promise<void>((resolve) => (letGo = resolve));
  server.setScript(async (req) => {
    // Only the order waits at the gate. The area, time and setting reads must be answered at once,
    // or checkout could not be filled in.
    if (req.path === ORDER_PATH) await gate;
    return byPath(SHOP)(req);
  });
  return letGo;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Filters the log anew at each call, so a count taken after a press includes what that press sent.
 */
const orders = () => server.requests.filter((r) => r.path === ORDER_PATH);
const sheetOpen = () => screen.queryByTestId('confirm_sheet') !== null;

/** Checkout opened from the basket, a customer signed in, every box filled, the sheet up. */
async function openSheet() {
  // Emptied in place because the server is shared: the order sent by the second test would
  // otherwise make the third count two instead of one.
  server.requests.length = 0;
  // 08:00 in Dhaka: the day's slots are still ahead.
  const { store, prefs } = newStore(server.origin, { now: () => Date.UTC(2025, 2, 3, 2, 0) });
  // The customer's id and phone must be in the preferences before session.open() below, which
  // starts the session the checkout runs under.
  for (const [k, v] of Object.entries(CUSTOMER)) await prefs.setString(k as PrefKey, v);
  await store.Add_To_Cart(withQty(popular({ id: 35, product_name: 'কাতলা মাছ', price: 560 }), 2));
  await store.session.open();
  const reads = trackReads(store);
  const view = renderRoutes([{ name: ORDER }, { name: PAYMENT_INFO }], store);
  const stack = () => view.nav.getRootState()?.routes.map((r) => r.name);
  fireEvent.changeText(await screen.findByLabelText('নাম'), 'রহিম');
  fireEvent.changeText(screen.getByLabelText('ঠিকানা'), 'লেভেল ৮, বাড়ি ৬৮');
  // The drop-down's value is the area's id as text: '4' stands for the record with id 4 in SHOP.
  fireEvent(await screen.findByTestId('area'), 'valueChange', '4', 1);
  fireEvent(await screen.findByTestId('time'), 'valueChange', '4:00 PM - 6:00 PM', 1);
  await screen.findByTestId('receipt');
  // The sheet is opened only after the receipt shows and the store's reads have settled, so no
  // late answer changes the checkout under the test.
  await reads.settled();
  press('ক্যাশ অন ডেলিভারী');
  // Proves the sheet did open, so a later false from sheetOpen() means that it was closed.
  expect(sheetOpen()).toBe(true);
  return { store, prefs, reads, stack };
}

describe('The back key on checkout', () => {
  it('closes the confirmation sheet as "Cancel" does, and sends nothing', async () => {
    server.setScript(byPath(SHOP));
    const { store, stack } = await openSheet();

    // True means the app took the key. The last test ends with false, where nothing in the app is
    // left to take it.
    expect(pressBack()).toBe(true);
    expect(sheetOpen()).toBe(false);
    expect(stack()).toEqual([ORDER, PAYMENT_INFO]);
    // The basket holds one line of two pieces, so its length is 1, not 2.
    expect(store.cart).toHaveLength(1);
    // With the sheet gone, back leaves checkout for the basket.
    expect(pressBack()).toBe(true);
    expect(stack()).toEqual([ORDER]);
    expect(orders()).toEqual([]);
  });

  it('closes the sheet while the order is on its way; the order goes on and its success shows', async () => {
    // Set before openSheet, since this script also answers the reads that checkout makes while it
    // opens.
    const letGo = holdOrderAnswer();
    const { reads } = await openSheet();
    press('Confirm');
    // Back must come after the order has reached the server and before its answer; without this
    // wait the key could be pressed before anything was sent.
    await server.whenAsked(ORDER_PATH);

    expect(pressBack()).toBe(true);
    expect(sheetOpen()).toBe(false);
    letGo();
    expect(await screen.findByText('Order Success')).toBeOnTheScreen();
    // Still one request: closing the sheet neither withdrew the order nor sent it again.
    expect(orders()).toHaveLength(1);
    await reads.settled();
  });

  it('on the success dialog acts as "Ok": an empty basket and the home shell alone, which back then leaves', async () => {
    server.setScript(byPath(SHOP));
    const { store, prefs, stack, reads } = await openSheet();
    press('Confirm');
    expect(await screen.findByText('Order Success')).toBeOnTheScreen();

    expect(pressBack()).toBe(true);
    // The stack is replaced some time after the key press, hence the wait. HOME must stand alone,
    // so that back cannot return to the checkout of an order already placed.
    await waitFor(() => expect(stack()).toEqual([HOME]));
    expect(screen.queryByText('Order Success')).not.toBeOnTheScreen();
    expect({ cart: store.cart, ids: store.cart_id, total: store.Total_Price }).toEqual({
      cart: [],
      ids: [],
      total: 0,
    });
    // The stored basket is emptied as well as the one in memory, as the JSON text "[]" and not by
    // removing the keys.
    expect([prefs.getString('cart'), prefs.getString('cart_id')]).toEqual(['[]', '[]']);
    await reads.settled();
    // Home is now the only route, so there is nothing to go back to and the key is left unhandled.
    expect(pressBack()).toBe(false);
    expect(stack()).toEqual([HOME]);
    expect(orders()).toHaveLength(1);
  });
});

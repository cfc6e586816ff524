/*
 * Switches the language on an open checkout and expects the wording to change in place while the
 * typed name stays. A scripted server shared by the tests answers the delivery area, time range
 * and charge requests, and openCheckout fills a new store and renders the screen. The test then
 * runs in order: type a name, press pay in English, press pay in Bengali, and read the server's
 * recorded requests to see that no order went out.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ORDER, PAYMENT_INFO } from '@/screens/routes';
import { chooseLanguage, forgetLanguageForTests, resetLanguageForTests } from '@/platform/i18n/language';
import { category, withQty } from '@/test/records';
import { newStore, renderRoutes } from '@/test/renderRoutes';
import { byPath, type ScriptedServer, startScriptedServer } from '@/test/scriptedServer';
import { trackReads } from '@/test/storeReads';

jest.mock('expo-crypto', () => ({
  // The real module is required inside the factory because jest lifts this mock above the imports,
  // where outer variables are not yet set.
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
  server.setScript(
    byPath({
      '/api/location': { body: { data: [{ id: 4, name: 'Mirpur' }] } },
      '/api/time-range': { body: { data: ['4:00 PM - 6:00 PM'] } },
      '/api/setting': { body: [{ delivery_charge: '60', free_delivery_charge: '1000' }] },
    }),
  );
});
afterAll(() => server.close());
beforeEach(() => resetLanguageForTests());
afterEach(async () => {
  await forgetLanguageForTests();
});

async function openCheckout() {
  // The clock is fixed at 02:00 UTC, 8 AM in Dhaka, so today's 4 PM slot is still ahead whenever
  // the test runs.
  const { store, prefs } = newStore(server.origin, { now: () => Date.UTC(2025, 2, 3, 2, 0) });
  await prefs.setString('uid', '5b0c1f7e9a3d4c2b8e6f0a1d2c3b4a59');
  await prefs.setString('phone', '01711000001');
  await store.Add_To_Cart(withQty(category({ id: 34, product_name: 'Rui', price: 350 }), 2));
  await store.session.open();
  const reads = trackReads(store);
  renderRoutes([{ name: ORDER }, { name: PAYMENT_INFO }], store);
  await screen.findByLabelText('নাম');
  await reads.settled();
}

const toastShown = (text: string) =>
  waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent(text));
const receiptLabels = () =>
  within(screen.getByTestId('receipt'))
    .getAllByLabelText(/./)
    .map((row) => (row.props.accessibilityLabel as string).split(' ').slice(0, -1).join(' '));

describe('checkout in another language', () => {
  it('changes its words at once, keeps what was typed, and names the missing fields in the new language', async () => {
    await openCheckout();
    fireEvent.changeText(screen.getByLabelText('নাম'), 'Rahim');
    expect(screen.getByText('Quantity: 2')).toBeOnTheScreen();

    await act(() => chooseLanguage('en'));
    expect(screen.getByLabelText('Name').props.value).toBe('Rahim');
    expect(screen.getByText('Quantity: 2')).toBeOnTheScreen();
    expect(receiptLabels()).toEqual(['Subtotal', 'Delivery charge', 'Discount', 'Total']);
    fireEvent.press(screen.getByRole('button', { name: 'Cash on delivery' }));
    await toastShown('Please fill in: area, Address, delivery time');

    await act(() => chooseLanguage('bn'));
    expect(screen.getByLabelText('নাম').props.value).toBe('Rahim');
    expect(screen.getByText('পরিমাণ: ২')).toBeOnTheScreen();
    // The escape pins the single code point; Unicode normalisation would split this letter in two
    // and the comparison would fail.
    expect(receiptLabels()).toEqual(['উপমোট', 'ডেলিভারি চার্জ', 'ছা\u09dc', 'মোট']);
    fireEvent.press(screen.getByRole('button', { name: 'ক্যাশ অন ডেলিভারি' }));
    await toastShown('অনুগ্রহ করে পূরণ করুন: এলাকা, ঠিকানা, ডেলিভারির সম\u09df');
    expect(server.requests.filter((r) => r.path === '/api/order')).toEqual([]);
  });
});

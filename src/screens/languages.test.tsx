/*
 * Checks that an open basket redraws its names, pack sizes, quantities and prices when the
 * language changes, with no second render call. One product goes into a store backed by the
 * scripted server before the screen is drawn. The test then walks from the shop's own texts to
 * Bengali, to English and back. Preferences and the chosen language outlive a test, so the hooks
 * reset both.
 */
import { act, screen } from '@testing-library/react-native';

import { ORDER } from '@/screens/routes';
import { GetData } from '@/data/GetData';
import { Backend } from '@/data/http';
import { chooseLanguage, resetLanguageForTests } from '@/platform/i18n/language';
import { openPrefs, resetPrefsForTests } from '@/platform/prefs';
import { category, withQty } from '@/test/records';
import { renderRoutes } from '@/test/renderRoutes';
import { byPath, type ScriptedServer, startScriptedServer } from '@/test/scriptedServer';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer(byPath({}));
});
afterAll(() => server.close());

beforeEach(async () => {
  await (await openPrefs()).clear();
  resetPrefsForTests();
});
afterEach(() => resetLanguageForTests());

/**
 * Two packs at the discount price of 1366.5 make the 2733 checked below; the full price would give
 * 3000.
 */
const rohu = () =>
  withQty(
    category({
      id: 34,
      product_name: 'Rohu Fish',
      bn_product_name: 'রুই মাছ',
      attribute: '1 kg',
      bn_attribute: '১ কেজি',
      price: 1500,
      discount_price: 1366.5,
    }),
    2,
  );

describe('the basket in each language, switched while it is open', () => {
  it('shows names, pack sizes, quantities and prices in the chosen language at once', async () => {
    const store = new GetData({ backend: new Backend(server.origin) });
    await store.Add_To_Cart(rohu());
    renderRoutes([{ name: ORDER }], store);
    await screen.findByTestId('order');

    // The shop's own texts: the basket's English name and the shop's number forms.
    expect(screen.getByText('Rohu Fish')).toBeOnTheScreen();
    // The shop's form keeps a decimal and has no thousands separator, unlike 2,733 in the two
    // chosen languages.
    expect(screen.getByText('৳2733.0')).toBeOnTheScreen();

    await act(() => chooseLanguage('bn'));
    expect(screen.getByText('রুই মাছ')).toBeOnTheScreen();
    expect(screen.getByText('১ কেজি')).toBeOnTheScreen();
    expect(screen.getByText('২')).toBeOnTheScreen();
    expect(screen.getByText('৳২,৭৩৩')).toBeOnTheScreen();
    // The label counts basket lines, not packs: one product with quantity 2 reads ১.
    expect(screen.getByLabelText(/^কার্ট, ১$/)).toBeOnTheScreen();

    await act(() => chooseLanguage('en'));
    expect(screen.getByText('Rohu Fish')).toBeOnTheScreen();
    expect(screen.getByText('1 kg')).toBeOnTheScreen();
    expect(screen.getByText('2')).toBeOnTheScreen();
    expect(screen.getByText('৳2,733')).toBeOnTheScreen();
    // A number left in Bengali digits anywhere on the screen fails here.
    expect(screen.queryByText(/[০-৯]/)).not.toBeOnTheScreen();

    await act(() => chooseLanguage('shop'));
    expect(screen.getByText('৳2733.0')).toBeOnTheScreen();
  });
});

// First: the screens below must hear Android's back key.
import { onAndroid, pressBack } from '@/test/backKey';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HOME } from '@/screens/routes';
import { GetData } from '@/data/GetData';
import { Backend } from '@/data/http';
import { forgetLanguageForTests, restoreLanguage } from '@/platform/i18n/language';
import { openPrefs, type PrefKey, resetPrefsForTests } from '@/platform/prefs';
import { renderRoutes } from '@/test/renderRoutes';
import { type ScriptedServer, startScriptedServer } from '@/test/scriptedServer';

// A test renderer has no native web view; a plain view keeps the props the page was given.
jest.mock('react-native-webview', () => {
  // Jest lifts this mock above the imports, so the factory cannot use an imported View and has to
  // fetch the real react-native itself.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: View };
});

onAndroid();

/**
 * One server serves the whole run and its list of requests carries over, so a test that looks at
 * requests empties the list first.
 */
let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

// Every test starts from an empty store with no language chosen; without that, a later check that
// the store equals {} could fail on another test's leftovers.
beforeEach(async () => {
  await (await openPrefs()).clear();
  resetPrefsForTests();
  await forgetLanguageForTests();
});

/** What the device store holds, read back from the device rather than from memory. */
async function storedOnDevice(): Promise<Record<string, string | null>> {
  resetPrefsForTests();
  const p = await openPrefs();
  // The whole store is returned rather than one key, so an exact comparison also catches a key
  // that should have gone.
  return Object.fromEntries(p.getKeys().map((k) => [k, p.getString(k as PrefKey)]));
}

/**
 * The given values are written before the session opens, so a stored uid and phone are there for
 * it to find. A stored language is not applied here: a test that needs it calls restoreLanguage
 * itself.
 */
async function renderShell(stored: Partial<Record<PrefKey, string>> = {}) {
  const p = await openPrefs();
  for (const [k, v] of Object.entries(stored)) await p.setString(k as PrefKey, v);
  const store = new GetData({ backend: new Backend(server.origin) });
  renderRoutes([{ name: HOME }], store);
  await act(() => store.session.open());
  await screen.findByTestId('home_page');
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The query form gives null instead of throwing, so this can be polled for the sheet's absence as
 * well as its presence.
 */
const sheetShown = () => screen.queryByTestId('language_sheet') !== null;
/**
 * Gives a list, not a single label, so comparing with one name also proves that no second radio is
 * checked.
 */
const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((r) => r.props.accessibilityState?.checked)
    .map((r) => r.props.accessibilityLabel as string);

async function openLanguageChoice(menu = 'মেনু', row = 'ভাষা') {
  press(menu);
  await screen.findByTestId('home_drawer');
  press(row);
  await screen.findByTestId('language_sheet');
  // The drawer is closed as the sheet is asked for; waiting until it is gone leaves the sheet as
  // the layer a following back press has to close.
  await waitFor(() => expect(screen.queryByTestId('home_drawer')).not.toBeOnTheScreen());
}

/** The texts of the drawer's rows and the bar, as they stand. */
const BAR = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel as string);

describe('The language choice', () => {
  it('"ভাষা" closes the drawer and offers the three choices, the shop\'s own texts chosen; the back key closes it as it was', async () => {
    await renderShell();
    await openLanguageChoice();
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'ডিফল্ট',
      'বাংলা',
      'English',
    ]);
    expect(checked()).toEqual(['ডিফল্ট']);
    expect(pressBack()).toBe(true);
    await waitFor(() => expect(sheetShown()).toBe(false));
    // Closing with the back key goes through onClose and not onChoose, so nothing may have been
    // written.
    expect(await storedOnDevice()).toEqual({});
    // The escape spells the letter as one code point. The comparison is exact, so the same letter
    // typed as a base letter plus a dot would not match.
    expect(BAR()).toEqual(['হোম', 'অফার', 'প\u09dfেন্টস', 'নোটিফিকেশন']);
  });

  it('English shows at once, is kept on the device, asks the shop in English, and outlives sign-out', async () => {
    await renderShell({ uid: '42', phone: '01712345678' });
    await openLanguageChoice();
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    await waitFor(() => expect(BAR()).toEqual(['Home', 'Offers', 'Points', 'Notifications']));
    await waitFor(() => expect(sheetShown()).toBe(false));
    // The uid and phone are still stored at this point, so only the language key is compared.
    expect((await storedOnDevice()).language).toBe('en');

    // Every request from now on names the language; the home page asks again as it opens.
    server.requests.length = 0;
    fireEvent.press(screen.getByRole('tab', { name: 'Offers' }));
    // At least one request must have arrived first, or the next check would compare two empty
    // lists and pass without proving anything.
    await waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
    expect(server.requests.map((r) => r.headers['accept-language'])).toEqual(server.requests.map(() => 'en'));

    // Signing out forgets the customer, not the device's language.
    press('Menu');
    await screen.findByTestId('home_drawer');
    press('Log out');
    press('OK');
    // The English label proves two things at once: the customer is signed out and the texts have
    // not fallen back to Bengali.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Log In' })).toBeOnTheScreen());
    expect(await storedOnDevice()).toEqual({ language: 'en' });
  });

  it('the kept choice comes back in another run, and the default takes it off the device and sends no language', async () => {
    await renderShell({ language: 'bn' });
    // The setup cleared the language held in memory, so this call is what picks up the stored
    // "bn", as a new run would.
    await act(() => restoreLanguage());
    await openLanguageChoice();
    expect(checked()).toEqual(['বাংলা']);
    fireEvent.press(screen.getByRole('radio', { name: 'ডিফল্ট' }));
    await waitFor(() => expect(sheetShown()).toBe(false));
    // The default is kept as the absence of the key, not as a stored value of its own.
    expect(await storedOnDevice()).toEqual({});
    server.requests.length = 0;
    fireEvent.press(screen.getByRole('tab', { name: 'অফার' }));
    const offers = await server.whenAsked('/api/offer/product');
    // Node's fetch says "*" when the app names no language.
    expect(offers.headers['accept-language']).toBe('*');
  });
});

/*
 * Runs the splash screen inside a real stack navigator and checks how it ends: replaced by the
 * home shell, or kept in place by the update dialog. `renderSplash` supplies a scripted version
 * lookup, preferences held in memory and a backend origin. The tests then move a fake clock, with
 * `after` or through `waitFor`, and look at the screen, the route stack or the store's data.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StrictMode } from 'react';
// eslint-disable-next-line no-restricted-imports -- the test reads what reached the platform's URL handler
import { Linking, Text } from 'react-native';

import { HOME, type RootStackParamList, SPLASH_SCREEN } from '@/screens/routes';
import { SizeConfigProvider } from '@/config/SizeConfigProvider';
import { GetData } from '@/data/GetData';
import { GetDataProvider } from '@/data/GetDataContext';
import { Backend } from '@/data/http';
import type { StoreVersion, VersionLookup } from '@/platform/storeVersionRules';
import { startFaultServer } from '@/test/faultServer';
import { MemoryPrefs } from '@/test/memoryPrefs';

import { SplashScreen } from './SplashScreen';

const STORE_URL = 'https://play.google.com/store/apps/details?id=com.groceryshop.customer';
/**
 * The installed version comes first. `versions('1.9.3', '1.10.0')` must count as an update
 * although "1.10.0" sorts before "1.9.3" as text: the parts are compared as numbers, 10 against 9.
 */
const versions = (installed: string, store: string): StoreVersion => ({
  installed,
  store,
  storeUrl: STORE_URL,
});

type Routes = Pick<RootStackParamList, typeof SPLASH_SCREEN | typeof HOME>;
const Stack = createNativeStackNavigator<Routes>();

/** The splash screen as the app opens it, with the home shell standing in as a probe. */
function renderSplash(lookup: VersionLookup, prefs = new MemoryPrefs(), origin = NOWHERE) {
  // `NOWHERE` is declared further down, which works because a default argument is evaluated at the
  // call, when the module has finished loading.
  const store = new GetData({ backend: new Backend(origin), openPrefs: async () => prefs });
  const nav = createNavigationContainerRef<Routes>();
  // In development `StrictMode` runs the effects, cleans them up and runs them again, so each test
  // also covers a version check that was cancelled and started anew.
  render(
    <StrictMode>
      <SizeConfigProvider>
        <GetDataProvider store={store}>
          <NavigationContainer ref={nav}>
            <Stack.Navigator initialRouteName={SPLASH_SCREEN} screenOptions={{ headerShown: false }}>
              <Stack.Screen name={SPLASH_SCREEN}>
                {(props) => <SplashScreen {...props} lookup={lookup} />}
              </Stack.Screen>
              <Stack.Screen name={HOME}>{() => <Text>home shell</Text>}</Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </GetDataProvider>
      </SizeConfigProvider>
    </StrictMode>,
  );
  // `routes` is a function so that it reads the stack at the moment of asking; before the
  // navigator has a state it gives undefined.
  return { store, routes: () => nav.getRootState()?.routes.map((r) => r.name) };
}

/** A backend that is not there: the catalogue asked for behind the splash never comes. */
const NOWHERE = 'http://127.0.0.1:9';

/**
 * The async form lets promises settle as the clock moves, so `after(0)` is enough to bring an
 * answered lookup onto the screen without spending any time.
 */
const after = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const onSplash = () => screen.queryByTestId('slash_screen') !== null;

beforeEach(() => {
  // Must come before the render, or the screen's timeouts would run on the real clock.
  jest.useFakeTimers();
  jest.mocked(Linking.openURL).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('SplashScreen', () => {
  // The last column is how long the check itself takes: 0 when the lookup settles at once, 5000
  // when it never does and the screen stops waiting.
  it.each<[string, VersionLookup, MemoryPrefs | undefined, number]>([
    ['the same version', async () => versions('1.4.0', '1.4.0'), undefined, 0],
    ['an installed build newer than the store’s', async () => versions('1.10.0', '1.9.3'), undefined, 0],
    ['no store to ask', async () => undefined, undefined, 0],
    ['a store version it cannot read', async () => versions('1.4.0', 'Varies with device'), undefined, 0],
    ['a failing lookup', () => Promise.reject(new Error('offline')), undefined, 0],
    ['a lookup that never answers', () => new Promise(() => undefined), undefined, 5000],
    [
      'a stored "user_id"',
      async () => versions('1.4.0', '1.4.0'),
      new MemoryPrefs({ user_id: 'x', uid: '7', phone: '01711111111' }),
      0,
    ],
  ])('with %s, the home shell replaces it 3 s after the check', async (_case, lookup, prefs, waited) => {
    const { routes } = renderSplash(lookup, prefs);
    // Together with the single millisecond below this pins the exact moment. For the lookup that
    // never answers, the splash still stands at 5000 + 2999 = 7999 ms and is gone at 8000.
    await after(waited + 2999);
    expect(onSplash()).toBe(true);
    expect(screen.queryByText('home shell')).toBeNull();
    await after(1);
    expect(screen.getByText('home shell')).toBeOnTheScreen();
    // The home shell is the only route left, so going back cannot lead to the splash screen.
    expect(routes()).toEqual([HOME]);
    expect(screen.queryByText('নতুন আপডেট!!!')).toBeNull();
  });

  it('with a newer store version, shows the update dialog for good; "আপডেট" opens the store', async () => {
    renderSplash(async () => versions('1.9.3', '1.10.0'));
    await after(0);
    expect(screen.getByText('নতুন আপডেট!!!')).toBeOnTheScreen();
    expect(screen.getByText('নতুন সংযোজন পেতে এপ আপডেট করুন।')).toBeOnTheScreen();
    // One action and nothing else to press.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['আপডেট']);

    fireEvent.press(screen.getByRole('button', { name: 'আপডেট' }));
    expect(Linking.openURL).toHaveBeenCalledWith(STORE_URL);
    expect(screen.getByText('নতুন আপডেট!!!')).toBeOnTheScreen();

    // The back key asks the dialog to close; it stays.
    fireEvent(screen.getByTestId('update_dialog'), 'requestClose');
    // Far beyond the longest normal path of 8 seconds, so a timer still running towards the home
    // shell would have shown by now.
    await after(60_000);
    expect(screen.getByText('নতুন আপডেট!!!')).toBeOnTheScreen();
    expect(onSplash()).toBe(true);
    expect(screen.queryByText('home shell')).toBeNull();
  });

  it("fetches the home page's catalogue behind the splash picture, so the home page opens drawn", async () => {
    // One named category is enough to recognise the answer once it reaches the store; other paths
    // get an empty list.
    const shop = await startFaultServer((req) =>
      req.path === '/api/category' ? { data: [{ id: 4, bn_category_name: 'মাছ', status: 0 }] } : { data: [] },
    );
    try {
      const { store } = renderSplash(async () => versions('1.4.0', '1.4.0'), undefined, shop.origin);
      await waitFor(() => expect(store.getCategory?.data?.[0]?.bnCategoryName).toBe('মাছ'));
      expect(onSplash()).toBe(true);
      // Sorted because the order of arrival is not fixed. The exact list also shows that the
      // repeated effect under `StrictMode` did not ask for anything twice.
      expect(shop.requests.map((r) => r.path).sort()).toEqual([
        '/api/category',
        '/api/popular/product',
        '/api/slider',
      ]);
      // These two answers are empty lists, so the test can only look for their arrival, not for
      // content.
      await waitFor(() => expect(store.popularClass).toBeDefined());
      await waitFor(() => expect(store.sliderClass).toBeDefined());
    } finally {
      // In `finally`, so a failed expectation does not leave the server listening.
      await shop.close();
    }
  });
});

/*
 * Drives the home shell through the real store and route table against a scripted server, checking
 * the basket badges, the drawer in its guest and signed-in forms, logout, the pager, the links and
 * the search panel. Tests start from renderShell, which seeds the preferences, draws the shell and
 * waits until the home page has its answers. The four shell pages are wrapped so that mounting one
 * adds its name to mockMounts, which shows what the pager built and in which order. That array,
 * the preferences, the settings and the log sink are shared, so hooks reset them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
// eslint-disable-next-line no-restricted-imports -- the test reads what reached the platform's URL handler
import { Linking } from 'react-native';
import PagerView from 'react-native-pager-view';

import { HOME, LOGIN, NAVBARPOINT, ORDER, ORDERHISTORY, PROFILE } from '@/screens/routes';
import { renderRoutes } from '@/test/renderRoutes';
import { overrideSettingsForTests, settings } from '@/config/settings';
import { GetData } from '@/data/GetData';
import { Backend } from '@/data/http';
import { PopularClass } from '@/data/records/popularClass';
import { setLogSink } from '@/platform/log';
import { openPrefs, type PrefKey, resetPrefsForTests } from '@/platform/prefs';
import { type ScriptedServer, startScriptedServer } from '@/test/scriptedServer';
import { holdAnswer, trackReads } from '@/test/storeReads';

// Each page records when it is mounted, so the tests can tell which pages the pager built.
const mockMounts: string[] = [];
/**
 * The "mock" prefix is required: Jest lifts jest.mock calls above the imports and lets their
 * factories use outer names only when they start so. For the same reason React is fetched inside.
 * The array is first touched in the effect, long after it has been initialised.
 */
function mockLogMounts(name: string, Page: ComponentType) {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return function Logged() {
    // The empty dependency list gives one entry per mount; a page that merely renders again adds
    // nothing.
    useEffect(() => {
      mockMounts.push(name);
    }, []);
    return <Page />;
  };
}
// The real page still runs inside the wrapper, so its requests and its contents are tested too.
jest.mock('@/screens/catalogue/HomePage', () => ({
  HomePage: mockLogMounts('home_page', jest.requireActual('@/screens/catalogue/HomePage').HomePage),
}));
jest.mock('@/screens/catalogue/Offer', () => ({
  Offer: mockLogMounts('offer', jest.requireActual('@/screens/catalogue/Offer').Offer),
}));
jest.mock('@/screens/rewards/Points', () => ({
  Points: mockLogMounts('points', jest.requireActual('@/screens/rewards/Points').Points),
}));
jest.mock('@/screens/messages/Notifications', () => ({
  Notifications: mockLogMounts(
    'notifications',
    jest.requireActual('@/screens/messages/Notifications').Notifications,
  ),
}));

// A test renderer has no native web view; a plain view keeps the props the page was given.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: View };
});

/**
 * The keys are preference names: renderShell writes them before it creates the store, which then
 * starts with this customer signed in.
 */
const SIGNED_IN = { uid: '42', phone: '01712345678' };

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // Emptied in place, because the wrapped pages go on pushing into this same array.
  mockMounts.length = 0;
  // Calls left from an earlier test would break the check that a bad privacy link never reaches
  // the platform.
  jest.mocked(Linking.openURL).mockClear();
  await (await openPrefs()).clear();
  resetPrefsForTests();
});

/** What the device store holds, read back from the device rather than from memory. */
async function storedOnDevice(): Promise<Record<string, string | null>> {
  resetPrefsForTests();
  const p = await openPrefs();
  return Object.fromEntries(p.getKeys().map((k) => [k, p.getString(k as PrefKey)]));
}

/** The shell as the app shows it after the splash screen: real store, real route table. */
async function renderShell(stored: Partial<Record<PrefKey, string>> = {}) {
  const p = await openPrefs();
  // Written before the store exists, so that it finds them as a restarted app would.
  for (const [k, v] of Object.entries(stored)) await p.setString(k as PrefKey, v);
  const store = new GetData({ backend: new Backend(server.origin) });
  const reads = trackReads(store);
  const { nav } = renderRoutes([{ name: HOME }], store, { strict: false });
  await screen.findByTestId('home_page');
  // Waiting here keeps the home page's late answers from landing in the middle of a test.
  await shopWindowDrawn();
  // The route is a function because it changes during a test; a plain value would stay at the
  // first screen.
  return { store, nav, route: () => nav.getCurrentRoute()?.name, readsBack: reads.settled };
}

/**
 * The home page asks for its slides, categories and popular products as it is built; their
 * answers (empty ones here) have replaced the placeholders and opened the slider's box.
 */
const placeholderIds = () => screen.queryAllByTestId(/^sk-/).map((e) => e.props.testID as string);
/**
 * The absence of placeholders alone could hold before anything is drawn, so the slider must also
 * have been given a height.
 */
const shopWindowDrawn = () =>
  waitFor(() => {
    expect(placeholderIds()).toEqual([]);
    expect(screen.getByTestId('slider')).not.toHaveStyle({ height: 0 });
  });

/**
 * Built by the record class from JSON, as an answer would be, then given the quantity that a
 * basket line needs.
 */
function product(id: number) {
  const [record] = PopularClass.fromJson({ data: [{ id, product_name: `P${id}`, price: 50 }] }).data!;
  record!.qty = 1;
  return record!;
}

const openDrawer = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'মেনু' }));
  await screen.findByTestId('home_drawer');
};
const drawerClosed = () => waitFor(() => expect(screen.queryByTestId('home_drawer')).not.toBeOnTheScreen());
/**
 * The pager builds a page that is not on screen on a zero-delay timer of its own, set as it
 * renders; a timer set after it runs after it, so past this turn every page it would build is built.
 */
const pagerTurn = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
/**
 * getByRole throws unless exactly one tab is selected, so each use also checks that no two are.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true }).props.accessibilityLabel;

describe('Home shell', () => {
  it('keeps both basket badges on the basket as products come and go', async () => {
    const { store } = await renderShell();
    // A function, so that each check reads the labels as they are at that moment.
    const badges = () => [
      // With the drawer open the app bar is hidden from screen readers, hence the hidden ones too.
      screen.getByLabelText(/^কার্ট, /, { includeHiddenElements: true }).props.accessibilityLabel,
      screen.getByLabelText(/^বাস্কেট, /, { includeHiddenElements: true }).props.accessibilityLabel,
    ];
    // The drawer's badge only exists while the drawer is open; open it once and keep it.
    await openDrawer();
    expect(badges()).toEqual(['কার্ট, 0', 'বাস্কেট, 0']);
    expect(screen.getAllByText('0', { includeHiddenElements: true })).toHaveLength(2);

    await act(async () => {
      await store.Add_To_Cart(product(1));
      await store.Add_To_Cart(product(2));
    });
    expect(badges()).toEqual(['কার্ট, 2', 'বাস্কেট, 2']);
    expect(screen.getAllByText('2', { includeHiddenElements: true })).toHaveLength(2);

    // Adding a product already in the basket replaces its line.
    await act(() => store.Add_To_Cart(product(2)));
    expect(badges()).toEqual(['কার্ট, 2', 'বাস্কেট, 2']);

    // The 0 is a place in the basket, not a product id: the products here have ids 1 and 2.
    await act(() => store.Remove_item(0));
    expect(badges()).toEqual(['কার্ট, 1', 'বাস্কেট, 1']);
  });

  // The two cases mirror each other: the words that mark one form of the drawer must be absent
  // from the other, so a drawer mixing both fails.
  it.each([
    {
      form: 'guest',
      stored: {},
      shows: ['গেষ্ট', 'Log In', 'Live Chat'],
      hides: ['প্রোফাইল', 'লাইভ ম্যাসেজ', 'লগআউট'],
      account: 'Log In',
      opens: LOGIN,
    },
    {
      form: 'signed-in',
      stored: SIGNED_IN,
      shows: ['01712345678', 'প্রোফাইল', 'লাইভ ম্যাসেজ', 'লগআউট'],
      hides: ['গেষ্ট', 'Log In', 'Live Chat'],
      account: 'প্রোফাইল',
      opens: PROFILE,
    },
  ])(
    'draws the $form drawer and its account entry opens $opens',
    async ({ stored, shows, hides, account, opens }) => {
      const { route } = await renderShell(stored);
      await openDrawer();
      for (const text of shows) expect(screen.getByText(text)).toBeOnTheScreen();
      for (const text of hides) expect(screen.queryByText(text)).not.toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: account }));
      await waitFor(() => expect(route()).toBe(opens));
    },
  );

  it('shows a sign-in made on another screen as soon as the shell is back', async () => {
    const { route, nav, store } = await renderShell();
    await openDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    await waitFor(() => expect(route()).toBe(LOGIN));
    // Signs in through the session directly rather than by the form, so the test has to go back by
    // itself.
    await act(() => store.session.signIn('7', '01811111111'));
    act(() => nav.goBack());

    await waitFor(() => expect(route()).toBe(HOME));
    expect(await screen.findByText('01811111111')).toBeOnTheScreen();
    expect(screen.getByText('লগআউট')).toBeOnTheScreen();
  });

  // No navigation happens here, so the drawer can change only by listening to the session; coming
  // back into focus cannot be what refreshes it.
  it('the open drawer follows a sign-in and a sign-out made elsewhere, without being drawn again', async () => {
    const { store } = await renderShell();
    await openDrawer();
    expect(screen.getByText('গেষ্ট')).toBeOnTheScreen();
    await act(() => store.session.signIn('7', '01811111111'));
    expect(screen.getByText('01811111111')).toBeOnTheScreen();
    expect(screen.getByText('লগআউট')).toBeOnTheScreen();
    await act(() => store.session.signOut());
    expect(screen.getByText('গেষ্ট')).toBeOnTheScreen();
    expect(screen.queryByText('লগআউট')).not.toBeOnTheScreen();
  });

  describe('logout', () => {
    // Leaves a signed-in shell with a profile answer held, one product in the basket and the
    // logout question open, so that each test presses one control and sees what was lost or kept.
    const ask = async () => {
      const shell = await renderShell({ ...SIGNED_IN, cart: '[]', cart_id: '[]' });
      await holdAnswer(shell.store, 'get_point', { data: { name: 'Rahim' } });
      await act(() => shell.store.Add_To_Cart(product(3)));
      await openDrawer();
      fireEvent.press(screen.getByRole('button', { name: 'লগআউট' }));
      expect(screen.getByText('সতর্কতা!')).toBeOnTheScreen();
      expect(screen.getByText('আপনি কি লগআউট করতে চাচ্ছেন?')).toBeOnTheScreen();
      return shell;
    };

    it('"ঠিক আছে" empties the device store and forgets the customer; the drawer turns to its guest form', async () => {
      const { store } = await ask();
      fireEvent.press(screen.getByRole('button', { name: 'ঠিক আছে' }));

      // These checks do not wait: the dialog, the profile answer and the drawer have changed by
      // the time the press returns. Emptying the device store takes longer, hence the waitFor at
      // the end.
      expect(screen.queryByText('সতর্কতা!')).not.toBeOnTheScreen();
      expect(store.point).toBeUndefined();
      expect(screen.getByTestId('home_drawer')).toBeOnTheScreen();
      expect(screen.getByText('গেষ্ট')).toBeOnTheScreen();
      expect(screen.getByText('Live Chat')).toBeOnTheScreen();
      // The basket in memory stays until it changes.
      expect(screen.getByRole('button', { name: 'বাস্কেট, 1' })).toBeOnTheScreen();
      await waitFor(async () => expect(await storedOnDevice()).toEqual({}));
    });

    // Each press is a function because the dialog does not exist yet when this table is built.
    it.each([
      { way: '"বাতিল"', press: () => screen.getByRole('button', { name: 'বাতিল' }) },
      { way: 'the close mark', press: () => screen.getByRole('button', { name: 'বন্ধ করুন' }) },
      {
        way: 'a tap beside the card',
        // The area around the card is hidden from screen readers, and queries skip such elements
        // unless told otherwise.
        press: () => screen.getByTestId('logout_outside', { includeHiddenElements: true }),
      },
    ])('$way leaves everything as it was', async ({ press }) => {
      const { store } = await ask();
      fireEvent.press(press());

      expect(screen.queryByText('সতর্কতা!')).not.toBeOnTheScreen();
      expect(store.point).toEqual({ data: { name: 'Rahim' } });
      expect(screen.getByText('01712345678')).toBeOnTheScreen();
      // Adding the product may have rewritten the stored basket, so its two entries need only be
      // present as strings, while uid and phone must match exactly.
      expect(await storedOnDevice()).toEqual(
        expect.objectContaining({ ...SIGNED_IN, cart: expect.any(String), cart_id: expect.any(String) }),
      );
    });
  });

  describe('pages', () => {
    it('a bar tap jumps straight to its page, building none of the pages in between', async () => {
      await renderShell();
      // Past this turn any neighbour the pager meant to build would already be in mockMounts, so
      // the exact list below also proves that none was built early.
      await pagerTurn();
      expect(selectedTab()).toBe('হোম');
      fireEvent.press(screen.getByRole('tab', { name: 'পয়েন্টস' }));
      await pagerTurn();

      expect(screen.getByTestId('points')).toBeOnTheScreen();
      expect(selectedTab()).toBe('পয়েন্টস');
      expect(screen.queryByTestId('home_page')).not.toBeOnTheScreen();
      expect(mockMounts).toEqual(['home_page', 'points']);
    });

    it('a page shown again is built afresh', async () => {
      const { readsBack } = await renderShell();
      // The presses follow one another without waiting, so a page must be mounted within its own
      // press to be listed.
      for (const tab of ['অফার', 'হোম', 'অফার', 'নোটিফিকেশন']) {
        fireEvent.press(screen.getByRole('tab', { name: tab }));
      }
      await screen.findByTestId('notifications');
      // The second home_page and the second offer are the proof: a page kept alive would have been
      // listed once.
      expect(mockMounts).toEqual(['home_page', 'offer', 'home_page', 'offer', 'notifications']);
      // Only the page on screen is alive.
      expect(screen.queryByTestId('offer', { includeHiddenElements: true })).not.toBeOnTheScreen();
      // The pages built on the way asked for their lists; none of them is on screen to show the
      // answers, so wait for the reads themselves.
      await readsBack();
    });

    it('a swipe to the next page selects its bar item', async () => {
      await renderShell();
      // No native pager runs in the test, so the event it sends after a swipe is fired by hand;
      // position 1 is the offer page, next to the home page at 0.
      fireEvent(screen.UNSAFE_getByType(PagerView), 'pageSelected', { nativeEvent: { position: 1 } });
      expect(await screen.findByTestId('offer')).toBeOnTheScreen();
      expect(selectedTab()).toBe('অফার');
      // The offer page asked for its offers; the (empty) answer replaces the placeholder.
      await waitFor(() => expect(screen.queryByTestId('sk-product')).not.toBeOnTheScreen());
    });
  });

  describe('drawer rows', () => {
    it.each([
      { row: 'হোম', page: 'হোম' },
      { row: 'হোম', page: 'নোটিফিকেশন' },
    ])('"$row" on the $page page only closes the drawer', async ({ row, page }) => {
      const { route } = await renderShell(SIGNED_IN);
      fireEvent.press(screen.getByRole('tab', { name: page }));
      // A copy, because mockMounts itself keeps growing; compared with itself it would match
      // whatever was built.
      const mountsBefore = [...mockMounts];
      await openDrawer();
      fireEvent.press(screen.getByRole('button', { name: row }));

      await drawerClosed();
      expect(route()).toBe(HOME);
      // The home row leaves the customer on the page they were on, even when that is the
      // notifications page.
      expect(selectedTab()).toBe(page);
      expect(mockMounts).toEqual(mountsBefore);
      // Only the two seeded keys remain, so the press stored nothing and removed nothing.
      expect((await openPrefs()).getKeys().sort()).toEqual(['phone', 'uid']);
    });

    it.each([
      { row: /^বাস্কেট, /, opens: ORDER, drawerAfter: 'closed' },
      { row: 'অর্ডারগুলো', opens: ORDERHISTORY, drawerAfter: 'open' },
      { row: 'পয়েন্টস', opens: NAVBARPOINT, drawerAfter: 'open' },
    ])('$row opens $opens and leaves the drawer $drawerAfter', async ({ row, opens, drawerAfter }) => {
      // Drawn as a guest: these rows open their routes without a sign-in.
      const { route } = await renderShell();
      await openDrawer();
      fireEvent.press(screen.getByRole('button', { name: row }));
      await waitFor(() => expect(route()).toBe(opens));
      // A drawer left open now lies under the opened screen, where queries may count it as hidden,
      // hence the option.
      if (drawerAfter === 'closed') await drawerClosed();
      else expect(screen.getByTestId('home_drawer', { includeHiddenElements: true })).toBeOnTheScreen();
    });

    // The links are functions so that the settings are read when the test runs, not while the
    // table is built.
    it.each([
      { row: 'হট লাইন', stored: {}, url: () => settings().hotline },
      { row: 'লাইভ ম্যাসেজ', stored: SIGNED_IN, url: () => settings().chatUrl },
    ])('"$row" hands its link to the platform', async ({ row, stored, url }) => {
      await renderShell(stored);
      await openDrawer();
      fireEvent.press(screen.getByRole('button', { name: row }));
      expect(Linking.openURL).toHaveBeenCalledWith(url());
    });
  });

  describe('privacy page', () => {
    // Settings and the log sink outlive a test, so both are put back even when one fails halfway.
    afterEach(() => {
      overrideSettingsForTests({ privacyUrl: 'http://localhost:8080/privacy' });
      setLogSink(undefined);
    });

    it('opens inside the app with the extra header', async () => {
      // The page's address points at the scripted server, so nothing outside the test is asked
      // for.
      overrideSettingsForTests({ privacyUrl: `${server.origin}/privacy` });
      await renderShell();
      await openDrawer();
      // The web view's code loads on first use.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'প্রাইভেসি পলিসি' })));

      const page = await screen.findByTestId('in_app_view');
      // Matches the whole source, so a missing or additional header fails as well.
      expect(page.props.source).toEqual({
        uri: `${server.origin}/privacy`,
        headers: { my_header_key: 'my_header_value' },
      });
      fireEvent.press(screen.getByRole('button', { name: 'বন্ধ করুন' }));
      expect(screen.queryByTestId('in_app_view')).not.toBeOnTheScreen();
    });

    it('a link the app cannot show is only logged', async () => {
      const logged: unknown[][] = [];
      // Set before the press so that the message is caught; each entry is the list of one log
      // call's arguments, which is why the expected entry is an array.
      setLogSink((...args) => logged.push(args));
      overrideSettingsForTests({ privacyUrl: 'privacy-page' });
      await renderShell();
      await openDrawer();
      fireEvent.press(screen.getByRole('button', { name: 'প্রাইভেসি পলিসি' }));

      await waitFor(() => expect(logged).toContainEqual(['Could not launch privacy-page']));
      expect(screen.queryByTestId('in_app_view')).not.toBeOnTheScreen();
      expect(screen.getByTestId('home_drawer')).toBeOnTheScreen();
      expect(Linking.openURL).not.toHaveBeenCalled();
    });
  });

  it('the search button slides the search screen over the shell, and back closes it', async () => {
    const { route } = await renderShell();
    fireEvent.press(screen.getByRole('button', { name: 'সার্চ' }));
    expect(await screen.findByTestId('product_search')).toBeOnTheScreen();
    // The search screen is a layer over the shell, not a route of its own, so the route stays at
    // home while it is open.
    expect(route()).toBe(HOME);
    fireEvent.press(screen.getByRole('button', { name: 'ফিরে যান' }));
    await waitFor(() => expect(screen.queryByTestId('product_search')).not.toBeOnTheScreen());
  });
});

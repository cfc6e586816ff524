// First: the screens below must hear Android's back key.
import { onAndroid, pressBack } from '@/test/backKey';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
// eslint-disable-next-line no-restricted-imports -- the test reads what reached the platform's URL handler
import { Linking } from 'react-native';

import {
  CHILDCATEGORY,
  DESCRIPTION,
  FORGET,
  HOME,
  LOGIN,
  NAVBARPOINT,
  NAVOFFER,
  ORDER,
  ORDERHISTORY,
  PAYMENT_INFO,
  PRODUCTS,
  PROFILE,
  SIGNUP,
  SPLASH_SCREEN,
  SUBCATEGORY,
} from '@/screens/routes';
import type { PrefKey } from '@/platform/prefs';
import { popular } from '@/test/records';
import type { StartRoute } from '@/test/renderRoutes';
import { byPath, type ScriptedServer, startScriptedServer } from '@/test/scriptedServer';

import { openRoutes } from '../account/accountTestKit';
import { SEARCH_PATH } from '../catalogue/useProductSearch';

// The store says a newer build is out: the splash screen shows its update dialog.
jest.mock('@/platform/storeVersion', () => ({
  // The pair only reads as an update when compared part by part: as plain text '1.10.0' sorts
  // before '1.9.3', while as numbers the middle part 10 is above 9.
  lookupStoreVersion: async () => ({
    installed: '1.9.3',
    store: '1.10.0',
    storeUrl: 'https://play.google.com/store/apps/details?id=com.groceryshop.customer',
  }),
}));

// A test renderer has no native web view; a plain view stands in for the privacy page.
jest.mock('react-native-webview', () => {
  // Jest lifts `jest.mock` above the imports, so the factory cannot use an imported `View` and has
  // to require it here.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: View };
});

// Registers its hooks at the top level, so both describe blocks run as Android. A choice made at
// load is not changed: `UpdateDialog` reads `Platform.OS` into a constant, so it keeps its iOS
// look here.
onAndroid();

const SIGNED_IN = { uid: '42', phone: '01712345678' };
/**
 * The only product the scripted search answers with; its id is the 1 in the `product-1` card the
 * search test opens.
 */
const RICE = { id: 1, product_name: 'Rice', bn_product_name: 'চাল', price: 80, bn_attribute: '১ কেজি' };

let server: ScriptedServer;
beforeAll(async () => {
  // Has to be up before the first test, because `openApp` passes on `server.origin`; all the tests
  // share it.
  server = await startScriptedServer(byPath({ [SEARCH_PATH]: { body: { data: [RICE] } } }));
});
afterAll(() => server.close());

/** The app's routes from `routes`, the device holding `stored`, once the device store is read. */
const openApp = (routes: StartRoute[], stored: Partial<Record<PrefKey, string>> = {}) =>
  openRoutes(server.origin, routes, stored);

/** The home shell, with what its home page asked for come back. */
async function openShell(beneath: StartRoute[] = [], stored: Partial<Record<PrefKey, string>> = {}) {
  // The last route is the one on top: `beneath` of [LOGIN] starts the stack as [LOGIN, HOME], and
  // a back press that pops the shell leaves [LOGIN].
  const app = await openApp([...beneath, { name: HOME }], stored);
  await screen.findByTestId('home_page');
  await app.reads.settled();
  return app;
}

/**
 * `getByRole` throws unless exactly one tab is selected, so reading the label checks that too.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true }).props.accessibilityLabel;
/**
 * Hidden elements count, so this tells whether the drawer is in the tree, not whether the customer
 * can see it.
 */
const drawerOpen = () => screen.queryByTestId('home_drawer', { includeHiddenElements: true }) !== null;
const searchOpen = () => screen.queryByTestId('product_search', { includeHiddenElements: true }) !== null;
/** The drawer and the search panel leave the tree once they have slid out. */
const gone = (shown: () => boolean) => waitFor(() => expect(shown()).toBe(false));
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

async function openDrawer() {
  press('মেনু');
  await screen.findByTestId('home_drawer');
}

describe('The back key on the home shell', () => {
  // `handled` is what `pressBack` returns. With nothing beneath, no listener takes the key, and as
  // the exit is mocked the stack still reads [HOME]; with the sign-in screen beneath, the
  // navigator pops the shell. The rows on other tabs show that a tab switch adds no step to go
  // back through.
  it.each([
    { page: 'হোম', beneath: 'nothing', handled: false, after: [HOME] },
    { page: 'অফার', beneath: 'nothing', handled: false, after: [HOME] },
    { page: 'পয়েন্টস', beneath: 'nothing', handled: false, after: [HOME] },
    { page: 'নোটিফিকেশন', beneath: 'nothing', handled: false, after: [HOME] },
    { page: 'হোম', beneath: 'the sign-in screen', handled: true, after: [LOGIN] },
    { page: 'নোটিফিকেশন', beneath: 'the sign-in screen', handled: true, after: [LOGIN] },
  ])(
    'on the $page page, with $beneath beneath, leaves the shell',
    async ({ page, beneath, handled, after }) => {
      const { stack, reads } = await openShell(beneath === 'nothing' ? [] : [{ name: LOGIN }]);
      fireEvent.press(screen.getByRole('tab', { name: page }));
      await reads.settled();
      expect(selectedTab()).toBe(page);

      // No page of its own to go back to first: the shell closes, or the app does.
      expect(pressBack()).toBe(handled);
      expect(stack()).toEqual(after);
      // Checked only when the shell stayed: once it has been popped there is no selected tab to
      // find.
      if (!handled) expect(selectedTab()).toBe(page);
      await reads.settled();
    },
  );

  // Each route's name doubles as the test id of its screen, which is how the body finds it without
  // a second column.
  it.each<StartRoute>([
    { name: ORDER },
    { name: PAYMENT_INFO },
    { name: DESCRIPTION, params: { product: popular({ id: 1, product_name: 'Rice', price: 80 }) } },
    { name: SUBCATEGORY, params: { categoryId: 3 } },
    { name: CHILDCATEGORY, params: { categoryId: 3 } },
    { name: PRODUCTS, params: { categoryId: 3 } },
    { name: NAVOFFER },
    { name: LOGIN },
    { name: SIGNUP },
    { name: FORGET },
    { name: PROFILE },
    { name: ORDERHISTORY },
    { name: NAVBARPOINT },
  ])('on $name, opened over the shell, goes back to the shell', async (top) => {
    // Starts with a stored customer, since a screen built on `SignedIn` shows a guest the sign-in
    // form in place of its own content.
    const { stack, reads } = await openApp([{ name: HOME }, top], SIGNED_IN);
    expect(await screen.findByTestId(top.name)).toBeOnTheScreen();
    await reads.settled();

    expect(pressBack()).toBe(true);
    expect(stack()).toEqual([HOME]);
    expect(screen.queryByTestId(top.name)).not.toBeOnTheScreen();
    await reads.settled();
  });

  it('with the drawer open closes the drawer, then leaves the app', async () => {
    const { stack } = await openShell();
    // Leaves the first tab before opening the drawer, so the later check can tell a closed drawer
    // from a shell that was reset to its home page.
    fireEvent.press(screen.getByRole('tab', { name: 'অফার' }));
    await openDrawer();

    expect(pressBack()).toBe(true);
    await gone(drawerOpen);
    expect(stack()).toEqual([HOME]);
    expect(selectedTab()).toBe('অফার');
    // Nothing is left to take the second press: the drawer has gone and the shell is the only
    // route.
    expect(pressBack()).toBe(false);
  });

  it('on a screen opened from the drawer goes back to the shell with the drawer still open', async () => {
    const { stack, reads } = await openShell();
    await openDrawer();
    press('অর্ডারগুলো');
    await waitFor(() => expect(stack()).toEqual([HOME, ORDERHISTORY]));
    await reads.settled();

    // Two listeners could take this key, the open drawer and the navigator. The screen on top has
    // to go first; the drawer closes only on the next press.
    expect(pressBack()).toBe(true);
    expect(stack()).toEqual([HOME]);
    expect(drawerOpen()).toBe(true);
    expect(pressBack()).toBe(true);
    await gone(drawerOpen);
  });

  it('with the search open closes the search; a product opened from it goes back to the search', async () => {
    const { stack, reads } = await openShell();
    press('সার্চ');
    const card = await screen.findByTestId('product-1');
    // The first button in the card is the one that opens the product. `getAllByRole` throws when
    // it finds none, so the `!` only satisfies the index type.
    fireEvent.press(within(card).getAllByRole('button')[0]!);
    await waitFor(() => expect(stack()).toEqual([HOME, DESCRIPTION]));
    await reads.settled();

    expect(pressBack()).toBe(true);
    expect(stack()).toEqual([HOME]);
    expect(searchOpen()).toBe(true);
    expect(pressBack()).toBe(true);
    await gone(searchOpen);
    // The second press was spent on the panel alone: the shell is still there.
    expect(stack()).toEqual([HOME]);
  });

  it('on the privacy page closes the page, back to the open drawer', async () => {
    await openShell();
    await openDrawer();
    // The web view's code loads on first use.
    await act(async () => press('প্রাইভেসি পলিসি'));
    await screen.findByTestId('in_app_view');

    expect(pressBack()).toBe(true);
    expect(screen.queryByTestId('in_app_view')).not.toBeOnTheScreen();
    expect(drawerOpen()).toBe(true);
  });

  it('with the logout question up cancels it: the customer stays signed in, the drawer open', async () => {
    const { prefs } = await openShell([], SIGNED_IN);
    await openDrawer();
    press('লগআউট');
    expect(screen.getByText('সতর্কতা!')).toBeOnTheScreen();

    expect(pressBack()).toBe(true);
    expect(screen.queryByText('সতর্কতা!')).not.toBeOnTheScreen();
    // The phone number is the name line `drawerAccount` gives a signed-in customer, so this checks
    // the running session, and the next line checks what the device has stored.
    expect(screen.getByText(SIGNED_IN.phone)).toBeOnTheScreen();
    expect(prefs.getString('uid')).toBe(SIGNED_IN.uid);
    expect(drawerOpen()).toBe(true);
  });
});

describe('The back key on the splash screen', () => {
  it('does nothing while the update dialog is up', async () => {
    // The mock keeps its calls between tests, so earlier ones are dropped before the count at the
    // end.
    jest.mocked(Linking.openURL).mockClear();
    const { stack } = await openApp([{ name: SPLASH_SCREEN }]);
    expect(await screen.findByText('নতুন আপডেট!!!')).toBeOnTheScreen();

    // The modal takes each press, so `pressBack` returns true although `onRequestClose` does
    // nothing. The second round shows that the first did not use up the dialog's hold on the key.
    for (let i = 0; i < 2; i++) {
      expect(pressBack()).toBe(true);
      expect(screen.getByText('নতুন আপডেট!!!')).toBeOnTheScreen();
      expect(stack()).toEqual([SPLASH_SCREEN]);
    }
    // Only "আপডেট" opens the store.
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

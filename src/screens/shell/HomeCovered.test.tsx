/*
 * Checks that whatever an overlay covers is out of a screen reader's reach while it is open and
 * comes back when it closes. A signed-in customer is seeded before each test so that the drawer
 * offers logout. The tests look both at the accessibility props of the covered view and at role
 * queries, which skip hidden elements, so a button that is found is one a reader can reach.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { HOME } from '@/screens/routes';
import { GetData } from '@/data/GetData';
import { Backend } from '@/data/http';
import { openPrefs, resetPrefsForTests } from '@/platform/prefs';
import { renderRoutes } from '@/test/renderRoutes';
import { type ScriptedServer, startScriptedServer } from '@/test/scriptedServer';

// A test renderer has no native web view; a plain view stands in for it.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: View };
});

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  const p = await openPrefs();
  await p.clear();
  await p.setString('uid', '42');
  await p.setString('phone', '01712345678');
  // Drops the open instance after seeding, so the shell loads the customer from the device store.
  resetPrefsForTests();
});

async function renderShell() {
  renderRoutes([{ name: HOME }], new GetData({ backend: new Backend(server.origin) }), { strict: false });
  await screen.findByTestId('home_page');
}

/** Whether a phone's screen reader skips the view and everything in it. */
function hiddenFromReader(testID: string): boolean {
  // The hidden ones must be included, or the lookup would throw in just the case this function is
  // to report. Both props are needed: the first is Android's, the second iOS's.
  const props = screen.getByTestId(testID, { includeHiddenElements: true }).props;
  return (
    props.importantForAccessibility === 'no-hide-descendants' && props.accessibilityElementsHidden === true
  );
}

/**
 * Finds only buttons that are not hidden, so a press on something covered by an overlay throws
 * instead of quietly working.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('the shell under an overlay', () => {
  it.each([
    {
      overlay: 'search panel',
      open: async () => {
        press('সার্চ');
        await screen.findByTestId('product_search');
      },
      close: async () => {
        press('ফিরে যান');
        await waitFor(() => expect(screen.queryByTestId('product_search')).not.toBeOnTheScreen());
      },
    },
    {
      overlay: 'drawer',
      open: async () => {
        press('মেনু');
        await screen.findByTestId('home_drawer');
      },
      close: async () => {
        // This is the drawer's own row. The bar item with the same name has the role of a tab and
        // is covered at this point, so it cannot match.
        press('হোম');
        await waitFor(() => expect(screen.queryByTestId('home_drawer')).not.toBeOnTheScreen());
      },
    },
  ])('is hidden from screen readers while the $overlay is open, and back after', async ({ open, close }) => {
    await renderShell();
    // Checked before opening as well, so that a view hidden all along cannot pass.
    expect(hiddenFromReader('home_content')).toBe(false);
    // The bar's buttons are what a reader would land on first.
    expect(screen.getByRole('button', { name: 'সার্চ' })).toBeOnTheScreen();

    await open();
    expect(hiddenFromReader('home_content')).toBe(true);
    expect(screen.queryByRole('button', { name: 'সার্চ' })).not.toBeOnTheScreen();

    await close();
    expect(hiddenFromReader('home_content')).toBe(false);
    expect(screen.getByRole('button', { name: 'সার্চ' })).toBeOnTheScreen();
  });

  it('the logout dialog hides the drawer it was asked from, and cancelling gives it back', async () => {
    await renderShell();
    press('মেনু');
    await screen.findByTestId('home_drawer');
    expect(screen.getByRole('button', { name: 'লগআউট' })).toBeOnTheScreen();

    press('লগআউট');
    await screen.findByText('আপনি কি লগআউট করতে চাচ্ছেন?');
    // The drawer's layer is hidden apart from the content, since the content was already covered
    // by the drawer itself.
    expect(screen.queryByRole('button', { name: 'লগআউট' })).not.toBeOnTheScreen();
    expect(hiddenFromReader('home_content')).toBe(true);

    // Takes the last match in tree order; the dialog is rendered after the drawer's layer.
    fireEvent.press(screen.getAllByRole('button', { name: 'বাতিল' }).at(-1)!);
    await waitFor(() => expect(screen.queryByText('আপনি কি লগআউট করতে চাচ্ছেন?')).not.toBeOnTheScreen());
    expect(screen.getByRole('button', { name: 'লগআউট' })).toBeOnTheScreen();
    // The drawer is still open over the shell.
    expect(hiddenFromReader('home_content')).toBe(true);
  });

  it('moves the screen reader into the search panel as it opens', async () => {
    // The spy has to be in place before the panel opens, or the focus call could be missed.
    const focus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus');
    try {
      await renderShell();
      press('সার্চ');
      await screen.findByTestId('product_search');
      await waitFor(() => expect(focus).toHaveBeenCalled());
    } finally {
      // Restored in `finally`, so a failed wait does not leave the spy behind for later tests.
      focus.mockRestore();
    }
  });
});

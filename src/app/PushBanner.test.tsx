/*
 * Runs the banner and the notifications page side by side on one store that talks to a scripted
 * server. Only the listener registration of expo-notifications is replaced, so the test can pick
 * up the callback the banner registered and call it with a message of its own. That call shows the
 * banner and makes the store read the list again, and the page redraws from the server's second
 * script. The rendering has to come before the message, because until then no callback exists.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { Notifications as NotificationsPage } from '@/screens/messages/Notifications';
import { newStore } from '@/test/renderRoutes';
import { renderWithProviders } from '@/test/renderWithProviders';
import { byPath, type ScriptedServer, startScriptedServer } from '@/test/scriptedServer';

import { PushBanner } from './PushBanner';

// Jest hoists this call above the imports, so the components already see the replaced function.
// The rest of the module stays real.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  addNotificationReceivedListener: jest.fn(),
}));
const listen = jest.mocked(Notifications.addNotificationReceivedListener);

const PATH = '/api/user-notification';
const CONFIRMED = 'আপনার অর্ডার #১২ নিশ্চিত করা হয়েছে। Your order #12 is confirmed.';
const PLACED = { message: 'আপনার অর্ডার #১২ গ্রহণ করা হয়েছে।', date: '2026-12-25 10:00' };

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

/** Delivers a push message as the platform does while the app is open. */
function arrive(title: string, body: string) {
  // The newest registration is the live one. Calling this before a render throws, since nothing
  // has been registered. The act wrapper flushes the state update, so the banner can be checked on
  // the very next line.
  const listener = listen.mock.calls.at(-1)![0];
  act(() => listener({ request: { content: { title, body } } } as Notifications.Notification));
}

describe('PushBanner', () => {
  it('shows a message that arrives while the app is open and refreshes the notifications page', async () => {
    const remove = jest.fn();
    // A bare jest.fn() returns undefined; the subscription must have a remove function for the
    // clean-up at unmount to call.
    listen.mockReturnValue({ remove });
    server.setScript(byPath({ [PATH]: { body: { data: [PLACED] } } }));
    const { store } = newStore(server.origin);
    const view = renderWithProviders(
      () => (
        <>
          <NotificationsPage />
          <PushBanner />
        </>
      ),
      store,
    );
    // The first read has to finish under the one-item script. Otherwise it could pick up the
    // second script, and two items would prove nothing about the refresh.
    await waitFor(() => expect(screen.getAllByTestId('notification')).toHaveLength(1));
    expect(screen.queryByTestId('push_banner')).toBeNull();

    // Set before the message arrives, because the banner's callback asks for the list immediately.
    server.setScript(
      byPath({ [PATH]: { body: { data: [{ message: CONFIRMED, date: '2026-12-25 10:05' }, PLACED] } } }),
    );
    arrive('নিশ্চিত · Confirmed', CONFIRMED);
    expect(screen.getByTestId('push_banner')).toHaveTextContent(/নিশ্চিত · Confirmed/);
    // The page reads its list again: the new message is there without leaving it.
    await waitFor(() => expect(screen.getAllByTestId('notification')).toHaveLength(2));
    // The same text stands once in the banner's body and once in the page's list.
    expect(screen.getAllByText(CONFIRMED).length).toBeGreaterThanOrEqual(2);

    // The press hides the banner at once, without waiting for the BANNER_MS timer.
    fireEvent.press(screen.getByRole('button', { name: 'বন্ধ করুন' }));
    expect(screen.queryByTestId('push_banner')).toBeNull();
    view.unmount();
    expect(remove).toHaveBeenCalled();
  });
});

/*
 * Mounts the sign-in route against a scripted local server and switches language while it is open.
 * The first test reads the labels of the controls before any choice, after Bengali and after
 * English, checking that typed text survives each switch and that nothing is sent. The second
 * sends one login and looks at the refusal and the language header. Both share one server, so the
 * request log, push token, and language are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getToken } from '@react-native-firebase/messaging';

import { LOGIN } from '@/screens/routes';
import { chooseLanguage, forgetLanguageForTests, resetLanguageForTests } from '@/platform/i18n/language';
import { resetPushTokenForTests } from '@/platform/push';
import { byPath, type ScriptedServer, startScriptedServer } from '@/test/scriptedServer';

import { openRoutes, pressMain, toastShown, typeInto } from './accountTestKit';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Emptied in place, so the log object the server holds stays the same one the tests read.
  server.requests.length = 0;
  resetPushTokenForTests();
  jest.mocked(getToken).mockReset().mockResolvedValue('fcm-1');
  await resetLanguageForTests();
});
afterEach(async () => {
  await forgetLanguageForTests();
});

/** The names of what a customer can press or type into on the sign-in screen, in screen order. */
const controls = () => [
  ...screen.getAllByLabelText(/./).flatMap((el) => {
    // The pattern matches every non-empty label, so plain labelled views come back too; only
    // elements with a role or a text handler count as controls.
    const label = el.props.accessibilityLabel as unknown;
    return typeof label === 'string' && (el.props.accessibilityRole || el.props.onChangeText) ? [label] : [];
  }),
];

describe('the sign-in screen in another language', () => {
  it('changes its words at once, keeps what was typed, and tells its own toasts in the new language', async () => {
    await openRoutes(server.origin, [{ name: LOGIN }]);
    await screen.findByTestId('login');
    // With no language chosen the labels match neither list below: title-case English with one
    // Bengali label.
    expect(controls()).toEqual([
      'Phone Number',
      'Password',
      'পাসওয়ার্ড দেখুন',
      'Forgot Password',
      'Create Account',
      'Login',
    ]);
    typeInto('Phone Number', '01711000001');

    await act(() => chooseLanguage('bn'));
    expect(controls()).toEqual([
      'ফোন নম্বর',
      'পাসওয়ার্ড',
      'পাসওয়ার্ড দেখুন',
      'পাসওয়ার্ড ভুলে গেছেন?',
      'নতুন অ্যাকাউন্ট',
      'লগ ইন',
    ]);
    expect(screen.getByLabelText('ফোন নম্বর').props.value).toBe('01711000001');
    // The password is still empty, so this press ends in the fill-in toast and no request goes
    // out, as the last check confirms.
    pressMain('লগ ইন');
    await toastShown('অনুগ্রহ করে সব ঘর পূরণ করুন');

    await act(() => chooseLanguage('en'));
    expect(controls()).toEqual([
      'Phone number',
      'Password',
      'Show password',
      'Forgot password',
      'Create account',
      'Log in',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Phone number').props.value).toBe('01711000001');
    expect(server.requests).toEqual([]);
  });

  it("shows the shop's refusal as it comes, whatever the language on screen", async () => {
    server.setScript(byPath({ '/api/customer/login': { body: { error: 'Wrong password' } } }));
    await openRoutes(server.origin, [{ name: LOGIN }]);
    await act(() => chooseLanguage('bn'));
    typeInto('ফোন নম্বর', '01711000001');
    typeInto('পাসওয়ার্ড', 'secret');
    pressMain('লগ ইন');
    await toastShown('Wrong password');
    // Exactly one request went out, marked Bengali, yet the toast keeps the server's English
    // words.
    expect(server.requests.map((r) => r.headers['accept-language'])).toEqual(['bn']);
  });
});

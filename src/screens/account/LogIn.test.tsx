/*
 * Tests sign-in from the typed boxes to its results: the form sent, the values stored, the screen
 * opened and the customer held in the session. The real screens run in the app's navigation, while
 * a scripted server gives the answers and a mock supplies the device's push token. Each test
 * scripts its replies before pressing the button, since the press sends the request at once.
 * Server and mocks are shared, so they are put back to a known state before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getToken } from '@react-native-firebase/messaging';
import { AccessibilityInfo } from 'react-native';

import { HOME, LOGIN } from '@/screens/routes';
import type { PrefKey } from '@/platform/prefs';
import { resetPushTokenForTests } from '@/platform/push';
import { byPath, type Reply, type ScriptedServer, startScriptedServer } from '@/test/scriptedServer';

import { dismissWaiting, openRoutes, pressMain, toastShown, typeInto, waiting } from './accountTestKit';
import { holdAnswer } from '@/test/storeReads';

/**
 * `jest.mocked` only adds the mock's types; it is the same `getToken` function that the import
 * gives.
 */
const deviceToken = jest.mocked(getToken);

const LOGIN_PATH = '/api/customer/login';
/**
 * The id is a number and the phone is in Bengali digits, so a successful sign-in also shows that
 * the id is turned into text and the phone is kept as received.
 */
const RAHIM = { user_id: 57, phone: '০১৭১১০০০০০১' };

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
// `mockReset` also drops the behaviour a test has set, such as the promise left open in the
// late-token test, and 'fcm-1' then becomes the usual token. The announcement mock only has its
// calls forgotten, so that an earlier toast cannot satisfy a later check.
beforeEach(() => {
  server.requests.length = 0;
  resetPushTokenForTests();
  deviceToken.mockReset().mockResolvedValue('fcm-1');
  jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
});

function answerLogin(reply: Reply) {
  server.setScript(byPath({ [LOGIN_PATH]: reply }));
}

/**
 * With nothing stored the app starts signed out; a test about a previous customer passes that
 * customer's id and phone.
 */
async function openLogIn(stored: Partial<Record<PrefKey, string>> = {}) {
  const app = await openRoutes(server.origin, [{ name: LOGIN }], stored);
  await screen.findByTestId('login');
  return app;
}

function fill(phone: string, password: string) {
  typeInto('Phone Number', phone);
  typeInto('Password', password);
}

/**
 * A function rather than a value, so that each use reads the requests recorded up to that moment.
 */
const logins = () => server.requests.filter((r) => r.path === LOGIN_PATH);

describe('LogIn', () => {
  it.each([
    { phone: '', password: '' },
    { phone: '01711000001', password: '' },
    { phone: '', password: 'secret' },
  ])(
    'with a box empty ("$phone", "$password") asks for both and sends nothing',
    async ({ phone, password }) => {
      // Should a request go out after all, this text would turn up as the toast in place of the
      // one expected.
      answerLogin({ body: { error: 'never asked' } });
      await openLogIn();
      fill(phone, password);
      pressMain('Login');
      await toastShown('Please fill all box');
      // The toast is spoken as well as drawn, and both must carry the same text.
      expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith('Please fill all box');
      expect(logins()).toEqual([]);
      expect(waiting()).toBe(false);
    },
  );

  it('sends the phone as typed without "+88", stores the customer and opens the shell over itself', async () => {
    answerLogin({ body: { data: RAHIM } });
    const { prefs, route, nav, stack, reads } = await openLogIn();
    fill(' ০১৭১১০০০০০১', 'a b');
    pressMain('Login');
    // Checked without waiting: the dialog must be up as soon as the press returns, before any
    // answer.
    expect(waiting()).toBe(true);

    const sent = await server.whenAnswered(LOGIN_PATH);
    expect(sent.method).toBe('POST');
    expect(sent.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // The pairs are compared in order and to the letter. The leading space of the phone and the
    // space inside the password must survive the form encoding.
    expect(sent.form).toEqual([
      ['phone', ' ০১৭১১০০০০০১'],
      ['password', 'a b'],
      ['token', 'fcm-1'],
    ]);
    await waitFor(() => expect(route()?.name).toBe(HOME));
    // The number 57 is kept as its text.
    expect(prefs.writes).toEqual([
      ['uid', '57'],
      ['phone', '০১৭১১০০০০০১'],
    ]);
    // Home is pushed over sign-in and does not replace it, which is why going back below lands on
    // sign-in again.
    expect(stack()).toEqual([LOGIN, HOME]);
    fireEvent.press(screen.getByRole('button', { name: 'মেনু' }));
    expect(await screen.findByText('০১৭১১০০০০০১')).toBeOnTheScreen();

    act(() => nav.goBack());
    expect(route()?.name).toBe(LOGIN);
    await reads.settled();
  });

  it('the show/hide button changes how the password looks, not what is sent', async () => {
    answerLogin({ body: { error: 'Wrong phone number or password.' } });
    await openLogIn();
    fill('01711000001', 'pass word');
    // Looked up anew at each use, because the box's props change with every press of the show/hide
    // button.
    const password = () => screen.getByLabelText('Password');
    expect(password().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'পাসওয়ার্ড দেখুন' }));
    expect(password().props.secureTextEntry).toBe(false);
    expect(password().props.value).toBe('pass word');
    pressMain('Login');
    await toastShown('Wrong phone number or password.');
    fireEvent.press(screen.getByRole('button', { name: 'পাসওয়ার্ড লুকান' }));
    expect(password().props.secureTextEntry).toBe(true);
    pressMain('Login');
    await waitFor(() => expect(logins()).toHaveLength(2));
    // The second pair of each form is the password; it must be the same whether the text was shown
    // or hidden.
    expect(logins().map((r) => r.form[1])).toEqual([
      ['password', 'pass word'],
      ['password', 'pass word'],
    ]);
  });

  it("shows the backend's refusal, keeps the boxes filled and stores nothing", async () => {
    // Unlike the code request of the password reset, a refused sign-in shows the backend's own
    // `error` text.
    answerLogin({ status: 401, body: { error: 'Wrong phone number or password.' } });
    const { prefs, route } = await openLogIn();
    fill('01711000001', 'wrong');
    pressMain('Login');
    await toastShown('Wrong phone number or password.');
    expect(waiting()).toBe(false);
    expect(screen.getByLabelText('Phone Number').props.value).toBe('01711000001');
    expect(screen.getByLabelText('Password').props.value).toBe('wrong');
    expect(prefs.writes).toEqual([]);
    expect(route()?.name).toBe(LOGIN);
  });

  // None of these replies sets a failing status, so it is the body alone that must be rejected.
  // Each lacks one thing a customer or a refusal needs: the data, the id, a phone that is text, or
  // an error that is text.
  it.each([
    { answer: 'no "data"', reply: { body: { message: 'Signed in.' } } },
    { answer: 'no "user_id"', reply: { body: { data: { phone: '01711000001' } } } },
    { answer: 'a null phone', reply: { body: { data: { user_id: 'a1', phone: null } } } },
    { answer: '"error" that is not text', reply: { body: { error: { code: 7 } } } },
  ])('an answer with $answer stores nothing and says something went wrong', async ({ reply }) => {
    answerLogin(reply);
    const { prefs, route } = await openLogIn();
    fill('01711000001', 'secret');
    pressMain('Login');
    await toastShown('Something went wrong');
    expect(waiting()).toBe(false);
    expect(prefs.writes).toEqual([]);
    expect(route()?.name).toBe(LOGIN);
  });

  it('sends an empty token while the device has given none', async () => {
    let arrive!: (t: string) => void;
    // The promise stays open until `arrive` is called. Its executor runs at once, so `arrive` is
    // set by the time the test uses it, hence the `!` in its declaration.
    deviceToken.mockReturnValue(new Promise((r) => (arrive = r)));
    answerLogin({ body: { error: 'Wrong phone number or password.' } });
    await openLogIn();
    fill('01711000001', 'secret');
    pressMain('Login');
    // The third pair is the token. Sign-in does not wait for it: the request leaves with an empty
    // string while the promise is still open.
    expect((await server.whenAnswered(LOGIN_PATH)).form[2]).toEqual(['token', '']);
    await toastShown('Wrong phone number or password.');
    // Once it has come, the next sign-in carries it.
    await act(async () => arrive('late-token'));
    pressMain('Login');
    await waitFor(() => expect(logins()).toHaveLength(2));
    expect(logins()[1]!.form[2]).toEqual(['token', 'late-token']);
  });

  it('a dismissed dialog leaves the request running; taps meanwhile send nothing more', async () => {
    // The delay leaves time to dismiss the dialog and tap twice while the first request is still
    // running.
    answerLogin({ delayMs: 300, body: { error: 'Wrong phone number or password.' } });
    await openLogIn();
    fill('01711000001', 'secret');
    pressMain('Login');
    // Waits only until the request has arrived, not for its answer, so the dismissal falls in the
    // middle of it.
    await server.whenAsked(LOGIN_PATH);
    dismissWaiting();
    expect(waiting()).toBe(false);
    pressMain('Login');
    pressMain('Login');
    await server.whenAnswered(LOGIN_PATH);
    await toastShown('Wrong phone number or password.');
    // Three presses so far and one request: the two made while it was running were dropped.
    expect(logins()).toHaveLength(1);
    // Once the answer is in, the button works again.
    pressMain('Login');
    await waitFor(() => expect(logins()).toHaveLength(2));
  });

  it("a new customer signing in on this device never sees the previous one's data", async () => {
    answerLogin({ body: { data: { user_id: 'b2', phone: '01822222222' } } });
    const { store, prefs, route, reads } = await openLogIn({ uid: 'a1', phone: '01711111111' });
    // Fills the store with the previous customer's profile; the check after it makes sure there is
    // something to lose, as the later `toBeUndefined` would otherwise prove nothing.
    await holdAnswer(store, 'get_point', { data: { name: 'Previous customer' } });
    expect(store.point).toBeDefined();
    fill('01822222222', 'secret');
    pressMain('Login');
    await waitFor(() => expect(route()?.name).toBe(HOME));
    expect(store.point).toBeUndefined();
    expect(prefs.values.get('uid')).toBe('b2');
    // The session must hold the new customer as well: the stored id alone would not show that the
    // running app has switched.
    expect(store.session.getSnapshot()).toEqual({
      kind: 'signed-in',
      customer: { uid: 'b2', phone: '01822222222' },
    });
    await reads.settled();
  });

  it('the reads after a sign-in ask for the customer just signed in', async () => {
    server.setScript(
      byPath({
        [LOGIN_PATH]: { body: { data: { user_id: 'f23a66', phone: '01711000001' } } },
        '/api/profile': { body: { data: { name: 'Rahim' } } },
      }),
    );
    const { store, route, reads } = await openLogIn();
    fill('01711000001', 'secret');
    pressMain('Login');
    await waitFor(() => expect(route()?.name).toBe(HOME));
    // Inside `act` because the answer changes the store, which screens on display may redraw from.
    await act(() => store.get_point());
    // Started signed out, so the id in this form can only come from the sign-in answer.
    expect(server.requests.filter((r) => r.path === '/api/profile').map((r) => r.form)).toEqual([
      [['user_id', 'f23a66']],
    ]);
    expect(store.point).toEqual({ data: { name: 'Rahim' } });
    await reads.settled();
  });

  it('"Forgot Password" and "Create Account" open their screens over sign-in', async () => {
    const { stack, nav } = await openLogIn();
    fireEvent.press(screen.getByRole('link', { name: 'Forgot Password' }));
    await screen.findByTestId('forget');
    expect(stack()).toEqual([LOGIN, 'forget']);
    // Returns to sign-in first, so the second link is pressed there and the final stack holds two
    // screens, not three.
    act(() => nav.goBack());
    fireEvent.press(screen.getByRole('link', { name: 'Create Account' }));
    await screen.findByTestId('signup');
    expect(stack()).toEqual([LOGIN, 'signup']);
  });
});

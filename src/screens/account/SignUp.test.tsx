/*
 * Drives the two steps of sign-up through real routes against a scripted server: ask for a code,
 * then send it with a password. Each test scripts both answers with `answer`, opens the screen
 * over sign-in and home, and presses the main button of the step it is in. Checks go beyond the
 * toast to the requests sent, the values written to storage and the screens left on the stack,
 * because a failed step must leave all of these as they were.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getToken } from '@react-native-firebase/messaging';

import { HOME, LOGIN, SIGNUP } from '@/screens/routes';
import { resetPushTokenForTests } from '@/platform/push';
import { byPath, type Reply, type ScriptedServer, startScriptedServer } from '@/test/scriptedServer';

import { openRoutes, pressMain, toastShown, typeInto, waiting } from './accountTestKit';

/**
 * The same function the app imports, typed as a mock so that its answer can be set here.
 */
const deviceToken = jest.mocked(getToken);

/**
 * Mind the paths: the first step, asking for a code, posts to "register", and the second, which
 * creates the account, posts to "otp".
 */
const CODE_PATH = '/api/customer/register';
const SIGNUP_PATH = '/api/customer/otp';
const CODE_SENT = 'আপনার ফোনে একটি ৬ সংখ্যার কোড পাঠানো হয়েছে।';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
// The push token is reset along with its mock, so a token fetched in one test does not reach the
// next. 'fcm-9' is the value to expect in the sign-up request.
beforeEach(() => {
  server.requests.length = 0;
  resetPushTokenForTests();
  deviceToken.mockReset().mockResolvedValue('fcm-9');
});

/**
 * Tests that stop at the first step can leave out the second answer; its default has no "data" and
 * so cannot pass for an account.
 */
function answer(code: Reply, signup: Reply = { body: { message: 'not asked' } }) {
  server.setScript(byPath({ [CODE_PATH]: code, [SIGNUP_PATH]: signup }));
}

/** Sign-up opened from sign-in, over the home shell, as the app does. */
async function openSignUp() {
  // Three screens deep, so a test can tell a stack left alone from one cut down to the shell.
  const app = await openRoutes(server.origin, [{ name: HOME }, { name: LOGIN }, { name: SIGNUP }]);
  await screen.findByTestId('signup');
  return app;
}

const sent = (path: string) => server.requests.filter((r) => r.path === path);
/**
 * Gives null for a box that is not there instead of throwing, which the checks for absent boxes
 * depend on.
 */
const box = (label: string) => screen.queryByLabelText(label);

/** Asks for a code for `phone` and waits for the second step. */
async function secondStep(phone = '01711000001') {
  // Needs a script whose code answer succeeds; otherwise the "Sign Up" button does not come and
  // the wait fails.
  typeInto('Phone Number', phone);
  pressMain('Send Otp');
  await screen.findByRole('button', { name: 'Sign Up' });
}

describe('SignUp', () => {
  it("asks for a code with the number as typed, shows the backend's message and the next boxes", async () => {
    answer({ body: { success: { otp: CODE_SENT } } });
    await openSignUp();
    expect(box('Otp')).not.toBeOnTheScreen();
    expect(box('Password')).not.toBeOnTheScreen();
    typeInto('Phone Number', '০১৭১১০০০০০১');
    pressMain('Send Otp');
    // Checked straight after the press, before the answer can have been handled, and again after
    // the toast, when the wait must be over.
    expect(waiting()).toBe(true);
    await toastShown(CODE_SENT);
    expect(waiting()).toBe(false);
    // The Bengali digits must reach the backend as typed, with no change to Latin ones.
    expect(sent(CODE_PATH).map((r) => r.form)).toEqual([[['phone', '০১৭১১০০০০০১']]]);
    expect(box('Otp')).toBeOnTheScreen();
    expect(box('Password')).toBeOnTheScreen();
    // The new password is masked, as on the sign-in screen.
    expect(box('Password')!.props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'Sign Up' })).toBeOnTheScreen();
    // One main button serves at a time: the first step's must be gone once the second's is there.
    expect(screen.queryByRole('button', { name: 'Send Otp' })).not.toBeOnTheScreen();
  });

  // One case for the first step and one for each new box of the second, with the other box filled,
  // so a check that looked at just one of them would fail.
  it.each([
    { step: 'first', boxes: {} },
    { step: 'second', boxes: { Otp: '', Password: 'secret1' } },
    { step: 'second', boxes: { Otp: '123456', Password: '' } },
  ])('an empty box in the $step step asks for it and sends nothing', async ({ step, boxes }) => {
    answer({ body: { success: { otp: CODE_SENT } } });
    const { reads } = await openSignUp();
    if (step === 'second') await secondStep();
    // Reaching the second step has already sent one code request, so the count is compared with
    // this and not with 0: [1, 0] is expected there and [0, 0] in the first step.
    const before = sent(CODE_PATH).length;
    if (step === 'first') typeInto('Phone Number', '');
    for (const [label, text] of Object.entries(boxes)) typeInto(label, text);
    pressMain(step === 'first' ? 'Send Otp' : 'Sign Up');
    await toastShown('Please fill all box');
    expect([sent(CODE_PATH).length, sent(SIGNUP_PATH).length]).toEqual([before, 0]);
    expect(waiting()).toBe(false);
    await reads.settled();
  });

  it('signs up with the number as it is then, stores the customer and leaves only the shell', async () => {
    // The id comes as the number 57 and is expected in storage as the text '57'.
    answer(
      { body: { success: { otp: CODE_SENT } } },
      { body: { data: { user_id: 57, phone: '01811000002' }, message: 'Account created.' } },
    );
    const { prefs, stack, nav, reads } = await openSignUp();
    await secondStep('01711000001');
    // Changed after the code was asked for. The request must carry this number, not the one
    // remembered from the first step.
    typeInto('Phone Number', '01811000002');
    typeInto('Otp', '১২৩৪৫৬');
    typeInto('Password', 'secret1');
    pressMain('Sign Up');

    await toastShown('success');
    // Sign-up and the sign-in under it must both be gone, where the sign-in form itself leaves its
    // screen beneath the shell.
    await waitFor(() => expect(stack()).toEqual([HOME]));
    expect(sent(SIGNUP_PATH).map((r) => r.form)).toEqual([
      [
        ['phone', '01811000002'],
        ['otp', '১২৩৪৫৬'],
        ['password', 'secret1'],
        ['token', 'fcm-9'],
      ],
    ]);
    expect(prefs.writes).toEqual([
      ['uid', '57'],
      ['phone', '01811000002'],
    ]);
    // Back from the shell leaves the app: there is nothing under it.
    expect(nav.canGoBack()).toBe(false);
    // Opens the shell's menu to see the new number there, which shows that the session reached the
    // screens and not just the storage.
    fireEvent.press(screen.getByRole('button', { name: 'মেনু' }));
    expect(await screen.findByText('01811000002')).toBeOnTheScreen();
    await reads.settled();
  });

  it('a refused code request keeps the first step', async () => {
    // The backend's own text differs from the toast expected below, so this also shows that the
    // refusal is reported in the app's words.
    answer({ status: 409, body: { message: 'An account with this number already exists.' } });
    await openSignUp();
    typeInto('Phone Number', '01711000001');
    pressMain('Send Otp');
    await toastShown('Invalid Phone number');
    expect(waiting()).toBe(false);
    expect(box('Otp')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Send Otp' })).toBeOnTheScreen();
  });

  it('a code answer without a readable message still moves on, and says something went wrong', async () => {
    // A success whose "otp" is a number, not text to show. The request did succeed, so staying on
    // the first step would be wrong, and 654321 must not be shown as a message.
    answer({ body: { success: { otp: 654321 } } });
    await openSignUp();
    typeInto('Phone Number', '01711000001');
    pressMain('Send Otp');
    await toastShown('Something went wrong');
    expect(waiting()).toBe(false);
    expect(box('Otp')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sign Up' })).toBeOnTheScreen();
  });

  it('a refused registration keeps the second step with the boxes as typed', async () => {
    answer(
      { body: { success: { otp: CODE_SENT } } },
      { status: 400, body: { message: 'The code is wrong.' } },
    );
    const { prefs, stack } = await openSignUp();
    await secondStep();
    typeInto('Otp', '000000');
    typeInto('Password', 'secret1');
    pressMain('Sign Up');
    await toastShown('Invalid Information');
    expect(waiting()).toBe(false);
    // All three boxes keep their text, so a wrong code can be corrected without typing the rest
    // again.
    expect([box('Phone Number'), box('Otp'), box('Password')].map((b) => b!.props.value)).toEqual([
      '01711000001',
      '000000',
      'secret1',
    ]);
    expect(prefs.writes).toEqual([]);
    expect(stack()).toEqual([HOME, LOGIN, SIGNUP]);
  });

  // Each answer comes with a success status but lacks a usable customer. Half of one, an id
  // without a phone or the reverse, counts as none.
  it.each([
    { data: 'a text', value: 'Account created.' },
    { data: 'no "user_id"', value: { phone: '01711000001' } },
    { data: 'no "phone"', value: { user_id: 'c3' } },
    { data: 'null', value: null },
  ])(
    'a registration whose "data" is $data stores nothing and says something went wrong',
    async ({ value }) => {
      answer({ body: { success: { otp: CODE_SENT } } }, { body: { data: value } });
      const { prefs, stack, store } = await openSignUp();
      await secondStep();
      typeInto('Otp', '123456');
      typeInto('Password', 'secret1');
      pressMain('Sign Up');
      await toastShown('Something went wrong');
      expect(waiting()).toBe(false);
      // Storage, session and stack are each checked, so a sign-in carried out halfway would show
      // in one of them.
      expect(prefs.writes).toEqual([]);
      expect(store.session.getSnapshot().kind).toBe('guest');
      expect(stack()).toEqual([HOME, LOGIN, SIGNUP]);
    },
  );
});

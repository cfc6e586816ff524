// First: the screens below must hear Android's back key.
import { onAndroid, pressBack } from '@/test/backKey';

import { act, screen, waitFor } from '@testing-library/react-native';

import { getToken } from '@react-native-firebase/messaging';

import { FORGET, HOME, LOGIN, SIGNUP } from '@/screens/routes';
import { resetPushTokenForTests } from '@/platform/push';
import { byPath, type Reply, type ScriptedServer, startScriptedServer } from '@/test/scriptedServer';

import { openRoutes, pressMain, typeInto, waiting } from './accountTestKit';

onAndroid();

const CODE_SENT = { body: { success: { otp: 'আপনার ফোনে একটি ৬ সংখ্যার কোড পাঠানো হয়েছে।' } } };
const RESET_CODE_SENT = { body: { data: 'আপনার ফোনে একটি ৬ সংখ্যার কোড পাঠানো হয়েছে।' } };
const CUSTOMER = { body: { data: { user_id: 57, phone: '01711000001' } } };

type Screen = typeof HOME | typeof LOGIN | typeof SIGNUP | typeof FORGET;

interface Step {
  step: string;
  /** The screen the customer is on, with what lies beneath it. */
  from: Screen[];
  path: string;
  /** Answers of the requests before this one. */
  before: Record<string, Reply>;
  /** Fills the boxes (going through the steps before); the press of `button` then sends `path`. */
  fill: () => Promise<void>;
  button: string;
  answer: Reply;
  /** The stack once the answer has been handled, and what the back key does from there. */
  then: Screen[];
  /** A box that shows once the answer has been handled, where the stack stays as it was. */
  shows?: string;
  back: { handled: boolean; leaves: Screen[] };
}

const STEPS: Step[] = [
  {
    step: 'sign-in',
    from: [HOME, LOGIN],
    path: '/api/customer/login',
    before: {},
    fill: async () => {
      typeInto('Phone Number', '01711000001');
      typeInto('Password', 'secret1');
    },
    button: 'Login',
    answer: CUSTOMER,
    // The shell is opened over the sign-in screen, and back comes to it again.
    then: [HOME, LOGIN, HOME],
    back: { handled: true, leaves: [HOME, LOGIN] },
  },
  {
    step: 'the sign-up code request',
    from: [HOME, LOGIN, SIGNUP],
    path: '/api/customer/register',
    before: {},
    fill: async () => typeInto('Phone Number', '01711000001'),
    button: 'Send Otp',
    answer: CODE_SENT,
    then: [HOME, LOGIN, SIGNUP],
    shows: 'Otp',
    // The second step does not go back to the first: the screen is left.
    back: { handled: true, leaves: [HOME, LOGIN] },
  },
  {
    step: 'the registration',
    from: [HOME, LOGIN, SIGNUP],
    path: '/api/customer/otp',
    before: { '/api/customer/register': CODE_SENT },
    fill: async () => {
      typeInto('Phone Number', '01711000001');
      pressMain('Send Otp');
      await screen.findByLabelText('Otp');
      typeInto('Otp', '123456');
      typeInto('Password', 'secret1');
    },
    button: 'Sign Up',
    answer: CUSTOMER,
    // Nothing is left beneath the shell: back leaves the app.
    then: [HOME],
    back: { handled: false, leaves: [HOME] },
  },
  {
    step: 'the reset code request',
    from: [HOME, LOGIN, FORGET],
    path: '/api/forget/password',
    before: {},
    fill: async () => typeInto('ফোন নাম্বার', '01711000001'),
    button: 'ওটিপি পাঠান',
    answer: RESET_CODE_SENT,
    then: [HOME, LOGIN, FORGET],
    shows: 'ওটিপি',
    back: { handled: true, leaves: [HOME, LOGIN] },
  },
  {
    step: 'the password change',
    from: [HOME, LOGIN, FORGET],
    path: '/api/password/reset',
    before: { '/api/forget/password': RESET_CODE_SENT },
    fill: async () => {
      typeInto('ফোন নাম্বার', '01711000001');
      pressMain('ওটিপি পাঠান');
      await screen.findByLabelText('ওটিপি');
      typeInto('ওটিপি', '123456');
      typeInto('নতুন পাসওয়ার্ড', 'new secret');
    },
    button: 'পাসওয়ার্ড পরিবর্তন',
    answer: { body: { data: 'পাসওয়ার্ড পরিবর্তন হয়েছে।' } },
    // Only a fresh sign-in screen is left: back leaves the app.
    then: [LOGIN],
    back: { handled: false, leaves: [LOGIN] },
  },
];

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  resetPushTokenForTests();
  jest.mocked(getToken).mockResolvedValue('fcm-1');
});

/** Answers as `replies` say, but holds the answer to `held` until the test lets it go. */
function answerHolding(held: string, replies: Record<string, Reply>) {
  let letGo!: () => void;
  const gate = new Promise<void>((resolve) => (letGo = resolve));
  const answer = byPath(replies);
  server.setScript(async (req) => {
    if (req.path.split('?')[0] === held) await gate;
    return answer(req);
  });
  return letGo;
}

describe.each(STEPS)('The back key during $step', (s) => {
  it('dismisses the waiting dialog, the request goes on, and then the stack is as it should be', async () => {
    const letGo = answerHolding(s.path, { ...s.before, [s.path]: s.answer });
    const { stack, reads } = await openRoutes(
      server.origin,
      s.from.map((name) => ({ name })),
    );
    // What the shell beneath asked for on opening has come back.
    await reads.settled();
    await s.fill();
    pressMain(s.button);
    await act(() => server.whenAsked(s.path));
    expect(waiting()).toBe(true);

    // The dialog takes the key: the screen beneath stays.
    expect(pressBack()).toBe(true);
    expect(waiting()).toBe(false);
    expect(stack()).toEqual(s.from);

    letGo();
    await waitFor(() => expect(stack()).toEqual(s.then));
    if (s.shows) expect(await screen.findByLabelText(s.shows)).toBeOnTheScreen();
    await reads.settled();

    expect(pressBack()).toBe(s.back.handled);
    expect(stack()).toEqual(s.back.leaves);
    await reads.settled();
  });
});

/** What every account request does when the backend cannot be reached or answers nonsense. */
import { screen, waitFor } from '@testing-library/react-native';

import { FORGET, LOGIN, SIGNUP } from '@/screens/routes';
import { byPath, type Reply, type ScriptedServer, startScriptedServer } from '@/test/scriptedServer';

import { dismissWaiting, openRoutes, pressMain, toastShown, typeInto, waiting } from './accountTestKit';

/**
 * One account request and the road to it. Both tests below run for every entry, so a new request
 * of these screens is covered by adding one here.
 */
interface Step {
  step: string;
  route: typeof LOGIN | typeof SIGNUP | typeof FORGET;
  path: string;
  /** Answers of the requests before this one. */
  before: Record<string, Reply>;
  /** What the customer does to get there and fill the boxes; ends with the press that sends `path`. */
  act: () => Promise<void>;
  /**
   * The tests press this themselves once `act` has filled the boxes, which leaves a moment to
   * close the server in between.
   */
  button: string;
}

/**
 * A string under `success.otp` is what signupCodeOutcome reads as a sent code; that brings up the
 * boxes the registration needs.
 */
const CODE_OK = { body: { success: { otp: 'sent' } } };

const STEPS: Step[] = [
  {
    step: 'sign-in',
    route: LOGIN,
    path: '/api/customer/login',
    before: {},
    act: async () => {
      typeInto('Phone Number', '01711000001');
      typeInto('Password', 'secret1');
    },
    button: 'Login',
  },
  {
    step: 'the sign-up code request',
    route: SIGNUP,
    path: '/api/customer/register',
    before: {},
    act: async () => typeInto('Phone Number', '01711000001'),
    button: 'Send Otp',
  },
  {
    step: 'the registration',
    route: SIGNUP,
    path: '/api/customer/otp',
    before: { '/api/customer/register': CODE_OK },
    // The Otp box is drawn only after the code answer has been handled, so the typing has to wait
    // for it.
    act: async () => {
      typeInto('Phone Number', '01711000001');
      pressMain('Send Otp');
      await screen.findByLabelText('Otp');
      typeInto('Otp', '123456');
      typeInto('Password', 'secret1');
    },
    button: 'Sign Up',
  },
  {
    step: 'the reset code request',
    route: FORGET,
    path: '/api/forget/password',
    before: {},
    act: async () => typeInto('ফোন নাম্বার', '01711000001'),
    button: 'ওটিপি পাঠান',
  },
  {
    step: 'the password change',
    route: FORGET,
    path: '/api/password/reset',
    before: { '/api/forget/password': { body: { data: 'sent' } } },
    act: async () => {
      typeInto('ফোন নাম্বার', '01711000001');
      pressMain('ওটিপি পাঠান');
      await screen.findByLabelText('ওটিপি');
      typeInto('ওটিপি', '123456');
      typeInto('নতুন পাসওয়ার্ড', 'secret1');
    },
    button: 'পাসওয়ার্ড পরিবর্তন',
  },
];

/**
 * 'gone' is a marker, not a reply: the test closes the server instead. The other two reach the app
 * as answers, but objectOf in accountAnswers accepts neither; an array is turned down although it
 * is valid JSON.
 */
const FAILURES: { failure: string; reply: Reply | 'gone' }[] = [
  { failure: 'no connection', reply: 'gone' },
  { failure: 'an answer that is not JSON', reply: { status: 502, raw: true, body: '<h1>Bad gateway</h1>' } },
  { failure: 'JSON that is not an object', reply: { body: ['data'] } },
];

/**
 * Started anew by each test, since its script depends on the step. The 'gone' tests close it
 * themselves and afterEach closes it again.
 */
let server: ScriptedServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * The failing reply is spread last, so it wins for `s.path` while the requests before it still
 * succeed.
 */
async function reach(s: Step, failing: Reply) {
  server = await startScriptedServer(byPath({ ...s.before, [s.path]: failing }));
  const app = await openRoutes(server.origin, [{ name: s.route }]);
  await s.act();
  return app;
}

describe.each(STEPS)('$step', (s) => {
  it.each(FAILURES)('with $failure closes the dialog and says something went wrong', async ({ reply }) => {
    const { prefs, stack } = await reach(s, reply === 'gone' ? { body: {} } : reply);
    // Closed only now, because the second steps need their code request answered first. The empty
    // body given to `reach` is therefore never served.
    if (reply === 'gone') await server!.close();
    pressMain(s.button);
    await toastShown('Something went wrong');
    expect(waiting()).toBe(false);
    expect(stack()).toEqual([s.route]);
    // No write to the device means that nobody was signed in by a failed answer.
    expect(prefs.writes).toEqual([]);
  });

  it('sends nothing more while its request is on the way, dismissed dialog or not', async () => {
    // The delay keeps the request open during the presses below. The body has none of the keys
    // "error", "success" or "data", so every step ends in a message toast, whichever its words.
    await reach(s, { delayMs: 300, body: { message: 'refused' } });
    pressMain(s.button);
    await server!.whenAsked(s.path);
    pressMain(s.button);
    dismissWaiting();
    pressMain(s.button);
    await server!.whenAnswered(s.path);
    await waitFor(() => expect(screen.getByTestId('toast')).toBeOnTheScreen());
    // Filtered by path, since the second steps have a code request in the same list.
    expect(server!.requests.filter((r) => r.path === s.path)).toHaveLength(1);
  });
});

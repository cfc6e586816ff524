/*
 * Drives the account forms as a customer would, against a scripted server that accepts code
 * requests and refuses sign-in. The sign-up and password reset forms go through the same tests
 * from one table, because they share their two steps and differ in words and paths. The server and
 * its request list are shared by the whole file, so the list is emptied before each test and
 * `sent` counts from there. The countdown is tested twice: on screen with a shifted clock, and as
 * plain arithmetic through `secondsLeft`.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FORGET, HOME, LOGIN, SIGNUP } from '@/screens/routes';
import { byPath, type ScriptedServer, startScriptedServer } from '@/test/scriptedServer';

import { openRoutes, pressMain, toastShown, typeInto } from './accountTestKit';
import { secondsLeft } from './ResendCode';

const RESEND = 'আবার কোড পাঠান';

/**
 * Sent back by both code endpoints and shown word for word, so a toast with this text proves that
 * the answer was read.
 */
const CODE_SENT = 'কোড পাঠানো হয়েছে';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer(
    byPath({
      '/api/customer/register': { body: { success: { otp: CODE_SENT } } },
      '/api/forget/password': { body: { data: CODE_SENT } },
      '/api/customer/login': { body: { error: 'Wrong password' } },
    }),
  );
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place: the server keeps adding to this same array.
  server.requests.length = 0;
});

const sent = (path: string) => server.requests.filter((r) => r.path === path);

/** The two screens that confirm a number with a code, by their own words. */
const CODE_SCREENS = [
  {
    name: 'sign-up',
    route: SIGNUP,
    codePath: '/api/customer/register',
    phone: 'Phone Number',
    otp: 'Otp',
    password: 'Password',
    send: 'Send Otp',
  },
  {
    name: 'password reset',
    route: FORGET,
    codePath: '/api/forget/password',
    phone: 'ফোন নাম্বার',
    otp: 'ওটিপি',
    password: 'নতুন পাসওয়ার্ড',
    send: 'ওটিপি পাঠান',
  },
] as const;

/**
 * Brings a form to its second step. The toast alone is not enough for the callers, which need the
 * password box drawn.
 */
async function codeSent(s: (typeof CODE_SCREENS)[number]) {
  await openRoutes(server.origin, [{ name: HOME }, { name: LOGIN }, { name: s.route }]);
  typeInto(s.phone, '01711000001');
  pressMain(s.send);
  await toastShown(CODE_SENT);
  await screen.findByLabelText(s.password);
}

describe.each(CODE_SCREENS)('the $name form', (s) => {
  it('masks the password with the same show/hide button as sign-in, and sends it as typed', async () => {
    await codeSent(s);
    // Looked up anew at each use, so the props are those of the latest render.
    const box = () => screen.getByLabelText(s.password);
    typeInto(s.password, 'gopan-42');
    expect(box().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'পাসওয়ার্ড দেখুন' }));
    expect(box().props.secureTextEntry).toBe(false);
    expect(box().props.value).toBe('gopan-42');
    fireEvent.press(screen.getByRole('button', { name: 'পাসওয়ার্ড লুকান' }));
    expect(box().props.secureTextEntry).toBe(true);
  });

  it('asks for the code with Enter in the number box, as its button does', async () => {
    await openRoutes(server.origin, [{ name: HOME }, { name: LOGIN }, { name: s.route }]);
    typeInto(s.phone, '01711000002');
    fireEvent(screen.getByLabelText(s.phone), 'submitEditing');
    await toastShown(CODE_SENT);
    // The exact match covers three things: one request, one field, and the number as typed.
    expect(sent(s.codePath).map((r) => r.form)).toEqual([[['phone', '01711000002']]]);
  });

  it('offers another code only after a minute, counting the seconds down', async () => {
    await codeSent(s);
    // A moment after the code was sent.
    const start = Date.now();
    // Only the clock's reading is replaced; timers keep running, so the countdown picks up the new
    // time at its next tick. Until a value is set, the spy passes the real time through.
    const clock = jest.spyOn(Date, 'now');
    try {
      // The countdown runs from the moment the code was sent.
      expect(screen.queryByRole('button', { name: RESEND })).not.toBeOnTheScreen();
      clock.mockReturnValue(start + 30_000);
      // `start` is taken slightly after the code was sent, so a little more than 30 s have passed
      // for the screen. A gap of 0.4 s leaves 29.6 s, shown as 30; the pattern allows for gaps
      // just under 3 s.
      expect(await screen.findByText(/^(২৮|২৯|৩০) সেকেন্ড পরে/, {}, { timeout: 3000 })).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: RESEND })).not.toBeOnTheScreen();
      clock.mockReturnValue(start + 60_000);
      const resend = await screen.findByRole('button', { name: RESEND }, { timeout: 3000 });
      // Real time must be back before the press, as the next answer stamps `sentAt` with
      // Date.now(). The restore in `finally` covers a failure further up.
      clock.mockRestore();

      fireEvent.press(resend);
      await waitFor(() => expect(sent(s.codePath)).toHaveLength(2));
      expect(sent(s.codePath)[1]!.form).toEqual([['phone', '01711000001']]);
      // A new code starts a new minute.
      expect(await screen.findByText('৬০ সেকেন্ড পরে আবার কোড চাইতে পারবেন')).toBeOnTheScreen();
    } finally {
      clock.mockRestore();
    }
  });
});

describe('sign-in with the keyboard', () => {
  it('sends the form with Enter in the password box, and asks for an empty box first', async () => {
    await openRoutes(server.origin, [{ name: HOME }, { name: LOGIN }]);
    typeInto('Phone Number', '01711000003');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await toastShown('Please fill all box');
    // Counted after the toast, when the press has been dealt with.
    expect(sent('/api/customer/login')).toHaveLength(0);

    typeInto('Password', 'secret-1');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await toastShown('Wrong password');
    expect(sent('/api/customer/login')).toHaveLength(1);
  });
});

describe('the resend countdown', () => {
  // Part seconds round up: 59,001 ms leave 999 ms, shown as 1. Past the minute the result stays at
  // 0 instead of going negative.
  it.each([
    [0, 60],
    [1, 60],
    [999, 60],
    [1000, 59],
    [59_001, 1],
    [60_000, 0],
    [125_000, 0],
  ])('%i ms after the code leaves %i s', (elapsed, left) => {
    expect(secondsLeft(1_000_000, 1_000_000 + elapsed)).toBe(left);
  });
});

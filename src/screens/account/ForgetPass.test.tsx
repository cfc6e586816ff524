/*
 * Drives the password reset screen inside the app's navigation against a scripted server that
 * records each request. A test first scripts the answers, then opens the screen, types and
 * presses, and finally checks the toast, the recorded forms and the screen stack. One server is
 * shared by the tests, so its request list is emptied before each of them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FORGET, HOME, LOGIN } from '@/screens/routes';
import { byPath, type Reply, type ScriptedServer, startScriptedServer } from '@/test/scriptedServer';

import { openRoutes, pressMain, toastShown, typeInto, waiting } from './accountTestKit';

const CODE_PATH = '/api/forget/password';
const RESET_PATH = '/api/password/reset';
const CODE_SENT = 'আপনার ফোনে একটি ৬ সংখ্যার কোড পাঠানো হয়েছে। কোডটি ৫ মিনিট বৈধ।';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
// Setting the length to 0 empties the server's own array in place, so the counts below cover one
// test only.
beforeEach(() => {
  server.requests.length = 0;
});

/**
 * The default reset reply is for tests that should never get as far as the second request.
 */
function answer(code: Reply, reset: Reply = { body: { message: 'not asked' } }) {
  server.setScript(byPath({ [CODE_PATH]: code, [RESET_PATH]: reset }));
}

/** The reset as the app reaches it: shell, sign-in, then "Forgot Password". */
async function openReset(stored = {}) {
  // Home and sign-in lie below the reset screen, so a test can tell whether they are gone
  // afterwards.
  const app = await openRoutes(server.origin, [{ name: HOME }, { name: LOGIN }, { name: FORGET }], stored);
  await screen.findByTestId('forget');
  return app;
}

const sent = (path: string) => server.requests.filter((r) => r.path === path);
/**
 * `queryBy` gives null for a missing box where `getBy` would throw, so absence can be checked too.
 */
const box = (label: string) => screen.queryByLabelText(label);

/**
 * Needs a code answer scripted beforehand. The wait ends when the button takes its second label,
 * which happens together with the code and password boxes appearing, so both can be typed into on
 * return.
 */
async function secondStep(phone = '01711000001') {
  typeInto('ফোন নাম্বার', phone);
  pressMain('ওটিপি পাঠান');
  await screen.findByRole('button', { name: 'পাসওয়ার্ড পরিবর্তন' });
}

describe('ForgetPass', () => {
  it('changes the password in two steps and leaves a fresh sign-in screen alone on the stack', async () => {
    answer({ body: { data: CODE_SENT } }, { body: { data: 'পাসওয়ার্ড পরিবর্তন হয়েছে।' } });
    const signedIn = { uid: 'a1', phone: '01711000001' };
    const { prefs, stack, nav, reads } = await openReset(signedIn);
    expect(box('ওটিপি')).not.toBeOnTheScreen();
    // Bengali digits are typed on purpose: the recorded form must hold them unchanged, with no
    // conversion and no "+88".
    typeInto('ফোন নাম্বার', '০১৭১১০০০০০১');
    pressMain('ওটিপি পাঠান');
    await toastShown(CODE_SENT);
    expect(sent(CODE_PATH).map((r) => r.form)).toEqual([[['phone', '০১৭১১০০০০০১']]]);
    expect(box('ওটিপি')).toBeOnTheScreen();
    expect(box('নতুন পাসওয়ার্ড')).toBeOnTheScreen();

    // The number is retyped between the steps, and the reset request must carry this later text,
    // not the one the code was asked for.
    typeInto('ফোন নাম্বার', '01711000001');
    typeInto('ওটিপি', '১২৩৪৫৬');
    typeInto('নতুন পাসওয়ার্ড', 'new secret');
    pressMain('পাসওয়ার্ড পরিবর্তন');
    await toastShown('success');
    await waitFor(() => expect(stack()).toEqual([LOGIN]));
    // No push token: the reset signs nobody in.
    expect(sent(RESET_PATH).map((r) => r.form)).toEqual([
      [
        ['phone', '01711000001'],
        ['otp', '১২৩৪৫৬'],
        ['password', 'new secret'],
      ],
    ]);
    expect(nav.canGoBack()).toBe(false);
    // A fresh sign-in screen: empty boxes.
    expect(screen.getByLabelText('Phone Number').props.value).toBe('');
    // The only writes hold the values of `signedIn`, so the reset itself has stored nothing new.
    expect(prefs.writes).toEqual([
      ['uid', 'a1'],
      ['phone', '01711000001'],
    ]);
    await reads.settled();
  });

  it.each([
    { step: 'first', boxes: { 'ফোন নাম্বার': '' } },
    { step: 'second', boxes: { ওটিপি: '', 'নতুন পাসওয়ার্ড': 'x' } },
    { step: 'second', boxes: { ওটিপি: '1', 'নতুন পাসওয়ার্ড': '' } },
  ])('an empty box in the $step step asks for it and sends nothing', async ({ step, boxes }) => {
    answer({ body: { data: CODE_SENT } });
    const { reads } = await openReset();
    if (step === 'second') await secondStep();
    // Zero in the first step and one after `secondStep`, so the same comparison below serves both
    // kinds of case.
    const before = sent(CODE_PATH).length;
    for (const [label, text] of Object.entries(boxes)) typeInto(label, text);
    pressMain(step === 'first' ? 'ওটিপি পাঠান' : 'পাসওয়ার্ড পরিবর্তন');
    await toastShown('Please fill all box');
    expect([sent(CODE_PATH).length, sent(RESET_PATH).length]).toEqual([before, 0]);
    await reads.settled();
  });

  it('a refused code request keeps the first step', async () => {
    // The backend's message differs from the toast expected below, which shows that the app
    // answers a refusal with its own words.
    answer({ status: 400, body: { message: 'Please enter a valid mobile number.' } });
    await openReset();
    typeInto('ফোন নাম্বার', '123');
    pressMain('ওটিপি পাঠান');
    await toastShown('Invalid Phone number');
    expect(waiting()).toBe(false);
    expect(box('ওটিপি')).not.toBeOnTheScreen();
  });

  it('a code answer whose "data" is not text moves on and says something went wrong', async () => {
    // The request succeeds here and only the shape of `data` is wrong, so the form still advances.
    answer({ body: { data: { sent: true } } });
    await openReset();
    await secondStep();
    await toastShown('Something went wrong');
    expect(waiting()).toBe(false);
  });

  it('a refused change keeps the second step with every box as typed', async () => {
    answer({ body: { data: CODE_SENT } }, { status: 400, body: { message: 'The code is wrong.' } });
    const { stack } = await openReset();
    await secondStep();
    typeInto('ওটিপি', '000000');
    typeInto('নতুন পাসওয়ার্ড', 'new secret');
    pressMain('পাসওয়ার্ড পরিবর্তন');
    await toastShown('Invalid Information');
    expect(waiting()).toBe(false);
    expect(['ফোন নাম্বার', 'ওটিপি', 'নতুন পাসওয়ার্ড'].map((l) => box(l)!.props.value)).toEqual([
      '01711000001',
      '000000',
      'new secret',
    ]);
    expect(stack()).toEqual([HOME, LOGIN, FORGET]);
    // A second press must reach the server again: a refusal may not leave the button blocked.
    fireEvent.press(screen.getByRole('button', { name: 'পাসওয়ার্ড পরিবর্তন' }));
    await waitFor(() => expect(sent(RESET_PATH)).toHaveLength(2));
  });
});

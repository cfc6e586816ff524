import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { HOME, ORDERHISTORY, PROFILE } from '@/screens/routes';
import { byPath, type Reply, type ScriptedServer, startScriptedServer } from '@/test/scriptedServer';

import { openRoutes, toastShown } from './accountTestKit';
import { holdAnswer } from '@/test/storeReads';

const PROFILE_PATH = '/api/profile';
const SIGNED_IN = { uid: 'a1b2', phone: '01711000001' };
const RAHIM = {
  data: { name: 'Rahim', phone: '01711000001', email: 'rahim@example.com', address: 'Mirpur 10, Dhaka' },
};

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Both the log and the announcement spy outlive a test; without this reset the counts of
  // requests and of announcements would include those of earlier tests.
  server.requests.length = 0;
  jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
});

/**
 * A fixed reply is wrapped in a function, so both forms reach the script as one; passing a
 * function lets the reply differ from one request to the next.
 */
function answerProfile(reply: Reply | (() => Reply)) {
  server.setScript(byPath({ [PROFILE_PATH]: typeof reply === 'function' ? reply : () => reply }));
}

/**
 * Pass an empty object to open the route as a guest; with no argument the stored customer is used.
 */
async function openProfile(stored: Record<string, string> = SIGNED_IN) {
  const app = await openRoutes(server.origin, [{ name: PROFILE }], stored);
  await screen.findByTestId('profile');
  return app;
}

/**
 * A function, not a constant, because the rows leave the screen while the form is open and have to
 * be looked up anew.
 */
const rows = () => within(screen.getByTestId('profile_rows'));
const profiles = () => server.requests.filter((r) => r.path === PROFILE_PATH);

describe('Profile', () => {
  it('asks for the profile of the stored customer, waiting in place of the rows meanwhile', async () => {
    // The delay keeps the answer back long enough for the waiting dialog to be seen before the
    // rows replace it.
    answerProfile({ delayMs: 200, body: RAHIM });
    await openProfile();
    expect(screen.getByTestId('customdialog')).toBeOnTheScreen();
    // What does not depend on the answer is there at once.
    expect(screen.getByText('History')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Browse' })).toBeOnTheScreen();

    await screen.findByTestId('profile_rows');
    expect(screen.queryByTestId('customdialog')).not.toBeOnTheScreen();
    for (const text of ['Rahim', '01711000001', 'rahim@example.com', 'Mirpur 10, Dhaka', 'Change']) {
      expect(rows().getByText(text)).toBeOnTheScreen();
    }
    // The nested lists read as requests, then fields, then name and value: one request carrying
    // one field, the stored uid under the name user_id.
    expect(profiles().map((r) => r.form)).toEqual([[['user_id', 'a1b2']]]);
  });

  it.each([
    {
      answer: 'a null e-mail and no address',
      data: { name: 'Rahim', phone: '01711000001', email: null },
      shows: ['Rahim', '01711000001', 'No Email Address', 'No Address'],
    },
    {
      answer: 'a numeric phone',
      data: { name: 'Karim', phone: 1711000001, email: 'k@example.com', address: 'Uttara' },
      shows: ['1711000001'],
    },
    {
      answer: 'no name and a null phone',
      data: { phone: null, email: null, address: null },
      shows: ['No Email Address', 'No Address'],
    },
  ])('an answer with $answer shows what there is and never "null"', async ({ data, shows }) => {
    // Each case leaves fields null, missing or of another type. The number 1711000001, for one,
    // must appear as the text of its digits, and a null e-mail as the fallback line.
    answerProfile({ body: { data } });
    await openProfile();
    await screen.findByTestId('profile_rows');
    for (const text of shows) expect(rows().getByText(text)).toBeOnTheScreen();
    expect(rows().queryByText(/null|undefined/)).not.toBeOnTheScreen();
  });

  it('shows the profile it already holds at once and the fresh one when it lands', async () => {
    // The fresh answer differs from the held one only in its address and comes 150 ms late, so the
    // two addresses tell which answer is on screen.
    answerProfile({ delayMs: 150, body: { data: { ...RAHIM.data, address: 'Banani, Dhaka' } } });
    const app = await openRoutes(server.origin, [{ name: HOME }], SIGNED_IN);
    // From an earlier visit, or the points page.
    await holdAnswer(app.store, 'get_point', RAHIM);
    // Navigating only after the answer is held is what lets the profile draw rows with no wait.
    act(() => app.nav.navigate(PROFILE));
    expect(await screen.findByText('Mirpur 10, Dhaka')).toBeOnTheScreen();
    expect(await screen.findByText('Banani, Dhaka')).toBeOnTheScreen();
    // Waits for the store's reads to finish, so none is still running when the test ends.
    await app.reads.settled();
  });

  it('"Browse" leads to the order history; the "Order History" label is no link', async () => {
    answerProfile({ body: RAHIM });
    const { route } = await openProfile();
    await screen.findByTestId('profile_rows');
    fireEvent.press(screen.getByText('Order History'));
    // The route is unchanged after pressing the label, so only the link beside it navigates.
    expect(route()?.name).toBe(PROFILE);
    fireEvent.press(screen.getByRole('link', { name: 'Browse' }));
    await waitFor(() => expect(route()?.name).toBe(ORDERHISTORY));
  });

  it('a failed read says so and asks again on request', async () => {
    // The counter goes to 1 on the first request, which gets the 502, and to 2 on the retry, which
    // gets the profile.
    let answers = 0;
    answerProfile(() =>
      ++answers === 1 ? { status: 502, raw: true, body: 'Bad gateway' } : { body: RAHIM },
    );
    await openProfile();
    fireEvent.press(await screen.findByRole('button', { name: 'আবার চেষ্টা করুন' }));
    expect(await screen.findByText('Rahim')).toBeOnTheScreen();
    // One request from opening and one from the button: the failed read is not repeated by itself
    // before the press.
    expect(profiles()).toHaveLength(2);
  });

  it('a guest gets the sign-in form and nothing is asked', async () => {
    answerProfile({ body: RAHIM });
    await openProfile({});
    expect(await screen.findByTestId('login_form')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Login' })).toBeOnTheScreen();
    // The script would have answered, so an empty list shows that no read was started for a guest.
    expect(profiles()).toEqual([]);
  });

  it('a customer the backend no longer knows is signed out and told once', async () => {
    // Every customer read of the moment finds out at once.
    server.setScript(() => ({ body: { error: 'unknown-customer' } }));
    const { prefs, store } = await openRoutes(server.origin, [{ name: HOME }], SIGNED_IN);
    // Both reads run together, so both meet the unknown-customer answer; the sign-out and its
    // toast must still happen once.
    await act(async () => {
      await Promise.all([store.get_history(), store.get_point()]);
    });
    await toastShown('আবার লগইন করুন');
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledTimes(1);
    expect(store.session.getSnapshot().kind).toBe('guest');
    // Signing out also clears the stored values, which may finish later than the change of
    // session, hence the wait.
    await waitFor(() => expect(prefs.values.size).toBe(0));
  });

  it('signed out while it is open, it turns to the sign-in form', async () => {
    // Here the rejection comes from the profile's own read, so the open screen itself has to
    // change from waiting to the form.
    answerProfile({ body: { error: 'unknown-customer' } });
    await openProfile();
    await toastShown('আবার লগইন করুন');
    expect(await screen.findByTestId('login_form')).toBeOnTheScreen();
  });
});

describe('Profile editing', () => {
  const UPDATE_PATH = '/api/profile/update';
  const updates = () => server.requests.filter((r) => r.path === UPDATE_PATH);
  // Looks inside the form only, so a label elsewhere on the screen cannot match.
  const box = (label: string) => within(screen.getByTestId('profile_edit')).getByLabelText(label);

  /** The shop keeps what it is sent, unless `refuse` says otherwise, and answers with the profile. */
  function shopKeepsEdits(refuse?: string) {
    // Kept per call, so every test starts with the same profile and a null e-mail, and a read
    // after a save sees the saved values.
    let data: Record<string, unknown> = { ...RAHIM.data, email: null };
    server.setScript((req) => {
      if (req.path === UPDATE_PATH) {
        // Returns before the data changes, so a refused edit leaves the stored profile untouched.
        if (refuse) return { status: 422, body: { message: refuse } };
        const f = Object.fromEntries(req.form);
        // Empty boxes are stored as null: an address sent as '' comes back as null and shows as
        // "No Address".
        data = { ...data, name: f.name, email: f.email || null, address: f.address || null };
      }
      return { body: { data } };
    });
  }

  it('opens the form from "Change" with the profile in it, sends the edit and shows the new values', async () => {
    shopKeepsEdits();
    await openProfile();
    fireEvent.press(await screen.findByRole('button', { name: 'Change' }));
    expect(box('নাম').props.value).toBe('Rahim');
    // "No Email Address" is what the profile shows, not an address to keep.
    expect(box('ই-মেইল').props.value).toBe('');
    expect(box('ঠিকানা').props.value).toBe('Mirpur 10, Dhaka');

    fireEvent.changeText(box('নাম'), 'রহিম উদ্দিন');
    fireEvent.changeText(box('ই-মেইল'), 'rahim@example.com');
    fireEvent.changeText(box('ঠিকানা'), '');
    fireEvent.press(screen.getByRole('button', { name: 'সংরক্ষণ করুন' }));
    await toastShown('প্রোফাইল সংরক্ষণ করা হয়েছে');
    // The whole form is compared, in order. The cleared address is still sent, as an empty value,
    // so that the shop can remove it.
    expect(updates().map((r) => r.form)).toEqual([
      [
        ['user_id', 'a1b2'],
        ['name', 'রহিম উদ্দিন'],
        ['email', 'rahim@example.com'],
        ['address', ''],
      ],
    ]);
    expect(screen.queryByTestId('profile_edit')).not.toBeOnTheScreen();
    for (const text of ['রহিম উদ্দিন', 'rahim@example.com', 'No Address']) {
      expect(rows().getByText(text)).toBeOnTheScreen();
    }
  });

  it("keeps the form as typed and shows the shop's reason when it refuses", async () => {
    shopKeepsEdits('ই-মেইল ঠিকানাটি সঠিক নয়, যেমন: nam@example.com');
    await openProfile();
    fireEvent.press(await screen.findByRole('button', { name: 'Change' }));
    fireEvent.changeText(box('ই-মেইল'), 'rahim.example.com');
    // Submitting from the keyboard takes the same path as the save button.
    fireEvent(box('ই-মেইল'), 'submitEditing');
    expect(await screen.findByText('ই-মেইল ঠিকানাটি সঠিক নয়, যেমন: nam@example.com')).toBeOnTheScreen();
    expect(box('ই-মেইল').props.value).toBe('rahim.example.com');
    // One update only: after a refusal the form waits for the customer and does not send again.
    expect(updates()).toHaveLength(1);

    // Cancel leaves the profile as it was.
    fireEvent.press(screen.getByRole('button', { name: 'বাতিল' }));
    expect(rows().getByText('Rahim')).toBeOnTheScreen();
    expect(rows().getByText('No Email Address')).toBeOnTheScreen();
  });

  it('says it could not save when the shop cannot be reached, and sends nothing twice', async () => {
    shopKeepsEdits();
    await openProfile();
    fireEvent.press(await screen.findByRole('button', { name: 'Change' }));
    // Swapped in after the form is open, so the first read succeeds and only the update fails. The
    // body is not JSON, so there is no shop message and the form shows its own.
    server.setScript(
      byPath({
        [PROFILE_PATH]: { body: RAHIM },
        [UPDATE_PATH]: { status: 502, raw: true, body: 'Bad gateway' },
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'সংরক্ষণ করুন' }));
    // The first press has already marked the form as sending, so this one returns early and the
    // update count stays at one.
    fireEvent.press(screen.getByRole('button', { name: 'সংরক্ষণ করুন' }));
    expect(await screen.findByText('সংরক্ষণ করা যায়নি, আবার চেষ্টা করুন')).toBeOnTheScreen();
    expect(updates()).toHaveLength(1);
  });
});

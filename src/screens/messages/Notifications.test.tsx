/*
 * Runs the notifications page against a scripted server and checks both what is drawn and which
 * requests went out. One server serves the whole suite, and each test sets its answers before it
 * opens the page. `open` builds a new store pointed at that server, fills its preferences and
 * hands the store back, so a test can sign in through it or mount the page on it a second time.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { PrefKey } from '@/platform/prefs';
import { newStore } from '@/test/renderRoutes';
import { renderWithProviders } from '@/test/renderWithProviders';
import { byPath, type Reply, type ScriptedServer, startScriptedServer } from '@/test/scriptedServer';

import { Notifications } from './Notifications';

const PATH = '/api/user-notification';
const LONG =
  'আজ সকালে তাজা ইলিশ ও রুই মাছ এসেছে। এখনই অর্ডার করুন, স্টক সীমিত, প্রথম একশো জন গ্রাহক পাবেন বিশেষ ছাড়।';
const MESSAGES = [
  { message: 'স্বাগতম!', date: '2026-12-20 10:00' },
  { message: LONG, date: '2026-12-24 08:30' },
];

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Only the request log is emptied between tests, so the exact lists of addresses below count one
  // test's requests. The array itself stays the same object.
  server.requests.length = 0;
});

const answer = (reply: Reply) => server.setScript(byPath({ [PATH]: reply }));
const rows = () => screen.queryAllByTestId('notification');
// Counted rather than listed: a failed match on the elements themselves takes long to print.
const count = () => rows().length;

/**
 * The stored values go into the preferences before the page is rendered, so its session starts
 * from them. With no argument the page opens as a guest.
 */
function open(stored: Partial<Record<PrefKey, string>> = {}) {
  const { store, prefs } = newStore(server.origin);
  for (const [k, v] of Object.entries(stored)) prefs.values.set(k as PrefKey, v);
  renderWithProviders(() => <Notifications />, store);
  return store;
}

/**
 * A layout event for a text or its box; only the width varies, the height being fixed at 24.
 */
const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 24 } } });

describe('Notifications', () => {
  // A guest has no id, so the address carries the word "null" and ends in `?userid=null`.
  it.each([
    ['a guest', {}, 'null'],
    [
      'a signed-in customer',
      { uid: 'a1b2c3d4e5f60718293a4b5c6d7e8f90', phone: '01912345678' },
      'a1b2c3d4e5f60718293a4b5c6d7e8f90',
    ],
  ])('for %s asks with the id in the address and lists the messages in order', async (_who, stored, id) => {
    answer({ body: { data: MESSAGES } });
    open(stored);
    await waitFor(() => expect(count()).toBe(2));
    const asked = server.requests.filter((r) => r.path.startsWith(PATH));
    // Comparing the whole list, not just its first entry, also proves that the page asked once.
    expect(asked.map((r) => r.path)).toEqual([`${PATH}?userid=${id}`]);
    expect(within(rows()[0]!).getByText('2026-12-20 10:00')).toBeOnTheScreen();
    expect(within(rows()[0]!).getByText('স্বাগতম!')).toBeOnTheScreen();
    expect(within(rows()[1]!).getByText(LONG)).toBeOnTheScreen();
    // Each row is one control, named by its message.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      MESSAGES.map((m) => m.message),
    );
  });

  it("opens a message's whole text under its line on a tap, and closes it on another", async () => {
    answer({ body: { data: MESSAGES } });
    open();
    const row = await screen.findByRole('button', { name: LONG });
    expect(screen.queryByTestId('notification_full')).not.toBeOnTheScreen();
    fireEvent.press(row);
    // LONG is the second message, hence index 1. Looking inside that row shows that the text
    // opened there and not under another message.
    const full = within(rows()[1]!).getByTestId('notification_full');
    expect(full).toHaveTextContent(LONG);
    // The whole text wraps: no line limit, unlike the row's own line.
    expect(full.props.numberOfLines).toBeUndefined();
    expect(within(rows()[1]!).getByTestId('notification_message')).toBeOnTheScreen();
    fireEvent.press(row);
    expect(screen.queryByTestId('notification_full')).not.toBeOnTheScreen();
  });

  it('keeps a long message to one line: shrunk to the smallest size, then cut with an ellipsis', async () => {
    answer({ body: { data: MESSAGES } });
    open();
    await screen.findByText(LONG);
    // The message's box has 280 px; the text reports its natural width, 50 px per unit of size.
    const box = within(rows()[1]!).getByTestId('notification_message');
    act(() => fireEvent(box, 'layout', layout(280)));
    // Each pass reports the natural width for the size now drawn, which lets the text choose its
    // next size: 18 gives 900, and even 12 gives 600, still over 280, so the text must end up cut.
    // The loop stops once the line limit is 1; the cap of ten passes makes a text that never
    // settles fail below instead of looping for ever.
    for (let i = 0; i < 10 && screen.getByText(LONG).props.numberOfLines !== 1; i++) {
      const el = screen.getByText(LONG);
      act(() => fireEvent(el, 'layout', layout(50 * StyleSheet.flatten(el.props.style).fontSize)));
    }
    const drawn = screen.getByText(LONG);
    expect(drawn.props.numberOfLines).toBe(1);
    expect(drawn.props.ellipsizeMode).toBe('tail');
    expect(StyleSheet.flatten(drawn.props.style)).toMatchObject({ fontSize: 12, fontWeight: '300' });
  });

  it('shows "null" for what a message lacks', async () => {
    // The message has text but no date. Since getByText needs exactly one match, "null" must stand
    // for the date alone.
    answer({ body: { data: [{ message: 'শুধু বার্তা' }] } });
    open();
    expect(await screen.findByText('শুধু বার্তা')).toBeOnTheScreen();
    expect(screen.getByText('null')).toBeOnTheScreen();
  });

  it.each<[string, Reply]>([
    ['an empty list', { body: { data: [] } }],
    ['an answer without a list', { body: { message: 'nothing for you' } }],
  ])('after %s shows an empty page, without the waiting indicator', async (_case, reply) => {
    // The delay keeps the answer away long enough for the waiting indicator to be seen right after
    // the page opens.
    answer({ ...reply, delayMs: 150 });
    open();
    expect(screen.getByTestId('customdialog')).toBeOnTheScreen();
    expect(await screen.findByTestId('notification_list')).toBeOnTheScreen();
    expect(count()).toBe(0);
    expect(screen.queryByTestId('customdialog')).not.toBeOnTheScreen();
  });

  it('a failed first read says so instead of waiting for ever, and can be asked again', async () => {
    answer({ status: 500, body: 'Server Error', raw: true });
    open();
    expect(await screen.findByTestId('read_problem')).toBeOnTheScreen();
    // The good answer is in place before the press, because the press is what sends the next
    // request.
    answer({ body: { data: MESSAGES } });
    fireEvent.press(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }));
    await waitFor(() => expect(count()).toBe(2));
  });

  it('a customer who signs in while the page is open gets their own messages, not a wait', async () => {
    const uid = '7e6d5c4b3a2918070f1e2d3c4b5a6978';
    // Answers by address: the new customer's id gets one personal message, every other address
    // gets the shop's two. The row count therefore tells whose list is on screen.
    server.setScript((req) =>
      req.path.endsWith(`userid=${uid}`)
        ? { body: { data: [{ message: 'আপনার অর্ডার #৩ গ্রহণ করা হয়েছে।', date: '2026-12-24' }] } }
        : { body: { data: MESSAGES } },
    );
    const store = open();
    await waitFor(() => expect(count()).toBe(2));
    // Signing in changes the key of the page's inner component, so it is built anew and reads
    // again for the new customer.
    await act(() => store.session.signIn(uid, '01912345678'));
    expect(await screen.findByText('আপনার অর্ডার #৩ গ্রহণ করা হয়েছে।')).toBeOnTheScreen();
    expect(count()).toBe(1);
    // Nothing is filtered out here: one request as a guest, then one as the customer, in that
    // order.
    expect(server.requests.map((r) => r.path)).toEqual([`${PATH}?userid=null`, `${PATH}?userid=${uid}`]);
  });

  it('opened again, shows the last list at once and replaces it with the new answer', async () => {
    answer({ body: { data: MESSAGES } });
    const store = open();
    await waitFor(() => expect(count()).toBe(2));
    // Unmounting drops the page but not the store, which is passed to the second render with its
    // list still in it.
    screen.unmount();

    answer({ body: { data: [{ message: 'নতুন', date: '2026-12-25' }] }, delayMs: 200 });
    renderWithProviders(() => <Notifications />, store);
    // Checked without waiting, while the new answer is held back for 200 ms: these two rows can
    // only come from the list the store kept.
    expect(count()).toBe(2);
    await waitFor(() => expect(count()).toBe(1));
    expect(screen.getByText('নতুন')).toBeOnTheScreen();
  });
});

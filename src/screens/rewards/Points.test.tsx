/*
 * Covers the two balance pages that read the same profile answer: Points shows its wallet,
 * NavPoints its points. Both run on a store pointed at a scripted server, so a test can check the
 * card and the requests together. Where a test claims that nothing, or only one request, was sent,
 * it first awaits `reads.settled()`; without that wait the claim could pass just because a request
 * was still on its way.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { getToken } from '@react-native-firebase/messaging';
import { Dimensions } from 'react-native';
import { Path } from 'react-native-svg';

import { NAVBARPOINT } from '@/screens/routes';
import type { PrefKey } from '@/platform/prefs';
import { resetPushTokenForTests } from '@/platform/push';
import { newStore, renderRoutes } from '@/test/renderRoutes';
import { renderWithProviders } from '@/test/renderWithProviders';
import { byPath, type Reply, type ScriptedServer, startScriptedServer } from '@/test/scriptedServer';
import { trackReads } from '@/test/storeReads';
import { cardClipPathBack, cardClipPathFront, svgPath } from '@/ui/giftCardPath';

import { Points } from './Points';

const PROFILE_PATH = '/api/profile';
const SIGNED_IN = { uid: '0c1d2e3f405162738495a6b7c8d9eaf1', phone: '01812345678' };
/**
 * The two balances differ, so a page that read the other one's field would show the wrong number
 * and fail.
 */
const PROFILE = {
  data: { name: 'Karim', phone: '01812345678', email: null, address: null, point: 40, wallet: 250 },
};

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  resetPushTokenForTests();
  // The reset removes calls and answers left by an earlier test, so the resolved value has to be
  // given again after it.
  jest.mocked(getToken).mockReset().mockResolvedValue('');
});

const answerProfile = (reply: Reply) => server.setScript(byPath({ [PROFILE_PATH]: reply }));

/**
 * The tracker is attached before anything is rendered, so the reads a page starts on opening are
 * followed too.
 */
function storeWith(stored: Partial<Record<PrefKey, string>>) {
  const { store, prefs } = newStore(server.origin);
  for (const [k, v] of Object.entries(stored)) prefs.values.set(k as PrefKey, v);
  return { store, reads: trackReads(store) };
}

/**
 * Looks for the balance inside the card, so the same text elsewhere on the screen cannot satisfy a
 * test.
 */
const balance = () => within(screen.getByTestId('gift_card')).getByTestId('gift_card_balance');

describe('Points', () => {
  it('asks for the profile and shows the wallet in taka on the card', async () => {
    answerProfile({ body: PROFILE });
    const { store } = storeWith(SIGNED_IN);
    renderWithProviders(() => <Points />, store);
    expect(await screen.findByText('250 টাকা')).toBeOnTheScreen();
    expect(balance()).toHaveTextContent('250 টাকা');
    expect(screen.getByText('মোট টাকা')).toBeOnTheScreen();
    const asked = server.requests.filter((r) => r.path === PROFILE_PATH);
    expect(asked.map((r) => r.form)).toEqual([[['user_id', SIGNED_IN.uid]]]);
  });

  it('shows "null টাকা" when the answer has no wallet', async () => {
    // The answer has `data` but no wallet: balanceText returns "null" and the page adds the unit.
    // The 3 would appear if the page fell back to the points.
    answerProfile({ body: { data: { point: 3 } } });
    renderWithProviders(() => <Points />, storeWith(SIGNED_IN).store);
    expect(await screen.findByText('null টাকা')).toBeOnTheScreen();
  });

  it('a failed read says so, and asking again brings the card', async () => {
    answerProfile({ status: 502, body: '<html>Bad Gateway</html>', raw: true });
    renderWithProviders(() => <Points />, storeWith(SIGNED_IN).store);
    expect(await screen.findByTestId('read_problem')).toBeOnTheScreen();
    answerProfile({ body: PROFILE });
    fireEvent.press(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }));
    expect(await screen.findByText('250 টাকা')).toBeOnTheScreen();
  });

  it('draws both waves of the card from the card’s own size, and nothing on the page can be pressed', async () => {
    answerProfile({ body: PROFILE });
    renderWithProviders(() => <Points />, storeWith(SIGNED_IN).store);
    await screen.findByText('250 টাকা');
    // The card is measured from the window: width / 1.3 by height / 3.5, so a window of 390 by 700
    // gives a card of 300 by 200.
    const { width, height } = Dimensions.get('window');
    const paths = screen.UNSAFE_getAllByType(Path);
    // The Set drops repeated paths but keeps the order of first appearance, so the front wave must
    // still come before the back one.
    const drawn = [...new Set(paths.map((p) => p.props.d as string))];
    expect(drawn).toEqual([
      svgPath(cardClipPathFront(width / 1.3, height / 3.5)),
      svgPath(cardClipPathBack(width / 1.3, height / 3.5)),
    ]);
    expect(screen.getByText('Browse Gift Cards')).toBeOnTheScreen();
    expect(within(screen.getByTestId('gift_card_page')).queryAllByRole('button')).toEqual([]);
    expect(within(screen.getByTestId('gift_card_page')).queryAllByRole('link')).toEqual([]);
  });
});

describe.each(['Points', 'NavPoints'])('%s for a guest', (page) => {
  it('shows the sign-in form and asks for nothing', async () => {
    const { store, reads } = storeWith({});
    // Points takes no props and can be rendered alone; NavPoints needs a `navigation` prop, so it
    // is opened through its route.
    if (page === 'Points') renderWithProviders(() => <Points />, store);
    else renderRoutes([{ name: NAVBARPOINT }], store);
    expect(await screen.findByTestId('login_form')).toBeOnTheScreen();
    await reads.settled();
    expect(server.requests).toEqual([]);
  });
});

describe('NavPoints', () => {
  it('shows the points the points page fetched, under its own bar and the same label', async () => {
    answerProfile({ body: PROFILE });
    const { store } = storeWith(SIGNED_IN);
    await store.get_point();
    // Filling the store has itself sent a request. Clearing the log here makes the final
    // expectation speak only of what the screen asks for.
    server.requests.length = 0;
    const reads = trackReads(store);
    renderRoutes([{ name: NAVBARPOINT }], store);
    expect(await screen.findByText('Points')).toBeOnTheScreen();
    await waitFor(() => expect(balance()).toHaveTextContent('40'));
    // The points are a bare number; the taka unit belongs to the wallet on the other page.
    expect(balance()).not.toHaveTextContent('টাকা');
    expect(screen.getByText('মোট টাকা')).toBeOnTheScreen();
    await reads.settled();
    expect(server.requests).toEqual([]);
  });

  it('before anything has fetched the profile, asks for it once rather than stay empty', async () => {
    answerProfile({ body: PROFILE });
    const { store, reads } = storeWith(SIGNED_IN);
    renderRoutes([{ name: NAVBARPOINT }], store);
    expect(await screen.findByText('Points')).toBeOnTheScreen();
    // The title is drawn whether or not there is an answer, so the balance needs a wait of its
    // own.
    await waitFor(() => expect(balance()).toHaveTextContent('40'));
    await reads.settled();
    // The reading component gives way to the card once the answer arrives, and the card must not
    // set off a second request.
    expect(server.requests.map((r) => r.path)).toEqual(['/api/profile']);
  });
});

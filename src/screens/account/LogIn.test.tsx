import { act, screen, waitFor } from '@testing-library/react-native';
// eslint-disable-next-line no-restricted-imports -- the test plays the device's push service
import * as Notifications from 'expo-notifications';
import { AccessibilityInfo } from 'react-native';

import { HOME, LOGIN } from '@/app/routes';
import { resetPushTokenForTests } from '@/platform/push';
import { newStore, renderRoutes } from '@/test/renderRoutes';
import { byPath, type Reply, type ScriptedServer, startScriptedServer } from '@/test/scriptedServer';
import { trackReads } from '@/test/storeReads';

import { pressMain, toastShown, typeInto } from './accountTestKit';

// The device's push service, as the platform gives it.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  getDevicePushTokenAsync: jest.fn(),
}));
const deviceToken = jest.mocked(Notifications.getDevicePushTokenAsync);

const LOGIN_PATH = '/api/customer/login';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  resetPushTokenForTests();
  deviceToken.mockReset().mockResolvedValue({ type: 'android', data: '' });
  jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
});

function answerLogin(reply: Reply) {
  server.setScript(byPath({ [LOGIN_PATH]: reply }));
}

async function openLogIn(stored = {}) {
  const { store, prefs } = newStore(server.origin);
  for (const [k, v] of Object.entries(stored)) await prefs.setString(k as 'uid', v as string);
  const reads = trackReads(store);
  const view = renderRoutes([{ name: LOGIN }], store);
  await screen.findByTestId('login');
  return { store, prefs, reads, ...view };
}

const logins = () => server.requests.filter((r) => r.path === LOGIN_PATH);

describe('LogIn', () => {
  it.each([
    { phone: '', password: '' },
    { phone: '01711000001', password: '' },
    { phone: '', password: 'secret' },
  ])(
    'with a box empty ($phone / $password) asks the customer to fill it and sends nothing',
    async (typed) => {
      answerLogin({ body: { error: 'never asked' } });
      await openLogIn();
      typeInto('Phone Number', typed.phone);
      typeInto('Password', typed.password);
      pressMain('Login');
      await toastShown('Please fill all box');
      expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith('Please fill all box');
      expect(logins()).toEqual([]);
      expect(screen.queryByTestId('waiting_dialog')).not.toBeOnTheScreen();
    },
  );

  it('sends the phone exactly as typed, without "+88", the password and the push token, in order', async () => {
    deviceToken.mockResolvedValue({ type: 'android', data: 'fcm-1' });
    answerLogin({ body: { data: { user_id: 57, phone: '০১৭১১০০০০০১' } } });
    const { prefs, route, nav, reads } = await openLogIn();
    typeInto('Phone Number', ' ০১৭১১০০০০০১');
    typeInto('Password', 'a b');
    pressMain('Login');

    const sent = await server.whenAnswered(LOGIN_PATH);
    expect(sent.method).toBe('POST');
    expect(sent.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(sent.form).toEqual([
      ['phone', ' ০১৭১১০০০০০১'],
      ['password', 'a b'],
      ['token', 'fcm-1'],
    ]);
    // The number 57 is kept as its text; the shell is pushed over the sign-in screen.
    await waitFor(() => expect(route()?.name).toBe(HOME));
    expect(prefs.values.get('uid')).toBe('57');
    expect(prefs.values.get('phone')).toBe('০১৭১১০০০০০১');
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual([LOGIN, HOME]);
    act(() => nav.goBack());
    expect(route()?.name).toBe(LOGIN);
    await reads.settled();
  });
});

/*
 * Checks that a touch on the picture slider turns off `scrollEnabled` on the native pager around
 * it, and that the pager gets it back when the touch ends or the slider goes away. Each test draws
 * the home route against a local scripted server, sends synthetic touch events and reads that one
 * prop before and after them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import PagerView from 'react-native-pager-view';

import { HOME } from '@/screens/routes';
import { GetData } from '@/data/GetData';
import { Backend } from '@/data/http';
import { openPrefs, resetPrefsForTests } from '@/platform/prefs';
import { renderRoutes } from '@/test/renderRoutes';
import { byPath, type ScriptedServer, startScriptedServer } from '@/test/scriptedServer';

let server: ScriptedServer;
beforeAll(async () => {
  // The slider must have pictures, since `renderShell` waits for them; the other lists can stay
  // empty.
  server = await startScriptedServer(
    byPath({
      '/api/slider': {
        body: {
          data: [{ slider_picture: '/pictures/slide/1.svg' }, { slider_picture: '/pictures/slide/2.svg' }],
        },
      },
      '/api/category': { body: { data: [] } },
      '/api/popular/product': { body: { data: [] } },
      '/api/offer/product': { body: { data: [] } },
    }),
  );
});
afterAll(() => server.close());

beforeEach(async () => {
  resetPrefsForTests();
  await (await openPrefs()).clear();
});

async function renderShell() {
  const store = new GetData({ backend: new Backend(server.origin) });
  renderRoutes([{ name: HOME }], store);
  await screen.findAllByTestId('slider-picture');
}

/** Whether a finger can turn the shell's pages now. */
const shellSwipes = () => screen.UNSAFE_getByType(PagerView).props.scrollEnabled as boolean;

describe('a finger on the picture slider and the shell’s pages', () => {
  it('holds the shell’s swiping while it is down, and gives it back when it lifts or is cancelled', async () => {
    await renderShell();
    expect(shellSwipes()).toBe(true);
    // Both endings run on one rendered shell, so the second round also shows that the hold can be
    // taken again after a release.
    for (const end of ['touchEnd', 'touchCancel']) {
      fireEvent(screen.getByTestId('slider-swipes'), 'touchStart');
      expect(shellSwipes()).toBe(false);
      fireEvent(screen.getByTestId('slider-swipes'), end);
      expect(shellSwipes()).toBe(true);
    }
  });

  it('gives the swiping back when the page goes with the finger still down', async () => {
    await renderShell();
    fireEvent(screen.getByTestId('slider-swipes'), 'touchStart');
    expect(shellSwipes()).toBe(false);
    // Another finger turns the page from the bottom bar: the slider leaves and never hears the lift.
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'অফার' }));
    });
    // Proves the slider really left; no `touchEnd` or `touchCancel` was sent, so the release
    // checked next can only come from its leaving.
    expect(screen.queryByTestId('slider')).toBeNull();
    expect(shellSwipes()).toBe(true);
  });
});

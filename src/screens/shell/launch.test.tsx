/*
 * Launches the app from the splash screen against a scripted server and checks that the home
 * page's three reads each go out once. The same launch runs with immediate answers and with late
 * ones, and the server's own request log is the evidence.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { HOME, SPLASH_SCREEN } from '@/screens/routes';
import { newStore, renderRoutes } from '@/test/renderRoutes';
import { byPath, type ScriptedServer, startScriptedServer } from '@/test/scriptedServer';

// The store has this very build: the splash screen goes on to the home shell.
jest.mock('@/platform/storeVersion', () => ({
  lookupStoreVersion: async () => ({ installed: '1.4.0', store: '1.4.0', storeUrl: 'https://example.com' }),
}));

const HOME_PATHS = ['/api/category', '/api/popular/product', '/api/slider'];

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so each case counts only its own launch.
  server.requests.length = 0;
});

/** The shop, each of its home answers `delayMs` late. */
function shop(delayMs: number) {
  server.setScript(
    byPath({
      '/api/category': { body: { data: [{ id: 4, bn_category_name: 'মাছ', status: 0 }] }, delayMs },
      '/api/popular/product': { body: { data: [{ id: 1, product_name: 'Rice', price: 60 }] }, delayMs },
      '/api/slider': { body: { data: [] }, delayMs },
    }),
  );
}

describe('a launch', () => {
  it.each([
    ['before the home page opens', 0],
    ['after the home page has opened', 3500],
  ])(
    'asks for each home read once, its answer coming %s',
    async (_when, delayMs) => {
      shop(delayMs);
      const { store } = newStore(server.origin);
      const { route } = renderRoutes([{ name: SPLASH_SCREEN }], store);
      // Three waits of up to 5000 ms each add up to the case's 15000 ms limit, and an answer 3500
      // ms late still fits within one wait.
      await waitFor(() => expect(route()?.name).toBe(HOME), { timeout: 5000 });
      expect(await screen.findByText('মাছ', {}, { timeout: 5000 })).toBeOnTheScreen();
      expect(await screen.findByText('Rice', {}, { timeout: 5000 })).toBeOnTheScreen();
      // Queries are cut off and other paths ignored. Sorting makes the order irrelevant, but a
      // repeated read would leave four entries against three and fail.
      const asked = server.requests.map((r) => r.path.split('?')[0]).filter((p) => HOME_PATHS.includes(p!));
      expect(asked.sort()).toEqual([...HOME_PATHS].sort());
    },
    15000,
  );
});

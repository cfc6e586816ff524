/*
 * Runs the launch from the splash screen to the home shell against a scripted server, and checks
 * that the home page's data is requested once although both screens may want it. Each case scripts
 * the answers, renders the splash route, waits for the home route and its texts, then compares the
 * recorded requests. One server serves all cases, so its request list is emptied before each.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { HOME, SPLASH_SCREEN } from '@/screens/routes';
import { GetData } from '@/data/GetData';
import { KeptCache } from '@/data/keptCache';
import { MemoryKeptStore } from '@/test/memoryKeptStore';
import { MemoryPrefs } from '@/test/memoryPrefs';
import { newStore, renderRoutes } from '@/test/renderRoutes';
import { byPath, type ScriptedServer, startScriptedServer } from '@/test/scriptedServer';

// The store has this very build: the splash screen goes on to the home shell.
jest.mock('@/platform/storeVersion', () => ({
  // Equal versions keep the update dialog away, and the immediate answer means that the splash
  // screen's own 3 seconds are the wait before the home shell.
  lookupStoreVersion: async () => ({ installed: '1.4.0', store: '1.4.0', storeUrl: 'https://example.com' }),
}));

const HOME_PATHS = ['/api/category', '/api/popular/product', '/api/slider'];

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Cut to zero length in place, so the server's array stays the same object; without this,
  // requests of an earlier case would count as repeats.
  server.requests.length = 0;
});

/** The shop, each of its home answers `delayMs` late. */
function shop(delayMs: number) {
  // The category and product names are what the test looks for on screen. The slider is empty and
  // shows nothing to find, but its request is still counted.
  server.setScript(
    byPath({
      '/api/category': { body: { data: [{ id: 4, bn_category_name: 'মাছ', status: 0 }] }, delayMs },
      '/api/popular/product': { body: { data: [{ id: 1, product_name: 'Rice', price: 60 }] }, delayMs },
      '/api/slider': { body: { data: [] }, delayMs },
    }),
  );
}

describe('a launch', () => {
  // The splash picture stays 3000 ms, so a delay of 0 brings the answers while it is still up, and
  // 3500 brings them about half a second after the home shell has replaced it.
  it.each([
    ['before the home page opens', 0, false],
    ['after the home page has opened', 3500, false],
    // As the app runs: with the device's copy of the catalogue, which the reads look at first.
    ['before the home page opens, with a kept copy on the device', 0, true],
    ['after the home page has opened, with a kept copy on the device', 3500, true],
  ])(
    'asks for each home read once, its answer coming %s',
    async (_when, delayMs, kept) => {
      shop(delayMs);
      const { store: plain } = newStore(server.origin);
      const store = kept
        ? new GetData({
            backend: plain.backend,
            kept: new KeptCache({ store: new MemoryKeptStore() }),
            openPrefs: async () => new MemoryPrefs(),
          })
        : plain;
      const { route } = renderRoutes([{ name: SPLASH_SCREEN }], store);
      // The limit has to be longer than the 3-second splash; the default wait of one second would
      // give up too early.
      await waitFor(() => expect(route()?.name).toBe(HOME), { timeout: 5000 });
      expect(await screen.findByText('মাছ', {}, { timeout: 5000 })).toBeOnTheScreen();
      expect(await screen.findByText('Rice', {}, { timeout: 5000 })).toBeOnTheScreen();
      // The query is cut off before comparing, and paths outside the home reads are dropped.
      // Repeats are kept, so a second read of a path makes the list longer than the expected
      // three.
      const asked = server.requests.map((r) => r.path.split('?')[0]).filter((p) => HOME_PATHS.includes(p!));
      expect(asked.sort()).toEqual([...HOME_PATHS].sort());
    },
    15000,
  );
});

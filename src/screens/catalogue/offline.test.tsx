/*
 * Checks what the home page and the category pages show while the server fails: kept answers with
 * an offline hint, or a way to try again when nothing was kept. Where kept answers are needed, one
 * store first visits the healthy server and fills a device held in memory; then the server is made
 * to fail and a second store starts on that device. The word in front of a name tells where it
 * came from: পুরোনো from the earlier visit, তাজা or নতুন from a live answer.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { HOME, PRODUCTS, SUBCATEGORY } from '@/screens/routes';
import { GetData } from '@/data/GetData';
import { Backend } from '@/data/http';
import { KEPT_QUERIES, KeptCache } from '@/data/keptCache';
import { readKey } from '@/data/queryCache';
import { type FaultServer, startFaultServer } from '@/test/faultServer';
import { MemoryKeptStore } from '@/test/memoryKeptStore';
import { MemoryPrefs } from '@/test/memoryPrefs';
import { renderRoutes } from '@/test/renderRoutes';
import { trackReads } from '@/test/storeReads';

/**
 * Months count from 0, so 2 is March. The time is local, so the hint should read ০৯:০৫ in whatever
 * time zone the tests run.
 */
const KEPT_AT = new Date(2026, 2, 14, 9, 5).getTime();

/** What the shop answers now; a test changes it to tell a fresh answer from a kept one. */
let fresh = 'তাজা';
/**
 * Reads fresh on each request, so setting that variable is enough to change what the server says
 * next.
 */
const answers = (path: string, form: [string, string][]): unknown => {
  switch (path) {
    case '/api/category':
      return { data: [{ id: 4, bn_category_name: `${fresh} মাছ`, status: 0 }] };
    case '/api/popular/product':
      return { data: [{ id: 1, product_name: `${fresh} Mango`, price: 160 }] };
    case '/api/slider':
      return { data: [{ slider_picture: '/pictures/slide/1.svg' }] };
    case '/api/category/details': {
      // The form is a list of pairs. The id asked for goes into the names: 4 gives "cat 4".
      const id = form.find(([k]) => k === 'category_id')?.[1];
      // Both lists come in the one answer, so this case serves the sub-categories read as well as
      // the products read.
      return {
        data: {
          name: `cat ${id}`,
          bn_name: `${fresh} বিভাগ ${id}`,
          categories: [{ id: 50, bn_category_name: `${fresh} নদীর মাছ`, status: 0 }],
          produucts: [{ id: 34, product_name: `${fresh} Rui`, price: 350, status: 'Available' }],
        },
      };
    }
    default:
      return {};
  }
};

let server: FaultServer;
beforeAll(async () => {
  server = await startFaultServer((req) => answers(req.path.split('?')[0]!, req.form));
});
afterAll(() => server.close());
beforeEach(() => {
  server.heal();
  // Emptied so that requests of an earlier test are not counted in this one.
  server.requests.length = 0;
  fresh = 'তাজা';
});

/** A device that has kept the answers of an earlier visit, at KEPT_AT. */
async function deviceAfterAVisit(reads: (s: GetData) => Promise<unknown>[]): Promise<MemoryKeptStore> {
  // Only this device outlives the visit; the store and the cache that fill it are left behind when
  // the function returns.
  const device = new MemoryKeptStore();
  const kept = new KeptCache({ store: device });
  fresh = 'পুরোনো';
  const visit = new GetData({
    backend: new Backend(server.origin),
    openPrefs: async () => new MemoryPrefs(),
    kept,
  });
  // The answers of that visit came at KEPT_AT.
  const clock = jest.spyOn(Date, 'now').mockReturnValue(KEPT_AT);
  // The clock stays at KEPT_AT until the cache has settled, and is restored even when a read
  // fails; a mocked Date.now left in place would reach later tests.
  try {
    await Promise.all(reads(visit));
    await kept.settled();
  } finally {
    clock.mockRestore();
  }
  // From here on the server gives new names, so a পুরোনো text on screen can only come from the
  // device.
  fresh = 'তাজা';
  return device;
}

/**
 * Acts as a new start of the app: a new store and a new cache, with the device alone carried over.
 * The timeout of 1000 ms turns a stalled request into a failure soon enough for a test.
 */
function appOn(device: MemoryKeptStore) {
  const store = new GetData({
    backend: new Backend(server.origin, { timeoutMs: 1000 }),
    openPrefs: async () => new MemoryPrefs(),
    kept: new KeptCache({ store: device }),
  });
  return { store, ...trackReads(store) };
}

/**
 * getByRole throws on several matches, so this also fails if more than one retry button is on
 * screen.
 */
const tryAgain = () => screen.getByRole('button', { name: 'আবার চেষ্টা করুন' });
/**
 * Gives null when there is no hint, so it also serves the checks that the hint is gone.
 */
const hint = () => screen.queryByTestId('offline_hint');

describe('the home page without a connection', () => {
  it('shows the kept catalogue with its time, and the fresh one once the connection is back', async () => {
    const device = await deviceAfterAVisit((s) => [s.get_category(), s.get_popular(), s.get_slider()]);
    server.failAll('drop');
    const { store, settled } = appOn(device);
    renderRoutes([{ name: HOME }], store);
    expect(await screen.findByRole('button', { name: 'পুরোনো মাছ' })).toBeOnTheScreen();
    expect(await screen.findByText('পুরোনো Mango')).toBeOnTheScreen();
    // Kept names can be on screen before the refresh has failed, and the hint depends on that
    // failure.
    await settled();
    expect(within(hint()!).getByText('অফলাইন · ১৪/০৩/২০২৬ ০৯:০৫ এর তথ্য')).toBeOnTheScreen();
    // Kept data is something to show, so the failed reads lead to the hint and not to the problem
    // view.
    expect(screen.queryByTestId('read_problem')).not.toBeOnTheScreen();

    server.heal();
    fireEvent.press(within(hint()!).getByRole('button', { name: 'আবার চেষ্টা করুন' }));
    expect(await screen.findByRole('button', { name: 'তাজা মাছ' })).toBeOnTheScreen();
    // The popular products answer is a read of its own: it may land a turn after the categories.
    expect(await screen.findByText('তাজা Mango')).toBeOnTheScreen();
    await settled();
    expect(hint()).not.toBeOnTheScreen();
  });

  it('pulling the page down asks for the whole shop window again', async () => {
    const { store, settled } = appOn(new MemoryKeptStore());
    renderRoutes([{ name: HOME }], store);
    await screen.findByRole('button', { name: 'তাজা মাছ' });
    await settled();
    // Marks where the opening reads end, so that the slice below holds just what the pull asked
    // for.
    const before = server.requests.length;
    fresh = 'নতুন';
    fireEvent(screen.getByTestId('home_page'), 'refresh');
    expect(await screen.findByRole('button', { name: 'নতুন মাছ' })).toBeOnTheScreen();
    await settled();
    // Sorted because the three reads may arrive in any order. The exact list fails both when a
    // read is left out and when one is sent twice.
    expect(
      server.requests
        .slice(before)
        .map((r) => r.path)
        .sort(),
    ).toEqual(['/api/category', '/api/popular/product', '/api/slider']);
  });

  it('with nothing kept, offers one way out for the page, which works once the connection is back', async () => {
    // Stalled requests stay pending until the store's timeout, which leaves time to see the
    // placeholders first.
    server.failAll('stall');
    const { store, settled } = appOn(new MemoryKeptStore());
    renderRoutes([{ name: HOME }], store);
    // Still asking: the placeholders, no way out yet.
    expect(await screen.findByTestId('sk-square')).toBeOnTheScreen();
    expect(screen.queryByTestId('read_problem')).not.toBeOnTheScreen();
    await settled();
    // Three reads have failed, yet the page shows a single problem view.
    expect(screen.getAllByTestId('read_problem')).toHaveLength(1);
    expect(screen.queryByTestId('sk-square')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('sk-product')).not.toBeOnTheScreen();

    server.heal();
    // This one press has to bring back the categories and the popular products alike.
    fireEvent.press(tryAgain());
    expect(await screen.findByRole('button', { name: 'তাজা মাছ' })).toBeOnTheScreen();
    expect(await screen.findByText('তাজা Mango')).toBeOnTheScreen();
    expect(screen.queryByTestId('read_problem')).not.toBeOnTheScreen();
  });
});

describe('a category page without a connection', () => {
  it.each([
    [SUBCATEGORY, (s: GetData) => [s.get_subcategory('4')], 'পুরোনো নদীর মাছ'],
    [PRODUCTS, (s: GetData) => [s.get_products('4')], 'পুরোনো Rui'],
  ] as const)('%s opened before shows what was kept, with the offline hint', async (route, reads, shown) => {
    const device = await deviceAfterAVisit(reads);
    const op = route === PRODUCTS ? 'get_products' : 'get_subcategory';
    // Makes sure that the visit did keep this answer; without it, a failure further down could
    // mean either a bad visit or a bad page.
    expect(device.values.get(KEPT_QUERIES)).toContain(JSON.stringify(readKey(op, ['4'])));
    server.failAll('html-500');
    const { store, settled } = appOn(device);
    // The route carries the number 4 and the kept read was made with '4'. useCategoryDetails turns
    // the id into a string, so both name the same read.
    renderRoutes([{ name: route, params: { categoryId: 4 } }], store);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    await settled();
    expect(hint()).toBeOnTheScreen();
  });

  it('one never opened offers to try again, and trying again once the connection is back shows it', async () => {
    // Category 4 is kept but 9 is opened, so a kept answer found without regard to its id would
    // show up here.
    const device = await deviceAfterAVisit((s) => [s.get_products('4')]);
    server.failAll('drop');
    const { store, settled } = appOn(device);
    renderRoutes([{ name: PRODUCTS, params: { categoryId: 9 } }], store);
    await settled();
    expect(screen.queryByText('পুরোনো Rui')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('sk-product')).not.toBeOnTheScreen();

    server.heal();
    fireEvent.press(tryAgain());
    expect(await screen.findByText('তাজা Rui')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('read_problem')).not.toBeOnTheScreen());
    expect(hint()).not.toBeOnTheScreen();
  });
});

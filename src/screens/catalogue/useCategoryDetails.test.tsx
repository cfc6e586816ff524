/*
 * Checks the three category pages against a scripted HTTP server, from the first request to the
 * text on screen. Each row of the page table runs through the same tests: a slow good answer,
 * answers without a list, and answers that cannot be read. The open helper sets the server's
 * script first, then builds a store on that server and renders one route, because the page asks as
 * soon as it is shown. Tests that count requests wait for the tracked reads to settle, so a late
 * extra request would still be counted.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { CHILDCATEGORY, PRODUCTS, SUBCATEGORY } from '@/screens/routes';
import { newStore, renderRoutes } from '@/test/renderRoutes';
import { type Reply, type ScriptedServer, startScriptedServer } from '@/test/scriptedServer';
import { trackReads } from '@/test/storeReads';

/**
 * Counts are taken on this path alone, so the product list the products page also fetches does not
 * disturb them.
 */
const DETAILS = '/api/category/details';

const PLATES = {
  data: {
    name: 'Fish',
    bn_name: 'মাছ',
    categories: [
      { id: 5, bn_category_name: 'নদীর মাছ', category_picture: '/pictures/category/5.png', status: 0 },
      { id: 6, bn_category_name: 'সামুদ্রিক মাছ', category_picture: '/pictures/category/6.png', status: 0 },
    ],
  },
};
/**
 * The title here is the same text as the first category in the other answer, so the expected title
 * has to be chosen by which answer the page was given.
 */
const CARDS = {
  data: {
    name: 'River fish',
    bn_name: 'নদীর মাছ',
    produucts: [
      { id: 34, product_name: 'Rui', bn_product_name: 'রুই মাছ', price: 350, status: 'Available' },
      { id: 35, product_name: 'Katla', bn_product_name: 'কাতলা মাছ', price: 320, status: 'Available' },
    ],
  },
};

type Page = typeof SUBCATEGORY | typeof CHILDCATEGORY | typeof PRODUCTS;

/** Each page of the drill-down: its answer, its placeholder, how one item of its list is found. */
const PAGES: [Page, object, string, () => unknown, boolean][] = [
  [SUBCATEGORY, PLATES, 'sk-category', () => screen.getByRole('button', { name: 'নদীর মাছ' }), true],
  [CHILDCATEGORY, PLATES, 'sk-category', () => screen.getByRole('button', { name: 'নদীর মাছ' }), false],
  [PRODUCTS, CARDS, 'sk-product', () => screen.getByTestId('product-34'), false],
];

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
// Emptied in place: the server keeps recording into the same array, and every test counts from
// zero.
beforeEach(() => server.requests.splice(0));
/**
 * Read when the module loads, before a test changes the window to 360 by 640, so the real size can
 * be put back afterwards.
 */
const WINDOW = Dimensions.get('window');
afterEach(() => Dimensions.set({ window: WINDOW, screen: WINDOW }));

/**
 * One entry per request, each a list of name and value pairs.
 */
const detailsRequests = () => server.requests.filter((r) => r.path === DETAILS).map((r) => r.form);
/**
 * Gives null when there is no button, which lets a test compare its presence with a boolean.
 */
const basketButton = () => screen.queryByRole('button', { name: /^কার্ট, \d+$/ });

function open(page: Page, reply: Reply | ((categoryId: string) => Reply), categoryId = 7) {
  server.setScript((req) => {
    const id = req.form.find(([k]) => k === 'category_id')?.[1] ?? '';
    return typeof reply === 'function' ? reply(id) : reply;
  });
  const { store } = newStore(server.origin);
  // Lets every read the page started come back before a test checks that nothing happened.
  const { settled } = trackReads(store);
  const view = renderRoutes([{ name: page, params: { categoryId } }], store);
  return { store, settled, ...view };
}

// The last column tells whether the basket button is there before a good answer arrives: true for
// the subcategory page, false for the other two.
describe.each(PAGES)('%s page', (page, answer, placeholder, firstItem, basketWhileLoading) => {
  it('asks once for its category as decimal text, shows the placeholder, then the name and the list', async () => {
    // The 200 ms delay keeps the answer away long enough for the placeholder to be seen.
    const { store, settled } = open(page, { body: answer, delayMs: 200 }, 1207);
    expect(screen.getByTestId(placeholder)).toBeOnTheScreen();
    expect(screen.queryByText(answer === CARDS ? 'নদীর মাছ' : 'মাছ')).not.toBeOnTheScreen();
    expect(basketButton() !== null).toBe(basketWhileLoading);

    const name = answer === CARDS ? 'নদীর মাছ' : 'মাছ';
    await waitFor(() => expect(screen.getAllByText(name)).toHaveLength(2)); // app bar and header line
    expect(firstItem()).toBeOnTheScreen();
    expect(screen.queryByTestId(placeholder)).not.toBeOnTheScreen();
    expect(basketButton()).toBeOnTheScreen();

    // Store notifications and a new window size re-render the page; none of them asks again.
    await act(async () => {
      store.notifyListeners();
      Dimensions.set({ window: { width: 360, height: 640, scale: 3, fontScale: 1 } });
    });
    await settled();
    // The products page also asks for its first page of products only.
    expect(detailsRequests()).toEqual([expect.arrayContaining([['category_id', '1207']])]);
  });

  // The third column is the title the page should still show; where it is empty the title check is
  // skipped.
  it.each([
    ['without "data"', { message: 'no such category' }, ''],
    ['"data" without the list', { data: { bn_name: 'খালি' } }, 'খালি'],
  ])('an answer %s shows an empty page, not a placeholder', async (_, body, name) => {
    open(page, { body });
    await waitFor(() => expect(screen.queryByTestId(placeholder)).not.toBeOnTheScreen());
    expect(basketButton()).toBeOnTheScreen();
    if (name) expect(screen.getAllByText(name)).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'নদীর মাছ' })).not.toBeOnTheScreen();
    expect(screen.queryByTestId(/^product-/)).not.toBeOnTheScreen();
  });

  it.each([
    ['an answer that is not JSON', { body: 'Server Error', raw: true, status: 500 }],
    ['an answer that does not decode', { body: { data: { categories: 'none', produucts: 'none' } } }],
  ])('%s offers to try again in place of the placeholder, under the empty title', async (_, reply) => {
    const { settled } = open(page, reply);
    await settled();
    // Exactly one request also shows that a failure does not repeat itself; asking again is left
    // to the button.
    expect(detailsRequests()).toHaveLength(1);
    expect(screen.queryByTestId(placeholder)).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' })).toBeOnTheScreen();
    expect(basketButton() !== null).toBe(basketWhileLoading);
  });
});

it('a backend that cannot be reached offers to try again instead of a placeholder', async () => {
  // A server started and closed again leaves a well-formed origin where nothing listens, so the
  // connection itself fails while the shared server keeps running.
  const closed = await startScriptedServer();
  const origin = closed.origin;
  await closed.close();
  const { store } = newStore(origin);
  const { settled } = trackReads(store);
  renderRoutes([{ name: PRODUCTS, params: { categoryId: 3 } }], store);
  await settled();
  expect(screen.queryByTestId('sk-product')).not.toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' })).toBeOnTheScreen();
});

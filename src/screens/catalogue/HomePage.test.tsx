/*
 * Runs the home page inside the real shell, store and route table, with a scripted server
 * answering its three reads: categories, popular products and slides. The tests follow those
 * answers from request to screen: placeholders first, then tiles, cards and slides, then what a
 * press on them does. `openHome` builds a new store for each test, while the server is shared and
 * gets its normal script back beforehand. Tests that expect something to be absent wait for
 * `settled` first, because before the answers arrive an empty page proves nothing.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from '@/ui/Picture';
import { PixelRatio } from 'react-native';

import { HOME, PRODUCTS, SUBCATEGORY } from '@/screens/routes';
import { renderRoutes } from '@/test/renderRoutes';
import { settings } from '@/config/settings';
import { GetData } from '@/data/GetData';
import { Backend } from '@/data/http';
import { Reader } from '@/data/reader';
import { openPrefs, resetPrefsForTests } from '@/platform/prefs';
import { byPath, type Reply, type ScriptedServer, startScriptedServer } from '@/test/scriptedServer';
import { trackReads } from '@/test/storeReads';

const CATEGORY = '/api/category';
const POPULAR = '/api/popular/product';
const SLIDER = '/api/slider';
const SHOP_WINDOW = [CATEGORY, POPULAR, SLIDER];

/**
 * Covers the cases the tiles tell apart: status 1, 0, 2 and none, and one category without a
 * picture. The ids differ from the positions, so a tile that passed on its index would be caught.
 */
const CATEGORIES = {
  data: [
    { id: 1, bn_category_name: 'ফল ও সবজি', category_picture: '/pictures/category/1.svg', status: 1 },
    { id: 4, bn_category_name: 'মাছ ও মাংস', category_picture: '/pictures/category/4.svg', status: 0 },
    { id: 7, bn_category_name: 'চাল, ডাল ও তেল', category_picture: '/pictures/category/7.svg', status: 2 },
    { id: 9, bn_category_name: 'মসলা', category_picture: null },
  ],
};
/**
 * The first product has every field; the second has a null attribute and neither discount nor
 * picture.
 */
const PRODUCTS_ANSWER = {
  data: [
    {
      id: 1,
      product_name: 'Himsagar Mango',
      attribute: '1 kg',
      price: 160,
      discount_price: 144,
      picture: '/pictures/product/1.svg',
    },
    { id: 2, product_name: 'Deshi Onion', attribute: null, price: 90 },
  ],
};
const SLIDES = {
  data: [{ slider_picture: '/pictures/slide/1.svg' }, { slider_picture: '/pictures/slide/2.svg' }],
};

/**
 * Replaces the answers of the given paths only; the others keep their normal lists.
 */
function shopWindow(answers: Partial<Record<string, Reply>> = {}) {
  return byPath({
    [CATEGORY]: answers[CATEGORY] ?? { body: CATEGORIES },
    [POPULAR]: answers[POPULAR] ?? { body: PRODUCTS_ANSWER },
    [SLIDER]: answers[SLIDER] ?? { body: SLIDES },
  });
}

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.requests.length = 0;
  // Tests put their own script on the shared server, so the normal one is restored here.
  server.setScript(shopWindow());
  // A device without a stored basket or customer.
  resetPrefsForTests();
  // Adding to the basket writes `cart_id` to the device, which would otherwise carry over into the
  // next test.
  await (await openPrefs()).clear();
});

/** The app after the splash screen: the shell with the home page, the real store and route table. */
async function openHome() {
  await openPrefs();
  const store = new GetData({ backend: new Backend(server.origin) });
  // Tracking starts before the render, so the reads the page makes on opening are among those
  // `settled` waits for.
  const reads = trackReads(store);
  const { nav } = renderRoutes([{ name: HOME }], store, { strict: false });
  await screen.findByTestId('home_page');
  return { store, nav, settled: reads.settled };
}

/** The shop-window requests the server has seen, in arrival order. */
const asked = () => server.requests.map((r) => r.path).filter((p) => SHOP_WINDOW.includes(p));
const tile = (name: string) => screen.getByRole('button', { name });
/**
 * Searches are kept within one card, since the cards have buttons of the same name.
 */
const card = (id: number) => within(screen.getByTestId(`product-${id}`));
/**
 * The first two say whether a placeholder is still up; `slides` counts real pictures, so there 0
 * means that none has been drawn.
 */
const placeholders = () => ({
  categories: screen.queryByTestId('sk-square') !== null,
  popular: screen.queryByTestId('sk-product') !== null,
  slides: screen.queryAllByTestId('slider-picture').length,
});
/**
 * Takes in any placeholder on screen, including those of a page opened from here.
 */
const placeholderIds = () => screen.queryAllByTestId(/^sk-/).map((e) => e.props.testID as string);
/** All three answers of the shop window have been drawn. */
const shopWindowShown = () =>
  waitFor(() => {
    expect(placeholders()).toMatchObject({ categories: false, popular: false });
    expect(placeholders().slides).toBeGreaterThan(0);
  });

describe('HomePage', () => {
  it('asks for categories, popular products and slides once, showing placeholders until they come', async () => {
    // The delays hold the answers back long enough for the placeholders to be seen.
    server.setScript(
      shopWindow({
        [CATEGORY]: { body: CATEGORIES, delayMs: 200 },
        [POPULAR]: { body: PRODUCTS_ANSWER, delayMs: 200 },
        [SLIDER]: { body: SLIDES, delayMs: 200 },
      }),
    );
    // The spy calls through to the reads; it only notes when each was called.
    const spy = jest.spyOn(Reader.prototype, 'read');
    // For each read, the places its calls had in Jest's running order of mock calls. Calls
    // numbered 5, 6 and 7 give [[5], [6], [7]]; a repeated category read numbered 8 would make the
    // first list [5, 8].
    const calls = () =>
      (['get_category', 'get_popular', 'get_slider'] as const).map((name) =>
        spy.mock.calls.flatMap(([op], i) => (op === name ? [spy.mock.invocationCallOrder[i]!] : [])),
      );
    try {
      const { settled } = await openHome();
      // Called in this order, all before any answer.
      const firstCalls = calls().map(([first]) => first!);
      // Compared with a sorted copy, because sort() changes the array it is called on.
      expect(firstCalls).toEqual([...firstCalls].sort((a, b) => a - b));
      expect(placeholders()).toEqual({ categories: true, popular: true, slides: 0 });
      // No slider while its answer is out: nothing takes room above the title.
      expect(screen.getByTestId('slider')).toHaveStyle({ height: 0 });

      expect(await screen.findByRole('button', { name: 'ফল ও সবজি' })).toBeOnTheScreen();
      await screen.findByText('Himsagar Mango');
      await waitFor(() => expect(screen.queryAllByTestId('slider-picture').length).toBeGreaterThan(0));
      expect(placeholders()).toMatchObject({ categories: false, popular: false });
      expect(screen.getByText('ডোরিম ক্যাটাগরী')).toBeOnTheScreen();
      expect(screen.getByText('জনপ্রিয় পন্য')).toBeOnTheScreen();
      expect(screen.getAllByTestId('slider-picture')[0]).toHaveProp('source', [
        { uri: `${server.origin}/pictures/slide/1.svg` },
      ]);

      // Redraws after the answers, and after a basket change, ask for nothing more.
      // A read the redraw started would be among the settled ones, its request seen by the server.
      fireEvent.press(card(1).getByRole('button', { name: 'কার্টে যোগ করুন' }));
      await settled();
      // Sorted on both sides: the reads start in a fixed order, but their requests run side by
      // side and may arrive in another.
      expect([...asked()].sort()).toEqual([...SHOP_WINDOW].sort());
      expect(calls().map((c) => c.length)).toEqual([1, 1, 1]);
    } finally {
      // The spy sits on the prototype that every Reader shares, so leaving it would reach into
      // later tests.
      spy.mockRestore();
    }
  });

  it('built again by the shell, shows the last lists at once and asks again', async () => {
    const { settled } = await openHome();
    await screen.findByRole('button', { name: 'মসলা' });
    await screen.findByText('Deshi Onion');
    // The second round is slow, so the old lists can be checked before it lands. Its only category
    // has a new name, which shows that the answer replaces the old list rather than adding to it.
    server.setScript(
      shopWindow({
        [CATEGORY]: {
          body: { data: [{ id: 1, bn_category_name: 'তাজা ফল', status: 1 }] },
          delayMs: 300,
        },
        [POPULAR]: { body: PRODUCTS_ANSWER, delayMs: 300 },
        [SLIDER]: { body: SLIDES, delayMs: 300 },
      }),
    );

    fireEvent.press(screen.getByRole('tab', { name: 'অফার' }));
    // Without this wait the search for the home page below could find the old one, still on its
    // way out.
    await waitFor(() => expect(screen.queryByTestId('home_page')).not.toBeOnTheScreen());
    fireEvent.press(screen.getByRole('tab', { name: 'হোম' }));
    await screen.findByTestId('home_page');

    expect(tile('মসলা')).toBeOnTheScreen();
    expect(screen.getByText('Deshi Onion')).toBeOnTheScreen();
    expect(placeholders()).toMatchObject({ categories: false, popular: false });
    expect(await screen.findByRole('button', { name: 'তাজা ফল' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'মসলা' })).not.toBeOnTheScreen();
    await settled();
    // Six requests: one round for each time the page was built.
    expect([...asked()].sort()).toEqual([...SHOP_WINDOW, ...SHOP_WINDOW].sort());
  });

  // Only status 1 leads to sub-categories. The other values, and a missing status, go straight to
  // the products.
  it.each([
    { status: '1', name: 'ফল ও সবজি', route: SUBCATEGORY, categoryId: 1 },
    { status: '0', name: 'মাছ ও মাংস', route: PRODUCTS, categoryId: 4 },
    { status: '2', name: 'চাল, ডাল ও তেল', route: PRODUCTS, categoryId: 7 },
    { status: 'absent', name: 'মসলা', route: PRODUCTS, categoryId: 9 },
  ])('a category of status $status opens $route with its id', async ({ name, route, categoryId }) => {
    const { nav } = await openHome();
    // The home page's own placeholders must be gone first, so that those looked for at the end
    // belong to the opened page.
    await shopWindowShown();
    fireEvent.press(await screen.findByRole('button', { name }));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe(route));
    expect(nav.getCurrentRoute()?.params).toEqual({ categoryId });
    // The page opened asks for the category; its answer (none here) replaces the placeholder.
    await waitFor(() => expect(placeholderIds()).toEqual([]));
  });

  it('tiles show the category picture, or the no-image picture when the category has none', async () => {
    await openHome();
    await screen.findByRole('button', { name: 'মসলা' });
    const picture = (name: string) => within(tile(name)).UNSAFE_getByType(Image).props.source;
    // The backend gives a path without a host; the page puts the server's origin before it.
    expect(picture('ফল ও সবজি')).toEqual({ uri: `${server.origin}/pictures/category/1.svg` });
    expect(picture('মসলা')).toEqual({ uri: settings().noImageUrl });
    expect(within(tile('মসলা')).getByText('মসলা')).toBeOnTheScreen();
  });

  // The test window is 750 points wide; the physical width decides the columns.
  it.each([
    { physical: 1440, rows: [4] },
    { physical: 1439, rows: [3, 1] },
  ])('a screen $physical pixels wide lays the four categories out as $rows', async ({ physical, rows }) => {
    // Physical width is points times pixel ratio: 1440 / 750 = 1.92, and 750 × 1.92 = 1440. One
    // pixel less drops the layout from four columns to three, which leaves the fourth category
    // alone in a second row.
    const get = jest.spyOn(PixelRatio, 'get').mockReturnValue(physical / 750);
    try {
      await openHome();
      await screen.findByRole('button', { name: 'মসলা' });
      const laidOut = screen
        .getAllByTestId('home_categories_row')
        .map((row) => within(row).getAllByRole('button').length);
      expect(laidOut).toEqual(rows);
    } finally {
      get.mockRestore();
    }
  });

  it('a popular product without attribute says "No data"', async () => {
    await openHome();
    await screen.findByText('Deshi Onion');
    expect(card(2).getByText('No data')).toBeOnTheScreen();
    expect(card(1).getByText('1 kg')).toBeOnTheScreen();
  });

  // An empty object still counts as an answer, so the slider keeps its height of 750 / 1.8, about
  // 417 points, with nothing in it. Text that is not JSON is a failed read: the slider stays
  // closed, and three failures share a single retry button.
  it.each([
    {
      answer: 'without "data"',
      reply: { body: {} },
      shows: { categories: false, popular: false, slides: 0 },
      tryAgain: 0,
      // The slides' white box, empty.
      sliderHeight: 750 / 1.8,
    },
    {
      // No placeholder that would never go away: one way out for the page instead.
      answer: 'that is not JSON',
      reply: { body: '<html>502</html>', raw: true },
      shows: { categories: false, popular: false, slides: 0 },
      tryAgain: 1,
      sliderHeight: 0,
    },
  ])('an answer $answer leaves $shows', async ({ reply, shows, tryAgain, sliderHeight }) => {
    server.setScript(shopWindow({ [CATEGORY]: reply, [POPULAR]: reply, [SLIDER]: reply }));
    const { settled } = await openHome();
    // Zero slides also holds before any answer, so the checks below mean something only once the
    // reads are over.
    await settled();
    // Three requests in all: a failed read is not repeated on its own.
    expect(asked()).toHaveLength(3);
    expect(placeholders()).toEqual(shows);
    expect(screen.queryAllByRole('button', { name: 'আবার চেষ্টা করুন' })).toHaveLength(tryAgain);
    expect(screen.queryAllByTestId(/^category-|^product-/)).toEqual([]);
    expect(screen.getByTestId('slider')).toHaveStyle({ height: sliderHeight });
  });

  it('adding a popular product puts that very record into the basket and the card shows 1', async () => {
    const { store } = await openHome();
    await screen.findByText('Himsagar Mango');
    fireEvent.press(card(1).getByRole('button', { name: 'কার্টে যোগ করুন' }));

    expect(store.cart).toEqual([store.popularClass!.data![0]]);
    // toBe asks for the same object, which a copy with equal fields would fail; the toEqual above
    // shows that nothing else is in the basket.
    expect(store.cart[0]).toBe(store.popularClass!.data![0]);
    expect(card(1).getByText('1')).toBeOnTheScreen();
    expect(card(1).getByRole('button', { name: '+' })).toBeOnTheScreen();
    // The other card keeps its add button, so the count belongs to one product and not to the
    // list.
    expect(card(2).getByRole('button', { name: 'কার্টে যোগ করুন' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'কার্ট, 1' })).toBeOnTheScreen();
    const device = await openPrefs();
    // The basket is stored as a JSON list of ids, here [1] for product 1. The write may finish
    // after the press, hence the wait.
    await waitFor(() => expect(device.getString('cart_id')).toBe('[1]'));
  });
});

/*
 * Renders the category product page, with a store from newStore behind it, against a scripted
 * server whose answers are looked up by category id. Tests open the page through the routes, some
 * after adding answers of their own, and then compare what is on the screen with the store, its
 * saved preferences or the request log. The server lives for the whole run, while the log and the
 * answers start anew for each test.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { PRODUCTS, SUBCATEGORY } from '@/screens/routes';
import { newStore, renderRoutes } from '@/test/renderRoutes';
import { type Reply, type ScriptedServer, startScriptedServer } from '@/test/scriptedServer';
import { trackReads } from '@/test/storeReads';

/**
 * The price follows from the id, so product 1 reads 101 and product 5 reads 105, and a card
 * showing another product's price is noticed.
 */
const product = (id: number, status: string | null, extra: object = {}) => ({
  id,
  product_name: `Product ${id}`,
  bn_product_name: `পণ্য ${id}`,
  price: 100 + id,
  bn_price: `${100 + id}`,
  attribute: '1 kg',
  bn_attribute: '১ কেজি',
  picture: `/pictures/product/${id}.png`,
  status,
  ...extra,
});

const SHELF = {
  data: {
    bn_name: 'নদীর মাছ',
    produucts: [
      product(1, 'Available'),
      product(2, 'available'),
      product(3, 'Stock Out'),
      product(4, null),
      product(5, 'Available', { discount_price: 90, bn_discount_price: '৯০' }),
    ],
  },
};

let server: ScriptedServer;
let answers: Record<string, Reply>;
beforeAll(async () => {
  server = await startScriptedServer((req) => {
    const id = req.form.find(([k]) => k === 'category_id')?.[1] ?? '';
    // A category id without an entry gets an empty object, so no request goes without an answer.
    return answers[id] ?? { body: {} };
  });
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.splice(0);
  answers = { '7': { body: SHELF } };
});

const DETAILS = '/api/category/details';
const card = (id: number) => within(screen.getByTestId(`product-${id}`));
const badge = () => screen.getByRole('button', { name: /^কার্ট, \d+$/ }).props.accessibilityLabel;

/**
 * Returns once the first card is drawn, so callers can press buttons and read store.productClass
 * at once.
 */
async function openShelf() {
  const { store, prefs } = newStore(server.origin);
  const view = renderRoutes([{ name: PRODUCTS, params: { categoryId: 7 } }], store);
  await screen.findByTestId('product-1');
  return { store, prefs, ...view };
}

describe('Products', () => {
  it('shows one card per product with the Bengali name, attribute and price', async () => {
    await openShelf();
    expect(card(1).getByText('পণ্য 1')).toBeOnTheScreen();
    expect(card(1).getByText('১ কেজি')).toBeOnTheScreen();
    expect(card(1).getByText('৳ 101')).toBeOnTheScreen();
    // With a discount the Bengali discount price takes the taka sign, and the regular 100 + 5
    // stands beside it without one.
    expect(card(5).getByText('৳ ৯০')).toBeOnTheScreen();
    expect(card(5).getByText('105')).toBeOnTheScreen();
  });

  it.each([
    ['"Available"', false, 1],
    ['"available"', true, 2],
    ['"Stock Out"', true, 3],
    ['no status', true, 4],
  ])('a product with %s shows the stock-out band: %p', async (_, stockOut, id) => {
    await openShelf();
    const name = `পণ্য ${id}`;
    if (stockOut) {
      // Out of stock, the card has no button at all, so it can neither be opened nor added.
      expect(card(id).getByText('Stock Out')).toBeOnTheScreen();
      expect(card(id).queryByRole('button')).not.toBeOnTheScreen();
    } else {
      expect(card(id).queryByText('Stock Out')).not.toBeOnTheScreen();
      expect(card(id).getByRole('button', { name: 'কার্টে যোগ করুন' })).toBeOnTheScreen();
      expect(card(id).getByRole('button', { name })).toBeOnTheScreen();
    }
  });

  it('add, plus and minus go through the basket, and the badge follows', async () => {
    const { store, prefs } = await openShelf();
    const record = store.productClass!.data!.produucts![0]!;
    expect(badge()).toBe('কার্ট, 0');

    fireEvent.press(card(1).getByRole('button', { name: 'কার্টে যোগ করুন' }));
    expect(badge()).toBe('কার্ট, 1');
    expect(store.cart).toEqual([record]);
    fireEvent.press(card(1).getByRole('button', { name: '+' }));
    fireEvent.press(card(1).getByRole('button', { name: '+' }));
    expect(card(1).getByText('3')).toBeOnTheScreen();
    expect(store.qtyOf(record)).toBe(3);
    // The saved copy may lag behind the press, so the stored quantities are waited for.
    await waitFor(() => expect(prefs.getString('cart_qty')).toBe('[3]'));

    fireEvent.press(card(5).getByRole('button', { name: 'কার্টে যোগ করুন' }));
    // The badge counts different products, not pieces: three of product 1 and one of product 5
    // make 2.
    expect(badge()).toBe('কার্ট, 2');
    // Minus at a quantity of one takes the product out of the basket, which brings the add button
    // back.
    fireEvent.press(card(5).getByRole('button', { name: '-' }));
    expect(badge()).toBe('কার্ট, 1');
    expect(card(5).getByRole('button', { name: 'কার্টে যোগ করুন' })).toBeOnTheScreen();
    expect(store.cart_id).toEqual([1]);
  });

  it('a category of 20,000 products mounts about a screenful of cards', async () => {
    const many = Array.from({ length: 20000 }, (_, i) => product(i + 1, 'Available'));
    answers['9'] = { body: { data: { bn_name: 'সব', produucts: many } } };
    const { store } = newStore(server.origin);
    renderRoutes([{ name: PRODUCTS, params: { categoryId: 9 } }], store);
    await screen.findByTestId('product-1', {}, { timeout: 5000 });
    // Nothing lays the list out in a test, so it draws no later batch: the first draw is all of it.
    const mounted = screen.queryAllByTestId(/^product-\d+$/).length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThanOrEqual(40);
    expect(screen.queryByTestId('product-20000')).not.toBeOnTheScreen();
  });

  it('of two quick openings the last one shows, though the first answer arrives after it', async () => {
    answers['1'] = {
      body: { data: { bn_name: 'প্রথম', produucts: [product(101, 'Available')] } },
      delayMs: 400,
    };
    answers['2'] = { body: { data: { bn_name: 'দ্বিতীয়', produucts: [product(201, 'Available')] } } };
    // Category 5 is the page beneath, to which goBack returns between the two openings.
    answers['5'] = { body: { data: { bn_name: 'উপরের', categories: [] } } };
    const { store } = newStore(server.origin);
    const { settled } = trackReads(store);
    const { nav, route } = renderRoutes([{ name: SUBCATEGORY, params: { categoryId: 5 } }], store);
    await screen.findAllByText('উপরের');

    act(() => nav.dispatch(StackActions.push(PRODUCTS, { categoryId: 1 })));
    // Going back before the server has the request might leave nothing late to arrive, so the test
    // waits for it here.
    await server.whenAsked(DETAILS, { category_id: '1' });
    act(() => nav.goBack());
    act(() => nav.dispatch(StackActions.push(PRODUCTS, { categoryId: 2 })));
    await screen.findByTestId('product-201');
    // The first opening's late answer has been sent too, and the store has taken both.
    await server.whenAnswered(DETAILS, { category_id: '1' });
    await settled();

    expect(route()).toMatchObject({ name: PRODUCTS, params: { categoryId: 2 } });
    expect(screen.getByTestId('product-201')).toBeOnTheScreen();
    // The name appears twice because Products gives it to both CategoryPage and CategoryHeading.
    expect(screen.getAllByText('দ্বিতীয়')).toHaveLength(2);
    expect(screen.queryByTestId('product-101')).not.toBeOnTheScreen();
    // Going back to category 5 must not ask for it again, hence a single '5'.
    expect(server.requests.map((r) => r.form[0]?.[1])).toEqual(['5', '1', '2']);
  });
});

/*
 * Runs the description page against a real store and a scripted server that answers every request
 * with the same two products. Most tests start on the product list and open Rui from its card, so
 * they can check that list, description, basket and saved preferences agree on one record. The
 * server is shared by the whole run, while each test gets its own store.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from '@/ui/Picture';

import { DESCRIPTION, PRODUCTS } from '@/screens/routes';
import { SizeConfig } from '@/config/sizeConfig';
import { settings } from '@/config/settings';
import { category } from '@/test/records';
import { newStore, renderRoutes } from '@/test/renderRoutes';
import { type ScriptedServer, startScriptedServer } from '@/test/scriptedServer';

/**
 * Rui has both a regular price (350) and a discount price (320), so a test can tell which of the
 * two is used.
 */
const SHELF = {
  data: {
    bn_name: 'নদীর মাছ',
    produucts: [
      {
        id: 34,
        product_name: 'Rui Fish',
        bn_product_name: 'রুই মাছ',
        price: 350,
        bn_price: '৩৫০',
        discount_price: 320,
        bn_discount_price: '৩২০',
        picture: '/pictures/product/34.png',
        description: '<p>তাজা <b>নদীর</b> রুই।</p>',
        status: 'Available',
      },
      { id: 35, product_name: 'Katla Fish', bn_product_name: 'কাতলা মাছ', price: 320, status: 'Available' },
    ],
  },
};

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer(() => ({ body: SHELF }));
});
afterAll(() => server.close());
// The request log is emptied in place before each test, so that the last test's count of zero
// covers only its own requests.
beforeEach(() => server.requests.splice(0));

const card = (id: number) => within(screen.getByTestId(`product-${id}`));
/**
 * The number in the basket button's label counts different products, not pieces: three Rui still
 * read as 1.
 */
const badge = () => screen.getByRole('button', { name: /^কার্ট, \d+$/ }).props.accessibilityLabel;
const bar = () => within(screen.getByTestId('cart-bar'));
/**
 * Throws when the bar shows no quantity, so a call also proves that the product is in the basket.
 */
const barQty = () =>
  Number(within(screen.getByTestId('cart-bar-qty')).getByText(/^\d+$/).props.children as unknown);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** The products page with the description of Rui opened from its card's picture. */
async function openRui() {
  const { store, prefs } = newStore(server.origin);
  const view = renderRoutes([{ name: PRODUCTS, params: { categoryId: 3 } }], store);
  await screen.findByTestId('product-34');
  // Read only after the card has appeared, since the store has no products to index before the
  // answer arrives.
  const rui = store.productClass!.data!.produucts![0]!;
  // Handed back as a function so that a test can first use the cards on the list, for instance to
  // fill the basket.
  const openDescription = async () => {
    fireEvent.press(card(34).getByRole('button', { name: 'রুই মাছ' }));
    await screen.findByText('বিবরণ');
  };
  return { store, prefs, rui, openDescription, ...view };
}

describe('ProductDescription', () => {
  it('shows the product in full: picture, name, the regular price and the description', async () => {
    const { rui, openDescription, route } = await openRui();
    await openDescription();
    expect(route()?.params).toEqual({ product: rui });
    // toEqual would accept a copy; toBe demands the very object the store holds, which is what
    // lets a quantity set here show on the list.
    expect((route()?.params as { product: unknown }).product).toBe(rui);

    const box = screen.getByTestId('description-picture');
    expect(box).toHaveStyle({ height: 40 * SizeConfig.heightMultiplier });
    const picture = within(box).UNSAFE_getByType(Image).props;
    expect(picture.source).toEqual({ uri: `${server.origin}/pictures/product/34.png` });
    expect(picture.contentFit).toBe('contain');

    // The name as the shop writes it, in the app bar and above the price.
    expect(screen.getAllByText('Rui Fish')).toHaveLength(2);
    expect(screen.queryByText('রুই মাছ')).not.toBeOnTheScreen();
    expect(screen.getByText('৳350')).toBeOnTheScreen();
    expect(screen.queryByText(/320/)).not.toBeOnTheScreen();
    expect(screen.getByText('নদীর')).toHaveStyle({ fontWeight: 'bold' });
    // The bold word is a nested text, yet the paragraph still matches as one sentence.
    expect(screen.getByText('তাজা নদীর রুই।')).toBeOnTheScreen();
    expect(bar().getByText('কার্টে যোগ করুণ')).toBeOnTheScreen();
    expect(bar().queryByRole('button', { name: '+' })).not.toBeOnTheScreen();
  });

  it('add, then plus twice shows 3; back on the list the card shows 3 too', async () => {
    const { store, prefs, rui, openDescription, route } = await openRui();
    await openDescription();
    expect(badge()).toBe('কার্ট, 0');

    press('কার্টে যোগ করুণ');
    expect(barQty()).toBe(1);
    expect(badge()).toBe('কার্ট, 1');
    expect(store.cart[0]).toBe(rui);
    press('+');
    press('+');
    expect(barQty()).toBe(3);
    // The page shows the regular 350, but the total is reckoned from the discount price: 3 × 320 =
    // 960. The quantity is also written on the record itself.
    expect([rui.qty, store.qtyOf(rui), store.Total_Price]).toEqual([3, 3, 960]);
    // The preferences are written asynchronously, so the saved quantity has to be waited for,
    // unlike the one on screen.
    await waitFor(() => expect(prefs.getString('cart_qty')).toBe('[3]'));

    press('ফিরে যান');
    await waitFor(() => expect(route()?.name).toBe(PRODUCTS));
    expect(card(34).getByText('3')).toBeOnTheScreen();
    expect(badge()).toBe('কার্ট, 1');
  });

  it('minus at 1 takes the product out of the basket and brings back the add text', async () => {
    const { store, prefs, openDescription } = await openRui();
    // Katla goes in first so that the minus has another line to leave alone: the badge falls from
    // 2 to 1 and only id 35 remains. The card's add text ends in a different letter from the
    // bar's, so each press names exactly one of them.
    fireEvent.press(card(35).getByRole('button', { name: 'কার্টে যোগ করুন' }));
    await openDescription();
    press('কার্টে যোগ করুণ');
    expect(badge()).toBe('কার্ট, 2');

    press('-');
    expect(badge()).toBe('কার্ট, 1');
    expect(store.cart_id).toEqual([35]);
    expect(bar().getByText('কার্টে যোগ করুণ')).toBeOnTheScreen();
    expect(bar().queryByRole('button', { name: '-' })).not.toBeOnTheScreen();
    await waitFor(() => expect(prefs.getString('cart_id')).toBe('[35]'));
  });

  it('a product already in the basket opens with its quantity; a tap on the bar sets it back to 1', async () => {
    const { store, rui, openDescription } = await openRui();
    // One add and two pluses on the card make the 3 that the bar must open with.
    fireEvent.press(card(34).getByRole('button', { name: 'কার্টে যোগ করুন' }));
    fireEvent.press(card(34).getByRole('button', { name: '+' }));
    fireEvent.press(card(34).getByRole('button', { name: '+' }));
    await openDescription();

    expect(barQty()).toBe(3);
    expect(bar().queryByText('কার্টে যোগ করুণ')).not.toBeOnTheScreen();
    // Beside minus and plus (the quantity included) the bar is the add action.
    press('কার্টে যোগ করুণ');
    // Adding again neither counts on to 4 nor makes a second line: the quantity falls from 3 to 1
    // and the basket still holds one product.
    expect(barQty()).toBe(1);
    expect([store.qtyOf(rui), store.cart.length, badge()]).toEqual([1, 1, 'কার্ট, 1']);
  });

  it('a record without name, price, picture or description still shows, with the no-image picture', async () => {
    const { store } = newStore(server.origin);
    // Opened straight from a record in the route params, with no list before it, so the page must
    // manage without asking the server.
    renderRoutes([{ name: DESCRIPTION, params: { product: category({ id: 9 }) } }], store);
    await screen.findByText('বিবরণ');
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: settings().noImageUrl });
    // Both come from the missing name, which is shown in the app bar and again below the picture.
    expect(screen.getAllByText('No Data')).toHaveLength(2);
    expect(screen.queryByText(/৳/)).not.toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
  });
});

/*
 * Exercises the grocery cards with a real store whose backend talks to a scripted server, checking
 * what the cards show and what a press does to the basket. The server is shared, while each test
 * builds its own store and preferences, so no basket carries over to the next. Records are fetched
 * first, then a list component draws one card per record, and the checks reach a card through its
 * product id. The popular and category lists follow the store, whereas the search list holds its
 * records itself. Several checks compare by identity, because list, basket and description are
 * meant to share one record object that also carries the quantity.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from './Picture';
import { Fragment, useEffect, useReducer, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { DESCRIPTION } from '@/screens/routes';
import { useGetData } from '@/data/GetDataContext';
import { settings } from '@/config/settings';
import { GetData } from '@/data/GetData';
import { Backend } from '@/data/http';
import { storedProduct } from '@/data/cart/storedBasket';
import type { Product } from '@/data/records/product';
import { SearchProduct } from '@/data/records/productSearch';
import { MemoryPrefs } from '@/test/memoryPrefs';
import { renderWithProviders } from '@/test/renderWithProviders';
import { byPath, type ScriptedServer, startScriptedServer } from '@/test/scriptedServer';

import type { CardList } from './cardFilling';
import { groceryCardItem } from './GroceryCard';

/**
 * The first record has every optional value; the second lacks a discount, an attribute and a
 * picture, so it drives the fallbacks.
 */
const POPULAR = {
  data: [
    {
      id: 1,
      product_name: 'Rice',
      attribute: '1 kg',
      price: 120,
      discount_price: 99,
      picture: '/pictures/1.svg',
    },
    { id: 2, product_name: 'Dal', attribute: null, price: 90, picture: null },
  ],
};
/**
 * The two statuses differ only in the case of the first letter, which is what separates a product
 * on sale from one that is out of stock. The key `produucts` has to stay spelled this way, since
 * the category list reads the records under that name.
 */
const PRODUCTS = {
  data: {
    name: 'Grocery',
    bn_name: 'মুদি',
    categories: [],
    produucts: [
      {
        id: 11,
        product_name: 'Sugar',
        bn_product_name: 'চিনি',
        price: 80,
        bn_price: '৮০',
        status: 'Available',
      },
      {
        id: 12,
        product_name: 'Salt',
        bn_product_name: 'লবণ',
        price: 30,
        bn_price: '৩০',
        status: 'available',
      },
    ],
  },
};
const SEARCH = {
  data: [{ id: 21, product_name: 'Oil', bn_product_name: 'তেল', price: 200, bn_attribute: '১ লি' }],
};

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer(
    byPath({
      '/api/popular/product': { body: POPULAR },
      '/api/category/details': { body: PRODUCTS },
      '/api/product/search': { body: SEARCH },
    }),
  );
});
afterAll(() => server.close());

/**
 * Hands out the preferences along with the store, so a test can read what the store saved. The
 * store opens this same instance, not a copy.
 */
function newStore() {
  const prefs = new MemoryPrefs();
  const store = new GetData({ backend: new Backend(server.origin), openPrefs: () => Promise.resolve(prefs) });
  return { store, prefs };
}

/** Where the screens send a tapped picture: to the description, with the record itself. */
function useOpenDescription() {
  const navigation = useNavigation<NativeStackNavigationProp<{ [DESCRIPTION]: { product: Product } }>>();
  return (product: Product) => navigation.navigate(DESCRIPTION, { product });
}

/** A list screen as the app's lists are built: one card per record, listening to the store. */
function StoreList({ list, pick }: { list: CardList; pick: (s: GetData) => Product[] | undefined }) {
  const store = useGetData();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The cards subscribe only to their own quantity. A fetch that replaces the records has to
  // redraw the list itself, or the cards would keep the old record objects as props. The
  // subscription's return value serves as the effect's cleanup.
  useEffect(() => store.subscribe(redraw), [store]);
  const open = useOpenDescription();
  const records = pick(store) ?? [];
  return (
    <ScrollView>
      {records.map((r, i) => (
        <Fragment key={`${r.id}-${i}`}>{groceryCardItem(list, records, i, open)}</Fragment>
      ))}
    </ScrollView>
  );
}

/** The search screen keeps its answer itself. */
function SearchList({ records }: { records: Product[] }) {
  // State takes only the first `records` it is given; a later prop would not replace the list.
  const [list] = useState(records);
  const open = useOpenDescription();
  return (
    <ScrollView>
      {list.map((r, i) => (
        <Fragment key={r.id}>{groceryCardItem('search', list, i, open)}</Fragment>
      ))}
    </ScrollView>
  );
}

/**
 * Looks the card up anew on each call, so a check after a press sees the current tree. The scope
 * matters because the cards carry identical labels, such as the add button's.
 */
const card = (id: number) => within(screen.getByTestId(`product-${id}`));

async function showPopular() {
  const { store, prefs } = newStore();
  // Loading comes before rendering, so the list has its records from its first draw.
  await store.get_popular();
  const view = renderWithProviders(
    () => <StoreList list="popular" pick={(s) => s.popularClass?.data} />,
    store,
  );
  await screen.findByText('Rice');
  return { store, prefs, ...view };
}

describe('GroceryCard in the popular list', () => {
  it('shows the name, attribute, the discount price and the regular price struck through', async () => {
    await showPopular();
    expect(card(1).getByText('1 kg')).toBeTruthy();
    expect(card(1).getByText('৳ 99')).toBeTruthy();
    const old = card(1).getByText('120');
    // The style is an array of a sheet entry and a font size; flattening merges it into one object
    // that can be matched.
    expect(StyleSheet.flatten(old.props.style)).toMatchObject({
      textDecorationLine: 'line-through',
      color: '#F44336',
    });
    // Without discount: the regular price only; without attribute: "No data" on this list.
    expect(card(2).getByText('৳ 90')).toBeTruthy();
    expect(card(2).getByText('No data')).toBeTruthy();
    // A string query matches the whole text, so "৳ 90" does not count as "90"; a hit here would
    // mean an old price was drawn.
    expect(card(2).queryByText('90')).toBeNull();
  });

  it('add puts the record itself into the basket and shows quantity 1; plus and minus follow', async () => {
    const { store, prefs } = await showPopular();
    const rice = store.popularClass!.data![0]!;

    fireEvent.press(card(1).getByRole('button', { name: 'কার্টে যোগ করুন' }));
    expect(store.cart).toHaveLength(1);
    expect(store.cart[0]).toBe(rice);
    expect(card(1).getByText('1')).toBeTruthy();
    expect(card(1).queryByRole('button', { name: 'কার্টে যোগ করুন' })).toBeNull();
    // The card does not wait for the store's promise: the screen changes at once, while the saved
    // values may arrive later and need `waitFor`.
    await waitFor(() => expect(prefs.getString('cart_id')).toBe('[1]'));
    expect(prefs.json('cart')).toEqual([storedProduct(rice)]);

    fireEvent.press(card(1).getByRole('button', { name: '+' }));
    fireEvent.press(card(1).getByRole('button', { name: '+' }));
    expect(card(1).getByText('3')).toBeTruthy();
    // The total uses the discount price: 3 × 99 = 297, where the regular price would give 360. The
    // quantity is read both from the record and through the store, and the two must agree.
    expect([rice.qty, store.qtyOf(rice), store.Total_Price]).toEqual([3, 3, 297.0]);
    await waitFor(() => expect(prefs.getString('cart_qty')).toBe('[3]'));

    fireEvent.press(card(1).getByRole('button', { name: '-' }));
    expect(card(1).getByText('2')).toBeTruthy();
    fireEvent.press(card(1).getByRole('button', { name: '-' }));
    // The quantity went 3, 2, 1 and now reaches 0, which takes the product out of the basket
    // instead of leaving an entry with quantity 0.
    fireEvent.press(card(1).getByRole('button', { name: '-' }));
    expect(store.cart).toEqual([]);
    expect(rice.qty).toBe(0);
    expect(card(1).getByRole('button', { name: 'কার্টে যোগ করুন' })).toBeTruthy();
    expect(card(1).queryByRole('button', { name: '-' })).toBeNull();
    await waitFor(() => expect(prefs.getString('cart_id')).toBe('[]'));
  });

  it('the other cards stay as they are', async () => {
    const { store } = await showPopular();
    fireEvent.press(card(1).getByRole('button', { name: 'কার্টে যোগ করুন' }));
    expect(card(2).getByRole('button', { name: 'কার্টে যোগ করুন' })).toBeTruthy();
    expect(store.cart_id).toEqual([1]);
  });

  it('a tap on the picture opens the description with the very same record', async () => {
    const { store, opened } = await showPopular();
    // Picture and name share the label "Rice"; the role tells them apart, button for the picture
    // and link for the name.
    fireEvent.press(card(1).getByRole('button', { name: 'Rice' }));
    expect(await screen.findByText('description of Rice')).toBeTruthy();
    expect(opened.products[opened.products.length - 1]).toBe(store.popularClass!.data![0]);
  });

  it('a tap on the name opens the description too, with the same record', async () => {
    const { store, opened } = await showPopular();
    fireEvent.press(card(1).getByRole('link', { name: 'Rice' }));
    expect(await screen.findByText('description of Rice')).toBeTruthy();
    expect(opened.products[opened.products.length - 1]).toBe(store.popularClass!.data![0]);
  });

  it('loads the picture from main_url followed by its path, fitted without cropping', async () => {
    await showPopular();
    // The lookup is by component type, so `Image` must be the one from `./Picture` that the card
    // itself draws.
    const image = card(1).UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: `${server.origin}/pictures/1.svg` });
    expect(image.props.contentFit).toBe('contain');
  });

  it('a record without picture shows the no-image picture and still opens the description', async () => {
    const { store, opened } = await showPopular();
    expect(card(2).UNSAFE_getByType(Image).props.source).toEqual({ uri: settings().noImageUrl });
    fireEvent.press(card(2).getByRole('button', { name: 'Dal' }));
    expect(await screen.findByText('description of Dal')).toBeTruthy();
    expect(opened.products[opened.products.length - 1]).toBe(store.popularClass!.data![1]);
  });

  it('after the list is fetched again a product in the basket keeps its quantity; plus goes on from it', async () => {
    const { store } = await showPopular();
    fireEvent.press(card(1).getByRole('button', { name: 'কার্টে যোগ করুন' }));
    fireEvent.press(card(1).getByRole('button', { name: '+' }));
    const before = store.popularClass!.data![0]!;

    // The fetch notifies the mounted list, so it runs inside `act` to have the redraw finished
    // before the checks.
    await act(() => store.get_popular());
    const fresh = store.popularClass!.data![0]!;
    // Fetching builds new record objects, so the quantity 2 shown next cannot come from the old
    // object still being on screen.
    expect(fresh).not.toBe(before);
    expect(card(1).getByText('2')).toBeTruthy();
    expect(card(1).queryByRole('button', { name: 'কার্টে যোগ করুন' })).toBeNull();

    fireEvent.press(card(1).getByRole('button', { name: '+' }));
    expect(card(1).getByText('3')).toBeTruthy();
    // The single entry shows that plus raised the existing product and did not add a second one.
    // `toEqual` compares contents, not identity.
    expect(store.cart).toEqual([fresh]);
    expect(store.cart[0]!.qty).toBe(3);
  });

  it('a product removed on the basket screen shows the add control again', async () => {
    const { store } = await showPopular();
    fireEvent.press(card(1).getByRole('button', { name: 'কার্টে যোগ করুন' }));
    fireEvent.press(card(1).getByRole('button', { name: '+' }));
    // The argument is the position in the basket, not the product id. The product leaves whole,
    // although its quantity is 2, and the list's record must drop to 0 for the add control to
    // return.
    await act(() => store.Remove_item(0));
    expect(card(1).getByRole('button', { name: 'কার্টে যোগ করুন' })).toBeTruthy();
    expect(store.popularClass!.data![0]!.qty).toBe(0);
  });
});

describe('GroceryCard in the category products list', () => {
  async function showProducts() {
    const { store } = newStore();
    await store.get_products('5');
    const view = renderWithProviders(
      () => <StoreList list="category" pick={(s) => s.productClass?.data?.produucts} />,
      store,
    );
    await screen.findByText('চিনি');
    return { store, ...view };
  }

  it('shows the Bengali name and price, and its controls work', async () => {
    const { store } = await showProducts();
    expect(card(11).getByText('৳ ৮০')).toBeTruthy();
    fireEvent.press(card(11).getByRole('button', { name: 'কার্টে যোগ করুন' }));
    fireEvent.press(card(11).getByRole('button', { name: '+' }));
    expect(card(11).getByText('2')).toBeTruthy();
    // The sum comes from the numeric `price`, 2 × 80 = 160, while the card displays the text in
    // `bn_price`.
    expect([store.cart_id, store.Total_Price]).toEqual([[11], 160.0]);
  });

  it('a product whose status is not exactly "Available" is out of stock: band, no control, no description', async () => {
    const { opened } = await showProducts();
    expect(card(12).getByText('Stock Out')).toBeTruthy();
    expect(card(12).getByText('লবণ')).toBeTruthy();
    // No button at all also covers the picture: without a press handler it is drawn as a plain
    // view hidden from screen readers, and the control is an empty view.
    expect(card(12).queryByRole('button')).toBeNull();
    // Its name opens nothing either.
    expect(card(12).queryByRole('link')).toBeNull();
    expect(card(11).queryByText('Stock Out')).toBeNull();
    expect(opened.products).toEqual([]);
  });
});

describe('GroceryCard in the search results', () => {
  it('offers the round add button, then minus, quantity and plus stacked', async () => {
    const { store } = newStore();
    // The search answer does not go through the store's lists; the test posts the form and parses
    // the records, and the store then serves only the basket.
    const answer = await store.backend.postForm('/api/product/search', [['val', 'তে']]);
    // Throwing here narrows the type so that `value` can be read, and a failed request ends the
    // test with its own message.
    if (answer.kind !== 'ok') throw new Error(answer.message);
    const records = SearchProduct.fromJson(answer.value).data!;
    renderWithProviders(() => <SearchList records={records} />, store);
    await screen.findByText('তেল');
    expect(card(21).getByText('১ লি')).toBeTruthy();

    fireEvent.press(card(21).getByRole('button', { name: 'কার্টে যোগ করুন' }));
    expect(store.cart[0]).toBe(records[0]);
    const buttons = card(21).getAllByRole('button');
    // The buttons come in tree order: the picture, labelled with the product name, then minus and
    // plus from the stacked control. The name is a link and so is not among them.
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(['তেল', '-', '+']);
    expect(card(21).getByText('1')).toBeTruthy();
    fireEvent.press(card(21).getByRole('button', { name: '-' }));
    expect(card(21).getByRole('button', { name: 'কার্টে যোগ করুন' })).toBeTruthy();
    expect(store.cart).toEqual([]);
  });
});

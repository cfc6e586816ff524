/*
 * Tests the two ways offers are shown: Offer rendered by itself, and NavOffer pushed over another
 * screen in a small navigator. The first group runs for both pages over a store that showLoaded
 * has already filled; the later groups cover when each page asks the server. Each test makes its
 * own store with prefs in memory, so only the scripted server is shared, and its request log is
 * emptied before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { GetDataProvider } from '@/data/GetDataContext';
import { NAVOFFER, type RootStackParamList } from '@/screens/routes';
import { SizeConfigProvider } from '@/config/SizeConfigProvider';
import { SizeConfig } from '@/config/sizeConfig';
import { GetData } from '@/data/GetData';
import { Backend } from '@/data/http';
import { MemoryPrefs } from '@/test/memoryPrefs';
import { renderWithProviders } from '@/test/renderWithProviders';
import { byPath, type Reply, type ScriptedServer, startScriptedServer } from '@/test/scriptedServer';
import { trackReads } from '@/test/storeReads';

import { NavOffer } from './NavOffer';
import { Offer } from './Offer';

const OFFER_PATH = '/api/offer/product';
/**
 * Has both prices, so a card showing 850 proves that the discounted one is used.
 */
const GHEE = { id: 41, product_name: 'Ghee', attribute: '500 g', price: 900, discount_price: 850 };
/**
 * Name and attribute are both null, which gives two fallback texts on one card.
 */
const NAMELESS = { id: 42, product_name: null, attribute: null, price: 60 };

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

/**
 * Calling this again replaces the script for requests still to come, which is how tests change the
 * answer between two reads.
 */
const offerAnswers = (reply: Reply) => server.setScript(byPath({ [OFFER_PATH]: reply }));
const offerRequests = () => server.requests.filter((r) => r.path === OFFER_PATH);
const card = (id: number) => within(screen.getByTestId(`product-${id}`));
/**
 * Ids in drawing order, so comparing with a list checks the order as well as which cards exist.
 */
const cards = () => screen.queryAllByTestId(/^product-/).map((c) => c.props.testID as string);

/**
 * The prefs are made outside the callback: a store that opens them repeatedly gets the same ones,
 * while another store starts empty.
 */
function newStore() {
  const prefs = new MemoryPrefs();
  return new GetData({ backend: new Backend(server.origin), openPrefs: () => Promise.resolve(prefs) });
}

/**
 * Takes the offer route's parameters from the app's own list, so NavOffer is type-checked as it is
 * there; `start` exists only for these tests.
 */
type Routes = Pick<RootStackParamList, typeof NAVOFFER> & { start: undefined };
const Stack = createNativeStackNavigator<Routes>();

/** NavOffer as the app reaches it: pushed by route over another screen. */
function renderNavOffer(store: GetData) {
  const view = render(
    <GetDataProvider store={store}>
      <SizeConfigProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName="start">
            <Stack.Screen name="start">
              {({ navigation }) => (
                <Pressable accessibilityRole="button" onPress={() => navigation.navigate(NAVOFFER)}>
                  <Text>open offers</Text>
                </Pressable>
              )}
            </Stack.Screen>
            <Stack.Screen name={NAVOFFER} component={NavOffer} />
          </Stack.Navigator>
        </NavigationContainer>
      </SizeConfigProvider>
    </GetDataProvider>,
  );
  // The stack starts on `start`, so NavOffer has a screen below it for going back.
  fireEvent.press(screen.getByText('open offers'));
  return view;
}

/**
 * What differs between the two pages: the header text, and the font size of the quantity in units
 * of SizeConfig.textMultiplier.
 */
const pages = {
  Offer: { header: 'অফারের পন্য', qtyUnits: 2 },
  NavOffer: { header: 'Category Name', qtyUnits: 2.5 },
} as const;
/**
 * Derived from the table, so a page cannot be named in a test without its expectations.
 */
type Page = keyof typeof pages;

/**
 * Shows the page over a store that already holds the given offer answer; the offer page asks
 * again as it opens, and that answer (the same) has landed too.
 */
async function showLoaded(page: Page, reply: Reply) {
  // The order matters: the script must be set before get_offer asks, and the store must be filled
  // before the page is drawn.
  offerAnswers(reply);
  const store = newStore();
  await store.get_offer();
  // Tracking starts after the first read has finished, so `settled` concerns only what the page
  // itself asks.
  const { settled } = trackReads(store);
  if (page === 'Offer') renderWithProviders(() => <Offer />, store);
  else renderNavOffer(store);
  // The header does not depend on the answer, so it shows only that the page is up; the wait for
  // reads follows separately.
  await screen.findByText(pages[page].header);
  await settled();
  return store;
}

describe.each<Page>(['Offer', 'NavOffer'])('%s page', (page) => {
  it('shows the header, then a card per offer product; a product without name or attribute says "No Data"', async () => {
    await showLoaded(page, { body: { data: [GHEE, NAMELESS] } });
    expect(cards()).toEqual(['product-41', 'product-42']);
    expect(card(41).getByText('Ghee')).toBeOnTheScreen();
    expect(card(41).getByText('৳ 850')).toBeOnTheScreen();
    // One for the missing name, one for the missing attribute.
    expect(card(42).getAllByText('No Data')).toHaveLength(2);
    expect(screen.queryByTestId('sk-product')).not.toBeOnTheScreen();
    const header = screen.getByText(pages[page].header);
    // The style may be nested arrays; flatten merges them into the values that win, so the check
    // does not depend on how they were combined.
    expect(StyleSheet.flatten(header.props.style)).toMatchObject({
      fontSize: 2.3 * SizeConfig.textMultiplier,
      fontWeight: '700',
    });
  });

  // Both replies count as an answer that came, unlike a failed read, so neither may leave the
  // placeholder standing.
  it.each<[string, Reply]>([
    ['an empty list', { body: { data: [] } }],
    ['an answer without a list', { body: { message: 'no offers today' } }],
  ])('after %s shows the header and no cards, not the placeholder', async (_case, reply) => {
    await showLoaded(page, reply);
    expect(cards()).toEqual([]);
    expect(screen.queryByTestId('sk-product')).not.toBeOnTheScreen();
  });

  it('add puts the offer record into the basket, with icon controls at the page quantity size', async () => {
    const store = await showLoaded(page, { body: { data: [GHEE] } });
    fireEvent.press(card(41).getByRole('button', { name: 'কার্টে যোগ করুন' }));
    expect(store.cart).toEqual([store.offerClass!.data![0]]);
    const qty = card(41).getByText('1');
    // The size is 2 text units on Offer and 2.5 on NavOffer.
    expect(StyleSheet.flatten(qty.props.style).fontSize).toBe(
      pages[page].qtyUnits * SizeConfig.textMultiplier,
    );
    // Icon style: the minus is an icon, not a button with a "-" text.
    expect(within(card(41).getByRole('button', { name: '-' })).queryByText('-')).toBeNull();
  });
});

describe('Offer', () => {
  it('asks for the offers once when created, shows the placeholder under the header until they come', async () => {
    offerAnswers({ body: { data: [GHEE] }, delayMs: 300 });
    const store = newStore();
    const { settled } = trackReads(store);
    renderWithProviders(() => <Offer />, store);
    expect(screen.getByText('অফারের পন্য')).toBeOnTheScreen();
    // Checked right after rendering, while the 300 ms delay still holds the answer back.
    expect(screen.getByTestId('sk-product')).toBeOnTheScreen();
    await screen.findByTestId('product-41');
    // The store notifies again (a product added): the page redraws without asking again.
    fireEvent.press(card(41).getByRole('button', { name: 'কার্টে যোগ করুন' }));
    // Lets any read the press might have started finish, so that the count of one is final.
    await settled();
    expect(offerRequests()).toHaveLength(1);
    expect(offerRequests()[0]!.method).toBe('GET');
  });

  it('created again, it shows the last offers at once and asks again; the new answer replaces them', async () => {
    offerAnswers({ body: { data: [GHEE] } });
    const store = newStore();
    const first = renderWithProviders(() => <Offer />, store);
    await screen.findByTestId('product-41');
    // Only the page goes; the store keeps the offers and is handed to the second rendering.
    first.unmount();

    offerAnswers({ body: { data: [NAMELESS] }, delayMs: 300 });
    renderWithProviders(() => <Offer />, store);
    // No wait here: the card must come from the store, since the new answer is still 300 ms away.
    expect(cards()).toEqual(['product-41']);
    await waitFor(() => expect(cards()).toEqual(['product-42']));
    expect(offerRequests()).toHaveLength(2);
  });

  it('a failed answer offers to try again in place of the placeholder, and trying again shows the offers', async () => {
    offerAnswers({ status: 500, body: 'Server Error', raw: true });
    const store = newStore();
    const { settled } = trackReads(store);
    renderWithProviders(() => <Offer />, store);
    // A failed read draws no card to wait for, so the test waits for the read to end.
    await settled();
    expect(offerRequests()).toHaveLength(1);
    expect(screen.queryByTestId('sk-product')).not.toBeOnTheScreen();
    // Set before the press, because pressing starts the new request.
    offerAnswers({ body: { data: [GHEE] } });
    fireEvent.press(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }));
    await screen.findByTestId('product-41');
    // The failed request plus the one from the button.
    expect(offerRequests()).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'আবার চেষ্টা করুন' })).not.toBeOnTheScreen();
  });
});

describe('NavOffer', () => {
  it('over offers the offer page loaded, asks nothing', async () => {
    await showLoaded('NavOffer', { body: { data: [GHEE] } });
    // The single request is the one showLoaded made to fill the store; opening NavOffer added
    // none.
    expect(offerRequests()).toHaveLength(1);
    expect(cards()).toEqual(['product-41']);
  });

  it('opened before any offer page has loaded (from its address), asks for the offers itself', async () => {
    // The delay keeps the placeholder on screen until it has been checked.
    offerAnswers({ body: { data: [GHEE] }, delayMs: 100 });
    const store = newStore();
    renderNavOffer(store);
    expect(await screen.findByText('Category Name')).toBeOnTheScreen();
    expect(screen.getByText('Offer')).toBeOnTheScreen();
    expect(screen.getByTestId('sk-product')).toBeOnTheScreen();
    await screen.findByTestId('product-41');
    // With an empty store the page makes the request itself, and makes it once.
    expect(offerRequests()).toHaveLength(1);
  });

  it('back returns to the screen below', async () => {
    renderNavOffer(newStore());
    await screen.findByText('Category Name');
    fireEvent.press(screen.getByRole('button', { name: 'ফিরে যান' }));
    // Polls, as leaving the screen may take longer than the press.
    await waitFor(() => expect(screen.queryByText('Category Name')).not.toBeOnTheScreen());
    expect(screen.getByText('open offers')).toBeOnTheScreen();
  });
});

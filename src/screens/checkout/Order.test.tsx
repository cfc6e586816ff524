/*
 * Runs the basket screen on a store and a navigation tree: what the lines, the total and the badge
 * show, how the buttons change them, and where checkout leads. openBasket fills the store before
 * the screen is drawn, so a test starts from a known basket and can compare the screen with the
 * store and the device behind it. Preferences outlive a test and are cleared before the next.
 * Tests that move on to another screen let its reads settle before they end.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { LOGIN, ORDER, PAYMENT_INFO } from '@/screens/routes';
import { GetData } from '@/data/GetData';
import { Backend } from '@/data/http';
import type { Product } from '@/data/records/product';
import { openPrefs, type PrefKey, resetPrefsForTests } from '@/platform/prefs';
import { category, popular, withQty } from '@/test/records';
import { renderRoutes } from '@/test/renderRoutes';
import { byPath, type ScriptedServer, startScriptedServer } from '@/test/scriptedServer';
import { trackReads } from '@/test/storeReads';

let server: ScriptedServer;
beforeAll(async () => {
  // Checkout, once opened, asks for its lists; empty ones do.
  server = await startScriptedServer(
    byPath({
      '/api/location': { body: { data: [] } },
      '/api/time-range': { body: { data: [] } },
      '/api/setting': { body: [{ delivery_charge: '60', free_delivery_charge: '1000' }] },
    }),
  );
});
afterAll(() => server.close());

beforeEach(async () => {
  await (await openPrefs()).clear();
  resetPrefsForTests();
});

/** What the device store holds, read back from the device. */
async function stored(key: PrefKey): Promise<string | null> {
  // Dropping the opened store first makes openPrefs start afresh, so a value held only in memory
  // would not pass.
  resetPrefsForTests();
  return (await openPrefs()).getString(key);
}

/**
 * Built anew on each call, so a quantity changed in one test cannot reach another. The unit price
 * is the discount price, 172.5, not 350.
 */
const rui = () =>
  withQty(
    category({ id: 34, product_name: 'রুই মাছ', price: 350, discount_price: 172.5, picture: '/p/34.png' }),
    1,
  );
/**
 * There is no discount here, so two at 320 come to 640.
 */
const katla = () => withQty(popular({ id: 35, product_name: 'কাতলা মাছ', price: 320 }), 2);

/** The basket opened over the shell, with these lines in it and, when given, a customer signed in. */
async function openBasket(lines: Product[], signedIn = false) {
  // The sign-in is written to the device before the store exists; checkout finds it there when it
  // opens the session.
  const p = await openPrefs();
  if (signedIn) {
    await p.setString('uid', 'c0ffee00c0ffee00c0ffee00c0ffee00');
    await p.setString('phone', '01711000001');
  }
  const store = new GetData({ backend: new Backend(server.origin) });
  const reads = trackReads(store);
  // Added one after the other so that the lines stand in the order given.
  for (const line of lines) await store.Add_To_Cart(line);
  const view = renderRoutes([{ name: ORDER }], store);
  await screen.findByTestId('order');
  return { store, reads, ...view };
}

const line = (id: number) => within(screen.getByTestId(`order-line-${id}`));
/**
 * The children may be one string or an array of pieces; either way they end up as a single string.
 */
const total = () => [screen.getByTestId('basket-total').props.children].flat().join('');
const badge = () => screen.getByLabelText(/^কার্ট, \d+$/).props.accessibilityLabel;

describe('Order', () => {
  it('shows every line at its unit price, the total in its shortest form, and the count', async () => {
    const { store } = await openBasket([rui(), katla()]);
    expect(line(34).getByText('রুই মাছ')).toBeOnTheScreen();
    expect(line(34).getByText('৳172.5')).toBeOnTheScreen();
    expect(line(34).getByText('1')).toBeOnTheScreen();
    expect(line(35).getByText('৳320')).toBeOnTheScreen();
    expect(line(35).getByText('2')).toBeOnTheScreen();
    // 172.5 × 1 + 320 × 2 = 812.5.
    expect(total()).toBe('৳812.5');
    expect(store.Total_Price).toBe(812.5);
    // The badge counts lines, not units: three items in two lines give 2.
    expect(badge()).toBe('কার্ট, 2');
    expect(screen.getByText('মোট')).toBeOnTheScreen();
  });

  it("tells two pack sizes of one product apart by their pack, and shows each line's total", async () => {
    const small = withQty(
      category({ id: 51, product_name: 'Miniket Rice', price: 80, attribute: '1 kg' }),
      3,
    );
    const large = withQty(
      category({
        id: 52,
        product_name: 'Miniket Rice',
        price: 390,
        discount_price: 372.5,
        attribute: '5 kg',
      }),
      2,
    );
    await openBasket([small, large]);
    expect(line(51).getByText('1 kg')).toBeOnTheScreen();
    expect(line(51).getByText('মোট ৳240.0')).toBeOnTheScreen();
    expect(line(52).getByText('5 kg')).toBeOnTheScreen();
    // The line's total is at its discount price, to the paisa.
    expect(line(52).getByText('মোট ৳745.0')).toBeOnTheScreen();
    // 80 × 3 = 240 and 372.5 × 2 = 745, together 985.
    expect(total()).toBe('৳985.0');

    // A fourth pack at 80 takes this line from 240 to 320.
    fireEvent.press(line(51).getByRole('button', { name: '+' }));
    expect(line(51).getByText('মোট ৳320.0')).toBeOnTheScreen();
  });

  it('plus, minus and delete change the basket; minus at 1 drops the line', async () => {
    const { store } = await openBasket([rui(), katla()]);
    fireEvent.press(line(35).getByRole('button', { name: '+' }));
    expect(line(35).getByText('3')).toBeOnTheScreen();
    // 172.5 + 320 × 3 = 1132.5.
    expect(total()).toBe('৳1132.5');

    fireEvent.press(line(34).getByRole('button', { name: '-' }));
    expect(screen.queryByTestId('order-line-34')).not.toBeOnTheScreen();
    // Only the three at 320 are left, so the total is 960 and the badge falls to 1.
    expect([store.cart_id, total(), badge()]).toEqual([[35], '৳960.0', 'কার্ট, 1']);

    // With the first line gone, this one has moved from position 1 to 0. The delete button works
    // by position, so the press succeeds only if the card was drawn again with the new one.
    fireEvent.press(line(35).getByRole('button', { name: 'মুছে ফেলুন' }));
    expect(screen.queryByTestId('order-line-35')).not.toBeOnTheScreen();
    expect([store.cart_id, total(), badge(), store.Total_Price]).toEqual([[], '৳0.0', 'কার্ট, 0', 0]);
    // The button does not wait for the store, so the device may be written after the screen has
    // changed.
    await waitFor(async () => expect(await stored('cart_id')).toBe('[]'));
  });

  it.each([
    { who: 'a signed-in customer', signedIn: true, opens: PAYMENT_INFO },
    { who: 'a guest', signedIn: false, opens: LOGIN },
  ])('checkout writes the total and takes $who to $opens, the basket below', async ({ signedIn, opens }) => {
    const { nav, reads } = await openBasket([rui()], signedIn);
    fireEvent.press(screen.getByRole('button', { name: 'চেকআউট' }));
    // Checkout keeps the total and opens the session before it navigates, so the new route comes
    // some turns after the press.
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe(opens));
    // The next screen is pushed, not swapped in, so going back returns to the same basket.
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual([ORDER, opens]);
    expect(await stored('total_price')).toBe('172.5');
    await reads.settled();
  });

  it('a guest sent to sign-in checks out once signed in', async () => {
    const { store, nav, reads } = await openBasket([rui()]);
    fireEvent.press(screen.getByRole('button', { name: 'চেকআউট' }));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe(LOGIN));
    // Signs in on the store directly, in place of filling in the sign-in screen.
    await act(() => store.session.signIn('c0ffee00c0ffee00c0ffee00c0ffee00', '01711000001'));
    act(() => nav.goBack());
    // This is the same mounted basket as before. The second press works because checkout clears
    // its leaving flag in the finally block; a flag left set would make it return at once.
    fireEvent.press(screen.getByRole('button', { name: 'চেকআউট' }));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe(PAYMENT_INFO));
    await reads.settled();
  });

  it('an empty basket shows no lines, ৳0.0 and a count of 0, and still leads on', async () => {
    const { nav, reads } = await openBasket([], true);
    expect(screen.queryAllByTestId(/^order-line-/)).toEqual([]);
    expect([total(), badge()]).toEqual(['৳0.0', 'কার্ট, 0']);
    fireEvent.press(screen.getByRole('button', { name: 'চেকআউট' }));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe(PAYMENT_INFO));
    // The total is written with a decimal even when it is zero, so the device holds 0.0 and not 0.
    expect(await stored('total_price')).toBe('0.0');
    await reads.settled();
  });

  it('works the total out afresh when it opens: adding to the basket leaves it stale', async () => {
    const store = new GetData({ backend: new Backend(server.origin) });
    await act(() => store.Add_To_Cart(rui()));
    // One line worth 172.5 is in the basket, yet the total is still 0.
    expect(store.Total_Price).toBe(0);
    renderRoutes([{ name: ORDER }], store);
    await screen.findByTestId('order');
    // The layout effect has run as the screen mounted and replaced the 0 with 172.5 × 1.
    expect(store.Total_Price).toBe(172.5);
  });
});

/*
 * Renders the order history route with a new store and checks what the customer sees against an
 * HTTP server that answers from a script. One server serves all the tests here, and its request
 * list is emptied before each of them, so counts start at zero. A test sets its script first,
 * since the screen asks as soon as it opens for a signed-in customer, then opens the route and
 * waits for panels, dialogs or a toast. The second group adds orders with lines and a product
 * answer, and follows a repeated order into the store's cart.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { getToken } from '@react-native-firebase/messaging';

import { ORDERHISTORY } from '@/screens/routes';
import type { PrefKey } from '@/platform/prefs';
import { resetPushTokenForTests } from '@/platform/push';
import { newStore, renderRoutes } from '@/test/renderRoutes';
import { byPath, type Reply, type ScriptedServer, startScriptedServer } from '@/test/scriptedServer';
import { trackReads } from '@/test/storeReads';

/**
 * The script key and the request filter share this constant, so the path that is answered and the
 * path that is counted stay the same.
 */
const HISTORY_PATH = '/api/order/list';
/**
 * Put into the device prefs before rendering, these values make the session a signed-in one; uid
 * must come back as user_id in the history request.
 */
const SIGNED_IN = { uid: '9f2c4e1a7b3d4c5e8f60718293a4b5c6', phone: '01712345678' };

/**
 * Keys are spelled as the shop's answer spells them: the "Cash On Delivery" on the panel comes
 * from Payment_type. With no lines key, the panel shows only the basic details. The amounts agree:
 * 450 + 60 - 0 = 510.
 */
const ORDER_7 = {
  id: 7,
  name: 'Rahim',
  phone: '01712345678',
  area: 'Mirpur',
  address: 'Road 2',
  payment_status: 'Unpaid',
  Payment_type: 'Cash On Delivery',
  order_id: null,
  sub_total: 450,
  shipping_charge: 60,
  discoutn: '0',
  total: 510,
  sale_date: '2026-12-24',
  order_status: 'Pending',
};
const ORDER_8 = { ...ORDER_7, id: 8, area: 'Dhanmondi', address: 'Road 27', total: 1060, shipping_charge: 0 };

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Requests pile up on the shared server; without this the exact counts below would include those
  // of earlier tests.
  server.requests.length = 0;
  resetPushTokenForTests();
  // mockReset also drops the implementation, so a resolved value is set again; otherwise getToken
  // would return undefined instead of a promise.
  jest.mocked(getToken).mockReset().mockResolvedValue('');
});

/**
 * A plain reply is wrapped into a function, so the script always holds a function for this path.
 * Calling this again changes the answer for later requests, which the retry test relies on.
 */
const answerHistory = (reply: Reply | (() => Reply)) =>
  server.setScript(byPath({ [HISTORY_PATH]: typeof reply === 'function' ? reply : () => reply }));
const historyRequests = () => server.requests.filter((r) => r.path === HISTORY_PATH);

/**
 * Order matters here: the prefs are filled and the reads tracked before rendering, so the first
 * render already finds the session and its reads are counted. Pass {} to open the screen as a
 * guest.
 */
function openHistory(stored: Partial<Record<PrefKey, string>> = SIGNED_IN) {
  const { store, prefs } = newStore(server.origin);
  for (const [k, v] of Object.entries(stored)) prefs.values.set(k as PrefKey, v);
  const reads = trackReads(store);
  renderRoutes([{ name: ORDERHISTORY }], store);
  return { store, reads };
}

/**
 * The hyphen in the pattern keeps out order_list, order_details and order_lines, so only the
 * panels match, in the order they are drawn.
 */
const panels = () => screen.queryAllByTestId(/^order-/).map((p) => p.props.testID as string);
const header = (id: number) => screen.getByRole('button', { name: `Order ID: #${id}` });
/**
 * Gives null for a closed panel, because the details are mounted only while it is open. A panel
 * that is not there at all makes getByTestId throw instead, so the two cases can't be confused.
 */
const details = (id: number) => within(screen.getByTestId(`order-${id}`)).queryByTestId('order_details');

describe('OrderHistory', () => {
  it('shows a guest the sign-in form under its bar, and asks for nothing', async () => {
    const { reads } = openHistory({});
    expect(await screen.findByTestId('login_form')).toBeOnTheScreen();
    expect(screen.getByText('Order History')).toBeOnTheScreen();
    // The form is drawn once the device store has said nobody is signed in: any read the
    // screen meant to make would have started by then; let whatever is out come back.
    await reads.settled();
    // Compares the whole request list rather than historyRequests(), so a call to any path fails
    // the test.
    expect(server.requests).toEqual([]);
  });

  it('asks for the customer’s orders and shows one closed panel each, in the order sent', async () => {
    // The larger id is sent first, so a list sorted by ascending id would fail.
    answerHistory({ body: { data: [ORDER_8, ORDER_7] } });
    openHistory();
    await waitFor(() => expect(panels()).toEqual(['order-8', 'order-7']));
    expect(historyRequests()).toHaveLength(1);
    // The whole form is compared, so an extra field fails as well as a wrong uid.
    expect(historyRequests()[0]!.form).toEqual([['user_id', SIGNED_IN.uid]]);

    expect(within(header(7)).getByText('Order ID: #7')).toBeOnTheScreen();
    expect(within(header(7)).getByText('Unpaid')).toBeOnTheScreen();
    expect(details(7)).toBeNull();
    expect(details(8)).toBeNull();
    expect(header(7)).toBeCollapsed();
  });

  it('a tap on a header opens its details and leaves the others as they are; a second tap closes it', async () => {
    answerHistory({ body: { data: [ORDER_8, ORDER_7] } });
    openHistory();
    await waitFor(() => expect(panels()).toHaveLength(2));

    fireEvent.press(header(7));
    // Searching inside panel 7 keeps equal texts of order 8, such as the name and phone, from
    // matching. "Pending" comes from order_status here, since this order has no state.
    const open = within(details(7)!);
    for (const text of ['Rahim', '01712345678', 'Cash On Delivery', '2026-12-24', 'Pending']) {
      expect(open.getByText(text)).toBeOnTheScreen();
    }
    expect(open.getByText('Mirpur,Road 2')).toBeOnTheScreen();
    expect(open.getByText('60৳')).toBeOnTheScreen();
    expect(open.getByText('510৳')).toBeOnTheScreen();
    expect(details(8)).toBeNull();
    expect(header(7)).toBeExpanded();

    // Order 7 stays open while 8 opens, and 8 stays open when 7 closes: each panel holds its own
    // open state, and the list does not limit it to one.
    fireEvent.press(header(8));
    expect(within(details(8)!).getByText('Dhanmondi,Road 27')).toBeOnTheScreen();
    expect(details(7)).not.toBeNull();

    fireEvent.press(header(7));
    expect(details(7)).toBeNull();
    expect(details(8)).not.toBeNull();
  });

  it('shows "null" for what an order lacks', async () => {
    // Only id and total are sent. The missing area and address give "null,null", and the missing
    // shipping charge gives "null৳". Both texts occur once in the panel, which getByText needs; a
    // bare "null" would match several members and throw.
    answerHistory({ body: { data: [{ id: 5, total: 300 }] } });
    openHistory();
    fireEvent.press(await screen.findByRole('button', { name: 'Order ID: #5' }));
    expect(within(details(5)!).getByText('null,null')).toBeOnTheScreen();
    expect(within(details(5)!).getByText('null৳')).toBeOnTheScreen();
    expect(within(details(5)!).getByText('300৳')).toBeOnTheScreen();
  });

  // Both cases must end in the list: the first has an empty data array, the second has none and
  // falls back to the screen's own empty array.
  it.each<[string, Reply]>([
    ['an empty list', { body: { data: [] } }],
    ['an answer without a list', { body: { message: 'no orders' } }],
  ])('after %s shows an empty list, not the waiting indicator', async (_case, reply) => {
    answerHistory(reply);
    openHistory();
    expect(await screen.findByTestId('order_list')).toBeOnTheScreen();
    expect(panels()).toEqual([]);
    expect(screen.queryByTestId('customdialog')).not.toBeOnTheScreen();
  });

  it('waits with the indicator; a failed read says so and can be asked again', async () => {
    // The delay keeps the answer out long enough for the indicator to be seen before the failure
    // replaces it.
    answerHistory({ status: 500, body: 'Server Error', raw: true, delayMs: 200 });
    openHistory();
    expect(await screen.findByTestId('customdialog')).toBeOnTheScreen();
    expect(await screen.findByTestId('read_problem')).toBeOnTheScreen();

    // The good answer must be in place before the press, because the press sends the next request.
    answerHistory({ body: { data: [ORDER_7] } });
    fireEvent.press(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }));
    await waitFor(() => expect(panels()).toEqual(['order-7']));
    // One failed request plus one for the press makes two, so a failed read is not repeated
    // without the customer asking.
    expect(historyRequests()).toHaveLength(2);
  });

  it('a customer the shop no longer knows is signed out and sees the sign-in form, not the orders', async () => {
    answerHistory({ body: { error: 'unknown-customer', message: 'Please sign in again.' } });
    const { store } = openHistory();
    expect(await screen.findByTestId('login_form')).toBeOnTheScreen();
    // The form alone would show only what is drawn; this checks that the store's session itself
    // has turned into a guest's.
    expect(store.session.getSnapshot().kind).toBe('guest');
    expect(panels()).toEqual([]);
  });
});

describe('OrderHistory from a shop that names the lines', () => {
  // Keeps id 7 and adds what the longer panel needs. The third line has null for its Bangla name
  // and both pack sizes, so it tests the fallback to the plain name with no pack size after it.
  const WITH_LINES = {
    ...ORDER_7,
    delivery_date: '2026-12-26',
    delivery_time: '3:00 PM - 5:00 PM',
    payment_kind: 'cash_on_delivery',
    state: 'Pending',
    lines: [
      {
        product_id: 1,
        name: 'Miniket Rice',
        bn_name: 'মিনিকেট চাল',
        attribute: '5 kg',
        bn_attribute: '৫ কেজি',
        qty: 2,
        price: 350,
        total: 700,
      },
      {
        product_id: 2,
        name: 'Milk',
        bn_name: 'দুধ',
        attribute: '1 L',
        bn_attribute: '১ লিটার',
        qty: 1,
        price: 90,
        total: 90,
      },
      {
        product_id: 3,
        name: 'Old Tea',
        bn_name: null,
        attribute: null,
        bn_attribute: null,
        qty: 1,
        price: 60,
        total: 60,
      },
    ],
  };
  // Set against the order's lines, this gives each outcome once: product 1 is on sale but has gone
  // from 350 to 360, product 2 is out of stock, and product 3 is missing.
  const PRODUCTS_NOW = [
    {
      id: 1,
      product_name: 'Miniket Rice',
      bn_product_name: 'মিনিকেট চাল',
      price: 360,
      bn_attribute: '৫ কেজি',
      status: 'Available',
    },
    {
      id: 2,
      product_name: 'Milk',
      bn_product_name: 'দুধ',
      price: 90,
      bn_attribute: '১ লিটার',
      status: 'Stock Out',
    },
  ];

  // Answers both paths in one script, and lets a test replace only the product answer. Order 8 has
  // no lines and stands for the older form.
  function answerShop(products: Reply = { body: { data: PRODUCTS_NOW } }) {
    server.setScript(
      byPath({ [HISTORY_PATH]: { body: { data: [WITH_LINES, ORDER_8] } }, '/api/products': products }),
    );
  }

  it('shows the lines with pack size, quantity and price, the slot, the payment kind and the state', async () => {
    answerShop();
    const { reads } = openHistory();
    fireEvent.press(await screen.findByRole('button', { name: 'Order ID: #7' }));
    const panel = within(screen.getByTestId('order-7'));
    expect(panel.getByText('মিনিকেট চাল · ৫ কেজি')).toBeOnTheScreen();
    expect(panel.getByText('2 × 350৳')).toBeOnTheScreen();
    expect(panel.getByText('700৳')).toBeOnTheScreen();
    expect(panel.getByText('Old Tea')).toBeOnTheScreen();
    expect(panel.getByText('ডেলিভারি: 2026-12-26, 3:00 PM - 5:00 PM')).toBeOnTheScreen();
    expect(panel.getByText('পেমেন্ট: ক্যাশ অন ডেলিভারী')).toBeOnTheScreen();
    expect(panel.getByText('Pending')).toBeOnTheScreen();

    // An order from an older shop shows today's panel: no lines, no button.
    fireEvent.press(screen.getByRole('button', { name: 'Order ID: #8' }));
    const older = within(screen.getByTestId('order-8'));
    expect(older.queryByTestId('order_lines')).not.toBeOnTheScreen();
    expect(older.queryByRole('button', { name: 'আবার অর্ডার করুন' })).not.toBeOnTheScreen();
    // Lets reads still under way finish before the test ends.
    await reads.settled();
  });

  it('orders again at today’s prices, names what is out of stock or gone, and opens the basket', async () => {
    answerShop();
    const { store } = openHistory();
    fireEvent.press(await screen.findByRole('button', { name: 'Order ID: #7' }));
    fireEvent.press(screen.getByRole('button', { name: 'আবার অর্ডার করুন' }));
    await screen.findByTestId('order');
    // All the lines are looked up with one request, their ids joined by commas in line order.
    expect(server.requests.find((r) => r.path === '/api/products')?.form).toEqual([['ids', '1,2,3']]);
    // The quantity 2 comes from the old order and the price 360 from today's product, not the 350
    // once paid. Milk and Old Tea add no row.
    expect(store.cart.map((r) => [r.id, r.price, r.qty])).toEqual([[1, 360, 2]]);
    await waitFor(() =>
      expect(screen.getByTestId('toast')).toHaveTextContent(
        'অর্ডারের পণ্যগুলো আজকের দামে কার্টে যোগ হয়েছে। স্টকে নেই: দুধ। আর পাওয়া যায় না: Old Tea।',
      ),
    );
  });

  it('says it could not get today’s prices and leaves the basket alone', async () => {
    // The history still answers; only the price lookup fails, so the press is reached with a
    // normal panel on screen.
    answerShop({ status: 502, raw: true, body: 'Bad gateway' });
    const { store } = openHistory();
    fireEvent.press(await screen.findByRole('button', { name: 'Order ID: #7' }));
    fireEvent.press(screen.getByRole('button', { name: 'আবার অর্ডার করুন' }));
    await waitFor(() =>
      expect(screen.getByTestId('toast')).toHaveTextContent('পণ্যগুলোর আজকের দাম আনা গেল না, আবার চেষ্টা করুন'),
    );
    // A failed lookup must leave no partly filled cart, and the customer stays on the history
    // screen.
    expect(store.cart).toEqual([]);
    expect(screen.getByTestId('order_history')).toBeOnTheScreen();
  });
});

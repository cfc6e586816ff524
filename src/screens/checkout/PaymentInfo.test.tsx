/*
 * Drives the checkout screen as a customer would and checks both what it shows and what it sends,
 * with a scripted local server standing for the shop. Before each test the clock, the request log
 * and the order replies are reset; openCheckout then fills a real store, signs the customer in
 * through the device preferences and renders the routes. The small helpers type, choose and press,
 * and wait for the screen or the server to catch up before the next step. Results are read from
 * three places: the receipt rows, the recorded order requests and the store's basket. Tests finish
 * by waiting for the screen's reads to settle, so that no late answer lands after they end.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { HOME, ORDER, PAYMENT_INFO } from '@/screens/routes';
import type { GetData } from '@/data/GetData';
import type { Product } from '@/data/records/product';
import type { PrefKey } from '@/platform/prefs';
import { category, popular, withQty } from '@/test/records';
import { newStore, renderRoutes } from '@/test/renderRoutes';
import {
  byPath,
  type Reply,
  type ScriptedServer,
  type SeenRequest,
  startScriptedServer,
} from '@/test/scriptedServer';
import { trackReads } from '@/test/storeReads';

import { dateText } from './deliveryDays';
import { ORDER_PATH } from './usePlaceOrder';

// The device's random source, which the test renderer's native stand-in lacks.
jest.mock('expo-crypto', () => ({
  // Jest lifts this mock above the imports, so the factory has to fetch Node's module itself
  // instead of using an imported name. Real random values matter: tests match them against UUID
  // and expect a changed order to carry a different one.
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));

/**
 * The field names are preference keys: openCheckout writes each entry to the device store as it
 * stands. The uid also tells openCheckout to wait for the signed-in form.
 */
const CUSTOMER = { uid: '5b0c1f7e9a3d4c2b8e6f0a1d2c3b4a59', phone: '01711000001' };
/**
 * The ids are numbers here, while the choice box and the order's area_id work with text, so tests
 * choose '4' and expect '4' back.
 */
const AREAS = {
  data: [
    { id: 1, name: 'ধানমন্ডি' },
    { id: 4, name: 'মিরপুর' },
  ],
};
/**
 * At NOW, 08:00 in Dhaka, both ranges are still ahead and can be chosen for today.
 */
const TIMES = { data: ['10:00 AM - 12:00 PM', '4:00 PM - 6:00 PM'] };
/**
 * Amounts come as text. With these, goods of 999 pay 60 for delivery and goods of 1000 pay
 * nothing.
 */
const SETTING = [{ delivery_charge: '60', free_delivery_charge: '1000' }];
/** The checkout's clock: 08:00 in Dhaka (UTC+6) on 3 March 2025, with the day's slots ahead. */
const NOW = Date.UTC(2025, 2, 3, 2, 0);
/**
 * Matches a random (version 4) UUID: the third group starts with 4 and the fourth with 8, 9, a or
 * b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * One server runs for the whole run of tests, so its script and its request log have to be renewed
 * before each one.
 */
let server: ScriptedServer;
/** How the next order requests are answered, in turn; the last one stays. */
let orderReplies: (Reply | (() => Promise<Reply>))[];

/**
 * Builds a new table on each call, so a test can spread it and replace one route without touching
 * the others. The coupon route looks at the value of the first form field: only WELCOME50 is
 * granted, worth 50 on orders of at least 500, and other codes get a 404 with a message.
 */
function shop(): Record<string, Reply | ((req: SeenRequest) => Reply)> {
  return {
    '/api/location': { body: AREAS },
    '/api/time-range': { body: TIMES },
    '/api/setting': { body: SETTING },
    '/api/coupon/check': (req) =>
      req.form[0]?.[1] === 'WELCOME50'
        ? { body: { data: 50, min_order: 500, message: '৳৫০ off on orders of ৳৫০০ or more.' } }
        : { status: 404, body: { message: 'This coupon is not valid.' } },
  };
}

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
/** What the checkout's clock says; a test may move it. */
let clock = NOW;

beforeEach(() => {
  clock = NOW;
  // Empties the log in place, since the array belongs to the server. Without this, orders() would
  // also count the requests of earlier tests.
  server.requests.length = 0;
  orderReplies = [{ body: { data: { id: 501 }, message: 'Order placed.' } }];
  const routes = shop();
  // The script looks up orderReplies when a request arrives, not now, so a test may assign its own
  // replies after this hook has run.
  server.setScript((req) => {
    if (req.path === ORDER_PATH) {
      // Takes replies from the front while more than one is left, then repeats the last. With
      // [failure, success] the first order fails, and the second and later ones succeed.
      const next = orderReplies.length > 1 ? orderReplies.shift()! : orderReplies[0]!;
      // A function gives a promise, which lets a test hold the answer back until it has looked at
      // the waiting screen.
      return typeof next === 'function' ? next() : next;
    }
    return byPath(routes)(req);
  });
});

/** Rui at 350 sold at 320, twice, and Katla at 560: 1200 at the prices paid. */
const fullBasket = () => [
  withQty(category({ id: 34, product_name: 'রুই মাছ', price: 350, discount_price: 320 }), 2),
  withQty(popular({ id: 35, product_name: 'কাতলা মাছ', price: 560 }), 1),
];

/** Checkout opened from the basket, with these lines and, unless told, a customer signed in. */
async function openCheckout(
  lines: Product[] = fullBasket(),
  stored: Partial<Record<PrefKey, string>> = CUSTOMER,
  { settle = true } = {},
) {
  // The store asks for the time through a function that reads the variable on each call, so a test
  // that sets clock before opening gets its own time everywhere.
  const { store, prefs } = newStore(server.origin, { now: () => clock });
  // The preferences have to be written before session.open() below reads them, or the session
  // would not find the customer. An empty object leaves a guest.
  for (const [k, v] of Object.entries(stored)) await prefs.setString(k as PrefKey, v);
  // Lines are added one after another, which keeps the basket in the order given; the order
  // document is compared with its products in that order.
  for (const line of lines) await store.Add_To_Cart(line);
  // As after the splash screen: the device store has been read.
  await store.session.open();
  // Tracking starts before rendering, so the reads the screen begins on its first render are
  // counted too.
  const reads = trackReads(store);
  // Checkout lies on top of the order screen, so going back has somewhere to land, and a stack of
  // only HOME proves that both were replaced.
  const view = renderRoutes([{ name: ORDER }, { name: PAYMENT_INFO }], store);
  const stack = () => view.nav.getRootState()?.routes.map((r) => r.name);
  // The form shows once the device store has told who is signed in.
  if (stored.uid !== undefined) await screen.findByLabelText('নাম');
  // What the screen asked for on opening has come back, unless the test holds an answer.
  if (settle) await reads.settled();
  return { store, prefs, reads, stack, ...view };
}

/** The receipt, once the setting answer has arrived. */
async function receiptRows() {
  const receipt = await screen.findByTestId('receipt');
  // Each row's accessibility label is its heading, a space and the value. Cutting off the
  // heading's length plus one leaves the value, so "মোট 1150.0BDT" gives "1150.0BDT". The ^ keeps
  // a heading from matching in the middle of another label.
  const row = (label: string) =>
    within(receipt)
      .getByLabelText(new RegExp(`^${label} `))
      .props.accessibilityLabel.slice(label.length + 1);
  return {
    subTotal: row('সাবটোটাল'),
    shipping: row('ডেলিভারী চার্জ'),
    discount: row('ডিসকাউন্ট'),
    total: row('মোট'),
  };
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Waits for the box first, because the screen draws it only once its list has arrived. The 1 is
 * the same for every value; the screen's own handlers go by the value alone.
 */
const choose = async (testID: string, value: string) =>
  fireEvent(await screen.findByTestId(testID), 'valueChange', value, 1);
const toastShown = (text: string) =>
  waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent(text));
/**
 * Orders in the sequence the server received them, so index 0 is the first attempt and index 1 the
 * retry.
 */
const orders = () => server.requests.filter((r) => r.path === ORDER_PATH);

/** The day the strip offers `ahead` days from today. */
function dayAhead(ahead: number): string {
  // Noon is used so that a clock change cannot push the result into a neighbouring day, and Date
  // carries days past the end of a month into the next. From 3 March, 2 days ahead is day 3 + 2 =
  // 5. It counts from NOW, which also suits the test that moves the clock, as that stays on the
  // same day.
  const now = new Date(NOW);
  return dateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + ahead, 12));
}

/** Everything an order needs, typed and chosen as a customer does. */
async function fillIn() {
  // Leaves the delivery day alone, so an order filled in this way goes out for today unless the
  // test presses another day.
  type('নাম', 'রহিম');
  type('ঠিকানা', 'লেভেল ৮, বাড়ি ৬৮');
  await choose('area', '4');
  await choose('time', '4:00 PM - 6:00 PM');
  // The delivery charge must have arrived before an order can be confirmed; pressing earlier would
  // only bring up the toast about the missing charge.
  await receiptRows();
}

/**
 * Resolves once the server has answered, which can be before the screen has drawn the result.
 * Callers therefore wait for the toast or the receipt before relying on the coupon.
 */
async function applyCoupon(code: string) {
  type('কুপন এড করুন', code);
  press('এড');
  await server.whenAnswered('/api/coupon/check');
}

/** Opens the sheet and confirms; resolves with the order request once it has been answered. */
async function confirmOrder(): Promise<SeenRequest> {
  // Counting first lets this be called several times in one test: it waits for exactly one order
  // more than there was.
  const before = orders().length;
  press('ক্যাশ অন ডেলিভারী');
  await screen.findByTestId('confirm_sheet');
  press('Confirm');
  await waitFor(() => expect(orders().length).toBe(before + 1));
  await server.whenAnswered(ORDER_PATH);
  // The answer leaving the server is not the end of it. The busy mark goes only when the screen
  // has dealt with the answer, so after this line the sheet shows its message or the order is
  // placed.
  await waitFor(() => expect(screen.queryByTestId('confirm_busy')).not.toBeOnTheScreen());
  return orders().at(-1)!;
}

/**
 * The two parts of the basket that tell whether it was kept or emptied: [34, 35] and 1200 for the
 * full basket, [] and 0 afterwards.
 */
const basketOf = (store: GetData) => ({ ids: store.cart_id, total: store.Total_Price });

describe('PaymentInfo', () => {
  // The two prices sit on either side of the threshold of 1000: 999 + 60 = 1059, while 1000 itself
  // already counts as reached and stays 1000.
  it.each([
    [
      'one taka below the free-delivery threshold pays the charge',
      999,
      { shipping: '60BDT', total: '1059.0BDT' },
    ],
    ['a subtotal equal to the threshold is delivered free', 1000, { shipping: '0BDT', total: '1000.0BDT' }],
  ])('%s', async (_, price, expected) => {
    const { reads } = await openCheckout([withQty(popular({ id: 9, product_name: 'চাল', price }), 1)]);
    expect(await receiptRows()).toEqual({ subTotal: `${price}.0BDT`, discount: '0', ...expected });
    await reads.settled();
  });

  it('shows the products with the price each is sold at', async () => {
    const { reads } = await openCheckout();
    // Searches inside one tile, so a text that belongs to the other product cannot satisfy the
    // check.
    const tile = (id: number) => within(screen.getByTestId(`tile-${id}`));
    expect(tile(34).getByText('রুই মাছ')).toBeOnTheScreen();
    expect(tile(34).getByText('Quantity: 2')).toBeOnTheScreen();
    expect(tile(34).getByText('Price: 320')).toBeOnTheScreen();
    // The currency sign is expected only here: the discounted line shows a bare 320, the line
    // without a discount shows 560 with the sign.
    expect(tile(35).getByText('Price: 560৳')).toBeOnTheScreen();
    // Seven days to choose from, today first and chosen.
    const days = screen.getAllByRole('button', { name: /^\d{4}-\d{2}-\d{2}$/ });
    // Comparing the whole list checks the number of days and their order as well as the dates.
    expect(days.map((d) => d.props.accessibilityLabel)).toEqual([0, 1, 2, 3, 4, 5, 6].map(dayAhead));
    expect(screen.getByRole('button', { name: dayAhead(0), selected: true })).toBeOnTheScreen();
    await reads.settled();
  });

  it('places exactly the order on screen, then "Ok" leaves only the home shell and an empty basket', async () => {
    const { store, stack, reads } = await openCheckout();
    await fillIn();
    press(dayAhead(2));
    await applyCoupon('WELCOME50');
    await toastShown('৳৫০ off on orders of ৳৫০০ or more.');
    // The goods come to 2 × 320 + 560 = 1200, which is over 1000 and so delivered free; the
    // coupon's 50 leaves 1150.
    expect(await receiptRows()).toEqual({
      subTotal: '1200.0BDT',
      shipping: '0BDT',
      discount: '50',
      total: '1150.0BDT',
    });

    const sent = await confirmOrder();
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers['idempotency-key']).toMatch(UUID);
    // Comparing text rather than a parsed object also fixes the order of the fields and the fact
    // that amounts, ids and quantities travel as strings. The first product carries its list price
    // of 350, while sub_total counts it at the 320 it is sold for.
    expect(sent.body).toBe(
      JSON.stringify({
        user_id: CUSTOMER.uid,
        area_id: '4',
        name: 'রহিম',
        phone: CUSTOMER.phone,
        address: 'লেভেল ৮, বাড়ি ৬৮',
        sub_total: '1200.0',
        shipping_charge: '0',
        discount: '50',
        final_total: '1150.0',
        sale_date: dayAhead(2),
        order_time: '4:00 PM - 6:00 PM',
        products: [
          { product_id: '34', price: '350', qty: '2' },
          { product_id: '35', price: '560', qty: '1' },
        ],
        cupon: 'WELCOME50',
      }),
    );

    await screen.findByText('Order Success');
    // The order is placed: its basket and its coupon are done with, whatever the customer does next.
    expect(basketOf(store)).toEqual({ ids: [], total: 0 });
    expect(store.cupon).toBeUndefined();
    // The basket was checked before this press on purpose: emptying it must not depend on the
    // customer closing the dialog.
    press('Ok');
    await waitFor(() => expect(stack()).toEqual([HOME]));
    await reads.settled();
  });

  // One product at 560 stays under the free-delivery threshold, so the total is 560 + 60 = 620
  // with nothing taken off for the refused code.
  it('without a coupon sends "discount" "0" and no code; a refused code gives no discount', async () => {
    const { reads } = await openCheckout([withQty(popular({ id: 35, price: 560 }), 1)]);
    await fillIn();
    await applyCoupon('FREE100');
    await toastShown('This coupon is not valid.');
    expect(await receiptRows()).toMatchObject({ shipping: '60BDT', discount: '0', total: '620.0BDT' });
    const doc = JSON.parse((await confirmOrder()).body);
    expect(doc).toMatchObject({
      sale_date: dayAhead(0),
      discount: '0',
      shipping_charge: '60',
      final_total: '620.0',
    });
    // The field has to be absent altogether; an empty or null code would fail here.
    expect(doc).not.toHaveProperty('cupon');
    await screen.findByText('Order Success');
    await reads.settled();
  });

  // The area beside the dialog is hidden from accessibility queries and needs
  // includeHiddenElements to be found. The back key reaches the dialog as requestClose, fired two
  // parents above the dialog's content, so a change in how the dialog is nested can break this
  // lookup.
  it.each([
    [
      'a tap beside it',
      () => fireEvent.press(screen.getByTestId('success_outside', { includeHiddenElements: true })),
    ],
    ['the back key', () => fireEvent(screen.getByTestId('success_dialog').parent!.parent!, 'requestClose')],
  ])('closing the success dialog with %s acts as "Ok"', async (_, close) => {
    const { store, stack, reads } = await openCheckout();
    await fillIn();
    await confirmOrder();
    await screen.findByText('Order Success');
    close();
    await waitFor(() => expect(stack()).toEqual([HOME]));
    expect(basketOf(store)).toEqual({ ids: [], total: 0 });
    await reads.settled();
  });

  // The toast names the gaps in a fixed order: name, area, address, delivery time. The day is
  // never among them, because today is chosen from the start.
  it.each([
    ['nothing filled in', async () => undefined, 'অনুগ্রহ করে পূরণ করুন: নাম, এরিয়া, ঠিকানা, ডেলিভারী সময়'],
    [
      'no time range',
      async () => {
        type('নাম', 'রহিম');
        type('ঠিকানা', 'ঢাকা');
        await choose('area', '1');
      },
      'অনুগ্রহ করে পূরণ করুন: ডেলিভারী সময়',
    ],
  ])('with %s names what is missing and sends nothing', async (_, fill, message) => {
    const { reads } = await openCheckout();
    // With the receipt on screen the delivery charge is in, so only the empty fields can be what
    // stops the order.
    await receiptRows();
    await fill();
    press('ক্যাশ অন ডেলিভারী');
    await toastShown(message);
    expect(screen.queryByTestId('confirm_sheet')).not.toBeOnTheScreen();
    expect(orders()).toEqual([]);
    await reads.settled();
  });

  it('an empty basket, or no delivery charge yet, is not sent', async () => {
    let releaseSetting: () => void = () => undefined;
    // A promise runs its function at once, so releaseSetting is already the real one on the next
    // line. Until the test calls it, the setting request stays unanswered.
    const held = new Promise<void>((r) => (releaseSetting = r));
    const routes = { ...shop(), '/api/setting': { body: SETTING } };
    // Replaces the script from beforeEach for this test. Only the setting waits; the areas and
    // times answer normally, so the form can be filled in.
    server.setScript(async (req) => {
      if (req.path === '/api/setting') await held;
      return byPath(routes)(req);
    });
    // Waiting for the reads to settle here would never end, since one of them is held back until
    // later in the test.
    const { store, reads } = await openCheckout(fullBasket(), CUSTOMER, { settle: false });
    // The receipt panel shows this while the charge is still on its way. The form is filled by
    // hand below because fillIn would wait for the receipt.
    await screen.findByTestId('customdialog');
    type('নাম', 'রহিম');
    type('ঠিকানা', 'ঢাকা');
    await choose('area', '1');
    await choose('time', '10:00 AM - 12:00 PM');
    press('ক্যাশ অন ডেলিভারী');
    await toastShown('ডেলিভারী চার্জ এখনো আসেনি, একটু পরে আবার চেষ্টা করুন');

    releaseSetting();
    await receiptRows();
    // The basket is emptied with checkout still open, as the form itself offers no way to do so;
    // act lets the screen redraw before the next press.
    await act(() => store.Clear_Cart());
    press('ক্যাশ অন ডেলিভারী');
    await toastShown('আপনার কার্টে কোনো পন্য নেই');
    expect(orders()).toEqual([]);
    await reads.settled();
  });

  it('a second press while the order is on its way sends nothing', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    // The real answer function exists only once the server has received the order and called this
    // reply. Calling answer earlier would run the empty placeholder, hence the whenAsked further
    // down.
    orderReplies = [() => new Promise<Reply>((r) => (answer = r))];
    const { reads } = await openCheckout();
    await fillIn();
    press('ক্যাশ অন ডেলিভারী');
    press('Confirm');
    await server.whenAsked(ORDER_PATH);
    expect(screen.getByTestId('confirm_busy')).toBeOnTheScreen();
    // Two more presses while the first request hangs. The count of orders at the end has to be 1,
    // not 3.
    press('Confirm');
    press('Confirm');
    answer({ body: { data: { id: 9 } } });
    await screen.findByText('Order Success');
    expect(orders()).toHaveLength(1);
    await reads.settled();
  });

  it('an order placed after the customer left checkout still empties the basket, and says so', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    orderReplies = [() => new Promise<Reply>((r) => (answer = r))];
    const { store, nav, reads } = await openCheckout();
    await fillIn();
    press('ক্যাশ অন ডেলিভারী');
    press('Confirm');
    await server.whenAsked(ORDER_PATH);
    // The order is already with the server when the customer leaves, and the answer is given only
    // after the screen is gone. The outcome has to reach the store and the toast without
    // checkout's own dialog.
    act(() => nav.goBack());
    await waitFor(() => expect(screen.queryByTestId('paymentinfo')).not.toBeOnTheScreen());
    answer({ body: { data: { id: 9 } } });
    await toastShown('Order Success');
    expect(basketOf(store)).toEqual({ ids: [], total: 0 });
    // The order screen beneath is showing again by now, and its lines must have gone along with
    // the basket.
    expect(screen.queryAllByTestId(/^order-line-/)).toEqual([]);
    await reads.settled();
  });

  // Three ways to fail: a refusal with a message of its own, a body that cannot be parsed, and a
  // successful status without the expected data. Only the first has words for the customer; the
  // others fall back to the general text.
  it.each([
    [
      'a refusal shows its message',
      { status: 409, body: { message: 'The coupon no longer applies: it has expired.' } },
      'The coupon no longer applies: it has expired.',
    ],
    ['an answer that is not JSON', { status: 502, body: 'Bad Gateway', raw: true }, 'Something went wrong'],
    ['an answer without "data"', { body: { ok: true } }, 'Something went wrong'],
  ])('%s, keeps the basket, and a retry carries the same key', async (_, failure, message) => {
    orderReplies = [failure, { body: { data: { id: 9 } } }];
    const { store, reads } = await openCheckout();
    await fillIn();
    const first = await confirmOrder();
    expect(within(screen.getByTestId('confirm_sheet')).getByText(message)).toBeOnTheScreen();
    expect(basketOf(store)).toEqual({ ids: [34, 35], total: 1200 });

    // The sheet is still open after the failure, so the retry is a single press rather than
    // another confirmOrder.
    press('Confirm');
    await server.whenAnswered(ORDER_PATH);
    await screen.findByText('Order Success');
    const [, second] = orders();
    // The same key with the same body marks the second request as a repeat of the first, so a
    // server that did take the first one can recognise it instead of placing two orders.
    expect(second!.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
    expect(second!.body).toBe(first.body);
    await reads.settled();
  });

  it('a sheet opened again for the same order keeps its key; a changed order gets a new one', async () => {
    // A single reply stays in place, so all three attempts below fail in the same way and the
    // basket is never emptied between them.
    orderReplies = [{ status: 502, body: 'Bad Gateway', raw: true }];
    const { reads } = await openCheckout();
    await fillIn();
    const key = async () => (await confirmOrder()).headers['idempotency-key'];
    const first = await key();
    press('Cancel');
    await waitFor(() => expect(screen.queryByTestId('confirm_sheet')).not.toBeOnTheScreen());
    expect(await key()).toBe(first);
    press('Cancel');
    // The address is part of the order, so changing it makes a different order, and the old key
    // must not be used for it.
    type('ঠিকানা', 'মিরপুর ১০');
    const third = await key();
    expect(third).toMatch(UUID);
    expect(third).not.toBe(first);
    await reads.settled();
  });

  it('a coupon checked earlier still stands on the next visit, with its code', async () => {
    const { nav, reads } = await openCheckout();
    await applyCoupon('WELCOME50');
    await toastShown('৳৫০ off on orders of ৳৫০০ or more.');
    expect((await receiptRows()).discount).toBe('50');
    await reads.settled();
    // Leaving unmounts the screen and loses its own state. The code and discount found on the
    // second visit can therefore only come from what is kept outside it.
    act(() => nav.goBack());
    await waitFor(() => expect(screen.queryByTestId('paymentinfo')).not.toBeOnTheScreen());
    act(() => nav.navigate(PAYMENT_INFO));
    await reads.settled();
    expect((await receiptRows()).discount).toBe('50');
    expect(screen.getByLabelText('কুপন এড করুন').props.value).toBe('WELCOME50');
    await reads.settled();
  });

  it('a guest is shown the sign-in form instead', async () => {
    // With nothing stored there is no uid, so openCheckout does not wait for the name field, which
    // a guest never sees.
    const { reads } = await openCheckout(fullBasket(), {});
    expect(await screen.findByRole('button', { name: 'Login' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('নাম')).not.toBeOnTheScreen();
    await reads.settled();
  });

  it('an order for a customer the backend no longer knows signs them out, to sign in again', async () => {
    // The error code in the body is what sets this apart from an ordinary refusal, which would
    // leave the customer signed in with a message on the sheet.
    orderReplies = [{ status: 404, body: { error: 'unknown-customer', message: 'Please sign in again.' } }];
    const { store, reads } = await openCheckout();
    await fillIn();
    await confirmOrder();
    expect(await screen.findByRole('button', { name: 'Login' })).toBeOnTheScreen();
    expect(screen.queryByTestId('confirm_sheet')).not.toBeOnTheScreen();
    expect(store.session.getSnapshot().kind).toBe('guest');
    // Signing out must not cost the customer the basket: both products are still there to order
    // after signing in again.
    expect(basketOf(store).ids).toEqual([34, 35]);
    await reads.settled();
  });
});

describe('PaymentInfo, the coupon’s rules and the shop’s refusals', () => {
  // A single piece at 320 lies below both the coupon's minimum of 500 and the free-delivery
  // threshold of 1000.
  const RUI = () => withQty(category({ id: 34, product_name: 'রুই মাছ', price: 350, discount_price: 320 }), 1);
  const sheetText = () => within(screen.getByTestId('confirm_sheet'));
  // The message holds Bengali and English separated by a line break, and the receipt gives the
  // shop's own amounts as numbers. The sheet is expected to show one language and to add the new
  // total from that receipt.
  const couponRefusal: Reply = {
    status: 409,
    body: {
      error: 'coupon',
      message:
        'কুপনটি আর প্রযোজ্য নয়: আপনি কুপনটি আগেই ব্যবহার করেছেন।\nThe coupon no longer applies: you have already used it.',
      receipt: { sub_total: 1200, shipping_charge: 0, discount: 0, final_total: 1200 },
    },
  };

  it('below its minimum a coupon takes nothing off and says why, also when the basket shrinks', async () => {
    const { store, reads } = await openCheckout([RUI()]);
    await fillIn();
    await applyCoupon('WELCOME50');
    await toastShown('এই কুপনের জন্য কমপক্ষে ৳৫০০ এর পণ্য লাগবে।');
    // The coupon is accepted but idle, as 320 is under 500: 320 + 60 = 380. It stays with the
    // order and waits for the basket to grow.
    expect(await receiptRows()).toEqual({
      subTotal: '320.0BDT',
      shipping: '60BDT',
      discount: '0',
      total: '380.0BDT',
    });
    expect(screen.getByTestId('coupon-minimum')).toHaveTextContent('এই কুপনের জন্য কমপক্ষে ৳৫০০ এর পণ্য লাগবে।');

    // Two more pieces reach the minimum; one fewer again falls below it.
    await act(() => store.Change_Qty(store.cart[0]!, 0, 1));
    // At two pieces the goods are 2 × 320 = 640, which passes 500, so the discount applies by
    // itself: 640 + 60 − 50 = 650. The coupon is not entered again.
    expect(await receiptRows()).toMatchObject({ subTotal: '640.0BDT', discount: '50', total: '650.0BDT' });
    expect(screen.queryByTestId('coupon-minimum')).not.toBeOnTheScreen();
    await act(() => store.Change_Qty(store.cart[0]!, 0, -1));
    expect(await receiptRows()).toMatchObject({ subTotal: '320.0BDT', discount: '0', total: '380.0BDT' });

    const doc = JSON.parse((await confirmOrder()).body);
    expect(doc).toMatchObject({ sub_total: '320.0', discount: '0', final_total: '380.0' });
    // A coupon that takes nothing off is not named in the order either, even though it still
    // stands in checkout.
    expect(doc).not.toHaveProperty('cupon');
    await reads.settled();
  });

  it('an empty field and "এড" take the coupon off', async () => {
    const { reads } = await openCheckout();
    await fillIn();
    await applyCoupon('WELCOME50');
    // The server's answer may come before the redraw, so the receipt is read again and again until
    // the discount shows.
    await waitFor(async () =>
      expect(await receiptRows()).toMatchObject({ discount: '50', total: '1150.0BDT' }),
    );
    type('কুপন এড করুন', '');
    press('এড');
    await toastShown('কুপন বাদ দেওয়া হয়েছে');
    // Without the 50 the total returns to 1200, with delivery still free as the goods exceed 1000.
    expect(await receiptRows()).toMatchObject({ discount: '0', total: '1200.0BDT' });
    const doc = JSON.parse((await confirmOrder()).body);
    expect(doc).toMatchObject({ discount: '0', final_total: '1200.0' });
    expect(doc).not.toHaveProperty('cupon');
    await reads.settled();
  });

  it('a coupon the shop refuses at Confirm is dropped; one more tap orders without it, under a new key', async () => {
    orderReplies = [couponRefusal, { body: { data: { id: 77 } } }];
    const { reads } = await openCheckout();
    await fillIn();
    await applyCoupon('WELCOME50');
    await waitFor(async () => expect(await receiptRows()).toMatchObject({ discount: '50' }));
    const first = await confirmOrder();
    expect(JSON.parse(first.body)).toMatchObject({
      cupon: 'WELCOME50',
      discount: '50',
      final_total: '1150.0',
    });
    // Only the first line of the refusal is shown, followed by the total from its receipt, 1200
    // instead of the 1150 that was claimed.
    expect(
      sheetText().getByText('কুপনটি আর প্রযোজ্য নয়: আপনি কুপনটি আগেই ব্যবহার করেছেন। নতুন মোট ৳1200.0'),
    ).toBeOnTheScreen();
    // The form now lies behind the open sheet, so the query has to include hidden elements. The
    // field must be empty to match the dropped coupon.
    expect(screen.getByLabelText('কুপন এড করুন', { includeHiddenElements: true }).props.value).toBe('');

    press('Confirm');
    await screen.findByText('Order Success');
    const [, second] = orders();
    const doc = JSON.parse(second!.body);
    expect(doc).toMatchObject({ discount: '0', final_total: '1200.0' });
    expect(doc).not.toHaveProperty('cupon');
    expect(second!.headers['idempotency-key']).toMatch(UUID);
    // Unlike a plain retry, this order differs from the first in its discount and total, so it
    // must not pass for a repeat of it.
    expect(second!.headers['idempotency-key']).not.toBe(first.headers['idempotency-key']);
    expect(orders()).toHaveLength(2);
    await reads.settled();
  });

  it('amounts the shop works out otherwise are shown, and the next Confirm claims them', async () => {
    // The shop arrives at 1260 where the screen had 1200. The basket itself does not change, so
    // the second order can only have got 1260 from this receipt.
    orderReplies = [
      {
        status: 409,
        body: {
          error: 'totals',
          message:
            'অর্ডারের হিসাব বদলে গেছে। নতুন মোট দেখে আবার কনফার্ম করুন।\nThe order’s amounts have changed.',
          receipt: { sub_total: 1260, shipping_charge: 0, discount: 0, final_total: 1260 },
        },
      },
      { body: { data: { id: 78 } } },
    ];
    const { reads } = await openCheckout();
    await fillIn();
    const first = await confirmOrder();
    expect(
      sheetText().getByText('অর্ডারের হিসাব বদলে গেছে। নতুন মোট দেখে আবার কনফার্ম করুন। নতুন মোট ৳1260.0'),
    ).toBeOnTheScreen();
    press('Confirm');
    await screen.findByText('Order Success');
    const second = orders()[1]!;
    expect(JSON.parse(second.body)).toMatchObject({ sub_total: '1260.0', final_total: '1260.0' });
    // New amounts make a new order document, and with it a new key.
    expect(second.headers['idempotency-key']).not.toBe(first.headers['idempotency-key']);
    await reads.settled();
  });

  it('today’s time ranges that start within the hour cannot be chosen; tomorrow’s can', async () => {
    // 15:30 in Dhaka: the 4 PM range starts in 30 minutes.
    clock = Date.UTC(2025, 2, 3, 9, 30);
    const { reads } = await openCheckout();
    type('নাম', 'রহিম');
    type('ঠিকানা', 'ঢাকা');
    await choose('area', '4');
    // The event is fired even though the range is closed. The toast that follows names only the
    // delivery time, which shows that the choice did not count.
    await choose('time', '4:00 PM - 6:00 PM');
    press('ক্যাশ অন ডেলিভারী');
    await toastShown('অনুগ্রহ করে পূরণ করুন: ডেলিভারী সময়');

    // The same range on the next day starts more than 24 hours away, so it can be chosen and the
    // order goes through.
    press(dayAhead(1));
    await choose('time', '4:00 PM - 6:00 PM');
    const doc = JSON.parse((await confirmOrder()).body);
    expect(doc).toMatchObject({ sale_date: dayAhead(1), order_time: '4:00 PM - 6:00 PM' });
    await reads.settled();
  });
});

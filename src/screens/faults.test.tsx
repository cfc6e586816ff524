/**
 * Every screen against every way the backend or the network fails: the screen stays on screen,
 * says what went wrong, offers a way out, keeps the basket, and works again once the backend does.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  CHILDCATEGORY,
  FORGET,
  HOME,
  LOGIN,
  NAVBARPOINT,
  NAVOFFER,
  ORDER,
  ORDERHISTORY,
  PAYMENT_INFO,
  PRODUCTS,
  PROFILE,
  SIGNUP,
  SUBCATEGORY,
} from '@/screens/routes';
import { GetData } from '@/data/GetData';
import { Backend } from '@/data/http';
import { setFaultSink } from '@/platform/log';
import { FAULT_NAMES, FAULTS, type Fault, type FaultServer, startFaultServer } from '@/test/faultServer';
import { MemoryPrefs } from '@/test/memoryPrefs';
import { category, withQty } from '@/test/records';
import { renderRoutes, type StartRoute } from '@/test/renderRoutes';
import { trackReads } from '@/test/storeReads';

// The device's random source (order keys), which the test renderer's native stand-in lacks.
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));

const CUSTOMER = { uid: '5b0c1f7e9a3d4c2b8e6f0a1d2c3b4a59', phone: '01711000001' };

/** What a working shop answers. */
const SHOP: Record<string, unknown> = {
  '/api/category': { data: [{ id: 4, bn_category_name: 'মাছ ও মাংস', status: 0 }] },
  '/api/popular/product': { data: [{ id: 1, product_name: 'Himsagar Mango', price: 160 }] },
  '/api/slider': { data: [{ slider_picture: '/pictures/slide/1.svg' }] },
  '/api/offer/product': { data: [{ id: 41, product_name: 'Ghee', price: 900 }] },
  '/api/category/details': {
    data: {
      name: 'Fish',
      bn_name: 'মাছ',
      categories: [{ id: 5, bn_category_name: 'নদীর মাছ', status: 0 }],
      produucts: [{ id: 34, product_name: 'Rui', price: 350, status: 'Available' }],
    },
  },
  '/api/product/search': { data: [{ id: 3, product_name: 'Soybean Oil', price: 180 }] },
  '/api/location': { data: [{ id: 4, name: 'মিরপুর' }] },
  '/api/time-range': { data: ['4:00 PM - 6:00 PM'] },
  '/api/setting': [{ delivery_charge: '60', free_delivery_charge: '1000' }],
  '/api/order': { data: { id: 501 }, message: 'Order placed.' },
  '/api/profile': {
    data: { name: 'Karim', phone: CUSTOMER.phone, email: null, address: null, point: 40, wallet: 250 },
  },
  '/api/order/list': { data: [{ id: 9, total: 510, order_status: 'Pending' }] },
  '/api/user-notification': { data: [{ message: 'স্বাগতম!', date: '2026-12-20 10:00' }] },
  '/api/customer/login': { data: { user_id: CUSTOMER.uid, phone: CUSTOMER.phone } },
  '/api/customer/register': { success: { otp: 'sent' } },
  '/api/forget/password': { data: 'sent' },
};

let server: FaultServer;
const faults: unknown[][] = [];
beforeAll(async () => {
  server = await startFaultServer((req) => SHOP[req.path.split('?')[0]!] ?? {});
  setFaultSink((...args) => faults.push(args));
});
afterAll(async () => {
  setFaultSink(undefined);
  await server.close();
});
beforeEach(() => {
  server.heal();
  server.requests.length = 0;
  faults.length = 0;
});
// A fault in the app's own code is a failure of the case whatever the screen shows.
afterEach(() => expect(faults).toEqual([]));

const TRY_AGAIN = 'আবার চেষ্টা করুন';
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const toastSays = (text: string) =>
  waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent(text));
/** The one way out a failed read leaves, pressed once the shop works again. */
const tryAgainWhenBack = async () => {
  expect(await screen.findByTestId('read_problem')).toBeOnTheScreen();
  server.heal();
  press(TRY_AGAIN);
};

interface App {
  store: GetData;
  prefs: MemoryPrefs;
  settled: () => Promise<void>;
  stack: () => string[] | undefined;
}

interface ScreenCase {
  name: string;
  routes: StartRoute[];
  signedIn?: boolean;
  /** The requests that fail. */
  paths: string[];
  /** What the customer does to send the failing requests, after the screen has opened. */
  reach?: (app: App) => Promise<void>;
  /** The screen's testID, which must still be on screen once the requests have failed. */
  stays: string;
  /** What the customer sees of the failure, and how they get out once the shop works again. */
  wayOut: (app: App) => Promise<void>;
  /** What shows once the way out has been taken. */
  recovered: (app: App) => Promise<void>;
}

const shows = async (text: string) => expect(await screen.findByText(text)).toBeOnTheScreen();
const tab = (name: string) => async () => fireEvent.press(screen.getByRole('tab', { name }));

/** The lines of a basket, with the total they come to: 2 × 350 + 1 × 160. */
const BASKET = () => [
  withQty(category({ id: 34, product_name: 'Rui', price: 350 }), 2),
  withQty(category({ id: 1, product_name: 'Himsagar Mango', price: 160 }), 1),
];
const basketOf = (store: GetData) => ({ ids: [...store.cart_id], total: store.Total_Price });
const FULL_BASKET = { ids: [34, 1], total: 860 };

const CASES: ScreenCase[] = [
  {
    name: 'home page',
    routes: [{ name: HOME }],
    paths: ['/api/category', '/api/popular/product', '/api/slider'],
    stays: 'home_page',
    wayOut: tryAgainWhenBack,
    recovered: async () => {
      expect(await screen.findByRole('button', { name: 'মাছ ও মাংস' })).toBeOnTheScreen();
      await shows('Himsagar Mango');
    },
  },
  {
    name: 'offer page',
    routes: [{ name: HOME }],
    paths: ['/api/offer/product'],
    reach: tab('অফার'),
    stays: 'offer',
    wayOut: tryAgainWhenBack,
    recovered: () => shows('Ghee'),
  },
  {
    name: 'points page',
    routes: [{ name: HOME }],
    signedIn: true,
    paths: ['/api/profile'],
    reach: tab('পয়েন্টস'),
    stays: 'points',
    wayOut: tryAgainWhenBack,
    recovered: () => shows('250 টাকা'),
  },
  {
    name: 'notifications page',
    routes: [{ name: HOME }],
    signedIn: true,
    paths: ['/api/user-notification'],
    reach: tab('নোটিফিকেশন'),
    stays: 'notifications',
    wayOut: tryAgainWhenBack,
    recovered: () => shows('স্বাগতম!'),
  },
  {
    name: 'search',
    routes: [{ name: HOME }],
    paths: ['/api/product/search'],
    reach: async () => press('সার্চ'),
    stays: 'product_search',
    wayOut: tryAgainWhenBack,
    recovered: () => shows('Soybean Oil'),
  },
  ...([SUBCATEGORY, CHILDCATEGORY] as const).map((route): ScreenCase => ({
    name: route,
    routes: [{ name: route, params: { categoryId: 4 } }],
    paths: ['/api/category/details'],
    stays: route,
    wayOut: tryAgainWhenBack,
    recovered: async () => {
      expect(await screen.findByRole('button', { name: 'নদীর মাছ' })).toBeOnTheScreen();
    },
  })),
  {
    name: PRODUCTS,
    routes: [{ name: PRODUCTS, params: { categoryId: 4 } }],
    paths: ['/api/category/details'],
    stays: PRODUCTS,
    wayOut: tryAgainWhenBack,
    recovered: () => shows('Rui'),
  },
  {
    name: 'offers screen',
    routes: [{ name: NAVOFFER }],
    paths: ['/api/offer/product'],
    stays: 'navoffer',
    wayOut: tryAgainWhenBack,
    recovered: () => shows('Ghee'),
  },
  {
    name: 'sign-in',
    routes: [{ name: LOGIN }],
    paths: ['/api/customer/login'],
    reach: async () => {
      type('Phone Number', '01711000001');
      type('Password', 'secret1');
      press('Login');
    },
    stays: 'login',
    wayOut: async ({ prefs }) => {
      await toastSays('Something went wrong');
      expect(prefs.getString('uid')).toBeNull();
      server.heal();
      press('Login');
    },
    recovered: async ({ prefs }) => {
      await waitFor(() => expect(prefs.getString('uid')).toBe(CUSTOMER.uid));
    },
  },
  {
    name: 'sign-up',
    routes: [{ name: SIGNUP }],
    paths: ['/api/customer/register'],
    reach: async () => {
      type('Phone Number', '01711000001');
      press('Send Otp');
    },
    stays: 'signup',
    wayOut: async () => {
      await toastSays('Something went wrong');
      server.heal();
      press('Send Otp');
    },
    recovered: async () => {
      expect(await screen.findByLabelText('Otp')).toBeOnTheScreen();
    },
  },
  {
    name: 'password reset',
    routes: [{ name: FORGET }],
    paths: ['/api/forget/password'],
    reach: async () => {
      type('ফোন নাম্বার', '01711000001');
      press('ওটিপি পাঠান');
    },
    stays: 'forget',
    wayOut: async () => {
      await toastSays('Something went wrong');
      server.heal();
      press('ওটিপি পাঠান');
    },
    recovered: async () => {
      expect(await screen.findByLabelText('ওটিপি')).toBeOnTheScreen();
    },
  },
  {
    name: 'profile',
    routes: [{ name: PROFILE }],
    signedIn: true,
    paths: ['/api/profile'],
    stays: 'profile',
    wayOut: tryAgainWhenBack,
    recovered: () => shows('Karim'),
  },
  {
    name: 'points screen',
    routes: [{ name: NAVBARPOINT }],
    signedIn: true,
    paths: ['/api/profile'],
    stays: 'navbarpoint',
    wayOut: tryAgainWhenBack,
    recovered: () => shows('40'),
  },
  {
    name: 'order history',
    routes: [{ name: ORDERHISTORY }],
    signedIn: true,
    paths: ['/api/order/list'],
    stays: 'order_history',
    wayOut: tryAgainWhenBack,
    recovered: async () => {
      expect(await screen.findByRole('button', { name: 'Order ID: #9' })).toBeOnTheScreen();
    },
  },
  {
    name: 'checkout',
    routes: [{ name: ORDER }, { name: PAYMENT_INFO }],
    signedIn: true,
    paths: ['/api/location', '/api/time-range', '/api/setting'],
    stays: 'paymentinfo',
    wayOut: async ({ store }) => {
      await waitFor(() => expect(screen.getAllByRole('button', { name: TRY_AGAIN })).toHaveLength(3));
      expect(basketOf(store)).toEqual(FULL_BASKET);
      server.heal();
      for (const b of screen.getAllByRole('button', { name: TRY_AGAIN })) fireEvent.press(b);
    },
    recovered: async ({ store }) => {
      await waitFor(() => expect(screen.queryAllByRole('button', { name: TRY_AGAIN })).toEqual([]));
      expect(await screen.findByTestId('receipt')).toBeOnTheScreen();
      expect(basketOf(store)).toEqual(FULL_BASKET);
    },
  },
  {
    name: 'order placement',
    routes: [{ name: ORDER }, { name: PAYMENT_INFO }],
    signedIn: true,
    paths: ['/api/order'],
    reach: async ({ settled }) => {
      await screen.findByTestId('receipt');
      await settled();
      type('নাম', 'রহিম');
      type('ঠিকানা', 'লেভেল ৮, বাড়ি ৬৮');
      fireEvent(screen.getByTestId('area'), 'valueChange', '4', 1);
      fireEvent(screen.getByTestId('time'), 'valueChange', '4:00 PM - 6:00 PM', 1);
      press('ক্যাশ অন ডেলিভারী');
      await screen.findByTestId('confirm_sheet');
      press('Confirm');
    },
    stays: 'paymentinfo',
    wayOut: async ({ store }) => {
      const sheet = await screen.findByTestId('confirm_sheet');
      expect(await within(sheet).findByText('Something went wrong')).toBeOnTheScreen();
      expect(basketOf(store)).toEqual(FULL_BASKET);
      server.heal();
      press('Confirm');
    },
    recovered: async ({ store }) => {
      await shows('Order Success');
      expect(basketOf(store)).toEqual({ ids: [], total: 0 });
      const orders = server.requests.filter((r) => r.path === '/api/order');
      // The order the shop took, and the one it failed, carried the same key.
      expect(orders.filter((r) => r.fault === undefined)).toHaveLength(1);
      expect(new Set(orders.map((r) => r.headers['idempotency-key'])).size).toBe(1);
    },
  },
];

/** The faults that only the client's timeout ends. */
const ENDED_BY_TIMEOUT: readonly Fault[] = ['stall', 'truncated'];

async function open(c: ScreenCase, fault: Fault): Promise<App> {
  const prefs = new MemoryPrefs(c.signedIn ? CUSTOMER : {});
  // An answer that never ends is given up after two seconds rather than the app's 15 s. The other
  // faults keep the app's timeout: the test renderer and the scripted shop share one thread, and a
  // slow first drawing on a busy machine must not let a short timer abort a request before it
  // has even reached the shop.
  const timeoutMs = ENDED_BY_TIMEOUT.includes(fault) ? 2000 : undefined;
  const store = new GetData({
    backend: new Backend(server.origin, { timeoutMs }),
    openPrefs: async () => prefs,
    // 08:00 in Dhaka: the checkout's time range of today is still ahead.
    now: () => Date.UTC(2025, 2, 3, 2, 0),
  });
  if (c.routes.some((r) => r.name === PAYMENT_INFO))
    for (const line of BASKET()) await store.Add_To_Cart(line);
  await store.session.open();
  const { settled } = trackReads(store);
  const view = renderRoutes(c.routes, store);
  await act(() => store.session.open());
  return { store, prefs, settled, stack: () => view.nav.getRootState()?.routes.map((r) => r.name) };
}

describe.each(CASES)('$name', (c) => {
  it.each(FAULTS.map((f) => [FAULT_NAMES[f], f] as [string, Fault]))(
    'with %s stays usable and works again once the shop does',
    async (_, fault) => {
      for (const path of c.paths) server.fail(path, fault);
      const app = await open(c, fault);
      await c.reach?.(app);
      await app.settled();
      // Every request the case is about reached the shop and met the fault.
      const met = server.requests.filter((r) => c.paths.includes(r.path.split('?')[0]!));
      expect(new Set(met.map((r) => r.path.split('?')[0]))).toEqual(new Set(c.paths));
      expect(met.every((r) => r.fault === fault)).toBe(true);
      expect(screen.getByTestId(c.stays)).toBeOnTheScreen();
      await c.wayOut(app);
      await c.recovered(app);
      await app.settled();
    },
  );
});

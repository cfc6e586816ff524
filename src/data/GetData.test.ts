/*
 * Checks each read of the store against a scripted HTTP server: the request it sends, the field it
 * fills and the notifications it gives. A table drives the checks shared by all reads, and the
 * blocks after it cover overlapping category reads, checkout sums, customer changes and the
 * basket. Most failure tests first make a good read and clear the notification count, so that
 * "unchanged" means a record was there to lose. The server is shared, so each test sets its own
 * script and starts with an empty request list.
 */
import { type Prefs } from '@/platform/prefs';
import { byPath, type ScriptedServer, startScriptedServer } from '@/test/scriptedServer';

import { GetData } from './GetData';
import { Backend } from './http';

/** An in-memory key-value store standing in for the device's. */
function memoryPrefs(values: Record<string, string> = {}): Prefs {
  // A new map for each call, so signing in or out in one store does not reach another.
  const m = new Map(Object.entries(values));
  return {
    containsKey: (k) => m.has(k),
    // `??` turns only a missing key into null; a stored empty string comes back as it is.
    getString: (k) => m.get(k) ?? null,
    getKeys: () => [...m.keys()],
    setString: async (k, v) => void m.set(k, v),
    remove: async (k) => void m.delete(k),
    clear: async () => m.clear(),
  };
}

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // Tests read `requests[0]` and count requests, so what an earlier test sent must be gone.
  server.requests.length = 0;
});

/**
 * By default customer 42 is signed in, which is the id the customer cases expect in their
 * requests. Passing `{}` gives a store with nobody signed in.
 */
function makeStore(stored: Record<string, string> = { uid: '42' }) {
  const store = new GetData({
    backend: new Backend(server.origin),
    openPrefs: async () => memoryPrefs(stored),
  });
  const notified = jest.fn();
  store.subscribe(notified);
  return { store, notified };
}

const product = { id: 7, product_name: 'Rice', price: 120, discount_price: 99, picture: '/p/7.svg' };
const details = {
  data: { name: 'Rice', bn_name: 'চাল', categories: [], produucts: [{ ...product, status: 'Available' }] },
};

type Case = {
  op: string;
  call: (s: GetData) => Promise<unknown>;
  method: string;
  path: string;
  form: [string, string][];
  answer: unknown;
  filled: (s: GetData) => unknown;
  /** The category-detail reads empty their field when they start. */
  clearsFirst?: boolean;
};

/**
 * `filled` reaches for a value inside the decoded record where it can, so a field holding an empty
 * record would not pass. `form` is in sending order, because the body is compared as text.
 */
const cases: Case[] = [
  {
    op: 'get_category',
    call: (s) => s.get_category(),
    method: 'GET',
    path: '/api/category',
    form: [],
    answer: { data: [{ id: 1, category_name: 'Fish', status: 1 }] },
    filled: (s) => s.getCategory?.data?.[0]?.categoryName,
  },
  {
    op: 'get_subcategory',
    call: (s) => s.get_subcategory('5'),
    clearsFirst: true,
    method: 'POST',
    path: '/api/category/details',
    form: [['category_id', '5']],
    answer: details,
    filled: (s) => s.getSubCategory?.data?.bnName,
  },
  {
    op: 'get_childcategory',
    call: (s) => s.get_childcategory('6'),
    clearsFirst: true,
    method: 'POST',
    path: '/api/category/details',
    form: [['category_id', '6']],
    answer: details,
    filled: (s) => s.childCategory?.data?.bnName,
  },
  {
    op: 'get_products',
    // Same path as the two category reads above, but with a limit as a second form field.
    call: (s) => s.get_products('7'),
    clearsFirst: true,
    method: 'POST',
    path: '/api/category/details',
    form: [
      ['category_id', '7'],
      ['products_limit', '60'],
    ],
    answer: details,
    filled: (s) => s.productClass?.data?.produucts?.[0]?.status,
  },
  {
    op: 'get_popular',
    call: (s) => s.get_popular(),
    method: 'GET',
    path: '/api/popular/product',
    form: [],
    answer: { data: [product] },
    filled: (s) => s.popularClass?.data?.[0]?.price,
  },
  {
    op: 'get_offer',
    call: (s) => s.get_offer(),
    method: 'GET',
    path: '/api/offer/product',
    form: [],
    answer: { data: [product] },
    filled: (s) => s.offerClass?.data?.[0]?.discountPrice,
  },
  {
    op: 'get_slider',
    call: (s) => s.get_slider(),
    method: 'GET',
    path: '/api/slider',
    form: [],
    answer: { data: [{ slider_title: 'Eid', slider_picture: '/s/1.svg' }] },
    filled: (s) => s.sliderClass?.data?.[0]?.sliderTitle,
  },
  {
    op: 'get_area',
    call: (s) => s.get_area(),
    method: 'GET',
    path: '/api/location',
    form: [],
    answer: { data: [{ id: 3, name: 'Mirpur' }] },
    filled: (s) => s.area?.data?.[0]?.name,
  },
  {
    op: 'get_time',
    call: (s) => s.get_time(),
    method: 'GET',
    path: '/api/time-range',
    form: [],
    answer: { data: ['10 AM - 12 PM'] },
    // The field is the list itself, with no `data` level around it as in the records.
    filled: (s) => s.timeRange?.at(0),
  },
  {
    op: 'get_history',
    call: (s) => s.get_history(),
    method: 'POST',
    path: '/api/order/list',
    form: [['user_id', '42']],
    answer: { data: [{ id: 9, total: 510 }] },
    filled: (s) => s.orderList?.data?.[0]?.total,
  },
  {
    op: 'get_notification',
    // The customer's id travels in the query here, so the form is empty, unlike the other two
    // customer reads.
    call: (s) => s.get_notification(),
    method: 'GET',
    path: '/api/user-notification?userid=42',
    form: [],
    answer: { data: [{ message: 'ঈদ অফার', date: '2026-12-01' }] },
    filled: (s) => s.notificatonModel?.data?.[0]?.message,
  },
  {
    op: 'get_point',
    call: (s) => s.get_point(),
    method: 'POST',
    path: '/api/profile',
    form: [['user_id', '42']],
    answer: { data: { name: 'Rahim', point: 12, wallet: 50 } },
    filled: (s) => s.point,
  },
  {
    op: 'get_payment',
    call: (s) => s.get_payment(),
    method: 'GET',
    path: '/api/setting',
    form: [],
    answer: [{ delivery_charge: '60', free_delivery_charge: '1000' }],
    // This answer is a bare list without a `data` member around it.
    filled: (s) => s.setting,
  },
  {
    op: 'get_cupon',
    // The space in the code makes the escaping visible in the body check.
    call: (s) => s.get_cupon('EID 10'),
    method: 'POST',
    path: '/api/coupon/check',
    form: [['cupon', 'EID 10']],
    answer: { data: 50 },
    filled: (s) => s.cupon,
  },
];

describe.each(cases)('$op', ({ call, method, path, form, answer, filled, clearsFirst }) => {
  it('sends its request, fills its field and notifies once', async () => {
    server.setScript(() => ({ body: answer }));
    const { store, notified } = makeStore();
    // A good read resolves without a value; the record is found in the store's field.
    await expect(call(store)).resolves.toEqual({ kind: 'ok', value: undefined });
    expect(server.requests).toHaveLength(1);
    const req = server.requests[0]!;
    expect([req.method, req.path]).toEqual([method, path]);
    expect(req.form).toEqual(form);
    if (method === 'POST') {
      expect(req.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
      // The exact text matters: 'EID 10' has to go out as `cupon=EID%2010`, while a form encoder
      // that writes '+' for a space would fail here.
      expect(req.body).toBe(form.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&'));
    }
    expect(req.headers['authorization']).toBeUndefined();
    expect(req.headers['cookie']).toBeUndefined();
    expect(filled(store)).not.toBeUndefined();
    // Filling the field and telling listeners is one step to them; a second call would mean an
    // extra redraw.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an HTML error page', { status: 500, body: '<html>oops</html>', raw: true }],
    ['a refused connection', 'close'],
  ] as const)('leaves the field untouched and notifies nobody on %s', async (_, reply) => {
    server.setScript(() => ({ body: answer }));
    const { store, notified } = makeStore();
    await call(store);
    // Taken after a good read, so a field wrongly emptied by the failure shows up as a difference.
    const before = filled(store);
    // Drops the good read's notification; what is counted below comes from the failing read.
    notified.mockClear();
    let result: unknown;
    if (reply === 'close') {
      // Needs a store of its own, since the scripted server does answer. Nothing is expected to
      // listen at this address, so the connection is refused.
      const dead = new GetData({
        backend: new Backend('http://127.0.0.1:9'),
        openPrefs: async () => memoryPrefs(),
      });
      const deadNotified = jest.fn();
      dead.subscribe(deadNotified);
      result = await call(dead);
      expect(deadNotified).not.toHaveBeenCalled();
      // This store has never had a good answer, so untouched means still undefined.
      expect(filled(dead)).toBeUndefined();
      expect(result).toMatchObject({ kind: 'cannot-connect' });
      return;
    }
    server.setScript(() => reply);
    result = await call(store);
    // A server that answers with an error page counts as bad data, not as a missing connection.
    expect(result).toMatchObject({ kind: 'bad-data' });
    // The category reads empty their field when they start, so after a failure they have nothing
    // to show. For the others `toBe` asks for the same value, or the same object where `filled`
    // returns a record.
    expect(filled(store)).toBe(clearsFirst ? undefined : before);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('decoding failures', () => {
  it.each([
    [
      'a list where an object is expected',
      (s: GetData) => s.get_category(),
      [1, 2],
      (s: GetData) => s.getCategory,
    ],
    [
      'a price given as text',
      (s: GetData) => s.get_popular(),
      { data: [{ id: 1, price: '120' }] },
      (s: GetData) => s.popularClass,
    ],
    ['a time-range answer without data', (s: GetData) => s.get_time(), {}, (s: GetData) => s.timeRange],
  ])('%s keeps the old record and names the key', async (_, call, bad, field) => {
    const { store, notified } = makeStore();
    const result = await call(store);
    // This first answer comes from the script set in the `beforeEach` at the end of this block.
    expect(result).toMatchObject({ kind: 'ok' });
    const before = field(store);
    notified.mockClear();
    server.setScript(() => ({ body: bad }));
    const failed = await call(store);
    expect(failed).toMatchObject({ kind: 'bad-data' });
    // The same object as before: the answer must decode as a whole before the field is replaced,
    // so half a bad answer can't get in.
    expect(field(store)).toBe(before);
    expect(notified).not.toHaveBeenCalled();
  });

  // Jest registers hooks while it collects the block, so this runs before the tests written above
  // it. The empty lists are valid answers and give each case a record to keep.
  beforeEach(() => {
    server.setScript(
      byPath({
        '/api/category': { body: { data: [] } },
        '/api/popular/product': { body: { data: [] } },
        '/api/time-range': { body: { data: [] } },
      }),
    );
  });
});

describe('category details', () => {
  it('clears the previous record at the call, before the answer', async () => {
    server.setScript(() => ({ body: details }));
    const { store } = makeStore();
    await store.get_subcategory('1');
    expect(store.getSubCategory).toBeDefined();
    // The delay leaves a gap between the call and its answer in which the field can be looked at.
    server.setScript(() => ({ body: details, delayMs: 50 }));
    // Not awaited on purpose: the next line runs in the same turn, so the field must be cleared
    // before the read first waits for anything. Otherwise the old category would show for a moment
    // under the new one.
    const pending = store.get_subcategory('2');
    expect(store.getSubCategory).toBeUndefined();
    await pending;
    expect(store.getSubCategory).toBeDefined();
  });

  it('ends showing the category asked for last, whatever order the answers come in', async () => {
    server.setScript((req) => {
      const id = req.form[0]![1];
      // Category 1 takes 120 ms and category 2 takes 10 ms, so the older question is answered
      // last.
      return { body: { data: { name: `cat ${id}` } }, delayMs: id === '1' ? 120 : 10 };
    });
    const { store, notified } = makeStore();
    const first = store.get_products('1');
    const second = store.get_products('2');
    expect(await second).toMatchObject({ kind: 'ok' });
    // The late answer is dropped and its caller is told so, which is different from a failure.
    expect(await first).toMatchObject({ kind: 'superseded' });
    expect(store.productClass?.data?.name).toBe('cat 2');
    // Only the read that won notifies.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('keeps each of the three reads apart', async () => {
    server.setScript((req) => ({ body: { data: { name: `cat ${req.form[0]![1]}` } } }));
    const { store } = makeStore();
    // All three ask the same path at the same time. If a newer read replaced an older one by path
    // and not by operation, two of the fields would stay empty.
    await Promise.all([store.get_subcategory('1'), store.get_childcategory('2'), store.get_products('3')]);
    expect([
      store.getSubCategory?.data?.name,
      store.childCategory?.data?.name,
      store.productClass?.data?.name,
    ]).toEqual(['cat 1', 'cat 2', 'cat 3']);
  });
});

describe('checkout values', () => {
  // The charge stays text in the store, while the total is a number: 250 + 60 = 310 and 0 + 45.5 =
  // 45.5. Adding without converting would give the text '25060'.
  it.each([
    ['"60" with a basket of 250.0', [{ delivery_charge: '60' }], 250, '60', 310],
    ['"45.5" with an empty basket', [{ delivery_charge: '45.5' }], 0, '45.5', 45.5],
  ])('get_payment: %s', async (_, answer, total, charge, grand) => {
    server.setScript(() => ({ body: answer }));
    const { store } = makeStore();
    // Set directly, without products, since only the sum is under test.
    store.Total_Price = total;
    await store.get_payment();
    expect(store.delivery_charge).toBe(charge);
    expect(store.grand_total).toBe(grand);
  });

  it('grand_total is the basket with its delivery charge, free from the shop’s threshold', async () => {
    server.setScript(() => ({ body: [{ delivery_charge: '60', free_delivery_charge: '1000' }] }));
    const { store } = makeStore();
    await store.get_payment();
    store.Total_Price = 999.5;
    // 999.5 is below the threshold of 1000, so 60 is added and the result is 1059.5.
    expect(store.grand_total).toBe(1059.5);
    store.Total_Price = 1000;
    // The threshold itself already counts as free, so at exactly 1000 nothing is added.
    expect(store.grand_total).toBe(1000);
  });

  it('grand_total follows the basket after the setting answer has come', async () => {
    server.setScript(() => ({ body: [{ delivery_charge: '60' }] }));
    const { store } = makeStore();
    await store.get_payment();
    // Set after the answer came: the total has to be worked out when it is read, since one stored
    // with the answer would still be 60. This setting has no threshold, so 100 + 60 = 160.
    store.Total_Price = 100;
    expect(store.grand_total).toBe(160);
  });

  it.each([
    ['a charge that is not number text', [{ delivery_charge: 'free' }]],
    ['a charge given as a number', [{ delivery_charge: 60 }]],
    ['an object instead of the list', { delivery_charge: '60' }],
  ])('get_payment with %s fails without notifying and keeps the last good setting', async (_, answer) => {
    // A good setting comes first, so the test can tell "kept" from "never had one".
    server.setScript(() => ({ body: [{ delivery_charge: '60' }] }));
    const { store, notified } = makeStore();
    await store.get_payment();
    notified.mockClear();
    server.setScript(() => ({ body: answer }));
    expect(await store.get_payment()).toMatchObject({ kind: 'bad-data' });
    expect(store.delivery_charge).toBe('60');
    // The basket is empty, so the total is the kept charge alone: 0 + 60.
    expect(store.grand_total).toBe(60);
    expect(notified).not.toHaveBeenCalled();
  });

  // A missing `data` member is a valid answer meaning no discount, and it removes the earlier one.
  // A discount of the wrong type is a problem and leaves the earlier 7 in place.
  it.each([
    ['a discount', { data: 50 }, 50, 'ok'],
    ['no data member', { message: 'Invalid coupon' }, undefined, 'ok'],
    ['a discount given as text', { data: '50' }, 7, 'bad-data'],
  ])('get_cupon with %s', async (_, answer, myCupon, kind) => {
    const { store } = makeStore();
    server.setScript(() => ({ body: { data: 7 } }));
    // The old coupon's 7 makes the outcomes differ: 50 is replaced, undefined is cleared and 7 is
    // kept.
    await store.get_cupon('OLD');
    server.setScript(() => ({ body: answer }));
    expect(await store.get_cupon('X')).toMatchObject({ kind });
    expect(store.myCupon).toBe(myCupon);
  });

  it('belongs to each store: a second store starts without the first one’s values', async () => {
    server.setScript(() => ({ body: [{ delivery_charge: '60' }] }));
    // Values held outside the store object would leak from this store into the next and show up
    // there as '60'.
    await makeStore().store.get_payment();
    const { store } = makeStore();
    // The total is undefined, not 0, as long as no setting has come.
    expect([store.delivery_charge, store.grand_total, store.myCupon]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('customer reads', () => {
  // With nobody signed in the query carries the word 'null'. An id such as '4&x=1' must be escaped
  // to '4%26x%3D1', or the server would read `x` as a parameter of its own.
  it.each([
    ['nobody is signed in', {}, '/api/user-notification?userid=null'],
    ['the id needs escaping', { uid: '4&x=1' }, '/api/user-notification?userid=4%26x%3D1'],
  ])('the notification query when %s', async (_, stored, path) => {
    server.setScript(() => ({ body: { data: [] } }));
    const { store } = makeStore(stored);
    await store.get_notification();
    expect(server.requests[0]!.path).toBe(path);
  });

  it('forgetCustomer drops the signed-in customer’s data and notifies', async () => {
    server.setScript(
      byPath({
        '/api/profile': { body: { data: { name: 'A' } } },
        '/api/order/list': { body: { data: [] } },
        '/api/user-notification': { body: { data: [] } },
        '/api/coupon/check': { body: { data: 20 } },
        '/api/category': { body: { data: [] } },
      }),
    );
    const { store, notified } = makeStore();
    await Promise.all([
      store.get_point(),
      store.get_history(),
      store.get_notification(),
      store.get_cupon('A'),
    ]);
    // A catalogue read for contrast: its record has to survive what follows.
    await store.get_category();
    notified.mockClear();
    store.forgetCustomer();
    // Checked right after the call without waiting, so the fields must be emptied synchronously.
    expect([store.point, store.orderList, store.notificatonModel, store.cupon, store.myCupon]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(store.getCategory).toBeDefined();
    // Five values go, but listeners are told once, after which they can read a consistent state.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('sign-out cancels the customer’s reads on the way, drops their answers and asks nothing more for them', async () => {
    const stored = { uid: '42', phone: '01712345678' };
    // Five seconds keeps the order list on its way for as long as the sign-out needs.
    server.setScript(
      byPath({
        '/api/profile': { body: { data: { name: 'Rahim' } } },
        '/api/order/list': { body: { data: [{ id: 9 }] }, delayMs: 5000 },
        '/api/category': { body: { data: [] } },
      }),
    );
    const { store } = makeStore(stored);
    // One finished customer read and one finished catalogue read, so the cache holds an answer of
    // each sort before the sign-out.
    await Promise.all([store.get_point(), store.get_category()]);
    const history = store.get_history();
    // Signing out before the request had reached the server would test a read that never asked,
    // not one cancelled on the way.
    await server.whenAsked('/api/order/list');
    await store.session.signOut();

    // A cancelled read ends as 'superseded', so its caller does not take the sign-out for a lost
    // connection.
    expect(await history).toMatchObject({ kind: 'superseded' });
    expect(store.orderList).toBeUndefined();
    // Nothing of the customer's is left in the cache; the catalogue's answers stay.
    const cached = store.queries
      .getQueryCache()
      .findAll()
      .map((q) => q.queryKey[0]);
    // The first part of a query key names its group. One entry is left, the category answer; the
    // finished profile answer is gone as well as the cancelled one.
    expect(cached).toEqual(['catalogue']);

    // A read started before the sign-out but asking after it sends nobody's id.
    server.requests.length = 0;
    // Both reads must look the id up when they ask, and it is gone from the device by now, so they
    // send 'null' and not a remembered 42.
    await Promise.all([store.get_point(), store.get_history()]);
    expect(server.requests.flatMap((r) => r.form).filter(([k]) => k === 'user_id')).toEqual([
      ['user_id', 'null'],
      ['user_id', 'null'],
    ]);
  });

  it('answers one customer’s read from the cache never for the next customer', async () => {
    // The answer repeats the id it was asked with, so the name shows whose answer is on display.
    server.setScript((req) => ({ body: { data: { name: `customer ${req.form[0]![1]}` } } }));
    const { store } = makeStore({ uid: '42', phone: '01712345678' });
    await store.get_point();
    await store.session.signIn('43', '01811111111');
    await store.get_point();
    // Two requests with two ids. A cache entry shared between customers would leave one request,
    // and customer 43 would see the data of 42.
    expect(server.requests.map((r) => r.form)).toEqual([[['user_id', '42']], [['user_id', '43']]]);
    expect(store.point).toEqual({ data: { name: 'customer 43' } });
  });
});

describe('lists and the basket', () => {
  it('a fresh list shares its records with the basket and keeps the chosen quantity', async () => {
    // Both reads get the same products, yet each decoding makes new objects, which is what the
    // test relies on.
    server.setScript(() => ({ body: { data: [product, { ...product, id: 8 }] } }));
    const { store } = makeStore();
    await store.get_popular();
    const chosen = store.popularClass!.data![0]!;
    // The quantity belongs to the app and is not in the answer, so a fresh record would lose it
    // unless the store carried it over.
    chosen.qty = 3;
    store.cart.push(chosen);
    // `cart` and `cart_id` are filled together, as the same position in each stands for the same
    // product.
    store.cart_id.push(7);
    await store.get_popular();
    const fresh = store.popularClass!.data![0]!;
    expect(fresh).not.toBe(chosen);
    expect(fresh.qty).toBe(3);
    // The basket's entry has been exchanged for the new record. If it still pointed at the old
    // one, a quantity changed in the list would no longer reach the basket.
    expect(store.cart[0]).toBe(fresh);
    // Product 8 was not in the basket, so it starts at 0 and does not pick up its neighbour's 3.
    expect(store.popularClass!.data![1]!.qty).toBe(0);
  });
});

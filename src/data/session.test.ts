/*
 * Runs a real store against a scripted local server and in-memory device storage, to check who
 * counts as signed in and what happens to reads when that changes. The first group covers opening,
 * signing in and signing out, including their order. The next checks that an answer asked for one
 * customer is not kept after a sign-out, and that an unknown customer is signed out once. The last
 * checks that an error inside the app is not mistaken for a bad answer.
 */
import { setFaultSink } from '@/platform/log';
import { MemoryPrefs } from '@/test/memoryPrefs';
import { byPath, type ScriptedServer, startScriptedServer } from '@/test/scriptedServer';

import { GetData } from './GetData';
import { Backend } from './http';

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied before each test because the server is shared, and a test that looks at `requests[0]`
  // must find its own request there.
  server.requests.length = 0;
});

/**
 * Each call builds a separate store and storage, with a stored customer unless other contents are
 * given; `{}` means a guest.
 */
function makeStore(
  stored: ConstructorParameters<typeof MemoryPrefs>[0] = { uid: '42', phone: '01711000001' },
) {
  const prefs = new MemoryPrefs(stored);
  const store = new GetData({ backend: new Backend(server.origin), openPrefs: async () => prefs });
  return { store, prefs };
}

const PROFILE = { data: { name: 'Karim', phone: '01711000001', point: 40, wallet: 250 } };
const CUSTOMER_READS = [
  ['get_point', '/api/profile', PROFILE, (s: GetData) => s.point],
  ['get_history', '/api/order/list', { data: [{ id: 1 }] }, (s: GetData) => s.orderList],
  ['get_notification', '/api/user-notification', { data: [{ id: 1 }] }, (s: GetData) => s.notificatonModel],
] as const;

describe('the session', () => {
  it('reads the stored customer once the device store is open', async () => {
    const { store } = makeStore();
    expect(store.session.getSnapshot()).toEqual({ kind: 'opening' });
    await store.session.open();
    expect(store.session.getSnapshot()).toEqual({
      kind: 'signed-in',
      customer: { uid: '42', phone: '01711000001' },
    });
    expect((await makeStore({}).store.session.open()).kind).toBe('guest');
  });

  it('signIn stores the customer and tells the listeners; signOut clears every key', async () => {
    const { store, prefs } = makeStore({ cart: '[]', cart_id: '[]', total_price: '10.0' });
    const heard: string[] = [];
    // Reads the snapshot inside the listener, so the test also shows that the new state is in
    // place by the time listeners hear of it.
    store.session.subscribe(() => heard.push(store.session.getSnapshot().kind));
    await store.session.signIn('57', '01711000002');
    expect(prefs.getString('uid')).toBe('57');
    expect(prefs.getString('phone')).toBe('01711000002');
    await store.session.signOut();
    expect(prefs.getKeys()).toEqual([]);
    expect(heard).toEqual(['signed-in', 'guest']);
  });

  it('open() tells who is signed in now, also after a sign-in that came after the first reading', async () => {
    const { store } = makeStore({});
    expect((await store.session.open()).kind).toBe('guest');
    await store.session.signIn('57', '01711000002');
    expect(await store.session.open()).toEqual({
      kind: 'signed-in',
      customer: { uid: '57', phone: '01711000002' },
    });
  });

  it('a sign-out before the device store has been read is not undone by the stored customer', async () => {
    const { store } = makeStore();
    // Not awaited on purpose: the sign-out has to come while the opening is still under way.
    // Customer 42 is in storage, so an opening that applied its reading late would end as
    // signed-in.
    const opening = store.session.open();
    await store.session.signOut();
    await opening;
    expect(store.session.getSnapshot().kind).toBe('guest');
  });
});

describe('customer reads across a sign-out', () => {
  it.each(CUSTOMER_READS)(
    '%s still on its way when the customer signs out never shows their data',
    async (op, path, answer, field) => {
      const { store } = makeStore();
      let release!: () => void;
      // Holds the server's answer back until `release` is called, so the sign-out is sure to fall
      // between the request and its answer.
      const gate = new Promise<void>((r) => (release = r));
      server.setScript(async () => {
        await gate;
        return { body: answer };
      });
      const notified = jest.fn();
      store.subscribe(notified);
      const read = store[op]();
      // Waits until the request has reached the server; signing out earlier would test a read that
      // was never sent.
      await server.whenAsked(path);
      await store.session.signOut();
      // Forgets the notifications up to the sign-out, so the check below counts those caused by
      // the late answer alone.
      notified.mockClear();
      release();
      expect(await read).toMatchObject({ kind: 'superseded' });
      expect(field(store)).toBeUndefined();
      expect(notified).not.toHaveBeenCalled();
    },
  );

  it('a read started for the next customer is kept', async () => {
    const { store } = makeStore();
    server.setScript(() => ({ body: PROFILE }));
    // The sign-out comes before the read here, so the answer belongs to customer 57 and must be
    // kept, not dropped as superseded.
    await store.session.signOut();
    await store.session.signIn('57', '01711000002');
    expect(await store.get_point()).toEqual({ kind: 'ok', value: undefined });
    expect(server.requests[0]!.form).toEqual([['user_id', '57']]);
    expect(store.point).toEqual(PROFILE);
  });

  it('an id the backend no longer knows signs the customer out, and says so once', async () => {
    const { store, prefs } = makeStore();
    server.setScript(() => ({ body: { error: 'unknown-customer', message: 'Please sign in again' } }));
    const expired = jest.fn();
    store.session.onExpired(expired);
    // All three reads start while the customer is signed in and get the same error. Which answer
    // comes first is not fixed, so the kinds are sorted before they are compared.
    const results = await Promise.all([store.get_point(), store.get_history(), store.get_notification()]);
    // The first answer signs the customer out; the others then belong to nobody.
    expect(results.map((r) => r.kind).sort()).toEqual(['signed-out', 'superseded', 'superseded']);
    expect(store.session.getSnapshot().kind).toBe('guest');
    expect(prefs.getString('uid')).toBeNull();
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it('the same answer to a catalogue read changes nothing about the session', async () => {
    const { store } = makeStore();
    // A catalogue read is not tied to a customer, so the same error text in its answer must
    // neither fail it nor end the session.
    server.setScript(byPath({ '/api/category': { body: { error: 'unknown-customer', data: [] } } }));
    expect((await store.get_category()).kind).toBe('ok');
    expect((await store.session.open()).kind).toBe('signed-in');
  });
});

describe('faults in the app', () => {
  // Takes the test's sink away again, so later faults are not collected in its list.
  afterEach(() => setFaultSink(undefined));

  it('a fault while keeping an answer reaches the caller instead of becoming bad data', async () => {
    const { store } = makeStore();
    const faults: unknown[][] = [];
    setFaultSink((...a) => faults.push(a));
    server.setScript(() => ({ body: { data: [{ id: 7, product_name: 'Rice', price: 120 }] } }));
    // Makes the step that hands the products to the basket throw. The read must then reject with
    // that error, report it once and leave `popularClass` unset.
    store.basket.adoptBasket = () => {
      throw new TypeError('adopt is broken');
    };
    await expect(store.get_popular()).rejects.toThrow('adopt is broken');
    expect(faults).toHaveLength(1);
    expect(store.popularClass).toBeUndefined();
  });
});

/*
 * Exercises the basket kept by GetData: adding, removing and changing lines, the total, the stored
 * copy and its restoring, and how fetched lists share records with it. A test usually builds a
 * store over in-memory preferences with a listener attached, runs an operation, then compares the
 * lists, the records' own quantities, the total, the notifications and the stored texts. A basket
 * operation changes memory at once, while its promise reports what changed and whether it was
 * stored. Restart tests hand the same preferences to a second store. Tests that fetch lists use a
 * scripted local server.
 */
import { waitFor } from '@testing-library/react-native';

import { openPrefs, resetPrefsForTests } from '@/platform/prefs';
import { MemoryPrefs } from '@/test/memoryPrefs';
import { category, found, offer, popular, withQty } from '@/test/records';

import { storedProduct } from './cart/storedBasket';
import { byPath, type ScriptedServer, startScriptedServer } from '@/test/scriptedServer';

import { GetData } from './GetData';
import { Backend } from './http';
import type { Product } from './records/product';

/**
 * Takes either ready preferences or a function that opens them. The function form lets a test
 * reject the opening or hold it back until it chooses. The default origin serves the tests that
 * fetch no list; those that do pass the scripted server's origin.
 */
function storeWith(
  prefs: MemoryPrefs | (() => Promise<MemoryPrefs>) = new MemoryPrefs(),
  origin = 'http://127.0.0.1:9',
) {
  const open = typeof prefs === 'function' ? prefs : () => Promise.resolve(prefs);
  const store = new GetData({ backend: new Backend(origin, { timeoutMs: 2000 }), openPrefs: open });
  // Subscribed before the store is handed out, so the count includes notifications from a test's
  // own preparation. Tests that add lines first clear the mock before the step they measure.
  const notified = jest.fn();
  store.subscribe(notified);
  return { store, notified };
}

/**
 * Reads the ids from the records themselves, not from cart_id, so a test that checks both also
 * shows that the two lists stay in step.
 */
const ids = (store: GetData) => store.cart.map((r) => r.id);

describe('Add_To_Cart', () => {
  it('appends the record, notifies at once and stores cart, cart_id and cart_qty, with their form', async () => {
    const prefs = new MemoryPrefs();
    const { store, notified } = storeWith(prefs);
    const rice = withQty(popular({ id: 4, product_name: 'Rice', price: 60 }), 1);

    // Not awaited yet: the expectations up to the awaited one run before the promise can settle,
    // so the list change and the notification must happen in the synchronous part of the call.
    // Making Add_To_Cart wait for storage first would break them.
    const done = store.Add_To_Cart(rice);
    expect(store.cart).toEqual([rice]);
    // Identity, not equality: the basket must hold the caller's own object, since a later change
    // to that record's quantity is meant to be a change to the basket line. A copy would pass the
    // check above.
    expect(store.cart[0]).toBe(rice);
    expect(store.cart_id).toEqual([4]);
    expect(notified).toHaveBeenCalledTimes(1);

    await expect(done).resolves.toEqual({ change: 'appended', stored: 'written' });
    expect(prefs.json('cart')).toEqual([storedProduct(rice)]);
    expect(prefs.getString('cart_id')).toBe('[4]');
    expect(prefs.getString('cart_qty')).toBe('[1]');
    expect(prefs.getString('cart_version')).toBe('3');
    // Fixes the order of the writes as well as the keys, with the version after the three lists it
    // describes. A new key or another order has to be reflected here.
    expect(prefs.writes.map(([k]) => k)).toEqual(['cart', 'cart_id', 'cart_qty', 'cart_version']);
  });

  // Adding does not recompute the total: 12 is an arbitrary value that survives a line worth 60.
  // Remove_item, Restore_Item and Change_Qty are the calls that bring Total_Price up to date in
  // the tests below.
  it('leaves the total alone', async () => {
    const { store } = storeWith();
    store.Total_Price = 12;
    await store.Add_To_Cart(withQty(popular({ id: 1, price: 60 }), 1));
    expect(store.Total_Price).toBe(12);
  });

  it('puts a record whose id is already there in the old one`s place', async () => {
    const { store } = storeWith();
    const first = withQty(popular({ id: 1, price: 10 }), 1);
    const old = withQty(offer({ id: 2, price: 20 }), 3);
    await store.Add_To_Cart(first);
    await store.Add_To_Cart(old);
    // Same id from another kind of record. The line keeps position 1 and takes the newcomer's
    // quantity of 1; the quantities are not added up to 4.
    const newer = withQty(category({ id: 2, price: 20 }), 1);
    await expect(store.Add_To_Cart(newer)).resolves.toMatchObject({ change: 'replaced' });
    expect(ids(store)).toEqual([1, 2]);
    expect(store.cart[1]).toBe(newer);
    // A screen still holding the old object shows the basket's quantity, not a stale one.
    expect(old.qty).toBe(1);
  });

  // The refusal still notifies, because the caller's record has changed from 1 to 0 and a view
  // showing it must redraw. Nothing is written, as the basket is what it was.
  it('refuses a record without an id and sets its quantity back to 0', async () => {
    const prefs = new MemoryPrefs();
    const { store, notified } = storeWith(prefs);
    const nameless = withQty(popular({ price: 10 }), 1);
    await expect(store.Add_To_Cart(nameless)).resolves.toEqual({ change: 'refused', stored: 'not-written' });
    expect(store.cart).toEqual([]);
    expect(nameless.qty).toBe(0);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(prefs.writes).toEqual([]);
  });
});

describe('Remove_item', () => {
  // Puts ids 1, 2 and 3 at positions 0, 1 and 2, with quantities 2, 1 and 3. Each add is awaited
  // so its write is finished before the records of notifications and writes are emptied; what is
  // counted afterwards belongs to the operation under test.
  async function threeLines(prefs = new MemoryPrefs()) {
    const s = storeWith(prefs);
    const lines = [
      withQty(popular({ id: 1, price: 100 }), 2),
      withQty(offer({ id: 2, price: 50, discount_price: 40 }), 1),
      withQty(found({ id: 3, price: 30 }), 3),
    ];
    for (const l of lines) await s.store.Add_To_Cart(l);
    s.notified.mockClear();
    // Empties the log of writes in place; the stored values themselves stay.
    prefs.writes.length = 0;
    return { ...s, lines, prefs };
  }

  it('takes the line out, sets its quantity to 0, recomputes the total and stores', async () => {
    const { store, notified, lines, prefs } = await threeLines();
    const done = store.Remove_item(1);
    expect(ids(store)).toEqual([1, 3]);
    expect(store.cart_id).toEqual([1, 3]);
    expect(lines[1]!.qty).toBe(0);
    // What remains is 2 × 100 + 3 × 30 = 290; the removed offer no longer counts.
    expect(store.Total_Price).toBe(290.0);
    expect(notified).toHaveBeenCalledTimes(1);
    await expect(done).resolves.toMatchObject({ change: 'removed', stored: 'written' });
    expect(prefs.getString('cart_id')).toBe('[1,3]');
    expect(prefs.getString('cart_qty')).toBe('[2,3]');
  });

  // With three lines the valid indexes are 0 to 2, so 3 is the first one past the end and -1 the
  // last one before the start.
  it.each([-1, 3, 99])('changes, writes and notifies nothing for index %i', async (index) => {
    const { store, notified, prefs } = await threeLines();
    await expect(store.Remove_item(index)).resolves.toEqual({
      change: 'out-of-range',
      stored: 'not-written',
    });
    expect(ids(store)).toEqual([1, 2, 3]);
    expect(notified).not.toHaveBeenCalled();
    expect(prefs.writes).toEqual([]);
  });
});

describe('Restore_Item', () => {
  it('removes a line whose quantity reached 0; the total no longer counts it', async () => {
    const prefs = new MemoryPrefs();
    const { store, notified } = storeWith(prefs);
    const a = withQty(popular({ id: 1, price: 100 }), 2);
    const b = withQty(popular({ id: 2, price: 7 }), 1);
    await store.Add_To_Cart(a);
    await store.Add_To_Cart(b);
    notified.mockClear();

    // The caller changes the shared record first and calls Restore_Item afterwards, which then
    // finds the line at 0 and drops it. That leaves 2 × 100 = 200.
    b.qty = 0;
    const done = store.Restore_Item(1, 2);
    expect(ids(store)).toEqual([1]);
    expect(store.Total_Price).toBe(200.0);
    expect(notified).toHaveBeenCalledTimes(1);
    await expect(done).resolves.toMatchObject({ change: 'removed', stored: 'written' });
    expect(prefs.getString('cart_id')).toBe('[1]');
  });

  it('acts on the line with the id, not on the position the caller passes', async () => {
    // Third in the basket, tenth in the list the card stands in.
    const { store } = storeWith();
    // Ids run from 100 to 109. The basket takes indexes 0, 4 and 9, which become its positions 0,
    // 1 and 2, so position 9 names no basket line and id 109 has to find it. The total is then 10
    // + 10 + 2 × 10 = 40.
    const list: Product[] = Array.from({ length: 10 }, (_, i) => popular({ id: 100 + i, price: 10 }));
    await store.Add_To_Cart(withQty(list[0]!, 1));
    await store.Add_To_Cart(withQty(list[4]!, 1));
    await store.Add_To_Cart(withQty(list[9]!, 1));
    list[9]!.qty = 2;
    await expect(store.Restore_Item(9, 109)).resolves.toMatchObject({ change: 'kept' });
    expect(ids(store)).toEqual([100, 104, 109]);
    expect(store.Total_Price).toBe(40.0);
  });

  it('changes no line when the id is not in the basket, even with a position that is in it', async () => {
    const prefs = new MemoryPrefs();
    const { store, notified } = storeWith(prefs);
    const a = withQty(popular({ id: 1, price: 100 }), 0);
    await store.Add_To_Cart(withQty(a, 1));
    a.qty = 0; // a quantity of 0 at position 0: the old rule would have removed it
    prefs.writes.length = 0;
    // A marker value: with a single line priced at 100, a recomputed total could not come to 5, so
    // finding 5 afterwards shows the total was left untouched.
    store.Total_Price = 5;
    await expect(store.Restore_Item(0, 77)).resolves.toEqual({
      change: 'not-in-basket',
      stored: 'not-written',
    });
    expect(ids(store)).toEqual([1]);
    expect(store.Total_Price).toBe(5);
    expect(prefs.writes).toEqual([]);
    // Listeners still hear of it: the caller has just changed a shared record.
    expect(notified).toHaveBeenCalled();
  });
});

describe('Change_Qty', () => {
  // The position 5 passed here lies outside a basket of one line, so the line must be found
  // through the record. The quantity goes 1, 2, 3 for a total of 3 × 10 = 30, then back to 1; the
  // next minus reaches 0 and removes the line instead of keeping it empty.
  it('plus and minus move the basket line and the record together', async () => {
    const { store } = storeWith();
    const a = withQty(popular({ id: 1, price: 10 }), 1);
    await store.Add_To_Cart(a);
    await store.Change_Qty(a, 5, 1);
    await store.Change_Qty(a, 5, 1);
    expect([a.qty, store.qtyOf(a), store.Total_Price]).toEqual([3, 3, 30.0]);
    await store.Change_Qty(a, 5, -1);
    await store.Change_Qty(a, 5, -1);
    expect([a.qty, store.qtyOf(a)]).toEqual([1, 1]);
    await expect(store.Change_Qty(a, 5, -1)).resolves.toMatchObject({ change: 'removed' });
    expect([a.qty, store.qtyOf(a), store.cart.length, store.Total_Price]).toEqual([0, 0, 0, 0.0]);
  });

  // Two objects carry id 5. Plus on the one outside the basket counts on from the basket's 2, not
  // from its own quantity, and both objects end at 3.
  it('a list holding another object of a product in the basket changes the basket`s line', async () => {
    const { store } = storeWith();
    const inBasket = withQty(offer({ id: 5, price: 10 }), 2);
    await store.Add_To_Cart(inBasket);
    const elsewhere = popular({ id: 5, price: 10 });
    await store.Change_Qty(elsewhere, 0, 1);
    expect([inBasket.qty, elsewhere.qty, store.qtyOf(elsewhere), store.Total_Price]).toEqual([3, 3, 3, 30.0]);
  });

  // The product has no line in the basket, so the minus has nothing to take from and the record
  // must stay at 0.
  it('never takes a quantity below 0', async () => {
    const { store } = storeWith();
    const a = popular({ id: 1, price: 10 });
    await store.Change_Qty(a, 0, -1);
    expect(a.qty).toBe(0);
  });
});

describe('the total', () => {
  // The sum stops at the first line without a price: 2 × 100 = 200 from position 0, then id 2 at
  // position 1 has none, and the 5 of id 3 after it is not counted. The problem comes back as data
  // in the result's total, not as a rejection, so the removal, its write and its notification
  // still go through.
  it('a line without a price leaves the sum of the lines before it, and the basket still changes', async () => {
    const prefs = new MemoryPrefs();
    const { store, notified } = storeWith(prefs);
    await store.Add_To_Cart(withQty(popular({ id: 1, price: 100 }), 2));
    await store.Add_To_Cart(withQty(popular({ id: 2 }), 1));
    await store.Add_To_Cart(withQty(popular({ id: 3, price: 5 }), 1));
    await store.Add_To_Cart(withQty(popular({ id: 4, price: 1 }), 1));
    notified.mockClear();

    const out = await store.Remove_item(3);
    expect(out).toMatchObject({
      change: 'removed',
      stored: 'written',
      total: { kind: 'invalid-double', message: 'Invalid double', partial: 200.0, position: 1, text: 'null' },
    });
    expect(store.Total_Price).toBe(200.0);
    expect(ids(store)).toEqual([1, 2, 3]);
    expect(prefs.getString('cart_id')).toBe('[1,2,3]');
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('persistence', () => {
  // A failed opening resolves as store-unavailable and does not reject, so callers need no catch.
  // It differs from not-written, which the tests above get when there was nothing to store.
  it('keeps the in-memory change and still notifies when the preference store cannot open', async () => {
    const { store, notified } = storeWith(() => Promise.reject(new Error('disk full')));
    const out = await store.Add_To_Cart(withQty(popular({ id: 1, price: 3 }), 1));
    expect(out).toEqual({ change: 'appended', stored: 'store-unavailable' });
    expect(ids(store)).toEqual([1]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('the last write holds the latest lists when operations follow each other quickly', async () => {
    let open!: (p: MemoryPrefs) => void;
    const prefs = new MemoryPrefs();
    // The executor runs synchronously, so open is assigned before it is used. Until it is called,
    // the operations below wait for the store.
    const opening = new Promise<MemoryPrefs>((r) => (open = r));
    const { store } = storeWith(() => opening);
    const a = withQty(popular({ id: 1, price: 3 }), 1);
    const b = withQty(popular({ id: 2, price: 4 }), 1);
    // Three operations start without waiting for one another. Memory already holds just id 2 when
    // the last call returns, while nothing can have been stored. Whatever order the writes then
    // take, the final stored lists must match memory and not an earlier state such as [1,2].
    const pending = [store.Add_To_Cart(a), store.Add_To_Cart(b), store.Remove_item(0)];
    expect(ids(store)).toEqual([2]);
    open(prefs);
    await Promise.all(pending);
    expect(prefs.getString('cart_id')).toBe('[2]');
    expect(prefs.json('cart')).toEqual([storedProduct(b)]);
  });

  it('Clear_Cart empties the basket, its total and its stored copy', async () => {
    const prefs = new MemoryPrefs();
    const { store } = storeWith(prefs);
    const a = withQty(popular({ id: 1, price: 3 }), 2);
    await store.Add_To_Cart(a);
    // Adding leaves the total alone, so this call is what raises it to 2 × 3 = 6. Without it, a
    // total of 0 after clearing would prove nothing.
    await store.Restore_Item(0, 1);
    await expect(store.Clear_Cart()).resolves.toEqual({ change: 'cleared', stored: 'written' });
    expect([store.cart, store.cart_id, store.Total_Price, a.qty]).toEqual([[], [], 0, 0]);
    expect([prefs.getString('cart'), prefs.getString('cart_id'), prefs.getString('cart_qty')]).toEqual([
      '[]',
      '[]',
      '[]',
    ]);
  });
});

describe('restoreBasket', () => {
  // Leaves behind the stored basket of an earlier run: ids 7, 9 and 8 in that order, from three
  // kinds of record, with the quantity of 7 raised from 1 to 2. One discount is a number and one
  // is text, so both forms have to survive storage.
  async function previousRun() {
    const prefs = new MemoryPrefs();
    const { store } = storeWith(prefs);
    await store.Add_To_Cart(
      withQty(category({ id: 7, price: 120, discount_price: 99.5, status: 'Available' }), 1),
    );
    await store.Add_To_Cart(withQty(offer({ id: 9, price: 40, discount_price: '35' }), 1));
    await store.Add_To_Cart(withQty(popular({ id: 8, price: 200 }), 1));
    await store.Change_Qty(store.cart[0]!, 0, 1);
    return prefs;
  }

  it('after a restart brings the basket back, each product with its members, quantity and total', async () => {
    const prefs = await previousRun();
    const stored = { cart: prefs.getString('cart'), cart_id: prefs.getString('cart_id') };
    const { store, notified } = storeWith(prefs);

    await expect(store.restoreBasket()).resolves.toMatchObject({ kind: 'ok' });
    expect(store.cart.map((r) => [r.id, r.qty, r.discountPrice, r.status])).toEqual([
      [7, 2, 99.5, 'Available'],
      [9, 1, '35', undefined],
      [8, 1, undefined, undefined],
    ]);
    expect(store.cart_id).toEqual([7, 9, 8]);
    // A discount price takes the place of the price where there is one, even as text: 2 × 99.5 +
    // 35 + 200 = 434.
    expect(store.Total_Price).toBe(434.0);
    expect(notified).toHaveBeenCalledTimes(1);

    // The next write stores the same texts it read.
    prefs.writes.length = 0;
    // Id 9 has a quantity of 1, so its line is kept and the basket's content does not change. The
    // texts can therefore be compared exactly with those the earlier run stored.
    await store.Restore_Item(0, 9);
    expect({ cart: prefs.getString('cart'), cart_id: prefs.getString('cart_id') }).toEqual(stored);
  });

  it('reads a basket stored in the form before, and stores it in the current form at the next change', async () => {
    // The form builds wrote before this one: each product under its answer's keys, the answers'
    // letters beside them.
    const prefs = new MemoryPrefs({
      cart:
        '[{"id":8,"product_name":"Oil","unit":null,"attribute":"1 l","quantity":null,"point":null,' +
        '"price":200,"picture":null,"discount_price":180,"description":null},' +
        '{"id":9,"product_name":"Salt","unit":null,"attribute":null,"price":40,"quantity":null,' +
        '"point":null,"picture":null,"discount_price":"35","description":null}]',
      cart_id: '[8,9]',
      cart_qty: '[2,1]',
      cart_kind: '["P","O"]',
      cart_version: '2',
    });
    const { store } = storeWith(prefs);
    await expect(store.restoreBasket()).resolves.toMatchObject({ kind: 'ok' });
    expect(store.cart.map((r) => [r.id, r.productName, r.attribute, r.discountPrice, r.qty])).toEqual([
      [8, 'Oil', '1 l', 180, 2],
      [9, 'Salt', undefined, '35', 1],
    ]);
    // The discounts count here too: 2 × 180 + 35 = 395.
    expect(store.Total_Price).toBe(395.0);

    // The first change after the restore moves the stored basket to form 3 and removes cart_kind,
    // which that form does not use.
    await store.Change_Qty(store.cart[1]!, 1, 1);
    expect([prefs.getString('cart_version'), prefs.getString('cart_kind')]).toEqual(['3', null]);
    // Both records now have the same keys in the same order, with null for a missing member,
    // whatever their kind. The quantity is not part of this text; it is kept in cart_qty.
    expect(prefs.getString('cart')).toBe(
      '[{"id":8,"product_name":"Oil","bn_product_name":null,"price":200,"bn_price":null,"unit":null,' +
        '"attribute":"1 l","bn_attribute":null,"quantity":null,"point":null,"picture":null,' +
        '"discount_price":180,"status":null,"bn_discount_price":null,"description":null},' +
        '{"id":9,"product_name":"Salt","bn_product_name":null,"price":40,"bn_price":null,"unit":null,' +
        '"attribute":null,"bn_attribute":null,"quantity":null,"point":null,"picture":null,' +
        '"discount_price":"35","status":null,"bn_discount_price":null,"description":null}]',
    );
    // Reads the rewritten text with a new store, which shows the current form loses nothing the
    // older one held. Salt comes back with 2, the quantity after the change.
    const again = storeWith(prefs).store;
    await again.restoreBasket();
    expect(again.cart.map((r) => [r.id, r.productName, r.discountPrice, r.qty])).toEqual([
      [8, 'Oil', 180, 2],
      [9, 'Salt', '35', 2],
    ]);
  });

  it.each<[string, Record<string, string>]>([
    ['nothing stored', {}],
    ['text that is not JSON', { cart: '[{', cart_id: '[1]', cart_qty: '[1]' }],
    ['a basket stored without quantities', { cart: '[]', cart_id: '[1]' }],
    ['a record of no known kind', { cart: '[{"id":1}]', cart_id: '[1]', cart_qty: '[1]' }],
  ])('gives an empty basket for %s, without failing', async (_, initial) => {
    const { store, notified } = storeWith(new MemoryPrefs(initial));
    const out = await store.restoreBasket();
    // Either answer is accepted for these inputs; what is fixed is that the basket ends empty and
    // that listeners hear of it once, even with nothing to show.
    expect(['nothing-stored', 'unreadable']).toContain(out.kind);
    expect([store.cart, store.cart_id, store.Total_Price]).toEqual([[], [], 0]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('gives an empty basket when the preference store cannot open', async () => {
    const { store } = storeWith(() => Promise.reject(new Error('no storage')));
    await expect(store.restoreBasket()).resolves.toEqual({ kind: 'store-unavailable' });
    expect(store.cart).toEqual([]);
  });

  it('keeps a product added before the stored copy was read, after the stored lines', async () => {
    const prefs = await previousRun();
    let open!: (p: MemoryPrefs) => void;
    const opening = new Promise<MemoryPrefs>((r) => (open = r));
    const { store } = storeWith(() => opening);
    const restoring = store.restoreBasket();
    const added = withQty(found({ id: 9, price: 40 }), 1);
    const adding = store.Add_To_Cart(added);
    const another = withQty(found({ id: 11, price: 1 }), 1);
    const adding2 = store.Add_To_Cart(another);
    open(prefs);
    await Promise.all([restoring, adding, adding2]);
    expect(store.cart_id).toEqual([7, 8, 9, 11]);
    // The object added during the wait holds the line, not a record built from the stored copy, so
    // the screen that added it still shares its record with the basket.
    expect(store.cart[2]).toBe(added);
    // The merged basket is written after the restore has returned.
    await waitFor(() => expect(prefs.getString('cart_id')).toBe('[7,8,9,11]'));
  });

  it('through the device store: what one run writes the next run reads', async () => {
    resetPrefsForTests();
    const first = new GetData({ backend: new Backend('http://127.0.0.1:9'), openPrefs });
    await first.Add_To_Cart(withQty(popular({ id: 8, price: 200, product_name: 'Oil' }), 1));
    await first.Change_Qty(first.cart[0]!, 0, 1);

    // Stands for the restart between the two runs: the second store is a new object and can know
    // the basket just from what the first one stored.
    resetPrefsForTests();
    const second = new GetData({ backend: new Backend('http://127.0.0.1:9'), openPrefs });
    await second.restoreBasket();
    expect(second.cart.map((r) => [r.id, r.productName, r.qty])).toEqual([[8, 'Oil', 2]]);
    await (await openPrefs()).clear();
  });
});

describe('lists decoded while the basket holds their products', () => {
  let server: ScriptedServer;
  // Both paths give the same two products, so popular and offer each decode their own records for
  // ids 1 and 2.
  const answer = {
    data: [
      { id: 1, product_name: 'Rice', price: 60 },
      { id: 2, product_name: 'Dal', price: 90 },
    ],
  };

  beforeAll(async () => {
    server = await startScriptedServer(
      byPath({ '/api/popular/product': { body: answer }, '/api/offer/product': { body: answer } }),
    );
  });
  afterAll(() => server.close());

  it('a fresh list shows the basket`s quantity and shares its record with the basket', async () => {
    const { store } = storeWith(new MemoryPrefs(), server.origin);
    await store.get_popular();
    const rice = store.popularClass!.data![0]!;
    await store.Add_To_Cart(withQty(rice, 1));
    await store.Change_Qty(rice, 0, 1);
    await store.Change_Qty(rice, 0, 1);

    // Fetching again decodes new objects. The basket gives up the old rice record for the fresh
    // one, which receives the quantity 1 + 1 + 1 = 3; Dal, not in the basket, starts at 0.
    await store.get_popular();
    const fresh = store.popularClass!.data![0]!;
    expect(fresh).not.toBe(rice);
    expect(fresh.qty).toBe(3);
    expect(store.cart[0]).toBe(fresh);
    expect(store.popularClass!.data![1]!.qty).toBe(0);

    // Plus on the fresh card goes on from 3, it does not start again at 1.
    await store.Change_Qty(fresh, 0, 1);
    // 3 + 1 = 4, and 4 × 60 = 240.
    expect([store.qtyOf(fresh), store.Total_Price]).toEqual([4, 240.0]);
  });

  it('a product shown in two lists keeps one quantity in both', async () => {
    const { store } = storeWith(new MemoryPrefs(), server.origin);
    await store.get_popular();
    const fromPopular = store.popularClass!.data![1]!;
    await store.Add_To_Cart(withQty(fromPopular, 1));
    await store.get_offer();
    const fromOffer = store.offerClass!.data![1]!;
    // The list decoded last supplies the basket's record, so the object from the popular list is
    // no longer the line itself.
    expect(store.cart[0]).toBe(fromOffer);

    // Plus on the older object still reaches the line through its id. The quantity goes from 1 to
    // 2 for both lists, and the total is 2 × 90 = 180.
    await store.Change_Qty(fromPopular, 1, 1);
    expect([store.qtyOf(fromPopular), store.qtyOf(fromOffer), fromOffer.qty, store.Total_Price]).toEqual([
      2, 2, 2, 180.0,
    ]);
  });

  it('restoring the basket at start adopts the lists that arrived before it', async () => {
    const prefs = new MemoryPrefs();
    const before = storeWith(prefs, server.origin).store;
    await before.Add_To_Cart(withQty(popular({ id: 2, product_name: 'Dal', price: 90 }), 1));
    await before.Change_Qty(before.cart[0]!, 0, 1);

    const { store } = storeWith(prefs, server.origin);
    // The list is fetched before the restore on purpose: its Dal starts without a basket line. The
    // restore must then use that list record as the line and give it the stored quantity of 2, so
    // the card and the basket share one object.
    await store.get_popular();
    await store.restoreBasket();
    const dal = store.popularClass!.data![1]!;
    expect(store.cart[0]).toBe(dal);
    expect(dal.qty).toBe(2);
  });
});

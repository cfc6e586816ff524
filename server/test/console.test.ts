/** The shop's console: staff sign-in and sessions, the order transitions, and what customers see. */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { dailyTotals } from '../src/console/chart';
import { dhakaDate } from '../src/format';
import { createFcmSender } from '../src/push';
import { checkTransition } from '../src/rules/orderStates';
import { addStaff, ConsoleBrowser, FakeFcm } from './consoleClient';
import { newPhone, openShop, orderDocument, plainProduct, type TestShop } from './helpers';

/**
 * One owner and two staff. The second staff account serves the tests that need another session,
 * such as a foreign CSRF token or two people confirming one order.
 */
const OWNER = { phone: '01811111111', password: 'owner-pass-1' };
const STAFF = { phone: '01822222222', password: 'staff-pass-1' };
const STAFF2 = { phone: '01833333333', password: 'staff-pass-2' };

/**
 * Opens a shop with the given options and adds the three accounts to it. Each suite calls this for
 * itself, so sessions, the clock and the audit log are not shared between suites.
 */
async function staffShop(options: Parameters<typeof openShop>[0] = {}): Promise<TestShop> {
  const shop = await openShop(options);
  await addStaff(shop, OWNER.phone, 'Karim (owner)', 'owner', OWNER.password);
  await addStaff(shop, STAFF.phone, 'Salma', 'staff', STAFF.password);
  await addStaff(shop, STAFF2.phone, 'Rafiq', 'staff', STAFF2.password);
  return shop;
}

/**
 * Passes a function and not a fixed string, so the browser can ask for the shop's address when it
 * needs it. Each call makes a new browser with cookies of its own.
 */
const browser = (shop: TestShop) => new ConsoleBrowser(() => shop.url);

/**
 * A successful sign-in answers with a redirect, 303. Checking it here makes a failed sign-in show
 * up at once and not as a puzzling redirect later in the test.
 */
async function signedIn(shop: TestShop, who: { phone: string; password: string }): Promise<ConsoleBrowser> {
  const b = browser(shop);
  const r = await b.signIn(who.phone, who.password);
  assert.equal(r.status, 303, r.text);
  return b;
}

/** A customer and one order of theirs; the order's id. */
async function placeOrder(shop: TestShop, customer: string): Promise<number> {
  // Delivery is set one day (86,400,000 ms) ahead by the shop's own clock, which tests move
  // forward. The totals are two pieces plus a charge of 60: a price of 100 gives '200.0' and
  // '260.0'.
  const p = await plainProduct(shop);
  const r = await shop.postJson(
    '/api/order',
    orderDocument(customer, [{ p, qty: 2 }], dhakaDate(shop.clock.now() + 86_400_000), {
      sub_total: `${p.price * 2}.0`,
      final_total: `${p.price * 2 + 60}.0`,
    }),
  );
  assert.ok(r.body?.data, r.text);
  // The id is read from the customer's order list. The callers here sign up a new customer for
  // each order, so the first entry is the one just placed.
  const list = await shop.post('/api/order/list', { user_id: customer });
  return list.body.data[0].id as number;
}

/**
 * Reads the state as the customer sees it, not from the database. An order that is not in this
 * customer's list gives undefined.
 */
const stateOf = async (shop: TestShop, customer: string, id: number) =>
  ((await shop.post('/api/order/list', { user_id: customer })).body.data as any[]).find((o) => o.id === id)
    ?.order_status;

/**
 * The first path is the page that carries the form, the second the address it posts to. The from
 * value states what the sender believes the order's state to be, so the server can answer 409 when
 * that no longer holds.
 */
const move = (b: ConsoleBrowser, id: number, from: string, to: string, reason = '') =>
  b.submit(`/console/orders/${id}`, `/console/orders/${id}/state`, { from, to, reason });

describe('staff sign-in and sessions', () => {
  let shop: TestShop;
  before(async () => {
    // One address is trusted as a proxy. The Secure cookie test sends the same header from there
    // and from another address.
    shop = await staffShop({ trustedProxies: ['127.0.0.3'] });
  });
  after(() => shop.close());

  it('signs staff in with phone and password into an HttpOnly, SameSite=Strict cookie', async () => {
    const b = browser(shop);
    assert.equal((await b.get('/console/orders')).location, '/console/signin');
    const wrong = await b.signIn(STAFF.phone, 'not-the-password');
    assert.equal(wrong.status, 401);
    assert.match(wrong.text, /মোবাইল নম্বর বা পাসওয়ার্ড ভুল/);
    const right = await b.signIn(STAFF.phone, STAFF.password);
    assert.equal(right.status, 303);
    assert.equal(right.location, '/console/orders');
    const cookie = right.setCookies.find((c) => c.startsWith('shop_console='))!;
    assert.match(cookie, /HttpOnly/);
    assert.match(cookie, /SameSite=Strict/);
    assert.match(cookie, /Path=\/console/);
    // This request came over plain HTTP, where a browser would not send a Secure cookie back. The
    // next test covers the https case.
    assert.doesNotMatch(cookie, /Secure/);
    const queue = await b.get('/console/orders');
    assert.equal(queue.status, 200);
    assert.match(queue.headers.get('content-security-policy') ?? '', /default-src 'none'; script-src 'self'/);
    assert.match(queue.text, /Salma/);

    // Signing out ends the session in the database, not only in this browser.
    const token = b.cookies.get('shop_console')!;
    await b.submit('/console/orders', '/console/signout', {});
    // A second browser is given the token copied before sign-out. Clearing the first browser's
    // cookie would not stop it, so the redirect shows that the session itself is gone.
    const again = new ConsoleBrowser(() => shop.url);
    again.cookies.set('shop_console', token);
    assert.equal((await again.get('/console/orders')).location, '/console/signin');
  });

  it('marks the cookie Secure behind a trusted proxy that says https', async () => {
    const shopFromProxy = shop.from('127.0.0.3');
    const page = await shopFromProxy.request('GET', '/console/signin', {
      headers: { 'x-forwarded-proto': 'https' },
    });
    assert.match(page.headers.get('set-cookie') ?? '', /Secure/);
    // The same header from an address that is not on the trusted list must change nothing, or a
    // client could decide the cookie's flags by itself.
    const stranger = await shop.request('GET', '/console/signin', {
      headers: { 'x-forwarded-proto': 'https' },
    });
    assert.doesNotMatch(stranger.headers.get('set-cookie') ?? '', /Secure/);
  });

  it('ends a session after half an hour without use, and a disabled account at once', async () => {
    const b = await signedIn(shop, STAFF2);
    // Two waits of 20 minutes add up to 40, more than the half hour allowed, but no gap between
    // two uses is longer than 20. The 31 minutes that follow are one single gap and end the
    // session.
    shop.clock.advance(20 * 60_000);
    assert.equal((await b.get('/console/orders')).status, 200);
    shop.clock.advance(20 * 60_000);
    assert.equal((await b.get('/console/orders')).status, 200, 'each use keeps it alive');
    shop.clock.advance(31 * 60_000);
    assert.equal((await b.get('/console/orders')).location, '/console/signin');
    // The rows address answers 401 where the page redirects.
    assert.equal((await b.get('/console/orders/rows')).status, 401);

    // The queue polling by itself is not somebody at the console.
    const left = await signedIn(shop, STAFF2);
    // Polls at 5, 10 and so on up to 30 minutes after sign-in, and the last, at exactly 30, is
    // still answered. One minute and 1 ms later the session is over, though the last poll was
    // barely a minute before: polling did not extend it.
    for (let minute = 5; minute <= 30; minute += 5) {
      shop.clock.advance(5 * 60_000);
      assert.equal((await left.get('/console/orders/rows')).status, 200, `minute ${minute}`);
    }
    shop.clock.advance(60_001);
    assert.equal((await left.get('/console/orders/rows')).status, 401);

    // The session is opened before the account is disabled, so the redirect shows that active is
    // checked on later requests and not just at sign-in.
    const c = await signedIn(shop, STAFF2);
    await shop.withDatabase((db) =>
      db.updateTable('staff').set({ active: 0 }).where('phone', '=', STAFF2.phone).execute(),
    );
    assert.equal((await c.get('/console/orders')).location, '/console/signin');
    assert.equal((await browser(shop).signIn(STAFF2.phone, STAFF2.password)).status, 401);
    // Puts the account back in use, because the CSRF test in this suite signs in with it again.
    await shop.withDatabase((db) =>
      db.updateTable('staff').set({ active: 1 }).where('phone', '=', STAFF2.phone).execute(),
    );
  });

  it('refuses a number at one address after ten wrong passwords, as for customers', async () => {
    const b = browser(shop);
    // The ten wrong tries each get a plain 401. The eleventh has the right password and is still
    // refused with 429, so the lock is checked ahead of the password.
    for (let i = 0; i < 10; i++) assert.equal((await b.signIn(OWNER.phone, `wrong-${i}`)).status, 401);
    const locked = await b.signIn(OWNER.phone, OWNER.password);
    assert.equal(locked.status, 429);
    assert.match(locked.text, /Too many tries/);
    // The owner at another address is not locked out, and the customers' counts are apart.
    const elsewhere = new ConsoleBrowser(() => shop.url, '127.0.0.2');
    assert.equal((await elsewhere.signIn(OWNER.phone, OWNER.password)).status, 303);
    shop.clock.advance(16 * 60_000);
  });

  it('refuses forms without the CSRF token, a customer id and a forged cookie', async () => {
    const customer = await shop.signUp(newPhone(), 'bazar123');
    const id = await placeOrder(shop, customer);
    const b = await signedIn(shop, STAFF);

    // Uses request and not submit, so no csrf field is added. The session is valid, and the 403
    // comes from the missing token alone.
    const bare = await b.request('POST', `/console/orders/${id}/state`, { from: 'Pending', to: 'Confirmed' });
    assert.equal(bare.status, 403);
    const other = await signedIn(shop, STAFF2);
    // Reads a genuine token from another person's page. It has to fail with this session's cookie,
    // which shows that a token belongs to one session.
    const otherToken = /name="csrf" value="([^"]*)"/.exec((await other.get('/console/orders')).text)![1]!;
    const foreign = await b.request('POST', `/console/orders/${id}/state`, {
      csrf: otherToken,
      from: 'Pending',
      to: 'Confirmed',
    });
    assert.equal(foreign.status, 403);
    // The sign-in form needs a token too, although nobody is signed in yet. The phone and password
    // here are correct.
    const signInWithoutToken = await browser(shop).request('POST', '/console/signin', {
      phone: STAFF.phone,
      password: STAFF.password,
    });
    assert.equal(signInWithoutToken.status, 403);
    assert.equal(await stateOf(shop, customer, id), 'Pending');

    // A real customer id, a made-up value of 43 characters and an empty one. The POST has no CSRF
    // token either, yet gets 401 and not 403, so the session is looked at first.
    for (const value of [customer, 'x'.repeat(43), '']) {
      const forged = browser(shop);
      forged.cookies.set('shop_console', value);
      assert.equal((await forged.get(`/console/orders/${id}`)).location, '/console/signin');
      assert.equal(
        (await forged.request('POST', `/console/orders/${id}/state`, { from: 'Pending', to: 'Confirmed' }))
          .status,
        401,
      );
    }
    // The console's cookie is no customer id.
    const profile = await shop.request('POST', '/api/profile', {
      headers: { cookie: `shop_console=${b.cookies.get('shop_console')}` },
      body: new URLSearchParams({}),
    });
    // The body names no customer and the cookie is the sole identity sent, so the customer API
    // must not accept a staff session in its place.
    assert.equal(profile.body.error, 'unknown-customer');
    assert.equal(await stateOf(shop, customer, id), 'Pending');
  });
});

describe('working the orders', () => {
  let shop: TestShop;
  let fcm: FakeFcm;
  let dir: string;
  before(async () => {
    // The fake FCM has to be running before the sender is made, because its address is the
    // sender's endpoint. The shop comes last, as it takes the finished sender.
    fcm = await new FakeFcm().start();
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-fcm-'));
    const file = fcm.serviceAccount(dir);
    // The sender runs on real time, apart from the shop's clock, so moving the shop's clock would
    // not age its access token.
    const push = createFcmSender({
      serviceAccountFile: file,
      endpoint: fcm.url,
      clock: { now: () => Date.now() },
    });
    shop = await staffShop({ push });
  });
  // The shop closes first, while the FCM it sends to can still answer. The folder with the
  // service-account file goes last.
  after(async () => {
    await shop.close();
    await fcm.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('moves an order on step by step, telling the customer each time, and credits its points once', async () => {
    const customer = await shop.signUp(newPhone(), 'bazar123');
    const id = await placeOrder(shop, customer);
    // Points are the customer's when the order is delivered; a shop that booked them at placement
    // would be counted here as none booked yet.
    await shop.withDatabase((db) => db.deleteFrom('points_ledger').where('order_id', '=', id).execute());
    // Asks the profile the app reads, so the checks below see what the customer sees and not the
    // ledger rows.
    const points = async () =>
      (await shop.post('/api/profile', { user_id: customer })).body.data.point as number;
    const orderPoints = await shop.withDatabase(
      async (db) =>
        (await db.selectFrom('orders').select('points').where('id', '=', id).executeTakeFirstOrThrow())
          .points,
    );
    // With an order worth 0 points, the balance before and after delivery would be equal and the
    // checks below would prove nothing.
    assert.ok(orderPoints > 0, 'the demo product earns points');
    const start = await points();
    const b = await signedIn(shop, STAFF);

    const queue = await b.get('/console/orders/rows');
    // The closing quote in the pattern ends the link, so order 1 is not found in a link to order
    // 12.
    assert.match(queue.text, new RegExp(`/console/orders/${id}"`));
    assert.equal((await move(b, id, 'Pending', 'Delivered')).status, 409, 'no skipping');

    // Each row holds the state before, the state after and the message for the customer, Bengali
    // first and then English. The order of rows matters, since each step starts where the last one
    // ended.
    const steps = [
      ['Pending', 'Confirmed', /নিশ্চিত করা হয়েছে।.*is confirmed/],
      ['Confirmed', 'Out for delivery', /ডেলিভারির পথে।.*is out for delivery/],
      ['Out for delivery', 'Delivered', /ডেলিভারি হয়েছে।.*has been delivered/],
    ] as const;
    for (const [i, [from, to, said]] of steps.entries()) {
      const r = await move(b, id, from, to);
      assert.equal(r.status, 303, r.text);
      assert.equal(await stateOf(shop, customer, id), to);
      const messages = (await shop.get(`/api/user-notification?userid=${customer}`)).body.data as any[];
      assert.match(messages[0].message, said);
      assert.match(messages[0].message, new RegExp(`#${id}`));
      // After step i there have been i + 1 pushes in all, so this step's own push is calls[i].
      const calls = await fcm.received(i + 1);
      const sent = calls[i]!.body.message;
      assert.equal(sent.token, 'test-device');
      assert.equal(sent.data?.order_status, to);
      assert.equal(sent.data?.order_id, String(id));
      assert.match(sent.notification.body, said);
      assert.match(calls[i]!.authorization ?? '', /^Bearer access-\d+$/);
      // The balance stays at its start value through confirmation and dispatch, then rises by the
      // order's points at delivery.
      assert.equal(await points(), to === 'Delivered' ? start + orderPoints : start);
    }
    assert.equal(fcm.tokenRequests, 1, 'the access token is kept until it expires');

    // Delivered is final: nothing moves it, and the points stay booked once.
    for (const to of ['Cancelled', 'Out for delivery', 'Delivered']) {
      // A reason is given so that the cancellation cannot be refused for lacking one. Repeating
      // Delivered is refused as well, which would otherwise be a way to credit the points twice.
      assert.equal((await move(b, id, 'Delivered', to, 'late')).status, 409);
    }
    assert.equal(await points(), start + orderPoints);
    const page = await b.get(`/console/orders/${id}`);
    assert.match(page.text, /Salma/);
    const events = await shop.withDatabase((db) =>
      db
        .selectFrom('order_events')
        .select(['from_status', 'to_status', 'staff_id'])
        .where('order_id', '=', id)
        .orderBy('id')
        .execute(),
    );
    // Three events for three successful moves: the attempt to skip ahead and the three moves after
    // delivery left no row.
    assert.deepEqual(
      events.map((e) => `${e.from_status}>${e.to_status}`),
      ['Pending>Confirmed', 'Confirmed>Out for delivery', 'Out for delivery>Delivered'],
    );
  });

  it('cancels only with a reason, tells the customer why, and credits nothing', async () => {
    const customer = await shop.signUp(newPhone(), 'bazar123');
    const id = await placeOrder(shop, customer);
    // Takes out any points booked at placement, so the balance of 0 at the end speaks for the
    // cancellation alone.
    await shop.withDatabase((db) => db.deleteFrom('points_ledger').where('order_id', '=', id).execute());
    const b = await signedIn(shop, STAFF);
    // A reason made of spaces counts as none. The order stays Pending, which is why the same move
    // with a real reason succeeds next.
    assert.equal((await move(b, id, 'Pending', 'Cancelled', '  ')).status, 409);
    assert.equal((await move(b, id, 'Pending', 'Cancelled', 'Out of stock')).status, 303);
    const messages = (await shop.get(`/api/user-notification?userid=${customer}`)).body.data as any[];
    assert.match(messages[0].message, /বাতিল করা হয়েছে: Out of stock।.*cancelled: Out of stock\./);
    assert.equal((await move(b, id, 'Cancelled', 'Confirmed')).status, 409);
    assert.equal((await shop.post('/api/profile', { user_id: customer })).body.data.point, 0);
  });

  it('lets one of two staff confirming at once win and tells the other', async () => {
    const customer = await shop.signUp(newPhone(), 'bazar123');
    const id = await placeOrder(shop, customer);
    const [a, b] = await Promise.all([signedIn(shop, STAFF), signedIn(shop, STAFF2)]);
    // Both pages are loaded before either form is sent, so both people act on an order they saw as
    // Pending and hold their own token. The two posts can then go out together.
    const pages = await Promise.all([a.get(`/console/orders/${id}`), b.get(`/console/orders/${id}`)]);
    const token = (p: { text: string }) => /name="csrf" value="([^"]*)"/.exec(p.text)![1]!;
    const answers = await Promise.all(
      [a, b].map((who, i) =>
        who.request('POST', `/console/orders/${id}/state`, {
          csrf: token(pages[i]!),
          from: 'Pending',
          to: 'Confirmed',
        }),
      ),
    );
    // Either of the two may win, so the statuses are sorted before the comparison.
    assert.deepEqual(answers.map((r) => r.status).sort(), [303, 409]);
    const loser = answers.find((r) => r.status === 409)!;
    assert.match(loser.text, /অন্য কেউ এর মধ্যেই/);
    // Looks for traces of the losing request: there must be one event and one message. The #
    // before the id and the words after it keep order 1 from matching 12 or 21.
    const counted = await shop.withDatabase(async (db) => ({
      events: (await db.selectFrom('order_events').select('id').where('order_id', '=', id).execute()).length,
      messages: (
        await db
          .selectFrom('notifications')
          .select('message')
          .where('message', 'like', `%#${id} is confirmed%`)
          .execute()
      ).length,
    }));
    assert.deepEqual(counted, { events: 1, messages: 1 });
  });

  it('shows the order page, the packing slip and the day counts', async () => {
    const customer = await shop.signUp(newPhone(), 'bazar123');
    const id = await placeOrder(shop, customer);
    const b = await signedIn(shop, STAFF);
    const page = await b.get(`/console/orders/${id}`);
    // The name, address and time range stand in the placed order, so they must reach the staff
    // page unchanged. The last entry looks for a phone link.
    for (const part of ['Rahima Begum', 'House 12, Road 2', '10:00 AM - 12:00 PM', 'tel:'])
      assert.ok(page.text.includes(part), part);
    const slip = await b.get(`/console/orders/${id}/slip`);
    assert.match(slip.text, /id="print-slip"/);
    assert.match(slip.text, /House 12, Road 2/);
    const today = await b.get('/console/today');
    assert.match(today.text, /<svg[^>]*class="chart"/);
    assert.equal((await b.get('/console/orders/999999')).status, 404);
  });
});

describe('catalogue edits', () => {
  let shop: TestShop;
  before(async () => {
    shop = await staffShop();
  });
  after(() => shop.close());

  it('lets owners change a price and the stock, logs both, and refuses staff', async () => {
    const p = await plainProduct(shop);
    // When available is false the field is left out, as an HTML form leaves out an unticked
    // checkbox. The server has to read its absence as out of stock.
    const fields = (price: number, available: boolean) => ({
      name: 'Fresh Tomato',
      bn_name: 'তাজা টমেটো',
      price: String(price),
      discount_price: '',
      attribute: '1 kg',
      bn_attribute: '১ কেজি',
      ...(available ? { available: '1' } : {}),
    });
    const staff = await signedIn(shop, STAFF);
    const refused = await staff.submit(
      `/console/products/${p.id}`,
      `/console/products/${p.id}`,
      fields(1, false),
    );
    assert.equal(refused.status, 403);
    const owner = await signedIn(shop, OWNER);
    // A discount equal to the price is no discount, so 100 on a price of 100 is refused with 400.
    const bad = await owner.submit(`/console/products/${p.id}`, `/console/products/${p.id}`, {
      ...fields(100, true),
      discount_price: '100',
    });
    assert.equal(bad.status, 400);
    // Adding 7 to the current price guarantees a visible change whatever the demo price is. The
    // same form also takes the product out of stock.
    const saved = await owner.submit(
      `/console/products/${p.id}`,
      `/console/products/${p.id}`,
      fields(p.price + 7, false),
    );
    assert.equal(saved.status, 303);

    // Read through the customer API, so the edit must reach the app and not just the table.
    const seen = (await plainProductById(shop, p.id))!;
    assert.equal(seen.price, p.price + 7);
    assert.equal(seen.status, 'Stock Out');
    const log = await shop.withDatabase((db) =>
      db
        .selectFrom('audit_log')
        .selectAll()
        .where('entity', '=', 'product')
        .where('entity_id', '=', String(p.id))
        .execute(),
    );
    // One row covers price and stock together, because one form changed both. The refused edits by
    // staff and with the bad discount left no row.
    assert.equal(log.length, 1);
    assert.equal(JSON.parse(log[0]!.before!).price, p.price);
    assert.equal(JSON.parse(log[0]!.after!).price, p.price + 7);
    assert.equal(JSON.parse(log[0]!.after!).available, 0);
    assert.match((await owner.get('/console/audit')).text, /Karim/);
    assert.equal((await staff.get('/console/audit')).status, 403);
  });
});

describe('new products and categories', () => {
  let shop: TestShop;
  before(async () => {
    shop = await staffShop();
  });
  after(() => shop.close());

  it('adds a category and a product in it, which the app lists; staff cannot', async () => {
    const owner = await signedIn(shop, OWNER);
    // The category form sits on the new-product page but posts to its own address. An empty
    // parent_id makes a top category, which is why it must appear in the app's first list.
    const made = await owner.submit('/console/products/new', '/console/categories', {
      parent_id: '',
      cat_name: 'Sweets',
      cat_bn_name: 'মিষ্টি',
    });
    assert.equal(made.status, 303);
    const categoryId = await shop.withDatabase(
      async (db) =>
        (
          await db
            .selectFrom('categories')
            .select('id')
            .where('name', '=', 'Sweets')
            .executeTakeFirstOrThrow()
        ).id,
    );
    assert.ok(((await shop.get('/api/category')).body.data as any[]).some((c) => c.id === categoryId));
    const product = {
      category_id: String(categoryId),
      name: 'Rasgulla',
      bn_name: 'রসগোল্লা',
      price: '250',
      discount_price: '',
      attribute: '1 kg',
      bn_attribute: '১ কেজি',
      point: '3',
      available: '1',
    };
    const staff = await signedIn(shop, STAFF);
    // Staff send this from the product list, a page other than the new-product form, and the
    // refusal must come from the address they post to.
    assert.equal((await staff.submit('/console/products', '/console/products/new', product)).status, 403);
    const added = await owner.submit('/console/products/new', '/console/products/new', product);
    assert.equal(added.status, 303, added.text);
    const listed = (await shop.post('/api/category/details', { category_id: String(categoryId) })).body.data
      .produucts as any[];
    // Price and points were posted as text and come back as the numbers 250 and 3. The new
    // category holds this product alone.
    assert.deepEqual(
      listed.map((p) => [p.price, p.status, p.point]),
      [[250, 'Available', 3]],
    );
    // A category that holds products takes no categories inside it.
    const nested = await owner.submit('/console/products/new', '/console/categories', {
      parent_id: String(categoryId),
      cat_name: 'Dry sweets',
      cat_bn_name: 'শুকনো মিষ্টি',
    });
    assert.equal(nested.status, 400);
    // Two rows are expected: the refused product from staff and the refused nested category must
    // not be logged. The query sets no order, so the result is sorted.
    const log = await shop.withDatabase((db) =>
      db.selectFrom('audit_log').select('entity').where('entity', 'in', ['product', 'category']).execute(),
    );
    assert.deepEqual(log.map((r) => r.entity).sort(), ['category', 'product']);
  });
});

describe('new products and categories added at once', () => {
  let shop: TestShop;
  before(async () => {
    shop = await staffShop();
  });
  after(() => shop.close());

  // Each owner's save runs in a transaction of its own; on PostgreSQL they run side by side.
  it('gives each of several saved at the same moment an id of its own', async () => {
    const owner = await signedIn(shop, OWNER);
    const AT_ONCE = 6;
    const names = Array.from({ length: AT_ONCE }, (_, i) => `Batch ${i}`);
    const categories = await Promise.all(
      names.map((name, i) =>
        owner.submit('/console/products/new', '/console/categories', {
          parent_id: '',
          cat_name: name,
          cat_bn_name: `ব্যাচ ${i + 1}`,
        }),
      ),
    );
    assert.deepEqual(
      categories.map((r) => r.status),
      names.map(() => 303),
    );
    const made = await shop.withDatabase((db) =>
      db.selectFrom('categories').select('id').where('name', 'in', names).execute(),
    );
    assert.equal(new Set(made.map((k) => k.id)).size, AT_ONCE);
    const products = await Promise.all(
      names.map((name) =>
        owner.submit('/console/products/new', '/console/products/new', {
          category_id: String(made[0]!.id),
          name: `${name} sweets`,
          bn_name: 'মিষ্টি',
          price: '120',
          discount_price: '',
          attribute: '1 kg',
          bn_attribute: '১ কেজি',
          point: '0',
          available: '1',
        }),
      ),
    );
    assert.deepEqual(
      products.map((r) => r.status),
      names.map(() => 303),
    );
    // Each answer leads to its own product, and the category lists all of them.
    const ids = products.map((r) => Number(/\/console\/products\/(\d+)/.exec(r.location ?? '')?.[1]));
    assert.equal(new Set(ids).size, AT_ONCE);
    const listed = (await shop.post('/api/category/details', { category_id: String(made[0]!.id) })).body.data
      .produucts as { id: number }[];
    assert.deepEqual(listed.map((p) => p.id).sort(), [...ids].sort());
  });
});

describe("owners' coupons, settings and staff", () => {
  let shop: TestShop;
  before(async () => {
    shop = await staffShop();
  });
  after(() => shop.close());

  // Counts the log rows of one kind. The suite shares one shop, so each test below counts a kind
  // that the others do not touch.
  const auditCount = (entity: string) =>
    shop.withDatabase(
      async (db) =>
        (await db.selectFrom('audit_log').select('id').where('entity', '=', entity).execute()).length,
    );

  it('adds, pauses and expires a coupon, which the shop then honours or refuses', async () => {
    const owner = await signedIn(shop, OWNER);
    // Asks with the lower-case code throughout, while the coupon is looked up below as PUJA150:
    // codes are stored in capitals and matched in any case.
    const check = async () => (await shop.post('/api/coupon/check', { cupon: 'puja150' })).body;
    const bad = await owner.submit('/console/coupons', '/console/coupons', { code: 'E', amount: '100' });
    assert.equal(bad.status, 400);
    const made = await owner.submit('/console/coupons', '/console/coupons', {
      code: 'puja150',
      amount: '100',
      min_order: '800',
      per_customer_limit: '1',
      total_limit: '50',
      valid_until: '',
    });
    assert.equal(made.status, 303);
    assert.deepEqual([(await check()).data, (await check()).min_order], [100, 800]);
    const again = await owner.submit('/console/coupons', '/console/coupons', {
      code: 'PUJA150',
      amount: '5',
    });
    assert.equal(again.status, 400, 'one code, whatever its letter case');

    const id = await shop.withDatabase(
      async (db) =>
        (await db.selectFrom('coupons').select('id').where('code', '=', 'PUJA150').executeTakeFirstOrThrow())
          .id,
    );
    await owner.submit('/console/coupons', `/console/coupons/${id}`, { action: 'pause' });
    assert.equal((await check()).data, undefined);
    await owner.submit('/console/coupons', `/console/coupons/${id}`, { action: 'resume' });
    assert.equal((await check()).data, 100);
    await owner.submit('/console/coupons', `/console/coupons/${id}`, { action: 'expire' });
    // Expiry takes effect at the current time of the shop's clock, which stands still by itself
    // here. One millisecond moves the next check past that moment.
    shop.clock.advance(1);
    assert.equal((await check()).data, undefined);
    // Four rows: added, paused, resumed and expired. The refused code and the duplicate add none.
    assert.equal(await auditCount('coupon'), 4);

    const staff = await signedIn(shop, STAFF);
    assert.equal((await staff.get('/console/coupons')).status, 403);
    // The coupons page is closed to staff, so the form is sent from the orders page, which they
    // may open. The address has to refuse the role itself, since hiding the page would not stop
    // this.
    const sneaked = await staff.submit('/console/orders', '/console/coupons', {
      code: 'FREE999',
      amount: '999',
    });
    assert.equal(sneaked.status, 403);
    assert.equal((await shop.post('/api/coupon/check', { cupon: 'FREE999' })).body.data, undefined);
  });

  it('changes the delivery charge, areas and time ranges the app reads', async () => {
    const owner = await signedIn(shop, OWNER);
    // All the settings forms post to one address, and the action field tells the server which
    // change is meant.
    const save = (fields: Record<string, string>) =>
      owner.submit('/console/settings', '/console/settings', fields);
    assert.equal(
      (await save({ action: 'delivery', delivery_charge: '70', free_delivery_charge: '1500' })).status,
      303,
    );
    const [delivery] = (await shop.get('/api/setting')).body;
    assert.deepEqual([delivery.delivery_charge, delivery.free_delivery_charge], ['70', '1500']);
    // The refused pair leaves no log row, which the count of 1 for settings at the end relies on.
    assert.equal(
      (await save({ action: 'delivery', delivery_charge: '-1', free_delivery_charge: '0' })).status,
      400,
    );

    assert.equal((await save({ action: 'area-add', area_name: 'Bashundhara' })).status, 303);
    const areas = (await shop.get('/api/location')).body.data as { id: number; name: string }[];
    const added = areas.find((a) => a.name === 'Bashundhara')!;
    assert.ok(added);
    // Switching an area off takes it out of the list the app reads.
    await save({ action: 'area-off', id: String(added.id) });
    assert.ok(
      !((await shop.get('/api/location')).body.data as { name: string }[]).some(
        (a) => a.name === 'Bashundhara',
      ),
    );

    assert.equal((await save({ action: 'time-add', time_label: 'evening' })).status, 400);
    assert.equal((await save({ action: 'time-add', time_label: '8:00 PM - 9:30 PM' })).status, 303);
    assert.ok(((await shop.get('/api/time-range')).body.data as string[]).includes('8:00 PM - 9:30 PM'));
    // One saved delivery change, an area added and switched off, and one time range. The negative
    // charge and the label 'evening' were refused and do not count.
    assert.deepEqual(
      [await auditCount('setting'), await auditCount('area'), await auditCount('time_range')],
      [1, 2, 1],
    );
  });

  it("adds and disables staff accounts, never the owner's own", async () => {
    const owner = await signedIn(shop, OWNER);
    const add = await owner.submit('/console/staff', '/console/staff', {
      action: 'add',
      phone: '01844444444',
      name: 'Nasrin',
      role: 'staff',
      password: 'nasrin-pass',
    });
    assert.equal(add.status, 303);
    // Signs in before the account is disabled, so there is an open session whose end can be
    // observed.
    const nasrin = await signedIn(shop, { phone: '01844444444', password: 'nasrin-pass' });
    const ids = await shop.withDatabase((db) => db.selectFrom('staff').select(['id', 'phone']).execute());
    const idOf = (phone: string) => String(ids.find((r) => r.phone === phone)!.id);
    await owner.submit('/console/staff', '/console/staff', { action: 'disable', id: idOf('01844444444') });
    assert.equal((await nasrin.get('/console/orders')).location, '/console/signin');
    // An owner who could disable their own account might leave the console with nobody able to
    // manage it. The refusal must also leave the running session working.
    const self = await owner.submit('/console/staff', '/console/staff', {
      action: 'disable',
      id: idOf(OWNER.phone),
    });
    assert.equal(self.status, 400);
    assert.equal((await owner.get('/console/orders')).status, 200);
    // The added and the disabled account. The refused attempt on the owner's account is not
    // logged.
    assert.equal(await auditCount('staff'), 2);
    const log = await shop.withDatabase((db) =>
      db.selectFrom('audit_log').select('after').where('entity', '=', 'staff').execute(),
    );
    assert.ok(
      log.every((r) => !(r.after ?? '').includes('nasrin-pass')),
      'no password in the log',
    );
  });
});

/**
 * Searches the top categories that hold products directly and stops at the first match. A product
 * deeper in the tree gives undefined, as does an id that does not exist.
 */
async function plainProductById(shop: TestShop, id: number) {
  const tops = (await shop.get('/api/category')).body.data as any[];
  for (const t of tops.filter((c) => c.status === 0)) {
    const found = (
      (await shop.post('/api/category/details', { category_id: String(t.id) })).body.data.produucts as any[]
    ).find((p) => p.id === id);
    if (found) return found as { price: number; status: string };
  }
  return undefined;
}

describe('console rules', () => {
  it('allows only the next step, or a cancellation with its reason', () => {
    // Each row is from, to, reason and whether it is allowed. Cancelling needs a reason and an
    // order that is not yet delivered; going back, skipping a step and a state the shop does not
    // know are refused.
    const cases: [string, string, string, boolean][] = [
      ['Pending', 'Confirmed', '', true],
      ['Pending', 'Out for delivery', '', false],
      ['Confirmed', 'Out for delivery', '', true],
      ['Out for delivery', 'Delivered', '', true],
      ['Confirmed', 'Pending', '', false],
      ['Out for delivery', 'Cancelled', '', false],
      ['Out for delivery', 'Cancelled', 'Address not found', true],
      ['Delivered', 'Cancelled', 'why', false],
      ['Cancelled', 'Pending', '', false],
      ['Pending', 'Shipped', '', false],
    ];
    for (const [from, to, reason, ok] of cases)
      assert.equal(checkTransition(from, to, reason).ok, ok, `${from} → ${to}`);
  });

  it('counts orders and takings per Dhaka day, leaving cancelled orders out of the takings', () => {
    // 06:00 UTC is noon in Dhaka, six hours ahead, so one second earlier is still the same day
    // there.
    const now = Date.UTC(2025, 0, 15, 6, 0, 0);
    const days = dailyTotals(
      [
        { created_at: now, total: 500, order_status: 'Delivered' },
        { created_at: now - 1000, total: 300, order_status: 'Cancelled' },
        { created_at: Date.UTC(2025, 0, 14, 17, 59), total: 100, order_status: 'Pending' }, // 23:59 in Dhaka
        { created_at: now - 40 * 86_400_000, total: 999, order_status: 'Delivered' },
      ],
      now,
    );
    // The result covers 30 days and ends with today. The order from 40 days ago falls outside and
    // must not be added to the oldest day.
    assert.equal(days.length, 30);
    // The cancelled order counts among the 2 orders, but its 300 is left out of the takings.
    assert.deepEqual(days.at(-1), { date: '2025-01-15', orders: 2, takings: 500 });
    assert.deepEqual(days.at(-2), { date: '2025-01-14', orders: 1, takings: 100 });
    // The sum over all days is 3 of the 4 orders given, which shows that the old one was dropped
    // and none was counted twice.
    assert.equal(
      days.reduce((n, d) => n + d.orders, 0),
      3,
    );
  });
});

describe('the FCM sender', () => {
  let fcm: FakeFcm;
  let dir: string;
  // This suite has a fake FCM of its own, so the count of token requests starts at zero and does
  // not include the pushes of the order tests.
  before(async () => {
    fcm = await new FakeFcm().start();
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-fcm-'));
  });
  after(async () => {
    await fcm.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('asks for a new access token after FCM refuses the kept one, and reports a failed send', async () => {
    const push = createFcmSender({
      serviceAccountFile: fcm.serviceAccount(dir),
      endpoint: fcm.url,
      clock: { now: () => Date.now() },
    });
    const message = { title: 't', body: 'b' };
    await push.send('device-1', message);
    fcm.failWith = 401;
    // The failed send must reach the caller as a rejection with the status in it. The same 401
    // also makes the sender give up the token it had kept.
    await assert.rejects(push.send('device-1', message), /FCM answered 401/);
    fcm.failWith = undefined;
    await push.send('device-1', message);
    // One request for the first send and one after the refusal. Had the old token been kept, the
    // last send would carry access-1 again.
    assert.equal(fcm.tokenRequests, 2);
    assert.equal((await fcm.received(2))[1]!.authorization, 'Bearer access-2');
  });

  it('refuses a service-account file it cannot use, without showing its key', () => {
    const file = path.join(dir, 'bad.json');
    // Each case pairs a document with the problem the message must name: a missing key, then a
    // token address that is not https.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ project_id: 'p', client_email: 'e' }, /has no "private_key"/],
      [
        {
          project_id: 'p',
          client_email: 'e',
          private_key: 'SECRET',
          token_uri: 'http://tokens.example/token',
        },
        /https/,
      ],
    ];
    for (const [doc, problem] of cases) {
      fs.writeFileSync(file, JSON.stringify(doc));
      // The factory must throw when it is called and not at the first send. The predicate asks for
      // two things at once: the message names the problem, and the key from the file does not
      // appear in it.
      assert.throws(
        () => createFcmSender({ serviceAccountFile: file, clock: { now: () => 0 } }),
        (e: Error) => problem.test(e.message) && !e.message.includes('SECRET'),
      );
    }
  });
});

/**
 * The shop's console at /console: staff sign in with phone and password and work the orders;
 * owners also edit the catalogue. Its session is its own cookie (see session.ts); nothing here
 * takes a customer id, and the customer API never reads this cookie.
 */
import { Hono, type Context } from 'hono';
import { deleteCookie } from 'hono/cookie';

import { DatabaseBusy } from '../db/busy';
import { PRODUCT_EDIT_COLUMNS, type ProductEdit } from '../db/console';
import type { StaffRole } from '../db/staff';
import type { ShopDeps } from '../deps';
import { clientAddress, type Form, idFromText, readForm } from '../http';
import { waitMessage } from '../rateLimit';
import { checkTransition, type OrderState, transitionMessage, transitionTitle } from '../rules/orderStates';
import { normalizePhone } from '../rules/phone';
import { searchKey } from '../rules/search';
import { storedText } from '../rules/text';
import { CONSOLE_CSS, CONSOLE_JS } from './assets';
import { dailyTotals } from './chart';
import { ownerRoutes } from './ownerRoutes';
import { productFromForm } from './productForm';
import {
  clearSessionCookie,
  langOf,
  newToken,
  overHttps,
  sameToken,
  sessionAlive,
  sessionToken,
  setLang,
  setSessionCookie,
  SIGNIN_COOKIE,
  signinCookie,
  signinToken,
  tokenHash,
  TOUCH_EVERY_MS,
  IDLE_MS,
} from './session';
import { text } from './texts';
import {
  auditPage,
  messagePage,
  orderPage,
  type OrderView,
  productPage,
  productsPage,
  queuePage,
  queueRows,
  signInPage,
  slipPage,
  todayPage,
  type Viewer,
} from './views';

/** The console's pages load nothing from elsewhere and run no inline script or style. */
export const CONSOLE_CSP =
  "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data:; connect-src 'self'; " +
  "form-action 'self'; frame-ancestors 'none'; base-uri 'none'";

/**
 * The limit for the queue page and for its polled rows alike, so a refresh does not change how
 * many orders are listed.
 */
const QUEUE_LENGTH = 200;
const AUDIT_LENGTH = 100;
const PRODUCT_LIST_LENGTH = 100;
/**
 * Tests the shape only, not whether such a day exists.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Filled by the session middleware: `csrf` comes from the session row, the rest from the staff row
 * read for this request.
 */
interface Who {
  staffId: number;
  name: string;
  role: StaffRole;
  csrf: string;
}

/**
 * `form` is set only for a POST that passed the CSRF check; `who` is missing on the routes above
 * the session middleware, such as the sign-in page.
 */
type Env = { Variables: { who: Who; form: Form } };

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Narrows a wider product row to the editable columns, so that it can be compared with a parsed
 * form key by key. The cast is needed because Object.fromEntries loses the key types.
 */
const editOf = (row: ProductEdit): ProductEdit =>
  Object.fromEntries(PRODUCT_EDIT_COLUMNS.map((k) => [k, row[k]])) as unknown as ProductEdit;

/** The fields that differ, before and after. */
function changes<T extends object>(
  before: T,
  after: T,
): { before: Partial<T>; after: Partial<T> } | undefined {
  // With price 100 before and 120 after and all else equal, this gives { price: 100 } and { price:
  // 120 }. Keys are taken from `after`, so a key found only in `before` would go unnoticed.
  const b: Partial<T> = {};
  const a: Partial<T> = {};
  for (const key of Object.keys(after) as (keyof T)[]) {
    // Compared by identity, which suits the plain strings, numbers and nulls of a product; an
    // object or array value would count as changed each time.
    if (before[key] !== after[key]) {
      b[key] = before[key];
      a[key] = after[key];
    }
  }
  // Undefined tells the caller that nothing differs, so it can skip both the update and the audit
  // entry.
  return Object.keys(a).length === 0 ? undefined : { before: b, after: a };
}

/**
 * Builds the app in an order that matters, because Hono runs handlers as registered. The header
 * middleware comes first; the assets, language switch and sign-in follow and work without a
 * session; then comes the session middleware, which guards everything registered after it; the
 * catch-all is last.
 */
export function consoleApp(deps: ShopDeps) {
  const { q, clock, passwords, limiter, trustedProxies, push } = deps;
  const app = new Hono<Env>();
  const secure = (c: Context) => overHttps(c, trustedProxies);
  const viewer = (c: Context<Env>): Viewer => {
    // The cast admits what the type hides: before sign-in there is no `who`, and the page is then
    // drawn without a staff name or CSRF token.
    const who = c.get('who') as Who | undefined;
    return {
      lang: langOf(c),
      path: new URL(c.req.url).pathname + new URL(c.req.url).search,
      ...(who ? { staff: { name: who.name, role: who.role }, csrf: who.csrf } : {}),
    };
  };
  // Successful sign-ins since this process started, kept in memory only to space out the pruning
  // of old sessions.
  let signIns = 0;

  app.use(async (c, next) => {
    // The headers are set after the handler has run, so they also reach redirects and refusals,
    // and no-store replaces any caching a page set. Assets are left out because they set their own
    // rule.
    await next();
    c.header('Content-Security-Policy', CONSOLE_CSP);
    c.header('X-Frame-Options', 'DENY');
    if (!c.req.path.startsWith('/console/assets/')) c.header('Cache-Control', 'no-store');
  });

  // Registered above the session middleware because the sign-in page needs it too. "no-cache" lets
  // a browser keep a copy but makes it ask before using it again.
  app.get('/assets/console.css', (c) => {
    c.header('Content-Type', 'text/css; charset=utf-8');
    c.header('Cache-Control', 'no-cache');
    return c.body(CONSOLE_CSS);
  });
  app.get('/assets/console.js', (c) => {
    c.header('Content-Type', 'text/javascript; charset=utf-8');
    c.header('Cache-Control', 'no-cache');
    return c.body(CONSOLE_JS);
  });

  // The language is a preference, not an action: a plain link switches it. It only ever leads
  // back into the console.
  app.get('/lang', (c) => {
    setLang(c, c.req.query('to') === 'en' ? 'en' : 'bn', secure(c));
    const back = c.req.query('back') ?? '';
    // Accepts "/console", "/console?x=1" and "/console/orders". It turns down "/consolex", a full
    // address and "/console//x", where a second slash or a backslash follows the first; those go
    // to /console.
    return c.redirect(/^\/console(\/[^/\\]|$|\?)/.test(back) ? back : '/console', 303);
  });

  // Draws the form with its own CSRF token, as there is no session yet to supply one. The typed
  // phone is put back after a refusal, the password never.
  const showSignIn = (c: Context<Env>, status: 200 | 400 | 401 | 403 | 429, problem?: string, phone = '') =>
    c.html(signInPage(viewer(c), signinToken(c, secure(c)), problem, phone), status);

  app.get('/signin', (c) => showSignIn(c, 200));

  app.post('/signin', async (c) => {
    const lang = langOf(c);
    const form = await readForm(c);
    // Compares the token in the form with the one in the sign-in cookie. On a mismatch the cookie
    // is dropped and a new form is shown, before the limiter or the password is touched.
    if (!sameToken(form.get('csrf'), signinCookie(c))) {
      deleteCookie(c, SIGNIN_COOKIE, { path: '/console' });
      return showSignIn(c, 403, text(lang, 'formExpired'));
    }
    // Cut to 20 characters because it is shown again in the form; the lookup and the limiter use
    // the normalised number instead.
    const typed = (form.get('phone') ?? '').trim().slice(0, 20);
    const phone = normalizePhone(typed);
    const password = form.get('password') ?? '';
    // Returns before the limiter, so an empty or malformed form uses up no attempt. The wording is
    // the same as for a wrong password or an unknown or disabled account.
    if (!phone || password === '') return showSignIn(c, 400, text(lang, 'wrongLogin'), typed);
    // The customers' limits and lock-out rules, on counts of their own: counted as a wrong
    // password before it is looked at, and given back when it proves right.
    const attempt = await limiter.take('login', `staff:${phone}`, clientAddress(c, trustedProxies));
    if (attempt.wait > 0) return showSignIn(c, 429, waitMessage(attempt.wait), typed);
    let staff;
    let right = false;
    try {
      // Waits before the account is looked up, so the delay is the same whether or not the account
      // exists.
      if (attempt.delay > 0) await sleep(attempt.delay);
      staff = await q.staff.byPhone(phone);
      // For a missing or disabled account verifyNothing still runs, so the password step is not
      // skipped; the comma then discards its result and yields false whatever was typed.
      right =
        staff && staff.active === 1
          ? await passwords.verify(password, staff.password_hash)
          : (await passwords.verifyNothing(password), false);
    } catch (e) {
      // A busy shop or database is no wrong password.
      await limiter.giveBack(attempt);
      throw e;
    }
    if (!staff || !right) return showSignIn(c, 401, text(lang, 'wrongLogin'), typed);
    await limiter.giveBack(attempt);
    const now = clock.now();
    // The plain password is at hand only during a sign-in, so this is the moment to renew an
    // outdated hash. It is computed before the transaction so as not to hold that open.
    const rehashed = passwords.needsRehash(staff.password_hash) ? await passwords.hash(password) : undefined;
    // The cookie gets this token, while the database gets only its hash, so each later request
    // must hash the cookie again to find its session.
    const token = newToken();
    // True on the 50th, 100th and 150th success, which spreads the clean-up of idle sessions
    // instead of doing it at every sign-in.
    const prune = ++signIns % 50 === 0;
    await q.write(async (t) => {
      if (rehashed) await t.staff.setPassword(staff.id, rehashed, now, false);
      await t.staff.openSession(tokenHash(token), staff.id, newToken(), now);
      if (prune) await t.staff.pruneSessions(now - IDLE_MS);
    });
    // The sign-in token has done its work. The session cookie is set only after the write
    // succeeded, so the browser does not receive a token without a session behind it.
    deleteCookie(c, SIGNIN_COOKIE, { path: '/console' });
    setSessionCookie(c, token, secure(c));
    return c.redirect('/console/orders', 303);
  });

  // Everything below needs a live session; every form sent also needs the session's CSRF token.
  app.use('*', async (c, next) => {
    const token = sessionToken(c);
    // A value over 100 characters is treated as no session, without being hashed or looked up.
    const hash = token === undefined || token.length > 100 ? undefined : tokenHash(token);
    const session = hash === undefined ? undefined : await q.staff.session(hash);
    const now = clock.now();
    // The account is read on every request, not only at sign-in, so disabling it or changing its
    // role counts at once.
    const staff = session && sessionAlive(session, now) ? await q.staff.byId(session.staff_id) : undefined;
    if (!session || !staff || staff.active !== 1) {
      // A session that was found but has lapsed, or whose account is gone or disabled, is removed
      // from the database. If no session was found, there is nothing to write.
      if (hash !== undefined && session) await q.write((t) => t.staff.endSession(hash));
      if (token !== undefined) clearSessionCookie(c, secure(c));
      // A page goes to the sign-in form. The queue's polling gets a plain 401, because a redirect
      // would fetch the sign-in page where order rows are expected; so does a POST.
      if (c.req.method === 'GET' && !c.req.path.endsWith('/rows')) return c.redirect('/console/signin', 303);
      return c.text('Please sign in to the console again.', 401);
    }
    // The queue's own polling is no sign that somebody is at the console: it does not keep the
    // session alive, so a console left alone signs itself out.
    const polled = c.req.path.endsWith('/rows');
    // Written at most once per TOUCH_EVERY_MS, not on each request, so `last_seen` can lag by that
    // much. `hash!` holds because a session is found only through its hash.
    if (!polled && now - session.last_seen > TOUCH_EVERY_MS)
      await q.write((t) => t.staff.touchSession(hash!, now));
    c.set('who', { staffId: staff.id, name: staff.name, role: staff.role, csrf: session.csrf });
    // The form is read once here and handed on, so handlers take it from the context. Only POST is
    // checked, so a new route that changes something must be a POST.
    if (c.req.method === 'POST') {
      const form = await readForm(c);
      if (!sameToken(form.get('csrf'), session.csrf)) {
        return c.html(
          messagePage(viewer(c), 'orders', text(langOf(c), 'formExpired'), text(langOf(c), 'formExpired')),
          403,
        );
      }
      c.set('form', form);
    }
    return next();
  });

  const ownersOnly = (c: Context<Env>) =>
    c.html(
      messagePage(viewer(c), 'products', text(langOf(c), 'notAllowed'), text(langOf(c), 'notAllowed')),
      403,
    );
  const notFound = (c: Context<Env>) =>
    c.html(messagePage(viewer(c), 'orders', text(langOf(c), 'notFound'), text(langOf(c), 'notFound')), 404);

  // Ends the session in the database as well as clearing the cookie, so a copy of the token stops
  // working too.
  app.post('/signout', async (c) => {
    const token = sessionToken(c);
    if (token !== undefined) await q.write((t) => t.staff.endSession(tokenHash(token)));
    clearSessionCookie(c, secure(c));
    return c.redirect('/console/signin', 303);
  });

  app.get('/', (c) => c.redirect('/console/orders', 303));

  // Used by the queue page and its polled rows, so both apply the same rules. An overlong state or
  // misshapen date is dropped, which widens the list instead of causing an error.
  function queueFilter(c: Context) {
    // `||` turns the '' of an empty choice into undefined, meaning no filter.
    const state = c.req.query('state') || undefined;
    const date = c.req.query('date');
    return {
      state: state !== undefined && state.length <= 30 ? state : undefined,
      date: date !== undefined && DATE.test(date) ? date : undefined,
      limit: QUEUE_LENGTH,
    };
  }
  // Gives the address the open page polls, with its own filters: date 2025-01-05 alone gives
  // /console/orders/rows?date=2025-01-05, and no filter gives no question mark.
  const liveUrl = (f: { state?: string; date?: string }) => {
    const p = new URLSearchParams();
    if (f.state) p.set('state', f.state);
    if (f.date) p.set('date', f.date);
    const s = p.toString();
    return `/console/orders/rows${s === '' ? '' : `?${s}`}`;
  };

  app.get('/orders', async (c) => {
    const f = queueFilter(c);
    const rows = await q.console.queue(f);
    return c.html(queuePage(viewer(c), { state: f.state, date: f.date, rows, live: liveUrl(f) }));
  });
  app.get('/orders/rows', async (c) => c.html(queueRows(viewer(c), await q.console.queue(queueFilter(c)))));

  // Reads the order first, so an unknown id costs one query; the lines and events are then read
  // together.
  async function orderView(id: number): Promise<OrderView | undefined> {
    const order = await q.console.order(id);
    if (!order) return undefined;
    const [lines, events] = await Promise.all([q.console.lines(id), q.console.events(id)]);
    return { order, lines, events };
  }

  app.get('/orders/:id{[0-9]+}', async (c) => {
    const view = await orderView(Number(c.req.param('id')));
    if (!view) return notFound(c);
    if (c.req.query('note') === 'moved') view.note = { kind: 'ok', text: text(langOf(c), 'moved') };
    return c.html(orderPage(viewer(c), view));
  });
  app.get('/orders/:id{[0-9]+}/slip', async (c) => {
    const view = await orderView(Number(c.req.param('id')));
    return view ? c.html(slipPage(viewer(c), view)) : notFound(c);
  });

  /** Tells the customer's phone; the notifications page has the message whatever happens here. */
  async function sendPush(customerId: number, orderId: number, to: OrderState, message: string) {
    // Returns quietly when push is not set up or the customer has no device token; neither counts
    // as a failure.
    if (!push.configured) return;
    const token = await q.console.deviceToken(customerId);
    if (token === null) return;
    await push.send(token, {
      title: transitionTitle(to),
      body: message,
      data: { order_id: String(orderId), order_status: to },
    });
  }

  app.post('/orders/:id{[0-9]+}/state', async (c) => {
    const id = idFromText(c.req.param('id'));
    const form = c.get('form');
    const view = id === undefined ? undefined : await orderView(id);
    if (!view) return notFound(c);
    const lang = langOf(c);
    // The status the page showed when the button was pressed, not the present one; comparing the
    // two reveals that somebody else moved the order meanwhile.
    const from = form.get('from') ?? '';
    const to = form.get('to') ?? '';
    const reason = storedText(form.get('reason') ?? '', 300).trim();
    const raced = (current: string) => {
      view.note = { kind: 'warn', text: `${text(lang, 'raced')} ${current}` };
      return c.html(orderPage(viewer(c), view), 409);
    };
    // Catches a stale page before the transition rules are asked, so staff are told the current
    // status and not that their move is forbidden.
    if (view.order.order_status !== from) return raced(view.order.order_status);
    const check = checkTransition(from, to, reason);
    if (!check.ok) {
      view.note = { kind: 'warn', text: check.message };
      return c.html(orderPage(viewer(c), view), 409);
    }
    // The cast relies on checkTransition having accepted `to` just above.
    const state = to as OrderState;
    // A reason counts only for a cancellation; for any other move it is replaced by null, in the
    // message and in the record alike.
    const message = transitionMessage(id!, state, state === 'Cancelled' ? reason : null);
    const who = c.get('who');
    // `from` goes along because the order may have moved since it was read above; the transition
    // then reports failure, and the reply is the same 409 as for a stale page.
    const moved = await q.write((t) =>
      t.console.transition({
        orderId: id!,
        from,
        to: state,
        staffId: who.staffId,
        reason: state === 'Cancelled' ? reason : null,
        message,
        now: clock.now(),
      }),
    );
    if (!moved) {
      const now = await q.console.order(id!);
      return raced(now?.order_status ?? '');
    }
    // Not awaited: the move is already stored, so a slow push must not hold up the reply. The
    // catch is needed because nobody else would handle a rejection; a busy database is passed over
    // without a log line.
    sendPush(view.order.customer_id, id!, state, message).catch((e: unknown) => {
      if (e instanceof DatabaseBusy) return;
      console.warn(`A push message for order ${id} could not be sent: ${(e as Error).message}`);
    });
    return c.redirect(`/console/orders/${id}?note=moved`, 303);
  });

  // Reads 31 days for a chart of 30. The oldest bar is the date 29 days ago, which began less than
  // 30 days before now, so there is a day to spare; dailyTotals skips rows outside its dates.
  app.get('/today', async (c) => {
    const now = clock.now();
    const [counts, rows] = await Promise.all([
      q.console.countsByState(),
      q.console.ordersSince(now - 31 * 24 * 60 * 60_000),
    ]);
    return c.html(todayPage(viewer(c), counts, dailyTotals(rows, now)));
  });

  app.get('/products', async (c) => {
    const search = (c.req.query('q') ?? '').trim().slice(0, 100);
    // The typed text goes through the same searchKey as the stored product names, so both sides
    // are compared in one form.
    const rows = await q.console.products(searchKey(search), PRODUCT_LIST_LENGTH);
    return c.html(productsPage(viewer(c), search, rows));
  });

  app.get('/products/:id{[0-9]+}', async (c) => {
    const product = await q.console.product(Number(c.req.param('id')));
    if (!product) return notFound(c);
    const audit = await q.console.auditOf('product', String(product.id), AUDIT_LENGTH);
    const note =
      c.req.query('note') === 'saved' ? { kind: 'ok' as const, text: text(langOf(c), 'saved') } : undefined;
    return c.html(productPage(viewer(c), product, audit, note));
  });

  app.post('/products/:id{[0-9]+}', async (c) => {
    const who = c.get('who');
    // The session middleware lets ordinary staff through, and they may view this page, so the
    // owner check has to be made here.
    if (who.role !== 'owner') return ownersOnly(c);
    const id = Number(c.req.param('id'));
    // This read serves the 404 and the page redrawn after a refusal; the comparison for the log
    // uses a second read inside the transaction.
    const product = await q.console.product(id);
    if (!product) return notFound(c);
    const parsed = productFromForm(c.get('form'));
    if (!parsed.ok) {
      const audit = await q.console.auditOf('product', String(id), AUDIT_LENGTH);
      return c.html(productPage(viewer(c), product, audit, { kind: 'warn', text: parsed.message }), 400);
    }
    const edit = parsed.edit;
    const now = clock.now();
    await q.write(async (t) => {
      // Read again inside the change, so the log's "before" is what this change replaced.
      const current = await t.console.product(id);
      if (!current) return;
      const diff = changes<ProductEdit>(editOf(current), edit);
      // Saving an unchanged form writes nothing and adds no audit entry.
      if (!diff) return;
      // The search key is rebuilt from both names on each update, since it would otherwise still
      // find the product by its old name.
      await t.console.updateProduct(id, edit, searchKey(`${edit.name} ${edit.bn_name}`));
      await t.console.audit(who.staffId, 'product', String(id), diff.before, diff.after, now);
    });
    return c.redirect(`/console/products/${id}?note=saved`, 303);
  });

  app.get('/audit', async (c) => {
    if (c.get('who').role !== 'owner') return ownersOnly(c);
    return c.html(auditPage(viewer(c), await q.console.recentAudit(AUDIT_LENGTH)));
  });

  // Must come after the session middleware, which sets `who` and `form` for these routes, and
  // before the catch-all. /products/new does not collide with the product route above, which takes
  // digits only.
  ownerRoutes(app, deps, { viewer, ownersOnly });

  // Must stay last, as a route registered after it would not be reached. It sits behind the
  // session middleware, so a visitor without a session is sent to sign in before seeing a 404.
  app.all('*', notFound);
  return app;
}

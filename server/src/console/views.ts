/** The console's pages, drawn on the server; every value from the database is escaped by `html`. */
import { html } from 'hono/html';
import type { HtmlEscapedString } from 'hono/utils/html';

import type { ConsoleOrder, OrderEventRow, ProductEdit, QueueRow } from '../db/console';
import type { StaffRole } from '../db/staff';
import { dhakaDateTime } from '../format';
import { bengaliState, nextStates, ORDER_STATES } from '../rules/orderStates';
import { chartSvg, type Day } from './chart';
import type { Lang } from './session';
import { text, type TextKey } from './texts';

/**
 * Hono's html gives a promise when something nested in it is one. Accepting both forms lets a page
 * be passed into another template without awaiting it first.
 */
type Html = HtmlEscapedString | Promise<HtmlEscapedString>;

/**
 * What the page functions need to know about whoever is looking. Without staff, page leaves out
 * the navigation links and the sign-out form but keeps the language switch.
 */
export interface Viewer {
  lang: Lang;
  /** Absent on the sign-in page. */
  staff?: { name: string; role: StaffRole };
  /**
   * The token that csrfField puts into forms. The sign-in form does not use it; signInPage takes
   * its token as a separate argument.
   */
  csrf?: string;
  /** Where the language switch brings the viewer back to. */
  path: string;
}

/**
 * The part of the console a page belongs to, compared in navLink to mark the current link. No link
 * exists for 'signin', so nothing is marked there.
 */
export type Section = 'orders' | 'today' | 'products' | 'coupons' | 'settings' | 'staff' | 'audit' | 'signin';

/**
 * Translates for display only. Form values, filter links and CSS classes keep the untranslated
 * state, so changing the language does not change what is submitted.
 */
export const stateLabel = (lang: Lang, s: string) => (lang === 'bn' ? bengaliState(s) : s);
/**
 * Joins the words of a state with hyphens so that it makes one CSS class: a state "A B" gives
 * "A-B", where the space would otherwise make two classes.
 */
const stateClass = (s: string) => s.replace(/\s+/g, '-');
/**
 * Prints the number as it is, without grouping or rounding: 1250 becomes ৳1250.
 */
const taka = (n: number) => `৳${n}`;

export const csrfField = (v: Viewer) => html`<input type="hidden" name="csrf" value="${v.csrf ?? ''}" />`;

/**
 * The aria-current attribute is built with html rather than as a plain string, because a plain
 * string would have its quotes escaped and would no longer be a valid attribute. The other
 * optional attributes in these templates follow the same rule.
 */
function navLink(v: Viewer, section: Section, current: Section, href: string, key: TextKey) {
  return html`<a href="${href}" ${section === current ? html` aria-current="page"` : ''}
    >${text(v.lang, key)}</a
  >`;
}

/**
 * The frame that the other page functions pass their content through. The body must already be
 * html output, which goes in as markup; the title is ordinary text and is escaped. A body given as
 * a plain string would show its tags as text.
 */
export function page(v: Viewer, section: Section, title: string, body: Html): Html {
  const t = (k: TextKey) => text(v.lang, k);
  const other = v.lang === 'bn' ? 'en' : 'bn';
  // Staff see three links and owners see four more. This decides only what is drawn; no request is
  // checked here.
  const nav = v.staff
    ? html`${navLink(v, section, 'orders', '/console/orders', 'orders')}
      ${navLink(v, section, 'today', '/console/today', 'today')}
      ${navLink(v, section, 'products', '/console/products', 'products')}
      ${
        v.staff.role === 'owner'
          ? html`${navLink(v, section, 'coupons', '/console/coupons', 'coupons')}
            ${navLink(v, section, 'settings', '/console/settings', 'settings')}
            ${navLink(v, section, 'staff', '/console/staff', 'staffPage')}
            ${navLink(v, section, 'audit', '/console/audit', 'audit')}`
          : ''
      }`
    : '';
  // Signing out is a POST form carrying the CSRF token, not a link, so merely following an address
  // does not submit it.
  const signOut = v.staff
    ? html`<span class="who">${t('signedInAs')} ${v.staff.name}</span>
        <form method="post" action="/console/signout">
          ${csrfField(v)}<button type="submit">${t('signOut')}</button>
        </form>`
    : '';
  // The viewer's path is encoded because it may have a query of its own. With
  // /console/orders?state=A&date=B, an unencoded & would end the back parameter early and lose the
  // date.
  return html`<!doctype html>
    <html lang="${v.lang}">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title} · ${t('console')}</title>
        <link rel="stylesheet" href="/console/assets/console.css" />
        <script src="/console/assets/console.js" defer></script>
      </head>
      <body>
        <a class="skip" href="#main">${t('skipToContent')}</a>
        <header>
          <nav aria-label="${t('console')}">
            ${nav}
            <a href="/console/lang?to=${other}&amp;back=${encodeURIComponent(v.path)}" lang="${other}"
              >${t('language')}</a
            >
            ${signOut}
          </nav>
        </header>
        <main id="main" tabindex="-1">${body}</main>
      </body>
    </html>`;
}

/**
 * Draws the form again after a failed attempt as well as the first time: the phone is filled back
 * in, while the password field is always empty. The token comes in as csrf because there is no
 * session yet to supply v.csrf.
 */
export function signInPage(v: Viewer, csrf: string, problem: string | undefined, phone: string): Html {
  const t = (k: TextKey) => text(v.lang, k);
  return page(
    v,
    'signin',
    t('signIn'),
    html`<div class="signin card">
      <h1>${t('console')}</h1>
      ${problem ? html`<p class="note warn" role="alert">${problem}</p>` : ''}
      <form method="post" action="/console/signin">
        <input type="hidden" name="csrf" value="${csrf}" />
        <div class="field">
          <label for="phone">${t('phone')}</label>
          <input
            id="phone"
            name="phone"
            type="tel"
            inputmode="tel"
            autocomplete="username"
            required
            value="${phone}"
          />
        </div>
        <div class="field">
          <label for="password">${t('password')}</label>
          <input id="password" name="password" type="password" autocomplete="current-password" required />
        </div>
        <button type="submit">${t('signIn')}</button>
      </form>
    </div>`,
  );
}

/**
 * Draws just the contents of the queue, without the frame. queuePage places the result inside its
 * #queue element, so the list can also be drawn without the rest of the page. An order without a
 * time shows only its date.
 */
export function queueRows(v: Viewer, rows: readonly QueueRow[]): Html {
  if (rows.length === 0) return html`<p>${text(v.lang, 'noOrders')}</p>`;
  return html`<ul class="orders">
    ${rows.map(
      (o) =>
        html`<li>
          <a class="order-card" href="/console/orders/${o.id}">
            <strong>#${o.id}</strong>
            <span class="badge ${stateClass(o.order_status)}">${stateLabel(v.lang, o.order_status)}</span>
            <span class="amount">${taka(o.total)}</span><br />
            ${o.name} · ${o.phone}<br />
            ${o.area_name} · ${o.sale_date} ${o.order_time ?? ''}
          </a>
        </li>`,
    )}
  </ul>`;
}

/**
 * The filters as currently applied, together with the rows they gave. The view does not filter
 * anything itself, so the rows must already match state and date.
 */
export interface QueueView {
  /**
   * When undefined, no option is marked selected and the browser falls back to the first one,
   * which stands for all states.
   */
  state: string | undefined;
  date: string | undefined;
  rows: readonly QueueRow[];
  /**
   * Passed through untouched to the data-live attribute of the #queue element.
   */
  live: string;
}

/**
 * The filter form uses GET, so the chosen state and date end up in the address and survive a
 * reload. The news line starts as an empty live region: screen readers announce text added to a
 * region that is already there, and its wording waits in data-new in the viewer's language.
 */
export function queuePage(v: Viewer, q: QueueView): Html {
  const t = (k: TextKey) => text(v.lang, k);
  return page(
    v,
    'orders',
    t('orders'),
    html`<h1>${t('orders')}</h1>
      <form class="filters" method="get" action="/console/orders">
        <div class="field">
          <label for="state">${t('state')}</label>
          <select id="state" name="state">
            <option value="">${t('allStates')}</option>
            ${ORDER_STATES.map((s) => html`<option value="${s}" ${q.state === s ? html` selected` : ''}>${stateLabel(v.lang, s)}</option>`)}
          </select>
        </div>
        <div class="field">
          <label for="date">${t('deliveryDate')}</label>
          <input id="date" name="date" type="date" value="${q.date ?? ''}" />
        </div>
        <button type="submit">${t('filter')}</button>
      </form>
      <p class="no-print">
        ${t('liveNote')}
        <span
          id="queue-news"
          role="status"
          aria-live="polite"
          data-new="${v.lang === 'bn' ? 'নতুন অর্ডার:' : 'New orders:'}"
        ></span>
      </p>
      <div id="queue" data-live="${q.live}">${queueRows(v, q.rows)}</div>`,
  );
}

/**
 * Feeds both orderPage and slipPage. The slip leaves out events and note, so filling them in has
 * no effect there.
 */
export interface OrderView {
  order: ConsoleOrder;
  /**
   * line_total is shown as given and is not worked out from unit_price and qty, so the caller must
   * supply figures that agree.
   */
  lines: readonly { product_name: string; unit_price: number; qty: number; line_total: number }[];
  events: readonly OrderEventRow[];
  note?: { kind: 'ok' | 'warn'; text: string };
}

/**
 * Shared by the order page and the packing slip, so a fact added here appears on both. A missing
 * time shows a dash here, unlike in the queue, where it is left blank.
 */
function orderFacts(v: Viewer, o: ConsoleOrder) {
  const t = (k: TextKey) => text(v.lang, k);
  return html`<dl class="facts">
    <dt>${t('customer')}</dt>
    <dd>${o.name}</dd>
    <dt>${t('phone')}</dt>
    <dd><a href="tel:${o.phone}">${o.phone}</a></dd>
    <dt>${t('area')}</dt>
    <dd>${o.area_name}</dd>
    <dt>${t('address')}</dt>
    <dd>${o.address}</dd>
    <dt>${t('deliveryDate')}</dt>
    <dd>${o.sale_date}</dd>
    <dt>${t('timeRange')}</dt>
    <dd>${o.order_time ?? '—'}</dd>
    <dt>${t('payment')}</dt>
    <dd>${o.payment_type} · ${o.payment_status}</dd>
  </dl>`;
}

/**
 * withTicks adds a leading column for ticking off items on the slip. The header and the rows test
 * the same flag and must keep doing so: with it there are five columns, without it four, and a
 * mismatch would shift every figure under the wrong heading. The totals come straight from the
 * order and are not summed from the lines.
 */
function linesTable(v: Viewer, view: OrderView, withTicks: boolean) {
  const t = (k: TextKey) => text(v.lang, k);
  const o = view.order;
  return html`<div class="table-wrap">
      <table>
        <thead>
          <tr>
            ${withTicks ? html`<th scope="col" class="tick-col"><span class="sr">✓</span></th>` : ''}
            <th scope="col">${t('product')}</th>
            <th scope="col" class="num">${t('qty')}</th>
            <th scope="col" class="num">${t('unitPrice')}</th>
            <th scope="col" class="num">${t('lineTotal')}</th>
          </tr>
        </thead>
        <tbody>
          ${view.lines.map(
            (l) =>
              html`<tr>
                ${withTicks ? html`<td><span class="tick" aria-hidden="true"></span></td>` : ''}
                <td>${l.product_name}</td>
                <td class="num">${l.qty}</td>
                <td class="num">${taka(l.unit_price)}</td>
                <td class="num">${taka(l.line_total)}</td>
              </tr>`,
          )}
        </tbody>
      </table>
    </div>
    <dl class="facts totals">
      <dt>${t('subTotal')}</dt>
      <dd>${taka(o.sub_total)}</dd>
      <dt>${t('shipping')}</dt>
      <dd>${taka(o.shipping_charge)}</dd>
      <dt>${t('discount')}</dt>
      <dd>${taka(o.discount)}${o.coupon_code ? html` (${t('coupon')}: ${o.coupon_code})` : ''}</dd>
      <dt>${t('total')}</dt>
      <dd><strong>${taka(o.total)}</strong></dd>
    </dl>`;
}

/**
 * Offers one form for each state the order may move to. Each form also posts the state the page
 * was drawn with as "from", so the request says which change the viewer meant even if the order
 * has moved on in the meantime.
 */
function transitionForms(v: Viewer, o: ConsoleOrder) {
  const t = (k: TextKey) => text(v.lang, k);
  // nextStates decides which moves exist, so the buttons follow that rule and are not listed here.
  // An empty result means the order is finished, and a sentence replaces the forms.
  const next = nextStates(o.order_status);
  if (next.length === 0) return html`<p>${t('final')}</p>`;
  // Cancelling is taken out because it needs a reason and gets its own form below. If it is the
  // only move left, the row of buttons is simply empty.
  const forward = next.filter((s) => s !== 'Cancelled');
  // The button text is looked up under "to" plus the state's name. The cast hides a missing key
  // from the type checker, so a state added to the rules needs its matching text added by hand.
  return html`<div class="actions">
      ${forward.map(
        (s) =>
          html`<form method="post" action="/console/orders/${o.id}/state">
            ${csrfField(v)} <input type="hidden" name="from" value="${o.order_status}" /><input
              type="hidden"
              name="to"
              value="${s}"
            />
            <button type="submit">${t(`to${s}` as TextKey)}</button>
          </form>`,
      )}
    </div>
    ${
      next.includes('Cancelled')
        ? html`<form class="cancel" method="post" action="/console/orders/${o.id}/state">
            ${csrfField(v)} <input type="hidden" name="from" value="${o.order_status}" /><input
              type="hidden"
              name="to"
              value="Cancelled"
            />
            <div class="field">
              <label for="reason">${t('cancelReason')}</label
              ><textarea id="reason" name="reason" rows="2" required maxlength="300"></textarea>
            </div>
            <button type="submit" class="danger">${t('cancelOrder')}</button>
          </form>`
        : ''
    }`;
}

/**
 * The history starts with an entry made from the order's own created_at, not from an event. An
 * order with no events therefore still shows when it was placed, and one with two events shows
 * three entries. Events appear in the order the caller gives them.
 */
export function orderPage(v: Viewer, view: OrderView): Html {
  const t = (k: TextKey) => text(v.lang, k);
  const o = view.order;
  return page(
    v,
    'orders',
    `${t('order')} #${o.id}`,
    html`<p class="no-print">
        <a class="button secondary" href="/console/orders">${t('back')}</a>
        <a class="button secondary" href="/console/orders/${o.id}/slip">${t('packingSlip')}</a>
      </p>
      <h1>
        ${t('order')} #${o.id}
        <span class="badge ${stateClass(o.order_status)}">${stateLabel(v.lang, o.order_status)}</span>
      </h1>
      ${view.note ? html`<p class="note${view.note.kind === 'warn' ? ' warn' : ''}" role="status">${view.note.text}</p>` : ''}
      <div class="grid2">
        <section class="card" aria-labelledby="who-h">
          <h2 id="who-h">${t('delivery')}</h2>
          ${orderFacts(v, o)}
        </section>
        <section class="card" aria-labelledby="state-h">
          <h2 id="state-h">${t('state')}</h2>
          ${transitionForms(v, o)}
        </section>
      </div>
      <section class="card" aria-labelledby="lines-h">
        <h2 id="lines-h">${t('products')}</h2>
        ${linesTable(v, view, false)}
        <p>${t('points')}: ${o.points}</p>
      </section>
      <section class="card" aria-labelledby="hist-h">
        <h2 id="hist-h">${t('history')}</h2>
        <ol>
          <li>${dhakaDateTime(o.created_at)}: ${t('placed')}</li>
          ${view.events.map(
            (e) =>
              html`<li>
                ${dhakaDateTime(e.created_at)}: ${stateLabel(v.lang, e.from_status)} →
                ${stateLabel(v.lang, e.to_status)}, ${t('by')}
                ${e.staff_name}${e.reason ? html` (${t('reason')}: ${e.reason})` : ''}
              </li>`,
          )}
        </ol>
      </section>`,
  );
}

/**
 * Reuses the facts and the lines of the order page, this time with tick boxes, and leaves out the
 * state forms, points and history. The print button is outside any form and has no action in the
 * markup; a script has to find it by its id.
 */
export function slipPage(v: Viewer, view: OrderView): Html {
  const t = (k: TextKey) => text(v.lang, k);
  const o = view.order;
  return page(
    v,
    'orders',
    `${t('packingSlip')} #${o.id}`,
    html`<p class="no-print">
        <a class="button secondary" href="/console/orders/${o.id}">${t('back')}</a>
        <button type="button" id="print-slip">${t('print')}</button>
      </p>
      <article class="slip">
        <h1>${t('packingSlip')} · ${t('order')} #${o.id}</h1>
        ${orderFacts(v, o)}
        <h2>${t('products')}</h2>
        ${linesTable(v, view, true)}
      </article>`,
  );
}

/**
 * The editable fields plus the id, which is needed for links and for the form's address but is not
 * itself a field to edit.
 */
export interface ProductListRow extends ProductEdit {
  id: number;
}

/**
 * A null discount_price means no discount, and the test is for null rather than for a falsy value,
 * so 0 would still count as a discounted price. With price 120 and discount_price 100, the cell
 * shows ৳120 struck through and then ৳100.
 */
export function productsPage(v: Viewer, search: string, rows: readonly ProductListRow[]): Html {
  const t = (k: TextKey) => text(v.lang, k);
  return page(
    v,
    'products',
    t('products'),
    html`<h1>${t('products')}</h1>
      ${v.staff?.role === 'owner' ? html`<p><a class="button" href="/console/products/new">${t('addNew')}</a></p>` : ''}
      <form class="filters" method="get" action="/console/products">
        <div class="field">
          <label for="q">${t('search')}</label><input id="q" name="q" type="search" value="${search}" />
        </div>
        <button type="submit">${t('search')}</button>
      </form>
      <div class="table-wrap">
        <table>
          <thead>
            <tr>
              <th scope="col">#</th>
              <th scope="col">${t('product')}</th>
              <th scope="col" class="num">${t('unitPrice')}</th>
              <th scope="col">${t('state')}</th>
            </tr>
          </thead>
          <tbody>
            ${rows.map(
              (p) =>
                html`<tr>
                  <td>${p.id}</td>
                  <td>
                    <a href="/console/products/${p.id}">${v.lang === 'bn' ? p.bn_name : p.name}</a
                    ><br /><small>${p.attribute}</small>
                  </td>
                  <td class="num">
                    ${p.discount_price === null ? taka(p.price) : html`<s>${taka(p.price)}</s> ${taka(p.discount_price)}`}
                  </td>
                  <td>${p.available === 1 ? t('inStock') : t('outOfStock')}</td>
                </tr>`,
            )}
          </tbody>
        </table>
      </div>`,
  );
}

/**
 * One recorded change. before and after are nullable, and auditTable shows a null as an empty
 * cell.
 */
export interface AuditRow {
  /**
   * Given together with entity_id when the table should say what was changed, and left out when
   * the page already makes that clear.
   */
  entity?: string;
  entity_id?: string;
  before: string | null;
  after: string | null;
  created_at: number;
  staff_name: string;
}

/**
 * The heading for the entity column depends on the first row, while each row decides about its own
 * cell. The rows must therefore all have an entity or all lack one, or the cells slip out of line
 * with the headings. With no rows, the headings stand alone without that column.
 */
export function auditTable(v: Viewer, rows: readonly AuditRow[]) {
  const t = (k: TextKey) => text(v.lang, k);
  return html`<div class="table-wrap">
    <table>
      <thead>
        <tr>
          <th scope="col">${t('when')}</th>
          <th scope="col">${t('who')}</th>
          ${rows[0]?.entity !== undefined ? html`<th scope="col">#</th>` : ''}
          <th scope="col">${t('before')}</th>
          <th scope="col">${t('after')}</th>
        </tr>
      </thead>
      <tbody>
        ${rows.map(
          (r) =>
            html`<tr>
              <td>${dhakaDateTime(r.created_at)}</td>
              <td>${r.staff_name}</td>
              ${r.entity !== undefined ? html`<td>${r.entity} ${r.entity_id}</td>` : ''}
              <td><code>${r.before ?? ''}</code></td>
              <td><code>${r.after ?? ''}</code></td>
            </tr>`,
        )}
      </tbody>
    </table>
  </div>`;
}

/**
 * Serves as the edit form for owners and as a view of the same fields for other staff, who get a
 * notice and no save button. The audit list under the form appears for both.
 */
export function productPage(
  v: Viewer,
  p: ProductListRow,
  audit: readonly AuditRow[],
  note?: { kind: 'ok' | 'warn'; text: string },
): Html {
  const t = (k: TextKey) => text(v.lang, k);
  const owner = v.staff?.role === 'owner';
  // The name serves as both id and form name, so the label finds its input and the posted field
  // matches a ProductEdit key. Number inputs ask the browser for whole amounts from zero up; that
  // is a hint to the browser, not a check on what arrives.
  const input = (name: keyof ProductEdit, key: TextKey, value: string, type = 'text') =>
    html`<div class="field">
      <label for="${name}">${t(key)}</label
      ><input
        id="${name}"
        name="${name}"
        type="${type}"
        value="${value}"
        ${owner ? '' : html` readonly`}${type === 'number' ? html` min="0" step="1"` : ''}
      />
    </div>`;
  // A null discount is drawn as an empty box, which keeps "no discount" apart from a discount
  // price of 0. The checkbox uses disabled because HTML's readonly has no effect on checkboxes. An
  // unticked box sends nothing, so a posted form without "available" means the product is off.
  return page(
    v,
    'products',
    p.name,
    html`<p><a class="button secondary" href="/console/products">${t('back')}</a></p>
      <h1>#${p.id} ${v.lang === 'bn' ? p.bn_name : p.name}</h1>
      ${note ? html`<p class="note${note.kind === 'warn' ? ' warn' : ''}" role="status">${note.text}</p>` : ''}
      ${owner ? '' : html`<p class="note warn">${t('notAllowed')}</p>`}
      <form class="card" method="post" action="/console/products/${p.id}">
        ${csrfField(v)} ${input('name', 'name', p.name)} ${input('bn_name', 'bnName', p.bn_name)}
        ${input('price', 'price', String(p.price), 'number')}
        ${input('discount_price', 'discountPrice', p.discount_price === null ? '' : String(p.discount_price), 'number')}
        ${input('attribute', 'attribute', p.attribute)}
        ${input('bn_attribute', 'bnAttribute', p.bn_attribute)}
        <div class="check">
          <input
            id="available"
            name="available"
            type="checkbox"
            value="1"
            ${p.available === 1 ? html` checked` : ''}${owner ? '' : html` disabled`}
          /><label for="available">${t('available')}</label>
        </div>
        ${owner ? html`<button type="submit">${t('save')}</button>` : ''}
      </form>
      <h2>${t('audit')}</h2>
      ${auditTable(v, audit)}`,
  );
}

/**
 * The log on a page of its own, using the same table that productPage shows under its form.
 */
export function auditPage(v: Viewer, rows: readonly AuditRow[]): Html {
  return page(
    v,
    'audit',
    text(v.lang, 'audit'),
    html`<h1>${text(v.lang, 'audit')}</h1>
      ${auditTable(v, rows)}`,
  );
}

/**
 * The cards are drawn from ORDER_STATES rather than from the map, so a state with no orders still
 * appears with 0, and the cards keep a fixed order. A key in counts that is not a listed state is
 * not shown. The chart and the table under it are built from the same days, so their figures
 * agree; the table gives the numbers as text for anyone who cannot read the chart.
 */
export function todayPage(v: Viewer, counts: ReadonlyMap<string, number>, days: readonly Day[]): Html {
  const t = (k: TextKey) => text(v.lang, k);
  return page(
    v,
    'today',
    t('today'),
    html`<h1>${t('today')}</h1>
      <section class="card" aria-labelledby="counts-h">
        <h2 id="counts-h">${t('countsByState')}</h2>
        <ul class="orders">
          ${ORDER_STATES.map(
            (s) =>
              html`<li>
                <a class="order-card" href="/console/orders?state=${encodeURIComponent(s)}"
                  ><span class="badge ${stateClass(s)}">${stateLabel(v.lang, s)}</span>
                  <strong>${counts.get(s) ?? 0}</strong></a
                >
              </li>`,
          )}
        </ul>
      </section>
      <section class="card" aria-labelledby="chart-h">
        <h2 id="chart-h">${t('last30')}</h2>
        ${chartSvg(days, { title: t('last30'), orders: t('ordersWord'), takings: t('takings') })}
        <details>
          <summary>${t('last30')}</summary>
          <div class="table-wrap">
            <table>
              <thead>
                <tr>
                  <th scope="col">${t('date')}</th>
                  <th scope="col" class="num">${t('ordersWord')}</th>
                  <th scope="col" class="num">${t('takings')}</th>
                </tr>
              </thead>
              <tbody>
                ${days.map(
                  (d) =>
                    html`<tr>
                      <td>${d.date}</td>
                      <td class="num">${d.orders}</td>
                      <td class="num">${taka(d.takings)}</td>
                    </tr>`,
                )}
              </tbody>
            </table>
          </div>
        </details>
      </section>`,
  );
}

/**
 * A bare page for a single notice. The title serves as both window title and heading, and the
 * caller picks the section, which decides the link marked as current. The message is plain text,
 * so markup in it would be shown literally.
 */
export function messagePage(v: Viewer, section: Section, title: string, message: string): Html {
  return page(
    v,
    section,
    title,
    html`<h1>${title}</h1>
      <p class="note warn" role="alert">${message}</p>`,
  );
}

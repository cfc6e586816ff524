/** The owners' pages: coupons, delivery settings with areas and time ranges, and staff accounts. */
import { html } from 'hono/html';
import type { HtmlEscapedString } from 'hono/utils/html';

import type { CouponListRow } from '../db/shopSettings';
import { dhakaDate } from '../format';
import { text, type TextKey } from './texts';
import { csrfField, page, type Viewer } from './views';

/**
 * Hono's html tag gives a string, or a promise of one when something inside it is asynchronous, so
 * the pages return either and c.html takes both.
 */
type Html = HtmlEscapedString | Promise<HtmlEscapedString>;
/**
 * Undefined means there is nothing to say, so callers can pass the result of a check straight on.
 */
export type Note = { kind: 'ok' | 'warn'; text: string } | undefined;

/**
 * Gives '' without a note, so pages can place it unconditionally. The html tag escapes the text,
 * so a message that quotes typed input, such as an area name, is shown as plain characters.
 */
const noteOf = (note: Note) =>
  note ? html`<p class="note${note.kind === 'warn' ? ' warn' : ''}" role="status">${note.text}</p>` : '';

/**
 * `name` serves as the input's id, its form name and the label's target, so it must be unique on
 * the page as well as match what the handler reads. The optional attributes are html fragments,
 * not plain strings, because the quotes in a plain string would be escaped. Limits set here only
 * guide the browser; the handlers check again.
 */
function field(v: Viewer, name: string, key: TextKey, type = 'text', value = '', required = false) {
  return html`<div class="field">
    <label for="${name}">${text(v.lang, key)}</label>
    <input
      id="${name}"
      name="${name}"
      type="${type}"
      value="${value}"
      ${type === 'number' ? html`min="0" step="1"` : ''}
      ${required ? html`required` : ''}
    />
  </div>`;
}

/** A one-button form that posts `fields` to `action`. */
function buttonForm(
  v: Viewer,
  action: string,
  fields: Record<string, string>,
  label: string,
  /** What the button acts on, for screen readers, when the label alone does not say. */
  about?: string,
) {
  // Each button is a form of its own with its own CSRF field, since the session middleware answers
  // a POST without the session's token with 403. The `about` text is joined to the visible label,
  // so a screen reader can tell apart several buttons with the same wording.
  return html`<form method="post" action="${action}">
    ${csrfField(v)}${Object.entries(fields).map(([k, val]) => html`<input type="hidden" name="${k}" value="${val}" />`)}
    <button
      type="submit"
      class="secondary"
      ${about === undefined ? '' : html` aria-label="${label}: ${about}"`}
    >
      ${label}
    </button>
  </form>`;
}

/**
 * The order matters: a coupon past its end is expired even if it is also paused. The returned
 * words are also text keys, used by couponsPage for the badge, so renaming one means renaming its
 * text.
 */
export function couponState(c: CouponListRow, now: number): 'live' | 'paused' | 'expired' {
  // The end is inclusive: with `valid_until` 1000, the coupon is not yet expired at 1000 and is at
  // 1001. Null has no end.
  if (c.valid_until !== null && c.valid_until < now) return 'expired';
  return c.active === 1 ? 'live' : 'paused';
}

/**
 * Judges all coupons against the one `now` it is given, so the badges on a page agree. A live
 * coupon offers pause and expire, a paused one resume and expire, and an expired one no buttons.
 */
export function couponsPage(v: Viewer, coupons: readonly CouponListRow[], now: number, note: Note): Html {
  const t = (k: TextKey) => text(v.lang, k);
  // The add form's input names are those couponFromForm reads, and its starting values, 0 for the
  // minimum order and 1 per customer, are the same as the defaults used there for blanks. The end
  // date and total limit may stay blank, and a coupon without them shows a dash.
  return page(
    v,
    'coupons',
    t('coupons'),
    html`<h1>${t('coupons')}</h1>
      ${noteOf(note)}
      <ul class="orders">
        ${coupons.map((c) => {
          const state = couponState(c, now);
          return html`<li class="card">
            <h2>${c.code} <span class="badge">${t(state)}</span></h2>
            <dl class="facts">
              <dt>${t('amount')}</dt>
              <dd>৳${c.amount}</dd>
              <dt>${t('minOrder')}</dt>
              <dd>৳${c.min_order}</dd>
              <dt>${t('validUntil')}</dt>
              <dd>${c.valid_until === null ? '—' : dhakaDate(c.valid_until)}</dd>
              <dt>${t('perCustomer')}</dt>
              <dd>${c.per_customer_limit}</dd>
              <dt>${t('totalLimit')}</dt>
              <dd>${c.total_limit ?? '—'}</dd>
            </dl>
            ${
              state === 'expired'
                ? ''
                : html`<div class="actions">
                    ${buttonForm(v, `/console/coupons/${c.id}`, { action: state === 'live' ? 'pause' : 'resume' }, `${t(state === 'live' ? 'pause' : 'resume')}: ${c.code}`)}
                    ${buttonForm(v, `/console/coupons/${c.id}`, { action: 'expire' }, `${t('expire')}: ${c.code}`)}
                  </div>`
            }
          </li>`;
        })}
      </ul>
      <h2>${t('addCoupon')}</h2>
      <form class="card" method="post" action="/console/coupons">
        ${csrfField(v)} ${field(v, 'code', 'code', 'text', '', true)}
        ${field(v, 'amount', 'amount', 'number', '', true)}
        ${field(v, 'min_order', 'minOrder', 'number', '0')} ${field(v, 'valid_until', 'validUntil', 'date')}
        ${field(v, 'per_customer_limit', 'perCustomer', 'number', '1')}
        ${field(v, 'total_limit', 'totalLimit', 'number')}
        <button type="submit">${t('addCoupon')}</button>
      </form>`,
  );
}

/**
 * The amounts are text because that is how settings are stored; they go into the inputs unchanged.
 */
export interface SettingsView {
  deliveryCharge: string;
  freeDelivery: string;
  /**
   * Here and in the time ranges, 1 means switched on; the page treats any other number as off.
   */
  areas: readonly { id: number; name: string; active: number }[];
  timeRanges: readonly { id: number; name: string; active: number }[];
}

/**
 * The text shows the present state, while the button names and sends the opposite: an area with
 * active 1 reads as active and posts "area-off". `kind` must stay "area" or "time", as the
 * settings handler's pattern accepts only those. Time ranges have the same row shape, so one type
 * serves both lists.
 */
function toggleList(v: Viewer, kind: 'area' | 'time', rows: SettingsView['areas']) {
  const t = (k: TextKey) => text(v.lang, k);
  return html`<ul class="plain">
    ${rows.map(
      (r) =>
        html`<li class="row">
          <span>${r.name} · ${t(r.active === 1 ? 'active' : 'disabled')}</span>
          ${buttonForm(v, '/console/settings', { action: `${kind}-${r.active === 1 ? 'off' : 'on'}`, id: String(r.id) }, t(r.active === 1 ? 'turnOff' : 'turnOn'), r.name)}
        </li>`,
    )}
  </ul>`;
}

/**
 * Every form here posts to /console/settings with a hidden `action` that picks the branch of the
 * handler. They are separate forms, so adding an area does not also submit delivery amounts that
 * were typed but not saved.
 */
export function settingsPage(v: Viewer, s: SettingsView, note: Note): Html {
  const t = (k: TextKey) => text(v.lang, k);
  // The two name inputs are called `area_name` and `time_label`, not both `name`, because field
  // also uses the name as the element's id and both are on this page.
  return page(
    v,
    'settings',
    t('settings'),
    html`<h1>${t('settings')}</h1>
      ${noteOf(note)}
      <form class="card" method="post" action="/console/settings">
        ${csrfField(v)}<input type="hidden" name="action" value="delivery" />
        ${field(v, 'delivery_charge', 'deliveryCharge', 'number', s.deliveryCharge, true)}
        ${field(v, 'free_delivery_charge', 'freeDelivery', 'number', s.freeDelivery, true)}
        <button type="submit">${t('save')}</button>
      </form>
      <div class="grid2">
        <section class="card" aria-labelledby="areas-h">
          <h2 id="areas-h">${t('areas')}</h2>
          ${toggleList(v, 'area', s.areas)}
          <form method="post" action="/console/settings">
            ${csrfField(v)}<input type="hidden" name="action" value="area-add" />
            ${field(v, 'area_name', 'newArea', 'text', '', true)}<button type="submit">${t('add')}</button>
          </form>
        </section>
        <section class="card" aria-labelledby="times-h">
          <h2 id="times-h">${t('timeRanges')}</h2>
          ${toggleList(v, 'time', s.timeRanges)}
          <form method="post" action="/console/settings">
            ${csrfField(v)}<input type="hidden" name="action" value="time-add" />
            ${field(v, 'time_label', 'newTimeRange', 'text', '', true)}<button type="submit">
              ${t('add')}
            </button>
          </form>
        </section>
      </div>`,
  );
}

/**
 * The page needs no more than these columns, so the password hash has no place in the row type.
 */
export interface StaffListRow {
  id: number;
  phone: string;
  name: string;
  role: 'owner' | 'staff';
  active: number;
}

/**
 * The row whose id is `selfId` gets no button, matching the handler, which refuses to disable
 * one's own account. In the add form "staff" comes first, so it is the role chosen by default. The
 * minimum password length guides the browser only; passwordProblem decides on the server.
 */
export function staffPage(v: Viewer, rows: readonly StaffListRow[], selfId: number, note: Note): Html {
  const t = (k: TextKey) => text(v.lang, k);
  return page(
    v,
    'staff',
    t('staffPage'),
    html`<h1>${t('staffPage')}</h1>
      ${noteOf(note)}
      <ul class="plain">
        ${rows.map(
          (r) =>
            html`<li class="row">
              <span
                ><strong>${r.name}</strong> · ${r.phone} · ${t(r.role === 'owner' ? 'owner' : 'staffRole')} ·
                ${t(r.active === 1 ? 'active' : 'disabled')}</span
              >
              ${r.id === selfId ? '' : buttonForm(v, '/console/staff', { action: r.active === 1 ? 'disable' : 'enable', id: String(r.id) }, t(r.active === 1 ? 'disable' : 'enable'), r.name)}
            </li>`,
        )}
      </ul>
      <h2>${t('addStaff')}</h2>
      <form class="card" method="post" action="/console/staff">
        ${csrfField(v)}<input type="hidden" name="action" value="add" />
        ${field(v, 'phone', 'phone', 'tel', '', true)} ${field(v, 'name', 'staffName', 'text', '', true)}
        <div class="field">
          <label for="role">${t('role')}</label>
          <select id="role" name="role">
            <option value="staff">${t('staffRole')}</option>
            <option value="owner">${t('owner')}</option>
          </select>
        </div>
        <div class="field">
          <label for="password">${t('password')}</label>
          <input
            id="password"
            name="password"
            type="password"
            autocomplete="new-password"
            required
            minlength="6"
          />
        </div>
        <button type="submit">${t('addStaff')}</button>
      </form>`,
  );
}

/**
 * `children` and `products` are counts, and a category is meant to hold one kind or the other.
 * Both are 0 for an empty category, which may still become either.
 */
export interface CategoryChoice {
  id: number;
  parent_id: number | null;
  name: string;
  bn_name: string;
  children: number;
  products: number;
}

/**
 * Offers only the choices the two POST handlers would accept, but those handlers check again,
 * since a category can change while the page is open.
 */
export function newProductPage(v: Viewer, categories: readonly CategoryChoice[], note: Note): Html {
  const t = (k: TextKey) => text(v.lang, k);
  // The id comes first, so two categories with the same name can still be told apart in the list.
  const label = (c: CategoryChoice) => `#${c.id} ${v.lang === 'bn' ? c.bn_name : c.name}`;
  // Products go into categories that open products, new categories under ones that open categories.
  const leaves = categories.filter((c) => c.children === 0);
  // A category with 0 children and 5 products appears only in the product form, one with 3
  // children and 0 products only in the category form, and an empty one in both.
  const parents = categories.filter((c) => c.products === 0);
  // Two separate forms with their own addresses. The category's names use `cat_name` and
  // `cat_bn_name` so that their ids do not clash with the product's `name` and `bn_name`. The
  // blank parent option sends '', which the handler reads as top level.
  return page(
    v,
    'products',
    t('addNew'),
    html`<p><a class="button secondary" href="/console/products">${t('back')}</a></p>
      <h1>${t('addNew')}</h1>
      ${noteOf(note)}
      <section class="card" aria-labelledby="np-h">
        <h2 id="np-h">${t('newProduct')}</h2>
        <form method="post" action="/console/products/new">
          ${csrfField(v)}
          <div class="field">
            <label for="category_id">${t('category')}</label>
            <select id="category_id" name="category_id" required>
              ${leaves.map((c) => html`<option value="${c.id}">${label(c)}</option>`)}
            </select>
          </div>
          ${field(v, 'name', 'name', 'text', '', true)} ${field(v, 'bn_name', 'bnName', 'text', '', true)}
          ${field(v, 'price', 'price', 'number', '', true)}
          ${field(v, 'discount_price', 'discountPrice', 'number')}
          ${field(v, 'attribute', 'attribute', 'text', '', true)}
          ${field(v, 'bn_attribute', 'bnAttribute', 'text', '', true)}
          ${field(v, 'point', 'pointsEarned', 'number', '0')}
          <div class="check">
            <input id="available" name="available" type="checkbox" value="1" checked /><label for="available"
              >${t('available')}</label
            >
          </div>
          <button type="submit">${t('add')}</button>
        </form>
      </section>
      <section class="card" aria-labelledby="nc-h">
        <h2 id="nc-h">${t('newCategory')}</h2>
        <form method="post" action="/console/categories">
          ${csrfField(v)}
          <div class="field">
            <label for="parent_id">${t('parent')}</label>
            <select id="parent_id" name="parent_id">
              <option value="">${t('none')}</option>
              ${parents.map((c) => html`<option value="${c.id}">${label(c)}</option>`)}
            </select>
          </div>
          ${field(v, 'cat_name', 'name', 'text', '', true)}
          ${field(v, 'cat_bn_name', 'bnName', 'text', '', true)}
          <button type="submit">${t('add')}</button>
        </form>
      </section>`,
  );
}

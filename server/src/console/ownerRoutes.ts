/**
 * The owners' side of the console: coupons, delivery settings, areas and time ranges, and staff
 * accounts. Every change is written to the audit log in the same transaction.
 */
import type { Context, Hono } from 'hono';

import { rangeStart } from '../../../src/domain/deliverySlots';
import type { NewCoupon } from '../db/shopSettings';
import type { ShopDeps } from '../deps';
import { type Form, idFromText } from '../http';
import { parseDate } from '../format';
import { passwordProblem } from '../passwords';
import { normalizePhone } from '../rules/phone';
import { storedText } from '../rules/text';
import { couponsPage, newProductPage, type Note, settingsPage, staffPage } from './ownerViews';
import { productFromForm } from './productForm';
import { searchKey } from '../rules/search';
import { langOf } from './session';
import { text } from './texts';
import type { Viewer } from './views';

/**
 * The signed-in member of staff as the handlers below see them: staffId goes into each audit line,
 * and role decides whether a request gets past the owner check.
 */
interface Who {
  staffId: number;
  role: 'owner' | 'staff';
}

/**
 * Both variables are read below without a check for undefined, so they must be set on the context
 * before one of these routes runs: who by the sign-in step, form by whatever parses the posted
 * body.
 */
type Env = { Variables: { who: Who & { name: string; csrf: string }; form: Form } };

/**
 * What the routes borrow from the code that mounts them: viewer builds the page frame's data for
 * the current request, and ownersOnly makes the answer given to anyone whose role is not owner.
 */
export interface OwnerRouteHelpers {
  viewer(c: Context<Env>): Viewer;
  ownersOnly(c: Context<Env>): Response | Promise<Response>;
}

/**
 * Dhaka is six hours ahead of UTC and keeps no summer time, so a fixed offset is enough to turn a
 * Dhaka wall-clock time into an instant.
 */
const DHAKA_OFFSET_MS = 6 * 60 * 60_000;

/** A whole number of taka (or a count) from a form field; undefined when it is not one. */
function wholeField(raw: string | undefined): number | undefined {
  // Spaces around the number are dropped, then only 1 to 9 plain digits pass: " 0050 " gives 50,
  // while "", "-3", "12.5" and "1e3" give undefined. Zero passes, so callers that need at least 1
  // check for it themselves.
  const v = (raw ?? '').trim();
  return /^\d{1,9}$/.test(v) ? Number(v) : undefined;
}

/** The coupon an owner's form describes, or why it cannot be added. */
export function couponFromForm(form: Form): { ok: true; coupon: NewCoupon } | { ok: false; message: string } {
  // Capitals are made before the pattern is tested, so "eid-50 " is accepted and kept as EID-50,
  // and codes typed in different case come out the same.
  const code = (form.get('code') ?? '').trim().toUpperCase();
  if (!/^[A-Z0-9_-]{3,30}$/.test(code))
    return { ok: false, message: 'The code is 3 to 30 letters, digits, - or _. / কোড ৩ থেকে ৩০ অক্ষরের।' };
  const amount = wholeField(form.get('amount'));
  if (amount === undefined || amount < 1)
    return { ok: false, message: 'The amount is at least ৳1. / ছাড় অন্তত ৳১।' };
  // A blank or absent field counts as 0, meaning no minimum. Text that is not a whole number still
  // gives undefined and is refused rather than read as 0.
  const minOrder = wholeField(form.get('min_order') || '0');
  if (minOrder === undefined) return { ok: false, message: 'The minimum order is a whole number of taka.' };
  const perCustomer = wholeField(form.get('per_customer_limit') || '1');
  if (perCustomer === undefined || perCustomer < 1)
    return { ok: false, message: 'Uses per customer: at least 1.' };
  // Three outcomes are kept apart here: blank becomes null (no limit in all), a number is the
  // limit, and unreadable text is undefined. The next check refuses undefined and 0 but must let
  // null through, so it cannot be shortened to a test for falsy values.
  const rawTotal = (form.get('total_limit') ?? '').trim();
  const total = rawTotal === '' ? null : wholeField(rawTotal);
  if (total === undefined || total === 0) return { ok: false, message: 'Uses in all: at least 1, or blank.' };
  // As with the total, null means the coupon has no end date and undefined means the text could
  // not be read as one.
  const rawUntil = (form.get('valid_until') ?? '').trim();
  const day = rawUntil === '' ? null : parseDate(rawUntil);
  if (day === undefined) return { ok: false, message: 'The end date is not a date.' };
  // With day as midnight UTC of the date typed, 15 January gives 15 January 17:59:59.999 UTC,
  // which is 23:59:59.999 in Dhaka: a day is added, the six hours taken off, and one millisecond
  // keeps it inside that date.
  return {
    ok: true,
    coupon: {
      code,
      amount,
      min_order: minOrder,
      // To the end of that day in Dhaka.
      valid_until: day === null ? null : day + 24 * 60 * 60_000 - DHAKA_OFFSET_MS - 1,
      per_customer_limit: perCustomer,
      total_limit: total,
    },
  };
}

/**
 * Adds the owners' pages and forms to an app whose paths are relative to where it is mounted; the
 * redirects spell out the full /console path. Each form follows one course: check the role, check
 * the fields, write the change with its audit line, then redirect to a page with note=saved.
 */
export function ownerRoutes(app: Hono<Env>, { q, clock, passwords }: ShopDeps, h: OwnerRouteHelpers): void {
  // Only the exact word "saved" has an effect, and the text shown comes from the server's own
  // list, so a link cannot put words of its own on the page.
  const saved = (c: Context<Env>): Note =>
    c.req.query('note') === 'saved' ? { kind: 'ok', text: text(langOf(c), 'saved') } : undefined;
  // Nothing here guards the routes as a group: each handler must make this check before it reads
  // or writes anything, and so must a new one.
  const owner = (c: Context<Env>) => c.get('who').role === 'owner';

  app.get('/coupons', async (c) => {
    if (!owner(c)) return h.ownersOnly(c);
    return c.html(couponsPage(h.viewer(c), await q.shopSettings.coupons(), clock.now(), saved(c)));
  });

  app.post('/coupons', async (c) => {
    if (!owner(c)) return h.ownersOnly(c);
    const parsed = couponFromForm(c.get('form'));
    const now = clock.now();
    // The list is read afresh for the refused page, which is sent with status 400 and the reason
    // in place of the redirect.
    const refuse = async (message: string) =>
      c.html(
        couponsPage(h.viewer(c), await q.shopSettings.coupons(), now, { kind: 'warn', text: message }),
        400,
      );
    if (!parsed.ok) return refuse(parsed.message);
    const id = await q.write(async (t) => {
      const made = await t.shopSettings.addCoupon(parsed.coupon);
      // An undefined id means the code is taken. Nothing was added then, so nothing is audited,
      // and the id is handed out of the transaction for the refusal to be made after it ends.
      if (made !== undefined)
        await t.console.audit(c.get('who').staffId, 'coupon', String(made), undefined, parsed.coupon, now);
      return made;
    });
    if (id === undefined) return refuse(`There is already a coupon ${parsed.coupon.code}.`);
    // Status 303 makes the browser fetch the list with GET, so reloading the page afterwards does
    // not post the coupon a second time.
    return c.redirect('/console/coupons?note=saved', 303);
  });

  app.post('/coupons/:id{[0-9]+}', async (c) => {
    if (!owner(c)) return h.ownersOnly(c);
    // The route's pattern admits digits only, so this cannot be NaN.
    const id = Number(c.req.param('id'));
    const action = c.get('form').get('action');
    const now = clock.now();
    await q.write(async (t) => {
      // Read inside the transaction, before the update, because the audit line needs the values
      // that are about to be replaced. An id with no coupon ends the work here.
      const before = await t.shopSettings.coupon(id);
      if (!before) return;
      if (action === 'pause' || action === 'resume') {
        await t.shopSettings.setCouponActive(id, action === 'resume');
        await t.console.audit(
          c.get('who').staffId,
          'coupon',
          String(id),
          { active: before.active },
          { active: action === 'resume' ? 1 : 0 },
          now,
        );
      } else if (action === 'expire') {
        // Expiring moves the end date to the present moment; the same now goes into the coupon and
        // its audit line, so the two agree to the millisecond.
        await t.shopSettings.expireCoupon(id, now);
        await t.console.audit(
          c.get('who').staffId,
          'coupon',
          String(id),
          { valid_until: before.valid_until },
          { valid_until: now },
          now,
        );
      }
    });
    return c.redirect('/console/coupons?note=saved', 303);
  });

  // Used for the plain page and for refusals alike, so a refused form comes back with the stored
  // settings rather than what was typed.
  const settingsView = async () => {
    const [delivery, areas, timeRanges] = await Promise.all([
      q.shopSettings.deliverySettings(),
      q.shopSettings.areas(),
      q.shopSettings.timeRanges(),
    ]);
    return {
      deliveryCharge: delivery.delivery_charge,
      freeDelivery: delivery.free_delivery_charge,
      areas,
      timeRanges,
    };
  };

  app.get('/settings', async (c) => {
    if (!owner(c)) return h.ownersOnly(c);
    return c.html(settingsPage(h.viewer(c), await settingsView(), saved(c)));
  });

  app.post('/settings', async (c) => {
    if (!owner(c)) return h.ownersOnly(c);
    const form = c.get('form');
    // One address takes all the settings forms, and the action field tells them apart: the
    // delivery amounts, adding an area or time range, or switching one on or off.
    const action = form.get('action') ?? '';
    const staffId = c.get('who').staffId;
    const now = clock.now();
    const refuse = async (message: string) =>
      c.html(settingsPage(h.viewer(c), await settingsView(), { kind: 'warn', text: message }), 400);

    if (action === 'delivery') {
      // Unlike the coupon's optional fields, these have no default: a blank amount is refused, so
      // clearing a field cannot turn a charge into 0 by accident.
      const charge = wholeField(form.get('delivery_charge'));
      const free = wholeField(form.get('free_delivery_charge'));
      if (charge === undefined || free === undefined)
        return refuse('Both amounts are whole numbers of taka. / দুটিই পূর্ণ টাকা।');
      await q.write(async (t) => {
        const before = await t.shopSettings.deliverySettings();
        // Settings are compared and stored as text, and going through a number first gives each
        // amount a single spelling: "060" becomes "60" and so equals a stored "60".
        const after = { delivery_charge: String(charge), free_delivery_charge: String(free) };
        // Saving the form unchanged writes neither settings nor an audit line, though the owner
        // still sees the page as saved.
        if (
          before.delivery_charge === after.delivery_charge &&
          before.free_delivery_charge === after.free_delivery_charge
        )
          return;
        await t.shopSettings.setSetting('delivery_charge', after.delivery_charge);
        await t.shopSettings.setSetting('free_delivery_charge', after.free_delivery_charge);
        await t.console.audit(staffId, 'setting', 'delivery', before, after, now);
      });
    } else if (action === 'area-add' || action === 'time-add') {
      const isArea = action === 'area-add';
      const name = storedText(form.get(isArea ? 'area_name' : 'time_label') ?? '', 60).trim();
      if (name === '') return refuse('Please give the name.');
      // A time range must have a start that can be read from its label, so a label such as
      // "evening" is refused before it is stored.
      if (!isArea && rangeStart(name) === undefined)
        return refuse('A time reads like "10:00 AM - 12:00 PM" or "18:00 - 20:00".');
      const id = await q.write(async (t) => {
        const made = isArea ? await t.shopSettings.addArea(name) : await t.shopSettings.addTimeRange(name);
        if (made !== undefined)
          await t.console.audit(
            staffId,
            isArea ? 'area' : 'time_range',
            String(made),
            undefined,
            { name },
            now,
          );
        return made;
      });
      if (id === undefined) return refuse(`"${name}" is already there.`);
    } else {
      // "area-off" splits into "area" and "off". Any other action, an empty one included, leaves m
      // null and is refused along with an unreadable id.
      const m = /^(area|time)-(on|off)$/.exec(action);
      const id = idFromText(form.get('id'));
      if (!m || id === undefined) return refuse('The form could not be read.');
      const on = m[2] === 'on';
      await q.write(async (t) => {
        const changed =
          m[1] === 'area'
            ? await t.shopSettings.setAreaActive(id, on)
            : await t.shopSettings.setTimeRangeActive(id, on);
        // The audit line is written only when a row was updated. Its earlier state is not read but
        // taken as the opposite of the new one, so the update must count a row only when its state
        // really changes.
        if (Number(changed.numUpdatedRows) > 0)
          await t.console.audit(
            staffId,
            m[1] === 'area' ? 'area' : 'time_range',
            String(id),
            { active: on ? 0 : 1 },
            { active: on ? 1 : 0 },
            now,
          );
      });
    }
    return c.redirect('/console/settings?note=saved', 303);
  });

  app.get('/staff', async (c) => {
    if (!owner(c)) return h.ownersOnly(c);
    return c.html(staffPage(h.viewer(c), await q.staff.list(), c.get('who').staffId, saved(c)));
  });

  app.post('/staff', async (c) => {
    if (!owner(c)) return h.ownersOnly(c);
    const form = c.get('form');
    const who = c.get('who');
    const now = clock.now();
    const refuse = async (message: string) =>
      c.html(staffPage(h.viewer(c), await q.staff.list(), who.staffId, { kind: 'warn', text: message }), 400);
    const action = form.get('action');
    if (action === 'add') {
      const phone = normalizePhone((form.get('phone') ?? '').trim());
      const name = storedText(form.get('name') ?? '', 100).trim();
      // Anything but the exact word "owner" gives the lesser role, so a missing or altered field
      // cannot create an owner.
      const role = form.get('role') === 'owner' ? 'owner' : 'staff';
      // Kept exactly as typed, spaces included, unlike the phone and name, which are trimmed.
      const password = form.get('password') ?? '';
      if (!phone) return refuse('Please enter a valid mobile number, like 01712345678.');
      if (name === '') return refuse('Please give the name.');
      const problem = passwordProblem(password, phone);
      if (problem) return refuse(problem);
      // Hashing is slow on purpose, so it is done before the transaction opens and does not hold
      // up other writes.
      const hash = await passwords.hash(password);
      const id = await q.write(async (t) => {
        const made = await t.staff.add(phone, name, role, hash, now);
        // The audit line names the phone, name and role, and leaves out the password and its hash.
        if (made !== undefined)
          await t.console.audit(who.staffId, 'staff', String(made), undefined, { phone, name, role }, now);
        return made;
      });
      if (id === undefined) return refuse(`${phone} already has an account.`);
    } else if (action === 'disable' || action === 'enable') {
      const id = idFromText(form.get('id'));
      // An owner cannot lock themselves out of their own console.
      if (id === undefined || id === who.staffId) return refuse('The form could not be read.');
      await q.write(async (t) => {
        // Gives the audit line its earlier state, and stops before any change when no account has
        // this id.
        const before = await t.staff.byId(id);
        if (!before) return;
        await t.staff.setActive(id, action === 'enable', now);
        await t.console.audit(
          who.staffId,
          'staff',
          String(id),
          { active: before.active },
          { active: action === 'enable' ? 1 : 0 },
          now,
        );
      });
    } else return refuse('The form could not be read.');
    return c.redirect('/console/staff?note=saved', 303);
  });

  // The page for new products also answers refused category forms, which is why the note and
  // status are passed in.
  const newProductView = async (c: Context<Env>, note: Note, status: 200 | 400 = 200) =>
    c.html(newProductPage(h.viewer(c), await q.console.categories(), note), status);

  app.get('/products/new', async (c) => (owner(c) ? newProductView(c, saved(c)) : h.ownersOnly(c)));

  app.post('/products/new', async (c) => {
    if (!owner(c)) return h.ownersOnly(c);
    const form = c.get('form');
    const parsed = productFromForm(form);
    if (!parsed.ok) return newProductView(c, { kind: 'warn', text: parsed.message }, 400);
    // A missing or unreadable id is undefined here, which matches no category, so it is refused
    // below with the same message as a category that cannot hold products.
    const categoryId = idFromText(form.get('category_id'));
    const point = wholeField(form.get('point') || '0');
    if (point === undefined)
      return newProductView(c, { kind: 'warn', text: 'Points are a whole number.' }, 400);
    const edit = parsed.edit;
    const now = clock.now();
    const id = await q.write(async (t) => {
      // The category is looked up in the same transaction that adds the product. One that has
      // categories inside it is turned down, because products go only into categories without
      // children.
      const category = (await t.console.categories()).find((k) => k.id === categoryId);
      if (!category || category.children > 0) return undefined;
      // The new id also serves as the sort position, so no separate position has to be worked out.
      const next = await t.console.newId('products');
      await t.console.addProduct({
        id: next,
        categoryId: category.id,
        name: edit.name,
        bnName: edit.bn_name,
        searchKey: searchKey(`${edit.name} ${edit.bn_name}`),
        price: edit.price,
        discountPrice: edit.discount_price,
        unit: edit.attribute,
        quantity: 1,
        attribute: edit.attribute,
        bnAttribute: edit.bn_attribute,
        point,
        available: edit.available === 1,
        popularRank: null,
        colour: '#8FC283',
        hasPicture: false,
        description: '',
        sortOrder: next,
      });
      await t.console.audit(
        c.get('who').staffId,
        'product',
        String(next),
        undefined,
        { ...edit, category_id: category.id, point },
        now,
      );
      return next;
    });
    if (id === undefined)
      return newProductView(c, { kind: 'warn', text: 'Choose a category that holds products.' }, 400);
    return c.redirect(`/console/products/${id}?note=saved`, 303);
  });

  app.post('/categories', async (c) => {
    if (!owner(c)) return h.ownersOnly(c);
    const form = c.get('form');
    const name = storedText(form.get('cat_name') ?? '', 100).trim();
    const bnName = storedText(form.get('cat_bn_name') ?? '', 100).trim();
    if (name === '' || bnName === '')
      return newProductView(c, { kind: 'warn', text: 'Both names are needed. / দুটি নামই লাগবে।' }, 400);
    // Blank means a top-level category and gives null. Text that is no id gives undefined, which
    // goes through the parent check, finds no match and is refused, so it never becomes a
    // top-level category by mistake.
    const rawParent = (form.get('parent_id') ?? '').trim();
    const parentId = rawParent === '' ? null : idFromText(rawParent);
    const now = clock.now();
    const id = await q.write(async (t) => {
      if (parentId !== null) {
        const parent = (await t.console.categories()).find((k) => k.id === parentId);
        // A category opens either categories or products, never both.
        if (!parent || parent.products > 0) return undefined;
      }
      const next = await t.console.newId('categories');
      await t.console.addCategory({
        id: next,
        parentId: parentId ?? null,
        name,
        bnName,
        colour: '#8FC283',
        sortOrder: next,
      });
      await t.console.audit(
        c.get('who').staffId,
        'category',
        String(next),
        undefined,
        { name, bn_name: bnName, parent_id: parentId },
        now,
      );
      return next;
    });
    if (id === undefined)
      return newProductView(
        c,
        { kind: 'warn', text: 'That category holds products; a new one cannot go inside it.' },
        400,
      );
    // Leads back to the new-product page, whose category list is read again and so includes the
    // one just added.
    return c.redirect('/console/products/new?note=saved', 303);
  });
}

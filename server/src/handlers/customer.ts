/** What a signed-in customer reads about themselves: profile, orders, messages. */
import type { Context } from 'hono';

import type { ShopDeps } from '../deps';
import type { CustomerRow } from '../db/customers';
import type { HistoryLineRow } from '../db/orders';
import { field, readForm, Refusal, unknownCustomer } from '../http';
import { historyRecord, messageRecord } from '../records';
import { customerUidFromText } from '../rules/customerId';
import { readProfileEdit } from '../rules/profile';

const ORDER_HISTORY_LENGTH = 200;
const MESSAGE_COUNT = 100;

/** What the app sends in place of an id when nobody is signed in. */
const NOBODY = new Set(['', 'null', 'undefined']);

export function customerHandlers({ q, clock }: ShopDeps) {
  async function customerNamed(text: string) {
    const uid = customerUidFromText(text);
    const customer = uid === undefined ? undefined : await q.customers.byUid(uid);
    if (!customer) throw unknownCustomer();
    return customer;
  }

  const customerOf = async (c: Context) => customerNamed(field(await readForm(c), 'user_id'));

  const profileOf = async (customer: CustomerRow) => ({
    data: {
      name: customer.name ?? 'গ্রাহক',
      phone: customer.phone,
      email: customer.email,
      address: customer.address,
      point: await q.customers.points(customer.id),
      wallet: await q.customers.wallet(customer.id),
    },
  });

  return {
    async profile(c: Context) {
      return c.json(await profileOf(await customerOf(c)));
    },

    // The customer named by the id changes their own profile, nobody else's: the id is the only
    // thing that names whose profile it is. Answered like the profile, with the new values.
    async updateProfile(c: Context) {
      const form = await readForm(c);
      const customer = await customerNamed(field(form, 'user_id'));
      const edit = readProfileEdit({
        name: field(form, 'name'),
        email: field(form, 'email'),
        address: field(form, 'address'),
      });
      if ('refused' in edit) throw new Refusal(422, edit.refused);
      await q.write(({ customers }) => customers.updateProfile(customer.id, edit.ok, clock.now()));
      return c.json(await profileOf({ ...customer, ...edit.ok }));
    },

    async orders(c: Context) {
      const customer = await customerOf(c);
      const orders = await q.orders.ofCustomer(customer.id, ORDER_HISTORY_LENGTH);
      const lines = new Map<number, HistoryLineRow[]>();
      for (const line of await q.orders.linesOf(orders.map((o) => o.id))) {
        const same = lines.get(line.order_id);
        if (same) same.push(line);
        else lines.set(line.order_id, [line]);
      }
      return c.json({ data: orders.map((o) => historyRecord(o, lines.get(o.id) ?? [])) });
    },

    // Nobody signed in: shop-wide messages only. An id the shop does not know is not taken for
    // nobody: that app is told to sign in again.
    async notifications(c: Context) {
      const text = (c.req.query('userid') ?? '').trim();
      const customer = NOBODY.has(text) ? undefined : await customerNamed(text);
      return c.json({
        data: (await q.orders.notificationsFor(customer?.id, MESSAGE_COUNT)).map(messageRecord),
      });
    },
  };
}

/** What a signed-in customer reads about themselves: profile, orders, messages. */
import type { Context } from 'hono';

import type { ShopDeps } from '../deps';
import { field, idFromText, readForm, Refusal } from '../http';
import { messageRecord, orderRecord } from '../records';

const ORDER_HISTORY_LENGTH = 200;
const MESSAGE_COUNT = 100;

export function customerHandlers({ q }: ShopDeps) {
  async function customerOf(c: Context) {
    const id = idFromText(field(await readForm(c), 'user_id'));
    const customer = id === undefined ? undefined : q.customers.byId(id);
    if (!customer) throw new Refusal(404, 'This account is not known. Please sign in again.');
    return customer;
  }

  return {
    async profile(c: Context) {
      const customer = await customerOf(c);
      return c.json({
        data: {
          name: customer.name ?? 'গ্রাহক',
          phone: customer.phone,
          email: customer.email,
          address: customer.address,
          point: q.customers.points(customer.id),
          wallet: q.customers.wallet(customer.id),
        },
      });
    },

    async orders(c: Context) {
      const customer = await customerOf(c);
      return c.json({ data: q.orders.ofCustomer(customer.id, ORDER_HISTORY_LENGTH).map(orderRecord) });
    },

    // The app asks with "null" in place of the id when nobody is signed in: shop-wide messages only.
    notifications(c: Context) {
      const id = idFromText(c.req.query('userid'));
      const known = id === undefined ? undefined : q.customers.byId(id);
      return c.json({ data: q.orders.notificationsFor(known?.id, MESSAGE_COUNT).map(messageRecord) });
    },
  };
}

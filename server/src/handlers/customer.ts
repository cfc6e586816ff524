/** What a signed-in customer reads about themselves: profile, orders, messages. */
import type { Context } from 'hono';

import type { ShopDeps } from '../deps';
import { field, readForm, unknownCustomer } from '../http';
import { messageRecord, orderRecord } from '../records';
import { customerUidFromText } from '../rules/customerId';

const ORDER_HISTORY_LENGTH = 200;
const MESSAGE_COUNT = 100;

/** What the app sends in place of an id when nobody is signed in. */
const NOBODY = new Set(['', 'null', 'undefined']);

export function customerHandlers({ q }: ShopDeps) {
  async function customerNamed(text: string) {
    const uid = customerUidFromText(text);
    const customer = uid === undefined ? undefined : await q.customers.byUid(uid);
    if (!customer) throw unknownCustomer();
    return customer;
  }

  const customerOf = async (c: Context) => customerNamed(field(await readForm(c), 'user_id'));

  return {
    async profile(c: Context) {
      const customer = await customerOf(c);
      return c.json({
        data: {
          name: customer.name ?? 'গ্রাহক',
          phone: customer.phone,
          email: customer.email,
          address: customer.address,
          point: await q.customers.points(customer.id),
          wallet: await q.customers.wallet(customer.id),
        },
      });
    },

    async orders(c: Context) {
      const customer = await customerOf(c);
      return c.json({
        data: (await q.orders.ofCustomer(customer.id, ORDER_HISTORY_LENGTH)).map(orderRecord),
      });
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

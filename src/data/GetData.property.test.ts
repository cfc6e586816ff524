/*
 * Puts generated answers to each read and checks that it ends in a record or a typed problem
 * without disturbing the basket. Each run builds a new store, fills a basket, reads one good
 * answer, then asks the same read again with the generated reply and compares snapshots from
 * before and after. The server answers with whatever the shared `answer` holds, so it has to be
 * set before the request it is meant for, and runs must not overlap.
 */
import * as fc from 'fast-check';

import { holds, shapedJson, vocabulary, wildJson } from '@/test/jsonArbitraries';
import { MemoryKeptStore } from '@/test/memoryKeptStore';
import { MemoryPrefs } from '@/test/memoryPrefs';
import { category, withQty } from '@/test/records';
import { type Reply, type ScriptedServer, startScriptedServer } from '@/test/scriptedServer';

import { GetData } from './GetData';
import { Backend } from './http';
import { KeptCache } from './keptCache';
import { type Operation, OPERATIONS, readEntry } from './reads';
import { Area, Data as AreaData } from './records/area';
import { Categories, KindAProduct } from './records/categoryDetails';
import { Data as CategoryData } from './records/getCategory';
import { Data as OrderData } from './records/history';
import { Data as MessageData } from './records/notification';
import { Data as OfferProduct } from './records/offerClass';
import { Data as PopularProduct } from './records/popularClass';
import { Data as ProductsDetails, Produucts } from './records/productClass';
import { Data as SlideData } from './records/sliderClass';

/** Runs per read; each run is two requests over real HTTP. */
const RUNS = 100;

/** A good answer for every read, which fills the field before the arbitrary one comes. */
const GOOD: Record<Operation, unknown> = {
  get_category: { data: [{ id: 1, bn_category_name: 'মাছ', status: 1 }] },
  get_subcategory: { data: { name: 'Fish', bn_name: 'মাছ', categories: [{ id: 2 }], produucts: [] } },
  get_childcategory: { data: { name: 'Fish', bn_name: 'মাছ', categories: [{ id: 3 }], produucts: [] } },
  get_products: { data: { name: 'Rice', produucts: [{ id: 7, price: 120 }] } },
  get_popular: { data: [{ id: 7, price: 120 }] },
  get_offer: { data: [{ id: 8, price: 90, discount_price: '80' }] },
  get_slider: { data: [{ slider_picture: '/s/1.svg' }] },
  get_area: { data: [{ id: 1, name: 'Mirpur' }] },
  get_time: { data: ['10 AM - 12 PM'] },
  get_payment: [{ delivery_charge: '60', free_delivery_charge: '1000' }],
  get_cupon: { data: 20 },
  get_history: { data: [{ id: 9, total: 510 }] },
  get_notification: { data: [{ message: 'ঈদ অফার', date: '2026-01-01' }] },
  get_point: { data: { name: 'Rahim', point: 12, wallet: 50 } },
};

/** Answers shaped like any of the backend's, plus the setting's and the coupon's own keys. */
const vocab = vocabulary([
  Area.fields,
  AreaData.fields,
  CategoryData.fields,
  Categories.fields,
  KindAProduct.fields,
  ProductsDetails.fields,
  Produucts.fields,
  PopularProduct.fields,
  OfferProduct.fields,
  SlideData.fields,
  OrderData.fields,
  MessageData.fields,
  [
    ['deliveryCharge', 'delivery_charge', { expected: 'text' }],
    ['freeDeliveryCharge', 'free_delivery_charge', { expected: 'text' }],
  ] as never,
]);

/** An answer body: JSON of either sort, or now and then text that is no JSON at all. */
const anyAnswer: fc.Arbitrary<Reply> = fc.oneof(
  { arbitrary: wildJson.map((body) => ({ body })), weight: 4 },
  { arbitrary: shapedJson(vocab).map((body) => ({ body })), weight: 4 },
  { arbitrary: fc.string({ maxLength: 40 }).map((body) => ({ body, raw: true })), weight: 1 },
);

let server: ScriptedServer;
let answer: Reply = { body: {} };
beforeAll(async () => {
  // The script reads the variable at each request, so assigning `answer` changes the next reply
  // without a new server.
  server = await startScriptedServer(() => answer);
});
afterAll(() => server.close());

/** What a read may not change when it fails, and what no read may change: the basket. */
function snapshot(store: GetData, op: Operation) {
  // The arrays are copied and the quantities taken out as numbers, because a later change made in
  // place would otherwise alter the earlier snapshot too. The field stays a reference, so that a
  // replaced record can be told from the same one.
  return {
    field: store[readEntry(op).field],
    cart: [...store.cart],
    qty: store.cart.map((r) => r.qty),
    cart_id: [...store.cart_id],
    Total_Price: store.Total_Price,
    delivery_charge: store.delivery_charge,
    myCupon: store.myCupon,
  };
}

describe.each(OPERATIONS)('%s against arbitrary answers', (op) => {
  const call = (store: GetData): Promise<{ kind: string }> => {
    const read = store[op] as (arg: string) => Promise<{ kind: string }>;
    // `this` has to be passed on, as the read reaches the reader through it. The argument serves
    // as category id or coupon code, whichever the read takes.
    return read.call(store, '5');
  };

  it('ends with a record or a typed problem; a problem changes nothing and tells nobody; the basket stays', async () => {
    await holds(
      `${op} against arbitrary answers`,
      fc.asyncProperty(anyAnswer, async (reply) => {
        const store = new GetData({
          backend: new Backend(server.origin),
          openPrefs: async () => new MemoryPrefs({ uid: '42' }),
          kept: new KeptCache({ store: new MemoryKeptStore() }),
        });
        await store.Add_To_Cart(withQty(category({ id: 7, price: 120 }), 2));
        // The basket is worth 2 × 120 + 3 × 35 = 345. Product 7 is also in the good answers of
        // `get_products` and `get_popular`, while 11 is in none, so lines inside and outside a
        // shown list are both tried.
        await store.Add_To_Cart(withQty(category({ id: 11, price: 35 }), 3));
        answer = { body: GOOD[op] };
        expect(await call(store)).toEqual({ kind: 'ok', value: undefined });

        const before = snapshot(store, op);
        const notified = jest.fn();
        // Subscribed only now, so the basket changes and the good read are not counted.
        store.subscribe(notified);
        answer = reply;
        const result = await call(store);
        const after = snapshot(store, op);

        // A read that throws fails the property too, since nothing here catches it.
        expect(['ok', 'bad-data']).toContain(result.kind);
        expect(after.cart_id).toEqual(before.cart_id);
        expect(after.qty).toEqual(before.qty);
        // These hold for either outcome; that the lines are the very same records is asked only of
        // a failed read, below.
        expect(after.Total_Price).toBe(before.Total_Price);
        if (result.kind === 'ok') {
          expect(notified).toHaveBeenCalledTimes(1);
          expect(after.field).not.toBeUndefined();
          return;
        }
        // A read asked again keeps the answer it had (a category page shows it while the new one
        // is on its way) and tells nobody.
        expect(notified).not.toHaveBeenCalled();
        expect(after.field).toBe(before.field);
        // `every` alone would pass for a shortened basket; the quantities compared above already
        // fix the number of lines.
        expect(after.cart.every((r, i) => r === before.cart[i])).toBe(true);
        // Both are worked out from answers, the setting's and the coupon's, so a failed read that
        // damaged either would show here.
        expect([after.delivery_charge, after.myCupon]).toEqual([before.delivery_charge, before.myCupon]);
      }),
      RUNS,
    );
  });
});

/*
 * Checks that a decoded list and the basket end up sharing records: quantities pass from basket to
 * list, then the list's objects replace the basket's entries.
 */
import type { Product } from '@/data/records/product';
import { offer, popular, withQty } from '@/test/records';

import { adoptBasketQuantities } from './adopt';

describe('adoptBasketQuantities', () => {
  it('a fresh list takes the quantities of the products in the basket and becomes their entries', () => {
    const cart: Product[] = [withQty(popular({ id: 1 }), 3), withQty(popular({ id: 2 }), 1)];
    const cart_id = [1, 2];
    const list = [offer({ id: 5 }), offer({ id: 2 }), offer({ id: 1 }), offer({})];
    adoptBasketQuantities(list, cart, cart_id);
    expect(list.map((r) => r.qty)).toEqual([0, 1, 3, 0]);
    // toBe compares identity: copying only the quantity would pass the check above, yet later
    // changes to the list's record would miss the basket.
    expect(cart[0]).toBe(list[2]);
    expect(cart[1]).toBe(list[1]);
    expect(cart_id).toEqual([1, 2]);
  });

  it('leaves a list alone while the basket is empty', () => {
    const list = [popular({ id: 1 })];
    const cart: Product[] = [];
    adoptBasketQuantities(list, cart, []);
    expect([list[0]!.qty, cart]).toEqual([0, []]);
  });
});

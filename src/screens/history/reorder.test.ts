/*
 * Checks how past order lines are matched with today's products and which messages result, with no
 * screen or server. Lines and products are built through the records' own fromJson, so the tests
 * use the shop's key names.
 */
import { OrderLine } from '@/data/records/history';
import { Produucts } from '@/data/records/productClass';

import { planReorder, reorderMessage } from './reorder';
import { said } from '@/screens/said';

const line = (o: Record<string, unknown>) => OrderLine.fromJson({ qty: 1, price: 80, total: 80, ...o });
const product = (o: Record<string, unknown>) =>
  Produucts.fromJson({ product_name: 'x', price: 100, status: 'Available', ...o });

describe('ordering a past order again', () => {
  // Product 1 is on two lines, and product 3 has no match in the list of today's products.
  const lines = [
    line({ product_id: 1, name: 'Miniket Rice', bn_name: 'মিনিকেট চাল', qty: 2 }),
    line({ product_id: 2, name: 'Milk', bn_name: 'দুধ', qty: 1 }),
    line({ product_id: 3, name: 'Old Tea', bn_name: null, qty: 1 }),
    line({ product_id: 1, name: 'Miniket Rice', bn_name: 'মিনিকেট চাল', qty: 1 }),
  ];
  const now = [product({ id: 1, price: 95 }), product({ id: 2, status: 'Stock Out' })];

  it('puts what is on sale in at the shop record of today, names what is out of stock or gone', () => {
    const plan = planReorder(lines, now);
    // The two lines of product 1 become one entry of 2 + 1 = 3, at today's 95 instead of the old
    // 80.
    expect(plan.add.map((a) => [a.record.id, a.record.price, a.qty])).toEqual([[1, 95, 3]]);
    // toBe demands the very same object, not a copy with equal values.
    expect(plan.add[0]!.record).toBe(now[0]);
    expect(plan.outOfStock).toEqual(['দুধ']);
    expect(plan.gone).toEqual(['Old Tea']);
    expect(reorderMessage(plan)).toEqual([
      said('history.reorderAdded'),
      said('history.outOfStock', { names: 'দুধ' }),
      said('history.gone', { names: 'Old Tea' }),
    ]);
  });

  it('says so when nothing could go into the basket', () => {
    const plan = planReorder([lines[1]!], now);
    expect(plan.add).toEqual([]);
    expect(reorderMessage(plan)).toEqual([
      said('history.reorderNothing'),
      said('history.outOfStock', { names: 'দুধ' }),
    ]);
  });

  it('takes a status that is not exactly "Available" for out of stock, as the cards do', () => {
    // Only the case of the first letter differs.
    expect(planReorder([lines[0]!], [product({ id: 1, status: 'available' })]).outOfStock).toEqual([
      'মিনিকেট চাল',
    ]);
  });
});

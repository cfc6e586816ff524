import type { OrderLine } from '@/data/records/history';
import type { Product } from '@/data/records/product';
import { type Said, said } from '@/screens/said';

/** What ordering a past order again does with each of its lines. */
export interface ReorderPlan {
  /** Products on sale now, each record the shop's current one, with the quantity ordered. */
  add: { record: Product; qty: number }[];
  /** Names of the products the shop no longer has. */
  gone: string[];
  /** Names of the products the shop has but not in stock. */
  outOfStock: string[];
}

const lineName = (l: OrderLine) => l.bnName ?? l.name ?? `#${l.productId ?? '?'}`;

/**
 * The lines of a past order against the products as the shop has them now: a product on sale
 * goes into the basket at today's price in the quantity ordered (one entry for lines of the same
 * product); one that is gone or out of stock is named and left out.
 */
export function planReorder(lines: readonly OrderLine[], current: readonly Product[]): ReorderPlan {
  const byId = new Map(current.filter((p) => p.id !== undefined).map((p) => [p.id!, p]));
  const qtyById = new Map<number, number>();
  const plan: ReorderPlan = { add: [], gone: [], outOfStock: [] };
  for (const line of lines) {
    const id = line.productId;
    const product = id === undefined ? undefined : byId.get(id);
    if (product === undefined || id === undefined) plan.gone.push(lineName(line));
    else if ((product as { status?: unknown }).status !== 'Available') plan.outOfStock.push(lineName(line));
    else qtyById.set(id, (qtyById.get(id) ?? 0) + Math.max(1, line.qty ?? 1));
  }
  for (const [id, qty] of qtyById) plan.add.push({ record: byId.get(id)!, qty });
  plan.gone = [...new Set(plan.gone)];
  plan.outOfStock = [...new Set(plan.outOfStock)];
  return plan;
}

/** What the customer is told: what went into the basket, and which products were left out. */
export function reorderMessage(plan: ReorderPlan): Said[] {
  const parts = [said(plan.add.length > 0 ? 'history.reorderAdded' : 'history.reorderNothing')];
  if (plan.outOfStock.length > 0)
    parts.push(said('history.outOfStock', { names: plan.outOfStock.join(', ') }));
  if (plan.gone.length > 0) parts.push(said('history.gone', { names: plan.gone.join(', ') }));
  return parts;
}

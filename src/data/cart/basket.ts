import { doubleText, parseDouble } from '@/data/doubleText';
import { type PricedLine, subTotalOf, toPaisa, toTaka } from '@/domain/pricing';
import type { Product } from '@/data/records/product';

/**
 * The basket rules. A basket is two parallel lists: the product records the customer chose, in
 * the order first added, and their ids at the same positions; an id occurs at most once. The
 * records are shared with the lists on screen, so a record's `qty` is the basket quantity.
 *
 * These functions never change the lists they are given: they return new lists and say what
 * happened, and the store applies the outcome.
 */
export interface Basket {
  cart: Product[];
  cart_id: number[];
}

export const emptyBasket = (): Basket => ({ cart: [], cart_id: [] });

/** Position of the product with this id, or -1. */
export function lineOf(basket: Basket, id: number | undefined): number {
  return id === undefined ? -1 : basket.cart_id.indexOf(id);
}

/** How many pieces of this product the basket holds (0 when it is not in the basket). */
export function basketQty(basket: Basket, id: number | undefined): number {
  const i = lineOf(basket, id);
  return i < 0 ? 0 : basket.cart[i]!.qty;
}

/** One tap on plus (+1) or minus (-1). A quantity never goes below 0, and has no upper bound. */
export function stepQty(qty: number, delta: 1 | -1): number {
  return Math.max(0, qty + delta);
}

export type AddOutcome =
  | { kind: 'appended'; basket: Basket; position: number }
  /** The basket had this id: the new record takes the old one's place, length and order stay. */
  | { kind: 'replaced'; basket: Basket; position: number; previous: Product }
  /** A record without an id cannot be told apart from the others in the basket. */
  | { kind: 'refused'; reason: 'no-id' };

export function addLine(basket: Basket, record: Product): AddOutcome {
  if (record.id === undefined) return { kind: 'refused', reason: 'no-id' };
  const i = lineOf(basket, record.id);
  if (i >= 0) {
    const cart = [...basket.cart];
    const previous = cart[i]!;
    cart[i] = record;
    return { kind: 'replaced', basket: { cart, cart_id: [...basket.cart_id] }, position: i, previous };
  }
  return {
    kind: 'appended',
    basket: { cart: [...basket.cart, record], cart_id: [...basket.cart_id, record.id] },
    position: basket.cart.length,
  };
}

/**
 * The basket read back at start, joined with lines added before it could be read: the stored
 * lines first, in their order, then the new ones; a product in both keeps its new line.
 */
export function mergeBaskets(stored: Basket, current: Basket): Basket {
  const kept = stored.cart_id.flatMap((id, i) => (current.cart_id.includes(id) ? [] : [i]));
  return {
    cart: [...kept.map((i) => stored.cart[i]!), ...current.cart],
    cart_id: [...kept.map((i) => stored.cart_id[i]!), ...current.cart_id],
  };
}

export type RemoveOutcome =
  { kind: 'removed'; basket: Basket; position: number; removed: Product } | { kind: 'out-of-range' };

/** Takes the line at `index` out of both lists. */
export function removeLine(basket: Basket, index: number): RemoveOutcome {
  if (!Number.isInteger(index) || index < 0 || index >= basket.cart.length) return { kind: 'out-of-range' };
  return {
    kind: 'removed',
    basket: {
      cart: basket.cart.filter((_, i) => i !== index),
      cart_id: basket.cart_id.filter((_, i) => i !== index),
    },
    position: index,
    removed: basket.cart[index]!,
  };
}

export type RestoreOutcome =
  /** The line's quantity had reached 0: it left the basket. */
  | { kind: 'removed'; basket: Basket; position: number; removed: Product }
  /** The line stays, with whatever quantity its record now has. */
  | { kind: 'kept'; position: number }
  /** No line has this id; no line is touched, whatever position the caller had in mind. */
  | { kind: 'not-in-basket' };

/**
 * Brings the basket in line with a quantity the caller has just changed. The line is found by id
 * only: callers pass positions in their own lists, which say nothing about the basket.
 */
export function restoreLine(basket: Basket, id: number): RestoreOutcome {
  const i = lineOf(basket, id);
  if (i < 0) return { kind: 'not-in-basket' };
  if (basket.cart[i]!.qty !== 0) return { kind: 'kept', position: i };
  const out = removeLine(basket, i);
  return out.kind === 'removed' ? out : { kind: 'not-in-basket' };
}

/** The text the unit price is read from: the discount price when there is one, else the price. */
export function unitPriceText(record: Product): string {
  const unit = record.discountPrice !== undefined ? record.discountPrice : record.price;
  if (unit === undefined || unit === null) return 'null';
  if (typeof unit === 'number') return doubleText(unit);
  if (typeof unit === 'string') return unit;
  return JSON.stringify(unit);
}

/** The price one piece is counted at, or undefined when it cannot be read as a number. */
export function unitPrice(record: Product): number | undefined {
  return parseDouble(unitPriceText(record));
}

export type TotalOutcome =
  | { kind: 'ok'; total: number }
  /**
   * A line whose unit price is not number text. `partial` sums the lines before it; the lines
   * after it are not counted.
   */
  | { kind: 'invalid-double'; message: 'Invalid double'; partial: number; position: number; text: string };

export type PricedBasket =
  | { kind: 'ok'; lines: PricedLine[] }
  | {
      kind: 'invalid-double';
      message: 'Invalid double';
      lines: PricedLine[];
      position: number;
      text: string;
    };

/**
 * The basket's lines in paisa, for the price rule. A unit price that is not number text (or is
 * below nothing) stops the reading there; the lines before it are given.
 */
export function pricedBasket(cart: readonly Product[]): PricedBasket {
  const lines: PricedLine[] = [];
  for (let i = 0; i < cart.length; i++) {
    const record = cart[i]!;
    const text = unitPriceText(record);
    const parsed = parseDouble(text);
    const price = parsed === undefined ? undefined : toPaisa(parsed);
    if (price === undefined) {
      return { kind: 'invalid-double', message: 'Invalid double', lines, position: i, text };
    }
    lines.push({ price, qty: record.qty });
  }
  return { kind: 'ok', lines };
}

/** The basket total in taka, to the paisa: each line at its unit price times its quantity. */
export function basketTotal(cart: readonly Product[]): TotalOutcome {
  const priced = pricedBasket(cart);
  const total = toTaka(subTotalOf(priced.lines));
  if (priced.kind === 'ok') return { kind: 'ok', total };
  const { message, position, text } = priced;
  return { kind: 'invalid-double', message, partial: total, position, text };
}

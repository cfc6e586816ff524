import { log } from '@/platform/log';
import type { Prefs } from '@/platform/prefs';

import type { Product } from '../records/product';

import { adoptBasketQuantities } from './adopt';
import {
  addLine,
  type Basket,
  basketQty,
  basketTotal,
  emptyBasket,
  lineOf,
  mergeBaskets,
  removeLine,
  restoreLine,
  stepQty,
  type TotalOutcome,
} from './basket';
import {
  CART_ID_KEY,
  CART_KEY,
  CART_KIND_KEY,
  CART_QTY_KEY,
  CART_VERSION_KEY,
  decodeBasket,
  encodeBasket,
  type ReadOutcome,
} from './storedBasket';

/** What a basket operation did. Callers need not wait for it; tests and the start-up do. */
export interface CartOutcome {
  change:
    'appended' | 'replaced' | 'refused' | 'removed' | 'kept' | 'not-in-basket' | 'out-of-range' | 'cleared';
  /** The recomputed total, for the operations that recompute it. */
  total?: TotalOutcome;
  stored: 'written' | 'not-written' | 'store-unavailable' | 'write-failed';
}

export type RestoreBasketOutcome = ReadOutcome | { kind: 'store-unavailable' };

export interface BasketStoreOptions {
  openPrefs: () => Promise<Prefs>;
  /** Tells the views that the basket changed. */
  notify: () => void;
  /** The product lists on screen, which share their records with the basket. */
  shownLists: () => (Product[] | undefined)[];
}

/**
 * The basket: product records in the order first added, their ids at the same positions, and the
 * total. Every operation changes the lists, the total and the views at once, on the caller's turn;
 * only the stored copy waits for the device store. Each write stores the lists as they are when it
 * runs, so the last write holds the latest basket.
 */
export class BasketStore {
  cart: Product[] = [];
  cart_id: number[] = [];
  /** Basket total in taka, each line at its discount price when it has one. */
  Total_Price = 0;

  constructor(private readonly options: BasketStoreOptions) {}

  /** How many pieces of this product the basket holds; 0 when its id is not in the basket. */
  qtyOf = (record: Product): number => basketQty(this, record.id);

  /** Puts the record into the basket, in place of the entry with the same id if there is one. */
  Add_To_Cart(record: Product): Promise<CartOutcome> {
    const out = addLine(this, record);
    if (out.kind === 'refused') {
      record.qty = 0;
      this.options.notify();
      return Promise.resolve({ change: out.kind, stored: 'not-written' });
    }
    // The replaced record may still be on a screen: it keeps showing the basket's quantity.
    if (out.kind === 'replaced' && out.previous !== record) out.previous.qty = record.qty;
    this.setBasket(out.basket);
    this.options.notify();
    return this.storeBasket({ change: out.kind });
  }

  /** The add control of a product: one piece of it goes into the basket. */
  Add_One(record: Product): Promise<CartOutcome> {
    record.qty = 1;
    return this.Add_To_Cart(record);
  }

  /** Takes the line at `index` out of the basket; its record's quantity becomes 0. */
  Remove_item(index: number): Promise<CartOutcome> {
    const out = removeLine(this, index);
    if (out.kind === 'out-of-range') return Promise.resolve({ change: out.kind, stored: 'not-written' });
    out.removed.qty = 0;
    this.setBasket(out.basket);
    const total = this.recomputeTotal();
    this.options.notify();
    return this.storeBasket({ change: out.kind, total });
  }

  /**
   * Called after a screen changed a product's `qty`: a line whose quantity reached 0 leaves the
   * basket, the total follows the new quantities. The line is found by `id`; `index` is a position
   * in the caller's own list (or a hash code) and is not used.
   */
  Restore_Item(_index: number, id: number): Promise<CartOutcome> {
    const out = restoreLine(this, id);
    if (out.kind === 'not-in-basket') {
      this.options.notify();
      return Promise.resolve({ change: out.kind, stored: 'not-written' });
    }
    if (out.kind === 'removed') this.setBasket(out.basket);
    const total = this.recomputeTotal();
    this.options.notify();
    return this.storeBasket({ change: out.kind, total });
  }

  /**
   * Plus (+1) or minus (-1) on a product shown at `position` of a list: changes the basket line's
   * quantity (and the record's, when the list holds another object for the same product), then
   * lets `Restore_Item` bring the basket in line.
   */
  Change_Qty(record: Product, position: number, delta: 1 | -1): Promise<CartOutcome> {
    const i = lineOf(this, record.id);
    const line = i >= 0 ? this.cart[i]! : record;
    const qty = stepQty(line.qty, delta);
    line.qty = qty;
    record.qty = qty;
    if (record.id === undefined) {
      this.options.notify();
      return Promise.resolve({ change: 'not-in-basket', stored: 'not-written' });
    }
    return this.Restore_Item(position, record.id);
  }

  /** Empties the basket (after an order has been placed). */
  Clear_Cart(): Promise<CartOutcome> {
    for (const r of this.cart) r.qty = 0;
    this.setBasket(emptyBasket());
    this.Total_Price = 0;
    this.options.notify();
    return this.storeBasket({ change: 'cleared' });
  }

  /**
   * Reads back the basket stored by the previous run. Stored text that cannot be read gives an
   * empty basket. Lines added before the stored copy could be read are kept, after the stored ones.
   */
  async restoreBasket(): Promise<RestoreBasketOutcome> {
    let p: Prefs;
    try {
      p = await this.options.openPrefs();
    } catch (e) {
      log('basket: preference store unavailable', e);
      return { kind: 'store-unavailable' };
    }
    const read = decodeBasket({
      cart: p.getString(CART_KEY),
      cart_id: p.getString(CART_ID_KEY),
      cart_qty: p.getString(CART_QTY_KEY),
      cart_kind: p.getString(CART_KIND_KEY),
      cart_version: p.getString(CART_VERSION_KEY),
    });
    if (read.kind === 'unreadable') log('basket: stored copy unreadable,', read.reason);
    if (read.kind === 'ok') {
      const addedMeanwhile = this.cart.length > 0;
      this.setBasket(mergeBaskets(read.basket, this));
      for (const list of this.options.shownLists()) this.adoptBasket(list);
      this.recomputeTotal();
      if (addedMeanwhile) void this.storeBasket({ change: 'kept' });
    }
    this.options.notify();
    return read;
  }

  /** A freshly decoded list shares its records with the basket, so quantities stay in step. */
  adoptBasket(list: Product[] | undefined): void {
    if (list) adoptBasketQuantities(list, this.cart, this.cart_id);
  }

  private setBasket(basket: Basket): void {
    this.cart = basket.cart;
    this.cart_id = basket.cart_id;
  }

  /** A line whose unit price cannot be read leaves the sum of the lines before it. */
  private recomputeTotal(): TotalOutcome {
    const out = basketTotal(this.cart);
    if (out.kind === 'ok') {
      this.Total_Price = out.total;
    } else {
      this.Total_Price = out.partial;
      log('basket total:', out.message, JSON.stringify(out.text), 'at line', out.position);
    }
    return out;
  }

  private async storeBasket(done: Omit<CartOutcome, 'stored'>): Promise<CartOutcome> {
    let p: Prefs;
    try {
      p = await this.options.openPrefs();
    } catch (e) {
      log('basket: preference store unavailable', e);
      return { ...done, stored: 'store-unavailable' };
    }
    const texts = encodeBasket(this);
    try {
      await Promise.all([
        p.setString(CART_KEY, texts.cart),
        p.setString(CART_ID_KEY, texts.cart_id),
        p.setString(CART_QTY_KEY, texts.cart_qty),
        p.setString(CART_VERSION_KEY, texts.cart_version),
        // The letters of the earlier form say nothing about lines stored in this one.
        p.remove(CART_KIND_KEY),
      ]);
    } catch (e) {
      log('basket: write failed', e);
      return { ...done, stored: 'write-failed' };
    }
    return { ...done, stored: 'written' };
  }
}

import { basketTotal } from '@/data/cart/basket';
import { doubleText } from '@/data/doubleText';
import type { Product } from '@/data/records/product';

import type { CheckedCoupon } from './checkedCoupon';
import { type Receipt, receiptOf } from './receipt';
import type { TextKey } from '@/platform/i18n/language';
import { type Said, said } from '@/screens/said';

/** One line of the order: every value as text. */
export interface OrderLine {
  product_id: string;
  /** The regular price, even for a product bought at its discount price. */
  price: string;
  qty: string;
}

/**
 * The order as the shop's backend takes it, members in the order it has always received them.
 * Amounts are the receipt's, so the order says what the customer saw.
 */
export interface OrderDocument {
  user_id: string;
  area_id: string;
  name: string;
  phone: string | null;
  address: string;
  sub_total: string;
  shipping_charge: string;
  discount: string;
  final_total: string;
  sale_date: string;
  order_time: string;
  products: OrderLine[];
  /** The code whose check gave the discount; absent without a coupon. */
  cupon?: string;
}

/** Everything the checkout holds when the customer confirms. */
export interface Checkout {
  customer: { uid: string; phone: string | null } | undefined;
  /** The basket; its total, each line at its discount price when it has one, is the subtotal. */
  cart: readonly Product[];
  /** The shop's setting answer, as the store keeps it; undefined until it has arrived. */
  setting: unknown;
  coupon: CheckedCoupon | undefined;
  areaId: number | undefined;
  name: string;
  address: string;
  saleDate: string;
  orderTime: string | undefined;
  /**
   * The shop's own receipt for this very basket, coupon and delivery terms, when it refused the
   * checkout's amounts: the customer has seen it, and it is what the order then claims.
   */
  shopReceipt?: Receipt;
}

/** What the amounts of a checkout depend on: another basis, and the shop's receipt no longer holds. */
export function pricingBasis(c: Pick<Checkout, 'cart' | 'setting' | 'coupon'>): string {
  return JSON.stringify([
    c.cart.map((line) => [line.id, line.qty, line.price, line.discountPrice]),
    c.coupon?.code ?? null,
    c.setting,
  ]);
}

/**
 * The receipt of this checkout: what the screen shows is what the order sends. Undefined while
 * the setting answer is missing or a line's price cannot be read.
 */
export function checkoutReceipt(
  c: Pick<Checkout, 'cart' | 'setting' | 'coupon' | 'shopReceipt'>,
): Receipt | undefined {
  return c.shopReceipt ?? receiptOf(c.cart, c.setting, c.coupon);
}

/** The names of the checkout's fields, as its labels say them. */
export const FIELD_NAMES = {
  name: 'checkout.name',
  area: 'checkout.fieldArea',
  address: 'checkout.address',
  time: 'checkout.fieldTime',
} as const satisfies Record<string, TextKey>;

export const EMPTY_BASKET = said('checkout.emptyBasket');
export const UNREADABLE_PRICE = said('checkout.unreadablePrice');
export const NO_SETTINGS = said('checkout.noSettings');

/** The toast for fields left empty: "please fill in: name, address". */
export function fillInMessage(names: readonly TextKey[]): Said {
  return { key: 'checkout.fillIn', listed: { as: 'fields', keys: names } };
}

const blank = (text: string) => text.trim() === '';

/**
 * What keeps this checkout from being sent, in the customer's words; undefined when it is
 * complete. The basket and the delivery charge come first (nothing the customer types mends
 * them), then every empty field at once, so one toast names them all.
 */
export function missingForOrder(c: Checkout): Said | undefined {
  if (c.cart.length === 0) return EMPTY_BASKET;
  if (basketTotal(c.cart).kind !== 'ok') return UNREADABLE_PRICE;
  if (checkoutReceipt(c) === undefined) return NO_SETTINGS;
  const missing: TextKey[] = [];
  if (blank(c.name)) missing.push(FIELD_NAMES.name);
  if (c.areaId === undefined) missing.push(FIELD_NAMES.area);
  if (blank(c.address)) missing.push(FIELD_NAMES.address);
  if (c.orderTime === undefined || c.orderTime === '') missing.push(FIELD_NAMES.time);
  return missing.length > 0 ? fillInMessage(missing) : undefined;
}

/** Product ids and prices travel as the record had them; a missing one as the text "null". */
const text = (v: unknown): string => (v === undefined || v === null ? 'null' : String(v));

export function orderLine(record: Product): OrderLine {
  return { product_id: text(record.id), price: text(record.price), qty: String(record.qty) };
}

export type PreparedOrder =
  | { kind: 'ready'; document: OrderDocument }
  /** Something the customer must supply first; `message` names it. */
  | { kind: 'missing'; message: Said }
  /** Nobody is signed in: the customer signs in first. */
  | { kind: 'guest' };

/** The order document of this checkout, or what keeps it from being sent. Name and address go as typed. */
export function prepareOrder(c: Checkout): PreparedOrder {
  const message = missingForOrder(c);
  if (message !== undefined) return { kind: 'missing', message };
  const receipt = checkoutReceipt(c)!;
  if (!c.customer) return { kind: 'guest' };
  const document: OrderDocument = {
    user_id: c.customer.uid,
    area_id: String(c.areaId),
    name: c.name,
    phone: c.customer.phone,
    address: c.address,
    sub_total: doubleText(receipt.subTotal),
    shipping_charge: receipt.shippingText,
    discount: String(receipt.discount),
    final_total: doubleText(receipt.total),
    sale_date: c.saleDate,
    order_time: c.orderTime!,
    products: c.cart.map(orderLine),
  };
  // A coupon whose minimum the goods do not reach takes nothing off, and the order does not name it.
  if (c.coupon && receipt.discount > 0) document.cupon = c.coupon.code;
  return { kind: 'ready', document };
}

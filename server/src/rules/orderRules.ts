/**
 * The limits the shop sets on orders and the checks of what the checkout claimed, as pure rules.
 * Every refusal carries its Bengali text first (the app shows it) and the English after it.
 */
import { DEFAULT_LEAD_MINUTES, DEFAULT_TIME_ZONE } from '../../../src/domain/deliverySlots';
import { toPaisa } from '../../../src/domain/pricing';
import { toBengaliDigits } from '../format';
import type { Totals } from './totals';

export interface OrderRules {
  /** Most pieces of one product in an order. */
  maxLineQty: number;
  /** Most an order may come to, in taka. */
  maxOrderTaka: number;
  /** Most orders one customer may place in an hour. */
  ordersPerHour: number;
  /** The shop's time zone (IANA name): its calendar decides which delivery slots have passed. */
  timeZone: string;
  /** A slot of today can be booked until this many minutes before it starts. */
  leadMinutes: number;
}

export const DEFAULT_ORDER_RULES: OrderRules = {
  maxLineQty: 999,
  maxOrderTaka: 50_000,
  ordersPerHour: 5,
  timeZone: DEFAULT_TIME_ZONE,
  leadMinutes: DEFAULT_LEAD_MINUTES,
};

/** One message in both of the shop's languages: the Bengali line first, then the English. */
export const bilingual = (bn: string, en: string): string => `${bn}\n${en}`;

const taka = (n: number) => `৳${toBengaliDigits(n)}`;

export const tooManyPieces = (name: string, max: number) =>
  bilingual(
    `${name}: একটি পণ্যের সর্বোচ্চ ${toBengaliDigits(max)}টি অর্ডার করা যায়।`,
    `${name}: at most ${max} pieces of one product per order.`,
  );

export const overMaxValue = (max: number) =>
  bilingual(
    `একটি অর্ডারের মোট সর্বোচ্চ ${taka(max)} হতে পারে। কিছু পণ্য কমিয়ে আবার চেষ্টা করুন।`,
    `An order may come to at most ৳${max}. Please take some products out and try again.`,
  );

export const tooManyOrders = (max: number) =>
  bilingual(
    `এক ঘণ্টায় সর্বোচ্চ ${toBengaliDigits(max)}টি অর্ডার করা যায়। কিছুক্ষণ পরে আবার চেষ্টা করুন।`,
    `At most ${max} orders an hour. Please try again a little later.`,
  );

export const SLOT_PASSED = bilingual(
  'এই ডেলিভারী সময় আর নেওয়া যাচ্ছে না। অনুগ্রহ করে পরের কোনো সময় বাচাই করুন।',
  'This delivery time has passed or starts too soon. Please choose a later one.',
);

export const DAY_PASSED = bilingual(
  'এই ডেলিভারীর দিন পার হয়ে গেছে। অনুগ্রহ করে আরেকটি দিন বাচাই করুন।',
  'The delivery date has passed. Please choose another day.',
);

export const totalsChanged = (total: number) =>
  bilingual(
    'অর্ডারের হিসাব বদলে গেছে। নতুন মোট দেখে আবার কনফার্ম করুন।',
    `The order's amounts have changed: the total is now ৳${total}. Please check it and confirm again.`,
  );

/** The amounts the checkout showed, as text; null where it sent none. */
export interface ClaimedTotals {
  subTotal: string | null;
  shipping: string | null;
  total: string | null;
}

/** A claimed amount in paisa; null when none was sent, NaN when it is not an amount. */
function claimedPaisa(text: string | null): number | null {
  if (text === null || text.trim() === '' || text.trim() === 'null') return null;
  const t = text.trim();
  if (!/^\d+(\.\d+)?$/.test(t)) return Number.NaN;
  return toPaisa(Number(t)) ?? Number.NaN;
}

/**
 * Whether what the checkout showed is what the order comes to. Two forms are accepted:
 * the shop's own receipt (delivery free from the threshold, the discount taken off), and the
 * older builds' arithmetic (delivery always charged, the discount not taken off the total), where
 * the customer pays less than the total shown. An amount that was not sent is not compared.
 */
export function claimsHold(claimed: ClaimedTotals, totals: Totals, configuredCharge: number): boolean {
  const sub = claimedPaisa(claimed.subTotal);
  const shipping = claimedPaisa(claimed.shipping);
  const total = claimedPaisa(claimed.total);
  const p = (taka: number) => toPaisa(taka)!;
  if (sub !== null && sub !== p(totals.subTotal)) return false;
  const matches = (wantShipping: number, wantTotal: number) =>
    (shipping === null || shipping === wantShipping) && (total === null || total === wantTotal);
  const charge = p(configuredCharge);
  return matches(p(totals.shippingCharge), p(totals.total)) || matches(charge, p(totals.subTotal) + charge);
}

/** The receipt the shop worked out, in the answer that refuses different amounts. */
export function receiptOf(totals: Totals) {
  return {
    sub_total: totals.subTotal,
    shipping_charge: totals.shippingCharge,
    discount: totals.discount,
    final_total: totals.total,
  };
}

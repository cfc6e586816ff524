/**
 * The states an order goes through, and which changes the shop's staff may make. An order starts
 * "Pending"; Delivered and Cancelled are final.
 */
import { toBengaliDigits } from '../format';

export const ORDER_STATES = ['Pending', 'Confirmed', 'Out for delivery', 'Delivered', 'Cancelled'] as const;
export type OrderState = (typeof ORDER_STATES)[number];

export const isOrderState = (s: string): s is OrderState => (ORDER_STATES as readonly string[]).includes(s);

const NEXT: Record<OrderState, readonly OrderState[]> = {
  Pending: ['Confirmed', 'Cancelled'],
  Confirmed: ['Out for delivery', 'Cancelled'],
  'Out for delivery': ['Delivered', 'Cancelled'],
  Delivered: [],
  Cancelled: [],
};

/** The states an order in `from` may be moved to (none from a final state, no skipping). */
export function nextStates(from: string): readonly OrderState[] {
  return isOrderState(from) ? NEXT[from] : [];
}

export type TransitionCheck = { ok: true } | { ok: false; message: string };

/** Whether staff may move an order from `from` to `to`; a cancellation needs its reason. */
export function checkTransition(from: string, to: string, reason: string): TransitionCheck {
  if (!isOrderState(to)) return { ok: false, message: `"${to}" is not a state an order can have.` };
  if (from === 'Delivered' || from === 'Cancelled')
    return { ok: false, message: `The order is already ${from}; it cannot change any more.` };
  if (!nextStates(from).includes(to))
    return { ok: false, message: `An order that is ${from} cannot become ${to}.` };
  if (to === 'Cancelled' && reason.trim() === '')
    return { ok: false, message: 'Please give the reason for cancelling.' };
  return { ok: true };
}

const BN_STATE: Record<OrderState, string> = {
  Pending: 'অপেক্ষমাণ',
  Confirmed: 'নিশ্চিত',
  'Out for delivery': 'ডেলিভারির পথে',
  Delivered: 'ডেলিভারি হয়েছে',
  Cancelled: 'বাতিল',
};

export const bengaliState = (s: string): string => (isOrderState(s) ? BN_STATE[s] : s);

/** The customer's message for a change of state: Bengali first, then the same in English. */
export function transitionMessage(orderId: number, to: OrderState, reason: string | null): string {
  const bnId = toBengaliDigits(orderId);
  const why = reason === null || reason === '' ? '' : reason;
  switch (to) {
    case 'Confirmed':
      return `আপনার অর্ডার #${bnId} নিশ্চিত করা হয়েছে। Your order #${orderId} is confirmed.`;
    case 'Out for delivery':
      return `আপনার অর্ডার #${bnId} ডেলিভারির পথে। Your order #${orderId} is out for delivery.`;
    case 'Delivered':
      return `আপনার অর্ডার #${bnId} ডেলিভারি হয়েছে। ধন্যবাদ! Your order #${orderId} has been delivered. Thank you!`;
    case 'Cancelled':
      return why === ''
        ? `আপনার অর্ডার #${bnId} বাতিল করা হয়েছে। Your order #${orderId} has been cancelled.`
        : `আপনার অর্ডার #${bnId} বাতিল করা হয়েছে: ${why}। Your order #${orderId} has been cancelled: ${why}.`;
    case 'Pending':
      return `আপনার অর্ডার #${bnId} অপেক্ষমাণ। Your order #${orderId} is pending.`;
  }
}

/** The title of the push message that goes with it. */
export function transitionTitle(to: OrderState): string {
  return `${BN_STATE[to]} · ${to}`;
}

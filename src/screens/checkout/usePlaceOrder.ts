import { useEffect, useReducer, useRef, useState } from 'react';

import { placeOrder } from '@/data/api';
import type { GetData } from '@/data/GetData';
import { formatNumber } from '@/platform/i18n/format';
import { currentLanguage } from '@/platform/i18n/language';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';

import { doubleText } from '@/data/doubleText';
import { type Said, said } from '@/screens/said';
import { useSay } from '@/screens/useSay';

import { forgetCoupon } from './checkedCoupon';
import { orderAnswer } from './orderAnswer';
import { type Checkout, checkoutReceipt, prepareOrder, pricingBasis } from './orderDocument';
import { newOrderKey } from './orderKey';
import type { Receipt } from './receipt';

export { ORDER_PATH } from '@/data/api';

/**
 * The confirmation sheet as it was opened: the delivery date it was opened with, and the order's
 * key with the document it was made for. Another document gets another key.
 */
export interface OpenSheet {
  date: string;
  key: string;
  body: string;
}

/** The line that tells the customer what the order now comes to. */
export const newTotalLine = (total: number): Said =>
  said('checkout.newTotal', { amount: formatNumber(total, currentLanguage(), doubleText(total)) });

export interface PlaceOrderOptions {
  store: GetData;
  /** The checkout as it stands, with the delivery date of the sheet. */
  checkoutOn: (date: string) => Checkout;
  /** The shop refused the coupon at confirmation: the checkout forgets its code too. */
  onCouponDropped?: () => void;
}

/**
 * Confirming and placing an order. One request at a time: while one is on its way, confirming
 * again sends nothing. Every try of one order carries the key made when its sheet opened, and a
 * sheet opened again for the same order after a try that did not go through keeps that key, so
 * an order the shop stored but whose answer was lost is found again rather than placed twice.
 */
export function usePlaceOrder({ store, checkoutOn, onCouponDropped }: PlaceOrderOptions) {
  const [sheet, setSheet] = useState<OpenSheet>();
  const [busy, setBusy] = useState(false);
  const say = useSay();
  const [problem, setProblem] = useState<Said | Said[]>();
  const [placed, setPlaced] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  const sending = useRef(false);
  const sheetOpen = useRef(false);
  /** The last order sent that was not placed (as far as the app knows), with its key. */
  const unplaced = useRef<{ key: string; body: string }>(undefined);
  /** The shop's receipt after it refused the checkout's amounts, for the basis it was worked out on. */
  const agreed = useRef<{ basis: string; receipt: Receipt }>(undefined);

  /** The checkout with the shop's receipt, while it still holds for what the checkout holds. */
  const withShopReceipt = (c: Checkout): Checkout =>
    agreed.current && agreed.current.basis === pricingBasis(c)
      ? { ...c, shopReceipt: agreed.current.receipt }
      : c;
  const current = (date: string) => withShopReceipt(checkoutOn(date));
  /** The key for this document: the one a try of the same document had, else a new one. */
  const keyFor = (body: string) => (unplaced.current?.body === body ? unplaced.current.key : newOrderKey());

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showSheet = (next: OpenSheet | undefined) => {
    sheetOpen.current = next !== undefined;
    setSheet(next);
  };

  /** Rebuilds the checkout if it is still on screen. */
  const Change_State = () => {
    if (mounted.current) rebuild();
  };

  /** Opens the confirmation for an order delivered on `date`, once nothing is missing. */
  const Bottom_sheet = (date: string) => {
    const prepared = prepareOrder(current(date));
    if (prepared.kind === 'missing') return showToast(say(prepared.message));
    // Nobody to order for: the checkout shows the sign-in form.
    if (prepared.kind === 'guest') return;
    const body = JSON.stringify(prepared.document);
    setProblem(undefined);
    showSheet({ date, key: keyFor(body), body });
  };

  const closeSheet = () => showSheet(undefined);

  /** Tells the customer why the order did not go through, where they are looking. */
  const tell = (message: Said | Said[]) => {
    if (mounted.current && sheetOpen.current) setProblem(message);
    else showToast(say(message));
  };

  const Place_Order = async () => {
    if (sending.current || !sheet) return;
    const prepared = prepareOrder(current(sheet.date));
    if (prepared.kind === 'missing') return setProblem(prepared.message);
    if (prepared.kind === 'guest') return closeSheet();
    const body = JSON.stringify(prepared.document);
    // The checkout changed under the open sheet (a coupon dropped, the shop's amounts taken): the
    // key of the document before never goes with this one.
    const key = body === sheet.body ? sheet.key : keyFor(body);
    if (key !== sheet.key) showSheet({ ...sheet, key, body });
    sending.current = true;
    setBusy(true);
    setProblem(undefined);
    const result = await store.call(placeOrder, { document: prepared.document, key });
    // The answer holds the customer's name, phone and address: the log says only what it meant.
    log('order answer:', result.kind === 'ok' ? orderAnswer(result).kind : result.message);
    sending.current = false;
    if (mounted.current) setBusy(false);
    Change_State();

    const answer = orderAnswer(result);
    if (answer.kind === 'placed') {
      unplaced.current = undefined;
      agreed.current = undefined;
      forgetCoupon(store);
      void store.Clear_Cart();
      if (mounted.current) {
        showSheet(undefined);
        setPlaced(true);
      } else {
        showToast(say(said('checkout.orderSuccess')));
      }
      return;
    }
    unplaced.current = { key, body };
    if (answer.kind === 'unknown-customer') {
      // Signing out tells the customer why, and the checkout shows the sign-in form instead.
      closeSheet();
      void store.session.expire();
      return;
    }
    if (answer.kind === 'coupon-refused') {
      // The order goes on without the coupon, at the total the customer is now shown.
      forgetCoupon(store);
      onCouponDropped?.();
      const without = checkoutOn(sheet.date);
      if (answer.receipt) agreed.current = { basis: pricingBasis(without), receipt: answer.receipt };
      const receipt = checkoutReceipt(withShopReceipt(without));
      Change_State();
      return tell(receipt ? [answer.message, newTotalLine(receipt.total)] : answer.message);
    }
    if (answer.kind === 'totals-changed') {
      agreed.current = { basis: pricingBasis(checkoutOn(sheet.date)), receipt: answer.receipt };
      Change_State();
      return tell([answer.message, newTotalLine(answer.receipt.total)]);
    }
    tell(answer.message);
  };

  return {
    sheet,
    busy,
    /** Why the last try did not go through, in the language on screen. */
    problem: problem === undefined ? undefined : say(problem),
    placed,
    Bottom_sheet,
    Place_Order,
    Change_State,
    closeSheet,
    withShopReceipt,
  };
}

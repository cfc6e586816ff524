import { useEffect, useReducer, useRef, useState } from 'react';

import type { GetData } from '@/data/GetData';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';

import { forgetCoupon } from './checkedCoupon';
import { orderAnswer } from './orderAnswer';
import { type Checkout, prepareOrder } from './orderDocument';
import { newOrderKey } from './orderKey';

export const ORDER_PATH = '/api/order';

/** The confirmation sheet as it was opened: the delivery date it was opened with and the order's key. */
export interface OpenSheet {
  date: string;
  key: string;
}

export interface PlaceOrderOptions {
  store: GetData;
  /** The checkout as it stands, with the delivery date of the sheet. */
  checkoutOn: (date: string) => Checkout;
}

/**
 * Confirming and placing an order. One request at a time: while one is on its way, confirming
 * again sends nothing. Every try of one order carries the key made when its sheet opened, and a
 * sheet opened again for the same order after a try that did not go through keeps that key, so
 * an order the shop stored but whose answer was lost is found again rather than placed twice.
 */
export function usePlaceOrder({ store, checkoutOn }: PlaceOrderOptions) {
  const [sheet, setSheet] = useState<OpenSheet>();
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string>();
  const [placed, setPlaced] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  const sending = useRef(false);
  const sheetOpen = useRef(false);
  /** The last order sent that was not placed (as far as the app knows), with its key. */
  const unplaced = useRef<{ key: string; body: string }>(undefined);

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
    const prepared = prepareOrder(checkoutOn(date));
    if (prepared.kind === 'missing') return showToast(prepared.message);
    // Nobody to order for: the checkout shows the sign-in form.
    if (prepared.kind === 'guest') return;
    const body = JSON.stringify(prepared.document);
    const key = unplaced.current?.body === body ? unplaced.current.key : newOrderKey();
    setProblem(undefined);
    showSheet({ date, key });
  };

  const closeSheet = () => showSheet(undefined);

  /** Tells the customer why the order did not go through, where they are looking. */
  const tell = (message: string) => {
    if (mounted.current && sheetOpen.current) setProblem(message);
    else showToast(message);
  };

  const Place_Order = async () => {
    if (sending.current || !sheet) return;
    const prepared = prepareOrder(checkoutOn(sheet.date));
    if (prepared.kind === 'missing') return setProblem(prepared.message);
    if (prepared.kind === 'guest') return closeSheet();
    const { key } = sheet;
    const body = JSON.stringify(prepared.document);
    sending.current = true;
    setBusy(true);
    setProblem(undefined);
    const result = await store.backend.postJson(ORDER_PATH, prepared.document, undefined, {
      'Idempotency-Key': key,
    });
    // The answer holds the customer's name, phone and address: the log says only what it meant.
    log('order answer:', result.kind === 'ok' ? orderAnswer(result).kind : result.message);
    sending.current = false;
    if (mounted.current) setBusy(false);
    Change_State();

    const answer = orderAnswer(result);
    if (answer.kind === 'placed') {
      unplaced.current = undefined;
      forgetCoupon(store);
      void store.Clear_Cart();
      if (mounted.current) {
        showSheet(undefined);
        setPlaced(true);
      } else {
        showToast('Order Success');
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
    tell(answer.message);
  };

  return { sheet, busy, problem, placed, Bottom_sheet, Place_Order, Change_State, closeSheet };
}

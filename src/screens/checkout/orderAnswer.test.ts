/*
 * Tables the replies an order request can bring and what the checkout should make of each one. A
 * case pairs a request result with the expected outcome: placed, failed, an unknown customer, a
 * refused coupon or changed totals. The last two also carry a receipt, decoded from the shop's
 * field names into the app's own.
 */
import { verbatim } from '@/screens/said';

import { orderAnswer, SOMETHING_WENT_WRONG } from './orderAnswer';

// Kind "ok" means only that a reply was read, not that an order exists: it takes a "data" object,
// and null there counts as a failure. The texts "refused", "late" and "html" of failed requests
// are replaced by the general message, while the shop's own words are passed on verbatim, cut to
// the first line when a translation follows.
describe('the answer to an order', () => {
  // Both tuple types are taken from orderAnswer itself, so a change to its signature breaks these
  // rows at compile time. The receipts add up: 320 of goods + 60 delivery - 0 discount = 380. In
  // the last row sub_total is the string '320' and the other amounts are absent, so no receipt can
  // be read and the "totals" error falls back to a plain failure that keeps its message.
  it.each<[string, Parameters<typeof orderAnswer>[0], ReturnType<typeof orderAnswer>]>([
    [
      '"data" is a placed order',
      { kind: 'ok', value: { data: { id: 7 }, message: 'Order placed.' } },
      { kind: 'placed' },
    ],
    [
      'a refusal shows its message',
      { kind: 'ok', value: { message: 'The coupon no longer applies: it has expired.' } },
      { kind: 'failed', message: verbatim('The coupon no longer applies: it has expired.') },
    ],
    [
      '"data": null is not an order',
      { kind: 'ok', value: { data: null } },
      { kind: 'failed', message: SOMETHING_WENT_WRONG },
    ],
    [
      'an empty message says so',
      { kind: 'ok', value: { message: ' ' } },
      { kind: 'failed', message: SOMETHING_WENT_WRONG },
    ],
    [
      'an answer that is not an object',
      { kind: 'ok', value: ['data'] },
      { kind: 'failed', message: SOMETHING_WENT_WRONG },
    ],
    [
      'no connection',
      { kind: 'cannot-connect', message: 'refused' },
      { kind: 'failed', message: SOMETHING_WENT_WRONG },
    ],
    [
      'no answer in time',
      { kind: 'timeout', message: 'late' },
      { kind: 'failed', message: SOMETHING_WENT_WRONG },
    ],
    [
      'an answer that is not JSON',
      { kind: 'bad-data', message: 'html' },
      { kind: 'failed', message: SOMETHING_WENT_WRONG },
    ],
    [
      'an unknown customer',
      { kind: 'ok', value: { error: 'unknown-customer', message: 'Please sign in again.' } },
      { kind: 'unknown-customer', message: verbatim('Please sign in again.') },
    ],
    [
      'our shop’s refusal shows its Bengali line',
      { kind: 'ok', value: { message: 'এক ঘণ্টায় সর্বোচ্চ ৫টি অর্ডার করা যায়।\nAt most 5 orders an hour.' } },
      { kind: 'failed', message: verbatim('এক ঘণ্টায় সর্বোচ্চ ৫টি অর্ডার করা যায়।') },
    ],
    [
      'a refused coupon, with the receipt without it',
      {
        kind: 'ok',
        value: {
          error: 'coupon',
          message:
            'কুপনটি আর প্রযোজ্য নয়: আপনি কুপনটি আগেই ব্যবহার করেছেন।\nThe coupon no longer applies: you have already used it.',
          receipt: { sub_total: 320, shipping_charge: 60, discount: 0, final_total: 380 },
        },
      },
      {
        kind: 'coupon-refused',
        message: verbatim('কুপনটি আর প্রযোজ্য নয়: আপনি কুপনটি আগেই ব্যবহার করেছেন।'),
        receipt: {
          subTotal: 320,
          shippingText: '60',
          shipping: 60,
          discount: 0,
          total: 380,
          belowMinimum: false,
        },
      },
    ],
    [
      'amounts the shop works out otherwise',
      {
        kind: 'ok',
        value: {
          error: 'totals',
          message: 'মোট এখন ৳৩৮০',
          receipt: { sub_total: 320, shipping_charge: 60, discount: 0, final_total: 380 },
        },
      },
      {
        kind: 'totals-changed',
        message: verbatim('মোট এখন ৳৩৮০'),
        receipt: {
          subTotal: 320,
          shippingText: '60',
          shipping: 60,
          discount: 0,
          total: 380,
          belowMinimum: false,
        },
      },
    ],
    [
      'changed amounts without a readable receipt are a plain refusal',
      { kind: 'ok', value: { error: 'totals', message: 'No.', receipt: { sub_total: '320' } } },
      { kind: 'failed', message: verbatim('No.') },
    ],
  ])('%s', (_, result, expected) => {
    // toEqual treats a key holding undefined as absent, so a stray undefined receipt on a plain
    // failure would still pass.
    expect(orderAnswer(result)).toEqual(expected);
  });
});

import { orderAnswer } from './orderAnswer';

describe('the answer to an order', () => {
  it.each<[string, Parameters<typeof orderAnswer>[0], ReturnType<typeof orderAnswer>]>([
    [
      '"data" is a placed order',
      { kind: 'ok', value: { data: { id: 7 }, message: 'Order placed.' } },
      { kind: 'placed' },
    ],
    [
      'a refusal shows its message',
      { kind: 'ok', value: { message: 'The coupon no longer applies: it has expired.' } },
      { kind: 'failed', message: 'The coupon no longer applies: it has expired.' },
    ],
    [
      '"data": null is not an order',
      { kind: 'ok', value: { data: null } },
      { kind: 'failed', message: 'Something went wrong' },
    ],
    [
      'an empty message says so',
      { kind: 'ok', value: { message: ' ' } },
      { kind: 'failed', message: 'Something went wrong' },
    ],
    [
      'an answer that is not an object',
      { kind: 'ok', value: ['data'] },
      { kind: 'failed', message: 'Something went wrong' },
    ],
    [
      'no connection',
      { kind: 'cannot-connect', message: 'refused' },
      { kind: 'failed', message: 'Something went wrong' },
    ],
    [
      'no answer in time',
      { kind: 'timeout', message: 'late' },
      { kind: 'failed', message: 'Something went wrong' },
    ],
    [
      'an answer that is not JSON',
      { kind: 'bad-data', message: 'html' },
      { kind: 'failed', message: 'Something went wrong' },
    ],
    [
      'an unknown customer',
      { kind: 'ok', value: { error: 'unknown-customer', message: 'Please sign in again.' } },
      { kind: 'unknown-customer', message: 'Please sign in again.' },
    ],
  ])('%s', (_, result, expected) => {
    expect(orderAnswer(result)).toEqual(expected);
  });
});

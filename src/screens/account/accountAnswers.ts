/**
 * What the account endpoints' answers mean. The backend speaks through which keys an answer
 * has, whatever its status code; anything that is not a JSON object means the request failed.
 */
import type { ApiResult } from '@/data/http';
import { type Said, said, verbatim } from '@/screens/said';

export const FILL_ALL = said('account.fillAll');
export const BAD_PHONE = said('account.badPhone');
export const BAD_INFO = said('account.badInfo');
export const WENT_WRONG = said('account.wentWrong');
export const SUCCESS = said('account.success');

type Json = Record<string, unknown>;

function objectOf(result: ApiResult<unknown>): Json | undefined {
  if (result.kind !== 'ok') return undefined;
  const v = result.value;
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : undefined;
}

/** The text form of an id or phone value: text as it is, a number in its decimal digits. */
export function textForm(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

export interface NewCustomer {
  uid: string;
  phone: string;
}

/** The customer in an answer's "data", when it names both an id and a phone number. */
export function customerIn(answer: Json): NewCustomer | undefined {
  const data = answer.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const uid = textForm((data as Json).user_id);
  const phone = textForm((data as Json).phone);
  if (uid === undefined || uid === '' || phone === undefined) return undefined;
  return { uid, phone };
}

/** What the screen does next: show a message, or go on (with the signed-in customer). */
export type Outcome =
  | { kind: 'message'; text: Said }
  | { kind: 'signed-in'; customer: NewCustomer; text?: Said }
  /** The code is on its way: the screen shows the code and password boxes. */
  | { kind: 'code-sent'; text: Said }
  /** The code request was accepted but its message is unreadable: the boxes show all the same. */
  | { kind: 'code-sent-unreadable' }
  | { kind: 'changed' };

const message = (text: Said): Outcome => ({ kind: 'message', text });

/** Sign-in: "error" is the backend's refusal, in its own words. */
export function loginOutcome(result: ApiResult<unknown>): Outcome {
  const answer = objectOf(result);
  if (!answer) return message(WENT_WRONG);
  if ('error' in answer)
    return message(typeof answer.error === 'string' ? verbatim(answer.error) : WENT_WRONG);
  const customer = customerIn(answer);
  return customer ? { kind: 'signed-in', customer } : message(WENT_WRONG);
}

/** Sign-up's code request: "success" → "otp" is the text to show. */
export function signupCodeOutcome(result: ApiResult<unknown>): Outcome {
  const answer = objectOf(result);
  if (!answer) return message(WENT_WRONG);
  if (!('success' in answer)) return message(BAD_PHONE);
  const success = answer.success;
  const otp = typeof success === 'object' && success !== null ? (success as Json).otp : undefined;
  return typeof otp === 'string'
    ? { kind: 'code-sent', text: verbatim(otp) }
    : { kind: 'code-sent-unreadable' };
}

/** Sign-up's registration: "data" holds the new customer. */
export function signupOutcome(result: ApiResult<unknown>): Outcome {
  const answer = objectOf(result);
  if (!answer) return message(WENT_WRONG);
  if (!('data' in answer)) return message(BAD_INFO);
  const customer = customerIn(answer);
  return customer ? { kind: 'signed-in', customer, text: SUCCESS } : message(WENT_WRONG);
}

/** The reset's code request: "data" is the text to show. */
export function resetCodeOutcome(result: ApiResult<unknown>): Outcome {
  const answer = objectOf(result);
  if (!answer) return message(WENT_WRONG);
  if (!('data' in answer)) return message(BAD_PHONE);
  return typeof answer.data === 'string'
    ? { kind: 'code-sent', text: verbatim(answer.data) }
    : { kind: 'code-sent-unreadable' };
}

/** The password change: any "data" means done. */
export function resetOutcome(result: ApiResult<unknown>): Outcome {
  const answer = objectOf(result);
  if (!answer) return message(WENT_WRONG);
  return 'data' in answer ? { kind: 'changed' } : message(BAD_INFO);
}

/**
 * The id by which the app names a customer in every request. Whoever holds it can read that
 * customer's orders and order in their name, so it is a credential: 128 random bits written as 32
 * lower-case hex digits, never counted, never derived from anything.
 */
import { randomBytes } from 'node:crypto';

const UID = /^[0-9a-f]{32}$/;

export function newCustomerUid(): string {
  return randomBytes(16).toString('hex');
}

/** The id as the app sends it, or undefined when the text cannot be one (old numeric ids included). */
export function customerUidFromText(text: string | undefined): string | undefined {
  const t = text?.trim();
  return t !== undefined && UID.test(t) ? t : undefined;
}

/** What a customer may write into their own profile, checked before anything is stored. */
import { toBengaliDigits } from '../format';
import { storedText } from './text';

export const PROFILE_LIMITS = { name: 60, email: 254, address: 300 } as const;

export interface ProfileEdit {
  name: string;
  /** null: the customer has no e-mail address (the box was left empty). */
  email: string | null;
  address: string | null;
}

// One @, something on each side, a dot in the domain, no spaces: the form people recognise. The
// address itself is proved only by mail reaching it, which the shop does not send.
const EMAIL_FORM = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

const tooLong = (what: string, max: number) => `${what} ${toBengaliDigits(max)} অক্ষরের বেশি হতে পারবে না।`;

/** The length the shop counts: characters, an emoji or a letter outside the basic plane as one. */
const length = (text: string) => Array.from(text).length;

/**
 * The edit the customer sent, cleaned as every stored text is, or the reason it is refused, in
 * Bengali for the app to show. The name is needed; an empty e-mail or address removes it.
 */
export function readProfileEdit(fields: {
  name: string;
  email: string;
  address: string;
}): { ok: ProfileEdit } | { refused: string } {
  const clean = (text: string) => storedText(text, Number.MAX_SAFE_INTEGER);
  const name = clean(fields.name);
  const email = clean(fields.email);
  const address = clean(fields.address);
  if (name === '') return { refused: 'নাম লিখুন।' };
  if (length(name) > PROFILE_LIMITS.name) return { refused: tooLong('নাম', PROFILE_LIMITS.name) };
  if (length(email) > PROFILE_LIMITS.email) return { refused: tooLong('ই-মেইল', PROFILE_LIMITS.email) };
  if (email !== '' && !EMAIL_FORM.test(email))
    return { refused: 'ই-মেইল ঠিকানাটি সঠিক নয়, যেমন: nam@example.com' };
  if (length(address) > PROFILE_LIMITS.address) return { refused: tooLong('ঠিকানা', PROFILE_LIMITS.address) };
  return { ok: { name, email: email === '' ? null : email, address: address === '' ? null : address } };
}

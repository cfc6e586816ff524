import { toAsciiDigits } from '../format';

const MOBILE = /^01[3-9]\d{8}$/;

/**
 * The 11-digit form of a Bangladeshi mobile number (01[3-9] and 8 digits), or undefined.
 * Accepts what people actually type: Bengali digits, spaces and dashes, and a +88 / 88 prefix.
 */
export function normalizePhone(input: string): string | undefined {
  let digits = toAsciiDigits(input.trim()).replace(/[\s-]/g, '');
  if (digits.startsWith('+88')) digits = digits.slice(3);
  else if (digits.startsWith('88') && digits.length === 13) digits = digits.slice(2);
  return MOBILE.test(digits) ? digits : undefined;
}

/** Text forms shared by the answers: Bengali digits and dates on Dhaka's clock. */

import { toBengaliDigits } from '../../src/domain/texts';

export { toBengaliDigits };

const BN_DIGITS = '০১২৩৪৫৬৭৮৯';

/** Customers type numbers on Bengali keyboards too; rules work on ASCII digits. */
export function toAsciiDigits(text: string): string {
  return text.replace(/[০-৯]/g, (d) => String(BN_DIGITS.indexOf(d)));
}

// Bangladesh keeps UTC+6 all year, so a fixed offset is exact.
const DHAKA_OFFSET_MS = 6 * 60 * 60 * 1000;

function dhakaParts(ms: number): Date {
  return new Date(ms + DHAKA_OFFSET_MS);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of the given moment in Dhaka. */
export function dhakaDate(ms: number): string {
  const d = dhakaParts(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** "yyyy-MM-dd HH:mm" of the given moment in Dhaka. */
export function dhakaDateTime(ms: number): string {
  const d = dhakaParts(ms);
  return `${dhakaDate(ms)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/** Whole days from `from` to `to`, both "yyyy-MM-dd"; undefined when either is not a real date. */
export function daysBetween(from: string, to: string): number | undefined {
  const a = parseDate(from);
  const b = parseDate(to);
  return a === undefined || b === undefined ? undefined : Math.round((b - a) / 86_400_000);
}

/** Milliseconds of midnight UTC of a "yyyy-MM-dd" calendar date, or undefined when it is not one. */
export function parseDate(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const ms = Date.UTC(y, mo - 1, d);
  const back = new Date(ms);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d)
    return undefined;
  return ms;
}

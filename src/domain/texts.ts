/** Texts of the shop's rules that the app and the shop server both write, in Bengali. */

const BN_DIGITS = '০১২৩৪৫৬৭৮৯';

export function toBengaliDigits(value: number | string): string {
  return String(value).replace(/[0-9]/g, (d) => BN_DIGITS[Number(d)]!);
}

/** Why a coupon takes nothing off: the goods do not reach its minimum order (in taka). */
export const belowMinimumText = (minOrder: number): string =>
  `এই কুপনের জন্য কমপক্ষে ৳${toBengaliDigits(minOrder)} এর পণ্য লাগবে।`;

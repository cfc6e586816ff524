import { isObject } from '@/data/records/decode';
import { digits, formatNumber } from '@/platform/i18n/format';
import type { Language } from '@/platform/i18n/language';

export type Balance = 'wallet' | 'point';

/**
 * The text of one balance in the profile answer the store keeps: undefined while there is no
 * answer, "null" when the answer lacks it, as the backend's own placeholder reads.
 */
export function balanceText(
  point: unknown,
  balance: Balance,
  language: Language = 'shop',
): string | undefined {
  if (point === undefined) return undefined;
  const data = isObject(point) ? point['data'] : undefined;
  const value = isObject(data) ? data[balance] : undefined;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number') return formatNumber(value, language);
  return typeof value === 'object' ? JSON.stringify(value) : digits(String(value), language);
}

import { doubleText } from '@/data/doubleText';
import type { Product } from '@/data/records/product';
import { lineTotal, toPaisa, toTaka } from '@/domain/pricing';
import { attributeText, digits, formatNumber, formatTaka } from '@/platform/i18n/format';
import type { Language } from '@/platform/i18n/language';
import { type Said, said } from '@/screens/said';

/** The unit price a line is sold at, as the shop wrote it: its discount price when it has one. */
export function unitText(line: Product, language: Language = 'shop'): string {
  const unit = line.discountPrice !== undefined ? line.discountPrice : line.price;
  if (unit === undefined) return '';
  return typeof unit === 'number' ? formatNumber(unit, language) : digits(String(unit), language);
}

/** A basket line's pack size: its size, weight or pack as the shop writes it; '' when it has none. */
export function packText(line: Product, language: Language = 'shop'): string {
  // A search result carries its pack size only in Bengali.
  return attributeText(line, language, line.attribute ?? line.bnAttribute) ?? '';
}

/** A basket line's total, unit price times pieces, to the paisa: "৳700.0"; '' for a price it cannot read. */
export function lineTotalText(line: Product, language: Language = 'shop'): string {
  const unit = line.discountPrice !== undefined ? line.discountPrice : line.price;
  const paisa = typeof unit === 'number' ? toPaisa(unit) : undefined;
  if (paisa === undefined) return '';
  const total = toTaka(lineTotal({ price: paisa, qty: line.qty }));
  return formatTaka(total, language, `৳${doubleText(total)}`);
}

/** The checkout tile's price line: a discount price alone, a regular price with the taka sign. */
export function tilePriceText(line: Product, language: Language = 'shop'): Said {
  return line.discountPrice !== undefined
    ? said('checkout.price', { amount: unitText(line, language) })
    : said('checkout.priceTaka', { amount: unitText(line, language) });
}

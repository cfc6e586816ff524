import { doubleText } from '@/data/doubleText';
import type { Product } from '@/data/records/product';
import { lineTotal, toPaisa, toTaka } from '@/domain/pricing';

/** The unit price a line is sold at, as the shop wrote it: its discount price when it has one. */
export function unitText(line: Product): string {
  const unit = line.discountPrice !== undefined ? line.discountPrice : line.price;
  return unit === undefined ? '' : String(unit);
}

/** A basket line's pack size: its size, weight or pack as the shop writes it; '' when it has none. */
export function packText(line: Product): string {
  // A search result carries its pack size only in Bengali.
  return line.attribute ?? line.bnAttribute ?? '';
}

/** A basket line's total, unit price times pieces, to the paisa: "৳700.0"; '' for a price it cannot read. */
export function lineTotalText(line: Product): string {
  const unit = line.discountPrice !== undefined ? line.discountPrice : line.price;
  const paisa = typeof unit === 'number' ? toPaisa(unit) : undefined;
  if (paisa === undefined) return '';
  return `৳${doubleText(toTaka(lineTotal({ price: paisa, qty: line.qty })))}`;
}

/** The checkout tile's price line: a discount price alone, a regular price with the taka sign. */
export function tilePriceText(line: Product): string {
  return line.discountPrice !== undefined
    ? `Price: ${String(line.discountPrice)}`
    : `Price: ${unitText(line)}৳`;
}

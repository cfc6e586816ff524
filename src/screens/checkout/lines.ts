import type { ProductRecord } from '@/data/records/product';

/** The unit price a line is sold at, as the shop wrote it: its discount price when it has one. */
export function unitText(line: ProductRecord): string {
  const unit = line.discountPrice !== undefined ? line.discountPrice : line.price;
  return unit === undefined ? '' : String(unit);
}

/** The checkout tile's price line: a discount price alone, a regular price with the taka sign. */
export function tilePriceText(line: ProductRecord): string {
  return line.discountPrice !== undefined
    ? `Price: ${String(line.discountPrice)}`
    : `Price: ${unitText(line)}৳`;
}

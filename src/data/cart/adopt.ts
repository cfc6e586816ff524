import type { Product } from '@/data/records/product';

/**
 * A freshly decoded product list and the basket must share records: a product already in the
 * basket takes the basket's quantity and becomes the basket's entry, so the list never offers
 * "add" for it and a later add never resets the quantity the customer chose.
 */
export function adoptBasketQuantities(list: Product[], cart: Product[], cart_id: number[]): void {
  if (cart.length === 0) return;
  const position = new Map<number, number>();
  cart_id.forEach((id, i) => {
    if (!position.has(id)) position.set(id, i);
  });
  for (const product of list) {
    if (product.id === undefined) continue;
    const i = position.get(product.id);
    if (i === undefined) continue;
    product.qty = cart[i]!.qty;
    cart[i] = product;
  }
}

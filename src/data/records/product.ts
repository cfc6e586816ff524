import type { JsonObject } from './decode';

/**
 * What the basket and the product card need of any product record shown in a list
 * (category products, popular, offer and search results). `qty` is the customer's chosen
 * number of pieces; it never comes from or goes to JSON.
 */
export interface ProductRecord {
  readonly kind: 'B' | 'P' | 'O' | 'S';
  id?: number;
  productName?: string;
  price?: number;
  discountPrice?: unknown;
  picture?: string;
  description?: string;
  qty: number;
  toJson(): JsonObject;
}

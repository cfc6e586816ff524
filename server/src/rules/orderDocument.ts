import { storedText } from './text';

/**
 * Reading the order document that checkout posts. Every value arrives as text (numbers are also
 * accepted); amounts the client computed are kept only as a record of what it showed.
 */

export interface OrderLineRequest {
  productId: number;
  qty: number;
  /** The price the app sent for the line, kept for the shop's records only. */
  clientPrice: string | null;
}

export interface OrderRequest {
  /** The customer id as sent; '' when none was. */
  userId: string;
  areaId: number;
  name: string;
  address: string;
  saleDate: string;
  /** null when the customer picked no delivery time. */
  orderTime: string | null;
  couponCode: string | undefined;
  lines: OrderLineRequest[];
  claimed: {
    subTotal: string | null;
    shipping: string | null;
    discount: string | null;
    total: string | null;
  };
}

export type Parsed<T> = { ok: true; value: T } | { ok: false; message: string };

export const MAX_LINES = 200;
/** Past any shop's limit (see OrderRules.maxLineQty), and small enough that amounts stay exact. */
export const MAX_QTY = 1_000_000;
const MAX_ID = Number.MAX_SAFE_INTEGER;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A whole number from 1 up to `max`, given as a JSON integer or as its decimal text. */
export function positiveInt(v: unknown, max = MAX_ID): number | undefined {
  let n: number;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && /^\s*\d{1,16}\s*$/.test(v)) n = Number(v);
  else return undefined;
  return Number.isInteger(n) && n >= 1 && n <= max ? n : undefined;
}

function optionalText(v: unknown, maxLength: number): string | null | undefined {
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v !== 'string') return undefined;
  return storedText(v, maxLength);
}

function parseLines(v: unknown): Parsed<OrderLineRequest[]> {
  if (!Array.isArray(v) || v.length === 0) return { ok: false, message: 'The order has no products.' };
  if (v.length > MAX_LINES) return { ok: false, message: `An order can hold at most ${MAX_LINES} products.` };
  const byProduct = new Map<number, OrderLineRequest>();
  for (const [i, raw] of v.entries()) {
    if (!isRecord(raw)) return { ok: false, message: `Product line ${i + 1} is not readable.` };
    const productId = positiveInt(raw.product_id);
    if (productId === undefined)
      return { ok: false, message: `Product line ${i + 1} has no valid product_id.` };
    const qty = positiveInt(raw.qty, MAX_QTY);
    if (qty === undefined) {
      return { ok: false, message: `The quantity of product ${productId} must be a whole number from 1 up.` };
    }
    // The same product twice is one line with both quantities; the shop's limit counts them together.
    const earlier = byProduct.get(productId);
    if (earlier) earlier.qty += qty;
    else byProduct.set(productId, { productId, qty, clientPrice: optionalText(raw.price, 32) ?? null });
  }
  return { ok: true, value: [...byProduct.values()] };
}

export function parseOrderDocument(doc: unknown): Parsed<OrderRequest> {
  if (!isRecord(doc)) return { ok: false, message: 'The order must be a JSON object.' };
  const userId = typeof doc.user_id === 'string' ? doc.user_id.trim() : '';
  const areaId = positiveInt(doc.area_id);
  if (areaId === undefined) return { ok: false, message: 'Please choose a delivery area.' };
  const name = optionalText(doc.name, 100);
  const address = optionalText(doc.address, 300);
  if (name === undefined || address === undefined)
    return { ok: false, message: 'Name and address must be text.' };
  const saleDate = typeof doc.sale_date === 'string' ? doc.sale_date.trim() : '';
  if (!/^\d{4}-\d{2}-\d{2}$/.test(saleDate)) {
    return { ok: false, message: 'The delivery date must be given as yyyy-MM-dd.' };
  }
  if (doc.order_time !== undefined && doc.order_time !== null && typeof doc.order_time !== 'string') {
    return { ok: false, message: 'The delivery time must be text, like the ones in the list.' };
  }
  const time = optionalText(doc.order_time, 60);
  const orderTime = time === undefined || time === null || time === '' || time === 'null' ? null : time;
  const coupon = optionalText(doc.cupon ?? doc.coupon, 40);
  const lines = parseLines(doc.products);
  if (!lines.ok) return lines;
  const claim = (key: string) => optionalText(doc[key], 32) ?? null;
  return {
    ok: true,
    value: {
      userId,
      areaId,
      name: name ?? '',
      address: address ?? '',
      saleDate,
      orderTime,
      couponCode: coupon ? coupon : undefined,
      lines: lines.value,
      claimed: {
        subTotal: claim('sub_total'),
        shipping: claim('shipping_charge'),
        discount: claim('discount'),
        total: claim('final_total'),
      },
    },
  };
}

/** The amount a client-side text claims, for comparing with a coupon; NaN when it is not a number. */
export function claimedAmount(text: string | null): number {
  return text === null || text.trim() === '' ? NaN : Number(text);
}

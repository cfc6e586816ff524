/** Placing an order: everything the app sent is checked, and the money is worked out here. */
import type { Context } from 'hono';

import type { ProductRow } from '../db/catalogue';
import type { NewOrderLine } from '../db/orders';
import type { ShopDeps } from '../deps';
import { daysBetween, dhakaDate, toBengaliDigits } from '../format';
import { readJson, Refusal } from '../http';
import { placedOrderRecord } from '../records';
import { claimedAmount, type OrderRequest, parseOrderDocument } from '../rules/orderDocument';
import { computeTotals, earnedPoints, pickCoupon, unitPrice } from '../rules/totals';

/** How far ahead a delivery can be booked. */
const MAX_DAYS_AHEAD = 30;

function wholeTaka(text: string | undefined, name: string): number {
  const n = Number(text);
  if (text === undefined || !Number.isInteger(n) || n < 0)
    throw new Error(`The setting ${name} is not whole taka.`);
  return n;
}

export function orderHandlers({ q, clock }: ShopDeps) {
  const cat = q.catalogue;

  function checkDelivery(req: OrderRequest, now: number) {
    const area = cat.area(req.areaId);
    if (!area) throw new Refusal(400, 'Please choose a delivery area from the list.');
    const days = daysBetween(dhakaDate(now), req.saleDate);
    if (days === undefined) throw new Refusal(400, 'The delivery date is not a real date.');
    // A day back allows for a phone whose calendar is behind Dhaka's.
    if (days < -1) throw new Refusal(400, 'The delivery date has passed. Please choose another day.');
    if (days > MAX_DAYS_AHEAD) throw new Refusal(400, 'Deliveries can be booked up to 30 days ahead.');
    if (req.orderTime !== null && !cat.timeRanges().includes(req.orderTime)) {
      throw new Refusal(400, 'Please choose a delivery time from the list.');
    }
    return area;
  }

  function productsOf(req: OrderRequest): Map<number, ProductRow> {
    const found = new Map(cat.productsByIds(req.lines.map((l) => l.productId)).map((p) => [p.id, p]));
    for (const line of req.lines) {
      const p = found.get(line.productId);
      if (!p) throw new Refusal(400, `Product ${line.productId} is not sold by the shop.`);
      if (!p.available)
        throw new Refusal(409, `${p.name} is out of stock. Please remove it from the basket.`);
    }
    return found;
  }

  function couponFor(req: OrderRequest, subTotal: number, now: number) {
    const named = req.couponCode === undefined ? undefined : (cat.coupon(req.couponCode) ?? null);
    return pickCoupon(named, claimedAmount(req.claimed.discount), cat.liveCoupons(), subTotal, now);
  }

  /** The shop's own prices, delivery charge and coupon for the order; the app's amounts play no part. */
  function priceOrder(req: OrderRequest, products: Map<number, ProductRow>, now: number) {
    const priced = req.lines.map((line) => {
      const product = products.get(line.productId)!;
      return { line, product, price: product.price, discountPrice: product.discount_price, qty: line.qty };
    });
    const delivery = {
      charge: wholeTaka(cat.setting('delivery_charge'), 'delivery_charge'),
      freeFrom: wholeTaka(cat.setting('free_delivery_charge'), 'free_delivery_charge'),
    };
    const coupon = couponFor(req, computeTotals(priced, delivery, 0).subTotal, now);
    const lines: NewOrderLine[] = priced.map((item) => {
      const { line, product } = item;
      const each = unitPrice(item);
      return {
        productId: product.id,
        productName: product.name,
        unitPrice: each,
        qty: line.qty,
        lineTotal: each * line.qty,
        clientPrice: line.clientPrice,
      };
    });
    return {
      totals: computeTotals(priced, delivery, coupon?.amount ?? 0),
      couponId: coupon?.id ?? null,
      lines,
      points: earnedPoints(priced.map(({ product, qty }) => ({ point: product.point, qty }))),
    };
  }

  return {
    async place(c: Context) {
      const parsed = parseOrderDocument(await readJson(c, 'order'));
      if (!parsed.ok) throw new Refusal(400, parsed.message);
      const req = parsed.value;
      const now = clock.now();

      const customer = q.customers.byId(req.userId);
      if (!customer) throw new Refusal(404, 'This account is not known. Please sign in again.');
      const area = checkDelivery(req, now);
      const { totals, couponId, lines, points } = priceOrder(req, productsOf(req), now);

      const orderId = q.orders.place(
        {
          customerId: customer.id,
          areaId: area.id,
          areaName: area.name,
          name: req.name,
          phone: customer.phone,
          address: req.address,
          saleDate: req.saleDate,
          orderTime: req.orderTime,
          ...totals,
          couponId,
          points,
          paymentType: 'Cash On Delivery',
          paymentStatus: 'Unpaid',
          orderStatus: 'Pending',
          clientSubTotal: req.claimed.subTotal,
          clientShipping: req.claimed.shipping,
          clientDiscount: req.claimed.discount,
          clientTotal: req.claimed.total,
          createdAt: now,
        },
        lines,
        (id) => `আপনার অর্ডার #${toBengaliDigits(id)} গ্রহণ করা হয়েছে। মোট ৳${toBengaliDigits(totals.total)}।`,
      );
      const order = q.orders.order(orderId)!;
      return c.json({ data: placedOrderRecord(order, q.orders.lines(orderId)), message: 'Order placed.' });
    },
  };
}

/** Placing an order: everything the app sent is checked, and the money is worked out here. */
import type { Context } from 'hono';

import type { CatalogueQueries, ProductRow } from '../db/catalogue';
import type { CustomerRow } from '../db/customers';
import type { NewOrderLine, OrderKeyRow } from '../db/orders';
import type { ShopDeps } from '../deps';
import { slotState, shopTime } from '../../../src/domain/deliverySlots';
import { daysBetween, toBengaliDigits } from '../format';
import { readJson, Refusal, unknownCustomer } from '../http';
import { placedOrderRecord } from '../records';
import { customerUidFromText } from '../rules/customerId';
import { claimedAmount, type OrderRequest, parseOrderDocument } from '../rules/orderDocument';
import { documentHash, ORDER_KEY_TTL_MS, orderKeyFrom } from '../rules/orderKey';
import {
  claimsHold,
  DAY_PASSED,
  overMaxValue,
  receiptOf,
  SLOT_PASSED,
  tooManyOrders,
  tooManyPieces,
  totalsChanged,
} from '../rules/orderRules';
import { computeTotals, decideCoupon, earnedPoints, type PricedLine, unitPrice } from '../rules/totals';

/** How far ahead a delivery can be booked. */
const MAX_DAYS_AHEAD = 30;

/**
 * Settings arrive as text. "60" gives 60, while "60.5", "-5", "abc" or a missing setting throws a
 * plain Error instead of a Refusal. priceLines calls this before the order is placed, so a bad
 * setting stops the order rather than giving it a wrong delivery charge.
 */
function wholeTaka(text: string | undefined, name: string): number {
  const n = Number(text);
  if (text === undefined || !Number.isInteger(n) || n < 0)
    throw new Error(`The setting ${name} is not whole taka.`);
  return n;
}

/**
 * The JSON text of this value is what gets stored with the key, and replay parses it back, so
 * whatever goes into `data` has to survive a JSON round trip.
 */
type Answer = { data: unknown; message: string };

/** A request repeated with its key gets the first answer again, but only for the same document. */
function replay(c: Context, prior: OrderKeyRow, requestHash: string): Response {
  // The stored answer is looked up by customer and key alone, so this comparison is what keeps a
  // reused key from answering a changed basket with the old order.
  if (prior.request_hash !== requestHash) {
    throw new Refusal(
      422,
      'This Idempotency-Key was already used for a different order. Please confirm the order again.',
    );
  }
  // Set before c.json, which builds the response from the headers known by then.
  c.header('Idempotent-Replayed', 'true');
  return c.json(JSON.parse(prior.answer) as Answer);
}

/** Orders between two sweeps of keys past their time. */
const PRUNE_KEYS_EVERY = 100;

/**
 * The order limit looks at the 60 minutes before `now`, not at a clock hour: at 14:20 it counts
 * from 13:20.
 */
const HOUR_MS = 60 * 60 * 1000;

export function orderHandlers({ q, clock, hooks, orderRules: rules }: ShopDeps) {
  // Lives in this process's memory and starts at 0 again on a restart. It only paces the sweep of
  // old keys, so nothing about an order depends on it.
  let placed = 0;

  // Text that yields no uid skips the database and ends in the same refusal as a uid without a
  // customer.
  async function customerOf(req: OrderRequest): Promise<CustomerRow> {
    const uid = customerUidFromText(req.userId);
    const customer = uid === undefined ? undefined : await q.customers.byUid(uid);
    if (!customer) throw unknownCustomer();
    return customer;
  }

  // Returns the area because its name is copied into the order. Values that cannot be right are
  // refused with 400, a day or slot that time has overtaken with 409.
  async function checkDelivery(cat: CatalogueQueries, req: OrderRequest, now: number) {
    const area = await cat.area(req.areaId);
    if (!area) throw new Refusal(400, 'Please choose a delivery area from the list.');
    const today = shopTime(now, rules.timeZone);
    // With today 2024-03-10, a saleDate of 2024-03-12 gives 2 and 2024-03-09 gives -1. Today (0)
    // and the 30th day ahead are both accepted.
    const days = daysBetween(today.date, req.saleDate);
    // Has to come before the two comparisons: undefined compares false with any number, so an
    // impossible date would pass both.
    if (days === undefined) throw new Refusal(400, 'The delivery date is not a real date.');
    if (days < 0) throw new Refusal(409, DAY_PASSED);
    if (days > MAX_DAYS_AHEAD) throw new Refusal(400, 'Deliveries can be booked up to 30 days ahead.');
    // A null orderTime skips this check and the slot check below; any other value must equal a
    // listed range exactly.
    if (req.orderTime !== null && !(await cat.timeRanges()).includes(req.orderTime)) {
      throw new Refusal(400, 'Please choose a delivery time from the list.');
    }
    // The same rule that greys the slot out at checkout.
    if (
      req.orderTime !== null &&
      slotState(req.saleDate, req.orderTime, today, rules.leadMinutes) !== 'open'
    ) {
      throw new Refusal(409, SLOT_PASSED);
    }
    return area;
  }

  // Checks the lines in the order sent and refuses at the first that fails, so the customer hears
  // of one problem at a time.
  async function productsOf(cat: CatalogueQueries, req: OrderRequest): Promise<Map<number, ProductRow>> {
    const found = new Map((await cat.productsByIds(req.lines.map((l) => l.productId))).map((p) => [p.id, p]));
    for (const line of req.lines) {
      const p = found.get(line.productId);
      if (!p) throw new Refusal(400, `Product ${line.productId} is not sold by the shop.`);
      if (!p.available)
        throw new Refusal(409, `${p.name} is out of stock. Please remove it from the basket.`);
      if (line.qty > rules.maxLineQty) throw new Refusal(409, tooManyPieces(p.name, rules.maxLineQty));
    }
    return found;
  }

  /** The shop's own prices and delivery charge; the app's amounts play no part. */
  async function priceLines(cat: CatalogueQueries, req: OrderRequest) {
    const products = await productsOf(cat, req);
    const priced = req.lines.map((line) => {
      // The `!` holds because productsOf has thrown already if a line had no product.
      const product = products.get(line.productId)!;
      return { line, product, price: product.price, discountPrice: product.discount_price, qty: line.qty };
    });
    // Name and unit price are copied into the line as they are now. Three pieces at 45 give a
    // lineTotal of 135; clientPrice is carried along without entering the sum.
    const lines: NewOrderLine[] = priced.map((item) => {
      const each = unitPrice(item);
      return {
        productId: item.product.id,
        productName: item.product.name,
        unitPrice: each,
        qty: item.line.qty,
        lineTotal: each * item.line.qty,
        clientPrice: item.line.clientPrice,
      };
    });
    // Unlike the catalogue's settings answer, which shows '0' for a missing amount, a missing one
    // fails here.
    const settings = await cat.settings(['delivery_charge', 'free_delivery_charge']);
    const delivery = {
      charge: wholeTaka(settings.get('delivery_charge'), 'delivery_charge'),
      freeFrom: wholeTaka(settings.get('free_delivery_charge'), 'free_delivery_charge'),
    };
    const points = earnedPoints(priced.map(({ product, qty }) => ({ point: product.point, qty })));
    return { priced: priced as PricedLine[], lines, delivery, points };
  }

  return {
    async place(c: Context) {
      const doc = await readJson(c, 'order');
      const parsed = parseOrderDocument(doc);
      if (!parsed.ok) throw new Refusal(400, parsed.message);
      const req = parsed.value;
      const customer = await customerOf(req);
      const header = orderKeyFrom(c.req.header('idempotency-key'));
      if (!header.ok) throw new Refusal(400, header.message);
      const key = header.key;
      // Taken from the document as received, not from the parsed request.
      const requestHash = documentHash(doc);
      // A function rather than a value, so that the second lookup, which may have waited for the
      // lock, measures the key's age afresh.
      const keptSince = () => clock.now() - ORDER_KEY_TTL_MS;

      // A retry is answered from what was stored, even when the goods or the coupon have changed since.
      const prior = key === undefined ? undefined : await q.orders.orderKey(customer.id, key, keptSince());
      if (prior) return replay(c, prior, requestHash);

      // Read once, so the delivery check, hourly count, coupon decision and stored times all use
      // the same moment, however long the transaction waits.
      const now = clock.now();
      // Requests without a key are not counted, as `&&` stops before the increment. The 100th and
      // 200th keyed requests to get here sweep; if one is refused, its sweep is left to the next
      // hundred.
      const prune = key !== undefined && ++placed % PRUNE_KEYS_EVERY === 0;
      // One transaction reads the prices, checks the coupon and stores the order with its key. The
      // customer's row is locked first (the same key sent twice at once, to one server or two,
      // places one order) and the coupon's row next (two orders racing for its last use cannot
      // both get it); on SQLite the one writer keeps every other write out meanwhile.
      const outcome = await q.write(
        async (t): Promise<{ kind: 'placed'; answer: Answer } | { kind: 'again'; prior: OrderKeyRow }> => {
          await t.customers.lock(customer.id);
          // Two requests with one key can both find nothing in the first lookup. The one that
          // waited for the lock finds the other's row here.
          const raced =
            key === undefined ? undefined : await t.orders.orderKey(customer.id, key, keptSince());
          if (raced) return { kind: 'again', prior: raced };
          const area = await checkDelivery(t.catalogue, req, now);
          const { priced, lines, delivery, points } = await priceLines(t.catalogue, req);
          // Counted under the customer's lock, so orders sent at once cannot all slip under it.
          if ((await t.orders.placedSince(customer.id, now - HOUR_MS)) >= rules.ordersPerHour) {
            throw new Refusal(429, tooManyOrders(rules.ordersPerHour));
          }
          // Serves twice: its subTotal feeds the coupon decision, and it is the receipt sent when
          // the coupon is refused.
          const withoutCoupon = computeTotals(priced, delivery, undefined);
          // undefined means no code was sent, null that the code sent matches no coupon;
          // decideCoupon is given the difference.
          const named =
            req.couponCode === undefined
              ? undefined
              : ((await t.catalogue.coupon(req.couponCode, { lock: true })) ?? null);
          const uses = named ? await t.orders.couponUses(named.id, customer.id) : { byCustomer: 0, total: 0 };
          const coupon = decideCoupon(
            named,
            claimedAmount(req.claimed.discount),
            uses,
            withoutCoupon.subTotal,
            now,
          );
          // The app drops the coupon and shows the order's amounts without it.
          if (coupon.kind === 'refuse') {
            throw new Refusal(409, coupon.message, { error: 'coupon', receipt: receiptOf(withoutCoupon) });
          }
          const granted = coupon.kind === 'grant' ? coupon.coupon : undefined;
          const totals = computeTotals(priced, delivery, granted);
          // Judged after the discount, and a total equal to the limit passes.
          if (totals.total > rules.maxOrderTaka) throw new Refusal(409, overMaxValue(rules.maxOrderTaka));
          // Must follow the coupon decision, since the claims are compared with the discounted
          // totals. The refusal carries the shop's receipt, and no order has been placed by then.
          if (!claimsHold(req.claimed, totals, delivery.charge)) {
            throw new Refusal(409, totalsChanged(totals.total), {
              error: 'totals',
              receipt: receiptOf(totals),
            });
          }

          // The app's claimed amounts are stored beside the shop's own. The message is passed as a
          // function because it needs the order's number, which is not known before this call.
          const placed = await t.orders.place(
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
              couponId: granted?.id ?? null,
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
            (id) =>
              `আপনার অর্ডার #${toBengaliDigits(id)} গ্রহণ করা হয়েছে। মোট ৳${toBengaliDigits(totals.total)}।`,
          );
          const answer: Answer = {
            data: placedOrderRecord(placed.order, placed.lines),
            message: 'Order placed.',
          };
          // Without a key nothing is remembered, so sending the same document again is treated as
          // a new order.
          if (key !== undefined) {
            await t.orders.rememberKey(
              customer.id,
              key,
              requestHash,
              placed.order.id,
              JSON.stringify(answer),
              now,
            );
            if (prune) await t.orders.pruneKeys(now - ORDER_KEY_TTL_MS);
          }
          return { kind: 'placed', answer };
        },
      );
      // The hash is compared on this path too, so a racing request with the same key but another
      // document gets the 422.
      if (outcome.kind === 'again') return replay(c, outcome.prior, requestHash);
      // Reached only once the write has succeeded with a new order; both replay paths return
      // earlier.
      await hooks.orderCommitted?.();
      return c.json(outcome.answer);
    },
  };
}

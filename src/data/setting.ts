import { parseDouble } from '@/data/doubleText';
import { isObject } from '@/data/records/decode';
import { toPaisa } from '@/domain/pricing';

/** The delivery terms of the shop's setting answer, as the checkout uses them. */
export interface DeliveryTerms {
  /** The charge as the shop wrote it ("60"): shown and sent as it came. */
  chargeText: string;
  /** In paisa. */
  charge: number;
  /** Goods worth this much (paisa) or more are delivered free; undefined when the shop names no such amount. */
  freeFrom: number | undefined;
}

/** Number text of an amount from 0 up, in paisa. */
function paisaOf(text: unknown): number | undefined {
  const taka = typeof text === 'string' ? parseDouble(text) : undefined;
  return taka === undefined ? undefined : toPaisa(taka);
}

/** The terms in element 0 of the setting answer; undefined until a readable answer has arrived. */
export function deliveryTerms(setting: unknown): DeliveryTerms | undefined {
  const first: unknown = Array.isArray(setting) ? setting[0] : undefined;
  if (!isObject(first)) return undefined;
  const chargeText = first['delivery_charge'];
  const charge = paisaOf(chargeText);
  if (typeof chargeText !== 'string' || charge === undefined) return undefined;
  return { chargeText, charge, freeFrom: paisaOf(first['free_delivery_charge']) };
}

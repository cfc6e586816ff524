import { isObject } from '@/data/records/decode';
import {
  DEFAULT_LEAD_MINUTES,
  DEFAULT_TIME_ZONE,
  isTimeZone,
  shopTime,
  slotState,
} from '@/domain/deliverySlots';
import { dayNames } from '@/platform/i18n/format';
import type { Language } from '@/platform/i18n/language';

/** How many days ahead, today included, a delivery can be booked from the checkout. */
export const DELIVERY_DAYS = 7;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** A calendar day as the shop writes it, "yyyy-MM-dd", in the phone's own time zone. */
export function dateText(day: Date): string {
  return `${pad(day.getFullYear(), 4)}-${pad(day.getMonth() + 1, 2)}-${pad(day.getDate(), 2)}`;
}

/** One day of the checkout's date strip. */
export interface DeliveryDay {
  /** "yyyy-MM-dd": what the order carries, and the day's spoken name. */
  date: string;
  /** Short names in the customer's language ("শুক্র", "৫", "জানু"). */
  weekday: string;
  day: string;
  month: string;
}

/**
 * The days a delivery can be booked for: `count` calendar days starting with the day of `now`.
 * Days are stepped on the calendar, not by 24 hours, so a clock change never skips or repeats one.
 */
export function deliveryDays(now: Date, language: Language = 'shop', count = DELIVERY_DAYS): DeliveryDay[] {
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i, 12);
    return { date: dateText(day), ...dayNames(day, language) };
  });
}

/** The shop's delivery clock: its time zone and how long before a slot it stops taking orders for it. */
export interface DeliveryClock {
  timeZone: string;
  leadMinutes: number;
}

/** The clock the shop's setting answer names; a backend that names none gets the shop's defaults. */
export function deliveryClock(setting: unknown): DeliveryClock {
  const first: unknown = Array.isArray(setting) ? setting[0] : undefined;
  const zone = isObject(first) ? first['time_zone'] : undefined;
  const lead = isObject(first) ? first['lead_minutes'] : undefined;
  return {
    timeZone: typeof zone === 'string' && isTimeZone(zone) ? zone : DEFAULT_TIME_ZONE,
    leadMinutes:
      typeof lead === 'number' && Number.isInteger(lead) && lead >= 0 ? lead : DEFAULT_LEAD_MINUTES,
  };
}

/** Whether a delivery on `date` in `range` can still be booked at `now` (ms) on the shop's clock. */
export function slotOpen(date: string, range: string, now: number, clock: DeliveryClock): boolean {
  return slotState(date, range, shopTime(now, clock.timeZone), clock.leadMinutes) === 'open';
}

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
export function deliveryDays(now: Date, locale = 'bn-BD', count = DELIVERY_DAYS): DeliveryDay[] {
  const weekday = new Intl.DateTimeFormat(locale, { weekday: 'short' });
  const dayOfMonth = new Intl.DateTimeFormat(locale, { day: 'numeric' });
  const month = new Intl.DateTimeFormat(locale, { month: 'short' });
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i, 12);
    return {
      date: dateText(day),
      weekday: weekday.format(day),
      day: dayOfMonth.format(day),
      month: month.format(day),
    };
  });
}

/**
 * Which delivery slots can still be booked, on the shop's own clock. The app greys out the time
 * ranges that start too soon and the shop refuses them, by this one rule. Pure: the caller gives
 * the moment (its clock) and the shop's time zone.
 */

export const DEFAULT_TIME_ZONE = 'Asia/Dhaka';
export const DEFAULT_LEAD_MINUTES = 60;

/** The shop's calendar day ("yyyy-MM-dd") and the minutes since its midnight at one moment. */
export interface ShopTime {
  date: string;
  minutes: number;
}

/** Zones whose offset never changes, for a platform whose clock knows no time zones. */
const FIXED_OFFSETS: Record<string, number> = { 'Asia/Dhaka': 360, UTC: 0 };

const pad = (n: number) => String(n).padStart(2, '0');

function fixedTime(ms: number, offsetMinutes: number): ShopTime {
  const d = new Date(ms + offsetMinutes * 60_000);
  return {
    date: `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`,
    minutes: d.getUTCHours() * 60 + d.getUTCMinutes(),
  };
}

/** Whether the platform can name this zone (a zone it does not know makes the shop use its default). */
export function isTimeZone(zone: string): boolean {
  if (zone in FIXED_OFFSETS) return true;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** The shop's day and time at `ms` in `zone`; an unknown zone counts as the shop's default. */
export function shopTime(ms: number, zone: string = DEFAULT_TIME_ZONE): ShopTime {
  const fixed = FIXED_OFFSETS[zone];
  if (fixed !== undefined) return fixedTime(ms, fixed);
  try {
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).formatToParts(new Date(ms));
    const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
    const [y, mo, d, h, mi] = ['year', 'month', 'day', 'hour', 'minute'].map(part) as number[];
    if ([y, mo, d, h, mi].some((n) => !Number.isFinite(n))) throw new Error('unreadable time');
    return { date: `${y}-${pad(mo!)}-${pad(d!)}`, minutes: (h! % 24) * 60 + mi! };
  } catch {
    return fixedTime(ms, FIXED_OFFSETS[DEFAULT_TIME_ZONE]!);
  }
}

/**
 * Minutes since midnight at which a time range such as "10:00 AM - 12:00 PM" (or "18:00 - 20:00")
 * starts; undefined when its start cannot be read.
 */
export function rangeStart(range: string): number | undefined {
  const m = /^\s*(\d{1,2})(?::(\d{2}))?\s*([AaPp][Mm])?/.exec(range);
  if (!m) return undefined;
  const hour = Number(m[1]);
  const minute = m[2] === undefined ? 0 : Number(m[2]);
  const half = m[3]?.toUpperCase();
  if (minute > 59) return undefined;
  if (half === undefined) return hour <= 23 ? hour * 60 + minute : undefined;
  if (hour < 1 || hour > 12) return undefined;
  return ((hour % 12) + (half === 'PM' ? 12 : 0)) * 60 + minute;
}

export type SlotState = 'open' | 'too-soon' | 'past-day';

/**
 * Whether a delivery on `date` ("yyyy-MM-dd") in `range` can still be booked at `now`: a day
 * before the shop's today never; a later day always; today only a range that starts at least
 * `leadMinutes` from now (a range whose start cannot be read is left to the shop).
 */
export function slotState(
  date: string,
  range: string | undefined,
  now: ShopTime,
  leadMinutes: number,
): SlotState {
  if (date < now.date) return 'past-day';
  if (date > now.date || range === undefined) return 'open';
  const start = rangeStart(range);
  return start === undefined || start - now.minutes >= leadMinutes ? 'open' : 'too-soon';
}

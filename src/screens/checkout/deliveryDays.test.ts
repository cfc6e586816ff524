/*
 * Pins down the calendar days offered for delivery and the clock that decides whether a slot is
 * still bookable. The day tests build dates from local parts, so they hold in whatever time zone
 * the machine uses. The slot tests start from one UTC instant instead and vary only the shop's
 * clock or the delivery date.
 */
import { dateText, deliveryClock, deliveryDays, slotOpen } from './deliveryDays';

describe('delivery days', () => {
  it('offers seven calendar days from today, across the end of a month and a year', () => {
    // Months count from zero, so 11 is December; day 28 + 6 = 34 rolls over to 3 January.
    const days = deliveryDays(new Date(2024, 11, 28, 23, 59));
    expect(days.map((d) => d.date)).toEqual([
      '2024-12-28',
      '2024-12-29',
      '2024-12-30',
      '2024-12-31',
      '2025-01-01',
      '2025-01-02',
      '2025-01-03',
    ]);
  });

  it('takes the local calendar day, even just after midnight', () => {
    expect(dateText(new Date(2025, 2, 1, 0, 0, 1))).toBe('2025-03-01');
    // 2024 is a leap year, so the day after 28 February is the 29th, not 1 March.
    expect(deliveryDays(new Date(2024, 1, 28, 0, 5))[1]!.date).toBe('2024-02-29');
  });

  it('names the days in the customer language', () => {
    const [friday] = deliveryDays(new Date(2024, 0, 5));
    expect(friday).toEqual({ date: '2024-01-05', weekday: 'শুক্র', day: '৫', month: 'জানু' });
    expect(deliveryDays(new Date(2024, 0, 5), 'en')[1]).toEqual({
      date: '2024-01-06',
      weekday: 'Sat',
      day: '6',
      month: 'Jan',
    });
  });
});

describe('the delivery clock', () => {
  it.each<[string, unknown, ReturnType<typeof deliveryClock>]>([
    [
      'a shop that names its zone and lead time',
      [{ time_zone: 'Europe/London', lead_minutes: 30 }],
      { timeZone: 'Europe/London', leadMinutes: 30 },
    ],
    [
      'a backend that names neither',
      [{ delivery_charge: '60' }],
      { timeZone: 'Asia/Dhaka', leadMinutes: 60 },
    ],
    ['no setting answer yet', undefined, { timeZone: 'Asia/Dhaka', leadMinutes: 60 }],
    [
      'a zone nobody knows, a lead time that is not one',
      [{ time_zone: 'Mars/Olympus', lead_minutes: -5 }],
      { timeZone: 'Asia/Dhaka', leadMinutes: 60 },
    ],
  ])('%s', (_, setting, clock) => {
    expect(deliveryClock(setting)).toEqual(clock);
  });

  it('counts the slots of today on the shop’s clock, not the phone’s', () => {
    // 18:33 in Dhaka is 12:33 in London: a London shop still takes its 2 PM slot.
    const at = Date.UTC(2026, 11, 25, 12, 33);
    const range = '2:00 PM - 4:00 PM';
    // With the default clock it is 18:33 in Dhaka, long past the 2 PM start.
    expect(slotOpen('2026-12-25', range, at, deliveryClock(undefined))).toBe(false);
    // In London 12:33 plus the 60 minutes of lead time is 13:33, still before 14:00.
    expect(slotOpen('2026-12-25', range, at, { timeZone: 'Europe/London', leadMinutes: 60 })).toBe(true);
    expect(slotOpen('2026-12-26', '10:00 AM - 12:00 PM', at, deliveryClock(undefined))).toBe(true);
  });
});

/*
 * Tables of inputs and expected answers hold the slot rule in place: range text becomes a start
 * minute, a moment becomes the shop's day and minute, and slotState weighs one against the other.
 * The moment is a fixed UTC instant, so neither the machine's clock nor its zone affects the
 * results.
 */
import { isTimeZone, rangeStart, shopTime, slotState } from './deliverySlots';

describe('delivery slots', () => {
  // Twelve wraps to hour 0 before PM adds 12 hours: 12:30 AM gives 30 and 12:00 PM gives 720. An
  // hour of 13 is refused once AM or PM follows it.
  it.each<[string, number | undefined]>([
    ['10:00 AM - 12:00 PM', 600],
    ['12:00 PM - 2:00 PM', 720],
    ['12:30 AM - 2:00 AM', 30],
    ['7:00 PM - 9:00 PM', 1140],
    ['7 pm - 9 pm', 1140],
    ['18:00 - 20:00', 1080],
    ['সন্ধ্যা', undefined],
    ['13:00 PM - 2:00 PM', undefined],
    ['10:75 AM', undefined],
  ])('%s starts at minute %s', (range, start) => {
    expect(rangeStart(range)).toBe(start);
  });

  // 18:33 in Dhaka on 25 December 2026 is 12:33 UTC.
  const evening = Date.UTC(2026, 11, 25, 12, 33);

  it('reads the shop’s day and time in its own zone', () => {
    expect(shopTime(evening)).toEqual({ date: '2026-12-25', minutes: 18 * 60 + 33 });
    expect(shopTime(evening, 'Europe/London')).toEqual({ date: '2026-12-25', minutes: 12 * 60 + 33 });
    // Just after midnight in Dhaka it is still the day before in UTC.
    expect(shopTime(Date.UTC(2026, 11, 24, 18, 5)).date).toBe('2026-12-25');
    expect(shopTime(evening, 'Not/AZone')).toEqual(shopTime(evening, 'Asia/Dhaka'));
    expect([isTimeZone('Asia/Dhaka'), isTimeZone('Europe/London'), isTimeZone('Not/AZone')]).toEqual([
      true,
      true,
      false,
    ]);
  });

  // Now is minute 1113. 7:00 PM (1140) is 27 minutes off, too soon for a lead of 60; 7:33 PM
  // (1173) is exactly 60 off and still open.
  it.each<[string, string, string | undefined, string]>([
    ['a slot of today that began long ago', '2026-12-25', '10:00 AM - 12:00 PM', 'too-soon'],
    ['a slot of today under way', '2026-12-25', '5:00 PM - 7:00 PM', 'too-soon'],
    ['a slot of today starting in 27 minutes', '2026-12-25', '7:00 PM - 9:00 PM', 'too-soon'],
    ['a slot of today exactly the lead time ahead', '2026-12-25', '7:33 PM - 9:00 PM', 'open'],
    ['tomorrow’s first slot', '2026-12-26', '10:00 AM - 12:00 PM', 'open'],
    ['yesterday', '2026-12-24', '7:00 PM - 9:00 PM', 'past-day'],
    ['today without a time chosen', '2026-12-25', undefined, 'open'],
    ['a range whose start cannot be read', '2026-12-25', 'সন্ধ্যা', 'open'],
  ])('%s is %s', (_, date, range, state) => {
    expect(slotState(date, range, shopTime(evening), 60)).toBe(state);
  });
});

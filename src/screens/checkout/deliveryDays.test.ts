import { dateText, deliveryDays } from './deliveryDays';

describe('delivery days', () => {
  it('offers seven calendar days from today, across the end of a month and a year', () => {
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
    expect(deliveryDays(new Date(2024, 1, 28, 0, 5))[1]!.date).toBe('2024-02-29');
  });

  it('names the days in the customer language', () => {
    const [friday] = deliveryDays(new Date(2024, 0, 5));
    expect(friday).toEqual({ date: '2024-01-05', weekday: 'শুক্র', day: '৫', month: 'জানু' });
    expect(deliveryDays(new Date(2024, 0, 5), 'en-GB')[1]).toEqual({
      date: '2024-01-06',
      weekday: 'Sat',
      day: '6',
      month: 'Jan',
    });
  });
});

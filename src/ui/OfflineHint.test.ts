/*
 * Pins the hint's wording with fixed times for both the data and the clock, so no case depends on
 * when the suite runs.
 */
import { currentTexts } from '@/platform/i18n/language';

import { offlineText } from './OfflineHint';

/**
 * Months count from 1 here but from 0 in Date, so 3 is passed on as 2, March; local time matches
 * the getters behind the text.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi).getTime();

describe('the offline hint says how old the data is', () => {
  it.each([
    [
      'data of today, by its clock time',
      at(2026, 3, 14, 23, 59),
      at(2026, 3, 14, 23, 59),
      'অফলাইন · আজ ২৩:৫৯ এর তথ্য',
    ],
    [
      'data of yesterday, with its date',
      at(2026, 3, 13, 23, 59),
      at(2026, 3, 14, 0, 1),
      'অফলাইন · ১৩/০৩/২০২৬ ২৩:৫৯ এর তথ্য',
    ],
    [
      'data of another year on the same day',
      at(2025, 3, 14, 8, 0),
      at(2026, 3, 14, 8, 0),
      'অফলাইন · ১৪/০৩/২০২৫ ০৮:০০ এর তথ্য',
    ],
    ['data whose time is unknown', undefined, at(2026, 3, 14, 8, 0), 'অফলাইন'],
  ])('%s', (_, when, now, text) => {
    expect(offlineText(when, now, currentTexts())).toBe(text);
  });
});

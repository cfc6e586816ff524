/*
 * Checks that amounts written by doubleText read back through parseDouble as the identical number.
 */
import { doubleText, parseDouble } from './doubleText';

describe('money text', () => {
  it.each([
    [1200, '1200.0'],
    [0, '0.0'],
    [99.5, '99.5'],
    [199, '199.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-60, '-60.0'],
  ])('%p is written %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
    expect(parseDouble(text)).toBe(value);
  });

  // Number() alone would turn '' into 0 and accept 'Infinity'; the pattern refuses both.
  it.each(['', 'null', 'free', '60 taka', '১২০', '1,200', 'NaN', 'Infinity'])(
    '%p is not number text',
    (t) => {
      expect(parseDouble(t)).toBeUndefined();
    },
  );
});

/*
 * Checks a record that takes its list of delivery ranges as it came and looks at an element only
 * when it is read. Whole answers are decoded first, good, empty and malformed; then come reads by
 * position or all at once, and last the record's ownership of its list. Bad data must fail with a
 * key path, a bad position with a RangeError.
 */
import { decodeFailure as failure } from '@/test/records';

import { TimeRange } from './timeRange';

describe('TimeRange', () => {
  it('keeps the delivery ranges in order and writes them back', () => {
    const r = TimeRange.fromJson({ data: ['10am - 12pm', '4pm - 6pm'] });
    expect(r.texts()).toEqual(['10am - 12pm', '4pm - 6pm']);
    expect([r.length, r.at(0), r.at(1)]).toEqual([2, '10am - 12pm', '4pm - 6pm']);
    expect(r.toJson()).toEqual({ data: ['10am - 12pm', '4pm - 6pm'] });
  });

  it('takes an empty list', () => {
    const r = TimeRange.fromJson({ data: [], extra: 1 });
    expect(r.texts()).toEqual([]);
    expect(r.toJson()).toEqual({ data: [] });
  });

  it.each([
    ['an empty object', {}, 'data'],
    ['data null', { data: null }, 'data'],
    ['data as text', { data: '10am - 12pm' }, 'data'],
    ['data as an object', { data: { 0: '10am - 12pm' } }, 'data'],
    ['a list answer', ['10am - 12pm'], '(answer)'],
    ['no answer', null, '(answer)'],
  ])('fails on %s, naming %s', (_, json, key) => {
    expect(failure(() => TimeRange.fromJson(json)).key).toBe(key);
  });

  describe('with an element that is not text', () => {
    const r = TimeRange.fromJson({ data: ['10am - 12pm', 4, null] });

    it('decodes, and writes the elements as they came', () => {
      expect(r.length).toBe(3);
      expect(r.toJson()).toEqual({ data: ['10am - 12pm', 4, null] });
    });

    it('reads the text elements', () => {
      expect(r.at(0)).toBe('10am - 12pm');
    });

    it.each([
      ['at(1)', () => r.at(1), 'data[1]'],
      ['at(2)', () => r.at(2), 'data[2]'],
      ['texts()', () => r.texts(), 'data[1]'],
    ])('fails on reading it with %s, naming %s', (_, read, key) => {
      // `texts()` reads in order and stops at the 4, so it names `data[1]` and never reaches the
      // null.
      expect(failure(read).key).toBe(key);
    });
  });

  // With two elements only 0 and 1 are valid: 2 is the first position past the end, and 0.5 lies
  // within the bounds but is not whole.
  it.each([-1, 2, 0.5])('throws a RangeError for position %p', (i) => {
    expect(() => TimeRange.fromJson({ data: ['a', 'b'] }).at(i)).toThrow(RangeError);
  });

  it('does not share its list with the decoded answer', () => {
    const json = { data: ['a'] };
    const r = TimeRange.fromJson(json);
    // Changes the input after decoding, then the object `toJson` returned; neither may show in
    // `texts()`.
    json.data.push('b');
    r.toJson().data = [];
    expect(r.texts()).toEqual(['a']);
  });
});

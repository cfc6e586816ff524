import { DecodeError } from './decode';
import { decodeRecord, record, required, values } from './fields';

/**
 * Answer of GET /api/time-range: the delivery time ranges the customer can pick, as texts.
 * "data" must be a list; its elements are kept as they came and checked when read, so one
 * malformed range fails only the code that reads it.
 */
export class TimeRange extends record([['data', 'data', required(values, () => [])]]) {
  constructor(data: unknown[] = []) {
    super();
    this.data = data;
  }

  static fromJson(json: unknown): TimeRange {
    return decodeRecord(TimeRange, json);
  }

  get length(): number {
    return this.data.length;
  }

  /** The range at position `i`; a DecodeError (key "data[i]") when that element is not text. */
  at(i: number): string {
    if (!Number.isInteger(i) || i < 0 || i >= this.data.length) {
      throw new RangeError(`time range ${i} of ${this.data.length}`);
    }
    const v = this.data[i];
    if (typeof v !== 'string') throw new DecodeError(`data[${i}]`, 'text', v);
    return v;
  }

  /** Every range in order; fails like `at` on the first element that is not text. */
  texts(): string[] {
    return this.data.map((_, i) => this.at(i));
  }
}

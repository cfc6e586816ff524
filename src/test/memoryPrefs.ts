/*
 * Keeps one map behind reads, sets and removals; each change lands before its promise resolves, so
 * even an unawaited set is visible to the next read.
 */
import { DEVICE_KEYS, type PrefKey, type Prefs } from '@/platform/prefs';

/** A preference store held in memory, recording every write in order. */
export class MemoryPrefs implements Prefs {
  readonly values = new Map<PrefKey, string>();
  /**
   * Only setString appends here: constructor seeds, remove and clear leave no entry.
   */
  readonly writes: [string, string][] = [];

  constructor(initial: Partial<Record<PrefKey, string>> = {}) {
    for (const [k, v] of Object.entries(initial)) if (v !== undefined) this.values.set(k as PrefKey, v);
  }

  containsKey(key: PrefKey): boolean {
    return this.values.has(key);
  }

  getString(key: PrefKey): string | null {
    return this.values.get(key) ?? null;
  }

  getKeys(): string[] {
    return [...this.values.keys()];
  }

  async setString(key: PrefKey, value: string): Promise<void> {
    this.values.set(key, value);
    this.writes.push([key, value]);
  }

  async remove(key: PrefKey): Promise<void> {
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    // Keys in DEVICE_KEYS survive a clear.
    for (const k of [...this.values.keys()]) if (!DEVICE_KEYS.includes(k)) this.values.delete(k);
  }

  /** The stored value as JSON. */
  json(key: PrefKey): unknown {
    const v = this.getString(key);
    // Null means an absent key or a stored `null`; malformed text throws.
    return v === null ? null : JSON.parse(v);
  }
}

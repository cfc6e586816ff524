import type { KeptStore } from '@/platform/keptStore';

/** Kept answers held in memory; `failWrites` makes every write fail as a full device store does. */
export class MemoryKeptStore implements KeptStore {
  readonly values = new Map<string, string>();
  failWrites = false;

  async keys() {
    return [...this.values.keys()];
  }
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, text: string) {
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.values.set(key, text);
  }
  async remove(keys: readonly string[]) {
    for (const k of keys) this.values.delete(k);
  }
}

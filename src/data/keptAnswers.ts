import { deviceKeptStore, type KeptStore } from '@/platform/keptStore';
import { log } from '@/platform/log';

/** A kept answer: the JSON as the backend sent it, and when it came. */
export interface KeptAnswer {
  json: unknown;
  /** Milliseconds since the epoch. */
  savedAt: number;
}

/**
 * Room for kept answers, in characters of JSON text: 1 to 2.5 MB on a phone (Bengali letters take
 * three bytes), 2 MB of the web's localStorage, which browsers cap at about 5 MB and which must
 * still have room for the basket.
 */
export const KEPT_MAX_CHARS = 1_000_000;

export interface KeptAnswersOptions {
  store?: KeptStore;
  maxChars?: number;
  now?: () => number;
}

/** Where each kept answer is, with what it weighs; stored with the answers. */
type Index = Map<string, { savedAt: number; size: number }>;

const INDEX_KEY = '(index)';

function parseIndex(text: string | null): Index {
  const index: Index = new Map();
  if (text === null) return index;
  try {
    const rows: unknown = JSON.parse(text);
    if (!Array.isArray(rows)) return index;
    for (const row of rows) {
      if (!Array.isArray(row)) continue;
      const [key, savedAt, size] = row as unknown[];
      if (typeof key === 'string' && typeof savedAt === 'number' && typeof size === 'number') {
        index.set(key, { savedAt, size });
      }
    }
  } catch {
    // An unreadable index forgets every answer; they are only copies.
  }
  return index;
}

/**
 * The last good answer of each catalogue read, kept on the device so that the app has something
 * to show when it opens without a connection. The store is bounded: when a new answer does not
 * fit, the answers kept longest ago go first. Nothing here belongs to a customer.
 */
export class KeptAnswers {
  private readonly store: KeptStore;
  private readonly maxChars: number;
  private readonly now: () => number;
  private index: Promise<Index> | undefined;
  /** Writes run one after another, so the index always describes what is stored. */
  private queue: Promise<void> = Promise.resolve();

  constructor(options: KeptAnswersOptions = {}) {
    this.store = options.store ?? deviceKeptStore;
    this.maxChars = options.maxChars ?? KEPT_MAX_CHARS;
    this.now = options.now ?? Date.now;
  }

  /** The answer kept under `key`, if there is a readable one. */
  async recall(key: string): Promise<KeptAnswer | undefined> {
    let text: string | null;
    try {
      text = await this.store.get(key);
    } catch (e) {
      log('kept answers: unreadable', key, e);
      return undefined;
    }
    if (text === null) return undefined;
    try {
      const kept: unknown = JSON.parse(text);
      if (typeof kept === 'object' && kept !== null && 'savedAt' in kept && 'json' in kept) {
        const { savedAt, json } = kept as { savedAt: unknown; json: unknown };
        if (typeof savedAt === 'number') return { savedAt, json };
      }
    } catch {
      // falls through: a damaged copy is dropped
    }
    void this.forget(key);
    return undefined;
  }

  /** Keeps `json` under `key` in place of what was there, making room by dropping the oldest. */
  keep(key: string, json: unknown): Promise<void> {
    return this.write(async (index) => {
      const savedAt = this.now();
      const text = JSON.stringify({ savedAt, json });
      if (text.length > this.maxChars) return false;
      index.delete(key);
      const drop: string[] = [];
      let used = text.length;
      for (const v of index.values()) used += v.size;
      const oldestFirst = [...index.entries()].sort((a, b) => a[1].savedAt - b[1].savedAt);
      for (const [k, v] of oldestFirst) {
        if (used <= this.maxChars) break;
        drop.push(k);
        used -= v.size;
        index.delete(k);
      }
      await this.store.remove(drop);
      await this.store.set(key, text);
      index.set(key, { savedAt, size: text.length });
      return true;
    });
  }

  /** Drops the answer kept under `key` (one that no longer decodes). */
  forget(key: string): Promise<void> {
    return this.write(async (index) => {
      if (!index.delete(key)) return false;
      await this.store.remove([key]);
      return true;
    });
  }

  /** Resolves once every write asked for so far has been made (or has failed). */
  settled(): Promise<void> {
    return this.queue;
  }

  /** Runs `change` on the index after the writes before it; saves the index if it changed. */
  private write(change: (index: Index) => Promise<boolean>): Promise<void> {
    const next = this.queue.then(async () => {
      const index = await this.loadIndex();
      try {
        if (await change(index)) await this.saveIndex(index);
      } catch (e) {
        // A full store, say: start afresh from what is really stored at the next write.
        log('kept answers: write failed', e);
        this.index = undefined;
      }
    });
    this.queue = next;
    return next;
  }

  private loadIndex(): Promise<Index> {
    this.index ??= this.readIndex();
    return this.index;
  }

  /** The stored index, reconciled with the stored keys: copies outside it are removed. */
  private async readIndex(): Promise<Index> {
    try {
      const [text, keys] = await Promise.all([this.store.get(INDEX_KEY), this.store.keys()]);
      const index = parseIndex(text);
      const stored = new Set(keys);
      for (const k of [...index.keys()]) if (!stored.has(k)) index.delete(k);
      const strays = keys.filter((k) => k !== INDEX_KEY && !index.has(k));
      await this.store.remove(strays);
      return index;
    } catch (e) {
      log('kept answers: index unreadable', e);
      return new Map();
    }
  }

  private saveIndex(index: Index): Promise<void> {
    const rows = [...index.entries()].map(([k, v]) => [k, v.savedAt, v.size]);
    return this.store.set(INDEX_KEY, JSON.stringify(rows));
  }
}

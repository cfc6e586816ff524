import { deviceKeptStore, type KeptStore } from '@/platform/keptStore';
import { log } from '@/platform/log';

import { type DehydratedState, dehydrate, hydrate, type QueryClient, type QueryKey } from './queryCore';

/** One kept query as the library writes it down, its data the answer's JSON as the backend sent it. */
type KeptQuery = DehydratedState['queries'][number];

/** A query's data as the store's reads hold it: the record, and the JSON it was decoded from. */
export interface CachedAnswer {
  /** Undefined for a copy restored from the device until a read decodes it. */
  value: unknown;
  json: unknown;
  /** The device's copy from an earlier run, not this run's answer. */
  kept?: true;
}

/** A paged read's data: its pages, each an answer, and where each starts. */
interface CachedPages {
  pages: CachedAnswer[];
  pageParams: unknown[];
}

type Cached = CachedAnswer | CachedPages;

/** Whether a query's data came in this run (decoded), rather than restored from the device. */
export function isFreshAnswer(data: unknown): boolean {
  const d = data as Cached | undefined;
  if (d === undefined) return false;
  const first = 'pages' in d ? d.pages[0] : d;
  return first !== undefined && first.kept !== true && first.value !== undefined;
}

/** What is written of a query's data: the JSON of its answer, or of each page. */
function serialize(data: Cached): unknown {
  return 'pages' in data ? { pages: data.pages.map((p) => p.json), pageParams: data.pageParams } : data.json;
}

/** A kept query's data as the cache takes it, undecoded. */
function restored(q: KeptQuery): KeptQuery {
  const json = q.state.data;
  const undecoded = (j: unknown): CachedAnswer => ({ value: undefined, json: j, kept: true });
  if (q.queryType !== 'infinite') return { ...q, state: { ...q.state, data: undecoded(json) } };
  const { pages, pageParams } = json as { pages: unknown[]; pageParams: unknown[] };
  return { ...q, state: { ...q.state, data: { pages: pages.map(undecoded), pageParams } } };
}

/**
 * Room for the kept copy, in characters of JSON text: 1 to 2.5 MB on a phone (Bengali letters take
 * three bytes), 2 MB of the web's localStorage, which browsers cap at about 5 MB and which must
 * still have room for the basket.
 */
export const KEPT_MAX_CHARS = 1_000_000;

/** Where the copy is, under the kept store's own prefix. */
export const KEPT_QUERIES = 'queries';

export interface KeptCacheOptions {
  store?: KeptStore;
  maxChars?: number;
}

function parseKept(text: string | null): KeptQuery[] {
  if (text === null) return [];
  try {
    const kept: unknown = JSON.parse(text);
    const queries =
      typeof kept === 'object' && kept !== null ? (kept as { queries?: unknown }).queries : undefined;
    return Array.isArray(queries)
      ? (queries as KeptQuery[]).filter(
          (q) =>
            typeof q?.queryHash === 'string' &&
            Array.isArray(q.queryKey) &&
            typeof q.state === 'object' &&
            (q.queryType !== 'infinite' || Array.isArray((q.state.data as { pages?: unknown })?.pages)),
        )
      : [];
  } catch {
    // An unreadable copy is dropped: it is only a copy.
    return [];
  }
}

/**
 * The device's copy of the catalogue's last good answers, so that the app has something to show
 * when it opens without a connection: the query cache's own dehydrated form, restored into the
 * cache when the app starts, written again after each good answer. Only the queries `keep` picks
 * are written (never a customer's), and the copy is bounded: when it does not fit, the answers
 * that came longest ago go first. A query the cache has let go of stays in the copy until room
 * is needed.
 */
export class KeptCache {
  private readonly store: KeptStore;
  private readonly maxChars: number;
  private kept: Promise<Map<string, KeptQuery>> | undefined;
  /** Writes run one after another; one waiting write takes every answer that came meanwhile. */
  private queue: Promise<void> = Promise.resolve();
  private waiting = false;

  constructor(options: KeptCacheOptions = {}) {
    this.store = options.store ?? deviceKeptStore;
    this.maxChars = options.maxChars ?? KEPT_MAX_CHARS;
  }

  /** Puts the kept answers in the cache (undecoded), then writes each good answer `keep` picks. */
  async attach(queries: QueryClient, keep: (key: QueryKey) => boolean): Promise<void> {
    queries.getQueryCache().subscribe((event) => {
      if (event.type === 'updated' && event.action.type === 'success' && keep(event.query.queryKey)) {
        this.save(queries, keep);
      }
    });
    const kept = await this.load();
    hydrate(queries, {
      mutations: [],
      queries: [...kept.values()].filter((q) => keep(q.queryKey)).map(restored),
    });
  }

  /** Drops the copy of one query (one this build can no longer read). */
  forget(queryHash: string): Promise<void> {
    return this.write(async (kept) => kept.delete(queryHash));
  }

  /** Resolves once every write asked for so far has been made (or has failed). */
  settled(): Promise<void> {
    return this.queue;
  }

  private save(queries: QueryClient, keep: (key: QueryKey) => boolean): void {
    if (this.waiting) return;
    this.waiting = true;
    void this.write(async (kept) => {
      this.waiting = false;
      const { queries: good } = dehydrate(queries, {
        // This run's good answers; the copies restored from the device are in `kept` already.
        shouldDehydrateQuery: (q) =>
          q.state.status === 'success' && isFreshAnswer(q.state.data) && keep(q.queryKey),
        serializeData: serialize,
      });
      for (const q of good) kept.set(q.queryHash, q);
      return true;
    });
  }

  /** Runs `change` on the copy after the writes before it; stores the copy if it changed. */
  private write(change: (kept: Map<string, KeptQuery>) => Promise<boolean>): Promise<void> {
    const next = this.queue.then(async () => {
      const kept = await this.load();
      try {
        if (await change(kept)) await this.store.set(KEPT_QUERIES, this.bounded(kept));
      } catch (e) {
        // A full store, say: start afresh from what is really stored at the next write.
        log('kept answers: write failed', e);
        this.kept = undefined;
      }
    });
    this.queue = next;
    return next;
  }

  /** The copy's text, newest answers first, without those that do not fit (which are let go). */
  private bounded(kept: Map<string, KeptQuery>): string {
    const newestFirst = [...kept.values()].sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt);
    const texts: string[] = [];
    let used = '{"queries":[]}'.length;
    for (const q of newestFirst) {
      const text = JSON.stringify(q);
      if (used + text.length + 1 > this.maxChars) {
        kept.delete(q.queryHash);
        continue;
      }
      used += text.length + 1;
      texts.push(text);
    }
    return `{"queries":[${texts.join(',')}]}`;
  }

  private load(): Promise<Map<string, KeptQuery>> {
    this.kept ??= this.read();
    return this.kept;
  }

  /** The stored copy; anything else under the kept prefix (an older build's copies) is removed. */
  private async read(): Promise<Map<string, KeptQuery>> {
    try {
      const [text, keys] = await Promise.all([this.store.get(KEPT_QUERIES), this.store.keys()]);
      await this.store.remove(keys.filter((k) => k !== KEPT_QUERIES));
      return new Map(parseKept(text).map((q) => [q.queryHash, q]));
    } catch (e) {
      log('kept answers: unreadable', e);
      return new Map();
    }
  }
}

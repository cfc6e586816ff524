/** Attempts counted by the rate limits. They live here so that every server on the database shares them. */
import type { Database } from 'better-sqlite3';

export function limitQueries(db: Database) {
  const count = db.prepare<[string, string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM rate_hits WHERE bucket = ? AND key = ? AND at > ?',
  );
  const nth = db.prepare<[string, string, number, number], { at: number }>(
    'SELECT at FROM rate_hits WHERE bucket = ? AND key = ? AND at > ? ORDER BY at LIMIT 1 OFFSET ?',
  );
  const hit = db.prepare<[string, string, number]>(
    'INSERT INTO rate_hits (bucket, key, at) VALUES (?, ?, ?)',
  );
  const prune = db.prepare<[number]>('DELETE FROM rate_hits WHERE at <= ?');

  return {
    /** How many attempts this key has made since `since`. */
    count: (bucket: string, key: string, since: number) => count.get(bucket, key, since)?.n ?? 0,
    /** The time of the `offset`-th attempt (0: the oldest) since `since`. */
    nthSince: (bucket: string, key: string, since: number, offset: number) =>
      nth.get(bucket, key, since, offset)?.at,
    hit: (bucket: string, key: string, at: number) => hit.run(bucket, key, at),
    prune: (before: number) => prune.run(before),
  };
}

export type LimitQueries = ReturnType<typeof limitQueries>;

/** Attempts counted by the rate limits. They live here so that every server on the database shares them. */
import { sql } from 'kysely';

import { lockNames } from './locks';
import type { EngineName } from './migrations';
import type { Executor } from './schema';

export function limitQueries(db: Executor, engine: EngineName) {
  return {
    /** Keeps other transactions from counting these keys until this one ends (see locks.ts). */
    lock: (keys: { bucket: string; key: string }[]) =>
      lockNames(
        db,
        engine,
        keys.map((k) => `rate:${k.bucket} ${k.key}`),
      ),
    /** How many attempts this key has made since `since`. */
    count: async (bucket: string, key: string, since: number): Promise<number> =>
      Number(
        (
          await db
            .selectFrom('rate_hits')
            .select((eb) => eb.fn.countAll().as('n'))
            .where('bucket', '=', bucket)
            .where('key', '=', key)
            .where('at', '>', since)
            .executeTakeFirst()
        )?.n ?? 0,
      ),
    /** The time of the `offset`-th attempt (0: the oldest) since `since`. */
    nthSince: async (
      bucket: string,
      key: string,
      since: number,
      offset: number,
    ): Promise<number | undefined> =>
      (
        await db
          .selectFrom('rate_hits')
          .select('at')
          .where('bucket', '=', bucket)
          .where('key', '=', key)
          .where('at', '>', since)
          .orderBy('at')
          .limit(1)
          .offset(offset)
          .executeTakeFirst()
      )?.at,
    hit: (hits: { bucket: string; key: string }[], at: number) =>
      db
        .insertInto('rate_hits')
        .values(hits.map((h) => ({ ...h, at })))
        .execute(),
    /**
     * Takes back one attempt counted at `at` (rows of one key and time are alike, so any one of
     * them will do): the attempt turned out not to be one the limit counts, a right password.
     */
    unhit: async (hit: { bucket: string; key: string }, at: number): Promise<void> => {
      const row = engine === 'postgres' ? sql.raw('ctid') : sql.raw('rowid');
      await sql`DELETE FROM rate_hits WHERE ${row} IN (SELECT ${row} FROM rate_hits
        WHERE bucket = ${hit.bucket} AND key = ${hit.key} AND at = ${at} LIMIT 1)`.execute(db);
    },
    prune: (before: number) => db.deleteFrom('rate_hits').where('at', '<=', before).execute(),
  };
}

export type LimitQueries = ReturnType<typeof limitQueries>;

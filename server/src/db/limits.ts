/** Attempts counted by the rate limits. They live here so that every server on the database shares them. */
import type { Executor } from './schema';

export function limitQueries(db: Executor) {
  return {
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
    prune: (before: number) => db.deleteFrom('rate_hits').where('at', '<=', before).execute(),
  };
}

export type LimitQueries = ReturnType<typeof limitQueries>;

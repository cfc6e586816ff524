/** Customer accounts, their one-time codes, points and wallet. */
import { newCustomerUid } from '../rules/customerId';
import type { CodePurpose } from '../sms';
import { forUpdate } from './locks';
import type { EngineName } from './migrations';
import type { Executor } from './schema';

export interface CustomerRow {
  /** The row's own key; it never leaves the server. */
  id: number;
  /** The id the app names the customer by (see rules/customerId.ts). */
  uid: string;
  phone: string;
  password_hash: string;
  name: string | null;
  email: string | null;
  address: string | null;
}

export interface CodeRow {
  id: number;
  phone: string;
  purpose: CodePurpose;
  code_hash: Buffer;
  salt: Buffer;
  created_at: number;
  expires_at: number;
  tries: number;
  consumed_at: number | null;
}

const COLUMNS = ['id', 'uid', 'phone', 'password_hash', 'name', 'email', 'address'] as const;
const CODE_COLUMNS = [
  'id',
  'phone',
  'purpose',
  'code_hash',
  'salt',
  'created_at',
  'expires_at',
  'tries',
  'consumed_at',
] as const;

export function customerQueries(db: Executor, engine: EngineName) {
  const customers = () => db.selectFrom('customers').select(COLUMNS);

  return {
    byPhone: (phone: string) =>
      customers().where('phone', '=', phone).executeTakeFirst() as Promise<CustomerRow | undefined>,
    byUid: (uid: string) =>
      customers().where('uid', '=', uid).executeTakeFirst() as Promise<CustomerRow | undefined>,
    /**
     * Inside an order's transaction: holds the customer's row until the order is stored, so that
     * the same key sent to two servers at once places one order.
     */
    lock: async (id: number): Promise<void> => {
      await forUpdate(db.selectFrom('customers').select('id').where('id', '=', id), engine).execute();
    },
    /** Stores a new account; returns the id its app will name it by, or undefined when the number is taken. */
    async create(phone: string, passwordHash: string, deviceToken: string | null, now: number) {
      const uid = newCustomerUid();
      const made = await db
        .insertInto('customers')
        .values({
          uid,
          phone,
          password_hash: passwordHash,
          device_token: deviceToken,
          created_at: now,
          updated_at: now,
        })
        .onConflict((oc) => oc.column('phone').doNothing())
        .returning('uid')
        .execute();
      return made.length === 1 ? uid : undefined;
    },
    setPassword: (id: number, passwordHash: string, now: number) =>
      db
        .updateTable('customers')
        .set({ password_hash: passwordHash, updated_at: now })
        .where('id', '=', id)
        .execute(),
    /**
     * A reset password comes with a new id, so whoever had the old one (another device, or someone
     * it leaked to) is signed out at their next request. Returns the new id.
     */
    async resetPassword(id: number, passwordHash: string, now: number): Promise<string> {
      const uid = newCustomerUid();
      await db
        .updateTable('customers')
        .set({ password_hash: passwordHash, uid, updated_at: now })
        .where('id', '=', id)
        .execute();
      return uid;
    },
    /** The customer's own edit of their profile (rules/profile.ts has checked it). */
    updateProfile: (
      id: number,
      edit: { name: string; email: string | null; address: string | null },
      now: number,
    ) =>
      db
        .updateTable('customers')
        .set({ name: edit.name, email: edit.email, address: edit.address, updated_at: now })
        .where('id', '=', id)
        .execute(),
    setDeviceToken: (id: number, token: string | null, now: number) =>
      db
        .updateTable('customers')
        .set((eb) => ({ device_token: eb.fn.coalesce(eb.val(token), 'device_token'), updated_at: now }))
        .where('id', '=', id)
        .execute(),
    points: async (id: number): Promise<number> =>
      Number(
        (
          await db
            .selectFrom('points_ledger')
            .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('points'), eb.lit(0)).as('n'))
            .where('customer_id', '=', id)
            .executeTakeFirst()
        )?.n ?? 0,
      ),
    wallet: async (id: number): Promise<number> =>
      Number(
        (
          await db
            .selectFrom('wallet_ledger')
            .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount'), eb.lit(0)).as('n'))
            .where('customer_id', '=', id)
            .executeTakeFirst()
        )?.n ?? 0,
      ),

    /**
     * The newest code of this phone and purpose. With `lock`, the row stays locked until the
     * check is stored, so guesses sent side by side are counted one after another.
     */
    latestCode: async (phone: string, purpose: CodePurpose, { lock = false } = {}) => {
      const query = db
        .selectFrom('one_time_codes')
        .select(CODE_COLUMNS)
        .where('phone', '=', phone)
        .where('purpose', '=', purpose)
        .orderBy('id', 'desc')
        .limit(1);
      return (await (lock ? forUpdate(query, engine) : query).executeTakeFirst()) as CodeRow | undefined;
    },
    lastCodeSentAt: async (phone: string): Promise<number | undefined> =>
      (
        await db
          .selectFrom('one_time_codes')
          .select((eb) => eb.fn.max('created_at').as('at'))
          .where('phone', '=', phone)
          .executeTakeFirst()
      )?.at ?? undefined,
    /** Codes stored for this phone since `since`: each one sent (a failed send removes its code). */
    codesSince: async (phone: string, since: number): Promise<number> =>
      Number(
        (
          await db
            .selectFrom('one_time_codes')
            .select((eb) => eb.fn.countAll().as('n'))
            .where('phone', '=', phone)
            .where('created_at', '>', since)
            .executeTakeFirst()
        )?.n ?? 0,
      ),
    nthCodeSince: async (phone: string, since: number, offset: number): Promise<number | undefined> =>
      (
        await db
          .selectFrom('one_time_codes')
          .select('created_at as at')
          .where('phone', '=', phone)
          .where('created_at', '>', since)
          .orderBy('created_at')
          .limit(1)
          .offset(offset)
          .executeTakeFirst()
      )?.at,
    insertCode: async (
      phone: string,
      purpose: CodePurpose,
      hash: Buffer,
      salt: Buffer,
      now: number,
      expiresAt: number,
    ): Promise<number> =>
      (
        await db
          .insertInto('one_time_codes')
          .values({ phone, purpose, code_hash: hash, salt, created_at: now, expires_at: expiresAt })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id,
    deleteCode: (id: number) => db.deleteFrom('one_time_codes').where('id', '=', id).execute(),
    countTry: (id: number) =>
      db
        .updateTable('one_time_codes')
        .set((eb) => ({ tries: eb('tries', '+', 1) }))
        .where('id', '=', id)
        .execute(),
    /** True when this call used the code up; false when another request got there first. */
    consumeCode: async (id: number, now: number): Promise<boolean> => {
      const done = await db
        .updateTable('one_time_codes')
        .set({ consumed_at: now })
        .where('id', '=', id)
        .where('consumed_at', 'is', null)
        .executeTakeFirst();
      return done.numUpdatedRows === 1n;
    },
    // Spent and long-expired codes are of no use to anyone; a day keeps them for looking into trouble.
    pruneCodes: (before: number) =>
      db.deleteFrom('one_time_codes').where('expires_at', '<', before).execute(),
  };
}

export type CustomerQueries = ReturnType<typeof customerQueries>;

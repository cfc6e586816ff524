/** The shop's staff accounts and their console sessions. */
import type { Executor, StaffTable } from './schema';

export type StaffRole = StaffTable['role'];

export interface StaffRow {
  id: number;
  phone: string;
  name: string;
  role: StaffRole;
  password_hash: string;
  active: number;
}

export interface SessionRow {
  staff_id: number;
  csrf: string;
  created_at: number;
  last_seen: number;
}

const STAFF_COLUMNS = ['id', 'phone', 'name', 'role', 'password_hash', 'active'] as const;

export function staffQueries(db: Executor) {
  return {
    byPhone: (phone: string): Promise<StaffRow | undefined> =>
      db.selectFrom('staff').select(STAFF_COLUMNS).where('phone', '=', phone).executeTakeFirst(),
    byId: (id: number): Promise<StaffRow | undefined> =>
      db.selectFrom('staff').select(STAFF_COLUMNS).where('id', '=', id).executeTakeFirst(),
    list: () =>
      db
        .selectFrom('staff')
        .select(['id', 'phone', 'name', 'role', 'active', 'created_at'])
        .orderBy('id')
        .execute(),
    /** A new account; undefined when the number already has one. */
    async add(phone: string, name: string, role: StaffRole, passwordHash: string, now: number) {
      const row = await db
        .insertInto('staff')
        .values({ phone, name, role, password_hash: passwordHash, created_at: now, updated_at: now })
        .onConflict((oc) => oc.column('phone').doNothing())
        .returning('id')
        .executeTakeFirst();
      return row?.id;
    },
    /** Turns the account off (or on again); a disabled account's sessions end at once. */
    async setActive(id: number, active: boolean, now: number): Promise<void> {
      await db
        .updateTable('staff')
        .set({ active: active ? 1 : 0, updated_at: now })
        .where('id', '=', id)
        .execute();
      if (!active) await db.deleteFrom('staff_sessions').where('staff_id', '=', id).execute();
    },
    /** A new password ends every session of the account. */
    async setPassword(id: number, passwordHash: string, now: number, endSessions = true): Promise<void> {
      await db
        .updateTable('staff')
        .set({ password_hash: passwordHash, updated_at: now })
        .where('id', '=', id)
        .execute();
      if (endSessions) await db.deleteFrom('staff_sessions').where('staff_id', '=', id).execute();
    },
    openSession: (tokenHash: string, staffId: number, csrf: string, now: number) =>
      db
        .insertInto('staff_sessions')
        .values({ token_hash: tokenHash, staff_id: staffId, csrf, created_at: now, last_seen: now })
        .execute(),
    session: (tokenHash: string): Promise<SessionRow | undefined> =>
      db
        .selectFrom('staff_sessions')
        .select(['staff_id', 'csrf', 'created_at', 'last_seen'])
        .where('token_hash', '=', tokenHash)
        .executeTakeFirst(),
    touchSession: (tokenHash: string, now: number) =>
      db.updateTable('staff_sessions').set({ last_seen: now }).where('token_hash', '=', tokenHash).execute(),
    endSession: (tokenHash: string) =>
      db.deleteFrom('staff_sessions').where('token_hash', '=', tokenHash).execute(),
    pruneSessions: (idleBefore: number) =>
      db.deleteFrom('staff_sessions').where('last_seen', '<', idleBefore).execute(),
  };
}

export type StaffQueries = ReturnType<typeof staffQueries>;

/** Customer accounts, their one-time codes, points and wallet. */
import type { Database } from 'better-sqlite3';

import { newCustomerUid } from '../rules/customerId';
import type { CodePurpose } from '../sms';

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

export function customerQueries(db: Database) {
  const COLUMNS = 'id, uid, phone, password_hash, name, email, address';
  const byPhone = db.prepare<[string], CustomerRow>(`SELECT ${COLUMNS} FROM customers WHERE phone = ?`);
  const byUid = db.prepare<[string], CustomerRow>(`SELECT ${COLUMNS} FROM customers WHERE uid = ?`);
  const insert = db.prepare<[string, string, string, string | null, number, number]>(
    `INSERT INTO customers (uid, phone, password_hash, device_token, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const setPassword = db.prepare<[string, number, number]>(
    'UPDATE customers SET password_hash = ?, updated_at = ? WHERE id = ?',
  );
  const setPasswordAndUid = db.prepare<[string, string, number, number]>(
    'UPDATE customers SET password_hash = ?, uid = ?, updated_at = ? WHERE id = ?',
  );
  const setDeviceToken = db.prepare<[string | null, number, number]>(
    'UPDATE customers SET device_token = COALESCE(?, device_token), updated_at = ? WHERE id = ?',
  );
  const pointsOf = db.prepare<[number], { n: number }>(
    'SELECT COALESCE(SUM(points), 0) AS n FROM points_ledger WHERE customer_id = ?',
  );
  const walletOf = db.prepare<[number], { n: number }>(
    'SELECT COALESCE(SUM(amount), 0) AS n FROM wallet_ledger WHERE customer_id = ?',
  );

  const latestCode = db.prepare<[string, CodePurpose], CodeRow>(
    `SELECT id, phone, purpose, code_hash, salt, created_at, expires_at, tries, consumed_at
     FROM one_time_codes WHERE phone = ? AND purpose = ? ORDER BY id DESC LIMIT 1`,
  );
  const lastCodeSentAt = db.prepare<[string], { at: number | null }>(
    'SELECT MAX(created_at) AS at FROM one_time_codes WHERE phone = ?',
  );
  const codesSince = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM one_time_codes WHERE phone = ? AND created_at > ?',
  );
  const nthCodeSince = db.prepare<[string, number, number], { at: number }>(
    'SELECT created_at AS at FROM one_time_codes WHERE phone = ? AND created_at > ? ORDER BY created_at LIMIT 1 OFFSET ?',
  );
  const insertCode = db.prepare<[string, CodePurpose, Buffer, Buffer, number, number]>(
    `INSERT INTO one_time_codes (phone, purpose, code_hash, salt, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const deleteCode = db.prepare<[number | bigint]>('DELETE FROM one_time_codes WHERE id = ?');
  const countTry = db.prepare<[number]>('UPDATE one_time_codes SET tries = tries + 1 WHERE id = ?');
  const consumeCode = db.prepare<[number, number]>(
    'UPDATE one_time_codes SET consumed_at = ? WHERE id = ? AND consumed_at IS NULL',
  );
  // Spent and long-expired codes are of no use to anyone; a day keeps them for looking into trouble.
  const pruneCodes = db.prepare<[number]>('DELETE FROM one_time_codes WHERE expires_at < ?');

  return {
    byPhone: (phone: string) => byPhone.get(phone),
    byUid: (uid: string) => byUid.get(uid),
    /** Stores a new account; returns the id its app will name it by. */
    create(phone: string, passwordHash: string, deviceToken: string | null, now: number): string {
      const uid = newCustomerUid();
      insert.run(uid, phone, passwordHash, deviceToken, now, now);
      return uid;
    },
    setPassword: (id: number, passwordHash: string, now: number) => setPassword.run(passwordHash, now, id),
    /**
     * A reset password comes with a new id, so whoever had the old one (another device, or someone
     * it leaked to) is signed out at their next request. Returns the new id.
     */
    resetPassword(id: number, passwordHash: string, now: number): string {
      const uid = newCustomerUid();
      setPasswordAndUid.run(passwordHash, uid, now, id);
      return uid;
    },
    setDeviceToken: (id: number, token: string | null, now: number) => setDeviceToken.run(token, now, id),
    points: (id: number) => pointsOf.get(id)?.n ?? 0,
    wallet: (id: number) => walletOf.get(id)?.n ?? 0,

    latestCode: (phone: string, purpose: CodePurpose) => latestCode.get(phone, purpose),
    lastCodeSentAt: (phone: string) => lastCodeSentAt.get(phone)?.at ?? undefined,
    /** Codes stored for this phone since `since`: each one sent (a failed send removes its code). */
    codesSince: (phone: string, since: number) => codesSince.get(phone, since)?.n ?? 0,
    nthCodeSince: (phone: string, since: number, offset: number) =>
      nthCodeSince.get(phone, since, offset)?.at,
    insertCode: (
      phone: string,
      purpose: CodePurpose,
      hash: Buffer,
      salt: Buffer,
      now: number,
      expiresAt: number,
    ) => insertCode.run(phone, purpose, hash, salt, now, expiresAt).lastInsertRowid,
    deleteCode: (id: number | bigint) => deleteCode.run(id),
    countTry: (id: number) => countTry.run(id),
    /** True when this call used the code up; false when another request got there first. */
    consumeCode: (id: number, now: number) => consumeCode.run(now, id).changes === 1,
    pruneCodes: (before: number) => pruneCodes.run(before),
  };
}

export type CustomerQueries = ReturnType<typeof customerQueries>;

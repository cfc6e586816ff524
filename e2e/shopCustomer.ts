/** A signed-up customer of the journeys' shop, made through its API, and the orders it stored. */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { ORIGIN, type Shop } from './harness';

/** The shop's JSON answer to a request of the journey's own; any status but a success fails the journey. */
export async function api(pathname: string, init: RequestInit = {}): Promise<any> {
  const res = await fetch(`${ORIGIN}${pathname}`, init);
  const body = await res.json();
  assert.ok(res.ok, `${pathname}: ${res.status} ${JSON.stringify(body)}`);
  return body;
}

/** A form posted to the shop as the app posts one. */
export const postForm = (pathname: string, fields: Record<string, string>): Promise<any> =>
  api(pathname, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });

/** Signs `phone` up with the code from the shop's SMS outbox; resolves with the customer id. */
export async function signUp(shop: Shop, phone: string, password: string): Promise<string> {
  await postForm('/api/customer/register', { phone });
  const sent = fs
    .readFileSync(shop.outbox, 'utf8')
    .trim()
    .split('\n')
    .map((l) => JSON.parse(l) as { phone: string; code: string })
    .filter((m) => m.phone === phone);
  const made = await postForm('/api/customer/otp', { phone, otp: sent.at(-1)!.code, password, token: '' });
  return made.data.user_id as string;
}

/** Opens the shop's database for the journey to look into or change, and closes it again. */
export function withShopDb<T>(shop: Shop, work: (db: Database.Database) => T, { write = false } = {}): T {
  const db = new Database(path.join(shop.dir, 'shop.db'), { readonly: !write, fileMustExist: true });
  try {
    return work(db);
  } finally {
    db.close();
  }
}

/** How many orders the shop stored for `phone`. */
export const ordersOf = (shop: Shop, phone: string): number =>
  withShopDb(
    shop,
    (db) => (db.prepare('SELECT count(*) AS n FROM orders WHERE phone = ?').get(phone) as { n: number }).n,
  );

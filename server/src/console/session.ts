/**
 * The console's own session: a random token in an HttpOnly, SameSite=Strict cookie (Secure when the
 * console is reached over https), kept in the database only as its SHA-256, ended after a spell of
 * inactivity. Each session has its CSRF token, which every form carries. The cookie is never read
 * by the customer API, and a customer id is never a console credential.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';

import { plainAddress } from '../rules/clientAddress';

export const SESSION_COOKIE = 'shop_console';
/** The sign-in form's own CSRF token, before there is a session. */
export const SIGNIN_COOKIE = 'shop_console_signin';
export const LANG_COOKIE = 'shop_console_lang';

/** A session unused this long is over. */
export const IDLE_MS = 30 * 60_000;
/** And none lasts longer than a working day. */
export const MAX_SESSION_MS = 12 * 60 * 60_000;
/** How stale `last_seen` may get before a request writes it again. */
export const TOUCH_EVERY_MS = 60_000;

export const newToken = (): string => randomBytes(32).toString('base64url');
export const tokenHash = (token: string): string => createHash('sha256').update(token).digest('hex');

/** Equal texts, compared in constant time. */
export function sameToken(a: string | undefined, b: string | undefined): boolean {
  if (a === undefined || b === undefined || a === '' || b === '') return false;
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Whether a stored session is still good at `now`. */
export function sessionAlive(s: { created_at: number; last_seen: number }, now: number): boolean {
  return now - s.last_seen <= IDLE_MS && now - s.created_at <= MAX_SESSION_MS;
}

/** Over https: the request itself, or a trusted proxy in front that says so. */
export function overHttps(c: Context, trustedProxies: ReadonlySet<string>): boolean {
  if (new URL(c.req.url).protocol === 'https:') return true;
  let peer: string | undefined;
  try {
    peer = getConnInfo(c).remote.address;
  } catch {
    peer = undefined;
  }
  return (
    peer !== undefined &&
    trustedProxies.has(plainAddress(peer)) &&
    (c.req.header('x-forwarded-proto') ?? '').split(',')[0]?.trim().toLowerCase() === 'https'
  );
}

function cookieOptions(c: Context, secure: boolean, maxAgeSeconds: number) {
  void c;
  return {
    path: '/console',
    httpOnly: true,
    sameSite: 'Strict' as const,
    secure,
    maxAge: maxAgeSeconds,
  };
}

export function setSessionCookie(c: Context, token: string, secure: boolean): void {
  setCookie(c, SESSION_COOKIE, token, cookieOptions(c, secure, MAX_SESSION_MS / 1000));
}

export function clearSessionCookie(c: Context, secure: boolean): void {
  deleteCookie(c, SESSION_COOKIE, { path: '/console', secure });
}

export const sessionToken = (c: Context): string | undefined => getCookie(c, SESSION_COOKIE);

/** The sign-in form's token: the one in its cookie, or a new one set now. */
export function signinToken(c: Context, secure: boolean): string {
  const kept = getCookie(c, SIGNIN_COOKIE);
  if (kept !== undefined && /^[A-Za-z0-9_-]{43}$/.test(kept)) return kept;
  const token = newToken();
  setCookie(c, SIGNIN_COOKIE, token, cookieOptions(c, secure, 60 * 60));
  return token;
}

export const signinCookie = (c: Context): string | undefined => getCookie(c, SIGNIN_COOKIE);

export type Lang = 'bn' | 'en';
export const langOf = (c: Context): Lang => (getCookie(c, LANG_COOKIE) === 'en' ? 'en' : 'bn');

export function setLang(c: Context, lang: Lang, secure: boolean): void {
  setCookie(c, LANG_COOKIE, lang, { ...cookieOptions(c, secure, 365 * 24 * 3600) });
}

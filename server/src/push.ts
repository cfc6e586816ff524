/**
 * Push messages to the customer's phone. The handlers see only `PushSender`; the shop sends through
 * Firebase Cloud Messaging's HTTP v1 API when a service-account file is configured, and sends
 * nothing otherwise. A message that cannot be sent is logged and dropped: the customer still finds
 * it on the notifications page.
 */
import { createSign } from 'node:crypto';
import fs from 'node:fs';

import type { Clock } from './clock';

export interface PushMessage {
  title: string;
  body: string;
  /** Extra keys for the app (all values text, as FCM wants them). */
  data?: Record<string, string>;
}

export interface PushSender {
  /** Whether messages go anywhere at all. */
  readonly configured: boolean;
  send(deviceToken: string, message: PushMessage): Promise<void>;
}

export const noPush: PushSender = { configured: false, send: async () => {} };

interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri: string;
}

const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
export const FCM_ENDPOINT = 'https://fcm.googleapis.com';

/** https, or plain http to this machine only (a local stand-in in tests). */
function safeUrl(text: string, what: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${what} is not an address.`);
  }
  const local = url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local))
    throw new Error(`${what} must be an https address.`);
  return url;
}

/** The service account's fields; its private key never appears in a message. */
export function readServiceAccount(file: string): ServiceAccount {
  let parsed: unknown;
  try {
    parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (e) {
    throw new Error(`The FCM service-account file ${file} could not be read: ${(e as Error).message}`);
  }
  const a = parsed as Partial<Record<keyof ServiceAccount, unknown>>;
  for (const key of ['project_id', 'client_email', 'private_key'] as const) {
    if (typeof a[key] !== 'string' || a[key] === '')
      throw new Error(`The FCM service-account file ${file} has no "${key}".`);
  }
  const tokenUri = typeof a.token_uri === 'string' ? a.token_uri : 'https://oauth2.googleapis.com/token';
  safeUrl(tokenUri, 'The service account\'s "token_uri"');
  return {
    project_id: a.project_id as string,
    client_email: a.client_email as string,
    private_key: a.private_key as string,
    token_uri: tokenUri,
  };
}

const base64url = (b: Buffer | string) => Buffer.from(b).toString('base64url');

/** The signed assertion that the token endpoint exchanges for an access token. */
export function serviceAccountAssertion(account: ServiceAccount, nowMs: number): string {
  const iat = Math.floor(nowMs / 1000);
  const head = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
  const claims = base64url(
    JSON.stringify({
      iss: account.client_email,
      scope: FCM_SCOPE,
      aud: account.token_uri,
      iat,
      exp: iat + 3600,
    }),
  );
  const signer = createSign('RSA-SHA256');
  signer.update(`${head}.${claims}`);
  return `${head}.${claims}.${base64url(signer.sign(account.private_key))}`;
}

export interface FcmOptions {
  serviceAccountFile: string;
  /** FCM's address; a local stand-in in tests. */
  endpoint?: string;
  clock: Clock;
  /** How long one call may take. */
  timeoutMs?: number;
}

export function createFcmSender(opts: FcmOptions): PushSender {
  const account = readServiceAccount(opts.serviceAccountFile);
  const endpoint = safeUrl(opts.endpoint ?? FCM_ENDPOINT, 'The FCM endpoint');
  const sendUrl = new URL(`/v1/projects/${encodeURIComponent(account.project_id)}/messages:send`, endpoint);
  const timeoutMs = opts.timeoutMs ?? 10_000;
  let access: { token: string; until: number } | undefined;

  async function accessToken(): Promise<string> {
    const now = opts.clock.now();
    if (access && access.until > now) return access.token;
    const res = await fetch(account.token_uri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: serviceAccountAssertion(account, now),
      }),
      signal: AbortSignal.timeout(timeoutMs),
    });
    if (!res.ok) throw new Error(`the token endpoint answered ${res.status}`);
    const body = (await res.json()) as { access_token?: unknown; expires_in?: unknown };
    if (typeof body.access_token !== 'string') throw new Error('the token endpoint gave no access token');
    const seconds = typeof body.expires_in === 'number' ? body.expires_in : 3600;
    // A minute early, so a token is never used at the edge of its life.
    access = { token: body.access_token, until: now + Math.max(0, seconds - 60) * 1000 };
    return access.token;
  }

  return {
    configured: true,
    async send(deviceToken, message) {
      const token = await accessToken();
      const res = await fetch(sendUrl, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({
          message: {
            token: deviceToken,
            notification: { title: message.title, body: message.body },
            ...(message.data ? { data: message.data } : {}),
          },
        }),
        signal: AbortSignal.timeout(timeoutMs),
      });
      if (res.status === 401) access = undefined;
      if (!res.ok) throw new Error(`FCM answered ${res.status}`);
    },
  };
}

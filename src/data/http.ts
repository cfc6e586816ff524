import { apiLanguage } from '@/platform/apiLanguage';

/**
 * The backend client. A call never throws: it returns a tagged result and the caller decides what
 * the customer sees. The backend speaks through which JSON keys an answer has, so the status code
 * is not examined; anything that is not JSON is a `bad-data` problem.
 */

export type ApiProblem =
  | { kind: 'cannot-connect'; message: string }
  | { kind: 'timeout'; message: string }
  | { kind: 'aborted'; message: string }
  | { kind: 'bad-data'; message: string };

export type ApiResult<T> = { kind: 'ok'; value: T } | ApiProblem;

export const ok = <T>(value: T): ApiResult<T> => ({ kind: 'ok', value });

/** Form fields in the order they are sent. */
export type FormFields = readonly (readonly [string, string])[];

/**
 * How long a request may take, answer body included, before it is given up. A request that takes
 * longer ends as a `timeout`, which every caller treats as it treats a dropped connection: the
 * customer gets a way to try again instead of a placeholder that never goes away.
 */
export const REQUEST_TIMEOUT_MS = 15000;

export interface BackendOptions {
  /** Milliseconds before a request is given up (REQUEST_TIMEOUT_MS unless a test wants less). */
  timeoutMs?: number;
  fetch?: typeof fetch;
  /** The language the shop is asked to answer in (Accept-Language); none asks for the shop's own. */
  language?: () => string | undefined;
}

export class Backend {
  private readonly timeoutMs: number;
  private readonly fetchImpl: typeof fetch;
  private readonly language: () => string | undefined;

  constructor(
    readonly main_url: string,
    options: BackendOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.language = options.language ?? apiLanguage;
  }

  /** `main_url` followed directly by the path ("/api/slider", "/pictures/1.svg"). */
  url(path: string): string {
    return this.main_url + path;
  }

  get(path: string, signal?: AbortSignal): Promise<ApiResult<unknown>> {
    return this.send(path, { method: 'GET' }, signal);
  }

  postForm(path: string, fields: FormFields, signal?: AbortSignal): Promise<ApiResult<unknown>> {
    return this.send(
      path,
      {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: encodeForm(fields),
      },
      signal,
    );
  }

  /** `headers` go with the two JSON ones (an order's Idempotency-Key). */
  postJson(
    path: string,
    document: unknown,
    signal?: AbortSignal,
    headers: Readonly<Record<string, string>> = {},
  ): Promise<ApiResult<unknown>> {
    return this.send(
      path,
      {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify(document),
      },
      signal,
    );
  }

  private async send(path: string, init: RequestInit, signal?: AbortSignal): Promise<ApiResult<unknown>> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    const onAbort = () => controller.abort();
    if (signal?.aborted) controller.abort();
    signal?.addEventListener('abort', onAbort);
    // Problems are logged by callers: their messages name the path without its query, which may
    // carry the customer's id.
    const where = path.split('?')[0];
    try {
      let body: string;
      try {
        const lang = this.language();
        const headers = lang
          ? { ...(init.headers as Record<string, string>), 'accept-language': lang }
          : init.headers;
        const res = await this.fetchImpl(this.url(path), { ...init, headers, signal: controller.signal });
        body = await res.text();
      } catch (e) {
        if (timedOut) return { kind: 'timeout', message: `no answer from ${where} in ${this.timeoutMs} ms` };
        if (signal?.aborted) return { kind: 'aborted', message: `${where} was cancelled` };
        return { kind: 'cannot-connect', message: `${where}: ${(e as Error).message ?? String(e)}` };
      }
      try {
        return ok(JSON.parse(body) as unknown);
      } catch {
        return { kind: 'bad-data', message: `${where} did not answer JSON` };
      }
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    }
  }
}

/** URL-encoded form body (UTF-8), fields in the given order. */
export function encodeForm(fields: FormFields): string {
  return fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

import { type ApiResult, type Backend, type FormFields, ok } from './http';
import { DecodeError } from './records/decode';
import type { Product } from './records/product';
import { ProductsById } from './records/productClass';
import { SearchProduct } from './records/productSearch';

/**
 * The backend's requests: what each one sends, how its answer is read, and whether it is the
 * customer's. The catalogue's and the customer's reads are in the read table (reads.ts), which
 * speaks the same requests; everything the app sends goes out through `send` below.
 */

/** What one request sends. */
export type ApiRequest =
  | { method: 'GET'; path: string }
  | { method: 'POST'; path: string; form: FormFields }
  | { method: 'JSON'; path: string; document: unknown; headers?: Readonly<Record<string, string>> };

/** `Decoded`: what the decoder gives, the answer itself unless it has to wait (for its record's code). */
export interface Endpoint<In, Out, Decoded = Out> {
  /** What its messages call it (its path unless given). */
  name?: string;
  request: (input: In) => ApiRequest;
  /** Reads the answer; an answer it cannot read throws (or rejects with) a DecodeError. */
  decode: (json: unknown) => Decoded;
  /** The request names the signed-in customer, or its answer is theirs: it is never kept. */
  customer: boolean;
}

/** Sends one request through the backend client. */
export function send(backend: Backend, req: ApiRequest, signal?: AbortSignal): Promise<ApiResult<unknown>> {
  switch (req.method) {
    case 'GET':
      return backend.get(req.path, signal);
    case 'POST':
      return backend.postForm(req.path, req.form, signal);
    case 'JSON':
      return backend.postJson(req.path, req.document, signal, req.headers);
  }
}

/** Sends one request of an endpoint and reads its answer; an unreadable answer is `bad-data`. */
export async function call<In, Out>(
  backend: Backend,
  endpoint: Endpoint<In, Out, Out | Promise<Out>>,
  input: In,
  signal?: AbortSignal,
): Promise<ApiResult<Out>> {
  const answer = await send(backend, endpoint.request(input), signal);
  if (answer.kind !== 'ok') return answer;
  try {
    return ok(await endpoint.decode(answer.value));
  } catch (e) {
    if (!(e instanceof DecodeError)) throw e;
    const where = endpoint.name ?? endpoint.request(input).path.split('?')[0];
    // A customer's answer names their data: the message says which key, never what it held.
    const message = endpoint.customer
      ? `${where}: "${e.key}": expected ${e.expected}`
      : `${where}: ${e.message}`;
    return { kind: 'bad-data', message };
  }
}

/** Answers taken as they came: their callers read them by which keys they have. */
const asItCame = (json: unknown): unknown => json;

export const SEARCH_PATH = '/api/product/search';
export const ORDER_PATH = '/api/order';

/** Product search by name. */
export const productSearch: Endpoint<string, SearchProduct> = {
  request: (text) => ({ method: 'POST', path: SEARCH_PATH, form: [['val', text]] }),
  decode: (json) => SearchProduct.fromJson(json),
  customer: false,
};

/**
 * The account forms (sign-in, sign-up and its code, the password reset and its code): their path
 * and fields; the screens read the answers by the keys they have (accountAnswers.ts).
 */
export const accountForm: Endpoint<{ path: string; fields: FormFields }, unknown> = {
  request: ({ path, fields }) => ({ method: 'POST', path, form: fields }),
  decode: asItCame,
  customer: true,
};

/** The customer's own change of their profile; the answer is the new profile or the shop's refusal. */
export const profileUpdate: Endpoint<{ uid: string; name: string; email: string; address: string }, unknown> =
  {
    request: ({ uid, name, email, address }) => ({
      method: 'POST',
      path: '/api/profile/update',
      form: [
        ['user_id', uid],
        ['name', name],
        ['email', email],
        ['address', address],
      ],
    }),
    decode: asItCame,
    customer: true,
  };

/** Products by id as the shop has them now, with their stock; ids it no longer has are left out. */
export const productsById: Endpoint<readonly number[], Product[]> = {
  request: (ids) => ({ method: 'POST', path: '/api/products', form: [['ids', ids.join(',')]] }),
  decode: (json) => ProductsById.fromJson(json).data ?? [],
  customer: false,
};

/** The order, one JSON document under the key that makes a second try the same order. */
export const placeOrder: Endpoint<{ document: unknown; key: string }, unknown> = {
  request: ({ document, key }) => ({
    method: 'JSON',
    path: ORDER_PATH,
    document,
    headers: { 'Idempotency-Key': key },
  }),
  decode: asItCame,
  customer: true,
};

/*
 * Runs Backend against a scripted local server and checks both directions: what goes out (address,
 * form encoding, headers, body) and which tagged result comes back. Each test that sends a request
 * starts its own server and closes it in a finally block, so a failed expectation does not leave
 * it listening.
 */
import { startScriptedServer } from '@/test/scriptedServer';

import { Backend, encodeForm } from './http';

describe('backend client', () => {
  it('builds the address by plain concatenation', () => {
    expect(new Backend('http://localhost:8080').url('/api/slider')).toBe('http://localhost:8080/api/slider');
  });

  // Escaping & and = inside values (%26, %3D) leaves the bare ones as separators only. A plus
  // becomes %2B, since form decoding would read a bare + as a space.
  it('encodes form fields in order, as UTF-8', () => {
    expect(
      encodeForm([
        ['val', 'চাল & ডাল'],
        ['a', '1+1=2'],
      ]),
    ).toBe('val=%E0%A6%9A%E0%A6%BE%E0%A6%B2%20%26%20%E0%A6%A1%E0%A6%BE%E0%A6%B2&a=1%2B1%3D2');
  });

  it('sends a JSON document with exactly the two JSON headers', async () => {
    const server = await startScriptedServer(() => ({ body: { data: { id: 1 } } }));
    try {
      const result = await new Backend(server.origin).postJson('/api/order', { name: 'রহিম', items: [1] });
      expect(result).toEqual({ kind: 'ok', value: { data: { id: 1 } } });
      const req = server.requests[0]!;
      expect(req.headers['content-type']).toBe('application/json');
      expect(req.headers['accept']).toBe('application/json');
      expect(JSON.parse(req.body)).toEqual({ name: 'রহিম', items: [1] });
    } finally {
      await server.close();
    }
  });

  it('sends extra headers with the JSON ones, which they cannot replace', async () => {
    const server = await startScriptedServer(() => ({ body: { data: {} } }));
    try {
      const key = '3b241101-e2bb-4255-8caf-4136c566a962';
      // postJson spreads the caller's headers first and its own two after them, so this accept is
      // overwritten while the key passes through.
      await new Backend(server.origin).postJson('/api/order', { a: 1 }, undefined, {
        'Idempotency-Key': key,
        accept: 'text/html',
      });
      const req = server.requests[0]!;
      expect(req.headers['idempotency-key']).toBe(key);
      expect(req.headers['content-type']).toBe('application/json');
      expect(req.headers['accept']).toBe('application/json');
    } finally {
      await server.close();
    }
  });

  // A 422 with a JSON body is still 'ok'; callers tell failure from the keys of the answer.
  it('reads the answer whatever the status code', async () => {
    const server = await startScriptedServer(() => ({ status: 422, body: { error: 'Invalid Information' } }));
    try {
      expect(await new Backend(server.origin).get('/api/x')).toEqual({
        kind: 'ok',
        value: { error: 'Invalid Information' },
      });
    } finally {
      await server.close();
    }
  });

  // The late reply takes 500 ms against a limit of 100 ms, so the client's own timer ends the
  // request.
  it.each([
    ['an answer that is not JSON', { body: 'Bad Gateway', raw: true }, 'bad-data'],
    ['no answer in time', { body: {}, delayMs: 500 }, 'timeout'],
  ])('reports %s as a problem, never throwing', async (_, reply, kind) => {
    const server = await startScriptedServer(() => reply);
    try {
      const result = await new Backend(server.origin, { timeoutMs: 100 }).get('/api/x');
      expect(result.kind).toBe(kind);
    } finally {
      await server.close();
    }
  });

  // No timeout is set, so the default of 15 s is far off and the caller's signal is what ends the
  // request. Aborting straight after the call works because send attaches its abort listener
  // before it first awaits.
  it('reports a cancelled request as aborted', async () => {
    const server = await startScriptedServer(() => ({ body: {}, delayMs: 300 }));
    try {
      const controller = new AbortController();
      const pending = new Backend(server.origin).postForm(
        '/api/product/search',
        [['val', 'a']],
        controller.signal,
      );
      controller.abort();
      expect((await pending).kind).toBe('aborted');
    } finally {
      await server.close();
    }
  });
});

/*
 * Runs `call` with whole endpoints against a scripted HTTP server, so the request that leaves and
 * the way its answer is decoded are checked together. One server serves all the tests; each test
 * sets its own script before it calls, then reads the result and, where the sending matters, the
 * recorded request.
 */
import { byPath, type ScriptedServer, startScriptedServer } from '@/test/scriptedServer';

import { call, type Endpoint, placeOrder, productSearch } from './api';
import { Backend } from './http';
import { asObject, DecodeError } from './records/decode';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied before each test, so `requests[0]` is the first request of that test and not one left
  // by an earlier test.
  server.requests.length = 0;
});

/** A customer's endpoint whose answer must carry a text "name". */
const profileName: Endpoint<string, string> = {
  request: (uid) => ({ method: 'POST', path: '/api/profile', form: [['user_id', uid]] }),
  decode: (json) => {
    const name = asObject(json)['name'];
    if (typeof name !== 'string') throw new DecodeError('name', 'text', name);
    return name;
  },
  customer: true,
};

describe('endpoints', () => {
  it('sends a search as the form the shop reads and decodes the products found', async () => {
    server.setScript(
      byPath({ '/api/product/search': { body: { data: [{ id: 1, product_name: 'Rice', price: 80 }] } } }),
    );
    const found = await call(new Backend(server.origin), productSearch, 'চাল');
    // An answer that is not ok makes this expression `false`, which cannot equal the list, so a
    // failed call fails here too.
    expect(found.kind === 'ok' && found.value.data?.map((p) => p.productName)).toEqual(['Rice']);
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: '/api/product/search',
      form: [['val', 'চাল']],
    });
  });

  it('sends the order as JSON under its key', async () => {
    server.setScript(() => ({ body: { data: { id: 5 } } }));
    await call(new Backend(server.origin), placeOrder, { document: { user_id: '42' }, key: 'k-1' });
    const seen = server.requests[0]!;
    expect([seen.path, seen.headers['idempotency-key'], seen.headers['content-type'], seen.body]).toEqual([
      '/api/order',
      'k-1',
      'application/json',
      '{"user_id":"42"}',
    ]);
  });

  it('an unreadable customer’s answer is bad-data naming the key, never what it held', async () => {
    server.setScript(() => ({ body: { name: 11 } }));
    // The decoder finds 11 where text must be and throws; `customer: true` makes `call` build the
    // message from the key and the expected kind, leaving the 11 out.
    const result = await call(new Backend(server.origin), profileName, '42');
    expect(result).toEqual({ kind: 'bad-data', message: '/api/profile: "name": expected text' });
  });
});
